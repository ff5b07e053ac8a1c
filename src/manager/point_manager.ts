import type { History } from '../model/history';
import { Transaction } from '../model/transaction';
import { clock } from '../platform/clock';
import { Timestamp } from '../platform/documents';
import type { BuildContext } from '../platform/navigator';
import { FirebaseUtils } from '../utils/firebase_utils';
import { showSheet } from '../utils/sheet_registry';
import { logger } from '../utils/logger';
import { UserPreferences } from '../utils/user_preferences';
import { EventLogger } from '../utils/event_logger';
import { heldUser } from './held_user';
import { LeaderboardManager } from './leaderboard_manager';

/** What the points sheet says the points were for. */
export type PointsKind = 'practice' | 'test' | 'challenge';

declare module '../utils/sheet_registry' {
  interface Sheets {
    /** The points just earned; answers when the child closes it. */
    earnedPoints(context: BuildContext, points: number, kind: PointsKind): Promise<boolean | undefined>;
  }
}

/** Practice points: one per correct answer, booked once per finished test. */
export class PointManager {
  private static _instance: PointManager | null = null;

  static get instance(): PointManager {
    return (this._instance ??= new PointManager());
  }

  private constructor() {}

  context: BuildContext | null = null;

  /** Resolves once the child has closed the points sheet, so the score screen comes after it. */
  async addPoints(history: History, points: number, reason: string): Promise<void> {
    if (points > 0) {
      UserPreferences.setPoints(UserPreferences.getPoints() + points);
      await EventLogger.instance._logEvent('points_rewarded', { points });
      const now = clock().now();
      try {
        await FirebaseUtils.addPoints(now, history, points, reason);
      } catch (e) {
        logger.e('Points booking not written to the cloud: ', e);
      }
      this._notifyUserProvider(points, [pointsTransaction(now, history, points, reason)]);
    }
    // Also a test without a correct answer counts as attempted this month.
    await LeaderboardManager.instance.updateLeaderboard(true, { points, attemptedTest: true, attemptId: history.documentId || null });
    if (points > 0 && this.context) {
      await showSheet('earnedPoints', this.context, points, history.chapter.id < 0 ? 'test' : 'practice');
    }
  }

  _notifyUserProvider(points: number, transactions: readonly Transaction[]): void {
    logger.d(`Points added to user: ${points}, Transactions: `, transactions.map((t) => t.rawData));
    if (!this.context) return;
    const users = heldUser();
    users.addTransactionLocally(transactions);
    users.updatePoints(points);
  }
}

function pointsTransaction(now: Date, history: History, points: number, reason: string): Transaction {
  return Transaction.fromJSON({
    date_earned: Timestamp.fromMillis(now.getTime()),
    doc_id: history.documentId,
    reason,
    points,
    subject_name: history.subjectName,
    topic_name: history.chapter.topicName,
    class: history.chapter.classNo,
  });
}
