// Builds public/assets/sqlite.db from scripts/catalogue.sql. The result is committed.
// Usage: tsx scripts/gen_catalogue_db.ts
import { readFileSync, writeFileSync } from 'node:fs';
import initSqlJs from 'sql.js';

export async function buildCatalogue(sql: string): Promise<Uint8Array> {
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  // The database lives in sql.js's own memory, so it is closed even when the SQL throws; the
  // export must come before that.
  try {
    db.exec(sql);
    return db.export();
  } finally {
    db.close();
  }
}

const here = new URL('.', import.meta.url);
/**
 * Awaited before the write, so SQL that fails leaves the existing file untouched.
 */
const bytes = await buildCatalogue(readFileSync(new URL('catalogue.sql', here), 'utf8'));
writeFileSync(new URL('../public/assets/sqlite.db', here), bytes);
console.log(`wrote public/assets/sqlite.db (${bytes.length} bytes)`);
