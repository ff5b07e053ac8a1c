/*
 * Opens a bottom sheet telling the user that their coins fall short, with one button for earning
 * more. One state object is made per opening and shared by everything here: the opener starts and
 * disposes it, while the button draws its countdown and forwards presses to it. It is started only
 * after the sheet has been requested, and it lives until the sheet's promise settles.
 */
import type { ReactNode } from 'react';
import { _challengeBottomSheet, sheetOfHeight } from './bottomsheets';
import { assetUrl } from '../platform/assets';
import type { BuildContext } from '../platform/navigator';
import { useNotifier } from '../provider/change_notifier';
import { NeumorphicButton } from '../widgets/common_widgets/neumorphic_button';
import { _UserCoinInfo } from './user_coin_info';
import { WatchAdCountdownState } from './watch_ad_countdown';
import styles from './insufficient_coins_bottom_sheet.module.css';

/**
 * When the balance is below a fee: true once an ad's reward has paid it, false when even the credit
 * left the balance short (nothing taken), nothing when the sheet was swiped away.
 */
export async function _insufficientCoinsBottomSheet(context: BuildContext, fee: number, reason: string, title: string): Promise<boolean | undefined> {
  const nav = context.navigator;
  const state = new WatchAdCountdownState(fee, reason, nav);
  const result = _challengeBottomSheet(<InsufficientCoinsBottomSheet title={title} state={state} />, context, {
    backgroundColor: '#FFFAF0',
    constraints: sheetOfHeight(580),
  });
  // Runs after the sheet is requested, so the top route read here can be the sheet's own and not
  // the one beneath it.
  state.start(nav.top ?? null);
  try {
    // The await matters: returning the bare promise would run the finally block at once and
    // dispose the state while the sheet is still open.
    return await result;
  } finally {
    state.dispose();
  }
}

export function InsufficientCoinsBottomSheet({ title, state }: { title: string; state: WatchAdCountdownState }): ReactNode {
  return (
    <div className={styles.sheet} data-testid="insufficient-coins">
      <_UserCoinInfo />
      <h2 className={styles.title}>{title}</h2>
      <img className={styles.lion} src={assetUrl('assets/images/crying_lion.svg')} alt="" draggable={false} />
      <div className={styles.ohNo}>Oh no!</div>
      <p className={styles.text}>Looks like you don&apos;t have enough coins for this.</p>
      <div className={styles.action}>
        <_WatchAdCountdownNeumorphicButton state={state} />
      </div>
    </div>
  );
}

export function _WatchAdCountdownNeumorphicButton({ state }: { state: WatchAdCountdownState }): ReactNode {
  return <WatchAdCountdownButton state={state} />;
}

function WatchAdCountdownButton({ state }: { state: WatchAdCountdownState }): ReactNode {
  // Redraws the button whenever the state notifies; without it the time shown would freeze at its
  // first value.
  useNotifier(state);
  // Only the divider and timer depend on this. The button accepts presses during the wait too, and
  // press() decides what they do.
  const waiting = state.countdownInMS > 0;
  return (
    <NeumorphicButton width={295} height={55} borderRadius={15} shadowHeight={6} backgroundColor="#E74C3C" onPressed={() => state.press()} label="EARN MORE COINS">
      <span className={styles.row}>
        <span>EARN MORE COINS</span>
        {waiting && (
          <>
            <span className={styles.divider} />
            <span className={styles.wait}>
              <img src={assetUrl('assets/images/hourglass_with_bg.svg')} alt="" className={styles.hourglass} draggable={false} />
              <span role="timer">{state.timeLeft}</span>
            </span>
          </>
        )}
      </span>
    </NeumorphicButton>
  );
}
