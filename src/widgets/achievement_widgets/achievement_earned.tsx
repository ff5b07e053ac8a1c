// The trophy sheet: celebrates a trophy just earned, or shows how to earn one.
import type { ReactNode } from 'react';
import { _challengeBottomSheet, sheetOfHeight } from '../../bottom_sheets/bottomsheets';
import type { Achievement } from '../../model/achievement';
import { assetUrl } from '../../platform/assets';
import type { BuildContext } from '../../platform/navigator';
import { HomeScreen } from '../../screens/home_screen';
import { RedButton } from '../common_widgets/red_button';
import styles from './achievement_earned.module.css';

/**
 * Falls back with || rather than ??, so an empty imageUrl as well as a missing one gives
 * trophy.svg. The folder and extension are added here, so imageUrl must be the bare name: 'star'
 * becomes assets/images/trophies/star.svg.
 */
export const trophyPicture = (a: Achievement): string => `assets/images/trophies/${a.imageUrl || 'trophy'}.svg`;

/** A trophy picture with a shine that passes every other second, starting after one. */
export function ShimmeringTrophy({ trophy, className }: { trophy: Achievement; className?: string }): ReactNode {
  return (
    <div className={[styles.shimmer, className].filter(Boolean).join(' ')}>
      <img src={assetUrl(trophyPicture(trophy))} alt="" draggable={false} />
    </div>
  );
}

/**
 * The context goes in twice: once to open the sheet and once to the widget, whose buttons need its
 * navigator to close that sheet again.
 */
export function showAchievementSheet(context: BuildContext, trophy: Achievement): Promise<boolean | undefined> {
  return _challengeBottomSheet(<AchievementEarnedWidget achievement={trophy} context={context} />, context, {
    backgroundColor: '#fff',
    constraints: sheetOfHeight(500),
  });
}

/**
 * One flag picks between two separate layouts. Both carry the same test id, and only the earned
 * one has the data-earned attribute to tell them apart.
 */
export function AchievementEarnedWidget({ achievement, context }: { achievement: Achievement; context: BuildContext }): ReactNode {
  const nav = context.navigator;
  if (achievement.earned) {
    return (
      <div className={styles.sheet} data-testid="trophy-sheet" data-earned>
        <img className={styles.confetti} src={assetUrl('assets/images/confetti.gif')} alt="" draggable={false} />
        <h2 className={styles.title}>Congratulations!</h2>
        <ShimmeringTrophy trophy={achievement} className={styles.picture} />
        <div className={styles.line}>You have earned</div>
        <div className={styles.name}>{achievement.title}</div>
        <RedButton width={260} label="CONTINUE" onPressed={() => nav.pop()} />
      </div>
    );
  }
  // Read only for a trophy not yet earned: it supplies both the button's label and the tab the
  // button leads to.
  const target = achievement.navigateTo;
  return (
    <div className={styles.sheet} data-testid="trophy-sheet">
      <h2 className={styles.title}>Earn New Trophy</h2>
      <ShimmeringTrophy trophy={achievement} className={styles.picture} />
      <div className={styles.name}>{achievement.title}</div>
      <p className={styles.line}>{achievement.description}</p>
      <RedButton
        width={260}
        label={target.label}
        onPressed={() => {
          // Closes this sheet and every route above the first before the tab changes, so that
          // nothing opened on top stays in the way of the chosen tab.
          nav.popUntil((r) => nav.isFirst(r));
          HomeScreen.moveToTab(target.tabIndex);
        }}
      />
    </div>
  );
}

