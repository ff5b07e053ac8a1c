// A signed-in child whose home screen lends its context to the wallet, on a navigator of its own.
import { vi, type MockInstance } from 'vitest';
import { CoinManager } from '../manager/coin_manager';
import { LeaderboardManager } from '../manager/leaderboard_manager';
import { PointManager } from '../manager/point_manager';
import { Navigator } from '../platform/navigator';
import { appHolders } from '../provider/app_holders';
import { UserPreferences } from '../utils/user_preferences';
import { adsRig, type AdsRig } from './ads_fixture';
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

/**
 * A wallet of `coins` with the stand-in ads on its navigator, for the sheets that take a fee or
 * show an ad; the last paid ad was `lastAdMinutesAgo` minutes back, or never.
 */
export async function walletWithAds({ coins, lastAdMinutesAgo = null, initialLoadFails = false }: { coins: number; lastAdMinutesAgo?: number | null; initialLoadFails?: boolean }): Promise<{ w: Wallet; rig: AdsRig }> {
  const w = await walletPhone({ coins });
  const rig = await adsRig({ nav: w.nav, initialLoadFails });
  if (lastAdMinutesAgo !== null) await UserPreferences.setLastAdShown(new Date(rig.clock.now().getTime() - lastAdMinutesAgo * 60_000));
  return { w, rig };
}
