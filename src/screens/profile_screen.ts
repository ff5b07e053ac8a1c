// The child's own corner: who is signed in, the class and subject, the profile form, the password,
// and logout, which ends the signed-in state of the whole app.
import { DbHelper } from '../database/db_helper';
import { DetailScreenType } from '../enums/enums';
import { AchievementManager } from '../manager/achievement_manager';
import { HistoryManager } from '../manager/history_manager';
import { LocalNotificationService } from '../manager/local_notification_service';
import type { BuildContext, Navigator } from '../platform/navigator';
import { appHolders } from '../provider/app_holders';
import { ChangeNotifier } from '../provider/change_notifier';
import type { UserProvider } from '../provider/user_provider';
import { FirebaseUtils } from '../utils/firebase_utils';
import { logger } from '../utils/logger';
import { AppRoutes } from '../utils/routes';
import { UserPreferences } from '../utils/user_preferences';
import { initChapterFuture } from '../manager/chapter_request';
import { updateClass, updateSubject } from './class_screen';
import { clearLeaderboardData } from '../manager/leaderboard_list';
import { HomeScreen } from './home_screen';

/** What logout does, in the order it does it; tests hand in recorders. */
export interface LogoutSteps {
  clearUser(): void;
  clearLeaderboardData(): void;
  /** Commits what is pending, then signs out. */
  logout(): Promise<void>;
  /** The sign-in screen as the only route; not waited for. */
  showLogin(nav: Navigator): void;
  clearDB(): Promise<void>;
  disposeHistory(): void;
  clearData(): Promise<void>;
  clearAllNotifications(): Promise<void>;
  releaseAllContexts(): void;
}

export const appLogoutSteps = (users: UserProvider = appHolders().userProvider): LogoutSteps => ({
  clearUser: () => users.clearUser(),
  clearLeaderboardData,
  logout: () => FirebaseUtils.logout(),
  showLogin: (nav) => void nav.pushNamedAndRemoveUntil(AppRoutes.login, () => false),
  clearDB: () => {
    // The loaded catalogue goes with the table it was read from.
    AchievementManager.instance.forgetEarned();
    return DbHelper.instance.clearDB();
  },
  disposeHistory: () => HistoryManager.disposeHistory(),
  clearData: () => UserPreferences.clearData(),
  clearAllNotifications: () => LocalNotificationService.instance.clearAllNotifications(),
  releaseAllContexts: () => HomeScreen.releaseAllContexts(),
});

/**
 * Logout in its fixed order. Every step runs even when one before it failed (the failure is
 * logged), so the sign-in screen always shows, and no notification stays scheduled nor a context
 * lent because of a database error. Unsent bookings stay in the write queue under their account.
 */
export async function logOut(nav: Navigator, steps: LogoutSteps): Promise<void> {
  const run = async (name: string, step: () => unknown): Promise<void> => {
    try {
      await step();
    } catch (e) {
      logger.e(`Logout step "${name}" failed: `, e);
    }
  };
  await run('clearUser', () => steps.clearUser());
  await run('clearLeaderboardData', () => steps.clearLeaderboardData());
  await run('logout', () => steps.logout());
  await run('showLogin', () => steps.showLogin(nav));
  await run('clearDB', () => steps.clearDB());
  await run('disposeHistory', () => steps.disposeHistory());
  await run('clearData', () => steps.clearData());
  await run('clearAllNotifications', () => steps.clearAllNotifications());
  await run('releaseAllContexts', () => steps.releaseAllContexts());
}

export class ProfileScreenState extends ChangeNotifier {
  private readonly stop: () => void;

  constructor(
    readonly context: BuildContext,
    private readonly users: UserProvider = appHolders().userProvider,
    private readonly steps: () => LogoutSteps = () => appLogoutSteps(users),
  ) {
    super();
    // Rebuilt on every change of the held user.
    this.stop = users.addListener(() => this.notifyListeners());
  }

  get avatar(): string {
    return UserPreferences.getAvatar() ?? '';
  }

  get name(): string {
    return UserPreferences.getName() ?? '';
  }

  get parentEmail(): string {
    return UserPreferences.getParentEmail() ?? '';
  }

  /** "<city>, <state>" when the whole location and the school are known, else null. */
  get cityAndState(): string | null {
    const user = this.users.user;
    return user.geoDataIsEmpty ? null : `${user.city}, ${user.state}`;
  }

  /** The school name, shown on its own whenever it is not empty. */
  get schoolName(): string | null {
    const school = this.users.user.schoolName;
    return school && school.length > 0 ? school : null;
  }

  async onEditProfileButtonClick(): Promise<void> {
    await this.context.navigator.pushNamed(AppRoutes.signUp, DetailScreenType.editProfile);
    this.notifyListeners();
  }

  readonly onClassSelectedCallback = (classNo: number): void => {
    updateClass(classNo);
    initChapterFuture();
    this.notifyListeners();
  };

  readonly onSubjectSelectedCallback = (subjectName: string): void => {
    this._updateSubject(subjectName);
    initChapterFuture();
    this.notifyListeners();
  };

  _updateSubject(subjectName: string): void {
    updateSubject(subjectName);
  }

  /** The sheet is not closed first: the way to the sign-in screen removes it with every route. */
  logOut(): Promise<void> {
    return logOut(this.context.navigator, this.steps());
  }

  dispose(): void {
    this.stop();
  }
}
