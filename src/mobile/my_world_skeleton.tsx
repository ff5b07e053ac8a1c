// The grey loading blocks of My World, the coin screen and the hall of fame, with their shimmer.
// Kept apart from the cards so the first screen draws them before the cards' code has come.
import type { CSSProperties, ReactNode } from 'react';
import { css, h, r, w, type Size } from '../widgets/css_size';
import styles from './my_world_skeleton.module.css';

/** A shimmering grey block standing in for a card that is still loading. */
export function SkeletonWidget({ height = 83, width = 331, borderRadius = 20 }: { height?: Size; width?: Size; borderRadius?: Size }): ReactNode {
  const style: CSSProperties = { height: css(height), width: css(width), borderRadius: css(borderRadius) };
  return <div className={styles.skeleton} style={style} data-testid="skeleton" aria-busy="true" />;
}

export function SecondaryCardsSkeleton(): ReactNode {
  return (
    <div className={styles.skeletonColumn} data-testid="secondary-cards-skeleton">
      <SkeletonWidget height={h(20)} width={w(120)} borderRadius={r(8)} />
      <div className={styles.skeletonRow}>
        <SkeletonWidget height={h(115)} width={w(300)} />
        <SkeletonWidget height={h(115)} width={w(300)} />
      </div>
    </div>
  );
}

export function MyWorldSkeleton(): ReactNode {
  return (
    <div className={styles.skeletonColumn} data-testid="my-world-skeleton">
      <SkeletonWidget height={h(150)} width={w(345)} />
      <SkeletonWidget height={h(86)} width={w(345)} />
      <SecondaryCardsSkeleton />
      <SecondaryCardsSkeleton />
      <SecondaryCardsSkeleton />
    </div>
  );
}
