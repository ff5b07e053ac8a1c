// "/mobile/challenge_container": the running challenge, one screen for the room's state and mine,
// swapped in place as the room moves on.
import { useSyncExternalStore, type ReactNode } from 'react';
import { ChallengeCancelled, QuitChallenge } from '../../challenge_feature/end_state_screens';
import { navigator as appNavigator, appContext } from '../../platform/navigator';
import { useRoute } from '../../platform/navigator_host';
import { stateForRoute } from '../../platform/page_state';
import { appHolders } from '../../provider/app_holders';
import { QuestionLoader } from '../../widgets/question_loader';
import { MobileWaitingResultScreen } from './mobile_waiting_result_screen';
import { MobileChallengeResultScreen } from './result_screen';
import { MobileWaitingScreen } from './mobile_waiting_screen';
import { ChallengeContainerState } from './challenge_container_state';

export function MobileChallengeContainer(): ReactNode {
  const route = useRoute();
  // The state is tied to the route rather than to this component, and a factory is passed so that
  // stateForRoute decides when to build it. The challenge provider is picked up when the factory
  // runs, not at each render.
  const state = stateForRoute(appNavigator, route, () => new ChallengeContainerState(appHolders().challengeProvider, route, appContext));
  // The state object is changed in place, so its version is what triggers a render; a change of
  // `screen` without a new version would not be drawn.
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  switch (state.screen) {
    case 'test':
      // The test is a state object whose build is called directly, not a mounted component. While
      // it is missing, nothing is drawn.
      return state.test?.build() ?? null;
    case 'loading':
      return <QuestionLoader />;
    case 'quit':
      return <QuitChallenge />;
    case 'cancelled':
      return <ChallengeCancelled />;
    case 'waiting':
      return <MobileWaitingScreen />;
    case 'waitingResult':
      return <MobileWaitingResultScreen />;
    case 'result':
      return <MobileChallengeResultScreen />;
    default:
      // A value not named above leaves an empty marker element instead of an error.
      return <div data-screen="challenge_container_empty" />;
  }
}
