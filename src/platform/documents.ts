// The documents port: the app's only door to stored documents. Its operations and value helpers
// follow the production document service, so code reads the same against every adapter.
import { collectionSegments, documentSegments, autoId } from '../../cloud/core/paths';
import { cloneValue, type DocumentData, type Value, type WriteData } from '../../cloud/core/values';

export { Timestamp, FieldValue, increment, arrayUnion, arrayRemove, deleteField, serverTimestamp } from '../../cloud/core/values';
export type { DocumentData, Value, WriteData } from '../../cloud/core/values';
export { CloudError, isCloudError } from '../../cloud/core/errors';

export interface DocumentReference {
  readonly type: 'document';
  readonly id: string;
  readonly path: string;
  readonly parent: CollectionReference;
}

export interface CollectionReference {
  readonly type: 'collection';
  readonly id: string;
  readonly path: string;
  readonly parent: DocumentReference | null;
}

function docRef(segments: string[]): DocumentReference {
  const path = segments.join('/');
  return Object.freeze({
    type: 'document' as const,
    id: segments[segments.length - 1] as string,
    path,
    get parent() {
      return collRef(segments.slice(0, -1));
    },
  });
}

function collRef(segments: string[]): CollectionReference {
  return Object.freeze({
    type: 'collection' as const,
    id: segments[segments.length - 1] as string,
    path: segments.join('/'),
    get parent() {
      return segments.length > 1 ? docRef(segments.slice(0, -1)) : null;
    },
  });
}

/** `doc("user/abc")`, `doc("user", uid)`, or `doc(collectionRef)` for a new generated id. */
export function doc(parent: string | CollectionReference, ...segments: string[]): DocumentReference {
  const base = typeof parent === 'string' ? parent : parent.path;
  const rest = typeof parent !== 'string' && segments.length === 0 ? [autoId()] : segments;
  return docRef(documentSegments([base, ...rest].join('/')));
}

/** `collection("user")`, `collection("user", uid, "test")` or `collection(docRef, "test")`. */
export function collection(parent: string | DocumentReference, ...segments: string[]): CollectionReference {
  const base = typeof parent === 'string' ? parent : parent.path;
  return collRef(collectionSegments([base, ...segments].join('/')));
}

export class DocumentSnapshot {
  constructor(
    readonly ref: DocumentReference,
    private readonly stored: DocumentData | undefined,
  ) {}

  get id(): string {
    return this.ref.id;
  }

  exists(): boolean {
    return this.stored !== undefined;
  }

  /** A copy of the document's fields; undefined when it does not exist. */
  data(): DocumentData | undefined {
    return this.stored === undefined ? undefined : cloneValue(this.stored);
  }

  /** One field by dotted path ("a.b"); undefined when absent. */
  get(field: string): Value | undefined {
    let cur: Value | undefined = this.stored;
    for (const seg of field.split('.')) {
      if (cur === null || typeof cur !== 'object' || Array.isArray(cur) || !(seg in cur)) return undefined;
      cur = (cur as DocumentData)[seg];
    }
    return cur === undefined ? undefined : cloneValue(cur);
  }
}

export class QuerySnapshot {
  constructor(readonly docs: DocumentSnapshot[]) {}

  get size(): number {
    return this.docs.length;
  }

  get empty(): boolean {
    return this.docs.length === 0;
  }

  forEach(fn: (doc: DocumentSnapshot) => void): void {
    this.docs.forEach(fn);
  }
}

export interface SetOptions {
  merge?: boolean;
}

export interface WriteBatch {
  set(ref: DocumentReference, data: WriteData, options?: SetOptions): WriteBatch;
  update(ref: DocumentReference, data: WriteData): WriteBatch;
  delete(ref: DocumentReference): WriteBatch;
  /** All writes or none. At most 500 writes. */
  commit(): Promise<void>;
}

export interface Transaction {
  get(ref: DocumentReference): Promise<DocumentSnapshot>;
  set(ref: DocumentReference, data: WriteData, options?: SetOptions): Transaction;
  update(ref: DocumentReference, data: WriteData): Transaction;
  delete(ref: DocumentReference): Transaction;
}

export type Unsubscribe = () => void;

export interface DocumentsPort {
  doc: typeof doc;
  collection: typeof collection;
  getDoc(ref: DocumentReference): Promise<DocumentSnapshot>;
  /** Every document directly in the collection, ordered by id. */
  getDocs(ref: CollectionReference): Promise<QuerySnapshot>;
  setDoc(ref: DocumentReference, data: WriteData, options?: SetOptions): Promise<void>;
  /** Dotted keys ("a.b") name nested fields; fails with "not-found" when the document is missing. */
  updateDoc(ref: DocumentReference, data: WriteData): Promise<void>;
  deleteDoc(ref: DocumentReference): Promise<void>;
  addDoc(ref: CollectionReference, data: WriteData): Promise<DocumentReference>;
  writeBatch(): WriteBatch;
  /** Reads first, then writes; retried (up to 5 attempts) when a read document changed before the commit. */
  runTransaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T>;
  /** The current state first, then every change; an error (permission refused) ends the stream. */
  onSnapshot(ref: DocumentReference, onNext: (snap: DocumentSnapshot) => void, onError?: (error: Error) => void): Unsubscribe;
}
