// The document service: one behaviour for the in-memory adapter and the server. Commits are
// atomic: every write of a commit is checked (rules, preconditions, size) before any is stored.
import { canList, canRead, canWrite, type Caller } from './access_rules.js';
import { CloudError, invalidArgument, permissionDenied } from './errors.js';
import { collectionPath, documentPath, parentOf } from './paths.js';
import { documentSize, MAX_DOCUMENT_BYTES, MAX_WRITES_PER_COMMIT, Timestamp, type DocumentData } from './values.js';
import { applyMutation, parseWrite, type Mutation, type Precondition, type Write } from './writes.js';

export interface StoredDoc {
  path: string;
  data: DocumentData;
  createTime: Timestamp;
  updateTime: Timestamp;
  /** Grows with every write to any document; a transaction compares it. */
  version: number;
}

export interface DocChange {
  path: string;
  doc: StoredDoc | null;
}

/** Where documents live. Synchronous, so that a commit is one step; `apply` is all or nothing. */
export interface DocStore {
  read(path: string): StoredDoc | undefined;
  /** The documents directly in a collection, ordered by id. */
  list(collectionPath: string): StoredDoc[];
  apply(changes: DocChange[]): void;
  lastVersion(): number;
}

export class MemoryDocStore implements DocStore {
  private readonly docs = new Map<string, StoredDoc>();
  private readonly byParent = new Map<string, Set<string>>();
  private version = 0;

  read(path: string): StoredDoc | undefined {
    return this.docs.get(path);
  }

  list(collection: string): StoredDoc[] {
    const paths = [...(this.byParent.get(collection) ?? [])].sort();
    return paths.map((p) => this.docs.get(p) as StoredDoc);
  }

  apply(changes: DocChange[]): void {
    for (const { path, doc } of changes) {
      const parent = parentOf(path);
      if (doc) {
        this.docs.set(path, doc);
        let set = this.byParent.get(parent);
        if (!set) this.byParent.set(parent, (set = new Set()));
        set.add(path);
        this.version = Math.max(this.version, doc.version);
      } else {
        this.docs.delete(path);
        this.byParent.get(parent)?.delete(path);
      }
    }
  }

  lastVersion(): number {
    return this.version;
  }
}

export { MAX_WRITES_PER_COMMIT };

export interface CommitResult {
  commitTime: Timestamp;
  /** The version each written document has now (0 for a deleted one). */
  versions: number[];
}

export interface EngineStats {
  commits: number;
  writes: number;
  refused: number;
}

export class DocumentEngine {
  private readonly listeners = new Set<(changes: DocChange[]) => void>();
  private version: number;
  private lastMicros = 0;
  readonly stats: EngineStats = { commits: 0, writes: 0, refused: 0 };

  constructor(
    private readonly store: DocStore,
    private readonly now: () => number = () => Date.now(),
  ) {
    this.version = store.lastVersion();
  }

  get(caller: Caller | null, path: string): StoredDoc | null {
    const p = documentPath(path);
    const doc = this.store.read(p) ?? null;
    if (!canRead(caller, p, doc?.data ?? null)) throw permissionDenied();
    return doc;
  }

  list(caller: Caller | null, path: string): StoredDoc[] {
    const p = collectionPath(path);
    if (!canList(caller, p)) throw permissionDenied();
    return this.store.list(p).filter((d) => canRead(caller, d.path, d.data));
  }

  commit(caller: Caller | null, writes: Write[], preconditions: Precondition[] = []): CommitResult {
    try {
      return this.tryCommit(caller, writes, preconditions, false);
    } catch (e) {
      this.stats.refused++;
      throw e;
    }
  }

  /** The back end's own commit (the room engine): past the access rules, like a server SDK. */
  commitAsBackEnd(writes: Write[], preconditions: Precondition[] = []): CommitResult {
    try {
      return this.tryCommit(null, writes, preconditions, true);
    } catch (e) {
      this.stats.refused++;
      throw e;
    }
  }

  /** A document as the back end holds it, past the access rules. */
  peek(path: string): StoredDoc | null {
    return this.store.read(documentPath(path)) ?? null;
  }

  /** A collection as the back end holds it, past the access rules. */
  peekList(path: string): StoredDoc[] {
    return this.store.list(collectionPath(path));
  }

  private tryCommit(caller: Caller | null, writes: Write[], preconditions: Precondition[], privileged: boolean): CommitResult {
    if (!Array.isArray(writes)) throw invalidArgument('writes must be a list.');
    if (writes.length > MAX_WRITES_PER_COMMIT) {
      throw invalidArgument(`A write batch can contain at most ${MAX_WRITES_PER_COMMIT} writes; this one has ${writes.length}.`);
    }
    const mutations: Mutation[] = writes.map(parseWrite);
    // Access is decided first: a caller who may not see a document is refused the same way
    // whether it exists or not, and whatever version it has.
    const read = preconditions.map((pre) => {
      const path = documentPath(pre.path);
      const current = this.store.read(path) ?? null;
      if (!privileged && !canRead(caller, path, current?.data ?? null)) throw permissionDenied();
      return { pre, current };
    });
    const stale = new Set(read.filter(({ pre, current }) => (current?.version ?? null) !== pre.version).map(({ pre }) => documentPath(pre.path)));
    const commitTime = this.nextCommitTime();
    const staged = new Map<string, StoredDoc | null>();
    const versions: number[] = [];
    /** The first refusal that depends on what is stored; it waits until every access is checked. */
    let refusal: CloudError | null = null;
    let version = this.version;
    // Like Firestore's get() in rules: other documents as they were before this commit.
    const ctx = { get: (p: string) => this.store.read(p)?.data ?? null, now: commitTime.toMillis() };
    for (const m of mutations) {
      const before = staged.has(m.path) ? staged.get(m.path)! : (this.store.read(m.path) ?? null);
      if (m.kind === 'update' && before === null) {
        if (!privileged && !canWrite(caller, m.path, null, applyMutation({}, m, commitTime), ctx)) throw permissionDenied();
        refusal ??= new CloudError('not-found', `No document to update: ${m.path}`);
        continue;
      }
      const after = applyMutation(before?.data ?? null, m, commitTime);
      if (!privileged && !canWrite(caller, m.path, before?.data ?? null, after, ctx)) {
        // Judged against a document the transaction read at another version: retried below,
        // not refused, since the rules saw data the caller never read.
        if (!stale.has(m.path)) throw permissionDenied();
      }
      if (after) {
        const size = documentSize(m.path, after);
        if (size > MAX_DOCUMENT_BYTES) {
          refusal ??= invalidArgument(
            `Document "${m.path}" cannot be written because its size (${size.toLocaleString('en-US')} bytes) exceeds the maximum allowed size of 1,048,576 bytes.`,
          );
        }
        version++;
        staged.set(m.path, { path: m.path, data: after, createTime: before?.createTime ?? commitTime, updateTime: commitTime, version });
        versions.push(version);
      } else {
        staged.set(m.path, null);
        versions.push(0);
      }
    }
    for (const { pre, current } of read) {
      if ((current?.version ?? null) !== pre.version) {
        // Firestore's answer to a transaction whose read went stale: the client tries again.
        throw new CloudError('failed-precondition', 'The stored version does not match the version the transaction read.');
      }
    }
    if (refusal) throw refusal;
    const changes = [...staged].map(([path, doc]) => ({ path, doc }));
    this.store.apply(changes);
    this.version = version;
    this.stats.commits++;
    this.stats.writes += mutations.length;
    for (const l of this.listeners) l(changes);
    return { commitTime, versions };
  }

  /** Told of every committed change, after it is stored. */
  onChange(listener: (changes: DocChange[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private nextCommitTime(): Timestamp {
    // Microseconds, strictly increasing, so two commits never share an update time.
    this.lastMicros = Math.max(this.lastMicros + 1, Math.floor(this.now()) * 1000);
    return Timestamp.fromMicros(this.lastMicros);
  }
}
