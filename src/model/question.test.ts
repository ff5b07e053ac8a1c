/*
 * Checks how a question is read from its map form, split into text and picture parts, written back
 * and judged for correctness. Most cases spread a shared base map, change one or two keys and pass
 * the result to Question.fromMap, so a small difference explains the expected value. The round
 * trip through toMap is checked together with copy, because copy rebuilds the object from that
 * map. Tests share nothing but the base map, and none of them alters it.
 */
import { describe, expect, it } from 'vitest';
import { Question, splitQuestionParts } from './question';

/**
 * The answer '7' stands at index 1, and the options and option template type mix numbers with text
 * to exercise the conversion on reading. A test that changes options or answer must keep
 * selectedOptionIndex in step, since correctness compares the text at that index.
 */
const base = {
  id: 7,
  question: 'What is 3 + 4?',
  options: [3, 7, '8', 1],
  selectedOptionIndex: null,
  answer: '7',
  question_template_type: 0,
  option_template_type: '0',
};

describe('Question text parts', () => {
  // [text, parts, parts that carry the number]
  it.each<[string, string[], string[]]>([
    ['What is 3 + 4?', ['What is 3 + 4?'], ['What is 3 + 4?']],
    ['', [], []],
    ['Look at the picture<br>//(https://x.test/a.png<br>How many apples?', ['Look at the picture', '//(https://x.test/a.png', 'How many apples?'], ['Look at the picture']],
    ['<b>Red</b><b>Blue</b>', ['Red', 'Blue'], ['Red', 'Blue']],
    ['//(https://x.test/a.png<p>Name the shape</p>', ['//(https://x.test/a.png', 'Name the shape'], ['Name the shape']],
    ['One<br/>Two<br />Three', ['One', 'Two', 'Three'], ['One', 'Two']],
    ['<span style="color:red">Hot</span> or cold', ['Hot', ' or cold'], ['Hot', ' or cold']],
    // Comparisons are text, not markup.
    ['Which is true: 3 < 5 and 7 > 4?', ['Which is true: 3 < 5 and 7 > 4?'], ['Which is true: 3 < 5 and 7 > 4?']],
    ['If a<b and b>c, is a<c?', ['If a<b and b>c, is a<c?'], ['If a<b and b>c, is a<c?']],
    ['x <= 2 or x >= 9', ['x <= 2 or x >= 9'], ['x <= 2 or x >= 9']],
    // A tag does not run across a line break.
    ['<b\n>x', ['<b\n>x'], ['<b\n>x']],
  ])('%j', (text, parts, numbered) => {
    // In the third column a part gets the number only at position 0 or 1, and never when it is a
    // picture. With a picture first, 'Name the shape' is at 1 and still gets it; of 'One', 'Two'
    // and 'Three' the last is at 2 and does not.
    const q = Question.fromMap({ ...base, question: text });
    expect(q.questionParts).toEqual(parts);
    expect(splitQuestionParts(text)).toEqual(parts);
    expect(q.questionParts.filter((p) => q.showsNumberOn(p))).toEqual(numbered);
  });

  it('finds the image address between the marks', () => {
    expect(Question.isImagePart('//(https://x.test/a.png')).toBe(true);
    // The mark has to be the very first characters, so one leading space makes this an ordinary
    // text part.
    expect(Question.isImagePart(' //(https://x.test/a.png')).toBe(false);
    expect(Question.imageAddress('//(https://x.test/a.png')).toBe('https://x.test/a.png');
    // A second mark ends the address, and what follows it is dropped.
    expect(Question.imageAddress('//(https://x.test/a.png//(caption')).toBe('https://x.test/a.png');
  });
});

describe('Question map form', () => {
  it('reads options as texts, numeric ids and template types, and defaults', () => {
    const q = Question.fromMap({ ...base, id: undefined });
    expect(q.id).toBe(-1);
    expect(q.options).toEqual(['3', '7', '8', '1']);
    expect(q.optionTemplateType).toBe(0);
    expect(q.viewedSolutionInTest).toBe(false);
    expect(q.viewedSolutionInReview).toBe(false);
    expect(q.explanation).toBeNull();
    expect(q.isUpdated).toBe(false);
  });

  it('writes the keys in their fixed order and reads them back', () => {
    const q = Question.fromMap({ ...base, selectedOptionIndex: 1, viewed_solution_in_test: true, explanation: 'Count on' });
    expect(Object.keys(q.toMap())).toEqual([
      'id',
      'question',
      'options',
      'selectedOptionIndex',
      'answer',
      'question_template_type',
      'option_template_type',
      'viewed_solution_in_test',
      'viewed_solution_in_review',
      'explanation',
    ]);
    expect(Question.fromMap(q.toMap())).toEqual(q);
    // The base map lacks the optional keys, so a second pass must leave the filled-in defaults
    // unchanged.
    expect(Question.fromMap(Question.fromMap(base).toMap()).toMap()).toEqual(Question.fromMap(base).toMap());
  });

  it.each([
    ['question', { ...base, question: undefined }, /missing required key "question"/],
    ['options', { ...base, options: undefined }, /missing required key "options"/],
    ['options', { ...base, options: 'a,b' }, /wrong value for key "options"/],
    ['answer', { ...base, answer: undefined }, /missing required key "answer"/],
    ['question_template_type', { ...base, question_template_type: 'x' }, /wrong value for key "question_template_type"/],
    ['option_template_type', { ...base, option_template_type: undefined }, /missing required key "option_template_type"/],
    ['selectedOptionIndex', { ...base, selectedOptionIndex: '1' }, /wrong value for key "selectedOptionIndex"/],
  ])('fails on a bad %s', (_key, map, message) => {
    expect(() => Question.fromMap(map)).toThrow(message);
  });

  it('copies answer state into an independent object', () => {
    const q = Question.fromMap({ ...base, selectedOptionIndex: 1 });
    // The setter also raises isUpdated, which toMap does not write; copy has to carry that flag
    // over by itself.
    q.viewedSolutionInReview = true;
    const c = q.copy();
    c.selectedOptionIndex = 0;
    expect(q.selectedOptionIndex).toBe(1);
    expect(c.isUpdated).toBe(true);
    expect(c.viewedSolutionInReview).toBe(true);
  });
});

describe('Question answer state', () => {
  it.each<[string, number | null, boolean, boolean]>([
    ['right option', 1, false, true],
    ['wrong option', 0, false, false],
    ['unanswered', null, false, false],
    ['right option after viewing the solution in the test', 1, true, false],
    ['index outside the options', 9, false, false],
  ])('%s', (_name, selected, viewed, correct) => {
    // Index 1 picks '7', which equals the answer; index 9 picks undefined, which equals no text,
    // so it counts as wrong instead of throwing.
    const q = Question.fromMap({ ...base, selectedOptionIndex: selected, viewed_solution_in_test: viewed });
    expect(q.isCorrectAnswer).toBe(correct);
  });

  it('compares the option text exactly', () => {
    const q = Question.fromMap({ ...base, options: ['Paris', 'paris'], answer: 'Paris', selectedOptionIndex: 1 });
    expect(q.isCorrectAnswer).toBe(false);
  });

  it('marks a review view as viewed and updated, whatever is assigned', () => {
    const q = Question.fromMap(base);
    q.viewedSolutionInReview = false;
    expect(q.viewedSolutionInReview).toBe(true);
    expect(q.isUpdated).toBe(true);
  });
});
