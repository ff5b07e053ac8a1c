// The strip above the challenge test's question: me first, then the others in the order they
// joined, each with the question reached and their state; empty seats up to five.
import type { ReactNode } from 'react';
import type { Participant } from '../model/participant';
import type { Room } from '../model/room';
import type { ChallengeProvider } from '../provider/challenge_provider';
import { useNotifier } from '../provider/change_notifier';
import { r } from '../widgets/css_size';
import { PlaceHolderCard, SEAT_COLOURS, SeatCardTemplate, type SeatSize } from './participant_status_v2';
import styles from './participants_status_widget.module.css';

const SLOTS = 5;
const PLAYER_GAP = 4;
const PLACEHOLDER_GAP = 8;

/** The strip's slots, left to right: me, then up to four others; the rest stay empty. */
export function stripSlots(room: Room | null): (Participant | null)[] {
  const players = room?.participants ?? [];
  const me = players.find((p) => p.isMe) ?? null;
  // The participants list decides who is shown, never the stored count (missing or inflated).
  const others = players.filter((p) => !p.isMe).slice(0, SLOTS - 1);
  return Array.from({ length: SLOTS }, (_, i) => (i === 0 ? me : (others[i - 1] ?? null)));
}

const MY_AVATAR = 54;
// The avatar dips into the box only a little: the box is small and holds two lines under it.
const AVATAR_INSET = 14;

/** Sizes of the slots for a strip of the given height: my avatar 54, the others' 50, one box height. */
function sizesFor(height: number): { me: SeatSize; other: SeatSize; placeholder: SeatSize } {
  const spaceBelow = 11;
  const boxHeight = height - spaceBelow - (MY_AVATAR - AVATAR_INSET);
  return {
    me: { boxHeight, spaceBelow, avatar: MY_AVATAR, avatarInset: AVATAR_INSET },
    other: { boxHeight, spaceBelow, avatar: 50, avatarInset: AVATAR_INSET },
    placeholder: { boxHeight, spaceBelow, avatar: 40, avatarInset: AVATAR_INSET },
  };
}

/**
 * Follows the held room: every snapshot redraws only this strip. My own question number is the
 * one on screen, because a group room does not write my progress until the end.
 */
export function ParticipantsStatusWidget({ provider, myQuesIndex, height = 95 }: { provider: ChallengeProvider; myQuesIndex?: number; height?: number }): ReactNode {
  useNotifier(provider);
  const sizes = sizesFor(height);
  return (
    <div className={styles.strip} style={{ height: r(height) }} data-strip="participants">
      {stripSlots(provider.room).map((p, i) => {
        // Nothing after the last seat, so the strip stands evenly between its margins.
        const last = i === SLOTS - 1;
        if (!p) return <PlaceHolderCard key={`empty${i}`} size={sizes.placeholder} gap={last ? 0 : PLACEHOLDER_GAP} />;
        const me = i === 0;
        const question = (me && myQuesIndex !== undefined ? myQuesIndex : p.quesIndex) + 1;
        return (
          <SeatCardTemplate
            key={p.id}
            size={me ? sizes.me : sizes.other}
            background={me ? SEAT_COLOURS.me : SEAT_COLOURS.other}
            avatar={{ player: p }}
            label={p.playerState.label}
            seat={p.id}
            kind={me ? 'me' : 'player'}
            gap={last ? 0 : PLAYER_GAP}
          >
            <span className={me ? styles.questionMine : styles.question} data-testid="seat-question">
              {question}
            </span>
            <span className={styles.name}>{p.displayName}</span>
          </SeatCardTemplate>
        );
      })}
    </div>
  );
}
