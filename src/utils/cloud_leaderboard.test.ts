/*
 * Exercises the monthly leaderboard through FirebaseUtils against a simulated cloud: uploading an
 * entry, reading the month back, and keeping a bad board from holding up the child's own coins and
 * points. Each test signs in its own phone, books writes, and then compares three places: the
 * cloud documents, the stored batch and failed queues, and the list of records set aside. Faults
 * are switched on only after sign-in, since signing in comes first in each test.
 */
import { describe, expect, it } from 'vitest';
import { backEndWrite, signedInPhone, storedQueue, userDoc, type Phone } from '../test/cloud_phone_fixture';
import { FirebaseUtils, leaderboardDocName } from './firebase_utils';
import { UserPreferences } from './user_preferences';
import { SET_ASIDE_LIST } from './write_queue';

/**
 * A complete entry the rules accept, because auth_token equals the uid it is stored under.
 * Overrides are spread last, so a test can replace a single field, such as the token, to get an
 * entry that is refused.
 */
function entry(uid: string, over: Record<string, unknown> = {}) {
  return {
    username: 'Asha',
    avatar: '3',
    auth_token: uid,
    joining_date: '2026-03-01 10:00:00.000Z',
    coin_earned: 4,
    achievement_earned: [],
    points: 20,
    test_attempted: 1,
    total_test_attempted: 6,
    total_coin: 100,
    total_points: 50,
    ...over,
  };
}

/**
 * A function and not a constant, so the month is worked out at each use, just as the upload does
 * it.
 */
const monthPath = () => `leaderboard/${leaderboardDocName()}`;

/**
 * Gives undefined both when the month has no document and when the document has no entry for this
 * child, so "not written" is one check in the tests.
 */
async function myEntry(p: Phone) {
  const d = p.b.documents;
  const data = (await d.getDoc(d.doc(monthPath()))).get('data') as Record<string, Record<string, unknown>> | undefined;
  return data?.[p.uid];
}

/**
 * The list is kept as JSON texts; a list that was never stored reads as empty.
 */
const setAside = () => (UserPreferences.getRaw(SET_ASIDE_LIST) as string[] | undefined)?.map((t) => JSON.parse(t) as Record<string, unknown>) ?? [];

describe('leaderboard upload', () => {
  it('in batch mode records the entry first and leaves the batch counter alone', async () => {
    const p = await signedInPhone();
    await FirebaseUtils.pushCoins(true, 2, null, false, false, 'coins');
    expect(await FirebaseUtils.uploadLeaderboardData(entry(p.uid), true)).toBe('done');
    // The leaderboard upload hands false to the batched write, so this is the count as pushCoins
    // left it.
    expect(FirebaseUtils._batchWriteCount).toBe(7);
    // The coin record was queued before, so the entry is the last one. The record keeps the given
    // fields and adds its type and the month's document name.
    expect(storedQueue().batch.at(-1)).toMatchObject({ ...entry(p.uid), type: 'leaderboard', leaderboard_doc_name: leaderboardDocName() });
    expect(await myEntry(p)).toBeUndefined();
    await FirebaseUtils.pushBatch();
    // The three extra fields are not in the given entry; building the update fills them in.
    expect(await myEntry(p)).toEqual({ ...entry(p.uid), total_question: 0, total_score: 0, sticker_earned: null });
    expect(storedQueue()).toEqual({ batch: [], failed: [] });
  });

  it('goes to this month whichever month a record was made in, and adds up', async () => {
    const p = await signedInPhone();
    await FirebaseUtils.uploadLeaderboardData(entry(p.uid), false);
    // Looks like a record replayed from an old month. Its document name is ignored in favour of
    // the current month, and the numbers add to the first upload: points 20 + 5 = 25, coins 4 + 4
    // = 8, tests 1 + 1 = 2.
    await FirebaseUtils.uploadLeaderboardData({ ...entry(p.uid, { points: 5 }), leaderboard_doc_name: '1_2020' }, false);
    expect(await myEntry(p)).toMatchObject({ points: 25, coin_earned: 8, test_attempted: 2 });
    expect(await myEntry(p)).not.toHaveProperty('leaderboard_doc_name');
  });

  it.each([
    { cache: undefined, failed: 1 },
    { cache: false, failed: 0 },
  ])('a failed direct write never throws and is recorded $failed time(s) (shouldCacheOnFailure $cache)', async ({ cache, failed }) => {
    const p = await signedInPhone();
    p.cloud.faults.offline = true;
    await expect(FirebaseUtils.uploadLeaderboardData(entry(p.uid), false, { shouldCacheOnFailure: cache })).resolves.toBe('failed');
    expect(storedQueue().failed).toHaveLength(failed);
  });
});

describe('leaderboard read', () => {
  it.each([
    { what: 'no document', doc: null, want: {} },
    { what: 'no "data"', doc: { other: 1 }, want: {} },
    { what: 'a null "data"', doc: { data: null }, want: {} },
    { what: 'entries', doc: { data: { a: { points: 3 } } }, want: { a: { points: 3 } } },
  ])('gives the month map for $what', async ({ doc, want }) => {
    const p = await signedInPhone();
    // The first row writes nothing, so the read meets a month without a document.
    if (doc) backEndWrite(p.cloud, monthPath(), doc);
    expect(await FirebaseUtils.fetchLeaderboardData()).toEqual(want);
  });

  it('passes a failed read on', async () => {
    const p = await signedInPhone();
    p.cloud.faults.offline = true;
    // The read has no catch of its own, so the error code arrives unchanged, whereas a failed
    // upload resolves to "failed".
    await expect(FirebaseUtils.fetchLeaderboardData()).rejects.toMatchObject({ code: 'unavailable' });
  });
});

describe('the leaderboard commits apart from the child’s own writes', () => {
  // Queues coins, points and the entry in that order, then pushes them together. The order matters
  // to the offline test, which compares the queue's types one by one.
  async function bookBoth(p: Phone, board: Record<string, unknown>) {
    await FirebaseUtils.pushCoins(true, 5, null, false, false, 'coins');
    await FirebaseUtils.addPoints(new Date(), null, 20, 'points');
    await FirebaseUtils.uploadLeaderboardData(board, true);
    await FirebaseUtils.pushBatch();
  }

  it('an entry the rules refuse is set aside; the coins and points land', async () => {
    const p = await signedInPhone();
    await bookBoth(p, entry(p.uid, { auth_token: 'someone-else' }));
    expect(await userDoc(p)).toMatchObject({ total_coin: 5, total_points: 20 });
    expect(await myEntry(p)).toBeUndefined();
    expect(storedQueue()).toEqual({ batch: [], failed: [] });
    expect(setAside()).toEqual([expect.objectContaining({ type: 'leaderboard', auth_token: 'someone-else' })]);
    // A refusal does not count as a failed commit: the entry has left the queue and would not be
    // tried again with it.
    expect(UserPreferences.getBatchFailureCount()).toBe(0);
  });

  it('a month document at its size limit does not stop the coins and points', async () => {
    const p = await signedInPhone();
    const others: Record<string, unknown> = {};
    // The names alone come to 1000 × 1030 = 1,030,000 characters, close to the 1 MiB (1,048,576
    // bytes) a Firestore document may hold before keys and points are added, so this child's entry
    // no longer fits.
    for (let i = 0; i < 1000; i++) others[`child${i}`] = { username: 'x'.repeat(1030), points: 1 };
    backEndWrite(p.cloud, monthPath(), { data: others });
    await bookBoth(p, entry(p.uid));
    expect(await userDoc(p)).toMatchObject({ total_coin: 5, total_points: 20 });
    expect(await myEntry(p)).toBeUndefined();
    expect(setAside()).toHaveLength(1);
    expect(storedQueue()).toEqual({ batch: [], failed: [] });
  });

  it('offline, both wait in the queue and count as one failed commit', async () => {
    const p = await signedInPhone();
    p.cloud.faults.offline = true;
    await bookBoth(p, entry(p.uid));
    expect(storedQueue().batch.map((r) => r.type)).toEqual(['coin', 'points', 'leaderboard']);
    // Three records wait for two documents, yet the push adds one to the failure count, not one
    // per record or document.
    expect(UserPreferences.getBatchFailureCount()).toBe(1);
    p.cloud.faults.offline = false;
    await FirebaseUtils.recommitCachedBatchData();
    // Totals of 5 and 20, not 10 and 40, show that the attempt made offline left nothing behind
    // that the second commit would double.
    expect(await userDoc(p)).toMatchObject({ total_coin: 5, total_points: 20 });
    expect(await myEntry(p)).toMatchObject({ points: 20, coin_earned: 4 });
    expect(storedQueue()).toEqual({ batch: [], failed: [] });
  });
});
