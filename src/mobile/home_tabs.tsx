// The five tabs of the home screen, in tab-bar order. Each tab's view loads on first use; a tab
// whose screen is not built yet shows a plain page named for it. To wire a tab, change its `view`
// to `lazyTab(() => import('./your_module'), 'YourScreen')`.
import { lazy, type ComponentType } from 'react';
import type { BuildContext } from '../platform/navigator';
import type { HomeTab } from '../screens/home_screen';
// The tab icons are in the page itself: the tab bar is drawn whole in the first frame, icons too,
// without waiting for five picture requests.
import practiceIcon from '../../public/assets/images/tabs/class_screen_icon.svg?inline';
import leaderboardIcon from '../../public/assets/images/tabs/leaderboard.svg?inline';
import myWorldIcon from '../../public/assets/images/tabs/my_world.svg?inline';
import challengeIcon from '../../public/assets/images/tabs/challenge.svg?inline';
import historyIcon from '../../public/assets/images/tabs/ranking_icon.svg?inline';

/** What every tab view is given by the home screen. */
export interface HomeTabProps {
  /** The home screen's context: sheets and pages open on its navigator. */
  context: BuildContext;
  /** Shows the challenges tab (My World's challenge card). */
  switchToChallengeTab: () => void;
}

export interface MobileHomeTab extends HomeTab {
  /** What a screen reader says for the tab. */
  readonly title: string;
  /** The icon's picture as a data: address. */
  readonly icon: string;
  readonly view: ComponentType<HomeTabProps>;
}

/** A tab view loaded on first use. */
export function lazyTab<M extends Record<string, unknown>>(load: () => Promise<M>, exportName: keyof M & string): ComponentType<HomeTabProps> {
  return lazy(async () => ({ default: (await load())[exportName] as ComponentType<HomeTabProps> }));
}

export const homeTabs: readonly MobileHomeTab[] = Object.freeze([
  { name: 'MobileClassScreen', title: 'Practice', icon: practiceIcon, event: 'opened_dashboard', view: lazyTab(() => import('./class_screen'), 'MobileClassScreen') },
  { name: 'MobileLeaderBoardScreen', title: 'Leaderboard', icon: leaderboardIcon, event: 'opened_leaderboard', view: lazyTab(() => import('./leaderboard'), 'MobileLeaderBoardScreen') },
  { name: 'MobileMyWorld', title: 'My World', icon: myWorldIcon, event: 'opened_my_world', view: lazyTab(() => import('./my_world'), 'MobileMyWorld') },
  { name: 'MobileChallengeTabContainer', title: 'Challenges', icon: challengeIcon, event: 'opened_challenge_flow', view: lazyTab(() => import('./challenge_feature/challenge_tab_page'), 'MobileChallengeTabContainer') },
  { name: 'MobileRankingScreen', title: 'History', icon: historyIcon, event: 'opened_summary', view: lazyTab(() => import('./rankings'), 'MobileRankingScreen') },
]);
