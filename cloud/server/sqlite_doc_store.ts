// Documents in SQLite. Data is kept in the wire's JSON form; the version counter lives in `meta`
// so it never goes back, not even after deletes and a restart. Versions are handed out from a
// block reserved on disk first, so one lost with the process is never given to other content. Commits of one turn of the event
// loop are written in one SQLite transaction (group commit); callers answer only once `durable()`
// resolves, so nothing is acknowledged before it is on disk. Read documents are kept decoded.
// A large document (the open-room list, a month's leaderboard) is kept one row per top-level
// field, so a write of one child's field writes that field's row, not the whole megabyte.
import type { DocChange, DocStore, StoredDoc } from '../core/document_engine.js';
import { parentOf } from '../core/paths.js';
import { Timestamp, valueSize, type DocumentData, type Value } from '../core/values.js';
import { decodeData, encodeDataJson, fieldJson } from '../core/wire.js';
import type { Db } from './database.js';

const MAX_CACHED = 50_000;
/** Documents larger than this are kept field by field. */
const SPLIT_BYTES = 64 * 1024;
/** The row text of a document kept field by field; no stored field may be named "__fields__". */
const SPLIT_MARK = '{"__fields__":true}';
/** Versions reserved on disk at a time; a restart goes on after the block. */
const VERSION_BLOCK = 10_000;

interface Row {
  path: string;
  data: string;
  create_us: number;
  update_us: number;
  version: number;
}

function toDoc(r: Row, fields: (path: string) => Array<{ field: string; data: string }>): StoredDoc {
  const json = r.data === SPLIT_MARK ? Object.fromEntries(fields(r.path).map((f) => [f.field, JSON.parse(f.data) as unknown])) : JSON.parse(r.data);
  return {
    path: r.path,
    data: decodeData(json),
    createTime: Timestamp.fromMicros(r.create_us),
    updateTime: Timestamp.fromMicros(r.update_us),
    version: r.version,
  };
}

export class SqliteDocStore implements DocStore {
  private readonly readStmt;
  private readonly listStmt;
  private readonly putStmt;
  private readonly delStmt;
  private readonly versionStmt;
  private readonly applyAll;
  private pending = new Map<string, StoredDoc | null>();
  private readonly cache = new Map<string, StoredDoc | null>();
  private waiter: { promise: Promise<void>; ok: () => void; fail: (e: unknown) => void } | null = null;
  private readonly reserveStmt;
  private reservedUpTo: number;
  private readonly fieldsStmt;
  private readonly putFieldStmt;
  private readonly delFieldStmt;
  private readonly delFieldsStmt;
  /** What is on disk of each document kept field by field, to write only the fields that changed. */
  private readonly splitOnDisk = new Map<string, DocumentData>();

  constructor(private readonly db: Db) {
    this.readStmt = db.prepare<[string], Row>('SELECT path, data, create_us, update_us, version FROM docs WHERE path = ?');
    this.listStmt = db.prepare<[string], Row>('SELECT path, data, create_us, update_us, version FROM docs WHERE parent = ? ORDER BY path');
    this.putStmt = db.prepare(
      'INSERT INTO docs (path, parent, data, create_us, update_us, version) VALUES (?, ?, ?, ?, ?, ?) ' +
        'ON CONFLICT(path) DO UPDATE SET data = excluded.data, update_us = excluded.update_us, version = excluded.version',
    );
    this.delStmt = db.prepare('DELETE FROM docs WHERE path = ?');
    this.reserveStmt = db.prepare("INSERT INTO meta (key, value) VALUES ('doc_version_reserved', ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value");
    this.reservedUpTo = this.meta('doc_version_reserved');
    this.versionStmt = db.prepare("INSERT INTO meta (key, value) VALUES ('doc_version', ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value");
    this.fieldsStmt = db.prepare<[string], { field: string; data: string }>('SELECT field, data FROM doc_fields WHERE path = ? ORDER BY field');
    this.putFieldStmt = db.prepare('INSERT INTO doc_fields (path, field, data) VALUES (?, ?, ?) ON CONFLICT(path, field) DO UPDATE SET data = excluded.data');
    this.delFieldStmt = db.prepare('DELETE FROM doc_fields WHERE path = ? AND field = ?');
    this.delFieldsStmt = db.prepare('DELETE FROM doc_fields WHERE path = ?');
    this.applyAll = db.transaction((changes: Iterable<[string, StoredDoc | null]>) => {
      let top = 0;
      for (const [path, doc] of changes) {
        if (doc) {
          const split = valueSize(doc.data) > SPLIT_BYTES;
          this.putStmt.run(path, parentOf(path), split ? SPLIT_MARK : encodeDataJson(doc.data), doc.createTime.toMicros(), doc.updateTime.toMicros(), doc.version);
          if (split) this.putFields(path, doc.data);
          else this.dropFields(path);
          top = Math.max(top, doc.version);
        } else {
          this.delStmt.run(path);
          this.dropFields(path);
        }
      }
      if (top > 0) this.versionStmt.run(String(top));
    });
  }

  /** The fields of a large document that differ from what is on disk; a field the write left alone is the same object. */
  private putFields(path: string, data: DocumentData): void {
    const was = this.splitOnDisk.get(path);
    if (!was) this.delFieldsStmt.run(path);
    for (const [field, value] of Object.entries(data)) {
      if (was && Object.hasOwn(was, field) && was[field] === value) continue;
      this.putFieldStmt.run(path, field, fieldJson(value as Value));
    }
    if (was) for (const field of Object.keys(was)) if (!Object.hasOwn(data, field)) this.delFieldStmt.run(path, field);
    this.splitOnDisk.set(path, data);
  }

  private dropFields(path: string): void {
    if (this.splitOnDisk.delete(path)) this.delFieldsStmt.run(path);
  }

  read(path: string): StoredDoc | undefined {
    if (this.pending.has(path)) return this.pending.get(path) ?? undefined;
    const known = this.cache.get(path);
    if (known !== undefined) return known ?? undefined;
    const r = this.readStmt.get(path);
    const doc = r ? this.toDoc(r) : null;
    if (this.cache.size >= MAX_CACHED) this.cache.clear();
    this.cache.set(path, doc);
    return doc ?? undefined;
  }

  list(collection: string): StoredDoc[] {
    this.flush();
    return this.listStmt.all(collection).map((r) => this.toDoc(r));
  }

  private toDoc(r: Row): StoredDoc {
    const doc = toDoc(r, (path) => this.fieldsStmt.all(path));
    if (r.data === SPLIT_MARK && !this.splitOnDisk.has(r.path)) this.splitOnDisk.set(r.path, doc.data);
    return doc;
  }

  apply(changes: DocChange[]): void {
    const top = Math.max(0, ...changes.map((c) => c.doc?.version ?? 0));
    if (top > this.reservedUpTo) {
      // Synchronous and before the change is kept, so nothing of this version can be shown first.
      this.reserveStmt.run(String(top + VERSION_BLOCK));
      this.reservedUpTo = top + VERSION_BLOCK;
    }
    for (const { path, doc } of changes) {
      this.pending.set(path, doc);
      this.cache.set(path, doc);
    }
    if (!this.waiter) {
      let ok!: () => void;
      let fail!: (e: unknown) => void;
      const promise = new Promise<void>((a, b) => ((ok = a), (fail = b)));
      // A failed flush is reported to each waiting caller; nobody may be left unhandled.
      promise.catch(() => undefined);
      this.waiter = { promise, ok, fail };
      setImmediate(() => this.flush());
    }
  }

  /** Resolves once every change applied so far is on disk; rejects when writing them failed. */
  durable(): Promise<void> {
    return this.waiter?.promise ?? Promise.resolve();
  }

  /** Writes the waiting changes now. On failure they are dropped, and the file stays the truth. */
  flush(): void {
    const waiter = this.waiter;
    if (!waiter) return;
    const batch = this.pending;
    this.pending = new Map();
    this.waiter = null;
    try {
      this.applyAll(batch);
      waiter.ok();
    } catch (e) {
      this.cache.clear();
      this.splitOnDisk.clear();
      console.error('[local cloud] writing documents failed', e);
      waiter.fail(e);
    }
  }

  /** The highest version that may have been handed out: the stored one, or the end of the reserved block. */
  lastVersion(): number {
    return Math.max(this.meta('doc_version'), this.reservedUpTo);
  }

  private meta(key: string): number {
    const r = this.db.prepare<[string], { value: string }>('SELECT value FROM meta WHERE key = ?').get(key);
    return r ? Number(r.value) : 0;
  }
}
