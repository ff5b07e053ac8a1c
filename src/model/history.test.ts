/*
 * Pins how an attempt is built from a results entry, from its own map form and from a player's
 * part in a challenge room, and when a child counts as having no test yet. The map form is checked
 * in several time zones because it writes the test time as UTC text. The challenge cases read a
 * room from a map, with 'me' signed in before each, and turn its participants into attempts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Timestamp } from '../platform/documents';
import { describeInTimeZones } from '../test/time_zones';
import { roomMap, signInAs } from '../test/room_fixture';
import { Chapter } from './chapter';
import { History, noTestYet } from './history';
import { Participant } from './participant';
import { Question } from './question';
import { Room } from './room';

const fractions = new Chapter(12, 'Fractions', 3, 'fractions', 'Maths');

/**
 * The answer 'b' sits at index 1, so a selected 1 is right, 0 is wrong and null is unanswered.
 */
function question(selected: number | null, viewedInTest = false): Question {
  return new Question({ question: 'Q', options: ['a', 'b'], answer: 'b', selectedOptionIndex: selected, questionTemplateType: 0, optionTemplateType: 0, viewedSolutionInTest: viewedInTest });
}

/**
 * The default test time has 42.123 seconds on purpose for the round trip, which loses them. `over`
 * is spread last, so its fields win.
 */
function attempt(over: Partial<ConstructorParameters<typeof History>[0]> = {}): History {
  return new History({
    chapter: fractions,
    totalQuestion: 10,
    correctAnswer: 5,
    testTime: Timestamp.fromDate(new Date(Date.UTC(2025, 2, 5, 14, 7, 42, 123))),
    percentage: 50,
    subjectName: 'Maths',
    timeTaken: 61_234,
    documentId: 'doc1',
    ...over,
  });
}

describe('History.fromFirestore', () => {
  // The id is a text here, yet the parsed chapter must equal the one holding the number 12.
  const entry = {
    id: '12',
    topic_name: 'Fractions',
    class: 3,
    raw_name: 'fractions',
    subject_name: 'Maths',
    metadata: { percentage: 80, test_time: new Timestamp(1_741_183_662, 5), total_question: 10, correct_answer: 8, document_id: 'd9' },
  };

  it('reads a results entry, keeping the time stamp as it came', () => {
    const h = History.fromFirestore(entry);
    expect(h.chapter).toEqual(fractions);
    // toBe demands the very same Timestamp object, so a trip through milliseconds, which would
    // drop the 5 nanoseconds, fails here.
    expect(h.testTime).toBe(entry.metadata.test_time);
    expect(h).toMatchObject({ percentage: 80, totalQuestion: 10, correctAnswer: 8, timeTaken: 0, documentId: 'd9', subjectName: 'Maths', questions: null });
  });

  // Keys inside the metadata are reported with their dotted path. The minute text that the map
  // form uses for its test time is refused in a results entry.
  it.each([
    ['metadata', { ...entry, metadata: undefined }, /missing required key "metadata"/],
    ['metadata.test_time', { ...entry, metadata: { ...entry.metadata, test_time: '05 March, 2025, 02:07 PM' } }, /wrong value for key "metadata.test_time"/],
    ['metadata.correct_answer', { ...entry, metadata: { ...entry.metadata, correct_answer: undefined } }, /missing required key "metadata.correct_answer"/],
    ['class', { ...entry, class: null }, /"class"/],
  ])('fails on a bad %s', (_key, map, message) => {
    expect(() => History.fromFirestore(map)).toThrow(message);
  });
});

describeInTimeZones('History map form', () => {
  it('writes the test time as UTC text to the minute and reads back the same instant', () => {
    const h = attempt({ questions: [question(1)] });
    const map = h.toMap();
    expect(map.test_time).toBe('05 March, 2025, 02:07 PM');
    expect(Object.keys(map)).toEqual(['chapter', 'total_question', 'correct_answer', 'test_time', 'question', 'percentage', 'time_taken_in_ms', 'subject_name', 'document_id']);
    const back = History.fromMap(JSON.parse(JSON.stringify(map)));
    // 14:07:42.123 comes back as 14:07:00.000 because the text stops at the minute; writing the
    // map again loses nothing more.
    expect(back.testTime.toMillis()).toBe(Date.UTC(2025, 2, 5, 14, 7));
    expect(back.questions?.map((q) => q.toMap())).toEqual(h.questions?.map((q) => q.toMap()));
    expect(back.toMap()).toEqual(map);
  });

  // Null questions do not survive the round trip: they are written as [] and a map without the key
  // also reads as [], whereas a results entry gives null.
  it('writes absent questions as an empty list and reads defaults for missing keys', () => {
    const map = attempt().toMap();
    expect(map.question).toEqual([]);
    delete map.question;
    delete map.time_taken_in_ms;
    const back = History.fromMap(map);
    expect(back.questions).toEqual([]);
    expect(back.timeTaken).toBe(0);
  });

  it.each([
    ['test_time', { test_time: '2025-03-05 14:07' }, /wrong value for key "test_time"/],
    ['chapter', { chapter: undefined }, /missing required key "chapter"/],
    ['percentage', { percentage: '50' }, /wrong value for key "percentage"/],
  ])('fails on a bad %s', (_key, change, message) => {
    expect(() => History.fromMap({ ...attempt().toMap(), ...change })).toThrow(message);
  });
});

describe('History counters and equality', () => {
  it.each([
    [5, '05'],
    [0, '00'],
    [12, '12'],
    [100, '100'],
  ])('correctAnswerString of %i is %s', (n, text) => {
    expect(attempt({ correctAnswer: n }).correctAnswerString).toBe(text);
  });

  // The first question is right, the second wrong, the third unanswered and the last two viewed.
  // The second and third make 02 incorrect; the viewed pair makes 02, and the wrong answer among
  // them is not counted as incorrect too.
  it('counts unanswered as incorrect and leaves out solutions viewed in the test', () => {
    const h = attempt({ questions: [question(1), question(0), question(null), question(1, true), question(0, true)] });
    expect(h.incorrectAnswersString).toBe('02');
    expect(h.totalViewedSolutionsString).toBe('02');
  });

  it('refuses to count without questions', () => {
    const h = attempt();
    expect(() => h.incorrectAnswersString).toThrow('No questions cannot calculate incorrect answer');
    expect(() => h.totalViewedSolutionsString).toThrow('No questions cannot calculate incorrect answer');
  });

  // Score, time and document id differ, yet the attempts are equal, so equals cannot tell two
  // tests of one topic apart.
  it('compares attempts by topic and class only', () => {
    const a = attempt();
    expect(a.equals(attempt({ correctAnswer: 1, documentId: 'other', testTime: Timestamp.fromMillis(0) }))).toBe(true);
    expect(a.equals(attempt({ chapter: new Chapter(12, 'Fractions', 4, null, 'Maths') }))).toBe(false);
  });
});

describe('History.fromChallenge', () => {
  beforeEach(() => signInAs('me'));

  const questions = [0, 1, 2, 3, 4, 5].map((i) => ({ id: i, question: `Q${i}`, options: ['a', 'b', 'c'], answer: 'b', question_template_type: 0, option_template_type: 0 }));
  const room = () =>
    Room.fromJson(
      roomMap(
        'host',
        [
          { id: 'host', joined: '2024-01-05 09:07:03 PM', correct: 2, percentage: 33.3, selected: { '0': 1, '2': 0, '5': 1 } },
          { id: 'me', joined: '2024-01-05 09:10:00 PM', correct: 1, percentage: 16.7, selected: { '0': 2, '2': 1, '5': null } },
        ],
        { questions },
      ), 'me',
    );

  it('takes the answered questions with the player answers, in key order', () => {
    const r = room();
    const host = r.participants[0] as Participant;
    const h = History.fromChallenge(host, r);
    expect(h.questions?.map((q) => [q.id, q.selectedOptionIndex])).toEqual([
      [0, 1],
      [2, 0],
      [5, 1],
    ]);
    // The total is the room's 6 questions, not the 3 the host answered.
    expect(h).toMatchObject({ totalQuestion: 6, correctAnswer: 2, percentage: 33.3, documentId: '', subjectName: 'Maths' });
    expect(h.chapter.id).toBe(-1);
    // The joined text is read as UTC, so 09:07:03 PM becomes 21:07:03.
    expect(h.testTime.toMillis()).toBe(Date.UTC(2024, 0, 5, 21, 7, 3));
  });

  // Attempts from one room must not share question objects, or the second player's picks would
  // overwrite the first attempt. The null pick for question 5 keeps that question as unanswered,
  // unlike a key that is absent.
  it('leaves the room questions and an earlier review untouched', () => {
    const r = room();
    const first = History.fromChallenge(r.participants[0] as Participant, r);
    const second = History.fromChallenge(r.participants[1] as Participant, r);
    expect(first.questions?.map((q) => q.selectedOptionIndex)).toEqual([1, 0, 1]);
    expect(second.questions?.map((q) => q.selectedOptionIndex)).toEqual([2, 1, null]);
    expect(r.questions?.map((q) => q.selectedOptionIndex)).toEqual([null, null, null, null, null, null]);
  });

  // The room has ids 0 to 5, so the pick for 9 is dropped without failing the whole attempt.
  it('skips an answer to a question the room does not have', () => {
    const r = Room.fromJson(roomMap('host', [{ id: 'host', joined: '2024-01-05 09:07:03 PM', correct: 0, selected: { '1': 0, '9': 1 } }], { questions }), 'me');
    expect(History.fromChallenge(r.participants[0] as Participant, r).questions?.map((q) => q.id)).toEqual([1]);
  });

  // The first room has a scored player but no questions; the second has questions, but its player
  // has no correct count.
  it('needs a completed player and filled questions', () => {
    const noQuestions = Room.fromJson(roomMap('host', [{ id: 'host', joined: '2024-01-05 09:07:03 PM', correct: 1 }]), 'me');
    expect(() => History.fromChallenge(noQuestions.participants[0] as Participant, noQuestions)).toThrow(/no questions/);
    const playing = Room.fromJson(roomMap('host', [{ id: 'host', joined: '2024-01-05 09:07:03 PM' }], { questions }), 'me');
    expect(() => History.fromChallenge(playing.participants[0] as Participant, playing)).toThrow(/not completed/);
  });
});

describe('noTestYet', () => {
  // A history that was read outweighs the known count: ['t1'] with a count of 0 is still false.
  // Without a history the count decides, leaving out the test just taken, so 1 gives true and 2
  // gives false. When neither is known the answer is false.
  it.each([
    ['an empty history', [], null, undefined, true],
    ['a history with a test', ['t1'], 0, undefined, false],
    ['a history holding only the test just taken', ['t1'], null, 't1', true],
    ['a history with an earlier test besides the one just taken', ['t0', 't1'], 1, 't1', false],
    ['no history, a known count of none', null, 0, undefined, true],
    ['no history, a known count of one', null, 1, undefined, false],
    ['no history, a known count of only the test just taken', null, 1, 't1', true],
    ['no history, a known count of two with the one just taken', null, 2, 't1', false],
    ['no history and no known count', null, null, undefined, false],
    ['no history and no known count after a test', null, null, 't1', false],
  ] as const)('%s', (_what, ids, knownCount, justTaken, expected) => {
    const history = ids === null ? null : ids.map((documentId) => attempt({ documentId }));
    expect(noTestYet(history, knownCount, justTaken)).toBe(expected);
  });
});
