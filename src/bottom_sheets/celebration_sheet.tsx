/*
 * Draws a red button, 55 high, whose width and press action come from the caller; the one label
 * string serves both as the button's label and as its visible text.
 */
import type { ReactNode } from 'react';
import { NeumorphicButton } from '../widgets/common_widgets/neumorphic_button';
import styles from './celebration_sheet.module.css';

/** The red button of a sheet that announces something won. */
export function CelebrationButton({ label, width, onPressed }: { label: string; width: number; onPressed: () => void }): ReactNode {
  return (
    <NeumorphicButton width={width} height={55} borderRadius={15} shadowHeight={6} backgroundColor="#E74C3C" onPressed={onPressed} label={label}>
      <span className={styles.buttonLabel}>{label}</span>
    </NeumorphicButton>
  );
}
