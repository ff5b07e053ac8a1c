// Batch and replay: every booking is recorded in the device's write queue, then committed exactly
// once, alone or in the shared batch; a write the back end refuses is set aside, one that cannot
// reach it in time stays recorded, and the replay sends what is recorded again.
import { backend } from '../platform/backend';
import { isCloudError, type WriteData } from '../platform/documents';
import { FirebaseUtils } from './firebase_utils';
import { logger } from './logger';
import { checkWrite, SharedBatch } from './shared_batch';
import { UserPreferences, type QueueRecord } from './user_preferences';
import { CommitLine, commitExactlyOnce, type CommitOutcome, type PendingWrite } from './write_commit';
import { reportBatchFailure, reportSetAside } from './write_failure_reports';
import { WriteQueue } from './write_queue';
import { newRecordId, stamped } from './write_records';
import { replayQueue } from './write_replay';
import { whileSending } from './pending_bookings';

export interface WriteOptions {
  shouldCacheOnFailure?: boolean;
  /** The id of the stored record being replayed; the repeat carries it. */
  recordId?: string;
}

/** "done": placed in the shared batch or applied; "failed": not applied now; "refused": never will be. */
export type WriteOutcome = 'done' | 'failed' | 'refused';
/** A coupon code registered already (by another account) is "taken". */
export type CouponOutcome = WriteOutcome | 'taken';

const DEFAULT_WRITE_DEADLINE_MS = 10_000;
const COIN_WRITE_WEIGHT = 7;
const COUNTER_THRESHOLD = 490;

export function writeDeadlineFromSettings(): number {
  const n = Number(import.meta.env?.VITE_CLOUD_WRITE_DEADLINE_MS);
  return Number.isFinite(n) && n > 0 ? n : DEFAULT_WRITE_DEADLINE_MS;
}

/** What the writes share for the life of the process. */
export const writeState = {
  /** The open shared batch, or null. */
  batch: null as SharedBatch | null,
  /** +7 per batched coin or points write; back to 0 after the commit it triggers. */
  batchWriteCount: 0,
  /** How long a write may wait for the back end before it counts as failed. */
  deadlineMs: writeDeadlineFromSettings(),
  line: new CommitLine(),
  /** The replay running now, which a second call joins. */
  replay: null as { uid: string | null; done: Promise<void> } | null,
};

/** Tests only: a fresh process. */
export function resetWriteState(): void {
  writeState.batch = null;
  writeState.batchWriteCount = 0;
  writeState.line = new CommitLine();
  writeState.replay = null;
  writeState.deadlineMs = writeDeadlineFromSettings();
}

/** A failure that repeating the same write cannot mend. */
function isPermanent(e: unknown): boolean {
  return isCloudError(e, 'invalid-argument');
}

/** The back end's answer to a write it will never take as it stands. */
function isRefusal(e: unknown): boolean {
  return isPermanent(e) || isCloudError(e, 'permission-denied');
}

/** The child's own documents: `user/<uid>` and everything below it. */
function isOwnPath(uid: string, path: string): boolean {
  return path === `user/${uid}` || path.startsWith(`user/${uid}/`);
}

function recordFor(record: QueueRecord, uid: string, opts: WriteOptions): { id: string | null; stored: QueueRecord | null } {
  const caching = opts.shouldCacheOnFailure ?? true;
  const id = opts.recordId ?? (caching ? newRecordId() : null);
  return { id, stored: caching && id ? stamped(record, uid, id) : null };
}

function refuse(uid: string, stored: QueueRecord | null, why: unknown): 'refused' {
  logger.e('Write refused: ', why);
  if (stored) {
    WriteQueue.setAsideRecord(stored, String(why));
    void reportSetAside(uid, stored.type, String(why), FirebaseUtils.writeDeadlineMs);
  }
  return 'refused';
}

/** The records of refused shared writes would be refused again at every replay: they go aside. */
function setAsideRefused(uid: string, writes: readonly PendingWrite[], why: unknown): void {
  const ids = new Set(writes.map((w) => w.recordId));
  for (const entry of WriteQueue.entriesFor(uid)) {
    if (entry.id === null || !ids.has(entry.id)) continue;
    WriteQueue.setAside(entry, String(why));
    void reportSetAside(uid, entry.record?.type, String(why), FirebaseUtils.writeDeadlineMs);
  }
}

export const cloudWrites = {
  /** The open shared batch of the signed-in account, made when there is none. */
  getBatch(): SharedBatch {
    const uid = FirebaseUtils.userId;
    // A batch of another account is left behind; its records wait for that account.
    if (!writeState.batch || writeState.batch.uid !== uid) writeState.batch = new SharedBatch(uid);
    return writeState.batch;
  },

  /** Commits the shared batch; never fails to its caller. */
  async pushBatch(): Promise<void> {
    const batch = writeState.batch;
    writeState.batch = null;
    await cloudWrites.commitBatch(batch);
  },

  /**
   * Replays every stored record of the signed-in account, then commits. Replays run one at a
   * time: a call while one runs for the same account joins it, one for another account follows it.
   */
  recommitCachedBatchData(): Promise<void> {
    const uid = FirebaseUtils.currentUser?.uid ?? null;
    const running = writeState.replay;
    if (running && running.uid === uid) return running.done;
    const start = () => replayQueue(FirebaseUtils, (u, type, why) => reportSetAside(u, type, why, FirebaseUtils.writeDeadlineMs));
    const done: Promise<void> = (running ? running.done.then(start, start) : start()).finally(() => {
      if (writeState.replay?.done === done) writeState.replay = null;
    });
    writeState.replay = { uid, done };
    return done;
  },

  /**
   * Checks the write, records it, then adds it to the shared batch, all before the first wait, so
   * a commit started right after always carries it. The record is stored once: a write the back
   * end would refuse is set aside instead of entering the batch.
   */
  async batchedWrite(uid: string, path: string, data: WriteData, record: QueueRecord, opts: WriteOptions, counted: boolean): Promise<WriteOutcome> {
    const { id, stored } = recordFor(record, uid, opts);
    try {
      checkWrite(backend().documents, path, data);
    } catch (e) {
      return refuse(uid, stored, e);
    }
    if (stored) WriteQueue.recordBatched(stored);
    let full: Promise<void> | null = null;
    let batch = FirebaseUtils._getBatch();
    if (batch.isFull) {
      // Whatever the writes, a commit never exceeds the back end's limit.
      writeState.batch = null;
      full = cloudWrites.commitBatch(batch);
      batch = FirebaseUtils._getBatch();
    }
    // A repeat of a record the batch carries already is neither added nor counted.
    if (batch.set(path, data, id) && counted) writeState.batchWriteCount += COIN_WRITE_WEIGHT;
    if (full) await full;
    if (counted && writeState.batchWriteCount >= COUNTER_THRESHOLD) {
      await FirebaseUtils.pushBatch();
      writeState.batchWriteCount = 0;
    }
    return 'done';
  },

  async directWrite(uid: string, path: string, data: WriteData, record: QueueRecord, opts: WriteOptions): Promise<WriteOutcome> {
    return (await cloudWrites.write(uid, path, data, record, opts, false)) as WriteOutcome;
  },

  /** A direct write; with `refusedMeansTaken`, a refusal by the access rules is "taken", not a failure to repeat. */
  async write(uid: string, path: string, data: WriteData, record: QueueRecord, opts: WriteOptions, refusedMeansTaken: boolean): Promise<CouponOutcome> {
    const { id, stored } = recordFor(record, uid, opts);
    try {
      checkWrite(backend().documents, path, data);
    } catch (e) {
      return refuse(uid, stored, e);
    }
    try {
      await whileSending(id, stored, () => cloudWrites.commit(uid, [{ path, data, recordId: id }]));
      return 'done';
    } catch (e) {
      if (refusedMeansTaken && isCloudError(e, 'permission-denied')) {
        logger.e('error occurred ', e);
        if (id) WriteQueue.remove([id]);
        return 'taken';
      }
      if (isPermanent(e)) return refuse(uid, stored, e);
      logger.e('error occurred ', e);
      if (stored) WriteQueue.recordFailed(stored);
      return 'failed';
    }
  },

  /** One exactly-once commit; on success the records it settled leave the queue. */
  async commit(uid: string, writes: readonly PendingWrite[]): Promise<CommitOutcome> {
    const docs = backend().documents;
    const deadlineMs = FirebaseUtils.writeDeadlineMs;
    const outcome = await writeState.line.run(deadlineMs, (abandoned) =>
      commitExactlyOnce(docs, { uid, writes, forget: WriteQueue.settled(uid), abandoned, deadlineMs }),
    );
    const settled = [...outcome.applied, ...outcome.alreadyApplied];
    WriteQueue.remove(settled);
    WriteQueue.addSettled(uid, settled);
    WriteQueue.dropSettled(uid, outcome.forgotten);
    return outcome;
  },

  /**
   * Commits the batch in two parts: the child's own documents, and the documents every child
   * writes (the month's leaderboard) on their own, so that a shared document the back end refuses
   * (its rules, its size limit) never takes the child's own bookings with it.
   */
  async commitBatch(batch: SharedBatch | null): Promise<void> {
    const uid = batch?.uid ?? '';
    const own = batch?.writes.filter((w) => isOwnPath(uid, w.path)) ?? [];
    const shared = batch?.writes.filter((w) => !isOwnPath(uid, w.path)) ?? [];
    // Asked for together: the line runs them one after the other, both within one deadline.
    const [ownDone, sharedDone] = await Promise.allSettled([
      own.length > 0 ? cloudWrites.commit(uid, own) : null,
      shared.length > 0 ? cloudWrites.commit(uid, shared) : null,
    ]);
    let error: unknown = null;
    if (ownDone.status === 'rejected') error = ownDone.reason;
    if (sharedDone.status === 'rejected') {
      if (isRefusal(sharedDone.reason)) setAsideRefused(uid, shared, sharedDone.reason);
      else error ??= sharedDone.reason;
    }
    if (error === null) {
      UserPreferences.resetBatchFailureCount();
      return;
    }
    UserPreferences.incrementBatchFailureCount();
    const failures = UserPreferences.getBatchFailureCount();
    if (failures >= 2) await reportBatchFailure(uid, failures, error, WriteQueue.entriesFor(uid), FirebaseUtils.writeDeadlineMs);
    logger.e(`Batch Failed to Upload. Number of failures: ${failures}`, error);
  },
};
