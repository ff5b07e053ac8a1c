import { DbHelper } from '../database/db_helper';
import { Achievement } from '../model/achievement';
import type { AnyMap } from '../model/map_reader';
import { clock } from '../platform/clock';
import type { BuildContext } from '../platform/navigator';
import { parseTrophyDateUtc } from '../utils/date_formats';
import { FirebaseUtils } from '../utils/firebase_utils';
import { logger } from '../utils/logger';
import { loadSheet } from '../utils/sheet_registry';
import { UserPreferences } from '../utils/user_preferences';
import { EventLogger } from '../utils/event_logger';
import { heldUser } from './held_user';

declare module '../utils/sheet_registry' {
  interface Sheets {
    /** Celebrates an earned trophy or invites to earn one; answers when it closes. */
    achievementEarned(context: BuildContext, trophy: Achievement): Promise<boolean | undefined>;
  }
}

/** The leaderboard trophies: first, second and third place of an archived month. */
export const LEADERBOARD_LEGEND_ID = 75;
export const LEADERBOARD_ELITE_ID = 76;
export const LEADERBOARD_MASTERMIND_ID = 77;

/** Trophies: the catalogue of the local database and the checks after each test. */
export class AchievementManager {
  private static _instance: AchievementManager | null = null;

  static get instance(): AchievementManager {
    return (this._instance ??= new AchievementManager());
  }

  /** The active catalogue; empty until it is loaded. */
  static _achievements: Achievement[] = [];

  context: BuildContext | null = null;

  private loading: Promise<void> | null = null;

  /**
   * Start-up: nothing on the first screen shows a trophy, so the catalogue database (and its engine)
   * loads on first use, not here.
   */
  async initAchievements(): Promise<void> {}

  /** The catalogue, loaded once: a device whose earned table is empty is refilled from the stored list. */
  loaded(): Promise<void> {
    return (this.loading ??= this._load().catch((e: unknown) => {
      this.loading = null;
      throw e;
    }));
  }

  private async _load(): Promise<void> {
    const rows = await DbHelper.instance.getEarnedAchievements();
    if (rows.length === 0) {
      const stored = UserPreferences.getAchievements() ?? [];
      if (stored.length > 0) await this.saveEarnedAchievementsToDB(stored.map((m) => Achievement.fromMap(m).toLocalMap()));
    }
    await this._initAchievements();
  }

  /** One entry per trophy, with its latest earned date: the join gives a row per earning. */
  private async _initAchievements(): Promise<void> {
    const byId = new Map<number, Achievement>();
    for (const a of await DbHelper.instance.getAchievements()) {
      const seen = byId.get(a.id);
      if (!seen) byId.set(a.id, a);
      else if (a.dateEarned && (!seen.dateEarned || a.dateEarned > seen.dateEarned)) seen.dateEarned = a.dateEarned;
    }
    AchievementManager._achievements = [...byId.values()];
  }

  /**
   * Stores the child's earned trophies in the local catalogue, replacing what is there when
   * `clearExistingDataFirst` is set, and marks them in the loaded catalogue. Every row is kept (a
   * leaderboard trophy is earned once per month); a trophy is marked with its latest earning, as
   * the catalogue's join reads it back. Table errors reach the caller.
   */
  async saveEarnedAchievementsToDB(rows: readonly AnyMap[], { clearExistingDataFirst = false }: { clearExistingDataFirst?: boolean } = {}): Promise<void> {
    await DbHelper.instance.saveAchievements(rows, clearExistingDataFirst);
    logger.d('Achievement saved to DB: ', rows);
    const catalogue = AchievementManager._achievements;
    if (catalogue.length === 0) return;
    // The table now holds exactly these rows: no trophy of an earlier child stays marked.
    if (clearExistingDataFirst) this.forgetEarned();
    for (const row of rows) {
      const date = earnedDate(row.date_earned);
      if (!date) continue;
      for (const a of catalogue) if (a.id === row.achievement_type_id && (!a.dateEarned || date > a.dateEarned)) a.dateEarned = date;
    }
  }

  /** Logout: the next child on this phone starts with no trophy marked earned. */
  forgetEarned(): void {
    for (const a of AchievementManager._achievements) a.dateEarned = null;
  }

  /**
   * The trophy checks for the current child; each newly earned trophy is recorded without being
   * waited for. Never rejects, so the score screen's commit always follows.
   */
  async checkForAnyEarnedAchievements({ pushBatch = false }: { pushBatch?: boolean } = {}): Promise<void> {
    try {
      await this.loaded();
      const context = this.context;
      if (!context) {
        logger.e('No home screen lent: trophies not checked');
        return;
      }
      // The conditions and their worker load with the first check, not at start-up.
      const { _AchievementChecker } = await import('./achievement_checker');
      await _AchievementChecker.instance.checkForAnyEarnedAchievements(context, (trophy) => this._pushAchievement(trophy, pushBatch));
    } catch (e) {
      logger.e('Trophy check failed: ', e);
    }
  }

  /** Records an earned trophy everywhere it is kept, in this order. */
  async _pushAchievement(trophy: Achievement, pushBatch: boolean): Promise<void> {
    trophy.dateEarned = clock().now();
    // A leaderboard trophy can be earned again: each earning keeps its own date.
    const earning = new Achievement({ ...trophy, dateEarned: trophy.dateEarned });
    await EventLogger.instance._logEvent('trophy_rewarded', { name: trophy.name });
    FirebaseUtils.uploadAchievement(earning, pushBatch).catch((e: unknown) => logger.e('Trophy not uploaded: ', e));
    DbHelper.instance.saveAchievement(earning);
    if (this.context) heldUser().addAchievement(earning);
    UserPreferences.savePendingAchievement(trophy.id);
    this._sortAchievement();
  }

  /** Earned trophies first; the order inside each group stays. */
  private _sortAchievement(): void {
    AchievementManager._achievements = [...AchievementManager._achievements].sort((a, b) => Number(b.earned) - Number(a.earned));
  }

  /**
   * The trophy sheet: celebrates an earned trophy or invites to earn one; resolves true when it
   * closes, false when it was not shown. `onlyIf` is asked again once the sheet's code has loaded:
   * a page opened meanwhile is not covered by a sheet meant for the one before it.
   */
  async showAchievementsBottomSheet(trophy: Achievement, { onlyIf = () => true }: { onlyIf?: () => boolean } = {}): Promise<boolean> {
    const context = this.context;
    if (!context) {
      logger.e('No home screen lent: trophy sheet not shown');
      return false;
    }
    const show = await loadSheet('achievementEarned');
    if (!show || !onlyIf()) return false;
    await show(context, trophy);
    return true;
  }

  /** Up to five trophies still to earn, in catalogue order. */
  getAchievement(): Achievement[] {
    const out: Achievement[] = [];
    for (const a of AchievementManager._achievements) {
      if (out.length === 5) break;
      if (!a.earned && a.visibility) out.push(a);
    }
    return out;
  }

  async fetchEarnedAchievements(): Promise<Achievement[]> {
    if (!this.context) throw new Error('No home screen lent: no child to read trophies of');
    return heldUser().user.achievementEarned;
  }

  get leaderboardLegendTrophy(): Achievement | null {
    return catalogueTrophy(LEADERBOARD_LEGEND_ID);
  }

  get leaderboardEliteTrophy(): Achievement | null {
    return catalogueTrophy(LEADERBOARD_ELITE_ID);
  }

  get leaderboardMastermindTrophy(): Achievement | null {
    return catalogueTrophy(LEADERBOARD_MASTERMIND_ID);
  }

  /** Tests only. */
  static resetForTests(): void {
    this._instance = null;
    this._achievements = [];
  }
}

function catalogueTrophy(id: number): Achievement | null {
  return AchievementManager._achievements.find((a) => a.id === id) ?? null;
}

/** Earned rows are stored in UTC (see `Achievement.toLocalMap`). */
function earnedDate(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  try {
    return parseTrophyDateUtc(text);
  } catch (e) {
    logger.e('Unreadable trophy date: ', text, e);
    return null;
  }
}
