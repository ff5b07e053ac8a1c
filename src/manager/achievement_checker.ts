// The trophy check: gathers the child's data once, then walks the catalogue, each condition in the
// worker or, for the room counts and the leaderboard places, here.
import type { Achievement } from '../model/achievement';
import type { HallOfFameData } from '../model/hall_of_fame_data';
import type { History } from '../model/history';
import type { User } from '../model/student';
import { clock } from '../platform/clock';
import type { BuildContext } from '../platform/navigator';
import { FirebaseUtils } from '../utils/firebase_utils';
import { logger } from '../utils/logger';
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
import { AchievementManager } from './achievement_manager';
import { conditionRunners } from './achievement_runner';
import { chapterFuture } from './chapter_request';
import { hallOfFameFuture } from './hall_of_fame';
import { HistoryManager } from './history_manager';
import { heldUser } from './held_user';

/** What the checks read besides the child and the attempts; tests set their own. */
export const checkerSources = {
  /** The newest archived leaderboard month, or none. */
  hallOfFame: async (): Promise<CheckHallOfFame | null> => {
    const newest = (await hallOfFameFuture())?.[0];
    return newest ? checkHallOfFame(newest) : null;
  },
  /** The dashboard's chapter list once it has loaded; none when it failed. */
  chapters: async (): Promise<CheckChapter[] | null> => {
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

/** A month as the leaderboard trophies read it: by place, a place whose entry could not be read stays empty. */
export function checkHallOfFame(month: HallOfFameData): CheckHallOfFame {
  const day = new Date(month.createdAt.getFullYear(), month.createdAt.getMonth(), month.createdAt.getDate());
  return { archivedOn: day.getTime(), top3: [1, 2, 3].map((r) => month.winnerAt(r)?.id ?? null) };
}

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
    const user = heldUser().user;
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
