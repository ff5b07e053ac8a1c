// What a home screen does once, when it first shows: it lends its context to the managers,
// opens the app-link signals, replays the offline queue and loads the user document.
import { AchievementManager } from '../manager/achievement_manager';
import { CoinManager } from '../manager/coin_manager';
import { DeepLinkManager } from '../manager/deep_link_manager';
import { HistoryManager } from '../manager/history_manager';
import { LeaderboardManager } from '../manager/leaderboard_manager';
import { LocalNotificationService } from '../manager/local_notification_service';
import { PointManager } from '../manager/point_manager';
import { PushNotificationService } from '../manager/push_notification_service';
import { WeeklyRewardManager } from '../manager/weekly_rewards_manager';
import { User } from '../model/student';
import type { BuildContext } from '../platform/navigator';
import { appHolders } from '../provider/app_holders';
import { FirebaseUtils } from '../utils/firebase_utils';
import { logger } from '../utils/logger';
import { showSheet } from '../utils/sheet_registry';
import { UserPreferences } from '../utils/user_preferences';
import type { HomeScreenState, HomeStart } from './home_screen';

/** Everyone who holds the home context, in the order they are lent it. */
interface ContextHolder {
  context: BuildContext | null;
}

function contextHolders(): ContextHolder[] {
  return [
    AchievementManager.instance,
    CoinManager.instance,
    appHolders().challengeProvider,
    PointManager.instance,
    LeaderboardManager.instance,
    LocalNotificationService.instance,
    WeeklyRewardManager.instance,
  ];
}

const started = new WeakSet<HomeScreenState>();

declare module '../utils/sheet_registry' {
  interface Sheets {
    /** The invitation to give the first test, with its coins; answers once it is closed. */
    firstTestCoins(context: BuildContext): Promise<void>;
  }
}

export const homeStart: HomeStart = {
  async run(home) {
    if (started.has(home)) return;
    started.add(home);
    // Creation: none of these is waited for.
    void run('push messages', () => PushNotificationService.initialize());
    void run('history', () => HistoryManager.initialize());
    void run('coin catalogue', () => CoinManager.initCoins());
    await new Promise((r) => setTimeout(r, 0));
    if (!home.mounted) return;
    await startUpDuties(home);
  },

  releaseContexts() {
    for (const holder of contextHolders()) holder.context = null;
    DeepLinkManager.instance.setLiveHome(null);
  },

  async showFirstTestCoinsBottomSheet(context) {
    await showSheet('firstTestCoins', context);
  },
};

async function startUpDuties(home: HomeScreenState): Promise<void> {
  void PushNotificationService.instance;
  for (const holder of contextHolders()) holder.context = home.context;
  const links = DeepLinkManager.instance;
  if (!links.homeContextCompleter.isCompleted) links.homeContextCompleter.complete(home.context);
  // A challenge link opens on the home screen that is live, also after a logout and a new sign-in.
  links.setLiveHome(home.context);
  if (UserPreferences.hasFirstVisit()) {
    // The first-test sheet after sign-up opens the link wait.
    UserPreferences.setFirstVisit(false);
  } else {
    links.releaseReady();
  }
  await run('queue replay', () => FirebaseUtils.recommitCachedBatchData());
  const uid = FirebaseUtils.currentUser?.uid ?? null;
  await FirebaseUtils.getUserDetails({
    onError: () => undefined,
    onSuccess: (data) => onUserDetails(home, uid, data),
  });
}

/** The downloaded user document, for the account that asked for it. */
export async function onUserDetails(home: HomeScreenState, uid: string | null, data: Record<string, unknown>): Promise<void> {
  // A logout (or another sign-in) meanwhile: this document must not come back into the store.
  if (!uid || FirebaseUtils.currentUser?.uid !== uid) return;
  const user = User.fromJson(data, uid);
  logger.d('User data: ', user.toMap());
  const users = appHolders().userProvider;
  users.user = user;
  UserPreferences.saveUserDetails(data);
  if (home.mounted) await users.showPendingRewardNotifications(home.context);
  _resumeChallengeIfAny();
  if (user.achievementEarned.length > 0) {
    const trophies = AchievementManager.instance;
    await trophies.saveEarnedAchievementsToDB(
      user.achievementEarned.map((a) => a.toLocalMap()),
      { clearExistingDataFirst: true },
    );
    await trophies.checkForAnyEarnedAchievements();
  }
  await users.validateProfilePic();
}

function _resumeChallengeIfAny(): void {
  const link = UserPreferences.getChallengeUri();
  if (link) void run('challenge resume', () => appHolders().challengeProvider.rejoinRoomFromUri(link.toString()));
}

async function run(what: string, step: () => Promise<unknown> | unknown): Promise<void> {
  try {
    await step();
  } catch (e) {
    logger.e(`Home start: ${what} failed: `, e);
  }
}
