/*
 * Checks how archived leaderboard months are parsed and which copy of a year's document the app
 * reads. The first group feeds plain maps to HallOfFameData.fromJSON and looks at ranks, podium
 * order and trophies. The second signs a phone in on a memory cloud, sets a fake clock, writes
 * `hall_of_fame/<year>` as the back end would, and compares what getArchivedLeaderboard returns
 * with what the preferences hold afterwards. The installed clock outlives a test unless it is put
 * back, so those tests restore it in a finally block.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HallOfFameData } from '../model/hall_of_fame_data';
import { MemoryCloud } from '../platform/backend';
import { FakeClock, useClock as installClock } from '../platform/clock';
import { backEndWrite, signedInPhone } from '../test/cloud_phone_fixture';
import { storedEntry } from '../test/leaderboard_fixture';
import { describeInTimeZones } from '../test/time_zones';
import { checkHallOfFame } from '../manager/achievement_checker';
import { leaderboardPrize } from '../manager/achievement_conditions';
import { getArchivedLeaderboard } from './archived_leaderboard';
import { UserPreferences } from './user_preferences';

afterEach(() => vi.restoreAllMocks());

const winner = (uid: string, points: number) => storedEntry(uid, points, { total_points: points });
/**
 * The default winners stand in falling order of points, so a winner's rank is the list position
 * plus one. `created_at` is year-month-day here, while the day stamped on the cached document is
 * day/month/year.
 */
const month = (name: string, createdAt: string, winners: unknown[] = [winner('a', 90), winner('b', 80), winner('c', 70)]) => ({ winners, display_name: name, created_at: createdAt });

describe('HallOfFameData', () => {
  it('reads its winners one by one: an unreadable winner is skipped, not the month', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const m = HallOfFameData.fromJSON(month('March 2026', '2026-04-01', [winner('a', 90), { username: 'old app' }, winner('c', 70)]));
    expect(m.winners.map((w) => w.id)).toEqual(['a', 'c']);
    // One skipped winner gives exactly one logged error, so the gap does not go unnoticed.
    expect(console.error).toHaveBeenCalledTimes(1);
  });

  it.each([
    { what: 'three winners', ids: ['a', 'b', 'c'], podium: ['b', 'a', 'c'] },
    { what: 'two winners', ids: ['a', 'b'], podium: ['b', 'a'] },
    { what: 'one winner', ids: ['a'], podium: ['a'] },
    { what: 'no winner', ids: [], podium: [] },
  ])('$what: podium order second, first, third of those there are', ({ ids, podium }) => {
    // Points fall by one for each position (90, 89, 88), which keeps the order of `ids` equal to
    // the ranking.
    const m = HallOfFameData.fromJSON(month('March 2026', '2026-04-01', ids.map((id, i) => winner(id, 90 - i))));
    expect(m.top3Display.map((w) => w.id)).toEqual(podium);
    // The rank follows the place in the winners list, not the place on the podium: the podium b,
    // a, c must answer 2, 1, 3.
    expect(m.top3Display.map((w) => m.rankOf(w))).toEqual(podium.map((id) => ids.indexOf(id) + 1));
    expect(m.monthWord).toBe('March');
  });

  it.each([
    { what: 'the first', bad: 0, places: [null, 'b', 'c'] },
    { what: 'the second', bad: 1, places: ['a', null, 'c'] },
    { what: 'the fourth', bad: 3, places: ['a', 'b', 'c'] },
  ])('an unreadable $what entry leaves its place empty: the others keep their ranks and trophies', ({ bad, places }) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const entries: unknown[] = [winner('a', 90), winner('b', 80), winner('c', 70), winner('d', 60)];
    entries[bad] = { username: 'old app' };
    const m = HallOfFameData.fromJSON(month('March 2026', '2026-04-01', entries));
    // winnerAt counts ranks from 1. With the first entry unreadable, rank 1 is empty while b stays
    // second and c third; a bad fourth entry leaves these three places untouched.
    expect([1, 2, 3].map((r) => m.winnerAt(r)?.id ?? null)).toEqual(places);
    const ids = places.filter((id): id is string => id !== null);
    expect(m.top3.map((w) => [w.id, m.rankOf(w)])).toEqual(ids.map((id) => [id, places.indexOf(id) + 1]));
    // The podium order second, first, third holds with gaps dropped: without the first it is b, c,
    // and without the second a, c.
    expect(m.top3Display.map((w) => w.id)).toEqual([places[1], places[0], places[2]].filter((id) => id !== null));
    // Trophies 75, 76 and 77 are the first, second and third place.
    const hall = checkHallOfFame(m);
    // Date months count from 0, so this is 2 April 2026, the day after the month's archiving day.
    const now = new Date(2026, 3, 2).getTime();
    for (const id of ['a', 'b', 'c', 'd']) {
      // Nobody moves up into an empty place. With the first entry unreadable, a gets no trophy, b
      // only the one for rank 2, c only the one for rank 3, and d, who is fourth, none.
      expect([id, [1, 2, 3].filter((rank) => leaderboardPrize([], hall, id, rank, now))]).toEqual([id, places.includes(id) ? [places.indexOf(id) + 1] : []]);
    }
  });

  it.each([
    { what: 'winners not a list', map: { winners: {}, display_name: 'x', created_at: '2026-04-01' }, key: /winners/ },
    { what: 'no title', map: { winners: [], created_at: '2026-04-01' }, key: /display_name/ },
    { what: 'a day of another form', map: { winners: [], display_name: 'x', created_at: '01/04/2026' }, key: /created_at/ },
  ])('a month with $what cannot be read', ({ map, key }) => {
    // Unlike a single bad winner, a bad field of the month itself throws, and the message must
    // name that field.
    expect(() => HallOfFameData.fromJSON(map)).toThrow(key);
  });
});

describeInTimeZones('getArchivedLeaderboard', () => {
  async function phoneAt(now: Date) {
    const p = await signedInPhone(new MemoryCloud());
    const restore = installClock(new FakeClock(now));
    // The spy starts after the sign-in, so document reads made while signing in are not counted.
    const reads = vi.spyOn(p.b.documents, 'getDoc');
    return { p, restore, reads };
  }

  it('in January reads last year\'s document; from February on, this year\'s', async () => {
    // The moments sit close to the month's edges in local time. 1 January 2027 less 2 days and 31
    // January less 32 days both give 30 December 2026, while 1 February less 2 days gives 30
    // January 2027.
    for (const [now, year] of [[new Date(2027, 0, 1, 0, 30), 2026], [new Date(2027, 0, 31, 23, 30), 2026], [new Date(2027, 1, 1, 0, 30), 2027]] as const) {
      const { p, restore } = await phoneAt(now);
      try {
        // Only the expected year's document exists on this fresh cloud, so reading the other year
        // would give null. In the last round the key asked for is not in the document, and its
        // month is still returned.
        backEndWrite(p.cloud, `hall_of_fame/${year}`, { [`12_${year}`]: month(`Year ${year}`, `${year}-12-31`) });
        const months = await getArchivedLeaderboard('12_2026');
        // The moment stands on both sides only so that a failure shows which round broke.
        expect([now.toString(), months?.[0]?.displayName]).toEqual([now.toString(), `Year ${year}`]);
        expect(UserPreferences.getHallOfFameData()?.created_at).toMatch(/^\d\d\/\d\d\/\d{4}$/);
      } finally {
        restore();
      }
    }
  });

  it('months come newest first by their archiving day, whatever their keys', async () => {
    const { p, restore } = await phoneAt(new Date(2026, 4, 10, 12));
    try {
      // The months are written as January, March, February, so the expected order can come only
      // from sorting, not from the order of the fields.
      backEndWrite(p.cloud, 'hall_of_fame/2026', { '1_2026': month('January 2026', '2026-02-01'), '3_2026': month('March 2026', '2026-04-02'), '2_2026': month('February 2026', '2026-03-01') });
      expect((await getArchivedLeaderboard('4_2026'))?.map((m) => m.displayName)).toEqual(['March 2026', 'February 2026', 'January 2026']);
    } finally {
      restore();
    }
  });

  // Only the month of the cached day is compared, never its year. That is enough for 20/05/2025
  // because the key asked for carries its own year.
  it.each([
    { what: 'this month\'s cache with the key', cache: { created_at: '02/05/2026', '4_2026': month('Cached', '2026-05-01') }, read: false, shown: 'Cached' },
    { what: 'a cache of this month of an earlier year with the key', cache: { created_at: '20/05/2025', '4_2026': month('Cached', '2026-05-01') }, read: false, shown: 'Cached' },
    { what: 'this month\'s cache without the key', cache: { created_at: '02/05/2026', '3_2026': month('Cached', '2026-04-01') }, read: true, shown: 'Fetched' },
    { what: 'an earlier month\'s cache with the key', cache: { created_at: '30/04/2026', '4_2026': month('Cached', '2026-05-01') }, read: true, shown: 'Fetched' },
    { what: 'a cache with an unreadable day', cache: { created_at: 'May', '4_2026': month('Cached', '2026-05-01') }, read: true, shown: 'Fetched' },
  ])('$what: read again = $read', async ({ cache, read, shown }) => {
    const { p, restore, reads } = await phoneAt(new Date(2026, 4, 10, 12));
    try {
      await UserPreferences.saveHallOfFameData(cache);
      // The title tells the source apart: 'Cached' can come only from the preferences, 'Fetched'
      // only from this document.
      backEndWrite(p.cloud, 'hall_of_fame/2026', { '3_2026': month('Fetched', '2026-04-01') });
      expect((await getArchivedLeaderboard('4_2026'))?.[0]?.displayName).toBe(shown);
      expect(reads.mock.calls.length > 0).toBe(read);
      // A fetched document is kept even without the month asked for, dated today.
      if (read) expect(UserPreferences.getHallOfFameData()).toEqual({ '3_2026': month('Fetched', '2026-04-01'), created_at: '10/05/2026' });
    } finally {
      restore();
    }
  });

  it.each([
    { what: 'no document', doc: null },
    { what: 'a document without months', doc: {} },
  ])('$what gives none and caches nothing', async ({ doc }) => {
    const { p, restore } = await phoneAt(new Date(2026, 4, 10, 12));
    try {
      if (doc) backEndWrite(p.cloud, 'hall_of_fame/2026', doc);
      expect(await getArchivedLeaderboard('4_2026')).toBeNull();
      // With nothing cached, the next call asks the cloud again and can find a month archived
      // later.
      expect(UserPreferences.getHallOfFameData()).toBeNull();
    } finally {
      restore();
    }
  });

  it('an unreadable month fails the read', async () => {
    const { p, restore } = await phoneAt(new Date(2026, 4, 10, 12));
    try {
      backEndWrite(p.cloud, 'hall_of_fame/2026', { '4_2026': { winners: 'none' } });
      // An unreadable month rejects the call instead of answering null, which stands for having no
      // months.
      await expect(getArchivedLeaderboard('4_2026')).rejects.toThrow(/winners/);
    } finally {
      restore();
    }
  });
});
