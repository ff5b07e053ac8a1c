/*
 * Opens a 440-high sheet that congratulates on a number of points and names the kind they were
 * earned in. It only shows what the caller passes in and books nothing itself. The promise settles
 * once the sheet is gone: CONTINUE pops with no value, so the caller gets undefined from the
 * button just as from a dismissal.
 */
import type { ReactNode } from 'react';
import type { PointsKind } from '../manager/point_manager';
import { _challengeBottomSheet, sheetOfHeight } from './bottomsheets';
import { assetUrl } from '../platform/assets';
import type { BuildContext } from '../platform/navigator';
import { NeumorphicButton } from '../widgets/common_widgets/neumorphic_button';
import styles from './earned_points_bottom_sheet.module.css';

/** Resolves when the sheet is closed (no value from its button). */
export function earnedPointsBottomSheet(context: BuildContext, points: number, kind: PointsKind): Promise<boolean | undefined> {
  return _challengeBottomSheet(<_EarnedPointsWidget points={points} kind={kind} context={context} />, context, {
    constraints: sheetOfHeight(440),
  });
}

export function _EarnedPointsWidget({ points, kind, context }: { points: number; kind: PointsKind; context: BuildContext }): ReactNode {
  // The kind goes into the sentence below as it stands, so its values must read well after "in
  // your".
  return (
    <div className={styles.sheet} data-testid="earned-points">
      <div className={styles.headline}>Congratulations!</div>
      <img src={assetUrl('assets/images/mirevo_points.svg')} alt="" width={80} height={80} draggable={false} />
      <div className={styles.title}>{points} Points</div>
      <div className={styles.headline}>Earned {points} Points</div>
      <p className={styles.line}>
        You&apos;ve earned {points} points in your {kind}.
      </p>
      <NeumorphicButton width={181} height={55} borderRadius={15} shadowHeight={6} backgroundColor="#E74C3C" onPressed={() => context.navigator.pop()}>
        <span className={styles.label}>CONTINUE</span>
      </NeumorphicButton>
    </div>
  );
}
