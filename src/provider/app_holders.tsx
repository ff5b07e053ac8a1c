import { CoinManager } from '../manager/coin_manager';
import { provideHeldUser } from '../manager/held_user';
import { User } from '../model/student';
import type { BuildContext } from '../platform/navigator';
import { FirebaseUtils } from '../utils/firebase_utils';
import { showSheet } from '../utils/sheet_registry';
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

declare module '../utils/sheet_registry' {
  interface Sheets {
    /** The fee of hosting or joining a challenge; answers true when the child pays. */
    challengeHostingFee(context: BuildContext): Promise<boolean | undefined>;
    challengeJoiningFee(context: BuildContext): Promise<boolean | undefined>;
  }
}

let holders: AppHolders | null = null;

// The managers book on the held user through this; the holders are made at its first use.
provideHeldUser(() => appHolders().userProvider);

/** Created on first lookup and kept for the life of the process. */
export function appHolders(): AppHolders {
  if (holders) return holders;
  const made = { coinManager: CoinManager.instance, challengeProvider: new ChallengeProvider(), userProvider: new UserProvider() };
  const users = made.userProvider;
  // Only a tap on pay is a payment; a dismissed sheet is not.
  made.challengeProvider.feeSheets = {
    hosting: async (context) => (await showSheet('challengeHostingFee', context)) === true,
    joining: async (context) => (await showSheet('challengeJoiningFee', context)) === true,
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
          users.user = User.fromJson(map, uid);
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
