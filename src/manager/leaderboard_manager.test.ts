/*
 * Follows leaderboard bookings through the three places where a child's points can be: the entry
 * on the phone, the stored entry of the month and the list in memory. Amounts gather on the phone
 * until the month reaches the minimum or the child is already ranked; then they go up as
 * increments and the phone's entry is emptied. The month is read once per process, so a test that
 * needs certain entries seeds them before the first booking or list read. A table covers the edge
 * cases, and the later groups cover overlaps, failures, restarts, profile changes and the change
 * of month.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, useClock } from '../platform/clock';
import { clearLeaderboardData, findMyRank, leaderboardItems } from './leaderboard_list';
import { restart, storedQueue } from '../test/cloud_phone_fixture';
import { leaderboardChild, remoteEntry, seedMonth, storedEntry, type LeaderboardChild } from '../test/leaderboard_fixture';
import { describeInTimeZones } from '../test/time_zones';
import { FirebaseUtils, leaderboardDocName } from '../utils/firebase_utils';
import { resetLeaderboardMonthForTests } from '../utils/leaderboard_month';
import { UserPreferences } from '../utils/user_preferences';
import { LeaderboardManager, type LeaderboardBooking } from './leaderboard_manager';

afterEach(() => vi.restoreAllMocks());

const manager = () => LeaderboardManager.instance;
/**
 * attemptedTest is what makes a booking count as a test, even with 0 points; a coin booking leaves
 * it out and so must not write test fields.
 */
const test = (points: number): LeaderboardBooking => ({ points, attemptedTest: true });
const coins = (n: number): LeaderboardBooking => ({ coins: n });

interface Step {
  booking: LeaderboardBooking;
  /**
   * Passed on as the first argument of updateLeaderboard; left out it means false.
   */
  batch?: boolean;
  /** Made while no home context is lent. */
  noContext?: boolean;
}

/**
 * One row of the table. For history and avatar, leaving the field out and giving null differ: left
 * out takes the default of 3 attempts or avatar '3', null means not loaded or not stored.
 */
interface Case {
  name: string;
  /** Attempts in the history; null while it has not loaded. */
  history?: number | null;
  avatar?: string | null;
  /** The stored local entry before the first step. */
  local?: Record<string, unknown>;
  /** This month's points of an entry the child already has on the server. */
  ranked?: number;
  /**
   * Run in order, each awaited before the next.
   */
  steps: Step[];
  /**
   * Null means the entry must be gone from the phone. In the first row 15 + 4 makes 19 points, one
   * short of 20, so all of it stays there.
   */
  wantLocal: Record<string, unknown> | null;
  /**
   * Null means the child must have no entry on the server. In the second row 19 stored points and
   * a test of 1 make 20, so the whole month goes up, the 3 coins included.
   */
  wantRemote: Record<string, unknown> | null;
  /**
   * Fields the server entry must lack. They need a list of their own because toMatchObject ignores
   * extra keys.
   */
  absent?: string[];
  /**
   * The rival has 10 points, so a child who is listed comes first with rank 1; 0 means not in the
   * list.
   */
  wantRank: number;
}

/** The edge cases, with the default minimum of 20. History: 3 attempts before the test just finished. */
const cases: Case[] = [
  {
    name: 'below the minimum, bookings add up on the phone only',
    steps: [{ booking: test(15) }, { booking: coins(3) }, { booking: test(4) }],
    wantLocal: { points: 19, coin_earned: 3, test_attempted: 2, total_test_attempted: 4 },
    wantRemote: null,
    wantRank: 0,
  },
  {
    name: 'the booking that reaches 20 uploads the month as one set of increments',
    local: { points: 19, coin_earned: 3, test_attempted: 2, total_test_attempted: 4 },
    steps: [{ booking: test(1), batch: true }],
    wantLocal: null,
    wantRemote: { points: 20, coin_earned: 3, test_attempted: 3, total_test_attempted: 4, total_coin: 100, total_points: 50, username: 'Asha', avatar: '3' },
    wantRank: 1,
  },
  {
    name: 'stored points already at the minimum go up with the next booking, even coins only',
    local: { points: 25, coin_earned: 1 },
    steps: [{ booking: coins(2) }],
    wantLocal: null,
    wantRemote: { points: 25, coin_earned: 3 },
    absent: ['test_attempted', 'total_test_attempted'],
    wantRank: 1,
  },
  {
    name: 'a test with 0 correct answers still counts a test',
    steps: [{ booking: test(0) }],
    wantLocal: { points: 0, coin_earned: 0, test_attempted: 1, total_test_attempted: 4 },
    wantRemote: null,
    wantRank: 0,
  },
  {
    name: "a ranked child's coin booking goes up at once, with no test fields",
    ranked: 30,
    steps: [{ booking: coins(5) }],
    wantLocal: null,
    wantRemote: { points: 30, coin_earned: 5 },
    absent: ['test_attempted', 'total_test_attempted'],
    wantRank: 1,
  },
  {
    name: "a ranked child's test with 0 correct answers goes up at once",
    ranked: 30,
    steps: [{ booking: test(0), batch: true }],
    wantLocal: null,
    wantRemote: { points: 30, test_attempted: 1, total_test_attempted: 4 },
    wantRank: 1,
  },
  {
    name: 'while the history has not loaded, the lifetime count is left out and the test still counts',
    history: null,
    local: { points: 19, coin_earned: 0 },
    steps: [{ booking: test(3) }],
    wantLocal: null,
    wantRemote: { points: 22, test_attempted: 1 },
    absent: ['total_test_attempted'],
    wantRank: 1,
  },
  {
    name: 'without a stored avatar the entry uploads and lists, with no avatar',
    avatar: null,
    local: { points: 19, coin_earned: 0 },
    steps: [{ booking: test(1) }],
    wantLocal: null,
    wantRemote: { points: 20, username: 'Asha' },
    absent: ['avatar'],
    wantRank: 1,
  },
  {
    name: 'a booking made without a home context waits in the local entry for the next one',
    ranked: 30,
    steps: [{ booking: coins(5), noContext: true }, { booking: coins(1) }],
    wantLocal: null,
    wantRemote: { points: 30, coin_earned: 6 },
    wantRank: 1,
  },
];

/**
 * Sets up one row, makes its bookings and commits what they queued. The month is seeded before the
 * first booking because the list keeps its first read.
 */
async function runCase(c: Case): Promise<LeaderboardChild> {
  // Compared with undefined rather than defaulted with ??, which would turn a meaningful null into
  // the default. A history of 3 plus the test just finished gives the expected lifetime count of
  // 4; the history does not grow between steps, so a second test in the same row gives 4 again.
  const child = await leaderboardChild(undefined, { avatar: c.avatar === undefined ? '3' : c.avatar, history: c.history === undefined ? 3 : c.history });
  seedMonth(child.cloud, {
    rival: storedEntry('rival', 10),
    ...(c.ranked === undefined ? {} : { [child.uid]: storedEntry(child.uid, c.ranked, { avatar: '3' }) }),
  });
  if (c.local) UserPreferences.saveLocalLeaderboardMap(c.local);
  for (const step of c.steps) {
    const lent = manager().context;
    if (step.noContext) manager().context = null;
    // Awaited before the context is put back, so a step without context stays without one until
    // its booking is done.
    await manager().updateLeaderboard(step.batch ?? false, step.booking);
    manager().context = lent;
  }
  // Batched bookings wait in the queue until this commit, so it has to come before the server
  // entry is read.
  await FirebaseUtils.pushBatch();
  return child;
}

describeInTimeZones('leaderboard bookings', () => {
  it.each(cases)('$name', async (c) => {
    const child = await runCase(c);
    const local = UserPreferences.getLocalLeaderboardMap();
    if (c.wantLocal === null) expect(local).toBeNull();
    else expect(local).toMatchObject(c.wantLocal);
    const remote = await remoteEntry(child);
    if (c.wantRemote === null) expect(remote).toBeUndefined();
    else expect(remote).toMatchObject(c.wantRemote);
    for (const key of c.absent ?? []) expect(remote).not.toHaveProperty(key);
    // The rank comes from the list in memory, so this checks that list separately from the stored
    // entry.
    expect(await findMyRank()).toBe(c.wantRank);
    const mine = (await leaderboardItems()).find((i) => i.isMe(child.uid));
    // Phone and server must agree on the points after the upload.
    if (c.wantRemote !== null) expect(mine?.points).toBe(c.wantRemote.points);
    // Nothing may be left waiting or marked as failed once the batch is committed.
    expect(storedQueue()).toEqual({ batch: [], failed: [] });
  });
});

describe('the in-memory list', () => {
  it('a ranked booking updates the entry in place and re-sorts, without a new read', async () => {
    const child = await leaderboardChild();
    // The rival is one point ahead, so 30 + 5 = 35 must move the child from second place to first.
    seedMonth(child.cloud, { rival: storedEntry('rival', 31), [child.uid]: storedEntry(child.uid, 30, { test_attempted: 2, total_test_attempted: 3 }) });
    // Also performs the one read of the month, before the spy is set, so the spy counts further
    // reads alone.
    expect(await findMyRank()).toBe(2);
    const reads = vi.spyOn(FirebaseUtils, 'fetchLeaderboardData');
    await manager().updateLeaderboard(true, test(5));
    const [first] = await leaderboardItems();
    expect(first).toMatchObject({ id: child.uid, points: 35, testAttempted: 3, totalTestAttempted: 4, totalCoin: 100, totalPoints: 50 });
    expect(first!.badgesEarned.map((a) => a.id)).toEqual([1]);
    expect(await findMyRank()).toBe(1);
    expect(reads).not.toHaveBeenCalled();
  });

  it('leaves out entries without points and entries it cannot read, and keeps the rest', async () => {
    const child = await leaderboardChild();
    // zero and noPoints have no points to rank. broken would lead with 90 but its numeric username
    // cannot be read, so it is skipped and logged. A missing avatar is no reason to leave an entry
    // out.
    seedMonth(child.cloud, {
      a: storedEntry('a', 40),
      zero: storedEntry('zero', 0),
      broken: storedEntry('broken', 90, { username: 12 }),
      noAvatar: storedEntry('noAvatar', 50, { avatar: undefined }),
      noPoints: { username: 'x' },
    });
    expect((await leaderboardItems()).map((i) => [i.id, i.points])).toEqual([
      ['noAvatar', 50],
      ['a', 40],
    ]);
    // The month is noted after a successful read; a failed one skips that step.
    expect(UserPreferences.getLastAccessedLeaderboard()).toBe(leaderboardDocName());
  });

  it('a failed first read leaves an empty list and rank 0; the booking that reaches the minimum lists the child', async () => {
    const child = await leaderboardChild();
    seedMonth(child.cloud, { rival: storedEntry('rival', 50) });
    child.cloud.faults.offline = true;
    // The failed build still counts as built and its result is kept, so going online again below
    // does not bring the rival back.
    expect(await leaderboardItems()).toEqual([]);
    expect(await findMyRank()).toBe(0);
    child.cloud.faults.offline = false;
    await manager().updateLeaderboard(false, test(12));
    expect(UserPreferences.getLocalLeaderboardMap()).toMatchObject({ points: 12 });
    // 12 + 8 reaches 20, so the child is uploaded and added to the empty list.
    await manager().updateLeaderboard(false, test(8));
    // The failed read is not repeated in this process: the list holds the child alone.
    expect((await leaderboardItems()).map((i) => i.id)).toEqual([child.uid]);
    expect(await remoteEntry(child)).toMatchObject({ points: 20, test_attempted: 2 });
  });

  it('concurrent first callers share one read and one list', async () => {
    await leaderboardChild();
    const reads = vi.spyOn(FirebaseUtils, 'fetchLeaderboardData');
    // findMyRank goes through leaderboardItems as well, so three callers share the build under
    // way.
    const [a, b] = await Promise.all([leaderboardItems(), leaderboardItems(), findMyRank()]);
    expect(a).toBe(b);
    expect(reads).toHaveBeenCalledTimes(1);
  });

  it('after a logout the list is rebuilt from the same read', async () => {
    const child = await leaderboardChild();
    seedMonth(child.cloud, { rival: storedEntry('rival', 50) });
    const reads = vi.spyOn(FirebaseUtils, 'fetchLeaderboardData');
    const before = await leaderboardItems();
    // Spoils the live array on purpose: a rebuild that reused it would show the rival twice.
    before.push(before[0]!);
    clearLeaderboardData();
    // late has 70 points and would come first if the month were read again; its absence below
    // shows that the kept read was used.
    seedMonth(child.cloud, { rival: storedEntry('rival', 50), late: storedEntry('late', 70) });
    expect((await leaderboardItems()).map((i) => i.id)).toEqual(['rival']);
    expect(reads).toHaveBeenCalledTimes(1);
  });
});

describe('bookings that overlap', () => {
  it('are folded one after another, so neither loses the other', async () => {
    await leaderboardChild();
    // Started together without waiting. If each folded into the same starting entry, the last to
    // save would wipe out the others; one after another they give 6 + 7 = 13 points, 4 coins and 2
    // tests, still below the minimum.
    await Promise.all([manager().updateLeaderboard(true, test(6)), manager().updateLeaderboard(false, coins(4)), manager().updateLeaderboard(true, test(7))]);
    expect(UserPreferences.getLocalLeaderboardMap()).toMatchObject({ points: 13, coin_earned: 4, test_attempted: 2 });
  });

  it('a booking that fails does not stop the next one or its caller', async () => {
    await leaderboardChild();
    // A null creation date, returned once, makes the first booking fail inside the manager.
    vi.spyOn(FirebaseUtils, 'accountCreatedAt', 'get').mockReturnValueOnce(null);
    await expect(manager().updateLeaderboard(false, test(6))).resolves.toBeUndefined();
    await manager().updateLeaderboard(false, test(7));
    // The failed booking's 6 points are not carried over: the entry holds 7, not 13.
    expect(UserPreferences.getLocalLeaderboardMap()).toMatchObject({ points: 7 });
  });
});

describe('the upload that reaches the minimum', () => {
  it('is queued before the month amounts leave the phone: an app that stops before the commit loses nothing', async () => {
    const child = await leaderboardChild();
    UserPreferences.saveLocalLeaderboardMap({ points: 18, coin_earned: 2 });
    // 18 + 4 = 22 passes the minimum. The batch is not pushed, so from here the amounts exist in
    // the stored queue alone.
    await manager().updateLeaderboard(true, test(4));
    expect(UserPreferences.getLocalLeaderboardMap()).toBeNull();
    // Stands for the app stopping before the commit. The queue has to survive it, so that
    // recommitting sends the 22 points and 2 coins.
    await restart(child);
    await FirebaseUtils.recommitCachedBatchData();
    expect(await remoteEntry(child)).toMatchObject({ points: 22, coin_earned: 2, test_attempted: 1 });
  });

  it('also goes up when the in-memory list cannot take the entry', async () => {
    const child = await leaderboardChild();
    // The list update fails once. The upload must not depend on it, or points already at the
    // minimum would stay off the server.
    vi.spyOn(manager(), '_updateLeaderBoardList').mockRejectedValueOnce(new Error('list'));
    UserPreferences.saveLocalLeaderboardMap({ points: 19, coin_earned: 0 });
    await manager().updateLeaderboard(false, test(1));
    expect(await remoteEntry(child)).toMatchObject({ points: 20 });
  });
});

describe('a new name or avatar', () => {
  it.each([
    { ranked: true, want: { username: 'Asha R', avatar: '7' } },
    { ranked: false, want: undefined },
  ])('reaches the stored and the in-memory entry only for a ranked child (ranked: $ranked)', async ({ ranked, want }) => {
    const child = await leaderboardChild();
    seedMonth(child.cloud, ranked ? { [child.uid]: storedEntry(child.uid, 30) } : { rival: storedEntry('rival', 30) });
    // The one call made: saving the profile has to carry the change to the leaderboard by itself.
    await FirebaseUtils.saveUserData({ name: 'Asha R', avatar: '7' });
    const remote = await remoteEntry(child);
    if (want) expect(remote).toMatchObject({ ...want, points: 30 });
    else expect(remote).toBeUndefined();
    const mine = (await leaderboardItems()).find((i) => i.isMe(child.uid));
    // Without an entry in the list the expression is undefined, which is what the unranked row
    // wants.
    expect(mine && { username: mine.username, avatar: mine.avatar }).toEqual(want);
  });
});

describeInTimeZones('the monthly reset at start-up', () => {
  let restore: (() => void) | null = null;
  // The clock and the month are put back after each row, so the January date does not leak into
  // later tests.
  afterEach(() => {
    restore?.();
    resetLeaderboardMonthForTests();
  });

  it.each([
    { what: 'a new month', last: '12_2025', kept: false },
    { what: 'the same month', last: '1_2026', kept: true },
    { what: 'no month seen yet', last: null, kept: false },
  ])('$what: local entry kept $kept', async ({ last, kept }) => {
    await leaderboardChild();
    resetLeaderboardMonthForTests();
    // Half past midnight on 1 January 2026 in local time, as months count from 0. Where local time
    // is ahead of UTC by more than half an hour, UTC is still in December, so a month taken from
    // UTC would come out wrong.
    restore = useClock(new FakeClock(new Date(2026, 0, 1, 0, 30)));
    if (last) UserPreferences.setLastAccessedLeaderboard(last);
    // 12 points are below the minimum, so this is an entry that was still waiting on the phone
    // when the month changed.
    UserPreferences.saveLocalLeaderboardMap({ points: 12, coin_earned: 3 });
    manager().validateCachedData();
    expect(UserPreferences.getLocalLeaderboardMap() !== null).toBe(kept);
    // Holds in each row: the check also notes the current month, so the next start-up compares
    // with January.
    expect(UserPreferences.getLastAccessedLeaderboard()).toBe('1_2026');
  });
});
