import { createContext, useContext, type ReactNode } from 'react';
import { CoinManager } from '../manager/coin_manager';
import { ChallengeProvider } from './challenge_provider';
import { useNotifier } from './change_notifier';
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
  return (holders ??= { coinManager: CoinManager.instance, challengeProvider: new ChallengeProvider(), userProvider: new UserProvider() });
}

const HoldersContext = createContext<AppHolders | null>(null);

export function HoldersScope({ children }: { children: ReactNode }): ReactNode {
  return <HoldersContext.Provider value={appHolders()}>{children}</HoldersContext.Provider>;
}

function useHolders(): AppHolders {
  return useContext(HoldersContext) ?? appHolders();
}

export function useCoinManager(): CoinManager {
  return useNotifier(useHolders().coinManager);
}

export function useChallengeProvider(): ChallengeProvider {
  return useNotifier(useHolders().challengeProvider);
}

export function useUserProvider(): UserProvider {
  return useNotifier(useHolders().userProvider);
}
