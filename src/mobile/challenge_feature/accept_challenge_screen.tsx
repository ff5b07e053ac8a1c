// "/mobile/challenge_feature/accept_challenge_screen": who challenges the child, the room and its
// seats, what can be won, and ACCEPT or REJECT.
import type { ReactNode } from 'react';
import { useEffect } from 'react';
import { AcceptChallengeScreen } from '../../challenge_feature/accept_challenge_screen';
import { ChallengeInfoBox } from '../../challenge_feature/challenge_info_box';
import { ParticipantStatusV2 } from '../../challenge_feature/participant_status_v2';
import type { Room } from '../../model/room';
import { assetBackground as bg } from '../../platform/assets';
import { appContext, navigator as appNavigator } from '../../platform/navigator';
import { useRoute } from '../../platform/navigator_host';
import { stateForRoute } from '../../platform/page_state';
import { appHolders } from '../../provider/app_holders';
import { useNotifier } from '../../provider/change_notifier';
import { AppRoutes } from '../../utils/routes';
import { AdaptiveProgressBar } from '../../widgets/adaptive/adaptive_progress_bar';
import { DynamicImage } from '../../widgets/adaptive/dynamic_image';
import { NeumorphicButton } from '../../widgets/common_widgets/neumorphic_button';
import styles from './accept_challenge_screen.module.css';

/**
 * The state is asked for by route and built by the factory passed in, with the shared challenge
 * provider and app context. The view gets it as a plain prop and looks up no route itself.
 */
export function MobileAcceptChallengeScreen(): ReactNode {
  const route = useRoute();
  const state = stateForRoute(appNavigator, route, () => new AcceptChallengeScreen(appHolders().challengeProvider, route, appContext));
  return <AcceptChallengeView state={state} />;
}

/**
 * Three outcomes: a finished check with a room draws the full page, an untouched check without a
 * room id draws an empty section, and everything else spins. A check that is 'done' but holds no
 * room therefore still shows the spinner.
 */
export function AcceptChallengeView({ state }: { state: AcceptChallengeScreen }): ReactNode {
  useNotifier(state);
  // Keyed on the state object, so a redraw after a notification does not start the check again.
  // The arrow returns what start() returns, and React takes that as the effect's cleanup, so it
  // must be a function or nothing.
  useEffect(() => state.start(), [state]);
  // Both halves are needed: the second also narrows the room to non-null for buildChild.
  if (state.checkState === 'done' && state.room) return buildChild(state, state.room);
  if (state.checkState === 'none' && !state.roomId) return <section data-screen={AppRoutes.acceptChallenge} />;
  return (
    <section className={styles.spinner} data-screen={AppRoutes.acceptChallenge} data-check={state.checkState}>
      <AdaptiveProgressBar />
    </section>
  );
}

/**
 * Called as a plain function, not mounted as a component, and only from the 'done' branch above. A
 * hook in here would run conditionally within AcceptChallengeView and break React's hook order, so
 * subscriptions belong in the view.
 */
export function buildChild(state: AcceptChallengeScreen, room: Room): ReactNode {
  // A room can come without a host. The avatar then falls back to '1' and the shown name to an
  // empty string, while the room details and both buttons are still drawn.
  const host = room.hostOrNull;
  return (
    <section className={styles.screen} data-screen={AppRoutes.acceptChallenge} data-check="done" style={bg('assets/images/challenge/waiting_screen_bg.svg')}>
      <div className={styles.column}>
        <p className={styles.by}>Challenge by</p>
        <div className={styles.host}>
          <DynamicImage image={host?.avatar ?? '1'} name={host?.name} width="calc(30 * var(--r))" height="calc(30 * var(--r))" ringWidth={0} />
          <span className={styles.hostName}>{host?.displayName ?? ''}</span>
        </div>
        <ChallengeInfoBox room={room} height={172} />
        <ParticipantStatusV2 room={room} showAllSeats />
        <div className={styles.reward}>
          <div className={styles.banner}>Ready to prove you're the best? Take the challenge now!</div>
          <div className={styles.card} style={bg('assets/images/background/accept_challenge_screen_card_bg.svg')} data-testid="reward-card">
            {'By accepting challenge,\nyou will earn '}
            <b>5 coins. </b>
            {'And\nby winning it, you will earn\n'}
            <b>20 additional coins.</b>
          </div>
        </div>
        <NeumorphicButton height={55} borderRadius={15} shadowHeight={6} backgroundColor="#2ECC71" label="ACCEPT CHALLENGE" onPressed={() => void state.onAcceptChallenge()}>
          <span className={styles.buttonText}>ACCEPT CHALLENGE</span>
        </NeumorphicButton>
        <NeumorphicButton height={55} borderRadius={15} shadowHeight={6} backgroundColor="#E74C3C" label="REJECT CHALLENGE" onPressed={() => void state.onMaybeLaterClicked()}>
          <span className={styles.buttonText}>REJECT CHALLENGE</span>
        </NeumorphicButton>
      </div>
    </section>
  );
}
