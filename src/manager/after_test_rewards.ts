// The rewards a finished test earns, in their fixed order. Each is one booking in the shared batch
// without a page of its own; one coin page then shows the total with a line per reward.
import { MyWorldCardType } from '../enums/enums';
import { byName } from '../enums/enum_value';
import { noTestYet, type History } from '../model/history';
import { PendingRewardNotifications } from '../model/pending_reward_notifications';
import type { User } from '../model/student';
import { RewardType } from '../enums/enums';
import { FirebaseUtils } from '../utils/firebase_utils';
import { logger } from '../utils/logger';
import { recordError } from '../utils/record_error';
import { UserPreferences } from '../utils/user_preferences';
import { ApiManager } from './api_manager';
import type { CoinManager, RewardModes } from './coin_manager';
import { dailyRewards, removeDailyReward } from './daily_rewards';
import { EventLogger } from '../utils/event_logger';
import { HistoryManager } from './history_manager';
import { LocalNotificationService } from './local_notification_service';
import { JAR_COINS, JAR_GOAL_DAYS } from './weekly_reward_days';
import { heldUser } from './held_user';

export const POINTS_MILESTONE = 500;
const DAILY_GOAL_COINS = 5;

/** The points total a test reached, and the milestone it is measured against. */
export function pointsMilestone(total: number, correct: number): { milestone: number; reached: boolean } {
  const before = total - correct;
  const milestone = before <= 0 ? POINTS_MILESTONE : before % POINTS_MILESTONE === 0 ? before : (Math.floor(before / POINTS_MILESTONE) + 1) * POINTS_MILESTONE;
  return { milestone, reached: before < POINTS_MILESTONE && total >= milestone };
}

function unawaited(what: string, run: () => Promise<unknown>): void {
  try {
    run().catch((e: unknown) => logger.e(`${what} failed: `, e));
  } catch (e) {
    logger.e(`${what} failed: `, e);
  }
}

async function readHistory(): Promise<readonly History[] | null> {
  try {
    return await HistoryManager.instance.historyList;
  } catch (e) {
    logger.e('Test history not read for the rewards: ', e);
    return null;
  }
}

function readOrNull<T>(what: string, read: () => T): T | null {
  try {
    return read();
  } catch (e) {
    logger.e(`${what} unreadable: `, e);
    return null;
  }
}

export async function payHighScore(coins: CoinManager, history: History, docId: string): Promise<number> {
  if (history.percentage < 80.0) return 0;
  const { chapter } = history;
  await coins.addCoin(DAILY_GOAL_COINS, `Earned via daily reward for scoring 80% or above in class ${chapter.classNo} ${history.subjectName} ${chapter.topicName} test`, {
    batchPush: true,
    docId,
    history,
    notifyWithBottomSheet: false,
  });
  return DAILY_GOAL_COINS;
}

/**
 * Removes the local coin notices and returns what they pay, all read before anything is booked:
 * a notice leaves the list before its booking, so a stop in between can never pay it twice.
 */
export async function takeLocalCoinNotices(): Promise<{ coins: number; reason: string }[]> {
  const pending = readOrNull('Local pending rewards', () => UserPreferences.getLocalPendingRewards(PendingRewardNotifications.fromJSON));
  if (!pending || pending.length === 0) return [];
  const rest: PendingRewardNotifications[] = [];
  const due: { coins: number; reason: string }[] = [];
  for (const reward of pending) {
    if (reward.rewardType !== RewardType.coin) {
      rest.push(reward);
      continue;
    }
    // A notice without a readable amount can never be paid: it goes, reported.
    const coins = readOrNull('Local coin notice', () => reward.coins);
    if (coins === null) recordError(new Error(`Local coin notice dropped: ${JSON.stringify(reward.rawData)}`), 'paying local coin notices');
    else due.push({ coins, reason: reward.description });
  }
  if (rest.length === pending.length) return [];
  try {
    await UserPreferences.saveLocalPendingRewards(rest, { clearExistingData: true });
  } catch (e) {
    // Still stored on the device: they are paid after the next start instead.
    logger.e('Local coin notices not removed, so not paid now: ', e);
    return [];
  }
  return due;
}

export async function payAfterTestRewards(coins: CoinManager, docId: string, history: History): Promise<number> {
  const list = await readHistory();
  const user: User | null = coins.context ? heldUser().user : null;
  if (!user) logger.e('No home screen lent: the rewards that read the user are skipped');
  const modes: Record<string, Record<string, unknown>> = {};
  let sum = 0;
  const book = async (amount: number, reason: string) => {
    await coins.addCoin(amount, reason, { batchPush: true, notifyWithBottomSheet: false });
    sum += amount;
  };

  // Rewards granted on this device earlier (a welcome back): paid now, without a line of their own.
  const due = await takeLocalCoinNotices();
  for (const reward of due) await book(reward.coins, reward.reason);

  // The held totals are the document's plus every booking still queued, so a reward booked before
  // (sent or not) is never booked again; without a document they are the stored totals, which
  // hold every booking made here. A count is known once a document was read on this phone.
  const countKnown = user !== null && (user.fromDocument || UserPreferences.getTestsAttempted() !== null);
  // A history first read after this test was stored holds it already; it does not count.
  if (noTestYet(list, countKnown ? user.totalTestAttempted : null, docId)) {
    let amount = 5;
    if (UserPreferences.isReferredUser()) {
      amount = 10;
      const coupon = UserPreferences.getReferralCoupon() ?? '';
      unawaited('Referral coupon check', () => ApiManager.instance.validateCoupon(coupon));
      if (!user?.isReferred) unawaited('Marking the child as referred', () => FirebaseUtils.saveUserData({ is_referred: true }));
    }
    await book(amount, 'Gave 1st Test');
    modes.first_test = { value: amount };
  }

  if (user) {
    const total = user.totalPoints;
    const { milestone, reached } = pointsMilestone(total, history.correctAnswer);
    logger.d(`Achieved Points Milestone? ${reached}, Total Points; ${total}, Milestone: ${milestone}`);
    if (reached) {
      await book(25, `Achieved ${milestone} Practice Points milestone`);
      modes.points_milestone = { value: total, milestone: POINTS_MILESTONE };
    }
    if (countKnown && user.totalTestAttempted === 10) {
      await book(5, `Completed ${user.totalTestAttempted} Practice Tests`);
      modes.practice_test_milestone = { value: 10, milestone: 10 };
    }
  }

  await payDailyGoal(coins, docId, history, modes, (n) => (sum += n), book);

  if (!UserPreferences.isWeeklyRewardDisabled() && (UserPreferences.getWeeklyRewardLog()?.length ?? 0) === JAR_GOAL_DAYS) {
    await book(JAR_COINS, 'Completed at least 1 test for 5 days this week');
    modes.weekly_rewards = { value: JAR_COINS };
    unawaited('Weekly reward event', () => EventLogger.instance.logWeeklyRewardAwarded(user));
    unawaited('Disabling the weekly jar', () => UserPreferences.disableWeeklyReward(user));
    // The jar is full: a warning that it is about to break, or another day's call, would be wrong.
    unawaited('Cancelling the jar-break notification', () => LocalNotificationService.cancelJarBreakNotification());
    unawaited('Cancelling the jar day notifications', () => LocalNotificationService.cancelWeeklyRewardProgressNotifications());
  }

  logger.d('Total achieved modes: ', modes);
  if (sum > 0) await coins.showCoinsBottomSheet(sum, modes as RewardModes);
  return sum;
}

/** Only the first stored goal is live; a paid goal leaves the map and the list. */
async function payDailyGoal(
  coins: CoinManager,
  docId: string,
  history: History,
  modes: Record<string, Record<string, unknown>>,
  add: (n: number) => void,
  book: (amount: number, reason: string) => Promise<void>,
): Promise<void> {
  const map = readOrNull('Daily rewards', () => UserPreferences.getDailyRewards());
  if (!map) return;
  const key = Object.keys(map)[0];
  const type = key === undefined ? undefined : byName(MyWorldCardType.values, key);
  let paid = false;
  if (type === MyWorldCardType.highScoreCard) {
    const n = await coins._addTestCoin(history, docId);
    if (n > 0) {
      add(n);
      modes.high_score = { value: String(Math.round(history.percentage)).padStart(2, '0') };
      paid = true;
    }
  } else if (type === MyWorldCardType.earnMorePoints) {
    const progress = map[key!];
    if (typeof progress === 'number' && progress >= 30) {
      await book(DAILY_GOAL_COINS, `Earned ${progress} Points`);
      modes.earnMorePoints = { value: progress };
      paid = true;
    }
  } else if (type === MyWorldCardType.practiceDifferentTopics) {
    const topics = map[key!];
    if (Array.isArray(topics) && new Set(topics).size >= 3) {
      await book(DAILY_GOAL_COINS, 'Practiced 3 topics');
      modes.practiceDifferentTopics = { value: 3 };
      paid = true;
    }
  }
  if (!paid || !type) return;
  delete map[key!];
  removeDailyReward(type);
  logger.d('Open daily goals: ', dailyRewards.map((t) => t.name));
  UserPreferences.setDailyRewards(map);
}
