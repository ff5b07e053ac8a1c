import { DbHelper } from '../database/db_helper';
import { Achievement } from '../model/achievement';
import type { History } from '../model/history';
import type { AnyMap } from '../model/map_reader';
import type { User } from '../model/student';
import { clock } from '../platform/clock';
import type { BuildContext } from '../platform/navigator';
import { appHolders } from '../provider/app_holders';
import { parseTrophyDateUtc } from '../utils/date_formats';
import { FirebaseUtils } from '../utils/firebase_utils';
import { logger } from '../utils/logger';
import { UserPreferences } from '../utils/user_preferences';
import {
  hasWorkerCondition,
  isLeaderboardTrophy,
  leaderboardPrize,
  MAIN_THREAD_IDS,
  roomsHosted,
  type CheckAttempt,
  type CheckChapter,
  type CheckHallOfFame,
  type CheckInputs,
  type CheckRoom,
} from './achievement_conditions';
import { conditionRunners } from './achievement_runner';
import { EventLogger } from './event_logger';
import { HistoryManager } from './history_manager';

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
   * `clearExistingDataFirst` is set, and marks them in the loaded catalogue. One row per trophy:
   * the first earning of a trophy that appears twice is kept. Table errors reach the caller.
   */
  async saveEarnedAchievementsToDB(rows: readonly AnyMap[], { clearExistingDataFirst = false }: { clearExistingDataFirst?: boolean } = {}): Promise<void> {
    const unique = new Map<unknown, AnyMap>();
    for (const row of rows) if (!unique.has(row.achievement_type_id)) unique.set(row.achievement_type_id, row);
    await DbHelper.instance.saveAchievements([...unique.values()], clearExistingDataFirst);
    logger.d('Achievement saved to DB: ', [...unique.values()]);
    const catalogue = AchievementManager._achievements;
    if (catalogue.length === 0) return;
    // The table now holds exactly these rows: no trophy of an earlier child stays marked.
    if (clearExistingDataFirst) for (const a of catalogue) a.dateEarned = null;
    for (const row of unique.values()) {
      const date = earnedDate(row.date_earned);
      if (!date) continue;
      for (const a of catalogue) if (a.id === row.achievement_type_id) a.dateEarned = date;
    }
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
    if (this.context) appHolders().userProvider.addAchievement(earning);
    UserPreferences.savePendingAchievement(trophy.id);
    this._sortAchievement();
  }

  /** Earned trophies first; the order inside each group stays. */
  private _sortAchievement(): void {
    AchievementManager._achievements = [...AchievementManager._achievements].sort((a, b) => Number(b.earned) - Number(a.earned));
  }

  /** The trophy sheet: celebrates an earned trophy or invites to earn one; resolves when it closes. */
  async showAchievementsBottomSheet(trophy: Achievement): Promise<void> {
    const context = this.context;
    if (!context) {
      logger.e('No home screen lent: trophy sheet not shown');
      return;
    }
    const { showAchievementSheet } = await import('../widgets/achievement_widgets/achievement_earned');
    await showAchievementSheet(context, trophy);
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
    return appHolders().userProvider.user.achievementEarned;
  }

  private byId = (id: number) => AchievementManager._achievements.find((a) => a.id === id) ?? null;
  get leaderboardLegendTrophy(): Achievement | null {
    return this.byId(LEADERBOARD_LEGEND_ID);
  }
  get leaderboardEliteTrophy(): Achievement | null {
    return this.byId(LEADERBOARD_ELITE_ID);
  }
  get leaderboardMastermindTrophy(): Achievement | null {
    return this.byId(LEADERBOARD_MASTERMIND_ID);
  }

  /** Tests only. */
  static resetForTests(): void {
    this._instance = null;
    this._achievements = [];
  }
}

/** What the checks read besides the child and the attempts; both load with their screens' code. */
export const checkerSources = {
  /** The newest archived leaderboard month, or none. */
  hallOfFame: async (): Promise<CheckHallOfFame | null> => {
    const { hallOfFameFuture } = await import('../mobile/my_world_cards');
    const newest = (await hallOfFameFuture())?.[0];
    if (!newest) return null;
    const day = new Date(newest.createdAt.getFullYear(), newest.createdAt.getMonth(), newest.createdAt.getDate());
    return { archivedOn: day.getTime(), top3: newest.top3.map((w) => w.id) };
  },
  /** The dashboard's chapter list once it has loaded; none when it failed. */
  chapters: async (): Promise<CheckChapter[] | null> => {
    const { chapterFuture } = await import('../widgets/homescreenwidgets/class_screen');
    const request = chapterFuture();
    if (request.status === 'loading') {
      await new Promise<void>((resolve) => {
        const done = () => {
          if (request.status === 'loading') return;
          request.removeListener(done);
          resolve();
        };
        request.addListener(done);
      });
    }
    if (request.status === 'failed') return null;
    return request.chapters.map((c) => ({ id: c.id, classNo: c.classNo, subjectName: c.subjectName }));
  },
};

export function checkAttempt(h: History): CheckAttempt {
  return { chapterId: h.chapter.id, classNo: h.chapter.classNo, subjectName: h.subjectName, testTime: h.testTime.toDate().getTime(), percentage: h.percentage };
}

function checkRooms(user: User): CheckRoom[] {
  return user.participatedRooms.map((room) => {
    try {
      return { id: room.id, hostId: room.host.id };
    } catch (e) {
      logger.e('A past room without its host is not counted: ', e);
      return { id: room.id, hostId: null };
    }
  });
}

/** Walks the catalogue and calls back for every trophy whose condition now holds. */
export class _AchievementChecker {
  private static _instance: _AchievementChecker | null = null;

  static get instance(): _AchievementChecker {
    return (this._instance ??= new _AchievementChecker());
  }

  async checkForAnyEarnedAchievements(_context: BuildContext, onEarned: (trophy: Achievement) => Promise<void>): Promise<void> {
    const user = appHolders().userProvider.user;
    let history: readonly History[] | null = null;
    try {
      history = await HistoryManager.instance.historyList;
    } catch (e) {
      logger.e('Test history not read for the trophies: ', e);
    }
    const hallOfFame = await checkerSources.hallOfFame().catch((e: unknown) => (logger.e('Hall of fame not read: ', e), null));
    const chapters = await checkerSources.chapters().catch((e: unknown) => (logger.e('Chapter list not read: ', e), null));
    let uid: string | null = null;
    try {
      uid = FirebaseUtils.userId;
    } catch {
      // Signed out: no place and no room can be the child's.
    }
    const now = clock().now().getTime();
    const input: CheckInputs = { attempts: history ? history.map(checkAttempt) : null, classNo: user.classNo, totalPoints: user.totalPoints, chapters, now };
    // The catalogue's marks count too: a push still under way has dated its trophy already.
    const earned = [...user.achievementEarned, ...AchievementManager._achievements]
      .filter((a) => a.dateEarned)
      .map((a) => ({ id: a.id, earnedAt: a.dateEarned!.getTime() }));
    const rooms = checkRooms(user);
    const runner = conditionRunners.factory(input);
    try {
      for (const trophy of [...AchievementManager._achievements]) {
        if (trophy.earned && !isLeaderboardTrophy(trophy.id)) continue;
        let holds = false;
        if (MAIN_THREAD_IDS.has(trophy.id)) {
          if (uid === null) continue;
          holds = isLeaderboardTrophy(trophy.id) ? leaderboardPrize(earned, hallOfFame, uid, trophy.id - 74, now) : roomsHosted(rooms, uid, trophy.id === 70) >= 50;
        } else if (hasWorkerCondition(trophy.id)) {
          holds = await runner.run(trophy.id).catch((e: unknown) => (logger.e(`Trophy ${trophy.id} not checked: `, e), false));
        } else {
          logger.e(`No supported Implementation found for achievement: ${trophy.name}`);
          continue;
        }
        if (holds) onEarned(trophy).catch((e: unknown) => logger.e('Trophy not recorded: ', e));
      }
    } finally {
      runner.close();
    }
  }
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
