import { readFileSync } from 'node:fs';
import initSqlJs from 'sql.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../platform/preferences';
import { UserPreferences } from '../utils/user_preferences';
import { MemoryDbFile } from './db_file';
import { DbHelper } from './db_helper';

const asset = new Uint8Array(readFileSync(new URL('../../public/assets/sqlite.db', import.meta.url)));
// The trophy ids whose conditions the trophy check knows.
const TROPHY_IDS = [1, 2, 3, 4, 5, 6, ...Array.from({ length: 17 }, (_, i) => 64 + i)];

let file: MemoryDbFile;
let prefs: MemoryKeyValueStore;
let assetLoads: number;

/**
 * Passing dependencies keeps `DbHelper` from returning or setting its shared instance, so each
 * call gives a separate, still unopened helper. The preferences must be ready first, because
 * opening reads the stored version from them.
 */
async function start(): Promise<DbHelper> {
  UserPreferences.resetForTests();
  await UserPreferences.initSharedPrefs(prefs);
  return new DbHelper({
    sql: () => initSqlJs(),
    asset: async () => {
      assetLoads++;
      return asset;
    },
    file: async () => file,
  });
}

beforeEach(() => {
  file = new MemoryDbFile();
  prefs = new MemoryKeyValueStore();
  assetLoads = 0;
});
afterEach(() => UserPreferences.resetForTests());

const earned = (id: number, date = '2026-03-01 03:30:00.000Z') => ({ achievement_type_id: id, date_earned: date });

describe('the catalogue asset', () => {
  it('is schema version 4 with a trophy row for every trophy the check knows, and a few coin rows', async () => {
    const SQL = await initSqlJs();
    // Opened without `DbHelper`, so this checks the asset itself and not what opening does to it.
    const db = new SQL.Database(asset);
    expect(db.exec('PRAGMA user_version')[0]!.values[0]![0]).toBe(4);
    const ids = db.exec('select id from achievement_type order by id')[0]!.values.map((r) => r[0]);
    expect(ids).toEqual(TROPHY_IDS);
    expect(db.exec('select count(*) from achievement_earned')[0]!.values[0]![0]).toBe(0);
    expect(Number(db.exec('select count(*) from coin_type')[0]!.values[0]![0])).toBeGreaterThan(0);
    db.close();
  });

  it('reads back as active trophies in priority order', async () => {
    const list = await (await start()).getAchievements();
    expect(list).toHaveLength(TROPHY_IDS.length);
    // The list is copied before sorting because `sort` works in place. `ACHIEVEMENTS_SQL` only
    // puts earned rows first and names no priority, so the query alone does not promise this
    // order.
    expect(list.map((a) => a.priority)).toEqual([...list.map((a) => a.priority)].sort((a, b) => a - b));
    expect(list.find((a) => a.id === 75)?.navigateTo.name).toBe('leaderboard');
    expect((await (await start()).getCoins()).length).toBeGreaterThan(0);
  });
});

describe('opening', () => {
  it('copies the asset on a fresh install and stores version 4', async () => {
    const db = await start();
    await db.getEarnedAchievements();
    expect(UserPreferences.getDatabaseVersion()).toBe(4);
    // The version mismatch already writes the file, so the `exists()` check that follows finds it
    // and does not load the asset a second time.
    expect(assetLoads).toBe(1);
    expect(file.bytes).not.toBeNull();
  });

  it('keeps earned rows across a restart and drops them after a logout', async () => {
    await (await start()).saveAchievements([earned(2)], false);
    // The next `start()` reads the version back from `prefs`, so it has to have arrived there;
    // otherwise the catalogue would be copied again, over the earned row.
    await UserPreferences.flush();

    const second = await start();
    expect(await second.getEarnedAchievements()).toEqual([earned(2)]);
    // The stored version equals `DB_VERSION`, so the second opening used the existing bytes and
    // the count is still 1.
    expect(assetLoads).toBe(1);

    // Clearing the preferences takes the stored version with it. The next opening sees a mismatch
    // and writes the asset over the file, which is how the earned rows go and why the count rises
    // to 2.
    await UserPreferences.clearData();
    await UserPreferences.flush();
    const third = await start();
    expect(await third.getEarnedAchievements()).toEqual([]);
    expect(assetLoads).toBe(2);
  });

  it('shares one opening between calls made before it finished', async () => {
    // Called only to set up the preferences; its helper is dropped unopened, so `assetLoads` is
    // still 0.
    await start();
    const sql = vi.fn(() => initSqlJs());
    const shared = new DbHelper({ sql, asset: async () => (assetLoads++, asset), file: async () => file });
    // All three calls come before the opening has settled, so they must wait on the same `opening`
    // promise; separate openings would call `sql` three times.
    const [a, b, c] = await Promise.all([shared.getAchievements(), shared.getEarnedAchievements(), shared.getCoins()]);
    expect(a.length).toBeGreaterThan(0);
    expect(b).toEqual([]);
    expect(c.length).toBeGreaterThan(0);
    expect(sql).toHaveBeenCalledTimes(1);
    expect(assetLoads).toBe(1);
  });

  it('tries again after a failed opening', async () => {
    await start();
    // Read each time the asset is asked for, so one helper can fail first and succeed later.
    let fail = true;
    const db = new DbHelper({
      sql: () => initSqlJs(),
      asset: async () => {
        if (fail) throw new Error('asset missing');
        return asset;
      },
      file: async () => file,
    });
    // The failure comes before the version is stored and clears `opening`, so the next call starts
    // over and copies the asset then.
    await expect(db.getAchievements()).rejects.toThrow('asset missing');
    fail = false;
    expect((await db.getAchievements()).length).toBe(TROPHY_IDS.length);
  });
});

describe('earned trophies', () => {
  it('lists earned trophies first, a trophy earned twice twice, and leaves inactive ones out', async () => {
    const db = await start();
    // The left join gives one row per earned row, so trophy 76 with two dates must appear twice.
    await db.saveAchievements([earned(76, '2026-01-31 10:00:00'), earned(76, '2026-02-28 10:00:00'), earned(1)], false);
    // An inactive row, made directly in the database bytes.
    const SQL = await initSqlJs();
    const raw = new SQL.Database(file.bytes!);
    raw.run('UPDATE achievement_type SET is_active = 0 WHERE id = 67');
    // The stored version still matches, so the helper made below opens these edited bytes instead
    // of replacing them with the asset. A new helper is needed because the first one keeps its own
    // database in memory.
    file.bytes = raw.export();
    raw.close();
    const reopened = new DbHelper({ sql: () => initSqlJs(), asset: async () => asset, file: async () => file });
    const list = await reopened.getAchievements();
    expect(list.filter((a) => a.id === 76)).toHaveLength(2);
    expect(list.some((a) => a.id === 67)).toBe(false);
    // Saved as 76, 76, 1 but expected as 1, 76, 76: the order of saving does not decide the order
    // of the list.
    expect(list.filter((a) => a.dateEarned).map((a) => a.id)).toEqual([1, 76, 76]);
  });

  it('replaces every earned row with the clear flag and adds without it', async () => {
    const db = await start();
    await db.saveAchievements([earned(1), earned(2)], false);
    await db.saveAchievements([earned(3)], false);
    expect((await db.getEarnedAchievements()).map((r) => r.achievement_type_id)).toEqual([1, 2, 3]);
    await db.saveAchievements([earned(5)], true);
    expect((await db.getEarnedAchievements()).map((r) => r.achievement_type_id)).toEqual([5]);
  });

  it.each([
    ['an unknown column', { achievement_type_id: 6, colour: 'red' }],
    ['a column name that tries to change the statement', { 'achievement_type_id) VALUES (1); DELETE FROM achievement_type; --': 1 }],
    ['an empty row', {}],
  ])('fails the whole batch, clearing included, for %s', async (_name, bad) => {
    const db = await start();
    await db.saveAchievements([earned(1)], false);
    // The valid row stands before the bad one, so by the time the batch fails the table has been
    // cleared and trophy 2 inserted. Finding just trophy 1 afterwards proves that both steps were
    // rolled back.
    await expect(db.saveAchievements([earned(2), bad], true)).rejects.toThrow();
    expect((await db.getEarnedAchievements()).map((r) => r.achievement_type_id)).toEqual([1]);
    expect((await db.getAchievements()).length).toBe(TROPHY_IDS.length);
  });

  it('saves one earned trophy without being waited for, and keeps it after a restart', async () => {
    const db = await start();
    const trophy = (await db.getAchievements()).find((a) => a.id === 2)!;
    // Months count from 0 in `Date.UTC`, so 2 is March.
    trophy.dateEarned = new Date(Date.UTC(2026, 2, 1, 15, 30));
    const writes = file.writes;
    expect(db.saveAchievement(trophy)).toBeUndefined();
    // The call returns nothing to wait on, so the write count is the signal. `MemoryDbFile` stores
    // the bytes in the same step that raises it, so a restart may follow at once.
    await vi.waitFor(() => expect(file.writes).toBe(writes + 1));
    await UserPreferences.flush();
    const earnedRow = (await (await start()).getEarnedAchievements())[0]!;
    expect(earnedRow.achievement_type_id).toBe(2);
    const back = (await (await start()).getAchievements()).find((a) => a.id === 2)!;
    expect(back.dateEarned?.getTime()).toBe(Date.UTC(2026, 2, 1, 15, 30));
  });
});

describe('coins and logout', () => {
  it('saves earned coins and clears both earned tables', async () => {
    const db = await start();
    await db.saveCoins([{ id: 1, earned_at: 1767225600000, coin: 2 }]);
    await db.saveAchievements([earned(2)], false);
    // Holds the number of file writes so far, not of table rows.
    const rows = file.writes;
    await db.clearDB();
    // Each table is cleared in its own transaction, and each transaction writes the whole database
    // back once.
    expect(file.writes).toBe(rows + 2);
    expect(await db.getEarnedAchievements()).toEqual([]);
    const SQL = await initSqlJs();
    // `getCoins()` joins the earned rows to the catalogue, so the bare table is counted in the
    // written bytes instead.
    const raw = new SQL.Database(file.bytes!);
    expect(raw.exec('select count(*) from coin_earned')[0]!.values[0]![0]).toBe(0);
    raw.close();
  });

  it('refuses a coin row from the cloud with a column the table lacks', async () => {
    const db = await start();
    // The key is compared with the table's real columns before any INSERT text is built, so the
    // message is the helper's own and the SQL inside the key never runs.
    await expect(db.saveCoins([{ id: 1, coin: 2, 'coin); DROP TABLE coin_type; --': 0 }])).rejects.toThrow(/no column/);
    expect((await db.getCoins()).length).toBeGreaterThan(0);
  });
});
