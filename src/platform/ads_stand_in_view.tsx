/*
 * Draws the countdown, reward message and progress bar from a StandInAdState that the ad's timer
 * updates, and hands a press of the close button back through its `onClose`. It holds no state of
 * its own: with 3000 of 5000 ms left it shows 3 s and a bar filled to 40%.
 */
import type { ReactNode } from 'react';
import { useNotifier } from '../provider/change_notifier';
import type { StandInAdState } from './ads_stand_in';
import styles from './ads_stand_in_view.module.css';

/** The stand-in ad: plainly not an ad, so nobody mistakes it for one. */
export function StandInAdView({ state }: { state: StandInAdState }): ReactNode {
  // The state object is changed in place and its identity stays the same, so this subscription is
  // what redraws the page.
  useNotifier(state);
  // Rounded up so that 250 ms left still reads 1 s; zero appears only when no time is left.
  const seconds = Math.ceil(state.msLeft / 1000);
  return (
    <div className={styles.ad} data-testid="stand-in-ad">
      <div className={styles.top}>
        <span className={styles.tag}>Ad</span>
        <button type="button" className={styles.close} onClick={state.onClose} aria-label="Close ad">
          ✕
        </button>
      </div>
      <div className={styles.body}>
        <div className={styles.title}>Sample rewarded ad</div>
        <div className={styles.note}>No real ads are shown in this build.</div>
        {state.rewarded ? (
          <div className={styles.status} role="status">
            Reward earned! Close the ad to collect it.
          </div>
        ) : (
          <div className={styles.status} role="status">
            {seconds > 0 ? `Reward in ${seconds} s` : 'Closing…'}
          </div>
        )}
        {state.script && <div className={styles.script}>script: {state.script}</div>}
      </div>
      <div className={styles.bar}>
        <div className={styles.fill} style={{ width: `${(1 - state.msLeft / state.total) * 100}%` }} />
      </div>
    </div>
  );
}
