/*
 * Runs the trophy manager together with the real checker, over an in-memory database, a fake clock
 * and a test phone. A test sets the child, the history and sometimes the leaderboard, starts a
 * check, then compares the catalogue, the user, the preferences and the database. The checker does
 * not wait for a trophy to be recorded, so results are polled for, followed by a short pause that
 * lets an unwanted second record show up. Setup and teardown put shared state back, since the
 * manager, the database helper and the sources are global.
 */
import { readFileSync } from 'node:fs';
import initSqlJs from 'sql.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryDbFile } from '../database/db_file';
import { DbHelper } from '../database/db_helper';
import { Achievement } from '../model/achievement';
import type { History } from '../model/history';
import { User } from '../model/student';
import { FakeClock, useClock } from '../platform/clock';
import { appHolders } from '../provider/app_holders';
import { sampleHistory, userDoc } from '../test/cloud_phone_fixture';
import { walletPhone, type Wallet } from '../test/wallet_fixture';
import { FirebaseUtils } from '../utils/firebase_utils';
import { UserPreferences } from '../utils/user_preferences';
import { checkerSources } from './achievement_checker';
import { AchievementManager } from './achievement_manager';
import { appLogoutSteps } from '../screens/profile_screen';
import { HistoryManager } from './history_manager';

/**
 * Read once for the whole run; useDatabase hands these bytes to a new helper before each test.
 */
const asset = new Uint8Array(readFileSync(new URL('../../public/assets/sqlite.db', import.meta.url)));
/**
 * A getter, so the instance is looked up at each use instead of being fixed when the module loads.
 */
const trophies = { get m() { return AchievementManager.instance; } };
let w: Wallet;
let restoreClock: () => void;
/**
 * A copy, not a reference: the tests overwrite the functions on the shared object, and teardown
 * writes these originals back.
 */
const sources = { ...checkerSources };

/**
 * The cast reaches the private static field, replacing the helper with one whose file lives in
 * memory, so rows saved by one test do not reach the next.
 */
function useDatabase(): void {
  (DbHelper as unknown as { _instance: DbHelper | null })._instance = new DbHelper({ sql: () => initSqlJs(), asset: async () => asset, file: async () => new MemoryDbFile() });
}

function child({ points = 0, earned = [] as Achievement[], uid = w.phone.uid } = {}): void {
  void uid;
  // The whole user is replaced, so a second call in one test drops the trophies recorded on the
  // previous user.
  appHolders().userProvider.user = new User({ name: 'Asha', avatar: '3', parentEmail: 'p@example.test', classNo: 4, totalPoints: points, achievementEarned: earned, fromDocument: true });
}

const historyIs = (list: readonly History[] | null) => vi.spyOn(HistoryManager.instance, 'historyList', 'get').mockReturnValue(Promise.resolve(list));
/**
 * Read at the time of the call, because tests replace the catalogue array and a stored reference
 * would go stale.
 */
const catalogue = () => AchievementManager._achievements;
const byId = (id: number) => catalogue().find((a) => a.id === id)!;
/**
 * A real wait of 30 ms, unaffected by the app's fake clock. It gives unawaited work time to land,
 * so a duplicate would be seen by the next assertion.
 */
const settle = () => new Promise((r) => setTimeout(r, 30));

beforeEach(async () => {
  // The date matters to the leaderboard test: the check runs in March, a month after the trophy
  // already earned.
  restoreClock = useClock(new FakeClock(new Date(2026, 2, 20, 15)));
  w = await walletPhone();
  AchievementManager.resetForTests();
  AchievementManager.instance.context = { navigator: w.nav };
  useDatabase();
  // With no leaderboard and no chapter list, the place and subject trophies cannot hold unless a
  // test supplies its own source.
  checkerSources.hallOfFame = async () => null;
  checkerSources.chapters = async () => null;
});

afterEach(() => {
  AchievementManager.instance.context = null;
  w.release();
  vi.restoreAllMocks();
  restoreClock();
  Object.assign(checkerSources, sources);
});

describe('the trophy manager', () => {
  it('two trophies in one run: both recorded everywhere, pending ids in walk order', async () => {
    // 1000 points reach trophy 71 but not 72, which needs 2000, and the single attempt earns
    // trophy 2 but not trophy 1, which needs five.
    child({ points: 1000 });
    historyIs([sampleHistory()]);
    await trophies.m.checkForAnyEarnedAchievements({ pushBatch: true });
    // The check resolves once the catalogue has been walked, while recording may still be under
    // way, hence the polling.
    await vi.waitFor(() => expect(appHolders().userProvider.user.achievementEarned).toHaveLength(2), { timeout: 10_000 });
    await settle();
    expect(UserPreferences.getPendingAchievement()).toEqual(['2', '71']);
    expect(appHolders().userProvider.user.achievementEarned.map((a) => a.id)).toEqual([2, 71]);
    expect(catalogue().slice(0, 2).map((a) => a.id)).toEqual([2, 71]);
    await vi.waitFor(async () => expect((await DbHelper.instance.getEarnedAchievements()).map((r) => r.achievement_type_id)).toEqual([2, 71]), { timeout: 10_000 });
    await FirebaseUtils.pushBatch();
    expect(((await userDoc(w.phone)).achievement_earned as { id: number }[]).map((a) => a.id)).toEqual([2, 71]);
    // Earned trophies are skipped next time.
    await trophies.m.checkForAnyEarnedAchievements();
    await settle();
    expect(UserPreferences.getPendingAchievement()).toEqual(['2', '71']);
  });

  it('the earned table is refilled at the first use from the stored list, with its dates', async () => {
    const earned = new Achievement({ ...(await firstCatalogueEntry(2)), dateEarned: new Date(Date.UTC(2026, 1, 3, 18, 45)) });
    // Must be written before the manager loads: the refill happens at first use, so a list stored
    // later would come too late for this test.
    await UserPreferences.setRaw('achievement_earned', JSON.stringify([earned.toMap()]));
    AchievementManager.resetForTests();
    await trophies.m.loaded();
    expect(byId(2).dateEarned).toEqual(new Date(Date.UTC(2026, 1, 3, 18, 45)));
    expect(byId(1).earned).toBe(false);
  });

  it('a leaderboard trophy earned in two months: one catalogue entry with the latest date, one push from a new archive', async () => {
    // The table may hold one row per month for a leaderboard trophy, while the catalogue has a
    // single entry that should carry the February date.
    await DbHelper.instance.saveAchievements(
      [
        { achievement_type_id: 76, date_earned: '2026-01-05 10:00:00.000Z' },
        { achievement_type_id: 76, date_earned: '2026-02-05 10:00:00.000Z' },
      ],
      true,
    );
    await trophies.m.loaded();
    expect(catalogue().filter((a) => a.id === 76)).toHaveLength(1);
    expect(byId(76).dateEarned).toEqual(new Date(Date.UTC(2026, 1, 5, 10)));

    child({ earned: [new Achievement({ ...byId(76) })] });
    historyIs([]);
    // Second place gives trophy 76. The archive of 1 March is later than the trophy of 5 February,
    // and the month differs, so one more may be earned.
    checkerSources.hallOfFame = async () => ({ archivedOn: new Date(2026, 2, 1).getTime(), top3: ['x', w.phone.uid] });
    await trophies.m.checkForAnyEarnedAchievements();
    // Leaderboard trophies are not skipped for being earned, so it is the date of the new one, in
    // the current month, that stops this second check.
    await trophies.m.checkForAnyEarnedAchievements();
    await vi.waitFor(() => expect(UserPreferences.getPendingAchievement()).toEqual(['76']), { timeout: 10_000 });
    await settle();
    expect(UserPreferences.getPendingAchievement()).toEqual(['76']);
    // Two entries are right here: the February one the child started with and the one just earned.
    expect(appHolders().userProvider.user.achievementEarned.map((a) => a.id)).toEqual([76, 76]);
  });

  it('the sheet is not shown when its page was covered while its code loaded', async () => {
    await trophies.m.loaded();
    // The condition is false as if the page had been covered; the call must report that and leave
    // no sheet among the routes.
    const covered = await trophies.m.showAchievementsBottomSheet(byId(2), { onlyIf: () => false });
    expect(covered).toBe(false);
    expect(w.nav.routes.map((r) => r.name)).not.toContain('bottomsheet');
  });

  it('a second child signing in sees no marks of the first', async () => {
    await trophies.m.loaded();
    await trophies.m.saveEarnedAchievementsToDB([{ achievement_type_id: 2, date_earned: '2026-03-01 10:00:00.000Z' }], { clearExistingDataFirst: true });
    expect(byId(2).earned).toBe(true);
    // Clearing has to reach the marks on the catalogue in memory as well as the rows, or trophy 2
    // would still look earned here.
    await trophies.m.saveEarnedAchievementsToDB([{ achievement_type_id: 1, date_earned: '2026-03-02 10:00:00.000Z' }], { clearExistingDataFirst: true });
    expect([byId(1).earned, byId(2).earned]).toEqual([true, false]);
  });

  it('a child signing up after another logged out sees "First Step" to earn and earns it at the first test', async () => {
    child();
    historyIs([sampleHistory()]);
    await trophies.m.checkForAnyEarnedAchievements();
    await vi.waitFor(() => expect(byId(2).earned).toBe(true), { timeout: 10_000 });
    await settle();

    // Both stores are emptied: the earned table can be refilled from the stored list, so clearing
    // the database alone could bring old marks back.
    await appLogoutSteps().clearDB();
    await UserPreferences.clearData();
    child();
    expect(trophies.m.getAchievement().map((a) => a.name)).toContain('first_step');
    // The checker skips trophies marked as earned, so a mark left over from the first child would
    // keep the second from ever getting trophy 2.
    await trophies.m.checkForAnyEarnedAchievements();
    await vi.waitFor(() => expect(appHolders().userProvider.user.achievementEarned.map((a) => a.id)).toEqual([2]), { timeout: 10_000 });
  });

  it('an unsupported trophy is logged and skipped; the run goes on and never rejects', async () => {
    await trophies.m.loaded();
    // Id 12 has neither a worker condition nor a place among the ids decided on the main thread,
    // so it takes the checker's logging branch.
    const odd = new Achievement({ ...byId(2), id: 12, name: 'mystery' });
    // Placed first, so the walk has to get past it before it reaches trophy 2.
    AchievementManager._achievements = [odd, ...catalogue()];
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    child();
    historyIs([sampleHistory()]);
    await expect(trophies.m.checkForAnyEarnedAchievements()).resolves.toBeUndefined();
    await vi.waitFor(() => expect(UserPreferences.getPendingAchievement()).toEqual(['2']), { timeout: 10_000 });
    expect(errors.mock.calls.some((c) => String(c.join(' ')).includes('No supported Implementation found for achievement: mystery'))).toBe(true);
    expect(UserPreferences.getPendingAchievement()).toEqual(['2']);

    // A rejected history is caught and passed on as null: attempt trophies become false, and the
    // check itself still resolves.
    vi.spyOn(HistoryManager.instance, 'historyList', 'get').mockReturnValue(Promise.reject(new Error('offline')));
    await expect(trophies.m.checkForAnyEarnedAchievements()).resolves.toBeUndefined();
  });

  it('up to five trophies to earn, and the three leaderboard trophies', async () => {
    await trophies.m.loaded();
    // The order is not by id: 2 comes before 1, and 71 after 78.
    expect(trophies.m.getAchievement().map((a) => a.id)).toEqual([2, 1, 67, 78, 71]);
    expect([trophies.m.leaderboardLegendTrophy?.id, trophies.m.leaderboardEliteTrophy?.id, trophies.m.leaderboardMastermindTrophy?.id]).toEqual([75, 76, 77]);
  });
});

async function firstCatalogueEntry(id: number): Promise<Achievement> {
  await trophies.m.loaded();
  const a = byId(id);
  // Reset after the entry is taken, so the caller's own load counts as a first use again; the
  // entry itself stays usable.
  AchievementManager.resetForTests();
  return a;
}
