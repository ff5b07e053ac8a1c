/*
 * Shows a fixed explanation of the monthly leaderboard in a sheet with a single closing button.
 * The context is used twice: once to open the sheet, then, handed down as a prop, to pop it.
 */
import type { ReactNode } from 'react';
import { _challengeBottomSheet, sheetOfHeight } from './bottomsheets';
import { assetUrl } from '../platform/assets';
import type { BuildContext } from '../platform/navigator';
import { NeumorphicButton } from '../widgets/common_widgets/neumorphic_button';
import styles from './leaderboard_info_sheet.module.css';

/** How the monthly leaderboard works; opened by the month button of the leaderboard tab. */
export function leaderboardInfoBottomSheet(context: BuildContext): Promise<boolean | undefined> {
  // The button pops without a value, so the boolean in the return type carries no answer here.
  // Await the promise only to learn that the sheet has closed.
  return _challengeBottomSheet(<_LeaderboardInfo context={context} />, context, { constraints: sheetOfHeight(520) });
}

/**
 * The pop names no route, so it relies on this sheet being the navigator's current one when the
 * button is pressed.
 */
export function _LeaderboardInfo({ context }: { context: BuildContext }): ReactNode {
  return (
    <div className={styles.sheet} data-testid="leaderboard-info">
      <img src={assetUrl('assets/images/elephant_leaderboard.png')} alt="" width={170} height={170} draggable={false} />
      <div>
        <h2 className={styles.title}>New Month, New Challenge!</h2>
        <div className={styles.subtitle}>Climb the Leaderboard This Month!</div>
      </div>
      <p className={styles.text}>
        The leaderboard resets every new month, giving everyone a fresh chance to become the champion! Take practice tests and earn points. The more points you score,
        the higher your name will climb on the leaderboard. Can you dominate this month and claim the top spot?
      </p>
      <NeumorphicButton backgroundColor="#E74C3C" height={54} width={220} borderRadius={15} shadowHeight={6} onPressed={() => context.navigator.pop()}>
        <span className={styles.button}>OK, GOT IT</span>
      </NeumorphicButton>
    </div>
  );
}
