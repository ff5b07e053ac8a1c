/*
 * Shows a room as one pressable card in one of two looks, open or waiting, and builds the sentence
 * a screen reader says for it. The look is worked out from the room's state and the stored class,
 * then steers the top line, the wording of the player count and the spoken label. Nothing is kept
 * between renders, so a change in the room or the class shows only at the next one. The mode
 * colour and the calendar icon come from the info box, which keeps both views alike.
 */
import type { ReactNode } from 'react';
import { RoomState } from '../model/room';
import type { Room } from '../model/room';
import { assetUrl } from '../platform/assets';
import { DynamicImage } from '../widgets/adaptive/dynamic_image';
import { NeumorphicButton } from '../widgets/common_widgets/neumorphic_button';
import { r, type Insets, type Size } from '../widgets/css_size';
import { CalendarIcon, modeColor } from './challenge_info_box';
import { ChallengeTypeBadge } from './challenge_type_badge';
import styles from './challenge_status_card.module.css';
import { timeChallengeMinutes } from '../utils/remote_config_manager';
import { UserPreferences } from '../utils/user_preferences';

/** Open while the room still waits for players or the user may still join it. */
export function isOpenLook(room: Room): boolean {
  // A room waiting for players is open whatever the user's class, since the second test is then
  // skipped. Otherwise the stored class decides together with the room's own joining rule.
  return room.roomState === RoomState.waitingForPlayers || room.canJoinRoom(UserPreferences.getClass());
}

// "You and" only where the user is one of them; a full room the user never joined counts everyone.
function participatedText(room: Room, open: boolean): string {
  // In a started room with h, me and a, others leaves me out and the text is "You and 2
  // Participated". The same room in the open look reads "3 Participated", because there the total
  // is given even to someone who has joined.
  const joined = room.participants.some((p) => p.isMe);
  return !open && joined ? `You and ${room.others.length} Participated` : `${room.participants.length} Participated`;
}

/** What a screen reader says for the card: the challenge, its subject, its host and where it stands. */
export function challengeCardLabel(room: Room, open = isOpenLook(room)): string {
  // A room without a host simply loses the "by" part, and the rest of the sentence still reads
  // well.
  const host = room.hostOrNull;
  const by = host ? ` by ${host.displayName}` : '';
  const where = open ? `ends on ${room.challengeEndTimeInMMMddYYYYhha}` : 'waiting for others to finish';
  return `${room.challengeMode.title(timeChallengeMinutes, room.extras)}, ${room.challenge.subjectName}${by}, ${participatedText(room, open)}, ${where}`;
}

/**
 * Without a host the caption stays, the picture is left out and the name is empty, so the column
 * keeps its place in the card.
 */
function HostColumn({ room }: { room: Room }): ReactNode {
  const host = room.hostOrNull;
  return (
    <div className={styles.host}>
      <span className={styles.small}>Challenge by</span>
      <div className={styles.hostLine}>
        {host && <DynamicImage image={host.avatar} height={r(22)} width={r(22)} ringWidth={1} ringColor="#FFFFFF" name={host.name} />}
        <span className={styles.hostName}>{host ? host.displayName : ''}</span>
      </div>
    </div>
  );
}

/** A room in the challenge tab's lists: mode badge, end date or waiting line, subject, players, host. */
export function ChallengeStatusCard({
  room,
  onTap,
  height,
  width = 350,
  margin,
  backgroundColor,
}: {
  room: Room;
  onTap: () => void;
  /**
   * When left out, the height becomes 120 passed through r, while the width falls back to 350.
   */
  height?: Size;
  width?: Size;
  margin?: Insets;
  backgroundColor?: string;
}): ReactNode {
  // Worked out once and handed to the label, the count and the top line, so what is seen and what
  // is spoken cannot disagree within one render.
  const open = isOpenLook(room);
  return (
    <NeumorphicButton onPressed={onTap} backgroundColor={backgroundColor} height={height ?? r(120)} width={width} margin={margin} borderRadius={r(16)} padding={0} label={challengeCardLabel(room, open)}>
      <div className={styles.card} data-testid="challenge-status-card" data-room={room.id} data-look={open ? 'open' : 'waiting'}>
        <img className={styles.bg} src={assetUrl('assets/images/challenge/previous_challenge_card_bg.svg')} alt="" draggable={false} />
        <div className={styles.badge}>
          <ChallengeTypeBadge text={room.challengeMode.title(timeChallengeMinutes, room.extras)} color={modeColor(room.challengeMode)} />
        </div>
        <div className={styles.content}>
          {open ? (
            <div className={`${styles.top} ${styles.red}`}>
              <CalendarIcon />
              <span>Ends on {room.challengeEndTimeInMMMddYYYYhha}</span>
            </div>
          ) : (
            <div className={`${styles.top} ${styles.red} ${styles.italic}`}>
              <span className={styles.spinner} role="progressbar" aria-label="Waiting" />
              <span className={styles.ellipsis}>Waiting for others to finish the challenge</span>
            </div>
          )}
          <div className={styles.bottom}>
            <div className={styles.subject}>
              <span className={styles.subjectName}>{room.challenge.subjectName}</span>
              <span className={`${styles.small} ${styles.ellipsis}`} data-testid="participated">
                {participatedText(room, open)}
              </span>
            </div>
            <HostColumn room={room} />
          </div>
        </div>
      </div>
    </NeumorphicButton>
  );
}
