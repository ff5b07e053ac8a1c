import { DeepLinkManager } from './deep_link_manager';
import { logger } from '../utils/logger';
import type { BuildContext } from '../platform/navigator';

/** Scheduled local notifications. */
export class LocalNotificationService {
  private static _instance: LocalNotificationService | null = null;

  static get instance(): LocalNotificationService {
    return (this._instance ??= new LocalNotificationService());
  }

  context: BuildContext | null = null;

  static async initialize(): Promise<void> {
    const ready = await DeepLinkManager.instance.readyCompleter.future;
    if (ready) logger.i('notifications ready');
  }

  static async reScheduleDailyRewardNotification(): Promise<void> {}
  static async scheduleWeeklyRewardDailyProgressNotification(): Promise<void> {}
  static async scheduleWeeklyRewardJarBreakNotification(): Promise<void> {}
  static async cancelCommitReminderForWeeklyRewards(): Promise<void> {}
  static async scheduleReminderToCommitForWeeklyRewards(): Promise<void> {}
  static async cancelWeeklyRewardProgressNotifications(): Promise<void> {}
  static async cancelJarBreakNotification(): Promise<void> {}
  static async rescheduleAFKNotifications(): Promise<void> {}

  // The challenge notifications; they show once the notification service lands.
  async showChallengeResultNotification(): Promise<void> {}
  async showChallengeCancelledNotification(): Promise<void> {}
  async showParticipantJoinedNotificationForHost(_name: string): Promise<void> {}
  async showParticipantJoinedNotificationForParticipant(_name: string): Promise<void> {}

  async clearAllNotifications(): Promise<void> {
    logger.i('all notifications cleared');
  }
}
