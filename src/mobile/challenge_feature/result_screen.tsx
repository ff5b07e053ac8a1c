// "lib/mobile/challenge_feature/result_screen": the crowned winner of a finished room, every
// player's result, what the child earned, the review of the child's own answers and the share.
import { useEffect, useState, type ReactNode } from 'react';
import { ChallengeReviewAnswerButton } from '../../challenge_feature/challenge_review_answer_button';
import { ChallengeInfoBox } from '../../challenge_feature/challenge_info_box';
import { ChallengeTypeBadge } from '../../challenge_feature/challenge_type_badge';
import { ParticipantStatusV2 } from '../../challenge_feature/participant_status_v2';
import { ChallengeResultScreenState, chooseResultRoom, earnedRewards, myEntry, NO_CHALLENGES_FOUND, resultTitle } from '../../challenge_feature/result_screen';
import { PositionData } from '../../model/position_data';
import type { Room } from '../../model/room';
import { assetBackground as bg, assetUrl } from '../../platform/assets';
import { appContext, type BuildContext } from '../../platform/navigator';
import { useMaybeRoute } from '../../platform/navigator_host';
import { appHolders } from '../../provider/app_holders';
import { logger } from '../../utils/logger';
import { showSnackBar, Utils } from '../../utils/utils';
import { BackButton } from '../../widgets/common_widgets/custom_app_bar';
import { NeumorphicButton } from '../../widgets/common_widgets/neumorphic_button';
import { WinnerProfileImage } from '../winner_profile_image';
import styles from './result_screen.module.css';

/**
 * Chooses one room at mount, from the route's argument or the provider, and shows its result for
 * as long as the screen lives. With a room, a back handler files it on leaving; without one, an
 * effect closes the screen and tells the child. The view below draws only from that chosen room,
 * and the share screen is loaded when it is asked for.
 */
export function MobileChallengeResultScreen({ context = appContext }: { context?: BuildContext }): ReactNode {
  const route = useMaybeRoute();
  // Fixed at mount by the initialiser. Leaving clears the provider's held room, and a live reading
  // would take the room away while the screen is still showing it.
  const [shown] = useState(() => chooseResultRoom(route?.arg, appHolders().challengeProvider.room));
  // Null stands for "no room to show", and both effects and the render branch on it. The holders
  // are read directly, without subscribing to them.
  const [state] = useState(() => (shown ? new ChallengeResultScreenState(shown, appHolders().challengeProvider, appHolders().userProvider) : null));
  // Does nothing when there is a room, or when the screen is drawn outside a route and has nothing
  // to close.
  useEffect(() => {
    if (state || !route) return;
    // Nothing to show: the screen closes instead of failing.
    if (context.navigator.top?.id === route.id) context.navigator.pop();
    // Shown after the pop, and also when another route is on top and the pop was skipped.
    showSnackBar(context, NO_CHALLENGES_FOUND);
  }, [state, route, context]);
  // Returning what setWillPop gives back lets React use it as the effect's cleanup when the route
  // changes or the screen unmounts.
  useEffect(() => {
    if (!state || !route) return;
    // The system back and the app bar's arrow both turn a held room into a past room.
    return context.navigator.setWillPop(route, () => {
      // The state object decides whether there is anything to file: a held room is moved to the
      // past rooms, a room that came as an argument stays as it is.
      state.clearAndAddChallengeLocally(state.shown.room);
      // True lets the back action go ahead; this handler never holds the child on the screen.
      return true;
    });
  }, [state, route, context]);
  // Keeps a section in the page for the short time until the effect closes the screen.
  if (!state) return <section data-screen="lib/mobile/challenge_feature/result_screen" data-empty="" />;
  return <ResultView room={state.shown.room} context={context} />;
}

/**
 * Derives everything from the room on each render and keeps no state. Without a winner,
 * data-winner is 'none', the score is 0 and a time of 0 ms is formatted, which leaves the text
 * after "Time: " empty.
 */
function ResultView({ room, context }: { room: Room; context: BuildContext }): ReactNode {
  const { title, subtitle } = resultTitle(room);
  const winner = room.winner;
  // May be missing when the child has no entry in the room; the review button is then left out.
  const me = myEntry(room);
  // For a child who won with 17 correct at 85 %, this gives 25 coins and 17 points.
  const earned = earnedRewards(room);
  return (
    <section className={styles.screen} data-screen="lib/mobile/challenge_feature/result_screen" data-winner={room.winnerIsMe ? 'me' : winner ? 'other' : 'none'}>
      <header className={styles.appBar}>
        <BackButton color="#fff" />
        <h1 className={styles.title}>
          <span>{title}</span>
          <span className={room.winnerIsMe ? styles.subtitle : `${styles.subtitle} ${styles.italic}`}>{subtitle}</span>
        </h1>
      </header>
      <div className={styles.upper} style={bg('assets/images/challenge/result_screen_top_half_bg.svg')}>
        <ChallengeInfoBox room={room} height={156} showStartTime />
        <WinnerProfileImage height={93} width={65} avatarHeight={58} avatarWidth={58} avatarPosition={new PositionData(32)} crownHeight={35} crownWidth={57} avatar={winner?.avatar ?? 'Insert Image here'} />
        <span className={styles.winnerName}>{room.winnerDisplayName}</span>
        <span className={styles.badges}>
          <ChallengeTypeBadge text={`Score: ${winner?.correctAnswer ?? 0}`} color="#2C3E50" />
          <ChallengeTypeBadge text={`Time: ${Utils.minuteSecondStringFromMS(winner?.timeTakenInMs ?? 0)}`} color="#2C3E50" />
        </span>
      </div>
      <div className={styles.lower} style={bg('assets/images/challenge/result_screen_lower_half_bg.svg')}>
        <span className={styles.participants}>Participants:</span>
        <ParticipantStatusV2 room={room} showAllSeats={false} />
        <span className={styles.earned} data-testid="you-earned">
          You Earned: <img src={assetUrl('assets/images/coin.svg')} alt="coins" />
          <b>{earned.coins}</b>
          <img src={assetUrl('assets/images/mirevo_points.svg')} alt="points" />
          <b>{earned.points}</b>
        </span>
        {me && <ChallengeReviewAnswerButton room={room} participant={me} borderColor="#3498DB" textColor="#3498DB" context={context} />}
        <NeumorphicButton height={54} borderRadius={15} shadowHeight={6} backgroundColor="#E74C3C" onPressed={() => void openShareResult(context, room)}>
          <span className={styles.share}>
            <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
              <path
                fill="#fff"
                d="M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11c.54.5 1.25.81 2.04.81 1.66 0 3-1.34 3-3s-1.34-3-3-3-3 1.34-3 3c0 .24.04.47.09.7L8.04 9.81C7.5 9.31 6.79 9 6 9c-1.66 0-3 1.34-3 3s1.34 3 3 3c.79 0 1.5-.31 2.04-.81l7.12 4.16c-.05.21-.08.43-.08.65 0 1.61 1.31 2.92 2.92 2.92s2.92-1.31 2.92-2.92-1.31-2.92-2.92-2.92z"
              />
            </svg>
            SHOW TO YOUR FRIENDS
          </span>
        </NeumorphicButton>
      </div>
    </section>
  );
}

/**
 * Called without waiting from the button, so a failure has to be dealt with in here or it would
 * become an unhandled rejection.
 */
async function openShareResult(context: BuildContext, room: Room): Promise<void> {
  try {
    const { openShareChallengeResult } = await import('./share_challenge_result');
    // The await keeps a failure while opening inside the try, next to a failure to load the code.
    await openShareChallengeResult(context, room);
  } catch (e) {
    // The error is only logged, and the result screen stays usable for another attempt.
    logger.e('Result share not opened: ', e);
  }
}
