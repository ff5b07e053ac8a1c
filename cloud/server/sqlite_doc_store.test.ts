// A large document is kept field by field: a write of one field writes that field's row, and
// what is read back, after a restart too, is the document as written.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { DocumentEngine } from '../core/document_engine';
import { deleteField } from '../core/values';
import { openDatabase } from './database';
import { SqliteDocStore } from './sqlite_doc_store';

const dirs: string[] = [];
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

function opened(dir: string) {
  const db = openDatabase(dir);
  const store = new SqliteDocStore(db);
  return { db, store, engine: new DocumentEngine(store) };
}

const LIST = 'group_challenges/metadata';
/** About 200 KB: past the size from which a document is kept field by field. */
const large = (): Record<string, Record<string, string>> => Object.fromEntries(Array.from({ length: 100 }, (_, i) => [`h${i}`, { id: `h${i}`, name: 'n'.repeat(2000) }]));

describe('the document store', () => {
  it('writes only the changed fields of a large document, and reads it back whole after a restart', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zentavo-fields-'));
    dirs.push(dir);
    let { db, store, engine } = opened(dir);
    engine.commitAsBackEnd([{ type: 'set', path: LIST, data: large() }]);
    await store.durable();
    const rows = () => db.prepare<[], { field: string; data: string }>('SELECT field, data FROM doc_fields ORDER BY field').all();
    expect(rows()).toHaveLength(100);
    const before = new Map(rows().map((r) => [r.field, r.data]));

    const writes = db.prepare<[], { n: number }>('SELECT total_changes() AS n');
    const changesBefore = writes.get()!.n;
    engine.commitAsBackEnd([{ type: 'update', path: LIST, data: { h7: { id: 'h7', name: 'seven' }, h8: deleteField(), added: { id: 'added' } } }]);
    await store.durable();
    // The document row, the version, and the three fields that changed.
    expect(writes.get()!.n - changesBefore).toBeLessThanOrEqual(5);
    expect(rows().filter((r) => before.get(r.field) !== r.data).map((r) => r.field).sort()).toEqual(['added', 'h7']);

    db.close();
    ({ db, store, engine } = opened(dir));
    const expected = large();
    expected.h7 = { id: 'h7', name: 'seven' };
    delete expected.h8;
    expected.added = { id: 'added' };
    expect(engine.peek(LIST)?.data).toEqual(expected);

    // Small again: one row, no fields left behind; gone: nothing left at all.
    engine.commitAsBackEnd([{ type: 'set', path: LIST, data: { only: { id: 'only' } } }]);
    await store.durable();
    expect(rows()).toEqual([]);
    db.close();
    ({ db, store, engine } = opened(dir));
    expect(engine.peek(LIST)?.data).toEqual({ only: { id: 'only' } });
    engine.commitAsBackEnd([{ type: 'set', path: LIST, data: large() }]);
    await store.durable();
    engine.commitAsBackEnd([{ type: 'delete', path: LIST }]);
    await store.durable();
    expect(rows()).toEqual([]);
    db.close();
    ({ db, engine } = opened(dir));
    expect(engine.peek(LIST)).toBeNull();
    db.close();
  });
});
