// The event log (analytics events and crash reports) in SQLite.
import { MAX_EVENT_DEPTH, nestedWithin, type EventInput, type LoggedEvent } from '../core/event_log.js';
import { isPlainMap } from '../core/values.js';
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

  /** The stored events; a row that cannot be read back (stored before intake was bounded) is left out. */
  list(afterId = 0): LoggedEvent[] {
    const out: LoggedEvent[] = [];
    for (const r of this.listStmt.all(afterId)) {
      let body: unknown;
      try {
        body = JSON.parse(r.body);
      } catch {
        continue;
      }
      if (!isPlainMap(body) || !nestedWithin(body, MAX_EVENT_DEPTH + 2)) continue;
      out.push({ ...(body as EventInput), id: r.id, uid: r.uid, at: r.at_ms });
    }
    return out;
  }
}
