/*
 * Draws a labelled icon button whose sizes come from the caller or from scaled defaults, and hands
 * each click to the caller without letting it bubble further.
 */
import type { ReactNode } from 'react';
import { css, r, sp, w, type Size } from '../css_size';
import styles from './share_button.module.css';

/** The small red SHARE button of the trophy, coin and transaction screens. */
export function ShareButton({
  height,
  onTap,
  width = w(90),
  labelSize,
  iconSize = r(20),
  borderRadius = r(8),
}: {
  height: Size;
  onTap: () => void;
  width?: Size;
  /**
   * Has no default in the parameter list; the label falls back to sp(14) in the style when css
   * gives no value for it.
   */
  labelSize?: Size;
  iconSize?: Size;
  borderRadius?: Size;
}): ReactNode {
  return (
    <button
      type="button"
      className={styles.share}
      style={{ height: css(height), width: css(width), borderRadius: css(borderRadius), fontSize: css(labelSize) ?? sp(14) }}
      onClick={(e) => {
        // Without this, a clickable parent such as a card would react to the same click.
        e.stopPropagation();
        onTap();
      }}
    >
      <svg viewBox="0 0 24 24" style={{ width: css(iconSize), height: css(iconSize) }} aria-hidden>
        <circle cx="18" cy="5" r="3" fill="currentColor" />
        <circle cx="6" cy="12" r="3" fill="currentColor" />
        <circle cx="18" cy="19" r="3" fill="currentColor" />
        <path d="M8.6 13.5l6.8 4M15.4 6.5l-6.8 4" stroke="currentColor" strokeWidth="2" />
      </svg>
      SHARE
    </button>
  );
}
