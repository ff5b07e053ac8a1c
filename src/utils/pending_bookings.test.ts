/*
 * Checks that a user document shown on the phone counts bookings the back end does not hold yet,
 * and counts each of them once. The merge is tested first as a pure function on hand-made records.
 * Then whole downloads run against a memory cloud whose faults refuse commits, lose answers or cut
 * the connection. Each of those cases ends by replaying the queue and downloading again, so a
 * booking lost or counted twice shows up as a changed total.
 */
import { describe, expect, it, vi } from 'vitest';
import { restart, sampleTrophy, signedInPhone, userDoc, type Phone } from '../test/cloud_phone_fixture';
import { FirebaseUtils } from './firebase_utils';
import { withPendingBookings } from './pending_bookings';
import { UserPreferences, type QueueRecord } from './user_preferences';
import { coinRecord, pointsRecord, stamped, testCounterRecord, achievementRecord, fcmTokenRecord } from './write_records';

/**
 * `Date.UTC` counts months from 0, so 11 is December.
 */
const at = new Date(Date.UTC(2026, 11, 20, 9, 0));
const coinsOf = (n: number, id: string) => stamped(coinRecord({ reason: 'r', isLifeTimeReward: false, history: null, id: null, docId: null, isSeasonalReward: false, time: at, coins: n }), 'u1', id);
const pointsOf = (n: number, id: string) => stamped(pointsRecord(at, null, n, 'r'), 'u1', id);
const aTest = (id: string) => stamped(testCounterRecord(), 'u1', id);
const trophy = (n: number, id: string) => stamped(achievementRecord(sampleTrophy(n)), 'u1', id);

/**
 * The expected totals below build on these numbers: 85 coins with 10 earned and 30 spent give 65,
 * and 9 tests with two queued give 11.
 */
const doc = { name: 'Asha', total_coin: 85, total_points: 495, total_test_attempted: 9, achievement_earned: [sampleTrophy(1).toMap()] };

describe('withPendingBookings', () => {
  // `want` names just the fields that differ from `doc`, and an empty `want` means that the merge
  // must leave every total alone.
  it.each<{ what: string; records: QueueRecord[]; applied?: string[]; want: Record<string, unknown> }>([
    { what: 'nothing pending leaves the document as it is', records: [], want: {} },
    { what: 'queued coins, spent coins and points add up', records: [coinsOf(10, 'a'), coinsOf(-30, 'b'), pointsOf(10, 'c')], want: { total_coin: 65, total_points: 505 } },
    { what: 'a queued test counts one', records: [aTest('a'), aTest('b')], want: { total_test_attempted: 11 } },
    { what: 'a new trophy is added, one the document holds is not', records: [trophy(2, 'a'), trophy(1, 'b')], want: { achievement_earned: [sampleTrophy(1).toMap(), sampleTrophy(2).toMap()] } },
    { what: 'a record the back end marked applied is in the document already', records: [coinsOf(10, 'a'), coinsOf(5, 'b')], applied: ['a'], want: { total_coin: 90 } },
    { what: 'a record seen twice (queued and in the batch) counts once', records: [coinsOf(10, 'a'), coinsOf(10, 'a')], want: { total_coin: 95 } },
    { what: 'unreadable, anonymous and other records change nothing', records: [{ ...coinsOf(10, 'a'), coin: 'ten' }, { type: 'coin', coin: 4 }, stamped(fcmTokenRecord('t'), 'u1', 'c')], want: {} },
  ])('$what', ({ records, applied = [], want }) => {
    // A deep copy, because a shallow one would share the trophy list and miss a trophy pushed into
    // it.
    const before = structuredClone(doc);
    expect(withPendingBookings(doc, records, new Set(applied))).toEqual({ ...doc, ...want });
    expect(doc).toEqual(before);
  });

  it('starts from 0 where the document has no total yet', () => {
    // The empty document has no trophy list either, so the merge has to start one as well as the
    // three totals.
    expect(withPendingBookings({}, [coinsOf(5, 'a'), pointsOf(3, 'b'), aTest('c'), trophy(2, 'd')], new Set())).toEqual({
      total_coin: 5,
      total_points: 3,
      total_test_attempted: 1,
      achievement_earned: [sampleTrophy(2).toMap()],
    });
  });
});

describe('a downloaded user document holds what the phone booked', () => {
  const coin = (n: number) => FirebaseUtils.pushCoins(true, n, null, false, false, `coins ${n}`);
  // There is no trophy list here, so the first trophy booked also has to create the field.
  const start = { total_coin: 85, total_points: 495, total_test_attempted: 9 };

  // Narrows a document to the fields that bookings change, leaving out absent ones, so unrelated
  // fields cannot upset the comparison.
  const totals = (d: Record<string, unknown>) =>
    Object.fromEntries(['total_coin', 'total_points', 'total_test_attempted', 'achievement_earned'].filter((k) => d[k] !== undefined).map((k) => [k, d[k]]));

  // The error callback does nothing; a failed download shows up as `onSuccess` not having been
  // called.
  async function download(): Promise<Record<string, unknown>> {
    const onSuccess = vi.fn();
    await FirebaseUtils.getUserDetails({ onError: () => undefined, onSuccess });
    expect(onSuccess).toHaveBeenCalledOnce();
    return totals(onSuccess.mock.calls[0]![0] as Record<string, unknown>);
  }

  async function child(): Promise<Phone> {
    const p = await signedInPhone();
    await p.b.documents.setDoc(p.b.documents.doc('user', p.uid), start);
    return p;
  }

  // Books one of each batched kind. On top of `start` that makes 85 + 10 = 95 coins, 495 + 10 =
  // 505 points and one trophy.
  async function book(): Promise<void> {
    await coin(10);
    await FirebaseUtils.addPoints(at, null, 10, 'test');
    await FirebaseUtils.uploadAchievement(sampleTrophy(3), true);
  }

  const booked = { total_coin: 95, total_points: 505, achievement_earned: [sampleTrophy(3).toMap()] };

  it.each<{ what: string; arrange: (p: Phone) => Promise<void>; want: Record<string, unknown> }>([
    { what: 'bookings in the open batch', arrange: book, want: { ...start, ...booked } },
    {
      what: 'bookings whose commit was refused, after a restart',
      // The refused commit leaves the document at 85 coins, and the restart means the 10 can come
      // only from records that outlived the running app.
      arrange: async (p) => {
        await book();
        p.cloud.faults.refuseCommits = 1;
        await FirebaseUtils.pushBatch();
        await restart(p);
      },
      want: { ...start, ...booked },
    },
    {
      what: 'a test counter that could not be written',
      // The connection is down just for the counter, so its write fails and is queued; the
      // download that follows works and must show 9 + 1 = 10.
      arrange: async (p) => {
        p.cloud.faults.offline = true;
        await FirebaseUtils.incrementTotalTestGivenOnServer();
        p.cloud.faults.offline = false;
      },
      want: { ...start, total_test_attempted: 10 },
    },
    {
      what: 'a commit that landed but whose answer was lost: its records are still queued',
      // The document already holds 95 coins while the 10-coin record is still queued. Unless its
      // id is recognised as applied, the download would show 105.
      arrange: async (p) => {
        await book();
        p.cloud.faults.dropCommitAnswers = 1;
        await FirebaseUtils.pushBatch();
      },
      want: { ...start, ...booked },
    },
    {
      what: 'a replay half done: the first commit of the replay landed, the second did not',
      // Sets up two kinds of leftovers: a refused batch, and a counter that failed offline. The
      // replay then lands the counter and loses the batch again, so one record is in the document
      // and the others are still only on the phone.
      arrange: async (p) => {
        await book();
        p.cloud.faults.refuseCommits = 1;
        await FirebaseUtils.pushBatch();
        p.cloud.faults.offline = true;
        await FirebaseUtils.incrementTotalTestGivenOnServer();
        p.cloud.faults.offline = false;
        // The counter repeat goes first (direct), then the batch commit is refused.
        p.cloud.faults.refuseCommits = 0;
        // The real method is taken before the spy replaces it; the mock would otherwise call
        // itself without end.
        const push = FirebaseUtils.pushBatch;
        // The refusal is armed only when the batch is pushed. Armed before the replay, it could be
        // used up by the counter, which has to land.
        const spy = vi.spyOn(FirebaseUtils, 'pushBatch').mockImplementation(async () => {
          p.cloud.faults.refuseCommits = 1;
          await push.call(FirebaseUtils);
        });
        await FirebaseUtils.recommitCachedBatchData();
        // Must come before the shared steps at the end, whose replay would otherwise have its
        // batch commit refused too.
        spy.mockRestore();
        // The stored document holds the tenth test by now, so a download that added the counter
        // again would show 11.
        expect((await userDoc(p)).total_test_attempted).toBe(10);
      },
      want: { ...start, ...booked, total_test_attempted: 10 },
    },
    {
      what: "another account's records on this phone",
      // Both places that keep records get one of a different owner; neither the 40 coins nor the
      // test may reach this user.
      arrange: async () => {
        await UserPreferences.saveIntoCachedBatchData(stamped(coinRecord({ reason: 'r', isLifeTimeReward: false, history: null, id: null, docId: null, isSeasonalReward: false, time: at, coins: 40 }), 'someone-else'));
        await UserPreferences.saveFailedFirebaseRequest(stamped(testCounterRecord(), 'someone-else'));
      },
      want: start,
    },
  ])('$what', async ({ arrange, want }) => {
    const p = await child();
    await arrange(p);
    expect(await download()).toEqual(want);
    // Once everything is committed the document alone says the same.
    await FirebaseUtils.recommitCachedBatchData();
    // Read straight from the back end, so pending records cannot hide a booking that the replay
    // lost or applied twice.
    expect(totals(await userDoc(p))).toEqual(want);
    expect(await download()).toEqual(want);
  });
});

describe('a download while a direct write waits for the back end', () => {
  it('counts the write, which the document read before it does not hold', async () => {
    const p = await signedInPhone();
    await p.b.documents.setDoc(p.b.documents.doc('user', p.uid), { total_coin: 85 });
    // The delay keeps the spend on its way while the download runs, so it is neither in the
    // document that was read nor in the queue of failed writes.
    p.cloud.faults.delayMs = 30;
    const onSuccess = vi.fn();
    // Not awaited: the download has to start before the spend, so that it reads 85 and the 30 must
    // be taken off on the phone, giving 55.
    const downloaded = FirebaseUtils.getUserDetails({ onError: () => undefined, onSuccess });
    const spent = FirebaseUtils.pushCoins(false, -30, null, false, false, 'challenge fee');
    await Promise.all([downloaded, spent]);
    expect((onSuccess.mock.calls[0]![0] as Record<string, unknown>).total_coin).toBe(55);
    expect((await userDoc(p)).total_coin).toBe(55);
  });
});
