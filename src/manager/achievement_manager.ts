import { DbHelper } from '../database/db_helper';
import type { Achievement } from '../model/achievement';
import type { AnyMap } from '../model/map_reader';
import type { BuildContext } from '../platform/navigator';
import { parseTrophyDateUtc } from '../utils/date_formats';
import { logger } from '../utils/logger';

/** Trophies: the catalogue of the local database and the checks after each test. */
export class AchievementManager {
  private static _instance: AchievementManager | null = null;

  static get instance(): AchievementManager {
    return (this._instance ??= new AchievementManager());
  }

  /** The active catalogue; empty until it is loaded. */
  static _achievements: Achievement[] = [];

  context: BuildContext | null = null;

  async initAchievements(): Promise<void> {}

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

  /** The trophy checks for the current child; each newly earned trophy is written. Not built yet. */
  async checkForAnyEarnedAchievements({ pushBatch = false }: { pushBatch?: boolean } = {}): Promise<void> {
    logger.d('Trophy checks are not built yet; pushBatch: ', pushBatch);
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
