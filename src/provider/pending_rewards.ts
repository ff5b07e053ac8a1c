// Rewards the back end has already credited (a finished challenge, a referral) are announced once
// and their notices removed from the user document.
import { RewardType } from '../enums/enums';
import { CoinManager, type RewardModes } from '../manager/coin_manager';
import type { PendingRewardNotifications } from '../model/pending_reward_notifications';
import type { User } from '../model/student';
import { arrayRemove } from '../platform/documents';
import type { BuildContext } from '../platform/navigator';
import { FirebaseUtils } from '../utils/firebase_utils';
import { logger } from '../utils/logger';
import { showSheet } from '../utils/sheet_registry';

export async function showPendingRewards(user: User, context: BuildContext): Promise<void> {
  const coinNotices = (user.pendingRewardNotifications ?? []).filter((n) => n.rewardType === RewardType.coin);
  if (coinNotices.length > 0) {
    const modes: Record<string, { value: number }> = {};
    let total = 0;
    for (const n of coinNotices) {
      total += n.coins;
      modes[n.source] = { value: n.coins };
    }
    await CoinManager.instance.showCoinsBottomSheet(total, modes as RewardModes);
    await removeShown(user, coinNotices);
  }
  const pointNotices = (user.pendingRewardNotifications ?? []).filter((n) => n.rewardType === RewardType.point);
  if (pointNotices.length > 0) {
    const total = pointNotices.reduce((s, n) => s + n.points, 0);
    await showSheet('earnedPoints', context, total, 'challenge');
    await removeShown(user, pointNotices);
  }
}

/**
 * Removes exactly the notices shown, as they were stored: one the back end added while the page was
 * open stays for the next start. A failed write is logged; the notices come back with the next download.
 */
async function removeShown(user: User, shown: readonly PendingRewardNotifications[]): Promise<void> {
  user.pendingRewardNotifications = (user.pendingRewardNotifications ?? []).filter((n) => !shown.includes(n));
  try {
    await FirebaseUtils.saveUserData({ pending_reward_notifications: arrayRemove(...shown.map((n) => n.rawData)) });
  } catch (e) {
    logger.e('Shown reward notices not removed from the user document: ', e);
  }
}
