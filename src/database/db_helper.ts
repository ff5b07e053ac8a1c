// The local catalogue database: the trophy and coin catalogues from the asset "assets/sqlite.db",
// joined with what the user earned. sql.js runs it in memory; its bytes are written back to the
// device after every change.
import type { Database, SqlJsStatic, SqlValue } from 'sql.js';
import type { Achievement } from '../model/achievement';
import type { Coin } from '../model/coin';
import type { AnyMap } from '../model/map_reader';
import { TemplateParser } from '../parsers/template_parser';
import { logger } from '../utils/logger';
import { UserPreferences } from '../utils/user_preferences';
import type { DbFile } from './db_file';

export const DB_VERSION = 4;

const ACHIEVEMENTS_SQL =
  'select * from achievement_type left join achievement_earned on achievement_type.id=achievement_earned.achievement_type_id ORDER BY CASE WHEN achievement_earned.achievement_type_id IS NULL THEN 1 ELSE 0 END';
const COINS_SQL = 'select * from coin_type left join coin_earned on coin_type.coin_id=coin_earned.id ORDER BY CASE WHEN coin_earned.id IS NULL THEN 1 ELSE 0 END';

export interface DbDeps {
  sql: () => Promise<SqlJsStatic>;
  asset: () => Promise<Uint8Array>;
  file: () => Promise<DbFile>;
}

async function loadSql(): Promise<SqlJsStatic> {
  const [{ default: initSqlJs }, { default: wasmUrl }] = await Promise.all([import('sql.js'), import('sql.js/dist/sql-wasm-browser.wasm?url')]);
  return initSqlJs({ locateFile: () => wasmUrl });
}

async function loadAsset(): Promise<Uint8Array> {
  const res = await fetch('assets/sqlite.db');
  if (!res.ok) throw new Error(`The catalogue asset could not be loaded (${res.status})`);
  return new Uint8Array(await res.arrayBuffer());
}

async function deviceFile(): Promise<DbFile> {
  const { Capacitor } = await import('@capacitor/core');
  const files = await import('./db_file');
  return Capacitor.isNativePlatform() ? new files.NativeDbFile() : new files.IdbDbFile();
}

type Row = Record<string, unknown>;

export class DbHelper {
  private static _instance: DbHelper | null = null;

  private db: Database | null = null;
  private opening: Promise<Database> | null = null;
  private fileOf: Promise<DbFile> | null = null;
  private saving: Promise<void> = Promise.resolve();
  private readonly deps!: DbDeps;

  constructor(deps?: Partial<DbDeps>) {
    if (!deps && DbHelper._instance) return DbHelper._instance;
    this.deps = { sql: loadSql, asset: loadAsset, file: deviceFile, ...deps };
    if (!deps) DbHelper._instance = this;
  }

  static get instance(): DbHelper {
    return new DbHelper();
  }

  private file(): Promise<DbFile> {
    return (this.fileOf ??= this.deps.file());
  }

  /** Opens once; operations that arrive meanwhile wait for the same opening; a failure is retried next time. */
  private _getDatabase(): Promise<Database> {
    if (this.db) return Promise.resolve(this.db);
    this.opening ??= this.open().then(
      (db) => {
        this.db = db;
        this.opening = null;
        return db;
      },
      (e: unknown) => {
        this.opening = null;
        throw e;
      },
    );
    return this.opening;
  }

  private async open(): Promise<Database> {
    const file = await this.file();
    await this.checkAndUpdateDatabase(file);
    if (!(await file.exists())) await file.write(await this.deps.asset());
    const SQL = await this.deps.sql();
    return new SQL.Database(await file.read());
  }

  async checkAndUpdateDatabase(file?: DbFile): Promise<void> {
    const stored = UserPreferences.getDatabaseVersion();
    logger.d(`Current DB Version stored in prefs: ${stored}, Current DB Version: ${DB_VERSION}`);
    if (stored === DB_VERSION) return;
    await this.replaceDatabase(file ?? (await this.file()));
    await UserPreferences.setDatabaseVersion();
  }

  private async replaceDatabase(file: DbFile): Promise<void> {
    await file.write(await this.deps.asset());
  }

  private static rows(db: Database, sql: string): Row[] {
    const stmt = db.prepare(sql);
    try {
      const out: Row[] = [];
      while (stmt.step()) out.push(stmt.getAsObject());
      return out;
    } finally {
      stmt.free();
    }
  }

  /** Runs `work` in one transaction, then writes the database back; all or nothing. */
  private async write(work: (db: Database) => void): Promise<void> {
    const db = await this._getDatabase();
    db.exec('BEGIN');
    try {
      work(db);
      db.exec('COMMIT');
    } catch (e) {
      db.exec('ROLLBACK');
      throw e;
    }
    await this.persist(db);
  }

  private persist(db: Database): Promise<void> {
    const bytes = db.export();
    const run = this.saving.then(async () => (await this.file()).write(bytes));
    this.saving = run.catch(() => undefined);
    return run;
  }

  // Row maps come from the app and from the user document, so their keys are checked against the
  // table's own columns and quoted; the values are always bound.
  private static insert(db: Database, table: string, row: AnyMap): void {
    const columns = new Set(DbHelper.rows(db, `PRAGMA table_info("${table}")`).map((c) => String(c.name)));
    const keys = Object.keys(row);
    if (keys.length === 0) throw new Error(`Nothing to insert into ${table}`);
    for (const k of keys) if (!columns.has(k)) throw new Error(`table ${table} has no column named ${k}`);
    const names = keys.map((k) => `"${k}"`).join(', ');
    const marks = keys.map(() => '?').join(', ');
    db.run(`INSERT INTO "${table}" (${names}) VALUES (${marks})`, keys.map((k) => toSql(row[k])));
  }

  async getAchievements(): Promise<Achievement[]> {
    return TemplateParser.parseAchievement(DbHelper.rows(await this._getDatabase(), ACHIEVEMENTS_SQL));
  }

  async getCoins(): Promise<Coin[]> {
    return TemplateParser.parseCoin(DbHelper.rows(await this._getDatabase(), COINS_SQL));
  }

  async getEarnedAchievements(): Promise<Row[]> {
    return DbHelper.rows(await this._getDatabase(), 'select * from achievement_earned');
  }

  /**
   * Adds earned-trophy rows; with `clear`, replaces all of them. The clearing and the inserts are
   * one transaction, so a bad row leaves the earned trophies as they were.
   */
  async saveAchievements(rows: readonly AnyMap[], clear: boolean): Promise<void> {
    await this.write((db) => {
      if (clear) db.run('DELETE FROM achievement_earned');
      for (const row of rows) DbHelper.insert(db, 'achievement_earned', row);
    });
  }

  /** Started, not waited for; a failure is logged. */
  saveAchievement(achievement: Achievement): void {
    this.write((db) => DbHelper.insert(db, 'achievement_earned', achievement.toLocalMap())).catch((e: unknown) =>
      logger.e('Failed to save an earned trophy: ', e),
    );
  }

  async saveCoins(rows: readonly AnyMap[]): Promise<void> {
    await this.write((db) => {
      for (const row of rows) DbHelper.insert(db, 'coin_earned', row);
    });
  }

  clearEarnedAchievementTable(): Promise<void> {
    return this.write((db) => db.run('DELETE FROM achievement_earned'));
  }

  clearEarnedCoinTable(): Promise<void> {
    return this.write((db) => db.run('DELETE FROM coin_earned'));
  }

  /** Empties both earned tables (logout); both are tried, and a failure of either is the answer. */
  async clearDB(): Promise<void> {
    const [trophies, coins] = await Promise.allSettled([this.clearEarnedAchievementTable(), this.clearEarnedCoinTable()]);
    for (const r of [trophies, coins]) if (r.status === 'rejected') throw r.reason;
  }
}

function toSql(v: unknown): SqlValue {
  if (v === null || v === undefined) return null;
  if (typeof v === 'boolean') return v ? 1 : 0;
  if (typeof v === 'number' || typeof v === 'string') return v;
  if (v instanceof Uint8Array) return v;
  return JSON.stringify(v);
}
