// Documents in SQLite. Data is kept in the wire's JSON form; the version counter lives in `meta`
// so it never goes back, not even after deletes and a restart.
import type { DocChange, DocStore, StoredDoc } from '../core/document_engine.js';
import { parentOf } from '../core/paths.js';
import { Timestamp } from '../core/values.js';
import { decodeData, encodeData } from '../core/wire.js';
import type { Db } from './database.js';

interface Row {
  path: string;
  data: string;
  create_us: number;
  update_us: number;
  version: number;
}

function toDoc(r: Row): StoredDoc {
  return {
    path: r.path,
    data: decodeData(JSON.parse(r.data)),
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

  constructor(private readonly db: Db) {
    this.readStmt = db.prepare<[string], Row>('SELECT path, data, create_us, update_us, version FROM docs WHERE path = ?');
    this.listStmt = db.prepare<[string], Row>('SELECT path, data, create_us, update_us, version FROM docs WHERE parent = ? ORDER BY path');
    this.putStmt = db.prepare(
      'INSERT INTO docs (path, parent, data, create_us, update_us, version) VALUES (?, ?, ?, ?, ?, ?) ' +
        'ON CONFLICT(path) DO UPDATE SET data = excluded.data, update_us = excluded.update_us, version = excluded.version',
    );
    this.delStmt = db.prepare('DELETE FROM docs WHERE path = ?');
    this.versionStmt = db.prepare("INSERT INTO meta (key, value) VALUES ('doc_version', ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value");
    this.applyAll = db.transaction((changes: DocChange[]) => {
      let top = 0;
      for (const { path, doc } of changes) {
        if (doc) {
          this.putStmt.run(path, parentOf(path), JSON.stringify(encodeData(doc.data)), doc.createTime.toMicros(), doc.updateTime.toMicros(), doc.version);
          top = Math.max(top, doc.version);
        } else {
          this.delStmt.run(path);
        }
      }
      if (top > 0) this.versionStmt.run(String(top));
    });
  }

  read(path: string): StoredDoc | undefined {
    const r = this.readStmt.get(path);
    return r && toDoc(r);
  }

  list(collection: string): StoredDoc[] {
    return this.listStmt.all(collection).map(toDoc);
  }

  apply(changes: DocChange[]): void {
    this.applyAll(changes);
  }

  lastVersion(): number {
    const r = this.db.prepare<[], { value: string }>("SELECT value FROM meta WHERE key = 'doc_version'").get();
    return r ? Number(r.value) : 0;
  }
}
