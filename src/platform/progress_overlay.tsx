// The modal progress overlay. Other code finds it by its route name.
import type { ReactNode } from 'react';
import type { Navigator } from './navigator';
import styles from './progress_overlay.module.css';

export const PROGRESS_BAR_ROUTE = 'progress_bar';

/** The spinner drawn by the shared progress indicator. */
export function ProgressSpinner(): ReactNode {
  return (
    <div className={styles.center}>
      <div className={styles.spinner} role="progressbar" aria-label="Loading" />
    </div>
  );
}

/**
 * Opens the overlay and returns at once with its closer. The closer removes this overlay only: a
 * page or sheet opened above it meanwhile (a reward page, an invite) stays, where a pop would take
 * that instead and leave the overlay over the screen. A tap outside or the back button closes it
 * only when it is dismissible.
 */
export function showProgressOverlay(nav: Navigator, child: ReactNode | null, dismissible: boolean): () => void {
  return nav.openOverlay({
    name: PROGRESS_BAR_ROUTE,
    kind: 'dialog',
    dismissible,
    render: () => child ?? <ProgressSpinner />,
  });
}
