/*
 * Checks the sets that practiceSet and modelTestSet build from a class, a topic or subject, and a
 * seed. The broad tests walk the topic table itself, so a topic added there is covered without a
 * change here. Narrower tests do the generated sums again from the question text and look for the
 * display forms the app has to handle. All of them share one ctx, whose picture base is only
 * compared as text here.
 */
import { describe, expect, it } from 'vitest';
import { SUBJECTS } from '../../src/utils/topic_names';
import { topicRows } from '../../src/utils/topic_rows';
import { BankError, MODEL_TEST_SIZE, PRACTICE_SIZE, modelTestSet, practiceSet } from './bank';
import type { BankQuestion } from './question';

const ctx = { pictureBase: 'http://127.0.0.1:9/api/question-service' };

/**
 * The where label names the set under test, so that a failure deep inside the loops can be traced
 * to it.
 */
function checkWellFormed(q: BankQuestion, where: string) {
  expect(q.options, where).toContain(q.answer);
  // Together with the check above, this means exactly one option equals the answer.
  expect(new Set(q.options).size, `${where}: repeated option in ${JSON.stringify(q)}`).toBe(q.options.length);
  expect(q.options.length, where).toBeGreaterThanOrEqual(2);
  expect(q.question.trim(), where).not.toBe('');
  expect(q.explanation.trim(), where).not.toBe('');
  expect(Number.isInteger(q.id) && q.id >= 0, where).toBe(true);
}

/**
 * Rows are indexed from zero and classes from one, hence k + 1.
 */
const everyTopic = topicRows.flatMap((lists, k) => SUBJECTS.flatMap((s) => lists[s].map(([id, name]) => ({ cls: k + 1, subject: s, id, name }))));

describe('practice sets', () => {
  it('give every topic of every class a full set of different, well-formed questions', () => {
    for (const t of everyTopic) {
      for (const seed of [1, 99]) {
        const set = practiceSet(t.cls, t.id, seed, ctx);
        const where = `class ${t.cls} ${t.subject} ${t.id} "${t.name}" seed ${seed}`;
        expect(set, where).toHaveLength(PRACTICE_SIZE);
        // Question and answer are joined because two questions may share their wording as long as
        // their answers differ.
        expect(new Set(set.map((q) => q.question + q.answer)).size, where).toBe(PRACTICE_SIZE);
        for (const q of set) checkWellFormed(q, where);
      }
    }
  });

  it('are the same for the same seed and differ for another', () => {
    expect(practiceSet(3, 21, 5, ctx)).toEqual(practiceSet(3, 21, 5, ctx));
    expect(practiceSet(3, 21, 5, ctx)).not.toEqual(practiceSet(3, 21, 6, ctx));
  });

  it('refuse a topic that the class does not have', () => {
    // The call is wrapped in a function so that expect can catch what it throws.
    expect(() => practiceSet(3, 17, 1, ctx)).toThrow(BankError);
    expect(() => practiceSet(1, 98, 1, ctx)).toThrow(/Class 1 has no topic 98/);
  });
});

describe('model tests', () => {
  it.each(topicRows.flatMap((_, k) => SUBJECTS.map((s) => [k + 1, s] as const)))('class %i %s has a full model test', (cls, subject) => {
    const set = modelTestSet(cls, subject, 3, ctx);
    expect(set).toHaveLength(MODEL_TEST_SIZE);
    expect(new Set(set.map((q) => q.question + q.answer)).size).toBe(MODEL_TEST_SIZE);
    for (const q of set) checkWellFormed(q, `${cls} ${subject}`);
  });
});

// The arithmetic is generated, so check it by doing the sums again.
describe('generated arithmetic', () => {
  // Drops thousands separators, so "1,250" is read as 1250.
  const num = (s: string) => Number(s.replace(/,/g, ''));
  // Each pattern captures the two operands in reading order, and its function works out the
  // expected answer: "What is 20% of 50?" gives 20 * 50 / 100 = 10. The signs −, × and ÷ must
  // match exactly; a hyphen or the letter x would not.
  const ops: [RegExp, (a: number, b: number) => number][] = [
    [/^What is ([\d,]+) \+ ([\d,]+)\?$/, (a, b) => a + b],
    [/^What is ([\d,]+) − ([\d,]+)\?$/, (a, b) => a - b],
    [/^What is ([\d,]+) × ([\d,]+)\?$/, (a, b) => a * b],
    [/^What is ([\d,]+) ÷ ([\d,]+)\?$/, (a, b) => a / b],
    [/^What is the remainder when (\d+) is divided by (\d+)\?$/, (a, b) => a % b],
    [/^What is (\d+)% of (\d+)\?$/, (a, b) => (a * b) / 100],
  ];
  it('answers every sum correctly', () => {
    let checked = 0;
    for (const [cls, topic] of [[1, 3], [1, 4], [2, 15], [3, 21], [4, 28], [5, 21], [2, 16], [7, 74], [8, 87]] as const) {
      for (let seed = 1; seed <= 30; seed++) {
        for (const q of practiceSet(cls, topic, seed, ctx)) {
          for (const [re, f] of ops) {
            const m = re.exec(q.question);
            // Topics may mix sums with other questions, and those are passed over.
            if (!m) continue;
            checked++;
            expect(num(q.answer), q.question).toBe(f(num(m[1]!), num(m[2]!)));
          }
        }
      }
    }
    // Guards against a silent pass: if the wording changed and no pattern matched, the loops would
    // check nothing. The 9 topics with 30 seeds make 270 sets, so more than one sum per set is
    // needed on average.
    expect(checked).toBeGreaterThan(300);
  });

  it('orders comparisons the right way round', () => {
    for (let seed = 1; seed <= 40; seed++) {
      for (const q of practiceSet(6, 48, seed, ctx)) {
        const m = /([\d,]+) ☐ ([\d,]+)$/.exec(q.question);
        if (!m) continue;
        const [a, b] = [num(m[1]!), num(m[2]!)];
        expect(q.answer).toBe(a < b ? '<' : a > b ? '>' : '=');
        // The signs must come in this fixed order, as toEqual compares arrays by position.
        expect(q.options).toEqual(['<', '>', '=']);
      }
    }
  });
});

describe('forms the app must render', () => {
  // Pools three seeds of every topic, because each form has to turn up only somewhere, not in each
  // set.
  const all = topicRows.flatMap((lists, k) =>
    SUBJECTS.flatMap((s) => lists[s].flatMap(([id]) => [1, 2, 3].flatMap((seed) => practiceSet(k + 1, id, seed, ctx)))),
  );
  it('include picture parts, picture options, tags and comparison signs', () => {
    const pictureParts = all.filter((q) => q.question.includes('<br>//(' + ctx.pictureBase + '/pictures/'));
    const pictureOptions = all.filter((q) => q.option_template_type === 1);
    // every() is true for an empty list, so the count has to be checked first for the next line to
    // prove anything.
    expect(pictureParts.length).toBeGreaterThan(0);
    expect(pictureParts.every((q) => q.question_template_type === 1)).toBe(true);
    expect(pictureOptions.length).toBeGreaterThan(0);
    expect(pictureOptions.every((q) => q.options.every((o) => o.startsWith(ctx.pictureBase + '/pictures/')))).toBe(true);
    expect(all.some((q) => q.options.includes('<') && q.options.includes('>'))).toBe(true);
    expect(all.some((q) => /<(html|p|br)>/.test(q.answer))).toBe(true);
  });
});
