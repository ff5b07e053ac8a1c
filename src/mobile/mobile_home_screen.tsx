import { Suspense, useDeferredValue, useEffect, type ReactNode } from 'react';
import { navigator as appNavigator, type Navigator } from '../platform/navigator';
import { useMaybeRoute } from '../platform/navigator_host';
import { useAttached } from '../platform/attached';
import { stateForRoute } from '../platform/page_state';
import { useNotifier } from '../provider/change_notifier';
import { HomeScreenState, type HomeStart } from '../screens/home_screen';
import { homeTabs, type MobileHomeTab } from './home_tabs';
import styles from './mobile_home_screen.module.css';

/** The phone variant: it supplies the tab screens. */
export class _MobileHomeScreenState extends HomeScreenState<MobileHomeTab> {
  override initScreens(): readonly MobileHomeTab[] {
    return homeTabs;
  }
}

export interface MobileHomeScreenProps {
  nav?: Navigator;
  /** Tests hand in their own start-up. */
  loadStart?: () => Promise<HomeStart>;
}

/** The home screen, on "/mobile/home" and as the first screen of a signed-in child. */
export function MobileHomeScreen({ nav = appNavigator, loadStart }: MobileHomeScreenProps): ReactNode {
  const route = useMaybeRoute();
  if (!route) throw new Error('The home screen is a page of the navigator');
  const state = stateForRoute(nav, route, () => new _MobileHomeScreenState({ navigator: nav }, loadStart));
  return <HomeView state={state} />;
}

function HomeView({ state }: { state: _MobileHomeScreenState }): ReactNode {
  useNotifier(state);
  useEffect(() => state.didMount(), [state]);
  // The prerendered page holds the frame; the tab's code loads after it. The tab bar answers a tap
  // at once; the tab's screen (whose code may still have to load) follows in a render of its own,
  // which a next tap can interrupt.
  const attached = useDeferredValue(useAttached());
  const shownIndex = useDeferredValue(state.selectedIndex);
  const View = state.screens[shownIndex]?.view;
  return (
    <div className={styles.home} data-screen="/mobile/home" data-tab={state.selectedIndex}>
      <main className={styles.body}>
        {/* Keyed by the tab: a switch drops the old tab's screen and builds the new one afresh. */}
        <Suspense key={shownIndex} fallback={null}>
          {attached && View && <View context={state.context} switchToChallengeTab={state.switchToChallengeTab} />}
        </Suspense>
      </main>
      <nav className={styles.tabBar} role="tablist">
        {state.screens.map((t, i) => (
          <TabButton key={t.name} tab={t} selected={i === state.selectedIndex} onTap={() => state.onTabTapped(i)} />
        ))}
      </nav>
    </div>
  );
}

function TabButton({ tab, selected, onTap }: { tab: MobileHomeTab; selected: boolean; onTap: () => void }): ReactNode {
  return (
    <button type="button" role="tab" aria-selected={selected} aria-label={tab.title} data-tab-name={tab.name} className={styles.tab} onClick={onTap}>
      <svg
        className={selected ? `${styles.icon} ${styles.selected}` : styles.icon}
        viewBox={tab.icon.viewBox}
        fill="currentColor"
        aria-hidden="true"
        focusable="false"
        dangerouslySetInnerHTML={{ __html: tab.icon.markup }}
      />
      {selected && <span className={styles.underline} />}
    </button>
  );
}
