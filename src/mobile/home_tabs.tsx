// The five tabs of the home screen, in tab-bar order. Each tab's view loads on first use; a tab
// whose screen is not built yet shows a plain page named for it. To wire a tab, change its `view`
// to `lazyTab(() => import('./your_module'), 'YourScreen')`.
import { lazy, type ComponentType } from 'react';
import type { BuildContext } from '../platform/navigator';
import type { HomeTab } from '../screens/home_screen';
import { oneColourSvg } from '../utils/one_colour_svg';
// The tab icons are drawn inline in one colour: the tab bar is drawn whole in the first frame,
// icons too, without picture requests or a document built for each picture.
import practiceIcon from '../../public/assets/images/tabs/class_screen_icon.svg?raw';
import leaderboardIcon from '../../public/assets/images/tabs/leaderboard.svg?raw';
import myWorldIcon from '../../public/assets/images/tabs/my_world.svg?raw';
import challengeIcon from '../../public/assets/images/tabs/challenge.svg?raw';
import historyIcon from '../../public/assets/images/tabs/ranking_icon.svg?raw';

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
  readonly view: ComponentType<HomeTabProps>;
}

/** A tab view loaded on first use. */
export function lazyTab<M extends Record<string, unknown>>(load: () => Promise<M>, exportName: keyof M & string): ComponentType<HomeTabProps> {
  return lazy(async () => ({ default: (await load())[exportName] as ComponentType<HomeTabProps> }));
}

export const homeTabs: readonly MobileHomeTab[] = Object.freeze([
  { name: 'MobileClassScreen', title: 'Practice', icon: oneColourSvg(practiceIcon), event: 'opened_dashboard', view: lazyTab(() => import('./class_screen'), 'MobileClassScreen') },
  { name: 'MobileLeaderBoardScreen', title: 'Leaderboard', icon: oneColourSvg(leaderboardIcon), event: 'opened_leaderboard', view: lazyTab(() => import('./leaderboard'), 'MobileLeaderBoardScreen') },
  { name: 'MobileMyWorld', title: 'My World', icon: oneColourSvg(myWorldIcon), event: 'opened_my_world', view: lazyTab(() => import('./my_world'), 'MobileMyWorld') },
  { name: 'MobileChallengeTabContainer', title: 'Challenges', icon: oneColourSvg(challengeIcon), event: 'opened_challenge_flow', view: lazyTab(() => import('./challenge_feature/challenge_tab_page'), 'MobileChallengeTabContainer') },
  { name: 'MobileRankingScreen', title: 'History', icon: oneColourSvg(historyIcon), event: 'opened_summary', view: lazyTab(() => import('./rankings'), 'MobileRankingScreen') },
]);
