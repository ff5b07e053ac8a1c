/*
 * Checks how the leaderboard tab picks its page, which entries count as outdated, and how
 * LeaderboardScreen follows the shared in-memory list. The page and entry rules are plain
 * functions and get hand-made input. The later tests sign a child in first, then let a screen load
 * through the list module and wait for its page to settle, since reads are asynchronous. The list,
 * its subscribers and the leaderboard month are module state that outlives a single screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LeaderboardItem } from '../model/leaderboard_item';
import { FakeClock, useClock } from '../platform/clock';
import { leaderboardChild, seedMonth, storedEntry } from '../test/leaderboard_fixture';
import { FirebaseUtils, leaderboardDocName } from '../utils/firebase_utils';
import { resetLeaderboardMonthForTests } from '../utils/leaderboard_month';
import { clearLeaderboardData, leaderboardItems, subscribeLeaderboard } from '../manager/leaderboard_list';
import { isOutdatedEntry, LeaderboardScreen, leaderboardPage, type LeaderboardSnapshot } from './leaderboard_screen';

// Puts the real fetch and console.error back, so the rejected read of one test does not reach the
// next.
afterEach(() => vi.restoreAllMocks());

/**
 * Points fall from 100 by one per entry, so the array is already in rank order and the entry at
 * rank 1 is u0.
 */
const items = (n: number) => Array.from({ length: n }, (_, i) => new LeaderboardItem({ username: `c${i}`, id: `u${i}`, points: 100 - i }));

describe('which page the leaderboard tab shows', () => {
  // The list's state is judged before the rank's, so a failed list never waits for a rank. Rank 0
  // means the child is not listed, and five entries are the least that make a full board: 5 with
  // rank 0 gives "join", 4 with rank 0 gives "locked".
  it.each<[string, LeaderboardSnapshot, string]>([
    ['list pending', { items: 'pending', rank: 'pending' }, 'progress'],
    ['failed read', { items: 'failed', rank: 'failed' }, 'noLeaderboard'],
    ['rank pending', { items: items(5), rank: 'pending' }, 'progress'],
    ['rank not known', { items: items(5), rank: 'failed' }, 'nothing'],
    ['5 entries, ranked', { items: items(5), rank: 3 }, 'full'],
    ['5 entries, not ranked', { items: items(5), rank: 0 }, 'join'],
    ['4 entries, ranked', { items: items(4), rank: 4 }, 'stayTuned'],
    ['4 entries, not ranked', { items: items(4), rank: 0 }, 'locked'],
    ['an empty month, not ranked', { items: [], rank: 0 }, 'locked'],
  ])('%s', (_name, snapshot, page) => {
    expect(leaderboardPage(snapshot)).toBe(page);
  });
});

describe('which entries open "Profile Unavailable"', () => {
  it.each([
    { what: 'no lifetime points', over: { totalPoints: 0, totalCoin: 10, totalTestAttempted: 3 }, outdated: true },
    { what: 'coins all spent (a balance of -5)', over: { totalPoints: 40, totalCoin: -5, totalTestAttempted: 3 }, outdated: false },
    { what: 'no test count yet', over: { totalPoints: 40, totalCoin: 10, totalTestAttempted: 0 }, outdated: false },
  ])('$what: $outdated', ({ over, outdated }) => {
    // Lifetime points alone decide. A coin balance of -5 or a test count of 0 still opens the
    // profile as long as points are at least 1.
    expect(isOutdatedEntry(new LeaderboardItem({ username: 'A', id: 'a', ...over }))).toBe(outdated);
  });
});

describe('LeaderboardScreen', () => {
  it('counts rows from rank 4 and finds entries by rank', () => {
    const screen = new LeaderboardScreen();
    // Before a load the items are "pending", which counts as an empty list; the count is held at 0
    // instead of going to -3.
    expect(screen.leaderBoardListItemCount).toBe(0);
    // The snapshot is private, so the cast sets it directly and no read is needed.
    (screen as unknown as { snapshot: LeaderboardSnapshot }).snapshot = { items: items(5), rank: 1 };
    expect(screen.leaderBoardListItemCount).toBe(2);
    expect(screen.getDataByRank(1).id).toBe('u0');
    // Five entries fill indexes 0 to 4, so rank 6 looks at index 5 and throws instead of handing
    // back undefined.
    expect(() => screen.getDataByRank(6)).toThrow(/rank 6/);
  });

  it('shows the month of the clock at each draw, while the list keeps the month it started in', () => {
    const fake = new FakeClock(new Date(2026, 2, 31, 23, 59));
    const restore = useClock(fake);
    try {
      // Drops a month kept from earlier, so the document name is taken from the fake clock.
      resetLeaderboardMonthForTests();
      const screen = new LeaderboardScreen();
      expect(screen.currentLeaderboardDisplayName).toBe('Mar 2026');
      expect(leaderboardDocName()).toBe('3_2026');
      // Two minutes past 23:59 on March 31 is 00:01 on April 1. The display name moves on, while
      // the document name stays on March.
      fake.advance(2 * 60_000);
      expect(screen.currentLeaderboardDisplayName).toBe('Apr 2026');
      expect(leaderboardDocName()).toBe('3_2026');
    } finally {
      // Runs even when an expectation fails; otherwise later tests would keep the fake clock and
      // its March 2026 month.
      restore();
      resetLeaderboardMonthForTests();
    }
  });

  it('a failed read of the month shows the page for no data, not an empty month', async () => {
    await leaderboardChild();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(FirebaseUtils, 'fetchLeaderboardData').mockRejectedValue(new Error('unavailable'));
    const screen = new LeaderboardScreen();
    await screen.load();
    expect(screen.page).toBe('noLeaderboard');
    // A failed read also leaves an empty list, so the items alone cannot tell failure from an
    // empty month. The screen has to ask leaderboardReadFailed.
    expect(await leaderboardItems()).toEqual([]);
  });

  it('an empty month is read once and announces no change when asked for again', async () => {
    await leaderboardChild();
    // This spy still calls the real read and just counts it.
    const read = vi.spyOn(FirebaseUtils, 'fetchLeaderboardData');
    const screen = new LeaderboardScreen();
    screen.start();
    await vi.waitFor(() => expect(screen.page).toBe('locked'));
    let changes = 0;
    // Subscribing after the page has settled keeps the first load out of the count.
    subscribeLeaderboard(() => changes++);
    await Promise.all([leaderboardItems(), leaderboardItems(), screen.load()]);
    expect(await leaderboardItems()).toEqual([]);
    expect(read).toHaveBeenCalledTimes(1);
    expect(changes).toBe(0);
    screen.dispose();
  });

  it('follows bookings that change the list in place, and a logout that empties it', async () => {
    const child = await leaderboardChild();
    // The four others get 51 to 54 points. The month is seeded before the screen starts, because
    // the first read fills the list.
    seedMonth(child.cloud, Object.fromEntries([1, 2, 3, 4].map((n) => [`o${n}`, storedEntry(`o${n}`, 50 + n)])));
    const screen = new LeaderboardScreen();
    screen.start();
    await vi.waitFor(() => expect(screen.page).toBe('locked'));
    const seen: number[] = [];
    subscribeLeaderboard(() => seen.push(1));
    const list = await leaderboardItems();
    // With 30 points the child comes fifth, behind the lowest other at 51. Pushing into the array
    // tells no subscriber; the screen loads again after the sort that follows.
    list.push(LeaderboardItem.fromMap(storedEntry(child.uid, 30, { total_points: 30 })));
    (await import('../manager/leaderboard_list')).sortLeaderboardList();
    await vi.waitFor(() => expect(screen.page).toBe('full'));
    expect(screen.state.rank).toBe(5);
    clearLeaderboardData();
    // One notice is due for the sort and one for the clearing, so at least two must have arrived.
    await vi.waitFor(() => expect(seen.length).toBeGreaterThanOrEqual(2));
    screen.dispose();
  });
});
