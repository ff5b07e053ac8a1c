// One past room: the winner (or the cancelled note), the subject, who took part, the day and the host.
import type { ReactNode } from 'react';
import { cancelledLine, CANCELLED_TITLE, isCancelled, participatedLine, PreviousChallengeCard, previousCardColor } from '../../challenge_feature/previous_challenge_card';
import { modeColor } from '../../challenge_feature/challenge_info_box';
import { ChallengeTypeBadge } from '../../challenge_feature/challenge_type_badge';
import { PositionData } from '../../model/position_data';
import type { Room } from '../../model/room';
import { assetUrl } from '../../platform/assets';
import type { BuildContext } from '../../platform/navigator';
import { DISPLAY, formatLocal } from '../../utils/date_formats';
import { DynamicImage } from '../../widgets/adaptive/dynamic_image';
import { NeumorphicButton } from '../../widgets/common_widgets/neumorphic_button';
import { WinnerProfileImage } from '../winner_profile_image';
import styles from './previous_challenge_card.module.css';
import { timeChallengeMinutes } from '../../utils/remote_config_manager';

/**
 * Turns one past room into a single large button whose press is handled by PreviousChallengeCard,
 * with the mode badge attached to the button itself. The left half depends on whether the room was
 * cancelled, the right half shows the day and the host. Values that may be absent, such as winner
 * or host, have fallbacks, so an incomplete room still gives a card.
 */
export function MobilePreviousChallengeCard({ room, context }: { room: Room; context: BuildContext }): ReactNode {
  // Holds the press behaviour for this room; it is rebuilt with each render and so always refers
  // to the room now shown.
  const card = new PreviousChallengeCard(room);
  // May be null. The host's picture is then left out and the name line stays empty, while the rest
  // of the card is unaffected.
  const host = room.hostOrNull;
  const mode = room.challengeMode;
  // isCancelled is asked twice and both answers must agree: a cancelled room shows its title and
  // note in place of the winner, and also drops the line about who took part. A room that was not
  // cancelled can still lack a winner, and then a placeholder string goes in as the avatar.
  return (
    <NeumorphicButton
      height="calc(150 * var(--r))"
      borderRadius={20}
      shadowHeight={6}
      backgroundColor={previousCardColor()}
      badge={
        <span className={styles.badge}>
          <ChallengeTypeBadge text={mode.title(timeChallengeMinutes, room.extras)} color={modeColor(room.challengeMode)} />
        </span>
      }
      onPressed={() => void card.onPressed(context)}
    >
      <span className={styles.card} data-testid="previous-challenge-card" data-room={room.id} style={{ backgroundImage: `url("${assetUrl('assets/images/challenge/previous_challenge_card_bg.svg')}")` }}>
        <span className={styles.left}>
          {isCancelled(room) ? (
            <span className={styles.cancelled}>
              <span className={styles.cancelledTitle}>{CANCELLED_TITLE}</span>
              <b>{cancelledLine(room)}</b>
            </span>
          ) : (
            <span className={styles.winner}>
              <WinnerProfileImage height={46} width={40} avatarHeight={30} avatarWidth={30} avatarPosition={new PositionData(14)} crownHeight={18} crownWidth={28} avatar={room.winner?.avatar ?? 'Insert Image here'} />
              <span className={styles.winnerName}>{room.winnerDisplayName}</span>
              <img className={styles.trophy} src={assetUrl('assets/images/challenge/trophy.svg')} alt="" draggable={false} />
            </span>
          )}
          <span className={styles.subject}>{room.challenge.subjectName}</span>
          {!isCancelled(room) && <span className={styles.line}>{participatedLine(room)}</span>}
        </span>
        <span className={styles.right}>
          <span className={styles.date}>
            <img src={assetUrl('assets/images/calendar.svg')} alt="" draggable={false} />
            {formatLocal(room.challengeTime, DISPLAY.shortDay)}
          </span>
          <span className={styles.by}>Challenge by</span>
          {host && <DynamicImage image={host.avatar} height={30} width={30} name={host.name} />}
          <span className={styles.line}>{host?.displayName ?? ''}</span>
        </span>
      </span>
    </NeumorphicButton>
  );
}
