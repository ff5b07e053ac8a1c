// The documents port over any transport that can read, commit and listen. The in-memory and the
// local cloud adapters share it, so batches, transactions and snapshot order behave alike.
import { CloudError, invalidArgument, isCloudError } from '../../cloud/core/errors';
import { parseWrite, type Precondition, type Write } from '../../cloud/core/writes';
import { MAX_WRITES_PER_COMMIT, valuesEqual, type DocumentData, type WriteData } from '../../cloud/core/values';
import {
  collection,
  doc,
  DocumentSnapshot,
  QuerySnapshot,
  type CollectionReference,
  type DocumentReference,
  type DocumentsPort,
  type SetOptions,
  type Transaction,
  type Unsubscribe,
  type WriteBatch,
} from './documents';

/**
 * A stored document as the transport delivers it. The version serves two purposes: transactions
 * send it back as a precondition, and onSnapshot compares it to drop stale deliveries.
 */
export interface RemoteDoc {
  path: string;
  data: DocumentData;
  version: number;
}

export interface DocumentTransport {
  get(path: string): Promise<RemoteDoc | null>;
  list(collectionPath: string): Promise<RemoteDoc[]>;
  commit(writes: Write[], preconditions: Precondition[]): Promise<void>;
  /** Calls onNext with the document (null when missing) now and after every change. */
  listen(path: string, onNext: (doc: RemoteDoc | null) => void, onError: (e: CloudError) => void): Unsubscribe;
}

export const TRANSACTION_ATTEMPTS = 5;

function setWrite(ref: DocumentReference, data: WriteData, options?: SetOptions): Write {
  const w: Write = { type: 'set', path: ref.path, data, merge: options?.merge === true };
  parseWrite(w); // refuses bad data at the call, as the production service does
  return w;
}

function updateWrite(ref: DocumentReference, data: WriteData): Write {
  const w: Write = { type: 'update', path: ref.path, data };
  parseWrite(w);
  return w;
}

/**
 * Collects writes locally and sends them in one transport commit without preconditions. Nothing
 * reaches the transport before commit().
 */
class Batch implements WriteBatch {
  private readonly writes: Write[] = [];
  private committed = false;

  constructor(private readonly transport: DocumentTransport) {}

  set(ref: DocumentReference, data: WriteData, options?: SetOptions): WriteBatch {
    this.open().push(setWrite(ref, data, options));
    return this;
  }

  update(ref: DocumentReference, data: WriteData): WriteBatch {
    this.open().push(updateWrite(ref, data));
    return this;
  }

  delete(ref: DocumentReference): WriteBatch {
    this.open().push({ type: 'delete', path: ref.path });
    return this;
  }

  async commit(): Promise<void> {
    const writes = this.open();
    // Marked before the size check and the send, so a batch whose commit fails cannot be used
    // again either; the caller has to build a new one.
    this.committed = true;
    if (writes.length > MAX_WRITES_PER_COMMIT) {
      throw invalidArgument(`A write batch can contain at most ${MAX_WRITES_PER_COMMIT} writes; this one has ${writes.length}.`);
    }
    if (writes.length === 0) return;
    await this.transport.commit(writes, []);
  }

  /**
   * Every operation reaches the list through this check, so adding a write or committing a second
   * time throws once commit() has been called.
   */
  private open(): Write[] {
    if (this.committed) throw new CloudError('failed-precondition', 'A write batch can no longer be used after commit() has been called.');
    return this.writes;
  }
}

/**
 * One attempt of a transaction. It remembers each document it read and holds back its writes,
 * which runTransaction commits together with the versions seen.
 */
class Tx implements Transaction {
  readonly writes: Write[] = [];
  private readonly reads = new Map<string, RemoteDoc | null>();

  constructor(private readonly transport: DocumentTransport) {}

  async get(ref: DocumentReference): Promise<DocumentSnapshot> {
    if (this.writes.length > 0) {
      throw invalidArgument('Firestore transactions require all reads to be executed before all writes.');
    }
    // In the map, undefined means not read yet and null means read and found missing. Reading a
    // path again therefore gives the first result, and the precondition matches what the callback
    // saw.
    let d = this.reads.get(ref.path);
    if (d === undefined) {
      d = await this.transport.get(ref.path);
      this.reads.set(ref.path, d);
    }
    return new DocumentSnapshot(ref, d?.data);
  }

  set(ref: DocumentReference, data: WriteData, options?: SetOptions): Transaction {
    this.writes.push(setWrite(ref, data, options));
    return this;
  }

  update(ref: DocumentReference, data: WriteData): Transaction {
    this.writes.push(updateWrite(ref, data));
    return this;
  }

  delete(ref: DocumentReference): Transaction {
    this.writes.push({ type: 'delete', path: ref.path });
    return this;
  }

  /**
   * Turns each read into a condition on the commit: a document read at version 7 must be sent with
   * version 7, and one that was missing is sent with version null.
   */
  preconditions(): Precondition[] {
    return [...this.reads].map(([path, d]) => ({ path, version: d?.version ?? null }));
  }
}

function refOf(path: string): DocumentReference {
  return doc(path);
}

export class DocumentsClient implements DocumentsPort {
  readonly doc = doc;
  readonly collection = collection;

  constructor(private readonly transport: DocumentTransport) {}

  async getDoc(ref: DocumentReference): Promise<DocumentSnapshot> {
    const d = await this.transport.get(ref.path);
    return new DocumentSnapshot(ref, d?.data);
  }

  async getDocs(ref: CollectionReference): Promise<QuerySnapshot> {
    const docs = await this.transport.list(ref.path);
    return new QuerySnapshot(docs.map((d) => new DocumentSnapshot(refOf(d.path), d.data)));
  }

  async setDoc(ref: DocumentReference, data: WriteData, options?: SetOptions): Promise<void> {
    await this.transport.commit([setWrite(ref, data, options)], []);
  }

  async updateDoc(ref: DocumentReference, data: WriteData): Promise<void> {
    await this.transport.commit([updateWrite(ref, data)], []);
  }

  async deleteDoc(ref: DocumentReference): Promise<void> {
    await this.transport.commit([{ type: 'delete', path: ref.path }], []);
  }

  async addDoc(ref: CollectionReference, data: WriteData): Promise<DocumentReference> {
    // The id is generated here, before the write, so the reference is known without an answer from
    // the transport.
    const created = doc(ref);
    await this.setDoc(created, data);
    return created;
  }

  writeBatch(): WriteBatch {
    return new Batch(this.transport);
  }

  /**
   * Runs the callback with a fresh Tx on each attempt, so reads and writes of a failed attempt are
   * discarded. The callback can run up to five times and should have no side effects outside the
   * transaction. It is called outside the try block, so an error it throws ends the transaction at
   * once.
   */
  async runTransaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T> {
    for (let attempt = 1; ; attempt++) {
      const tx = new Tx(this.transport);
      const result = await fn(tx);
      try {
        if (tx.writes.length > MAX_WRITES_PER_COMMIT) {
          throw invalidArgument(`A transaction can contain at most ${MAX_WRITES_PER_COMMIT} writes.`);
        }
        // A transaction without writes still checks that what it read was consistent.
        await this.transport.commit(tx.writes, tx.preconditions());
        return result;
      } catch (e) {
        // Only a failed precondition or an abort is worth another attempt. Other errors, such as
        // too many writes, are thrown at once, and so is a conflict on the fifth attempt.
        if (!(isCloudError(e, 'failed-precondition') || isCloudError(e, 'aborted')) || attempt >= TRANSACTION_ATTEMPTS) throw e;
        // Waits a random time that can grow with each attempt, below 10 ms after the first and
        // below 40 ms after the fourth, so that competing transactions drift apart.
        await new Promise((r) => setTimeout(r, Math.random() * 10 * attempt));
      }
    }
  }

  onSnapshot(ref: DocumentReference, onNext: (snap: DocumentSnapshot) => void, onError?: (error: Error) => void): Unsubscribe {
    // Undefined means nothing was delivered yet, so the first answer always goes through, even
    // null for a missing document.
    let last: RemoteDoc | null | undefined;
    let active = true;
    const stop = this.transport.listen(
      ref.path,
      (d) => {
        if (!active) return;
        // Only a change is news: an older version, the same one again or equal data is not delivered.
        if (last !== undefined && (d === null) === (last === null)) {
          // Reached when both states exist or both are missing. With version 4 delivered last,
          // version 3 is dropped, and so is version 5 if its data is equal. Creation and deletion
          // skip this check, because there the existence differs.
          if (d === null || last === null || d.version <= last.version || valuesEqual(d.data, last.data)) return;
        }
        last = d;
        onNext(new DocumentSnapshot(ref, d?.data));
      },
      (e) => {
        if (!active) return;
        // An error ends the stream for good: whatever the transport still delivers afterwards is
        // ignored.
        active = false;
        if (onError) onError(e);
      },
    );
    return () => {
      // Cleared before stop(), so a delivery already under way no longer reaches the caller.
      active = false;
      stop();
    };
  }
}
