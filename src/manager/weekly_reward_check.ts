// The jar against the calendar, once per start: an old jar is reset, one that can no longer be
// filled is broken.
import type { User } from '../model/student';
import { clock } from '../platform/clock';
import { logger } from '../utils/logger';
import { UserPreferences } from '../utils/user_preferences';
import { LocalNotificationService } from './local_notification_service';
import { JAR_GOAL_DAYS, jarState } from './weekly_reward_days';

/** A jar, filled or broken, is reset this many days after its commit. */
const RESET_AFTER_DAYS = 9;
const BREAK_AFTER_DAYS = 8;

/** True when the jar broke now (its sheet is the caller's). */
export async function validateJar(user: User | null): Promise<boolean> {
  const now = clock().now();
  const commitDate = UserPreferences.getCommitDateForWeeklyReward();
  if (!commitDate) return false;
  const state = jarState(now, commitDate, UserPreferences.getWeeklyRewardLog()?.length ?? 0);
  if (state.daysSince >= RESET_AFTER_DAYS) {
    // The log goes first: a jar that is no longer ended but still holds five days would pay again
    // to a test finishing meanwhile, or after a stop here. The commit date goes last, so a stop
    // anywhere leaves a jar that the next start resets again.
    await UserPreferences.clearWeeklyRewardLog();
    await UserPreferences.resetWeeklyReward(user);
    await UserPreferences.clearCommitDateForWeeklyReward();
    return false;
  }
  const achievable = state.daysLeft + state.logged >= JAR_GOAL_DAYS;
  if (UserPreferences.isWeeklyRewardDisabled() || (state.daysSince < BREAK_AFTER_DAYS && achievable)) return false;
  // The commit day and the log stay until the reset.
  await UserPreferences.disableWeeklyReward(user);
  await Promise.all([
    LocalNotificationService.cancelWeeklyRewardProgressNotifications(),
    LocalNotificationService.cancelJarBreakNotification(),
  ]).catch((e: unknown) => logger.e('Cancelling the jar notifications failed: ', e));
  return true;
}
