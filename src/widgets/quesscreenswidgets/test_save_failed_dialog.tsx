/*
 * Tells that a finished test was not stored and offers to leave or to try again, handing each
 * press to the caller. It neither saves nor tracks a retry itself. The card borrows the exit
 * dialog's stylesheet, so a change there shows in both; its title also serves as the alert's
 * accessible name.
 */
import type { ReactNode } from 'react';
import { NeumorphicButton } from '../common_widgets/neumorphic_button';
import styles from './test_exit_dialog.module.css';

export const SAVE_FAILED_TITLE = 'Your test could not be saved';
export const SAVE_FAILED_TEXT = 'Please check your internet connection and try again.';

/** Shown when a finished test could not be stored; the answers stay until the child leaves. */
export function TestSaveFailedDialog({ onTryAgain, onLeave }: { onTryAgain: () => void; onLeave: () => void }): ReactNode {
  return (
    <div className={styles.card} role="alertdialog" aria-label={SAVE_FAILED_TITLE}>
      <p className={styles.title}>{SAVE_FAILED_TITLE}</p>
      <p className={styles.text}>{SAVE_FAILED_TEXT}</p>
      <div className={styles.buttons}>
        <NeumorphicButton height={50} borderRadius={15} shadowHeight={6} backgroundColor="#E74C3C" onPressed={onLeave}>
          <span className={styles.label}>LEAVE</span>
        </NeumorphicButton>
        <NeumorphicButton height={50} borderRadius={15} shadowHeight={6} backgroundColor="#2ECC71" onPressed={onTryAgain}>
          <span className={styles.label}>TRY AGAIN</span>
        </NeumorphicButton>
      </div>
    </div>
  );
}
