// Uploaded files in SQLite, each with the random token that its download address carries.
import type { Db } from './database.js';

export interface FileRow {
  path: string;
  owner: string;
  content_type: string;
  bytes: Buffer;
  token: string;
  updated_ms: number;
}

export class SqliteFileStore {
  private readonly getStmt;
  private readonly putStmt;

  constructor(db: Db) {
    // SELECT * is typed as FileRow without a check at run time, so the table's column names have
    // to match the interface's fields.
    this.getStmt = db.prepare<[string], FileRow>('SELECT * FROM files WHERE path = ?');
    this.putStmt = db.prepare('INSERT OR REPLACE INTO files (path, owner, content_type, bytes, token, updated_ms) VALUES (?, ?, ?, ?, ?, ?)');
  }

  get(path: string): FileRow | undefined {
    return this.getStmt.get(path);
  }

  put(f: FileRow): void {
    // Values bind by position, so their order has to follow the column list of the INSERT.
    this.putStmt.run(f.path, f.owner, f.content_type, f.bytes, f.token, f.updated_ms);
  }
}
