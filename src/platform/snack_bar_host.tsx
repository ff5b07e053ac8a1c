/*
 * Draws whichever snack bar is first in the controller's queue and passes a press on its button
 * back to the controller. It keeps no state or timer of its own: the controller decides when a bar
 * ends and tells the component to read again.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import { snackBars as appSnackBars, type SnackBarController } from './snack_bar';
import styles from './snack_bar_host.module.css';

/** Shows the current snack bar at the bottom of the app frame; mount once, above the navigator. */
export function SnackBarHost({ controller = appSnackBars }: { controller?: SnackBarController }): ReactNode {
  // The controller's functions are arrow fields, so they can be passed without binding. The
  // snapshot is the queued object itself, which keeps its identity between renders as React
  // requires.
  const bar = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  return (
    <div className={styles.host} aria-live="polite">
      {bar && (
        <div key={bar.id} className={styles.bar} role="status" style={{ background: bar.backgroundColor }}>
          <span className={styles.text}>{bar.text}</span>
          {bar.action && (
            <button type="button" className={styles.action} onClick={() => controller.pressAction()}>
              {bar.action.label}
            </button>
          )}
        </div>
      )}
    </div>
  );
}
