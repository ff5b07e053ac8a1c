// A winner: a round avatar under a crown, an optional numbered rank badge on the avatar's lower
// edge, and an optional name. The profile sheet, the hall of fame and the challenge screens draw
// it, each with its own sizes.
import type { CSSProperties, ReactNode } from 'react';
import type { PositionData } from '../model/position_data';
import { assetUrl } from '../platform/assets';
import { DynamicImage } from '../widgets/adaptive/dynamic_image';
import styles from './winner_profile_image.module.css';

export interface WinnerProfileImageProps {
  avatarHeight: number;
  avatarPosition: PositionData;
  avatarWidth: number;
  crownHeight: number;
  crownWidth: number;
  /** The picture area's height. */
  height: number;
  /** The avatar value as `DynamicImage` shows it. */
  avatar: string | null;
  alignment?: 'start' | 'center' | 'end';
  borderWidth?: number;
  name?: string;
  rank?: number;
  rankPositionData?: PositionData;
  rankTextStyle?: CSSProperties;
  rankWidgetHeight?: number;
  rankWidgetWidth?: number;
  textStyle?: CSSProperties;
  /** The picture area's width. */
  width?: number;
}

const BADGE_COLORS: Record<number, string> = { 1: '#FFA811', 2: '#3D4E53', 3: '#A95433' };
const CROWNS: Record<number, string> = { 2: 'silver_crown', 3: 'bronze_crown' };

export interface WinnerLayout {
  crown: string;
  /** None for no rank or a rank outside 1 to 3. */
  badge: { color: string; top: number; height: number; width: number } | null;
}

/** Where the badge sits and which crown is drawn. */
export function winnerLayout(p: WinnerProfileImageProps): WinnerLayout {
  const height = p.rankWidgetHeight ?? p.avatarHeight / 2.5;
  const width = p.rankWidgetWidth ?? p.avatarWidth / 2.5;
  const color = p.rank === undefined ? undefined : BADGE_COLORS[p.rank];
  // The badge's centre on the avatar's lower edge, under a crown that overlaps the avatar by half its height.
  const top = p.rankPositionData?.top ?? p.crownHeight - p.crownHeight / 2 + p.avatarHeight - Math.floor(height / 2);
  return {
    crown: `assets/images/${(p.rank !== undefined && CROWNS[p.rank]) || 'crown'}.png`,
    badge: color ? { color, top, height, width } : null,
  };
}

export function WinnerProfileImage(props: WinnerProfileImageProps): ReactNode {
  const { avatarHeight, avatarPosition, avatarWidth, crownHeight, crownWidth, height, avatar, alignment = 'center', borderWidth = 1, name, rank, rankTextStyle, textStyle, width = 60 } = props;
  const { crown, badge } = winnerLayout(props);
  return (
    <div className={styles.column} style={{ justifyContent: alignment === 'center' ? 'center' : `flex-${alignment}` }} data-testid="winner-profile-image" data-rank={rank}>
      <div className={styles.area} style={{ width, height }}>
        <div className={styles.avatar} style={{ top: avatarPosition.top }}>
          <DynamicImage image={avatar ?? ''} height={avatarHeight} width={avatarWidth} ringColor="#FFFFFF" ringWidth={borderWidth} name={name} />
        </div>
        {badge && (
          <div className={styles.badge} style={{ top: badge.top, height: badge.height, width: badge.width, backgroundColor: badge.color }} data-testid="rank-badge">
            <span style={{ color: '#FFFFFF', fontSize: 10, fontWeight: 700, ...rankTextStyle }}>{rank}</span>
          </div>
        )}
        <img className={styles.crown} src={assetUrl(crown)} alt="" width={crownWidth} height={crownHeight} draggable={false} />
      </div>
      {name !== undefined && (
        <div className={styles.name} style={{ maxWidth: Math.max(width, 80), ...textStyle }}>
          {name}
        </div>
      )}
    </div>
  );
}
