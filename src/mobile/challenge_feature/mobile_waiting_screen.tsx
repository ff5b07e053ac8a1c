// The waiting room (the host's, with START, END and INVITE; everyone else's, with a spinner) and
// the discard sheet. Both forms follow the held room as its snapshots arrive.
import { useEffect, type ReactNode } from 'react';
import { _challengeBottomSheet, sheetOfHeight } from '../../bottom_sheets/bottomsheets';
import { modeColor } from '../../challenge_feature/challenge_info_box';
import { ChallengeTypeBadge } from '../../challenge_feature/challenge_type_badge';
import { WaitingScreen, discardChallenge, waitingLine, waitingRoomWillPop } from '../../challenge_feature/waiting_screen';
import { ChallengeType } from '../../enums/enums';
import type { Room } from '../../model/room';
import { assetBackground as bg, assetUrl } from '../../platform/assets';
import { appContext, type BuildContext } from '../../platform/navigator';
import { useMaybeRoute } from '../../platform/navigator_host';
import { useChallengeProvider } from '../../provider/app_holders';
import type { ChallengeProvider } from '../../provider/challenge_provider';
import { UserPreferences } from '../../utils/user_preferences';
import { AdaptiveProgressBar } from '../../widgets/adaptive/adaptive_progress_bar';
import { DynamicImage } from '../../widgets/adaptive/dynamic_image';
import { NeumorphicButton } from '../../widgets/common_widgets/neumorphic_button';
import styles from './mobile_waiting_screen.module.css';
import { CloseCross } from '../../widgets/common_widgets/close_button';
import { timeChallengeMinutes } from '../../utils/remote_config_manager';

/**
 * Picks the form of the waiting room from the provider's held room and its isHost flag, and
 * renders nothing while no room is held. The host's form gets the provider and context as well,
 * because its buttons start, discard or share the challenge; the participants' form gets the room
 * alone and just displays it. The host's close cross, END button and back action meet in one
 * discard sheet, whose answer comes back through the navigator as the result of a pop.
 */
export function MobileWaitingScreen({ context = appContext }: { context?: BuildContext }): ReactNode {
  const provider = useChallengeProvider();
  const room = provider.room;
  // The hooks above must run before this return, since React needs the same hooks in the same
  // order on each render.
  if (!room) return null;
  return provider.isHost ? <HostWaitingWidget provider={provider} room={room} context={context} /> : <ParticipantWaitingWidget room={room} />;
}

/** Answers false for NO, KEEP; nothing for a tap outside or YES, DISCARD (which leaves for the first route). */
export function showChallengeDiscardConfirmationBottomSheet(context: BuildContext, provider: ChallengeProvider): Promise<boolean | undefined> {
  // The provider travels in as a prop, so YES, DISCARD acts on the same provider as the screen
  // that opened the sheet.
  return _challengeBottomSheet(<_DiscardChallengeConfirmationBottomSheet context={context} provider={provider} />, context, {
    backgroundColor: '#FFFAF0',
    constraints: sheetOfHeight(300),
  });
}

/**
 * Passes its props straight on to DiscardSheet, which holds the behaviour.
 */
export function _DiscardChallengeConfirmationBottomSheet(props: { context: BuildContext; provider: ChallengeProvider }): ReactNode {
  return <DiscardSheet {...props} />;
}

/**
 * The two buttons end differently: NO, KEEP pops the sheet itself with a result, while YES,
 * DISCARD pops nothing here and leaves the navigation to discardChallenge.
 */
function DiscardSheet({ context, provider }: { context: BuildContext; provider: ChallengeProvider }): ReactNode {
  // The route this sheet is drawn in. Rendered outside a route it is empty, and NO, KEEP then does
  // nothing.
  const sheet = useMaybeRoute();
  const nav = context.navigator;
  return (
    <div className={styles.discard} data-sheet="discard_challenge">
      <div className={styles.handle} />
      <h2 className={styles.discardTitle}>Are you sure you want to discard the challenge?</h2>
      <NeumorphicButton
        height={55}
        borderRadius={15}
        shadowHeight={6}
        backgroundColor="#FF9900"
        label="NO, KEEP"
        onPressed={() => {
          // Pops only while this sheet is the top route. If the sheet has id 7 over a waiting room
          // with id 6, the first tap finds 7 on top and pops it; a second quick tap finds 6, does
          // not match, and so cannot close the waiting room underneath.
          if (sheet && nav.top?.id === sheet.id) nav.pop(false);
        }}
      >
        <span className={styles.buttonText}>NO, KEEP</span>
      </NeumorphicButton>
      <NeumorphicButton height={55} borderRadius={15} shadowHeight={6} backgroundColor="#E74C3C" label="YES, DISCARD" onPressed={() => void discardChallenge(provider, context)}>
        <span className={styles.buttonText}>YES, DISCARD</span>
      </NeumorphicButton>
    </div>
  );
}

/**
 * The card both forms share. Children land between the subject and the elephant picture, so each
 * form adds its own lines without repeating the frame.
 */
function WaitingCard({ room, elephant, children }: { room: Room; elephant: string; children?: ReactNode }): ReactNode {
  return (
    <div className={styles.card} style={bg('assets/images/challenge/waiting_challenge_card_bg.svg')} data-testid="waiting-card">
      <div className={styles.cardClass}>Class {room.challenge.classNo}</div>
      <div className={styles.cardSubject}>{room.challenge.subjectName}</div>
      {children}
      <img className={styles.elephant} src={assetUrl(elephant)} alt="" draggable={false} />
    </div>
  );
}

/**
 * The title is built from the configured minutes and the room's extras, so the badge text can
 * differ between rooms of the same mode.
 */
function ModeBadge({ room }: { room: Room }): ReactNode {
  return <ChallengeTypeBadge text={room.challengeMode.title(timeChallengeMinutes, room.extras)} color={modeColor(room.challengeMode)} />;
}

/**
 * Draws the host's form from the current room on each render and keeps no state of its own, so a
 * new snapshot shows up as soon as the parent renders again.
 */
export function HostWaitingWidget({ provider, room, context }: { provider: ChallengeProvider; room: Room; context: BuildContext }): ReactNode {
  // Needed to tie the back action to this very screen. The effect below has no dependency list, so
  // it registers again after each render and the back action uses the latest discard closure;
  // outside a route it registers nothing.
  const route = useMaybeRoute();
  // Made anew on each render around the current provider and context, so nothing stored on this
  // object lasts to the next render.
  const waiting = new WaitingScreen(provider, context);
  // Shared by the cross, END THE CHALLENGE and the back action. The two buttons ignore the
  // promise's answer; waitingRoomWillPop is the one that needs it to decide whether to leave.
  const discard = () => showChallengeDiscardConfirmationBottomSheet(context, provider);
  // The back action asks through the discard sheet; a tap outside it lets the back action leave.
  useEffect(() => (route ? context.navigator.setWillPop(route, () => waitingRoomWillPop(discard)) : undefined));
  // Decides two places at once. A buddy room with two others shows waitingLine(2) and gets the
  // INVITE button; other types show the notice about taking the test first and have no invite
  // button.
  const buddy = room.challengeType === ChallengeType.buddy;
  return (
    <section className={styles.screen} data-screen="MobileWaitingScreen" data-form="host" style={bg('assets/images/challenge/waiting_screen_bg.svg')}>
      <button type="button" className={styles.close} aria-label="Close" onClick={() => void discard()}>
        <CloseCross color="#fff" />
      </button>
      <p className={styles.by}>Challenge by</p>
      <div className={styles.person}>
        <DynamicImage image={UserPreferences.getAvatar() ?? '1'} width="calc(56 * var(--r))" height="calc(56 * var(--r))" ringWidth={0} />
        <span className={styles.personName}>You</span>
      </div>
      <WaitingCard room={room} elephant="assets/images/elephant_with_no_leg.svg">
        <div className={styles.typeLine}>
          <img src={assetUrl('assets/images/group.svg')} alt="" draggable={false} />
          24-Hours Open Challenge
        </div>
        <ModeBadge room={room} />
        <p className={styles.invite}>Invite your friends to compete after taking the test!</p>
        <p className={styles.invite}>Ask your friend to install the app by clicking the invite link.</p>
      </WaitingCard>
      {buddy ? (
        <p className={styles.waitingLine} data-testid="waiting-line">
          {waitingLine(room.others.length)}
        </p>
      ) : (
        <div className={styles.important}>
          <b>Important Information:</b>
          <span>You need to start the challenge and take the test first. Only then others can accept your challenge.</span>
        </div>
      )}
      <div className={styles.buttons}>
        <NeumorphicButton height={55} borderRadius={15} shadowHeight={6} backgroundColor="#FF9900" label="START THE CHALLENGE" onPressed={() => void waiting.startChallenge()}>
          <span className={styles.buttonText}>START THE CHALLENGE</span>
        </NeumorphicButton>
        <NeumorphicButton height={55} borderRadius={15} shadowHeight={6} backgroundColor="#E74C3C" label="END THE CHALLENGE" onPressed={() => void discard()}>
          <span className={styles.buttonText}>END THE CHALLENGE</span>
        </NeumorphicButton>
        {buddy && (
          <NeumorphicButton height={55} borderRadius={15} shadowHeight={6} backgroundColor="#FFFFFF" label="INVITE YOUR FRIEND" onPressed={() => openShareChallenge(context, provider.challengeUri)}>
            <span className={`${styles.buttonText} ${styles.dark}`}>INVITE YOUR FRIEND</span>
          </NeumorphicButton>
        )}
      </div>
    </section>
  );
}

/**
 * Has no buttons and registers no back handler, unlike the host's form; what it shows changes only
 * when a new room is passed in.
 */
export function ParticipantWaitingWidget({ room }: { room: Room }): ReactNode {
  let host;
  // A throw from room.host is taken to mean that no host is known, so the rest of the screen can
  // still be drawn.
  try {
    host = room.host;
  } catch {
    host = null;
  }
  // Without a host the picture falls back to avatar '1' and the name to an empty string.
  return (
    <section className={styles.screen} data-screen="MobileWaitingScreen" data-form="participant" style={bg('assets/images/challenge/waiting_screen_bg.svg')}>
      <p className={styles.by}>Challenge by</p>
      <div className={styles.person}>
        <DynamicImage image={host?.avatar ?? '1'} name={host?.name} width="calc(56 * var(--r))" height="calc(56 * var(--r))" ringWidth={0} />
        <span className={styles.personName}>{host?.name ?? ''}</span>
      </div>
      <div className={styles.typeLine}>
        <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
          <path d="M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zm0 2c-2.7 0-8 1.3-8 4v2h16v-2c0-2.7-5.3-4-8-4z" fill="#fff" />
        </svg>
        {room.challengeType.title}
      </div>
      <WaitingCard room={room} elephant="assets/images/elephant.svg">
        <ModeBadge room={room} />
        <div className={styles.spin}>
          <AdaptiveProgressBar />
        </div>
        <p className={styles.invite}>Waiting for the host to start the challenge....</p>
      </WaitingCard>
    </section>
  );
}

/** The invite share screen, its code loaded when it is first opened. */
export function openShareChallenge(context: BuildContext, link: URL | null): void {
  // The promise is dropped on purpose, as the caller is a button handler with nothing to wait for.
  // A null link is passed along unchanged.
  void import('./share_challenge_screen').then(({ openShareChallengeScreen }) => openShareChallengeScreen(context, link));
}
