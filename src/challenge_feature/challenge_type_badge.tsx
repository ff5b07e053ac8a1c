import type { CSSProperties, ReactNode } from 'react';
import { css, cssInsets, r, sp, type Insets, type Size } from '../widgets/css_size';
import styles from './challenge_type_badge.module.css';

/** The rounded label for mode titles, scores and subjects: the text centred on the colour. */
export function ChallengeTypeBadge({
  text,
  color,
  padding = [r(4), r(10)],
  textStyle,
  borderRadius = r(8),
  maxLines,
}: {
  text: string;
  color: string;
  padding?: Insets;
  /** Default: the small title style in white. */
  textStyle?: CSSProperties;
  borderRadius?: Size;
  maxLines?: number;
}): ReactNode {
  const clamp: CSSProperties = maxLines ? { display: '-webkit-box', WebkitLineClamp: maxLines, WebkitBoxOrient: 'vertical', overflow: 'hidden' } : {};
  return (
    <div className={styles.badge} style={{ background: color, padding: cssInsets(padding), borderRadius: css(borderRadius) }}>
      <span className={styles.text} style={{ fontSize: sp(14), ...textStyle, ...clamp }}>
        {text}
      </span>
    </div>
  );
}
