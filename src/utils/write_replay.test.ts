/*
 * Runs `replayQueue` on records put into the preferences store, with writers that note each repeat
 * and give a prepared answer instead of writing to a back end. The tests then compare which
 * repeats were made, in what order, and where the records ended: still queued, set aside or gone.
 * Records must be stored before the replay starts, since it lists its entries once, at the
 * beginning. Some tests change the queue from inside a repeat, to see how listed entries that have
 * left the store are treated.
 */
import { describe, expect, it } from 'vitest';
import { CloudError } from '../platform/documents';
import { freshApp, storedQueue } from '../test/cloud_phone_fixture';
import { UserPreferences } from './user_preferences';
import { SET_ASIDE_LIST, WriteQueue } from './write_queue';
import { coinRecord, couponRecord, fcmTokenRecord, stamped, testCounterRecord } from './write_records';
import { replayQueue } from './write_replay';
import type { FirebaseUtils } from './firebase_utils';

/**
 * The type is not exported, so it is taken from the first parameter of `replayQueue`.
 */
type Writers = Parameters<typeof replayQueue>[0];
/** What a repeat answers; an error is thrown. */
type Answer = 'done' | 'failed' | 'refused' | Error;

/**
 * Writers that record the repeats they are asked for and answer each record as `answers` says
 * ("done" otherwise); `during` runs inside every repeat, with its record's id.
 */
function recordingWriters(uid: string, answers: Record<string, Answer> = {}, during: (id: string) => void = () => undefined) {
  const repeats: string[] = [];
  let commits = 0;
  const repeat = (what: string) => async (...args: unknown[]) => {
    // The replay passes its options, with the record's id, as the last argument of each writer,
    // whatever comes before them.
    const id = String((args[args.length - 1] as { recordId?: string }).recordId);
    // Noted before the answer, so a repeat that throws is listed too.
    repeats.push(`${what} ${id}`);
    during(id);
    const answer = answers[id] ?? 'done';
    if (answer instanceof Error) throw answer;
    return answer;
  };
  // The points, leaderboard and achievement writers are left out and the cast hides that; a record
  // that needs one of them would fail at the call and be set aside.
  const w = {
    currentUser: { uid } as typeof FirebaseUtils.currentUser,
    uploadFcmToken: repeat('token'),
    incrementTotalTestGivenOnServer: repeat('counter'),
    addCouponToValidCoupons: repeat('coupon'),
    pushCoins: repeat('coins'),
    // Counts commits but takes nothing out of the queue, so a batched record answered `done` would
    // stay queued here.
    pushBatch: async () => void commits++,
  } as unknown as Writers;
  return { w, repeats, commits: () => commits };
}

const setAsideIds = () => ((UserPreferences.getRaw(SET_ASIDE_LIST) ?? []) as string[]).map((t) => (JSON.parse(t) as { _qid: string })._qid);
const queuedIds = () => storedQueue().failed.map((r) => r._qid);

describe('the replay', () => {
  it('does not repeat a record that another commit settled while it ran', async () => {
    await freshApp();
    await UserPreferences.saveFailedFirebaseRequest(stamped(fcmTokenRecord('t1'), 'u1', 'first'));
    await UserPreferences.saveFailedFirebaseRequest(stamped(testCounterRecord(), 'u1', 'second'));
    // While the first repeat waits, a commit elsewhere carries "second" and it leaves the queue.
    const { w, repeats } = recordingWriters('u1', {}, (id) => id === 'first' && WriteQueue.remove(['second']));
    await replayQueue(w, async () => undefined);
    // Both records were listed at the start, but `holds` is asked again before each repeat, so
    // "second" is passed over.
    expect(repeats).toEqual(['token first']);
  });

  it('repeats every record of the account that is still stored, in order', async () => {
    await freshApp();
    await UserPreferences.saveFailedFirebaseRequest(stamped(fcmTokenRecord('t1'), 'u1', 'first'));
    // `entriesFor` leaves out a record owned by another account, so "other" gets no repeat under
    // u1.
    await UserPreferences.saveFailedFirebaseRequest(stamped(fcmTokenRecord('t2'), 'u2', 'other'));
    await UserPreferences.saveFailedFirebaseRequest(stamped(testCounterRecord(), 'u1', 'second'));
    const { w, repeats } = recordingWriters('u1');
    await replayQueue(w, async () => undefined);
    expect(repeats).toEqual(['token first', 'counter second']);
  });

  it('sets aside nothing else when the record to set aside left the queue during its repeat', async () => {
    await freshApp();
    await UserPreferences.saveFailedFirebaseRequest(stamped(fcmTokenRecord('t1'), 'u1', 'first'));
    await UserPreferences.saveFailedFirebaseRequest(stamped(testCounterRecord(), 'u1', 'second'));
    await UserPreferences.saveFailedFirebaseRequest(stamped(testCounterRecord(), 'u1', 'third'));
    // The back end refuses "first" after a commit elsewhere settled it: there is nothing left to set aside.
    const { w, repeats } = recordingWriters('u1', { first: 'refused', third: 'failed' }, (id) => id === 'first' && WriteQueue.remove(['first']));
    await replayQueue(w, async () => undefined);
    expect(repeats).toEqual(['token first', 'counter second', 'counter third']);
    // Setting "first" aside finds no such text in the list and must stop there: a `splice` at
    // index -1 would take out the last record, "third", instead. That one answers `failed` so that
    // it should still be queued at the end.
    expect({ queued: queuedIds(), setAside: setAsideIds() }).toEqual({ queued: ['third'], setAside: [] });
  });

  it.each([
    { kind: 'a coupon', record: couponRecord('MINE001', 'u1', '02 March, 2026, 10:00 AM') },
    { kind: 'a token', record: fcmTokenRecord('t1') },
    { kind: 'a test count', record: testCounterRecord() },
    // Batched: a record left queued would be refused again at every start.
    { kind: 'a coin booking', record: coinRecord({ reason: 'Gave 1st Test', isLifeTimeReward: false, history: null, id: null, docId: null, isSeasonalReward: false, time: new Date(Date.UTC(2026, 2, 1, 9)), coins: 5 }) },
  ])('sets aside $kind the back end refuses, never deletes it, and goes on', async ({ record }) => {
    await freshApp();
    // Even the coin record goes into the failed list: the replay picks the writer by the record's
    // type, not by the list it was stored in.
    await UserPreferences.saveFailedFirebaseRequest(stamped(record, 'u1', 'refused'));
    await UserPreferences.saveFailedFirebaseRequest(stamped(fcmTokenRecord('t2'), 'u1', 'later'));
    const reported: unknown[] = [];
    const { w, repeats } = recordingWriters('u1', { refused: 'refused' });
    await replayQueue(w, async (_uid, type) => void reported.push(type));
    expect(repeats.map((r) => r.split(' ')[1])).toEqual(['refused', 'later']);
    expect({ queued: queuedIds(), setAside: setAsideIds(), reported }).toEqual({ queued: [], setAside: ['refused'], reported: [record.type] });
  });

  it.each([
    { what: 'another error sets that record aside and the later ones still go', error: new CloudError('unavailable', 'down'), repeats: ['first', 'second'], queued: [], setAside: ['first'], commits: 1 },
    { what: 'a signed-out account keeps the rest for its next replay', error: new CloudError('auth/no-current-user', 'signed out'), repeats: ['first'], queued: ['first', 'second'], setAside: [], commits: 0 },
  ])('a repeat that fails: $what', async ({ what: _what, error, ...expected }) => {
    await freshApp();
    await UserPreferences.saveFailedFirebaseRequest(stamped(testCounterRecord(), 'u1', 'first'));
    await UserPreferences.saveFailedFirebaseRequest(stamped(testCounterRecord(), 'u1', 'second'));
    const { w, repeats, commits } = recordingWriters('u1', { first: error });
    await replayQueue(w, async () => undefined);
    // After `unavailable` the loop goes on and ends in one `pushBatch`. After
    // `auth/no-current-user` the replay returns at once, so "first" itself stays queued too and no
    // commit is made.
    expect({ repeats: repeats.map((r) => r.split(' ')[1]), queued: queuedIds(), setAside: setAsideIds(), commits: commits() }).toEqual(expected);
  });
});
