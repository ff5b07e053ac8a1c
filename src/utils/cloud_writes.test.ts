/*
 * Drives the cloud write path from booking to back end on a simulated phone and checks three
 * places at once: the phone's stored queue, the open batch with its counter, and the documents
 * that arrive. Each test signs in a phone, books coins, points or entries, and usually sets a
 * fault on the simulated cloud before it commits, restarts or replays. The common question is
 * whether a booking lands exactly once, so totals are chosen to tell a lost write from a doubled
 * one. Batch, counter and deadline are shared state on FirebaseUtils, and faults stay on until a
 * test clears them or they are used up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CrashReport } from '../../cloud/core/event_log';
import { backEndRead, restart, sampleHistory, sampleTrophy, signedInPhone, storedQueue, userDoc, type Phone } from '../test/cloud_phone_fixture';
import { describeInTimeZones } from '../test/time_zones';
import { until } from '../test/until';
import { Timestamp } from '../platform/documents';
import { LeaderboardManager } from '../manager/leaderboard_manager';
import { previousLeaderboardMonthNameLocal } from './date_formats';
import { FirebaseUtils } from './firebase_utils';
import { deviceLevelKeys, UserPreferences } from './user_preferences';
import { queueKeys, SET_ASIDE_LIST } from './write_queue';

// Takes the spy on the engine's commit off again even when its test fails halfway, so later tests
// do not run through it.
afterEach(() => vi.restoreAllMocks());

/**
 * The first argument sends the booking into the shared batch, so nothing reaches the back end
 * until a commit. The default reason carries the amount, which lets a test recognise a record by
 * its reason alone.
 */
const coin = (n: number, reason = `coins ${n}`, at: Date | null = null) => FirebaseUtils.pushCoins(true, n, at, false, false, reason);
/**
 * Same booking as a direct write: it is sent at once, and a failure puts its record in the failed
 * list instead of the batch list.
 */
const directCoin = (n: number, reason = `direct ${n}`, at: Date | null = null) => FirebaseUtils.pushCoins(false, n, at, false, false, reason);
const points = (n: number, reason = `points ${n}`) => FirebaseUtils.addPoints(new Date(), null, n, reason);

function entry(uid: string, coins: number, pts = 0) {
  return {
    username: 'Asha',
    avatar: '3',
    auth_token: uid,
    joining_date: '2026-03-01 10:00:00.000Z',
    achievement_earned: [],
    total_coin: 100,
    total_points: 50,
    coin_earned: coins,
    points: pts,
  };
}

const crashes = (p: Phone): CrashReport[] => p.cloud.events.flatMap((e) => (e.kind === 'crash' ? [e.report] : []));
/**
 * Set-aside records are in neither list, so 0 means nothing is left to replay, not that everything
 * was delivered.
 */
const queued = () => storedQueue().batch.length + storedQueue().failed.length;
const commits = (p: Phone) => p.cloud.engine.stats.commits;

async function leaderboardEntry(p: Phone) {
  const d = p.b.documents;
  const data = (await d.getDoc(d.doc('leaderboard', LeaderboardManager.instance.leaderboardDocName))).get('data') as Record<string, Record<string, unknown>> | undefined;
  return data?.[p.uid];
}

/** The queue's edge cases, run in two time zones (the booking times are UTC, coupon times local). */
const edgeCases: Array<{ name: string; run: () => Promise<void> }> = [
  {
    name: '69 coin writes keep the batch open at 483; the 70th commits and resets it, trophies and entries not counted',
    // The counter rises by 7 for each coin booking: 69 × 7 = 483 stays under the threshold of 490,
    // and the 70th reaches it exactly.
    run: async () => {
      const p = await signedInPhone();
      for (let i = 1; i <= 69; i++) {
        await coin(1, `booking ${i}`);
        if (i % 10 === 0) {
          await FirebaseUtils.uploadAchievement(sampleTrophy(i), true);
          await FirebaseUtils.uploadLeaderboardData(entry(p.uid, 1), true);
        }
      }
      expect(FirebaseUtils._batchWriteCount).toBe(483);
      // Size counts writes while the counter counts only coin and points bookings. The loop adds a
      // trophy and an entry at 10, 20, 30, 40, 50 and 60, which makes 12 uncounted writes and a
      // size of 81.
      expect(FirebaseUtils._batch?.size).toBe(69 + 12);
      // The document is still empty because everything so far sits in the open batch and in the
      // stored records.
      expect(await userDoc(p)).toEqual({});
      await coin(1, 'booking 70');
      expect(FirebaseUtils._batchWriteCount).toBe(0);
      expect(FirebaseUtils._batch).toBeNull();
      const doc = await userDoc(p);
      expect(doc.total_coin).toBe(70);
      expect((doc.achievement_earned as unknown[]).length).toBe(6);
      expect(queued()).toBe(0);
    },
  },
  {
    name: 'a commit after 3 writes leaves the counter at 21',
    run: async () => {
      const p = await signedInPhone();
      await coin(5);
      await points(3);
      await coin(2);
      // A commit asked for directly leaves the counter alone; only the threshold branch of
      // batchedWrite sets it to 0. The next batch therefore starts at 21 and commits itself after
      // 67 more bookings, as 21 + 67 × 7 = 490.
      await FirebaseUtils.pushBatch();
      expect(FirebaseUtils._batchWriteCount).toBe(21);
      expect(await userDoc(p)).toMatchObject({ total_coin: 7, total_points: 3 });
    },
  },
  {
    name: 'failed commits count up, report from the second (fatal from the third) with the uid only, and keep their records',
    run: async () => {
      const p = await signedInPhone();
      // The name and the email are stored first so that their absence from the reports below
      // proves something.
      await UserPreferences.setName('Asha Verma');
      await UserPreferences.setParentEmail('parent@example.com');
      p.cloud.faults.refuseCommits = 3;
      const seen: Array<{ retries: number; reports: number; fatal: boolean | null }> = [];
      for (let i = 1; i <= 3; i++) {
        await coin(i);
        // pushBatch lets go of the batch before it commits, so each round sends a new batch with
        // one coin write. The records of the earlier rounds stay in the queue, which is why the
        // third report counts three.
        await FirebaseUtils.pushBatch();
        const reports = crashes(p);
        // Taken inside the loop because the first failure must stay silent: commitBatch reports
        // only from a count of 2.
        seen.push({ retries: UserPreferences.getBatchFailureCount(), reports: reports.length, fatal: reports.at(-1)?.fatal ?? null });
      }
      expect(seen).toEqual([
        { retries: 1, reports: 0, fatal: null },
        { retries: 2, reports: 1, fatal: false },
        { retries: 3, reports: 2, fatal: true },
      ]);
      const last = crashes(p).at(-1)!;
      expect(last.message).toBe(`BatchFailure: BATCH FAILED!!! for user: ${p.uid} Failure count: 3`);
      // "coin: 3" is the number of records, not of coins; the bookings of 1, 2 and 3 coins would
      // add up to 6.
      expect(last.lines.slice(-3)).toEqual([
        'Batch failed: 3 times, Cached Batch Data : 3 records (coin: 3)',
        `User Data: uid: ${p.uid} class:  subject:  App Version: ${'1.0.6'}`,
        expect.stringMatching(/^Exception: CloudError: The cloud refused the commit/),
      ]);
      expect(JSON.stringify(crashes(p))).not.toMatch(/Asha|parent@example/);
      expect(storedQueue().batch).toHaveLength(3);
      expect(await userDoc(p)).toEqual({});
    },
  },
  {
    name: 'the next successful commit clears the count and removes only its own records, even beside one that looks the same',
    run: async () => {
      const p = await signedInPhone();
      // One fixed instant for both bookings of 10 coins, so that amount, reason and time agree and
      // only the record id tells them apart.
      const at = new Date(Date.UTC(2026, 4, 2, 9, 15));
      p.cloud.faults.offline = true;
      await directCoin(10, 'Watched A Rewarded Ad', at);
      await coin(1);
      await FirebaseUtils.pushBatch();
      p.cloud.faults.offline = false;
      // The count is 1 although two writes failed, because only commitBatch raises it; a failed
      // direct write does not.
      expect(UserPreferences.getBatchFailureCount()).toBe(1);
      await coin(10, 'Watched A Rewarded Ad', at);
      await FirebaseUtils.pushBatch();
      // A successful commit removes the stored count altogether, so the key is absent and not 0.
      expect(UserPreferences.getRaw('batch_retries')).toBeUndefined();
      // The old batch's record and the failed direct write both wait for the replay.
      expect(storedQueue().batch.map((r) => r.reason)).toEqual(['coins 1']);
      // Records leave the queue by the ids the commit settled. Matching by content would have
      // removed this one too, and its 10 coins would be lost.
      expect(storedQueue().failed.map((r) => r.reason)).toEqual(['Watched A Rewarded Ad']);
      // Only the last booking has arrived: 10, and not 21 with the two that still wait.
      expect((await userDoc(p)).total_coin).toBe(10);
    },
  },
  {
    name: 'replaying an empty queue does nothing and commits nothing',
    run: async () => {
      const p = await signedInPhone();
      // Read after the sign-in, so that commits made while setting up the phone do not count.
      const before = commits(p);
      await FirebaseUtils.recommitCachedBatchData();
      expect(commits(p)).toBe(before);
      expect(UserPreferences.getRaw('batch_retries')).toBeUndefined();
    },
  },
  {
    name: "the replay drops last month's leaderboard record and writes this month's",
    run: async () => {
      const p = await signedInPhone();
      const thisMonth = LeaderboardManager.instance.leaderboardDocName;
      const [m, y] = thisMonth.split('_').map(Number) as [number, number];
      // Months in Date start at 0, so month 5 becomes index 4. The 15th keeps the date well away
      // from either end of the month.
      const lastMonth = previousLeaderboardMonthNameLocal(new Date(y, m - 1, 15));
      p.cloud.faults.offline = true;
      // Both entries go out directly while offline, which leaves two failed records in booking
      // order. The first is then moved to last month by editing its stored text.
      await FirebaseUtils.uploadLeaderboardData(entry(p.uid, 4, 2), false);
      await FirebaseUtils.uploadLeaderboardData(entry(p.uid, 9, 9), false);
      p.cloud.faults.offline = false;
      const failed = UserPreferences.getFailedFirebaseRequest()!;
      failed[0]!.leaderboard_doc_name = lastMonth;
      await UserPreferences.setRaw('cached_failed_firebase_requests', failed.map((r) => JSON.stringify(r)));
      await restart(p);
      await FirebaseUtils.recommitCachedBatchData();
      // Entries for the same month add up, so 13 coins and 11 points here would mean that the old
      // record had been written into this month.
      expect(await leaderboardEntry(p)).toMatchObject({ coin_earned: 9, points: 9, username: 'Asha' });
      // The document name belongs to the record, where it tells the replay which document to
      // write; it must not end up among the child's leaderboard fields.
      expect(await leaderboardEntry(p)).not.toHaveProperty('leaderboard_doc_name');
      expect(queued()).toBe(0);
    },
  },
  {
    name: 'the replay writes a coupon record back with its stored time text',
    run: async () => {
      const p = await signedInPhone();
      p.cloud.faults.offline = true;
      // The date is built from local parts and stored as local text, so 14:05 reads 02:05 PM in
      // whichever time zone the case runs.
      expect(await FirebaseUtils.addCouponToValidCoupons('K7QX2PL', { createdAt: new Date(2026, 2, 8, 14, 5) })).toBe('failed');
      p.cloud.faults.offline = false;
      const stored = storedQueue().failed[0]!;
      expect(stored).toMatchObject({ coupon_code: 'K7QX2PL', user_id: p.uid, created_at: '08 March, 2026, 02:05 PM', type: 'coupon_code' });
      await restart(p);
      await FirebaseUtils.recommitCachedBatchData();
      // The code turns into the key of the entry, and the record's type stays behind on the phone.
      expect(backEndRead(p.cloud, 'available_coupons/coupons')).toEqual({ K7QX2PL: { user_id: p.uid, created_at: '08 March, 2026, 02:05 PM' } });
      expect(queued()).toBe(0);
    },
  },
  {
    name: 'a failed direct write outlives a later successful commit and is replayed at the next start',
    run: async () => {
      const p = await signedInPhone();
      // This start has had its replay, with nothing to send, so the write that fails below has to
      // wait for the replay after the restart.
      await FirebaseUtils.recommitCachedBatchData();
      p.cloud.faults.offline = true;
      await directCoin(-20, 'Attempted model test over free daily limit');
      p.cloud.faults.offline = false;
      await points(6);
      await FirebaseUtils.pushBatch();
      expect(storedQueue().failed.map((r) => r.coin)).toEqual([-20]);
      expect(await userDoc(p)).toMatchObject({ total_points: 6 });
      // The commit of the points carried only its own batch. The missing field shows that the
      // failed 20 coins were not slipped in with it.
      expect(await userDoc(p)).not.toHaveProperty('total_coin');
      await restart(p);
      await FirebaseUtils.recommitCachedBatchData();
      expect(await userDoc(p)).toMatchObject({ total_points: 6, total_coin: -20 });
      expect(queued()).toBe(0);
    },
  },
  {
    name: 'a replay that cannot deliver keeps its records without recording them again; the next one repeats each write once',
    run: async () => {
      const p = await signedInPhone();
      p.cloud.faults.offline = true;
      // Two direct writes and one batched booking, so the replay has to deal with both lists of
      // the queue.
      await FirebaseUtils.incrementTotalTestGivenOnServer();
      await FirebaseUtils.uploadFcmToken('token-1');
      await coin(5);
      await FirebaseUtils.pushBatch();
      await restart(p);
      // Comparing the whole text also catches a changed order, a new id or a second copy of a
      // record, which a count would miss.
      const before = JSON.stringify(storedQueue());
      await FirebaseUtils.recommitCachedBatchData();
      // Still offline: the direct repeats failed and the commit after the replay failed; nothing is lost or doubled.
      expect(JSON.stringify(storedQueue())).toBe(before);
      // One failure comes from pushBatch before the restart and one from the commit that ends the
      // replay. The direct repeats that failed in between add nothing.
      expect(UserPreferences.getBatchFailureCount()).toBe(2);
      p.cloud.faults.offline = false;
      await restart(p);
      await FirebaseUtils.recommitCachedBatchData();
      // The whole document is compared, so a field written twice or one that does not belong there
      // fails the test as well.
      expect(await userDoc(p)).toEqual({ total_test_attempted: 1, fcm_token: 'token-1', total_coin: 5, aggregated_monthly_earnings: expect.any(Object), detailed_earnings: expect.any(Object), life_time_rewards: [], [`${LeaderboardManager.instance.leaderboardDocName}_seasonal_rewards`]: [] });
      expect(queued()).toBe(0);
      await FirebaseUtils.recommitCachedBatchData();
      expect((await userDoc(p)).total_test_attempted).toBe(1);
    },
  },
  {
    name: 'the replay sets aside a record it cannot read, reports it, and replays the rest',
    run: async () => {
      const p = await signedInPhone();
      p.cloud.faults.offline = true;
      await directCoin(3, 'good');
      await directCoin(4, 'bad time');
      p.cloud.faults.offline = false;
      const [good, bad] = UserPreferences.getFailedFirebaseRequest()!;
      bad!.created_at = '31/12/2026 23:30';
      // One readable record, then three that fail in different ways: a time in the wrong format,
      // text that is not JSON, and an amount given as a word. Only the first one's 3 coins may be
      // booked.
      await UserPreferences.setRaw('cached_failed_firebase_requests', [JSON.stringify(good), JSON.stringify(bad), '{not json', JSON.stringify({ type: 'coin', coin: 'two' })]);
      await restart(p);
      await FirebaseUtils.recommitCachedBatchData();
      expect((await userDoc(p)).total_coin).toBe(3);
      expect(queued()).toBe(0);
      expect(UserPreferences.getRaw(SET_ASIDE_LIST)).toHaveLength(3);
      // Set-aside reports are sent beside the replay, not before it ends.
      await until(() => crashes(p).length >= 3, 'three set-aside reports');
      const reports = crashes(p);
      expect(reports.map((r) => r.fatal)).toEqual([false, false, false]);
      // Looks for the message anywhere in the list, so the order in which the reports arrive does
      // not matter.
      expect(reports.map((r) => r.message)).toContainEqual(expect.stringMatching(/set aside .* type: coin \(unreadable key "created_at"\)/));
    },
  },
  {
    name: 'a replayed 23:30 UTC coin record of 31 December keeps its instant to the minute, month dec_2026 and day 31/12/2026',
    run: async () => {
      const p = await signedInPhone();
      p.cloud.faults.offline = true;
      // Close to the end of the year in UTC, so a replay that read the stored text as local time
      // could slip a month. At five and a half hours ahead of UTC this instant is already 05:00 on
      // 1 January 2027.
      await directCoin(5, 'Gave 1st Test', new Date(Date.UTC(2026, 11, 31, 23, 30, 41)));
      p.cloud.faults.offline = false;
      // The text holds no seconds, so the 41 seconds are gone from here on and the replayed
      // booking is dated 23:30:00.
      expect(storedQueue().failed[0]!.created_at).toBe('31 December, 2026, 11:30 PM');
      await restart(p);
      await FirebaseUtils.recommitCachedBatchData();
      const doc = await userDoc(p);
      expect(doc.aggregated_monthly_earnings).toEqual({ dec_2026: { coin: 5 } });
      expect(doc.detailed_earnings).toEqual({
        coins_dec_2026: { others: [{ coin: 5, reason: 'Gave 1st Test', date_earned: Timestamp.fromDate(new Date(Date.UTC(2026, 11, 31, 23, 30))) }] },
      });
    },
  },
  {
    name: 'a replayed coin record of a test keeps its attempt and the day of the test',
    run: async () => {
      const p = await signedInPhone();
      p.cloud.faults.offline = true;
      // With an attempt attached, the coins are filed under coins_earned_by_test by the day of the
      // test instead of under "others", so the record has to keep the attempt for the replay.
      await FirebaseUtils.pushCoins(false, 5, new Date(Date.UTC(2026, 11, 31, 23, 30)), false, false, 'Gave 1st Test', { history: sampleHistory(), docId: 'b1' });
      p.cloud.faults.offline = false;
      await restart(p);
      await FirebaseUtils.recommitCachedBatchData();
      const doc = await userDoc(p);
      expect(doc.detailed_earnings).toEqual({
        coins_dec_2026: {
          coins_earned_by_test: {
            '31/12/2026': [expect.objectContaining({ coin: 5, doc_id: 'b1', topic_name: 'Fractions', class: 4, subject_name: 'Maths' })],
          },
        },
      });
    },
  },
];

describeInTimeZones('the write queue', () => {
  it.each(edgeCases)('$name', ({ run }) => run());
});

describe('exactly once', () => {
  it('a batch whose answer was lost is not applied again by the replay', async () => {
    const p = await signedInPhone();
    await coin(5);
    await points(2);
    await FirebaseUtils.uploadLeaderboardData(entry(p.uid, 5, 2), true);
    // The back end applies the commit but the phone gets no answer. commitBatch asks for the
    // child's own documents first, so the lost answer is that of the coins and points.
    p.cloud.faults.dropCommitAnswers = 1;
    await FirebaseUtils.pushBatch();
    expect(UserPreferences.getBatchFailureCount()).toBe(1);
    // The leaderboard entry is a commit of its own, whose answer arrived.
    expect(storedQueue().batch.map((r) => r.type)).toEqual(['coin', 'points']);
    await restart(p);
    await FirebaseUtils.recommitCachedBatchData();
    // The repeat carries the same record ids, which the back end has marked as applied. The
    // records then leave the queue and the totals stay at 5 and 2, not 10 and 4.
    expect(await userDoc(p)).toMatchObject({ total_coin: 5, total_points: 2 });
    expect(await leaderboardEntry(p)).toMatchObject({ coin_earned: 5, points: 2 });
    expect(queued()).toBe(0);
  });

  it.each([
    { name: 'a replay while the batch still holds the booking', replays: 1, restarted: false },
    { name: 'two replays at once while the batch holds it', replays: 2, restarted: false },
    { name: 'two replays at once after a restart', replays: 2, restarted: true },
    { name: 'three replays at once after a restart', replays: 3, restarted: true },
  ])('$name books the coins once', async ({ replays, restarted }) => {
    const p = await signedInPhone();
    await coin(5);
    await FirebaseUtils.incrementTotalTestGivenOnServer();
    await FirebaseUtils.uploadLeaderboardData(entry(p.uid, 5), true);
    if (restarted) await restart(p);
    // All calls start before any of them is awaited. The first sets the running replay, and the
    // others, being for the same account, get its promise back.
    await Promise.all(Array.from({ length: replays }, () => FirebaseUtils.recommitCachedBatchData()));
    // Brings any second copy to light: a write the replay had wrongly left in the batch would be
    // committed here and raise the totals.
    await FirebaseUtils.pushBatch();
    expect(await userDoc(p)).toMatchObject({ total_coin: 5, total_test_attempted: 1 });
    expect(await leaderboardEntry(p)).toMatchObject({ coin_earned: 5 });
    expect(queued()).toBe(0);
  });

  it('a replay during an open batch adds nothing to the batch or its counter', async () => {
    await signedInPhone();
    await coin(5);
    await points(2);
    const size = FirebaseUtils._batch?.size;
    const count = FirebaseUtils._batchWriteCount;
    // The replay's own commit carries the open batch; nothing is left to add twice.
    const batch = FirebaseUtils._batch!;
    // Offers the batch its own writes again under their record ids, and set answers false for
    // each. batchedWrite raises the counter only on true, so a repeat costs nothing. Walking a
    // copy keeps the loop finite even if set did append.
    for (const w of [...batch.writes]) expect(batch.set(w.path, w.data, w.recordId)).toBe(false);
    expect([batch.size, FirebaseUtils._batchWriteCount]).toEqual([size, count]);
  });

  it('a direct write whose answer was lost is recorded, and its repeat changes nothing', async () => {
    const p = await signedInPhone();
    p.cloud.faults.dropCommitAnswers = 1;
    // To the caller a lost answer looks like a write that never arrived, so it is recorded either
    // way and the id decides at the replay.
    expect(await FirebaseUtils.incrementTotalTestGivenOnServer()).toBe('failed');
    expect(storedQueue().failed).toHaveLength(1);
    await restart(p);
    await FirebaseUtils.recommitCachedBatchData();
    expect((await userDoc(p)).total_test_attempted).toBe(1);
    expect(queued()).toBe(0);
  });

  it('a direct write past the deadline fails in time, and is applied once whether or not it arrived', async () => {
    const p = await signedInPhone();
    FirebaseUtils.writeDeadlineMs = 40;
    p.cloud.faults.delayMs = 120;
    const started = Date.now();
    expect(await directCoin(8)).toBe('failed');
    // Below the 120 ms delay of the back end, so the call must have ended by its own deadline of
    // 40 ms and not by a late answer.
    expect(Date.now() - started).toBeLessThan(110);
    expect(storedQueue().failed).toHaveLength(1);
    // Gives a delayed write time to land before the replay, so that the total of 8 also covers the
    // case where both the first try and its repeat reach the back end.
    await new Promise((r) => setTimeout(r, 300));
    p.cloud.faults.delayMs = 0;
    await restart(p);
    await FirebaseUtils.recommitCachedBatchData();
    expect((await userDoc(p)).total_coin).toBe(8);
    expect(queued()).toBe(0);
  });

  it('settled ids leave the back end with a later commit', async () => {
    const p = await signedInPhone();
    await coin(1);
    await FirebaseUtils.pushBatch();
    // The applied marks are a map keyed by record id; the fallbacks turn a missing document or map
    // into an empty list.
    const marks = () => Object.keys(((backEndRead(p.cloud, `user/${p.uid}/write_queue/applied`) ?? {}).ids ?? {}) as object);
    expect(marks()).toHaveLength(1);
    await coin(2);
    await FirebaseUtils.pushBatch();
    // The second commit adds its own mark and takes away the first, whose id the phone had noted
    // as settled. A mark can go only then, because its record has left the queue and cannot be
    // sent again.
    expect(marks()).toHaveLength(1);
    expect((await userDoc(p)).total_coin).toBe(3);
  });
});

describe('the record store', () => {
  it('keeps a batched write the back end would refuse once, aside, and commits the rest', async () => {
    const p = await signedInPhone();
    await coin(2);
    // An array directly inside an array is not a value the document store accepts, so the check
    // fails before the write is recorded or batched.
    const bad = { ...entry(p.uid, 1), achievement_earned: [[1, 2]] };
    expect(await FirebaseUtils.uploadLeaderboardData(bad, true)).toBe('refused');
    expect(storedQueue()).toEqual({ batch: [expect.objectContaining({ type: 'coin' })], failed: [] });
    expect(UserPreferences.getRaw(SET_ASIDE_LIST)).toHaveLength(1);
    await FirebaseUtils.pushBatch();
    expect((await userDoc(p)).total_coin).toBe(2);
    expect(queued()).toBe(0);
  });

  it('never puts more than the back end allows into one commit', async () => {
    const p = await signedInPhone();
    const sizes: number[] = [];
    // Keeps hold of the real commit before the spy replaces it; calling through the engine inside
    // the mock would call the mock itself.
    const commit = p.cloud.engine.commit.bind(p.cloud.engine);
    vi.spyOn(p.cloud.engine, 'commit').mockImplementation((caller, writes, pre) => {
      sizes.push(writes.length);
      return commit(caller, writes, pre);
    });
    // None of these is awaited, so they pile up faster than they are sent. Leaderboard entries do
    // not move the counter, which leaves the batch's own size limit as the only thing that splits
    // them.
    for (let i = 0; i < 620; i++) void FirebaseUtils.uploadLeaderboardData(entry(p.uid, 1), true);
    // Waits for the last batch only. That is enough because commits pass through one line in
    // order, so the full batch before it has finished.
    await FirebaseUtils.pushBatch();
    expect(Math.max(...sizes)).toBeLessThanOrEqual(500);
    expect(sizes.length).toBeGreaterThan(1);
    expect(await leaderboardEntry(p)).toMatchObject({ coin_earned: 620 });
    expect(queued()).toBe(0);
  });

  it('keeps records across logout for their account only', async () => {
    const p = await signedInPhone();
    await coin(4);
    await FirebaseUtils.incrementTotalTestGivenOnServer();
    p.cloud.faults.offline = true;
    await coin(6);
    await FirebaseUtils.incrementTotalTestGivenOnServer();
    await FirebaseUtils.logout();
    await UserPreferences.clearData();
    // clearData spares device-level keys. A queue key outside that set would lose its bookings at
    // logout.
    expect(queueKeys.filter((k) => !deviceLevelKeys.has(k))).toEqual([]);
    expect(FirebaseUtils.currentUser).toBeNull();
    p.cloud.faults.offline = false;
    // The coins of 4 and 6 and the second test count. The first test count went out directly while
    // the phone was still online.
    expect(queued()).toBe(3);

    const other = await p.b.auth.createUserWithEmailAndPassword('sibling@example.com', 'secret123');
    await FirebaseUtils.recommitCachedBatchData();
    expect(queued()).toBe(3);
    const d = p.b.documents;
    // No document at all for the second account: the replay takes only records stamped with the
    // signed-in uid.
    expect((await d.getDoc(d.doc('user', other.uid))).exists()).toBe(false);
    await FirebaseUtils.logout();

    await p.b.auth.signInWithEmailAndPassword(p.email, 'secret123');
    await FirebaseUtils.recommitCachedBatchData();
    // 4 + 6 coins, and one test count from before the logout plus one from the replay.
    expect(await userDoc(p)).toMatchObject({ total_coin: 10, total_test_attempted: 2 });
    expect(queued()).toBe(0);
  });

  it('a logout that cannot reach the back end still ends within the deadline', async () => {
    const p = await signedInPhone();
    FirebaseUtils.writeDeadlineMs = 40;
    await coin(3);
    // Twice the limit checked below, so a logout that waited for the back end's answer would fail
    // the test.
    p.cloud.faults.delayMs = 2_000;
    const started = Date.now();
    await FirebaseUtils.logout();
    expect(Date.now() - started).toBeLessThan(1_000);
    expect(storedQueue().batch).toHaveLength(1);
    p.cloud.faults.delayMs = 0;
  });
});
