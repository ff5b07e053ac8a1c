// The share card's frame, whose picture a share screen captures, and the share gradient's label.
import type { ReactNode, RefObject } from 'react';
import type { ShareScreen } from './share_screen';
import styles from './share_card_boundary.module.css';

/** The element whose picture a share screen captures. */
export function ShareCardBoundary({ screen, children, className }: { screen: ShareScreen; children: ReactNode; className?: string }): ReactNode {
  return (
    <div ref={screen.cardKey as RefObject<HTMLDivElement>} className={[styles.card, className].filter(Boolean).join(' ')}>
      {children}
    </div>
  );
}

/** Paints a label through the share gradient, for the Instagram buttons. */
export function GradientText({ children }: { children: ReactNode }): ReactNode {
  return <span className={styles.gradient}>{children}</span>;
}
