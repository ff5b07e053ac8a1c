import type { History } from '../model/history';
import type { User } from '../model/student';
import { clock } from '../platform/clock';
import { firstScreenPainted } from '../platform/first_frame';
import type { BuildContext } from '../platform/navigator';
import { logger } from '../utils/logger';
import { showSheet } from '../utils/sheet_registry';
import { UserPreferences } from '../utils/user_preferences';
import { backend } from '../platform/backend';
import { heldUser } from './held_user';

declare module '../utils/sheet_registry' {
  interface Sheets {
    /** Tells the child the jar broke; answers when it closes. */
    weeklyRewardEnded(context: BuildContext): Promise<boolean | undefined>;
  }
}

/** The day lies within the jar's seven days: the commit day and the six after it (local calendar days). */
export function isJarDay(day: Date, commitDate: Date): boolean {
  const utcDay = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  const n = Math.round((utcDay(day) - utcDay(commitDate)) / 86_400_000);
  return n >= 0 && n < 7;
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
      return heldUser().user;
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
    if (!UserPreferences.getCommitDateForWeeklyReward()) {
      // The saved sign-in is restored after start-up begins; ask once it is known.
      const auth = backend().auth;
      await auth.authStateReady();
      if (!auth.currentUser()) return;
      // No first screen shows the reminder: its code loads once that screen is painted.
      await firstScreenPainted();
      const { LocalNotificationService } = await import('./local_notification_service');
      await LocalNotificationService.scheduleReminderToCommitForWeeklyRewards();
      return;
    }
    // Only a running jar needs the calendar code; it loads then.
    const { validateJar } = await import('./weekly_reward_check');
    const broken = await validateJar(this.currentUser());
    if (!broken) return;
    if (this._context) this.showBrokenJarSoon(this._context);
    else this.breakSheetPending = true;
  }

  private showBrokenJarSoon(context: BuildContext): void {
    clock().setTimeout(() => {
      showSheet('weeklyRewardEnded', context).catch((e: unknown) => logger.e('The broken-jar sheet could not be shown: ', e));
    }, 0);
  }

  /** Tests only. */
  static resetForTests(): void {
    this._instance = null;
  }
}
