// The event log (analytics events and crash reports) in SQLite.
import type { EventInput, LoggedEvent } from '../core/event_log.js';
import type { Db } from './database.js';

export class SqliteEventLog {
  private readonly addStmt;
  private readonly listStmt;

  constructor(db: Db) {
    this.addStmt = db.prepare('INSERT INTO events (kind, uid, at_ms, body) VALUES (?, ?, ?, ?)');
    this.listStmt = db.prepare<[number], { id: number; kind: string; uid: string | null; at_ms: number; body: string }>(
      'SELECT * FROM events WHERE id > ? ORDER BY id',
    );
  }

  add(uid: string | null, e: EventInput, at = Date.now()): void {
    this.addStmt.run(e.kind, uid, at, JSON.stringify(e));
  }

  list(afterId = 0): LoggedEvent[] {
    return this.listStmt.all(afterId).map((r) => ({ ...(JSON.parse(r.body) as EventInput), id: r.id, uid: r.uid, at: r.at_ms }));
  }
}
