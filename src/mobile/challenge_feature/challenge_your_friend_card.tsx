// The challenge-your-friend card that opens the hosting flow (the challenge tab's and My World's),
// and the empty view of the challenge lists.
import type { ReactNode } from 'react';
import { assetUrl } from '../../platform/assets';
import { RemoteConfigManager } from '../../utils/remote_config_manager';
import { CHALLENGE_YOUR_FRIEND } from '../../utils/strings';
import { NeumorphicButton } from '../../widgets/common_widgets/neumorphic_button';
import type { Size } from '../../widgets/css_size';
import styles from './challenge_your_friend_card.module.css';

export const CHALLENGE_BLUE = '#3498DB';

/**
 * The two looks write these same words by hand into `data-look`, so a changed value here does not
 * carry over to the markup.
 */
export enum ChallengeCardState {
  collapsed = 'collapsed',
  expanded = 'expanded',
}

/**
 * `width` is required although only the expanded look uses it, so a caller can switch looks by
 * changing `cardState` alone, as the challenge tab's strip does.
 */
export interface MobileChallengeYourFriendCardProps {
  onTap: () => void;
  cardState: ChallengeCardState;
  /** Given by both callers; neither look reads it. */
  height?: Size;
  /** The expanded look's width. */
  width: Size;
}

/**
 * The builders are called as plain functions, not mounted as components, so a hook inside one
 * would belong to this card and run conditionally. Both return a NeumorphicButton at the same
 * place, so React keeps that button mounted when the look changes.
 */
export function MobileChallengeYourFriendCard({ onTap, cardState, width }: MobileChallengeYourFriendCardProps): ReactNode {
  return cardState === ChallengeCardState.expanded ? buildExpandedState(onTap, width) : buildCollapsedState(onTap);
}

/**
 * Only the minutes come from the remote configuration; the 20 questions in the sentence are fixed
 * text and would have to be edited by hand.
 */
function buildExpandedState(onTap: () => void, width: Size): ReactNode {
  // Read at every build, so a changed remote value shows at the next one.
  const minutes = RemoteConfigManager.timeChallengeDuration;
  return (
    <NeumorphicButton height={135} width={width} borderRadius={20} shadowHeight={6} backgroundColor={CHALLENGE_BLUE} label={CHALLENGE_YOUR_FRIEND} onPressed={onTap}>
      <span className={styles.expanded} data-testid="challenge-your-friend-card" data-look="expanded">
        <img className={styles.fox} src={assetUrl('assets/images/challenge/fox_with_trophy.svg')} alt="" draggable={false} />
        <img className={styles.add} src={assetUrl('assets/images/add_icon_with_white_bg.svg')} alt="" draggable={false} />
        <span className={styles.heading}>{CHALLENGE_YOUR_FRIEND}</span>
        <span className={styles.text}>
          Answer as many questions as possible in <b>{minutes} minutes </b>or ace<b> 20 questions </b>to prove your mastery.
        </span>
      </span>
    </NeumorphicButton>
  );
}

function buildCollapsedState(onTap: () => void): ReactNode {
  // The height follows the container, so the parent needs a definite height, as the strip on the
  // challenge tab gives. The width is fixed at 100, whatever the caller passed for the expanded
  // look.
  return (
    <NeumorphicButton height="100%" width={100} borderRadius={20} shadowHeight={6} backgroundColor={CHALLENGE_BLUE} label="Raise New Challenge" onPressed={onTap}>
      <span className={styles.collapsed} data-testid="challenge-your-friend-card" data-look="collapsed">
        <img src={assetUrl('assets/images/add_icon_with_white_bg.svg')} alt="" draggable={false} />
        <span>Raise New Challenge</span>
      </span>
    </NeumorphicButton>
  );
}

/**
 * `showButton` alone decides whether the button exists; `onPressed` has no effect without it, and
 * the active list passes neither a handler nor a button. With the button shown and no handler
 * given, the button receives null.
 */
export function EmptyGroupChallenges({ message, showButton, onPressed }: { message: string; showButton: boolean; onPressed?: () => void }): ReactNode {
  return (
    <div className={styles.empty} data-testid="empty-group-challenges">
      <img className={styles.emptyPicture} src={assetUrl('assets/images/challenge/empty_previous_challenges.svg')} alt="" draggable={false} />
      <p className={styles.emptyText}>{message}</p>
      {showButton && (
        <NeumorphicButton height={54} width={280} borderRadius={15} shadowHeight={6} backgroundColor={CHALLENGE_BLUE} onPressed={onPressed ?? null}>
          <span className={styles.buttonFace}>
            <img src={assetUrl('assets/images/add_icon_with_white_bg.svg')} alt="" draggable={false} />
            {CHALLENGE_YOUR_FRIEND}
          </span>
        </NeumorphicButton>
      )}
    </div>
  );
}
