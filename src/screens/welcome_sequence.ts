// After the subject picker of a new child, on top of the home screen: the profile form, the
// sign-up coins, the first-test offer, and only then the app-link wait is released.
import { DetailScreenType } from '../enums/enums';
import { AdsManager } from '../manager/ads_manager';
import { ApiManager } from '../manager/api_manager';
import { CoinManager } from '../manager/coin_manager';
import { DeepLinkManager } from '../manager/deep_link_manager';
import { clock } from '../platform/clock';
import type { BuildContext } from '../platform/navigator';
import { logger } from '../utils/logger';
import { AppRoutes } from '../utils/routes';
import { UserPreferences } from '../utils/user_preferences';
import { HomeScreen } from './home_screen';

export const SIGN_UP_REASON = 'Successfully Signed Up';

/**
 * 10 coins for a referral the question service confirms, else 2. A coupon it does not confirm
 * (or cannot check) is dropped, so no later reward pays for an unchecked referral.
 */
export async function signUpCoins(referred: boolean, api: ApiManager = ApiManager.instance): Promise<number> {
  if (!referred) return 2;
  const coupon = UserPreferences.getReferralCoupon() ?? '';
  let valid = false;
  try {
    valid = await api.validateCoupon(coupon, { isFreshInstall: true });
  } catch (e) {
    logger.e('Coupon not checked; counted as not valid: ', e);
  }
  if (!valid) UserPreferences.removeReferralCoupon();
  return valid ? 10 : 2;
}

export async function welcomeSequence(context: BuildContext, referred: boolean): Promise<void> {
  try {
    await context.navigator.pushNamed(AppRoutes.signUp, DetailScreenType.editProfile);
    const coins = await signUpCoins(referred);
    await CoinManager.instance.addCoin(coins, SIGN_UP_REASON);
    await new Promise<void>((resolve) => clock().setTimeout(resolve, 1000));
    // The coin page can start a rewarded ad as it closes; the offer waits until the ad is gone.
    await AdsManager.whenNoAdShowing();
    await HomeScreen.showFirstTestCoinsBottomSheet();
  } finally {
    DeepLinkManager.instance.releaseReady();
  }
}
