// Waiting for results: the child has finished; the seats follow the room until the back end
// ends it and the container shows the result.
import { type CSSProperties, type ReactNode } from 'react';
import { ChallengeReviewAnswerButton } from '../../challenge_feature/challenge_review_answer_button';
import { ChallengeInfoBox } from '../../challenge_feature/challenge_info_box';
import { ParticipantStatusV2 } from '../../challenge_feature/participant_status_v2';
import { ChallengeType } from '../../enums/enums';
import { assetUrl } from '../../platform/assets';
import { appContext, type BuildContext } from '../../platform/navigator';
import { useMaybeRoute } from '../../platform/navigator_host';
import { useChallengeProvider } from '../../provider/app_holders';
import { HomeScreen, HomeTabs } from '../../screens/home_screen';
import { AdaptiveProgressBar } from '../../widgets/adaptive/adaptive_progress_bar';
import { NeumorphicButton } from '../../widgets/common_widgets/neumorphic_button';
import { CloseCross } from '../../widgets/common_widgets/close_button';
import { openShareChallenge } from './mobile_waiting_screen';
import styles from './mobile_waiting_result_screen.module.css';

export const WINNER_LATER = "Winner will be announced after everyone's completion.";

export function MobileWaitingResultScreen({ context = appContext }: { context?: BuildContext }): ReactNode {
  const provider = useChallengeProvider();
  // Null when the screen is shown outside a route; closeContainer then does nothing.
  const route = useMaybeRoute();
  const room = provider.room;
  // Placed after the hooks, which must run at every render. It also covers the moment after
  // clearRoom, when the provider may hold no room while this screen is still mounted.
  if (!room) return null;
  const nav = context.navigator;
  // Null when no participant is marked as the child; the review button is then left out and the
  // rest still shows.
  const me = room.participants.find((p) => p.isMe) ?? null;
  const closeContainer = () => {
    // The container's own route is removed by reference, not by popping the top one, so a sheet or
    // page lying above it is not closed by mistake.
    if (route) nav.removeRoute(route);
  };
  const onClose = () => {
    // A group room is let go before the screen closes. A buddy room stays in the provider, where
    // the challenge tab's strip finds it as the held room and offers a card leading back to this
    // container.
    if (room.challengeType === ChallengeType.group) provider.clearRoom();
    closeContainer();
  };
  return (
    <section className={styles.screen} data-screen="MobileWaitingResultScreen" style={{ '--bottom': `url("${assetUrl('assets/images/challenge/waiting_result_screen_bg.svg')}")` } as CSSProperties}>
      <header className={styles.bar}>
        <button type="button" className={styles.close} aria-label="Close" onClick={onClose}>
          <CloseCross color="#fff" />
        </button>
        <h1 className={styles.title}>Result</h1>
      </header>
      <div className={styles.column}>
        <ChallengeInfoBox room={room} />
        <ParticipantStatusV2 room={room} showAllSeats />
        <img className={styles.pig} src={assetUrl('assets/images/challenge/pig_hourglass_with_bg.svg')} alt="" draggable={false} />
        <p className={styles.later}>{WINNER_LATER}</p>
        <div className={styles.smallSpin}>
          <AdaptiveProgressBar />
        </div>
        <button
          type="button"
          className={styles.more}
          onClick={() => {
            // The home screen lies at the bottom of the stack, so everything above the first route
            // is closed before the tab changes; otherwise the new tab would be covered by the
            // pages still open.
            nav.popUntil((r) => nav.isFirst(r));
            HomeScreen.moveToTab(HomeTabs.challenges);
          }}
        >
          <span>More challenges await - let's go and win!</span>
          <span className={styles.go}>
            GO TO CHALLENGES
            <img src={assetUrl('assets/images/arrow_right.svg')} alt="" draggable={false} />
          </span>
        </button>
        {me && <ChallengeReviewAnswerButton room={room} participant={me} context={context} />}
        <NeumorphicButton
          height={55}
          borderRadius={15}
          shadowHeight={6}
          backgroundColor="#E74C3C"
          label="CHALLENGE YOUR FRIEND!"
          onPressed={() => openShareChallenge(context, provider.createChallengeUri(room))}
        >
          <span className={styles.buttonText}>CHALLENGE YOUR FRIEND!</span>
        </NeumorphicButton>
      </div>
    </section>
  );
}
