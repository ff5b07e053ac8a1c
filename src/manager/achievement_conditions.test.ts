/*
 * Exercises the trophy conditions as pure functions over plain objects, with no worker and no
 * database. Small builders supply a default attempt, input and chapter list, and a test overrides
 * just the fields its condition reads. Defaults are made to fit together (class 4, Maths, dates in
 * March 2026), so a false result points at the overridden field. Thresholds are tried on both
 * sides, and the grouping tests shuffle the order of attempts. The packing round trip stands apart
 * at the end, outside the time zone block.
 */
import { expect, it } from 'vitest';
import { describeInTimeZones } from '../test/time_zones';
import { continuousLearner, leaderboardPrize, roomsHosted, workerCondition, type CheckAttempt, type CheckChapter, type CheckInputs } from './achievement_conditions';

// Dates are made inside each test, so each zone reads its own local days.
const at = (d: number, h = 12, m = 0) => new Date(2026, 2, d, h, m).getTime();
/**
 * The override is spread last, so it wins over the defaults. The default of 50 % is below the 80 %
 * bar, so a plain attempt counts as practice but not towards mastery.
 */
const attempt = (over: Partial<CheckAttempt> = {}): CheckAttempt => ({ chapterId: 1, classNo: 4, subjectName: 'Maths', testTime: at(10), percentage: 50, ...over });
/**
 * The copies share one topic and one moment: enough for conditions that count attempts, but just
 * one practised day for the day streak.
 */
const many = (n: number, over: Partial<CheckAttempt> = {}) => Array.from({ length: n }, () => attempt(over));
/**
 * With the chapter list null by default, the subject trophies stay false until a test passes a
 * list.
 */
const input = (over: Partial<CheckInputs> = {}): CheckInputs => ({ attempts: [], classNo: 4, totalPoints: 0, chapters: null, now: at(20), ...over });
/**
 * Class 4 matches the default input. The first chapter's class and subject are compared before
 * anything else, so a mismatch there would fail the trophy early.
 */
const chapters = (subject: string, ids: number[], classNo = 4): CheckChapter[] => ids.map((id) => ({ id, classNo, subjectName: subject }));
/** Two attempts of 80 % on each topic. */
const masteredTopics = (subject: string, ids: number[], over: Partial<CheckAttempt> = {}) =>
  ids.flatMap((id) => many(2, { chapterId: id, subjectName: subject, percentage: 80, ...over }));

// The local calendar decides several of these trophies, so a condition that read UTC days could
// pass in one zone and fail in another.
describeInTimeZones('trophy conditions', () => {
  it.each([
    { id: 2, n: 0, holds: false },
    { id: 2, n: 1, holds: true },
    { id: 1, n: 4, holds: false },
    { id: 1, n: 5, holds: true },
    { id: 64, n: 99, holds: false },
    { id: 64, n: 100, holds: true },
    { id: 65, n: 499, holds: false },
    { id: 65, n: 500, holds: true },
    { id: 66, n: 999, holds: false },
    { id: 66, n: 1000, holds: true },
  ])('attempt counts: id $id with $n attempts', ({ id, n, holds }) => {
    // Identical attempts will do, because these ids compare nothing but the length of the list;
    // repeats are not merged.
    expect(workerCondition(id, input({ attempts: many(n) }))).toBe(holds);
  });

  it.each([
    [71, 999, false],
    [71, 1000, true],
    [72, 1999, false],
    [72, 2000, true],
    [73, 4999, false],
    [73, 5000, true],
    [74, 9999, false],
    [74, 10000, true],
    [68, 19999, false],
    [68, 20000, true],
  ])('points: id %i at %i', (id, totalPoints, holds) => {
    // The attempts stay empty here: points trophies are decided from the total before the attempts
    // are looked at.
    expect(workerCondition(id, input({ totalPoints }))).toBe(holds);
  });

  it.each([
    { id: 78, good: 9, pct: 90, holds: false },
    { id: 78, good: 10, pct: 90, holds: true },
    { id: 78, good: 10, pct: 89.9, holds: false },
    { id: 79, good: 99, pct: 80, holds: false },
    { id: 79, good: 100, pct: 80, holds: true },
  ])('scores: id $id, $good attempts at $pct %', ({ id, good, pct, holds }) => {
    // The five attempts at 10 % must neither count nor spoil the result: 9 good ones make a list
    // of 14 and still fail. At 89.9 % nothing is rounded up to 90.
    expect(workerCondition(id, input({ attempts: [...many(good, { percentage: pct }), ...many(5, { percentage: 10 })] }))).toBe(holds);
  });

  // Points trophies are missing from this list on purpose of the rule: they are decided before the
  // null check and still hold without a history.
  it('attempt trophies are false when the history could not be read', () => {
    for (const id of [1, 2, 5, 64, 67, 78, 80]) expect(workerCondition(id, input({ attempts: null }))).toBe(false);
  });

  it('a weekend test: Saturday 23:30 local counts, Friday 23:30 does not', () => {
    // 14 March 2026 is a Saturday.
    expect(workerCondition(67, input({ attempts: [attempt({ testTime: at(14, 23, 30) })] }))).toBe(true);
    // In a zone behind UTC, Friday 23:30 can already be Saturday in UTC, so this line fails if the
    // weekday is ever read in UTC.
    expect(workerCondition(67, input({ attempts: [attempt({ testTime: at(13, 23, 30) })] }))).toBe(false);
  });

  // The rows hold day numbers and the test body turns them into times. Counting down from 20 gives
  // 20 to 7, and from 19 gives 19 to 6; from 18 the newest day is two before today, one more than
  // allowed.
  it.each([
    { name: '14 days ending today', days: [...Array(14).keys()].map((i) => 20 - i), holds: true },
    { name: '14 days ending yesterday', days: [...Array(14).keys()].map((i) => 19 - i), holds: true },
    { name: '13 days', days: [...Array(13).keys()].map((i) => 20 - i), holds: false },
    { name: 'the newest two days back', days: [...Array(14).keys()].map((i) => 18 - i), holds: false },
  ])('14 days in a row: $name', ({ days, holds }) => {
    expect(continuousLearner(days.map((d) => attempt({ testTime: at(d) })), at(20, 18))).toBe(holds);
  });

  it('14 days in a row: a day skipped across midnight (23:50, then 00:10 two days on) fails', () => {
    const days = [20, 19, 18, 17, 16, 15, 14, 13, 12, 11, 10, 9, 8].map((d) => attempt({ testTime: at(d, 9) }));
    // Monday 23:50 and Wednesday 00:10: under 48 hours apart, but Tuesday had no test.
    const skipped = [attempt({ testTime: at(8, 0, 10) }), attempt({ testTime: at(6, 23, 50) })];
    // Days 20 to 9 plus 8 and 6 make fourteen different days, so the length check passes. The step
    // 8 - 6 = 2 is what fails, although the two attempts lie little more than 24 hours apart.
    expect(continuousLearner([...days.slice(0, 12), ...skipped], at(20, 18))).toBe(false);
  });

  // These attempts are built while the table is set up, not inside the test; that does no harm, as
  // the subject condition does not read the test time.
  it.each([
    { name: 'every listed Maths topic mastered', id: 6, list: chapters('Maths', [1, 2, 3]), attempts: masteredTopics('Maths', [1, 2, 3]), holds: true },
    { name: 'the dashboard on another subject', id: 6, list: chapters('Science', [1, 2, 3]), attempts: masteredTopics('Maths', [1, 2, 3]), holds: false },
    { name: 'one topic once', id: 6, list: chapters('Maths', [1, 2, 3]), attempts: [...masteredTopics('Maths', [1, 2]), attempt({ chapterId: 3, percentage: 90 })], holds: false },
    {
      name: 'a model test standing in for a topic',
      id: 6,
      list: chapters('Maths', [1, 2, 3]),
      attempts: [...masteredTopics('Maths', [1, 2]), ...many(2, { chapterId: -1, percentage: 95 })],
      holds: false,
    },
    { name: 'Science of another class', id: 3, list: chapters('Science', [7, 8]), attempts: masteredTopics('Science', [7, 8], { classNo: 5 }), holds: false },
    { name: 'English mastered', id: 4, list: chapters('English', [7, 8]), attempts: masteredTopics('English', [7, 8]), holds: true },
    { name: 'no chapter list', id: 4, list: null, attempts: masteredTopics('English', [7, 8]), holds: false },
  ])('subject expert: $name', ({ id, list, attempts, holds }) => {
    // In the model test row, id -1 is dropped before grouping, so topic 3 has no attempts. In the
    // other-class row the chapter list passes its checks, but the class 5 attempts are filtered
    // out and both topics come up empty.
    expect(workerCondition(id, input({ chapters: list, attempts }))).toBe(holds);
  });

  it.each([
    { name: 'three subjects, each with 5 mastered topics', subjects: ['Maths', 'English', 'Science'], holds: true },
    { name: 'four subjects, each qualifying', subjects: ['Maths', 'English', 'Science', 'Computer'], holds: false },
    { name: 'one subject with four topics', subjects: ['Maths', 'English', 'Science'], short: 'Science', holds: false },
  ])('three subjects mastered: $name', ({ subjects, short, holds }) => {
    // The offset of 10 per subject keeps topic ids apart: 1 to 5, 11 to 15, 21 to 25. The short
    // subject stops at four topics, one under the minimum.
    const attempts = subjects.flatMap((s, i) => masteredTopics(s, (s === short ? [1, 2, 3, 4] : [1, 2, 3, 4, 5]).map((t) => t + i * 10)));
    // The count must be exactly three, so a fourth subject makes the trophy false even when it
    // qualifies by itself.
    expect(workerCondition(80, input({ attempts }))).toBe(holds);
  });

  it.each([
    {
      name: 'a topic that comes back after another is still one topic (four, not five)',
      science: [21, 21, 22, 22, 21, 21, 23, 23, 24, 24],
      // Science holds five runs of attempts but four ids, since 21 returns after 22. Counting runs
      // would reach the minimum of five wrongly.
      order: (maths: CheckAttempt[], english: CheckAttempt[], science: CheckAttempt[]) => [...maths, ...english, ...science],
      holds: false,
    },
    {
      name: 'a subject that comes back after another is still one subject (three, not four)',
      science: [21, 21, 22, 22, 23, 23, 24, 24, 25, 25],
      // Two attempts a topic mean the cut at 4 falls after topic 2: no topic is split, just the
      // subject. Counted as runs, there would be four subjects and the exact count of three would
      // fail.
      order: (maths: CheckAttempt[], english: CheckAttempt[], science: CheckAttempt[]) => [...maths.slice(0, 4), ...english, ...maths.slice(4), ...science],
      holds: true,
    },
  ])('three subjects mastered: $name', ({ science, order, holds }) => {
    const maths = masteredTopics('Maths', [1, 2, 3, 4, 5]);
    const english = masteredTopics('English', [11, 12, 13, 14, 15]);
    const sciences = science.map((chapterId) => attempt({ chapterId, subjectName: 'Science', percentage: 80 }));
    expect(workerCondition(80, input({ attempts: order(maths, english, sciences) }))).toBe(holds);
  });

  it('subject expert: a topic that comes back after another is one topic, mastered over both visits', () => {
    // No two neighbours share a topic, so a grouping that stopped at each change would see single
    // attempts, and mastery needs two.
    const attempts = [1, 2, 1, 3, 2, 3].map((chapterId) => attempt({ chapterId, percentage: 85 }));
    expect(workerCondition(6, input({ chapters: chapters('Maths', [1, 2, 3]), attempts }))).toBe(true);
  });

  it('three subjects mastered: a topic practised below 80 % fails it', () => {
    const attempts = ['Maths', 'English', 'Science'].flatMap((s, i) => masteredTopics(s, [1, 2, 3, 4, 5].map((t) => t + i * 10)));
    // Topic 99 becomes a sixth Maths topic with no attempt of 80 % or more. Extra topics are not
    // ignored once five are mastered.
    expect(workerCondition(80, input({ attempts: [...attempts, attempt({ chapterId: 99, subjectName: 'Maths', percentage: 70 })] }))).toBe(false);
  });

  it('leaderboard places: rank 2 earns 76 once per archived month, again after a newer archive', () => {
    // The rank is the trophy id less 74, so 76 goes with rank 2. The list is shorter than three
    // places, which the lookup must accept.
    const march = { archivedOn: at(1, 0), top3: ['first', 'me'] };
    expect(leaderboardPrize([], march, 'me', 2, at(5))).toBe(true);
    expect(leaderboardPrize([], march, 'me', 1, at(5))).toBe(false);
    // An absent id is found at -1, which becomes position 0 and can match no rank.
    expect(leaderboardPrize([], { archivedOn: at(1, 0), top3: ['first'] }, 'me', 2, at(5))).toBe(false);
    // Earned on 5 March: not again in March, and not in April from the same archived month.
    const earned = [{ id: 76, earnedAt: at(5) }];
    expect(leaderboardPrize(earned, march, 'me', 2, at(20))).toBe(false);
    // The calendar month differs now, so the first rule lets it through; the second stops it,
    // because 5 March is not before the archiving day of 1 March.
    expect(leaderboardPrize(earned, march, 'me', 2, new Date(2026, 3, 10).getTime())).toBe(false);
    const april = { archivedOn: new Date(2026, 3, 1).getTime(), top3: ['x', 'me', 'y'] };
    // The April archive is newer than the trophy of 5 March and the month has changed, so both
    // rules allow a second one.
    expect(leaderboardPrize(earned, april, 'me', 2, new Date(2026, 3, 10).getTime())).toBe(true);
    expect(leaderboardPrize([], null, 'me', 2, at(5))).toBe(false);
  });

  it('rooms: hosted by me and by others, a room without its host left out', () => {
    // The fifty hosted rooms share one id, as rooms are counted by entry and not by distinct id.
    const rooms = [
      ...Array.from({ length: 50 }, (_, i) => ({ id: 'me', hostId: 'me', n: i })),
      ...Array.from({ length: 49 }, (_, i) => ({ id: `o${i}`, hostId: `o${i}` })),
      { id: 'gone', hostId: null },
    ];
    expect(roomsHosted(rooms, 'me', true)).toBe(50);
    // A null host also differs from the child's id, so without the explicit null check the room
    // "gone" would raise this to 50.
    expect(roomsHosted(rooms, 'me', false)).toBe(49);
  });
});

it('attempts packed for the worker read back the same', async () => {
  const { packAttempts, unpackAttempts } = await import('./achievement_conditions');
  // Science, Maths, Science makes the packer look up a subject it has already stored, giving the
  // indexes 0, 1, 0. The -1 and the 79.6 check that signs and fractions survive.
  const list = [attempt({ subjectName: 'Science', chapterId: -1, percentage: 79.6 }), attempt(), attempt({ subjectName: 'Science', testTime: at(3, 23, 59) })];
  expect(unpackAttempts(packAttempts(list))).toEqual(list);
  // An empty list gives a buffer of length zero, so the unpacking loop does not run.
  expect(unpackAttempts(packAttempts([]))).toEqual([]);
});
