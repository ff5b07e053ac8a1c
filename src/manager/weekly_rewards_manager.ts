import { addDays, differenceInCalendarDays, startOfDay } from 'date-fns';
import type { History } from '../model/history';
import type { User } from '../model/student';
import { backend } from '../platform/backend';
import { clock } from '../platform/clock';
import type { BuildContext } from '../platform/navigator';
import { appHolders } from '../provider/app_holders';
import { logger } from '../utils/logger';
import { UserPreferences } from '../utils/user_preferences';
import { LocalNotificationService } from './local_notification_service';

/** Days a jar runs: the commit day and the six after it. */
export const JAR_DAYS = 7;
export const JAR_GOAL_DAYS = 5;
export const JAR_COINS = 25;
/** A jar, filled or broken, is reset this many days after its commit. */
const RESET_AFTER_DAYS = 9;
const BREAK_AFTER_DAYS = 8;

/** Where a jar stands on a given day; all day counts are local calendar days. */
export interface JarState {
  commitDate: Date;
  /** Whole days from the commit day to now. */
  daysSince: number;
  /** Whole days from now to the jar's end (the midnight after its seventh day). */
  daysLeft: number;
  logged: number;
}

export function jarState(now: Date, commitDate: Date, logged: number): JarState {
  const daysSince = differenceInCalendarDays(now, commitDate);
  const end = addDays(startOfDay(commitDate), JAR_DAYS);
  // A moment after midnight the day has begun and no longer counts as a whole day left.
  const daysLeft = differenceInCalendarDays(end, now) - (now.getTime() > startOfDay(now).getTime() ? 1 : 0);
  return { commitDate, daysSince, daysLeft, logged };
}

/** The day lies within the jar's seven days. */
export function isJarDay(day: Date, commitDate: Date): boolean {
  const d = differenceInCalendarDays(day, commitDate);
  return d >= 0 && d < JAR_DAYS;
}

/** How one jar day is drawn, by the first rule that holds. */
export type JarDayCell = 'coming' | 'logged' | 'today' | 'missed';

export function jarDayCells(now: Date, commitDate: Date, log: readonly Date[]): JarDayCell[] {
  const logged = new Set(log.map((d) => startOfDay(d).getTime()));
  return Array.from({ length: JAR_DAYS }, (_, i) => {
    const day = addDays(startOfDay(commitDate), i);
    if (day.getTime() > now.getTime()) return 'coming';
    if (logged.has(day.getTime())) return 'logged';
    if (differenceInCalendarDays(day, now) === 0) return 'today';
    return 'missed';
  });
}

/**
 * Whole days (toward zero) from now to the jar's seventh day, plus one: 6 on the commit day, 1 on
 * the last two days.
 */
export function jarDaysToOpen(now: Date, commitDate: Date): number {
  const c = differenceInCalendarDays(addDays(startOfDay(commitDate), JAR_DAYS - 1), now);
  const begun = now.getTime() > startOfDay(now).getTime();
  return (c > 0 && begun ? c - 1 : c) + 1;
}

/** The weekly coin jar: five practice days within seven pay 25 coins. */
export class WeeklyRewardManager {
  private static _instance: WeeklyRewardManager | null = null;

  static get instance(): WeeklyRewardManager {
    return (this._instance ??= new WeeklyRewardManager());
  }

  private _context: BuildContext | null = null;
  /** A jar broken while no home screen was there to say so. */
  private breakSheetPending = false;

  get context(): BuildContext | null {
    return this._context;
  }

  /** The home screen lends its context: a break found at start-up is told now, once. */
  set context(context: BuildContext | null) {
    this._context = context;
    if (context && this.breakSheetPending) {
      this.breakSheetPending = false;
      this.showBrokenJarSoon(context);
    }
  }

  private currentUser(): User | null {
    if (!this._context) return null;
    try {
      return appHolders().userProvider.user;
    } catch (e) {
      logger.e('No user for the weekly jar event: ', e);
      return null;
    }
  }

  /** Records the test's day; days outside the jar's week are not counted. */
  updateWeeklyRewardProgress(attempt: History): void {
    if (UserPreferences.isWeeklyRewardDisabled()) return;
    const commitDate = UserPreferences.getCommitDateForWeeklyReward();
    if (!commitDate) return;
    const day = attempt.testTime.toDate();
    if (!isJarDay(day, commitDate)) return;
    UserPreferences.saveWeeklyRewardLog(day, this.currentUser());
  }

  /** Once per start: resets an old jar, breaks one that can no longer be filled. */
  async validateWeeklyRewards(): Promise<void> {
    const now = clock().now();
    const commitDate = UserPreferences.getCommitDateForWeeklyReward();
    const user = this.currentUser();
    if (!commitDate) {
      // The saved sign-in is restored after start-up begins; ask once it is known.
      const auth = backend().auth;
      await auth.authStateReady();
      if (auth.currentUser()) await LocalNotificationService.scheduleReminderToCommitForWeeklyRewards();
      return;
    }
    const state = jarState(now, commitDate, UserPreferences.getWeeklyRewardLog()?.length ?? 0);
    if (state.daysSince >= RESET_AFTER_DAYS) {
      await UserPreferences.resetWeeklyReward(user);
      await UserPreferences.clearCommitDateForWeeklyReward();
      await UserPreferences.clearWeeklyRewardLog();
      return;
    }
    const achievable = state.daysLeft + state.logged >= JAR_GOAL_DAYS;
    if (UserPreferences.isWeeklyRewardDisabled() || (state.daysSince < BREAK_AFTER_DAYS && achievable)) return;
    await UserPreferences.disableWeeklyReward(user);
    if (this._context) this.showBrokenJarSoon(this._context);
    else this.breakSheetPending = true;
    await Promise.all([
      LocalNotificationService.cancelWeeklyRewardProgressNotifications(),
      LocalNotificationService.cancelJarBreakNotification(),
    ]).catch((e: unknown) => logger.e('Cancelling the jar notifications failed: ', e));
  }

  private showBrokenJarSoon(context: BuildContext): void {
    clock().setTimeout(() => {
      import('../bottom_sheets/weekly_reward_bottomsheet')
        .then(({ showWeeklyRewardEndedBottomSheet }) => showWeeklyRewardEndedBottomSheet(context))
        .catch((e: unknown) => logger.e('The broken-jar sheet could not be shown: ', e));
    }, 0);
  }

  /** Tests only. */
  static resetForTests(): void {
    this._instance = null;
  }
}
