// The shared write batch of one account: the writes waiting for the next commit, each with the id
// of its record, so that a commit knows exactly which records it carried.
import type { DocumentsPort, WriteData } from '../platform/documents';
import { MAX_QUEUED_WRITES, writeKey, type PendingWrite } from './write_commit';

export class SharedBatch {
  private readonly pending: PendingWrite[] = [];
  private readonly carried = new Set<string>();

  constructor(readonly uid: string) {}

  get size(): number {
    return this.pending.length;
  }

  get isFull(): boolean {
    return this.pending.length >= MAX_QUEUED_WRITES;
  }

  get writes(): readonly PendingWrite[] {
    return this.pending;
  }

  /**
   * Synchronous, so a write made right before a commit always lands in that commit. A record
   * enters a batch once: a replay of a record this batch holds already adds nothing (false).
   */
  set(path: string, data: WriteData, recordId: string | null): boolean {
    if (recordId !== null) {
      const key = writeKey(recordId, path);
      if (this.carried.has(key)) return false;
      this.carried.add(key);
    }
    this.pending.push({ path, data, recordId });
    return true;
  }
}

/**
 * Throws when the back end would refuse this merge write (a bad field name or value), checked by
 * the documents port itself at the moment of the call, before anything is recorded.
 */
export function checkWrite(docs: DocumentsPort, path: string, data: WriteData): void {
  docs.writeBatch().set(docs.doc(path), data, { merge: true });
}
