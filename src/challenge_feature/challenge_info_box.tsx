/*
 * Draws a room's facts as one block of lines and exports the small pieces that the status card
 * shares with it, the mode colour and the calendar icon. The box reads everything from the room it
 * is given and holds no state, so a changed room shows only after its parent renders again. Its
 * last line is either the start time or the end-date pill, chosen by a flag from the caller.
 */
import type { ReactNode } from 'react';
import { ChallengeType, type ChallengeMode } from '../enums/enums';
import type { Room } from '../model/room';
import { assetUrl } from '../platform/assets';
import { DISPLAY, formatLocal } from '../utils/date_formats';
import { r } from '../widgets/css_size';
import { ChallengeTypeBadge } from './challenge_type_badge';
import styles from './challenge_info_box.module.css';
import { timeChallengeMinutes } from '../utils/remote_config_manager';

/** A mode's colour as CSS. */
export const modeColor = (mode: ChallengeMode) => `#${(mode.color & 0xffffff).toString(16).padStart(6, '0')}`;

/** The calendar picture tinted by the text colour around it. */
export function CalendarIcon(): ReactNode {
  // The picture is used as a mask, so only its shape counts and its own colours are never seen.
  return <span className={styles.calendar} style={{ maskImage: `url(${assetUrl('assets/images/calendar.svg')})` }} aria-hidden />;
}

/** The red end-date pill. */
export function EndsOnWidget({ text }: { text: string }): ReactNode {
  // The text arrives already formatted; the pill only adds the words before it.
  return (
    <div className={styles.endsOn} data-testid="ends-on">
      <CalendarIcon />
      <span>Ends on {text}</span>
    </div>
  );
}

/**
 * Any type other than buddy gets the group drawing, so a new type would show it too until given
 * its own branch.
 */
function TypeIcon({ type }: { type: ChallengeType }): ReactNode {
  // One head for a buddy challenge, a group of them for an open one.
  return (
    <svg className={styles.typeIcon} viewBox="0 0 24 24" aria-hidden data-icon={type.icon}>
      {type === ChallengeType.buddy ? (
        <path fill="currentColor" d="M12 12a4 4 0 1 0-4-4 4 4 0 0 0 4 4zm0 2c-2.7 0-8 1.3-8 4v2h16v-2c0-2.7-5.3-4-8-4z" />
      ) : (
        <path
          fill="currentColor"
          d="M16 11a3 3 0 1 0-3-3 3 3 0 0 0 3 3zm-8 0a3 3 0 1 0-3-3 3 3 0 0 0 3 3zm0 2c-2.3 0-7 1.2-7 3.5V19h14v-2.5C15 14.2 10.3 13 8 13zm8 0c-.3 0-.6 0-1 .1a4.2 4.2 0 0 1 2 3.4V19h6v-2.5c0-2.3-4.7-3.5-7-3.5z"
        />
      )}
    </svg>
  );
}

/** The blue room summary: class, type, subject, mode, and the end date or the start time. */
export function ChallengeInfoBox({ room, height, showStartTime = false }: { room: Room; height?: number; showStartTime?: boolean }): ReactNode {
  // A missing height, or 0, sets no inline height and leaves the size to the styles. The badge
  // title takes the room's extras as well as the configured minutes, because a room can carry its
  // own duration.
  return (
    <div className={styles.info} style={height ? { height: r(height) } : undefined} data-testid="challenge-info-box">
      <div className={styles.line}>Class {room.challenge.classNo}</div>
      <div className={styles.type}>
        <TypeIcon type={room.challengeType} />
        <span>{room.challengeType.title}</span>
      </div>
      <div className={styles.line}>{room.challenge.subjectName}</div>
      <ChallengeTypeBadge text={room.challengeMode.title(timeChallengeMinutes, room.extras)} color={modeColor(room.challengeMode)} />
      {showStartTime ? <div className={styles.line}>{formatLocal(room.challengeTime, DISPLAY.shortDayHour)}</div> : <EndsOnWidget text={room.challengeEndTimeInMMMddYYYYhha} />}
    </div>
  );
}
