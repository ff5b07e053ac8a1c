// A signed-in child whose home screen lends its context to the wallet, on a navigator of its own.
import { vi, type MockInstance } from 'vitest';
import { CoinManager } from '../manager/coin_manager';
import { LeaderboardManager } from '../manager/leaderboard_manager';
import { PointManager } from '../manager/point_manager';
import { Navigator } from '../platform/navigator';
import { appHolders } from '../provider/app_holders';
import { UserPreferences } from '../utils/user_preferences';
import { signedInPhone, type Phone } from './cloud_phone_fixture';

export interface Wallet {
  phone: Phone;
  nav: Navigator;
  /** Every leaderboard update, as "batch flag, booking". */
  leaderboard: MockInstance<LeaderboardManager['updateLeaderboard']>;
  lend(): void;
  release(): void;
}

export async function walletPhone({ coins = 0, points = 0 } = {}): Promise<Wallet> {
  const phone = await signedInPhone();
  await UserPreferences.setName('Asha');
  await UserPreferences.setAvatar('3');
  await UserPreferences.setParentEmail('parent@example.test');
  UserPreferences.setCoins(coins);
  UserPreferences.setPoints(points);
  appHolders().userProvider.clearUser();
  const nav = new Navigator();
  nav.setRouteTable({ '/': () => null });
  nav.reset('/');
  const leaderboard = vi.spyOn(LeaderboardManager.instance, 'updateLeaderboard').mockResolvedValue(undefined);
  const wallet: Wallet = {
    phone,
    nav,
    leaderboard,
    lend() {
      CoinManager.instance.context = { navigator: nav };
      PointManager.instance.context = { navigator: nav };
    },
    release() {
      CoinManager.instance.context = null;
      PointManager.instance.context = null;
    },
  };
  wallet.lend();
  return wallet;
}

export { until } from './until';
