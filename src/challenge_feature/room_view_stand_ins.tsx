// Plain forms of the room summary box and the row of seats, used by the accept and waiting screens
// until their finished views are in the app. They show the room as it is, nothing more.
import type { ReactNode } from 'react';
import { ChallengeMode, PlayerState } from '../enums/enums';
import type { Participant } from '../model/participant';
import type { Room } from '../model/room';
import { Utils } from '../utils/utils';
import styles from './room_view_stand_ins.module.css';

const SEATS = 5;

/** A seat's bottom label: "--" until the player has completed. */
export function seatLabel(room: Room, p: Participant): string {
  if (p.playerState !== PlayerState.completed) return '--';
  if (room.challengeMode === ChallengeMode.timeChallenge) return `Ques: ${p.quesIndex + 1}`;
  return Utils.minuteSecondStringFromMS(p.timeTakenInMs);
}

export function ChallengeInfoBox({ room, height, showStartTime = false }: { room: Room; height?: number; showStartTime?: boolean }): ReactNode {
  return (
    <div className={styles.info} style={height ? { minHeight: `calc(${height} * var(--r))` } : undefined} data-testid="challenge-info-box">
      <div className={styles.infoLine}>
        Class {room.challenge.classNo} · {room.challenge.subjectName}
      </div>
      <div className={styles.infoTitle}>{room.challengeMode.title(room.extras)}</div>
      <div className={styles.infoLine}>{showStartTime ? `Started ${room.challengeTime.toLocaleString()}` : `Ends on ${room.challengeEndTimeInMMMddYYYYhha}`}</div>
    </div>
  );
}

export function ParticipantStatusV2({ room, showAllSeats = true }: { room: Room; showAllSeats?: boolean }): ReactNode {
  let players: Participant[];
  try {
    players = room.everyoneWithHostOnFirstAndWinnerOnLast;
  } catch {
    players = room.participants;
  }
  const empty = showAllSeats ? Math.max(0, SEATS - players.length) : 0;
  return (
    <div className={styles.seats} data-testid="participant-seats">
      {players.map((p) => (
        <div key={p.id} className={styles.seat} data-seat={p.id}>
          <span className={styles.score}>{p.correctAnswer ?? '--'}</span>
          <span className={styles.name}>{p.displayName}</span>
          <span className={styles.label} data-testid="seat-label">
            {seatLabel(room, p)}
          </span>
        </div>
      ))}
      {Array.from({ length: empty }, (_, i) => (
        <div key={`empty${i}`} className={`${styles.seat} ${styles.empty}`} />
      ))}
    </div>
  );
}
