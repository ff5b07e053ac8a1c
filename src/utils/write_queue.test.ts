// The stored queue over time: records from before records had ids, a sign-out in the middle of a
// replay, commits past their deadline, and the settled ids that must not pile up.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, useClock } from '../platform/clock';
import { backEndRead, restart, signedInPhone, storedQueue, userDoc } from '../test/cloud_phone_fixture';
import { FirebaseUtils } from './firebase_utils';
import { logger } from './logger';
import { UserPreferences } from './user_preferences';
import { increment, type DocumentsPort, type Transaction } from '../platform/documents';
import { CommitLine, commitExactlyOnce } from './write_commit';
import { SET_ASIDE_LIST, WriteQueue } from './write_queue';
import { coinRecord, testCounterRecord } from './write_records';

afterEach(() => vi.restoreAllMocks());

const queued = () => storedQueue().batch.length + storedQueue().failed.length;
const setAside = () => UserPreferences.getRaw(SET_ASIDE_LIST) ?? [];

describe('a record stored before records had ids', () => {
  it.each([
    {
      name: 'a batched coin record',
      // The record is saved unstamped, with neither `_qid` nor `_uid`. At replay `entriesFor`
      // gives it both, with the signed-in account as owner.
      store: () => UserPreferences.saveIntoCachedBatchData(coinRecord({ reason: 'Gave 1st Test', isLifeTimeReward: false, history: null, id: null, docId: null, isSeasonalReward: false, time: new Date(Date.UTC(2026, 2, 1, 9)), coins: 5 })),
      booked: { total_coin: 5 },
    },
    { name: 'a failed test counter', store: () => UserPreferences.saveFailedFirebaseRequest(testCounterRecord()), booked: { total_test_attempted: 1 } },
  ])('$name is given an id and replayed once, also when the answer of its first repeat is lost', async ({ store, booked }) => {
    vi.spyOn(logger, 'e').mockImplementation(() => undefined);
    const p = await signedInPhone();
    await store();
    p.cloud.faults.dropCommitAnswers = 1;
    await FirebaseUtils.recommitCachedBatchData();
    // With its answer lost the write counts as failed, so the record is kept for another replay
    // rather than set aside.
    expect([queued(), setAside()]).toEqual([1, []]);
    await restart(p);
    // `entriesFor` stored the new id before the first repeat went out, so this repeat carries the
    // same one. With a fresh id the back end would take it for a second booking: `total_coin` 10
    // instead of 5.
    await FirebaseUtils.recommitCachedBatchData();
    expect(await userDoc(p)).toMatchObject(booked);
    expect([queued(), setAside()]).toEqual([0, []]);
  });
});

describe('signing out during a replay', () => {
  it("keeps the account's remaining records, none set aside, for its next replay", async () => {
    vi.spyOn(logger, 'e').mockImplementation(() => undefined);
    const p = await signedInPhone();
    p.cloud.faults.offline = true;
    for (let i = 0; i < 3; i++) expect(await FirebaseUtils.incrementTotalTestGivenOnServer()).toBe('failed');
    p.cloud.faults.offline = false;
    // The delay must outlast the 10 ms wait below, so that the sign-out falls while the first
    // repeat is still under way.
    p.cloud.faults.delayMs = 40;
    const replay = FirebaseUtils.recommitCachedBatchData();
    // The first repeat waits on the cloud when the child signs out.
    await new Promise((r) => setTimeout(r, 10));
    await p.b.auth.signOut();
    // The replay ends normally here: on `auth/no-current-user` it returns instead of throwing, and
    // leaves the record concerned and those after it in the queue.
    await replay;
    // The first repeat was already on its way and may or may not have been booked, so two or three
    // records can be left.
    expect(queued()).toBeGreaterThanOrEqual(2);
    expect(setAside()).toEqual([]);
    p.cloud.faults.delayMs = 0;
    await p.b.auth.signInWithEmailAndPassword(p.email, 'secret123');
    await FirebaseUtils.recommitCachedBatchData();
    // Three either way: one booked before the sign-out plus two now, or none before and three now.
    expect([(await userDoc(p)).total_test_attempted, queued(), setAside()]).toEqual([3, 0, []]);
  });
});

describe('a commit past its deadline', () => {
  it('never starts after it, when the commit before it held the line too long', async () => {
    const clock = new FakeClock();
    const restore = useClock(clock);
    try {
      const line = new CommitLine();
      const started: string[] = [];
      let releaseFirst: () => void = () => undefined;
      const first = line.run(100, () => {
        started.push('first');
        return new Promise<void>((ok) => (releaseFirst = ok));
      });
      // Gives the line a turn to start the first commit before the clock moves, so the first is
      // abandoned while running and the second while waiting.
      await Promise.resolve();
      const second = line.run(100, async () => void started.push('second'));
      clock.advance(100);
      await expect(first).rejects.toMatchObject({ code: 'deadline-exceeded' });
      await expect(second).rejects.toMatchObject({ code: 'deadline-exceeded' });
      // Both callers have their rejection by now. Freeing the line is what would let the second
      // commit start late, if its passed deadline did not count.
      releaseFirst();
      // The line goes on: a later commit runs, the abandoned one never does.
      await line.run(100, async () => void started.push('third'));
      expect(started).toEqual(['first', 'third']);
    } finally {
      restore();
    }
  });

  it('that read in time writes nothing once abandoned: the line tells its retry, which stops', async () => {
    const p = await signedInPhone();
    const clock = new FakeClock();
    const restore = useClock(clock);
    try {
      const docs = p.b.documents;
      let retried: Promise<unknown> = Promise.resolve();
      const slow: DocumentsPort = Object.create(docs, {
        runTransaction: {
          value: async <T,>(fn: (tx: Transaction) => Promise<T>): Promise<T> => {
            // The first attempt is judged stale; the deadline passes before the retry.
            await docs
              .runTransaction(async (tx) => {
                await fn(tx);
                // Throwing after `fn` has run fails the attempt, so what it wrote is discarded and
                // only the retry could book the coins.
                throw new Error('stale');
              })
              .catch(() => undefined);
            clock.advance(100);
            const retry = docs.runTransaction(fn);
            // Kept apart from what the caller gets, so the test can wait for the retry to end
            // before it reads the document; the catch lets that wait finish even when the retry
            // fails.
            retried = retry.catch(() => undefined);
            return retry;
          },
        },
      });
      const write = { path: `user/${p.uid}`, data: { total_coin: increment(5) }, recordId: 'r1' };
      const commit = new CommitLine().run(100, (abandoned) => commitExactlyOnce(slow, { uid: p.uid, writes: [write], abandoned, deadlineMs: 100 }));
      await expect(commit).rejects.toMatchObject({ code: 'deadline-exceeded' });
      await retried;
      expect((await userDoc(p)).total_coin).toBeUndefined();
    } finally {
      restore();
    }
  });
});

describe('settled ids', () => {
  it('leave the phone and the back end again, so neither grows with every booking', async () => {
    const p = await signedInPhone();
    const marks = () => Object.keys(((backEndRead(p.cloud, `user/${p.uid}/write_queue/applied`) ?? {}).ids ?? {}) as object);
    // Six rounds of one batched and one direct write settle twelve ids, so marks that piled up
    // would show well above the limit of one.
    for (let i = 1; i <= 6; i++) {
      await FirebaseUtils.pushCoins(true, 1, null, false, false, `booking ${i}`);
      await FirebaseUtils.incrementTotalTestGivenOnServer();
      await FirebaseUtils.pushBatch();
    }
    // Only the ids of the last commit are kept, until the next commit lets them go.
    expect(marks().length).toBeLessThanOrEqual(1);
    expect(WriteQueue.settled(p.uid).length).toBeLessThanOrEqual(1);
    // Forgetting ids must cost no booking and repeat none: six coins of 1 and six tests.
    expect(await userDoc(p)).toMatchObject({ total_coin: 6, total_test_attempted: 6 });
  });
});
