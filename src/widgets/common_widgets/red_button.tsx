// The app's red action button: 55 high, the label in white; a width or a label look of its own when asked.
import type { ReactNode } from 'react';
import { NeumorphicButton } from './neumorphic_button';
import styles from './red_button.module.css';

const RED = '#E74C3C';

export interface RedButtonProps {
  label: string;
  onPressed: () => void;
  width?: number;
  /** What the face shows; the label when not given. */
  children?: ReactNode;
  /** The face's look instead of the standard white label. */
  labelClassName?: string;
}

export function RedButton({ label, onPressed, width, children, labelClassName = styles.label }: RedButtonProps): ReactNode {
  return (
    <NeumorphicButton width={width} height={55} borderRadius={15} shadowHeight={6} backgroundColor={RED} label={label} onPressed={onPressed}>
      <span className={labelClassName}>{children ?? label}</span>
    </NeumorphicButton>
  );
}
