import type { ReactNode } from 'react';
import styles from './close_button.module.css';

/** A cross that fills its button. */
export function CloseCross({ color }: { color: string }): ReactNode {
  return (
    <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
      <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" fill={color} />
    </svg>
  );
}

/** The red cross that closes a screen or sheet; `className` gives its size. */
export function CloseButton({ label, onTap, className = '' }: { label: string; onTap: () => void; className?: string }): ReactNode {
  return (
    <button type="button" className={`${styles.close} ${className}`} aria-label={label} onClick={onTap}>
      <CloseCross color="#F44336" />
    </button>
  );
}
