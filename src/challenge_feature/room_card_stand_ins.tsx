// Plain forms of the room card and the rounded label, used by the challenge tab until their
// finished views are in the app. They show the room as it is, nothing more.
import type { ReactNode } from 'react';
import type { Room } from '../model/room';
import { NeumorphicButton } from '../widgets/common_widgets/neumorphic_button';
import type { Insets, Size } from '../widgets/css_size';

/**
 * The mask drops everything above the lowest 24 bits, so the alpha byte is lost, and the padding
 * keeps leading zeros: 0xFF0000FF becomes #0000ff, not #ff.
 */
export const argb = (c: number) => `#${(c & 0xffffff).toString(16).padStart(6, '0')}`;

/**
 * maxLines works as a switch, not a count: any non-zero value keeps the text on one line and cuts
 * it with an ellipsis, while 0 or nothing lets it wrap.
 */
export function ChallengeTypeBadge({ text, color, maxLines }: { text: string; color: string; maxLines?: number }): ReactNode {
  return (
    <span
      data-testid="challenge-type-badge"
      style={{ display: 'inline-block', maxWidth: '100%', padding: '3px 10px', borderRadius: 8, background: color, color: '#fff', fontSize: 12, fontWeight: 800, ...(maxLines ? { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } : {}) }}
    >
      {text}
    </span>
  );
}

function hostName(room: Room): string {
  try {
    // Reading the host may throw; the catch turns that into an empty name, so the card still
    // renders, with nothing after "by".
    return room.host.displayName;
  } catch {
    return '';
  }
}

export function ChallengeStatusCard({ room, onTap, height, width = 350, margin, backgroundColor }: { room: Room; onTap: () => void; height?: Size; width?: Size; margin?: Insets; backgroundColor?: string }): ReactNode {
  // The head count shown inside comes from the participants list itself, not from a stored total.
  return (
    <NeumorphicButton height={height ?? 125} width={width} margin={margin} borderRadius={20} shadowHeight={6} backgroundColor={backgroundColor ?? '#FFFFFF'} label={`${room.challengeMode.title(room.extras)} by ${hostName(room)}`} onPressed={onTap}>
      <span data-testid="challenge-status-card" data-room={room.id} style={{ display: 'flex', flexDirection: 'column', gap: 6, padding: 14, textAlign: 'left', color: '#2C3E50' }}>
        <ChallengeTypeBadge text={room.challengeMode.title(room.extras)} color={argb(room.challengeMode.color)} />
        <span style={{ fontWeight: 800 }}>{room.challenge.subjectName}</span>
        <span style={{ fontSize: 13 }}>{room.participants.length} Participated · Challenge by {hostName(room)}</span>
      </span>
    </NeumorphicButton>
  );
}
