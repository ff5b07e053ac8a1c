// The three screens of a challenge that ended without a result for this child: quit, cancelled,
// and ended by the host. Each says what happened and offers one way on, to the challenges tab.
import type { ReactNode } from 'react';
import { PlayerState } from '../enums/enums';
import type { Room } from '../model/room';
import { assetUrl } from '../platform/assets';
import { navigator as appNavigator } from '../platform/navigator';
import { useMaybeRoute } from '../platform/navigator_host';
import { useChallengeProvider } from '../provider/app_holders';
import { HomeScreen, HomeTabs } from '../screens/home_screen';
import { FirebaseUtils } from '../utils/firebase_utils';
import { CHALLENGE_YOUR_FRIEND } from '../utils/strings';
import { NeumorphicButton } from '../widgets/common_widgets/neumorphic_button';
import styles from './end_state_screens.module.css';
import { CloseCross } from '../widgets/common_widgets/close_button';

/**
 * `as const` keeps each entry's exact shape, which `cancelledTexts` relies on for its return type.
 * `note` is set on `quit` alone; for the others the layout leaves its paragraph out.
 */
export const END_TEXTS = {
  quit: {
    title: 'Oops! Challenge Quit',
    heading: 'You’ve Quit This Challenge',
    text: 'You can no longer rejoin this challenge. Thank you for your participation!',
    note: 'You can also raise your own similar challenge and earn 5 and more coins.',
  },
  cancelledQuit: {
    title: '🚫 Challenge Cancelled 🚫',
    heading: 'You Quit the Challenge',
    text: "You've exited the challenge, which has now ended for everyone. Your friends are waiting for you to start a new challenge. Get back in there and keep the excitement going!",
  },
  cancelledNobody: {
    title: '🚫 Challenge Cancelled 🚫',
    heading: 'Oh no! No one joined',
    text: 'The challenge was cancelled as no one joined—no winner or prize this time. But don’t worry! You can start a new challenge and look forward to the next one—it’s going to be awesome!',
  },
  hostEnded: {
    title: '🏆 Challenge Ended 🏆',
    heading: 'Oh no!',
    text: 'The challenge ended early because the host had to run off! No worries, more awesome challenges are on their way!',
  },
} as const;

/** Which cancelled texts a room gives: the quit ones only when my entry quit. */
export function cancelledTexts(room: Room | null, uid: string | null): (typeof END_TEXTS)['cancelledQuit' | 'cancelledNobody'] {
  // A null room and a uid without an entry both give undefined here and so end in the
  // nobody-joined texts.
  const mine = room?.participants.find((p) => p.id === uid);
  return mine?.playerState === PlayerState.quit ? END_TEXTS.cancelledQuit : END_TEXTS.cancelledNobody;
}

/**
 * Leaves the ended screen before choosing the tab. With home, lobby and this screen on the stack,
 * true pops down to home, while false pops this screen alone and keeps the lobby.
 */
function toChallengesTab(firstPopAll: boolean): void {
  if (firstPopAll) appNavigator.popUntil((r) => appNavigator.isFirst(r));
  else appNavigator.pop();
  // Both branches end here, so the challenges tab is chosen whichever way the stack was popped.
  HomeScreen.moveToTab(HomeTabs.challenges);
}

/**
 * The two ways out differ: the close button pops a single route and leaves the home tab as it was,
 * while the large button runs `onChallenge`, which each screen supplies. `top` only decides
 * whether the decorative background is drawn, so its picture path is fixed here and `picture` is
 * passed in.
 */
function EndStateLayout({ texts, picture, top, onChallenge }: { texts: { title: string; heading: string; text: string; note?: string }; picture: string; top: boolean; onChallenge: () => void }): ReactNode {
  return (
    <section className={styles.screen} data-screen="challenge_end_state">
      {top && <img className={styles.top} src={assetUrl('assets/images/challenge/host_ended_challenge_bg.svg')} alt="" />}
      <div className={styles.bar}>
        <button type="button" className={styles.close} aria-label="Close" onClick={() => appNavigator.pop()}>
          <CloseCross color="#2C3E50" />
        </button>
      </div>
      <div className={styles.body}>
        <h1 className={styles.title}>{texts.title}</h1>
        <img className={styles.picture} src={assetUrl(picture)} alt="" />
        <h2 className={styles.heading}>{texts.heading}</h2>
        <p className={styles.text}>{texts.text}</p>
        {texts.note && <p className={styles.italic}>{texts.note}</p>}
      </div>
      <div className={styles.button}>
        <NeumorphicButton height={58} borderRadius={15} shadowHeight={6} backgroundColor="#3498DB" onPressed={onChallenge}>
          <span className={styles.label}>
            <img src={assetUrl('assets/images/add_icon_with_white_bg.svg')} alt="" />
            {CHALLENGE_YOUR_FRIEND}
          </span>
        </NeumorphicButton>
      </div>
    </section>
  );
}

/**
 * Passes true, so no route of the quit challenge stays on the stack above the first one.
 */
export function QuitChallenge(): ReactNode {
  return <EndStateLayout texts={END_TEXTS.quit} picture="assets/images/sad_emoji.svg" top onChallenge={() => toChallengesTab(true)} />;
}

/**
 * The one end screen whose texts depend on data: it needs both a room and the child's id to tell a
 * child who quit from the rest.
 */
export function ChallengeCancelled(): ReactNode {
  const provider = useChallengeProvider();
  const route = useMaybeRoute();
  const arg = route?.arg as Room | undefined;
  // The provider's room comes first; the route argument is used when the provider holds none. The
  // cast above checks nothing, so whoever opens this route must pass a `Room` or no argument.
  const room = provider.room ?? arg ?? null;
  let uid: string | null;
  // Reading the id can throw. The null used then matches no participant with a string id, so the
  // child sees the nobody-joined texts and the screen still draws.
  try {
    uid = FirebaseUtils.userId;
  } catch {
    uid = null;
  }
  return <EndStateLayout texts={cancelledTexts(room, uid)} picture="assets/images/challenge/challenge_cancelled.svg" top={false} onChallenge={() => toChallengesTab(true)} />;
}

/**
 * Passes false, unlike the other two screens: one route is popped, and whatever lay beneath this
 * screen stays on the stack when the tab is chosen.
 */
export function HostEndedChallenge(): ReactNode {
  return <EndStateLayout texts={END_TEXTS.hostEnded} picture="assets/images/sad_emoji.svg" top onChallenge={() => toChallengesTab(false)} />;
}
