// The challenge information sheets: one title, one text and OK. Hosting, joining and the waiting
// room answer each refusal with its own sheet; none of them does anything but inform.
import type { ReactNode } from 'react';
import { _challengeBottomSheet } from '../bottom_sheets/bottomsheets';
import { assetUrl } from '../platform/assets';
import type { BuildContext } from '../platform/navigator';
import { useMaybeRoute } from '../platform/navigator_host';
import { NeumorphicButton } from '../widgets/common_widgets/neumorphic_button';
import styles from './remind_your_friend_bottomsheet.module.css';

/** Title and text of every information sheet. */
export const INFO_SHEETS = {
  finishCurrent: {
    title: 'Finish one challenge first!',
    text: 'Finish the current challenge before jumping into another one. Enjoy the fun one step at a time!',
  },
  quitBefore: { title: 'Cannot re-join a quit Challenge!', text: "Uh oh! You've previously quit from this challenge. Cannot rejoin again" },
  invalidClass: {
    title: 'Challenge is not hosted for your class!',
    text: 'You can only join challenges hosted for your class! You can host your own challenges & invite your friends',
  },
  roomFull: { title: 'Uh oh! No more space in room', text: 'Maximum Participants limit for the room is reached.' },
  noRoom: {
    title: 'No Challenges found!',
    text: 'Oops! The challenge you are trying to join does not exist. Please join a valid room or host your own challenge',
  },
  remindFriend: {
    title: 'Remind your friend to accept the challenge',
    text: "Uh-oh, your friend hasn't joined the challenge yet! Remind your friend to accept the challenge, and let's dive into the fun together! 🚀",
  },
} as const;

/** Completes when the sheet is closed. */
export async function _bottomsheet(context: BuildContext, text: string, title: string): Promise<void> {
  // The context goes in twice: the opener needs it to show the sheet, and the card needs its
  // navigator to close it. The card paints its own background picture, hence the transparent sheet
  // behind it.
  await _challengeBottomSheet(<_RemindYourFriendBottomSheet context={context} title={title} text={text} />, context, { backgroundColor: 'transparent' });
}

/**
 * Binds one title and text, leaving a function that needs only the context and returns the sheet's
 * promise, so a caller can await the closing. Note that _bottomsheet takes the text before the
 * title; both are strings, so the type checker would not notice a swap.
 */
const show = (sheet: { title: string; text: string }) => (context: BuildContext) => _bottomsheet(context, sheet.text, sheet.title);

export const showFinishYourCurrentChallengeBottomSheet = show(INFO_SHEETS.finishCurrent);
export const showUnableToJoinAQuitChallengeBottomSheet = show(INFO_SHEETS.quitBefore);
export const showInvalidClassForChallengeBottomSheet = show(INFO_SHEETS.invalidClass);
export const showMaxParticipantsJoinedBottomsheet = show(INFO_SHEETS.roomFull);
export const showRoomDoesNotExistBottomSheet = show(INFO_SHEETS.noRoom);
export const showRemindYourFriendBottomSheet = show(INFO_SHEETS.remindFriend);

export function _RemindYourFriendBottomSheet(props: { context: BuildContext; title: string; text: string }): ReactNode {
  // The route lookup and the closing logic live in RemindSheet, which React renders as a component
  // of its own; the props pass through unchanged.
  return <RemindSheet {...props} />;
}

function RemindSheet({ context, title, text }: { context: BuildContext; title: string; text: string }): ReactNode {
  // A hook, so it has to run during render and not inside close. The route found here is the one
  // that OK later compares with the top of the navigator.
  const sheet = useMaybeRoute();
  const nav = context.navigator;
  // OK closes this sheet only, never whatever happens to be on top.
  const close = () => {
    // Without a route the tap does nothing. The ids are compared at the moment of the tap, so once
    // this sheet is no longer on top, a second tap on OK cannot pop the screen beneath it.
    if (sheet && nav.top?.id === sheet.id) nav.pop();
  };
  return (
    <div className={styles.card} data-sheet="challenge_info" style={{ backgroundImage: `url("${assetUrl('assets/images/background/coin_sheet_bg.svg')}")` }}>
      <h2 className={styles.title}>{title}</h2>
      <p className={styles.text}>{text}</p>
      <NeumorphicButton height={55} borderRadius={15} shadowHeight={6} backgroundColor="#E74C3C" label="OK" onPressed={close}>
        <span className={styles.ok}>OK</span>
      </NeumorphicButton>
    </div>
  );
}
