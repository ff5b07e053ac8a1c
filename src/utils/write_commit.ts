// Commits that are applied exactly once. Every queued write carries its record's id; a commit is a
// transaction that reads the ids the back end already applied for this user, writes only the
// others and adds their ids, all or nothing. A repeat of a commit whose answer was lost then
// changes nothing. Transactions never wait offline, so nothing is delivered behind our back either.
import { CloudError, deleteField, type DocumentsPort, type WriteData } from '../platform/documents';
import { clock } from '../platform/clock';
import { isPlainMap, MAX_WRITES_PER_COMMIT } from '../../cloud/core/values';

export interface PendingWrite {
  path: string;
  data: WriteData;
  /** The record this write repeats or belongs to; null for a write nobody keeps a record of. */
  recordId: string | null;
}

export interface CommitOutcome {
  /** Ids whose writes this commit applied. */
  applied: string[];
  /** Ids the back end had applied before: their writes were left out. */
  alreadyApplied: string[];
  /** Settled ids whose marks are gone now. */
  forgotten: string[];
}

/** One write of every commit is the update of the applied ids. */
export const MAX_QUEUED_WRITES = MAX_WRITES_PER_COMMIT - 1;

/** Settled ids forgotten per commit, so the mark update stays small. */
export const MAX_FORGET = 200;

/** A record's write to one document; a record is written once per commit. */
export function writeKey(recordId: string, path: string): string {
  return `${recordId}\u0000${path}`;
}

/** The writes without repeats of a record's write (the first one stays), in order. */
export function withoutRepeats(writes: readonly PendingWrite[]): PendingWrite[] {
  const seen = new Set<string>();
  return writes.filter((w) => {
    if (w.recordId === null) return true;
    const key = writeKey(w.recordId, w.path);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

export function appliedIdsPath(uid: string): string {
  return `user/${uid}/write_queue/applied`;
}

export function deadlineError(ms: number): CloudError {
  return new CloudError('deadline-exceeded', `The cloud did not answer within ${ms} ms.`);
}

/** Settles with `p`, or fails at the deadline (then `onExpire` runs first). */
export function withDeadline<T>(p: Promise<T>, ms: number, onExpire: () => void = () => undefined): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = clock().setTimeout(() => {
      onExpire();
      reject(deadlineError(ms));
    }, ms);
    p.then(
      (v) => {
        timer.cancel();
        resolve(v);
      },
      (e: unknown) => {
        timer.cancel();
        reject(e);
      },
    );
  });
}

/**
 * Runs commits one after another, each bounded by a deadline that starts when it is asked for.
 * A commit past its deadline is abandoned: it starts no further attempt, and an attempt that read
 * before the deadline can only land before anything else changes the applied ids.
 */
export class CommitLine {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(deadlineMs: number, work: (abandoned: () => boolean) => Promise<T>): Promise<T> {
    let abandoned = false;
    const isAbandoned = () => abandoned;
    const started = this.tail.then(() => (abandoned ? Promise.reject(deadlineError(deadlineMs)) : work(isAbandoned)));
    const bounded = withDeadline(started, deadlineMs, () => {
      abandoned = true;
    });
    this.tail = bounded.catch(() => undefined);
    return bounded;
  }
}

export interface CommitRequest {
  uid: string;
  writes: readonly PendingWrite[];
  /** Settled ids whose marks may go. */
  forget?: readonly string[];
  abandoned?: () => boolean;
  deadlineMs: number;
}

export async function commitExactlyOnce(docs: DocumentsPort, req: CommitRequest): Promise<CommitOutcome> {
  if (req.writes.length > MAX_QUEUED_WRITES) {
    throw new CloudError('invalid-argument', `At most ${MAX_QUEUED_WRITES} queued writes fit in one commit; this one has ${req.writes.length}.`);
  }
  // A record carried twice (a replay while its booking waited) would otherwise be applied twice.
  const writes = withoutRepeats(req.writes);
  const marksRef = docs.doc(appliedIdsPath(req.uid));
  const carried = new Set(writes.map((w) => w.recordId).filter((id): id is string => id !== null));
  const forget = (req.forget ?? []).filter((id) => !carried.has(id)).slice(0, MAX_FORGET);
  const stop = () => {
    if (req.abandoned?.()) throw deadlineError(req.deadlineMs);
  };
  return docs.runTransaction(async (tx) => {
    stop();
    const marks = (await tx.get(marksRef)).get('ids');
    stop();
    const seen = (id: string) => isPlainMap(marks) && Object.hasOwn(marks, id);
    const applied: string[] = [];
    const alreadyApplied: string[] = [];
    const firstOfRecord = new Set<string>();
    for (const w of writes) {
      if (w.recordId !== null && seen(w.recordId)) {
        if (!alreadyApplied.includes(w.recordId)) alreadyApplied.push(w.recordId);
        continue;
      }
      tx.set(docs.doc(w.path), w.data, { merge: true });
      if (w.recordId !== null && !firstOfRecord.has(w.recordId)) {
        firstOfRecord.add(w.recordId);
        applied.push(w.recordId);
      }
    }
    const update: Record<string, unknown> = {};
    const at = clock().now().getTime();
    for (const id of applied) update[id] = at;
    for (const id of forget) if (seen(id)) update[id] = deleteField();
    if (Object.keys(update).length > 0) tx.set(marksRef, { ids: update }, { merge: true });
    return { applied, alreadyApplied, forgotten: forget };
  });
}
