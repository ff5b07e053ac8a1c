/*
 * Groups lists of attempts by subject, topic and day and compares the result by document ids,
 * which also pins the order inside each group. Subject and topic groups take in attempts that come
 * back later in the list, while a returning day starts a group of its own, so the lists use keys
 * that alternate. The remaining cases cover a single group: matching an attempt, refusing a key it
 * was not built on, and printing itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { attempt, fractions } from '../test/history_fixture';
import { describeInTimeZones } from '../test/time_zones';
import { Chapter } from './chapter';
import { GroupedHistory, GroupingCriteria } from './grouped_history';

afterEach(() => vi.restoreAllMocks());

const english = new Chapter(30, 'Nouns', 3, 'nouns', 'English');
const ids = (groups: GroupedHistory[]) => groups.map((g) => g.histories.map((h) => h.documentId));

describe('createGroupedHistory', () => {
  it('by SUBJECT, a subject that comes back joins its first group', async () => {
    // The runs are [1], [2] and [3]; when the third is finished it finds the Maths group already
    // in the result and is pushed onto it.
    const list = [attempt({ documentId: '1' }), attempt({ chapter: english, documentId: '2' }), attempt({ documentId: '3' })];
    const groups = await GroupedHistory.createGroupedHistory(list, { criteria: GroupingCriteria.SUBJECT });
    expect(groups.map((g) => g.subject)).toEqual(['Maths', 'English']);
    expect(ids(groups)).toEqual([['1', '3'], ['2']]);
  });

  it('by CHAPTER, the class is part of the topic', async () => {
    const class4 = new Chapter(12, 'Fractions', 4, 'fractions', 'Maths');
    const groups = await GroupedHistory.createGroupedHistory([attempt({ documentId: '1' }), attempt({ chapter: class4, documentId: '2' }), attempt({ documentId: '3' })], { criteria: GroupingCriteria.CHAPTER });
    expect(ids(groups)).toEqual([['1', '3'], ['2']]);
  });

  it('an empty list gives no groups', async () => {
    expect(await GroupedHistory.createGroupedHistory([])).toEqual([]);
  });

  it('fails for a history that could not be read', async () => {
    await expect(GroupedHistory.createGroupedHistory(null)).rejects.toThrow('The history could not be read');
  });
});

describeInTimeZones('grouping by DATE', () => {
  it('a day that comes back forms a new group; one day\'s attempts stay together', async () => {
    // Built from local date parts, so 23:59 and 00:01 fall on different days in whichever zone the
    // case runs; month 2 is March.
    const a1 = attempt({ at: new Date(2026, 2, 5, 9), documentId: 'a1' });
    const a2 = attempt({ at: new Date(2026, 2, 5, 23, 59), documentId: 'a2' });
    const b = attempt({ at: new Date(2026, 2, 6, 0, 1), documentId: 'b' });
    const a3 = attempt({ at: new Date(2026, 2, 5, 12), documentId: 'a3' });
    const groups = await GroupedHistory.createGroupedHistory([a1, a2, b, a3]);
    // a3 is on 5 March like a1, but finished groups merge only on the same instant, and 12:00 is
    // not 09:00.
    expect(ids(groups)).toEqual([['a1', 'a2'], ['b'], ['a3']]);
    expect(groups[0]!.date.getTime()).toBe(new Date(2026, 2, 5, 9).getTime());
  });

  it('a DATE group equals an attempt at its very instant, not one later that day', () => {
    // The group's key is the date passed in here, not the test time of the attempt it holds.
    const g = GroupedHistory.withSingleHistory(GroupingCriteria.DATE, attempt(), { date: new Date(2026, 2, 5, 10) });
    expect(g.equals(attempt({ at: new Date(2026, 2, 5, 10) }))).toBe(true);
    expect(g.equals(attempt({ at: new Date(2026, 2, 5, 11) }))).toBe(false);
    expect(g.toJson().histories).toHaveLength(1);
  });
});

describe('a group', () => {
  it.each([
    ['date', 'date'],
    ['chapter', 'topic'],
  ] as const)('built on SUBJECT refuses its %s', (key, word) => {
    const g = GroupedHistory.withSingleHistory(GroupingCriteria.SUBJECT, attempt(), { subject: 'Maths' });
    expect(() => g[key]).toThrow(`History was grouped on GroupingCriteria.SUBJECT. Access to ${word} is not possible`);
    // toJson goes through the date getter, so it works only for a DATE group.
    expect(() => g.toJson()).toThrow(/Access to date/);
  });

  it('prints its keys and its size', async () => {
    const [g] = await GroupedHistory.createGroupedHistory([attempt(), attempt()], { criteria: GroupingCriteria.SUBJECT });
    // Printing reads the stored keys directly instead of through the getters, so the unused ones
    // show as null rather than throwing.
    expect(String(g)).toBe('{date: null, chapter: null, subject: Maths, history_count: 2}');
    const [c] = await GroupedHistory.createGroupedHistory([attempt()], { criteria: GroupingCriteria.CHAPTER });
    expect(c!.chapter).toBe(fractions);
    expect(String(GroupingCriteria.CHAPTER)).toBe('GroupingCriteria.CHAPTER');
  });
});
