import { CoinManager } from '../manager/coin_manager';
import { User } from '../model/student';
import { FirebaseUtils } from '../utils/firebase_utils';
import { UserPreferences } from '../utils/user_preferences';
import { ChallengeProvider } from './challenge_provider';
import { useNotifier, useNotifierValue } from './change_notifier';
import { UserProvider } from './user_provider';

/** The app-wide holders: the one coin manager, and a challenge provider and user provider owned by the root. */
export interface AppHolders {
  coinManager: CoinManager;
  challengeProvider: ChallengeProvider;
  userProvider: UserProvider;
}

let holders: AppHolders | null = null;

/** Created on first lookup and kept for the life of the process. */
export function appHolders(): AppHolders {
  if (holders) return holders;
  const made = { coinManager: CoinManager.instance, challengeProvider: new ChallengeProvider(), userProvider: new UserProvider() };
  const users = made.userProvider;
  // The fee sheets load with their first use.
  const feeSheets = () => import('../bottom_sheets/challenge_fee_bottom_sheets').then((m) => m.challengeFeeSheets);
  made.challengeProvider.feeSheets = {
    hosting: async (context) => (await feeSheets()).hosting(context),
    joining: async (context) => (await feeSheets()).joining(context),
  };
  made.challengeProvider.deps = {
    coins: () => CoinManager.instance,
    participatedRooms: () => users.participatedRooms,
    addParticipatedRoom: (room) => users.addParticipatedRoom(room),
    // After a finished room: the user document again, then the rewards the back end recorded.
    reloadUser: (context) => {
      const uid = FirebaseUtils.currentUser?.uid ?? null;
      return FirebaseUtils.getUserDetails({
        onError: () => undefined,
        onSuccess: async (map) => {
          // Signed out meanwhile: this document must not come back.
          if (!uid || FirebaseUtils.currentUser?.uid !== uid) return;
          users.user = User.fromJson(map);
          // The stored totals follow the rewards the room paid.
          UserPreferences.saveUserDetails(map);
          await users.showPendingRewardNotifications(context);
        },
      });
    },
  };
  return (holders = made);
}

export function useCoinManager(): CoinManager {
  return useNotifier(appHolders().coinManager);
}

export function useChallengeProvider(): ChallengeProvider {
  return useNotifier(appHolders().challengeProvider);
}

export function useUserProvider(): UserProvider {
  return useNotifier(appHolders().userProvider);
}

/** One value of the user provider; the view draws again only when it changes. */
export function useUserValue<V>(select: (users: UserProvider) => V): V {
  return useNotifierValue(appHolders().userProvider, select);
}
