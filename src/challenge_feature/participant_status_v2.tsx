import type { ReactNode } from 'react';
import { ChallengeMode, PlayerState } from '../enums/enums';
import { PositionData } from '../model/position_data';
import type { Participant } from '../model/participant';
import type { Room } from '../model/room';
import { WinnerProfileImage } from '../mobile/winner_profile_image';
import { Utils } from '../utils/utils';
import { DynamicImage } from '../widgets/adaptive/dynamic_image';
import { r } from '../widgets/css_size';
import { ChallengeTypeBadge } from './challenge_type_badge';
import styles from './participant_status_v2.module.css';

const SEATS = 5;

export type SeatCardKind = 'winner' | 'host' | 'participant' | 'placeholder';

/** A card's bottom label: "--" until the player has completed. */
export function seatLabel(room: Room, p: Participant): string {
  if (p.playerState !== PlayerState.completed) return '--';
  if (room.challengeMode === ChallengeMode.timeChallenge) return `Ques: ${p.quesIndex + 1}`;
  return Utils.minuteSecondStringFromMS(p.timeTakenInMs);
}

/** The players in card order; a room whose host entry is missing keeps its own order. */
function orderedPlayers(room: Room): Participant[] {
  try {
    return room.everyoneWithHostOnFirstAndWinnerOnLast;
  } catch {
    return room.participants;
  }
}

/**
 * The row's slots, left to right. The participants list decides the count (never the stored
 * total, which may be missing or inflated), and a room never shows more than five.
 */
export function seatSlots(room: Room, showAllSeats: boolean): { kind: SeatCardKind; player: Participant | null }[] {
  const players = orderedPlayers(room).slice(0, SEATS);
  const slots = showAllSeats ? SEATS : players.length;
  return Array.from({ length: slots }, (_, i) => {
    const p = players[i];
    if (!p) return { kind: 'placeholder' as const, player: null };
    const kind: SeatCardKind = p.winner === true ? 'winner' : p.id === room.id ? 'host' : 'participant';
    return { kind, player: p };
  });
}

interface CardLook {
  boxHeight: number;
  spaceBelow: number;
  avatar: number;
  tag?: string;
  background: string;
}

/** My seat is green, everyone else's blue. */
export const SEAT_COLOURS = { me: '#27AE60', other: '#3498DB' } as const;
const GREEN = SEAT_COLOURS.me;
const WINNER_HEIGHT = 80;
const WINNER_AVATAR_TOP = 20;

function lookOf(kind: Exclude<SeatCardKind, 'placeholder'>, p: Participant): CardLook {
  switch (kind) {
    case 'winner':
      return { boxHeight: 91, spaceBelow: 10, avatar: 35, tag: 'Winner', background: 'linear-gradient(to right, #F7B733, #FCD86B, #E9A21B)' };
    case 'host':
      return { boxHeight: 91, spaceBelow: 10, avatar: 35, tag: 'Host', background: p.isMe ? GREEN : '#1B2A6B' };
    case 'participant':
      return { boxHeight: 76, spaceBelow: 12, avatar: 30, background: p.isMe ? GREEN : SEAT_COLOURS.other };
  }
}

/** Sizes of a seat: the box, the space under it and the avatar that sits astride its top edge. */
export interface SeatSize {
  boxHeight: number;
  spaceBelow: number;
  avatar: number;
  /** How far the avatar reaches down into the box; half of it by default. */
  avatarInset?: number;
}

/**
 * The layout every seat shares: a coloured box standing `spaceBelow` above the bottom, the avatar
 * over its top edge, and the yellow label along the bottom.
 */
export function SeatCardTemplate({
  size,
  background,
  avatar,
  label,
  children,
  seat,
  kind,
  gap,
}: {
  size: SeatSize;
  background: string;
  /** A ready-made avatar whose own bottom is given; else the player's round picture. */
  avatar: { player: Participant; ring?: string } | { node: ReactNode; bottom: number };
  label: string;
  children: ReactNode;
  seat: string;
  kind: string;
  gap?: number;
}): ReactNode {
  const boxTop = size.spaceBelow + size.boxHeight;
  const inset = size.avatarInset ?? size.avatar / 2;
  return (
    <div className={styles.card} data-seat={seat} data-card={kind} style={gap === undefined ? undefined : { marginRight: r(gap) }}>
      <div className={styles.box} style={{ height: r(size.boxHeight), bottom: r(size.spaceBelow), paddingTop: r(inset), background }}>
        {children}
      </div>
      {'node' in avatar ? (
        <div className={styles.avatar} style={{ bottom: r(avatar.bottom) }}>
          {avatar.node}
        </div>
      ) : (
        <div className={styles.avatar} style={{ bottom: r(boxTop - inset) }}>
          <DynamicImage image={avatar.player.avatar} height={r(size.avatar)} width={r(size.avatar)} ringWidth={1} ringColor={avatar.ring ?? '#FFFFFF'} name={avatar.player.name} />
        </div>
      )}
      <span className={styles.label} data-testid="seat-label">
        {label}
      </span>
    </div>
  );
}

function PlayerCard({ room, player, kind }: { room: Room; player: Participant; kind: Exclude<SeatCardKind, 'placeholder'> }): ReactNode {
  const look = lookOf(kind, player);
  const boxTop = look.spaceBelow + look.boxHeight;
  // The crowned picture is taller than its avatar: its avatar's centre goes on the box's top edge.
  const avatar =
    kind === 'winner'
      ? {
          node: <WinnerProfileImage avatar={player.avatar} height={WINNER_HEIGHT} width={40} avatarHeight={look.avatar} avatarWidth={look.avatar} avatarPosition={new PositionData(WINNER_AVATAR_TOP)} crownWidth={40} crownHeight={27} />,
          bottom: boxTop - (WINNER_HEIGHT - WINNER_AVATAR_TOP - look.avatar / 2),
        }
      : { player };
  return (
    <SeatCardTemplate size={look} background={look.background} avatar={avatar} label={seatLabel(room, player)} seat={player.id} kind={kind}>
      <span className={styles.scoreTitle}>Score</span>
      <span className={look.tag ? styles.scoreBig : styles.score} data-testid="seat-score">
        {player.correctAnswer ?? '--'}
      </span>
      <span className={styles.name}>{player.displayName}</span>
      {look.tag && <ChallengeTypeBadge text={look.tag} color="rgba(255, 255, 255, 0.3)" padding={[r(1), r(6)]} textStyle={{ fontSize: 'calc(9 * var(--sp))' }} />}
    </SeatCardTemplate>
  );
}

const PLACEHOLDER: SeatSize = { boxHeight: 76, spaceBelow: 12, avatar: 30 };

/** An empty seat: a pale box, a grey circle astride it and a grey bar for the label. */
export function PlaceHolderCard({ size = PLACEHOLDER, gap }: { size?: SeatSize; gap?: number }): ReactNode {
  const boxTop = size.spaceBelow + size.boxHeight;
  const inset = size.avatarInset ?? size.avatar / 2;
  return (
    <div className={styles.card} data-card="placeholder" style={gap === undefined ? undefined : { marginRight: r(gap) }}>
      <div className={`${styles.box} ${styles.placeholderBox}`} style={{ height: r(size.boxHeight), bottom: r(size.spaceBelow) }} />
      <div className={`${styles.avatar} ${styles.placeholderAvatar}`} style={{ bottom: r(boxTop - inset), width: r(size.avatar), height: r(size.avatar) }} />
      <span className={`${styles.label} ${styles.placeholderBar}`} />
    </div>
  );
}

/** The room's players as a row of cards: host first, winner last, empty seats when asked. */
export function ParticipantStatusV2({ room, showAllSeats = true, height }: { room: Room; showAllSeats?: boolean; height?: number }): ReactNode {
  const slots = seatSlots(room, showAllSeats);
  // Fewer cards than seats stand in the middle of the row.
  const side = showAllSeats ? 0 : Math.floor((SEATS - slots.length) / 2);
  return (
    <div className={styles.row} style={{ height: r(height ?? (showAllSeats ? 122 : 150)) }} data-testid="participant-seats">
      {side > 0 && <div className={styles.space} style={{ flexGrow: side }} data-testid="seat-space" />}
      {slots.map((s, i) => (s.player && s.kind !== 'placeholder' ? <PlayerCard key={s.player.id} room={room} player={s.player} kind={s.kind} /> : <PlaceHolderCard key={`empty${i}`} />))}
      {side > 0 && <div className={styles.space} style={{ flexGrow: side }} data-testid="seat-space" />}
    </div>
  );
}
