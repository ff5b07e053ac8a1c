import type { ReactNode } from 'react';
import { AppRoutes } from '../utils/routes';
import type { HomeTabProps } from './home_tabs';
import { TabPlaceholder } from './tab_placeholder';
import styles from './my_world_placeholder.module.css';

// Drawn inline: My World is the first tab, and a separate icon file would be one more request before it.
const GEAR =
  'M19.14 12.94c.04-.3.06-.61.06-.94 0-.32-.02-.64-.07-.94l2.03-1.58a.49.49 0 0 0 .12-.61l-1.92-3.32a.49.49 0 0 0-.59-.22l-2.39.96c-.5-.38-1.03-.7-1.62-.94l-.36-2.54a.48.48 0 0 0-.48-.41h-3.84c-.24 0-.43.17-.47.41l-.36 2.54c-.59.24-1.13.57-1.62.94l-2.39-.96a.48.48 0 0 0-.59.22L2.74 8.87a.47.47 0 0 0 .12.61l2.03 1.58c-.05.3-.09.63-.09.94s.02.64.07.94l-2.03 1.58a.49.49 0 0 0-.12.61l1.92 3.32c.12.22.37.29.59.22l2.39-.96c.5.38 1.03.7 1.62.94l.36 2.54c.05.24.24.41.48.41h3.84c.24 0 .44-.17.47-.41l.36-2.54c.59-.24 1.13-.56 1.62-.94l2.39.96c.22.08.47 0 .59-.22l1.92-3.32a.46.46 0 0 0-.12-.61l-2.01-1.58zM12 15.6A3.6 3.6 0 1 1 12 8.4a3.6 3.6 0 0 1 0 7.2z';

/** Stands in for My World until its page is built; its settings button already opens settings. */
export function MyWorldPlaceholder({ context }: HomeTabProps): ReactNode {
  return (
    <div className={styles.page}>
      <header className={styles.header}>
        <button type="button" className={styles.settings} aria-label="Settings" onClick={() => void context.navigator.pushNamed(AppRoutes.settings)}>
          <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true" focusable="false">
            <path d={GEAR} fill="#26192A" />
          </svg>
        </button>
      </header>
      <TabPlaceholder name="MobileMyWorld" />
    </div>
  );
}
