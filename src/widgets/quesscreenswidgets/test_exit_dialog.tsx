/*
 * Asks whether to leave the test and hands each press straight to the caller: YES to `onYes`, NO
 * to `onNo`. It keeps no state and does not close itself, so leaving the test and taking the card
 * away are both up to those callbacks.
 */
import type { ReactNode } from 'react';
import { NeumorphicButton } from '../common_widgets/neumorphic_button';
import styles from './test_exit_dialog.module.css';

export const EXIT_QUESTION = 'Are you sure you want to leave the test?';

/** Asks before a test is left; a tap outside does nothing. */
export function TestExitDialog({ onYes, onNo }: { onYes: () => void; onNo: () => void }): ReactNode {
  return (
    <div className={styles.card}>
      <p className={styles.title}>{EXIT_QUESTION}</p>
      <div className={styles.buttons}>
        <NeumorphicButton height={50} borderRadius={15} shadowHeight={6} backgroundColor="#2ECC71" onPressed={onYes}>
          <span className={styles.label}>YES</span>
        </NeumorphicButton>
        <NeumorphicButton height={50} borderRadius={15} shadowHeight={6} backgroundColor="#E74C3C" onPressed={onNo}>
          <span className={styles.label}>NO</span>
        </NeumorphicButton>
      </div>
    </div>
  );
}
