import type { ReactNode } from 'react';
import { AppRoutes } from '../utils/routes';
import { Icon } from '../widgets/common_widgets/icons';
import type { HomeTabProps } from './home_tabs';
import { TabPlaceholder } from './tab_placeholder';
import styles from './my_world_placeholder.module.css';

/** Stands in for My World until its page is built; its settings button already opens settings. */
export function MyWorldPlaceholder({ context }: HomeTabProps): ReactNode {
  return (
    <div className={styles.page}>
      <header className={styles.header}>
        <button type="button" className={styles.settings} aria-label="Settings" onClick={() => void context.navigator.pushNamed(AppRoutes.settings)}>
          <Icon name="settings" size={24} color="#26192A" />
        </button>
      </header>
      <TabPlaceholder name="MobileMyWorld" />
    </div>
  );
}
