/*
 * Shows an offer of coins for taking a first test and waits until the sheet is closed. The amount
 * comes from the stored referral state, and the sheet neither pays it nor records that it was
 * shown. Both buttons close the sheet; TAKE TEST also moves the home screen to its dashboard tab,
 * and the caller can't tell which was pressed.
 */
import type { ReactNode } from 'react';
import { _challengeBottomSheet, sheetOfHeight } from './bottomsheets';
import { assetUrl } from '../platform/assets';
import type { BuildContext } from '../platform/navigator';
import { useMaybeRoute } from '../platform/navigator_host';
import { HomeScreen, HomeTabs } from '../screens/home_screen';
import { UserPreferences } from '../utils/user_preferences';
import { NeumorphicButton } from '../widgets/common_widgets/neumorphic_button';
import { NoThanksButton } from './no_thanks_button';
import styles from './first_test_bottom_sheet.module.css';

/** The first-test offer a new child sees once after sign-up; completes when it is closed. */
export async function showFirstTestCoinsBottomSheet(context: BuildContext): Promise<void> {
  // The answer is dropped, so a button press and a dismissal look the same to the caller.
  await _challengeBottomSheet(<_GiveYourFirstTestBottomSheet context={context} />, context, { constraints: sheetOfHeight(550) });
}

/** The coins the first test pays: more for a referred child. Nothing is paid here. */
export const firstTestCoins = (): number => (UserPreferences.isReferredUser() ? 10 : 5);

export function _GiveYourFirstTestBottomSheet({ context }: { context: BuildContext }): ReactNode {
  return <FirstTestSheet context={context} />;
}

function FirstTestSheet({ context }: { context: BuildContext }): ReactNode {
  // Used for both the badge and the sentence, so the two amounts agree: 10 and 10 for a referred
  // child, otherwise 5 and 5.
  const n = firstTestCoins();
  // The sheet closes its own route, never whatever happens to be on top.
  const route = useMaybeRoute();
  // A plain pop is the fallback when the sheet is drawn outside a route and there is nothing to
  // remove by identity.
  const close = () => (route ? context.navigator.removeRoute(route) : void context.navigator.pop());
  return (
    <div className={styles.sheet} data-testid="first-test-sheet">
      <div className={styles.top} style={{ backgroundImage: `url("${assetUrl('assets/images/background/first_test_bottomsheet_bg.svg')}")` }}>
        <div className={`${styles.shimmer} ${styles.plus}`}>+{n}</div>
        <img className={`${styles.shimmer} ${styles.coin}`} src={assetUrl('assets/images/coin.svg')} alt="" draggable={false} />
      </div>
      <img className={styles.turtle} src={assetUrl('assets/images/turtle.svg')} alt="" draggable={false} />
      <h2 className={styles.title}>Give your First Test</h2>
      <p className={styles.text}>Take Your First Test &amp; Earn {n} Coins!</p>
      <div className={styles.actions}>
        <NeumorphicButton
          width={295}
          height={55}
          borderRadius={15}
          shadowHeight={6}
          backgroundColor="#E74C3C"
          label="TAKE TEST"
          onPressed={() => {
            // The tab is switched under the open sheet, so home is already on the dashboard when
            // the sheet goes away.
            HomeScreen.moveToTab(HomeTabs.dashboard);
            close();
          }}
        >
          <span className={styles.buttonText}>TAKE TEST</span>
        </NeumorphicButton>
        <NoThanksButton onTap={close} />
      </div>
    </div>
  );
}
