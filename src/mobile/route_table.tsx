// The view-level route table: every route name with the screen it builds, loaded on first use.
// Only the app shell imports it; everything else names a route through AppRoutes.
import { lazy, Suspense, use, type ComponentType, type ReactNode } from 'react';
import type { RouteBuilder } from '../platform/navigator';
import { PlaceholderScreen } from '../screens/placeholder_screen';
import { AppRoutes } from '../utils/routes';
// The screens most starts land on come with the first chunk: loaded on their own, they would be
// asked for only once that chunk had run, and the first tap would wait for their requests.
import { MobileHomeScreen } from './mobile_home_screen';
import { MobileOnboardingPage } from './onboarding_screen';

/**
 * A screen loaded on first use, so the code of every screen stays out of the first chunk:
 * `lazyScreen(() => import('./mobile_home_screen'), 'MobileHomeScreen')`.
 * The route renders one component type from its first frame on: it suspends until the code
 * arrives and then draws the screen inside itself, so a later rebuild never remounts the page
 * (which would lose its tab, its scroll and what the child typed).
 */
export function lazyScreen<M extends Record<string, unknown>>(load: () => Promise<M>, exportName: keyof M & string): RouteBuilder {
  let loaded: ComponentType | null = null;
  let loading: Promise<ComponentType> | null = null;
  const take = (): Promise<ComponentType> => (loading ??= load().then((module) => (loaded = module[exportName] as ComponentType)));
  function LazyRoute(): ReactNode {
    const Screen = loaded ?? use(take());
    return <Screen />;
  }
  const builder = () => <LazyRoute />;
  preloads.set(builder, async () => void (await take()));
  return builder;
}

const preloads = new WeakMap<RouteBuilder, () => Promise<void>>();

/**
 * Loads a route's screen ahead of its first build, so it draws at once instead of behind a
 * suspended boundary (which React reveals only after a throttle). Plain routes need nothing.
 */
export function preloadRoute(name: string): Promise<void> {
  const builder = Object.hasOwn(_mobileRouteInfo, name) ? _mobileRouteInfo[name] : undefined;
  return (builder && preloads.get(builder)?.()) ?? Promise.resolve();
}

const placeholder = (name: string) => (): ReactNode => <PlaceholderScreen routeName={name} />;

/**
 * Route name -> screen. A screen reads its argument from its route when it builds.
 * Screens not built yet show a plain page with their route name and argument.
 */
export const _mobileRouteInfo: Readonly<Record<string, RouteBuilder>> = Object.freeze({
  ...Object.fromEntries(Object.values(AppRoutes).map((name) => [name, placeholder(name)])),
  [AppRoutes.home]: () => <MobileHomeScreen />,
  [AppRoutes.onboarding]: () => <MobileOnboardingPage />,
  [AppRoutes.signUp]: lazyScreen(() => import('./sign_up_screen'), 'MobileSignUpPage'),
  [AppRoutes.login]: lazyScreen(() => import('./login_screen'), 'MobileLoginPage'),
  [AppRoutes.forgotPassword]: lazyScreen(() => import('./login_screen'), 'MobileForgotPasswordPage'),
  [AppRoutes.checkEmail]: lazyScreen(() => import('./login_screen'), 'MobileCheckEmailScreen'),
  [AppRoutes.classSelection]: lazyScreen(() => import('./class_selection'), 'MobileClassSelectionPage'),
  [AppRoutes.subjectSelection]: lazyScreen(() => import('./subject_selection'), 'MobileSubjectSelectionPage'),
  [AppRoutes.achievements]: lazyScreen(() => import('./achievement_screen'), 'MobileAchievementScreen'),
  [AppRoutes.transactionHistory]: lazyScreen(() => import('../transaction_history'), 'TransactionHistory'),
  [AppRoutes.scoreScreen]: lazyScreen(() => import('./score_screen'), 'MobileScoreScreen'),
  [AppRoutes.challengeContainer]: lazyScreen(() => import('./challenge_feature/mobile_challenge_container'), 'MobileChallengeContainer'),
  [AppRoutes.quitChallenge]: lazyScreen(() => import('../challenge_feature/end_state_screens'), 'QuitChallenge'),
  [AppRoutes.challengeCancelled]: lazyScreen(() => import('../challenge_feature/end_state_screens'), 'ChallengeCancelled'),
  [AppRoutes.hostEndedChallenge]: lazyScreen(() => import('../challenge_feature/end_state_screens'), 'HostEndedChallenge'),
  [AppRoutes.challengeModeSelection]: lazyScreen(() => import('./challenge_feature/challenge_screen'), 'MobileChallengeModeSelectionRoute'),
  [AppRoutes.challenge]: lazyScreen(() => import('./challenge_feature/challenge_screen'), 'MobileChallengeScreen'),
  [AppRoutes.acceptChallenge]: lazyScreen(() => import('./challenge_feature/accept_challenge_screen'), 'MobileAcceptChallengeScreen'),
  [AppRoutes.challengeResult]: lazyScreen(() => import('./challenge_feature/result_screen'), 'MobileChallengeResultScreen'),
  [AppRoutes.challengeAlreadyStarted]: lazyScreen(() => import('../challenge_feature/challenge_already_started'), 'ChallengeAlreadyStarted'),
  [AppRoutes.reviewTestAttempt]: lazyScreen(() => import('./review_test_attempt_screen'), 'MobileReviewTestAttemptScreenView'),
  [AppRoutes.historyScreen]: lazyScreen(() => import('./history_screen'), 'MobileHistoryScreen'),
  [AppRoutes.settings]: lazyScreen(() => import('./settings'), 'MobileSettingScreen'),
  [AppRoutes.profile]: lazyScreen(() => import('./profile_screen'), 'MobileProfilePage'),
  [AppRoutes.acknowledgements]: lazyScreen(() => import('../screens/acknowledgements'), 'Acknowledgements'),
  [AppRoutes.inviteAFriend]: lazyScreen(() => import('../invite_a_friend'), 'InviteAFriendScreen'),
  ...devRoutes(),
});

/** Development builds (or a build with VITE_GALLERY=1) also have the gallery of shared elements. */
function devRoutes(): Record<string, RouteBuilder> {
  if (!(import.meta.env?.DEV || import.meta.env?.VITE_GALLERY === '1')) return {};
  const Gallery = lazy(() => import('../screens/dev_gallery'));
  return {
    '/dev/gallery': () => (
      <Suspense>
        <Gallery />
      </Suspense>
    ),
  };
}
