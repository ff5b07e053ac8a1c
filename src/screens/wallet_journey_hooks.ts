// Opens the coin page and the insufficient-coins sheet the way the app's flows do, for browser
// journeys and screenshots that drive the built app from outside.
import { earnedPointsBottomSheet, type PointsKind } from '../bottom_sheets/earned_points_bottom_sheet';
import { _insufficientCoinsBottomSheet } from '../bottom_sheets/insufficient_coins_bottom_sheet';
import { CoinManager, type RewardModes } from '../manager/coin_manager';
import { appContext } from '../platform/navigator';
import { UserPreferences } from '../utils/user_preferences';

let lastSheetResult: boolean | null | undefined | 'open' = undefined;

/** Journeys start without a home screen: the app's navigator stands in for its context. */
function lent(): void {
  CoinManager.instance.context ??= appContext;
}

export const walletJourneyHooks = {
  showCoinEarned(coin: number, multipleCoins: RewardModes = {}): boolean {
    lent();
    void CoinManager.instance.showCoinsBottomSheet(coin, multipleCoins);
    return true;
  },

  showInsufficientCoins(fee: number, reason: string, title: string): boolean {
    lent();
    lastSheetResult = 'open';
    void _insufficientCoinsBottomSheet(appContext, fee, reason, title).then((r) => (lastSheetResult = r ?? null));
    return true;
  },

  /** "open" while shown; then true, false, or null when dismissed. */
  insufficientCoinsResult(): boolean | null | undefined | 'open' {
    return lastSheetResult;
  },

  showEarnedPoints(points: number, kind: PointsKind): boolean {
    void earnedPointsBottomSheet(appContext, points, kind);
    return true;
  },

  coins(): number {
    return UserPreferences.getCoins();
  },
};
