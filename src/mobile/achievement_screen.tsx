// The achievements screen: "Rewards" (coins and points) and "Trophies"; only the tab bar switches.
import { useEffect, useState, type ReactNode } from 'react';
import { AchievementManager } from '../manager/achievement_manager';
import { appContext } from '../platform/navigator';
import { logger } from '../utils/logger';
import { CustomAppBar } from '../widgets/common_widgets/custom_app_bar';
import { PillTabs } from '../widgets/common_widgets/pill_tabs';
import { BadgesScreen } from './mobile_badges_screen';
import { CoinsScreen } from './mobile_coin_screen';
import styles from './achievement_screen.module.css';

/**
 * Rewards opens first and does not wait for the catalogue; the trophies view stays empty until
 * loading has ended.
 */
export function MobileAchievementScreen(): ReactNode {
  const [tab, setTab] = useState(0);
  // The trophies tab lists the catalogue, which loads on first use.
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    // The load starts on mount, whichever tab is selected. The catch comes before the finally, so
    // a failed load is logged and still sets ready, and the trophies tab then renders instead of
    // staying blank.
    AchievementManager.instance
      .loaded()
      .catch((e: unknown) => logger.e('Trophy catalogue not loaded: ', e))
      .finally(() => live && setReady(true));
    // Once the screen is unmounted, a load that finishes late must no longer set its state.
    return () => {
      live = false;
    };
  }, []);
  return (
    <div className={styles.page} data-screen="/mobile/achievement_screen">
      <div className={styles.bar}>
        <CustomAppBar title="Achievements" />
        <PillTabs labels={['Rewards', 'Trophies']} selected={tab} onSelect={setTab} className={styles.tabs} />
      </div>
      <div className={styles.view}>{tab === 0 ? <CoinsScreen context={appContext} /> : ready ? <BadgesScreen context={appContext} /> : null}</div>
    </div>
  );
}
