// The documents port on Firestore. Values cross in both directions: our time stamps and transforms
// become the SDK's on the way out, the SDK's time stamps ours on the way in, so app code sees one
// set of types whatever the back end. Writes are checked by the same rules as the other adapters.
import type * as FS from 'firebase/firestore';
import { CloudError, invalidArgument } from '../../../cloud/core/errors';
import { FieldValue, isPlainMap, MAX_WRITES_PER_COMMIT, Timestamp, type DocumentData, type WriteData } from '../../../cloud/core/values';
import { parseWrite } from '../../../cloud/core/writes';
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
} from '../documents';

type Firestore = typeof FS;

/**
 * Turns an error with a string `code` into a CloudError and keeps the original as its cause. A
 * CloudError comes back as it is, so an error that passes through here twice isn't wrapped twice.
 * Values without such a code, null included, are returned unchanged.
 */
export function cloudError(e: unknown): unknown {
  const code = (e as { code?: unknown })?.code;
  if (typeof code === 'string' && !(e instanceof CloudError)) {
    // Only the Firestore prefix is cut: `firestore/permission-denied` becomes `permission-denied`,
    // while a code with another service's prefix keeps it.
    const err = new CloudError(code.replace(/^firestore\//, ''), (e as Error).message);
    (err as { cause?: unknown }).cause = e;
    return err;
  }
  return e;
}

/**
 * The await has to stay inside the try: returning the bare promise would let its rejection bypass
 * the catch.
 */
async function wrap<T>(p: Promise<T>): Promise<T> {
  try {
    return await p;
  } catch (e) {
    throw cloudError(e);
  }
}

export class FirebaseDocuments implements DocumentsPort {
  /**
   * References are the port's own path objects; sdkRef makes the SDK's counterpart when a call
   * needs one.
   */
  readonly doc = doc;
  readonly collection = collection;

  constructor(
    private readonly fs: Firestore,
    private readonly db: FS.Firestore,
  ) {}

  /**
   * Rebuilds arrays and plain maps recursively, so the caller's data is not modified. For example,
   * `{ a: [new Timestamp(1, 0)] }` becomes a new map holding a new array with the SDK's time
   * stamp. Values of no listed kind pass through as they are.
   */
  toSdk(v: unknown): unknown {
    const fs = this.fs;
    if (v instanceof Timestamp) return new fs.Timestamp(v.seconds, v.nanoseconds);
    if (v instanceof FieldValue) {
      switch (v.kind) {
        case 'increment':
          return fs.increment(v.operand as number);
        case 'arrayUnion':
          // The elements are converted first, since they can hold time stamps of their own.
          return fs.arrayUnion(...(v.operand as unknown[]).map((x) => this.toSdk(x)));
        case 'arrayRemove':
          return fs.arrayRemove(...(v.operand as unknown[]).map((x) => this.toSdk(x)));
        case 'delete':
          return fs.deleteField();
        case 'serverTimestamp':
          return fs.serverTimestamp();
      }
    }
    if (Array.isArray(v)) return v.map((x) => this.toSdk(x));
    if (isPlainMap(v)) return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, this.toSdk(x)]));
    return v;
  }

  /**
   * The reverse of toSdk for stored data. It has no case for transforms, because a read returns
   * their results and not the sentinels.
   */
  fromSdk(v: unknown): unknown {
    if (v instanceof this.fs.Timestamp) return new Timestamp(v.seconds, v.nanoseconds);
    if (Array.isArray(v)) return v.map((x) => this.fromSdk(x));
    if (isPlainMap(v)) return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, this.fromSdk(x)]));
    return v;
  }

  sdkRef(ref: DocumentReference): FS.DocumentReference {
    return this.fs.doc(this.db, ref.path);
  }

  snapshot(ref: DocumentReference, s: FS.DocumentSnapshot): DocumentSnapshot {
    // A missing document becomes a snapshot with undefined data.
    return new DocumentSnapshot(ref, s.exists() ? (this.fromSdk(s.data()) as DocumentData) : undefined);
  }

  /** Checks data as every adapter does, then turns it into the SDK's form. */
  setData(ref: DocumentReference, data: WriteData, options?: SetOptions): [FS.DocumentReference, FS.DocumentData, FS.SetOptions] {
    // Called for its exception alone: bad data throws here, before anything reaches the SDK. The
    // result isn't used, as toSdk works from the original data.
    parseWrite({ type: 'set', path: ref.path, data, merge: options?.merge === true });
    return [this.sdkRef(ref), this.toSdk(data) as FS.DocumentData, { merge: options?.merge === true }];
  }

  updateData(ref: DocumentReference, data: WriteData): [FS.DocumentReference, FS.UpdateData<FS.DocumentData>] {
    parseWrite({ type: 'update', path: ref.path, data });
    return [this.sdkRef(ref), this.toSdk(data) as FS.UpdateData<FS.DocumentData>];
  }

  async getDoc(ref: DocumentReference): Promise<DocumentSnapshot> {
    return this.snapshot(ref, await wrap(this.fs.getDoc(this.sdkRef(ref))));
  }

  async getDocs(ref: CollectionReference): Promise<QuerySnapshot> {
    const q = await wrap(this.fs.getDocs(this.fs.collection(this.db, ref.path)));
    // Each reference is rebuilt from the SDK's path, so callers receive the port's type.
    return new QuerySnapshot(q.docs.map((s) => this.snapshot(doc(s.ref.path), s)));
  }

  async setDoc(ref: DocumentReference, data: WriteData, options?: SetOptions): Promise<void> {
    // As this method is async, an exception from the check reaches the caller as a rejection.
    const [r, d, o] = this.setData(ref, data, options);
    await wrap(this.fs.setDoc(r, d, o));
  }

  async updateDoc(ref: DocumentReference, data: WriteData): Promise<void> {
    const [r, d] = this.updateData(ref, data);
    await wrap(this.fs.updateDoc(r, d));
  }

  async deleteDoc(ref: DocumentReference): Promise<void> {
    await wrap(this.fs.deleteDoc(this.sdkRef(ref)));
  }

  async addDoc(ref: CollectionReference, data: WriteData): Promise<DocumentReference> {
    // The reference exists before the write, so the path that is written and the one returned are
    // the same.
    const created = doc(ref);
    await this.setDoc(created, data);
    return created;
  }

  writeBatch(): WriteBatch {
    return new FirebaseBatch(this);
  }

  runTransaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T> {
    // `fn` can run up to five times when documents it read change meanwhile, so it should have no
    // side effects outside the transaction. Each attempt gets a new wrapper around that attempt's
    // SDK transaction. Errors thrown by `fn` pass through wrap as well.
    return wrap(this.fs.runTransaction(this.db, (t) => fn(new FirebaseTransaction(this, t)), { maxAttempts: 5 }));
  }

  onSnapshot(ref: DocumentReference, onNext: (snap: DocumentSnapshot) => void, onError?: (error: Error) => void): Unsubscribe {
    return this.fs.onSnapshot(
      this.sdkRef(ref),
      (s) => onNext(this.snapshot(ref, s)),
      (e) => onError?.(cloudError(e) as Error),
    );
  }

  sdkBatch(): FS.WriteBatch {
    return this.fs.writeBatch(this.db);
  }
}

/**
 * Collects writes as closures and creates the SDK's batch only in commit(). Data is checked and
 * converted when a write is added, so a bad write throws at its own call and is not queued.
 */
class FirebaseBatch implements WriteBatch {
  private readonly ops: Array<(b: FS.WriteBatch) => void> = [];
  private committed = false;

  constructor(private readonly d: FirebaseDocuments) {}

  set(ref: DocumentReference, data: WriteData, options?: SetOptions): WriteBatch {
    const [r, x, o] = this.d.setData(ref, data, options);
    this.open().push((b) => b.set(r, x, o));
    return this;
  }

  update(ref: DocumentReference, data: WriteData): WriteBatch {
    const [r, x] = this.d.updateData(ref, data);
    this.open().push((b) => b.update(r, x));
    return this;
  }

  delete(ref: DocumentReference): WriteBatch {
    const r = this.d.sdkRef(ref);
    this.open().push((b) => b.delete(r));
    return this;
  }

  async commit(): Promise<void> {
    const ops = this.open();
    // Set before the size check, so a batch refused for its size can't be used again either.
    this.committed = true;
    if (ops.length > MAX_WRITES_PER_COMMIT) throw invalidArgument(`A write batch can contain at most ${MAX_WRITES_PER_COMMIT} writes; this one has ${ops.length}.`);
    // An empty batch succeeds without calling the SDK.
    if (ops.length === 0) return;
    const b = this.d.sdkBatch();
    // Replayed in the order they were added, which matters when several writes touch the same
    // document.
    ops.forEach((op) => op(b));
    await wrap(b.commit());
  }

  /**
   * Every use of the queue goes through here, so adding a write or committing again after commit()
   * throws.
   */
  private open() {
    if (this.committed) throw new CloudError('failed-precondition', 'A write batch can no longer be used after commit() has been called.');
    return this.ops;
  }
}

/**
 * Wraps one attempt of runTransaction and shares the checks and conversions of FirebaseDocuments.
 * Firestore requires all reads in a transaction to come before its writes.
 */
class FirebaseTransaction implements Transaction {
  constructor(
    private readonly d: FirebaseDocuments,
    private readonly t: FS.Transaction,
  ) {}

  async get(ref: DocumentReference): Promise<DocumentSnapshot> {
    return this.d.snapshot(ref, await wrap(this.t.get(this.d.sdkRef(ref))));
  }

  set(ref: DocumentReference, data: WriteData, options?: SetOptions): Transaction {
    // The tuple from setData matches the SDK's argument order, so it can be spread straight in.
    this.t.set(...this.d.setData(ref, data, options));
    return this;
  }

  update(ref: DocumentReference, data: WriteData): Transaction {
    this.t.update(...this.d.updateData(ref, data));
    return this;
  }

  delete(ref: DocumentReference): Transaction {
    this.t.delete(this.d.sdkRef(ref));
    return this;
  }
}
