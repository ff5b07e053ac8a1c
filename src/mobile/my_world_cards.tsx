// The reward cards of My World, the process-wide hall-of-fame read, and the grey loading block the
// cards show while their data comes.
import { useState, type CSSProperties, type ReactNode } from 'react';
import type { HallOfFameData } from '../model/hall_of_fame_data';
import { jarPicture, COINS_PER_JAR_DAY } from '../bottom_sheets/weekly_reward_bottomsheet';
import { showCommitToWeeklyRewardBottomSheet, showWeeklyRewardInfoBottomSheet } from '../bottom_sheets/weekly_reward_bottomsheet';
import { assetUrl } from '../platform/assets';
import { appContext, type BuildContext } from '../platform/navigator';
import { FirebaseUtils, previousLeaderboardDocName } from '../utils/firebase_utils';
import { UserPreferences } from '../utils/user_preferences';
import { css, type Size } from '../widgets/css_size';
import { WeeklyRewardDayIndicator } from '../widgets/weekly_reward_indicator';
import styles from './my_world_cards.module.css';

/** The jar card: an invitation to commit, or the jar's progress. Reads the stored jar on every draw. */
export function WeeklyRewardCard({ width, context = appContext }: { width: Size; context?: BuildContext }): ReactNode {
  // The sheets change the stored jar; drawing again shows its new face.
  const [, redraw] = useState(0);
  const commitDate = UserPreferences.getCommitDateForWeeklyReward();
  const n = UserPreferences.getWeeklyRewardLog()?.length ?? 0;
  const commit = async () => {
    if (await showCommitToWeeklyRewardBottomSheet(context)) redraw((x) => x + 1);
  };
  const open = () => (commitDate ? void showWeeklyRewardInfoBottomSheet(context).then(() => redraw((x) => x + 1)) : void commit());
  return (
    <div
      className={styles.card}
      style={{ width: css(width) }}
      role="button"
      tabIndex={0}
      data-testid="weekly-reward-card"
      onClick={open}
      onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && open()}
    >
      <img className={styles.background} src={assetUrl('assets/images/challenge/previous_challenge_card_bg.svg')} alt="" draggable={false} />
      {commitDate ? (
        <div className={styles.row}>
          <div className={styles.jarSide}>
            <div className={styles.coins}>{COINS_PER_JAR_DAY * n} Coins</div>
            <img className={styles.jar} src={assetUrl(jarPicture(n))} alt="" draggable={false} />
          </div>
          <div className={styles.progressSide}>
            <div className={styles.keepGoing}>Keep Going!</div>
            <WeeklyRewardDayIndicator barHeight={15} />
          </div>
        </div>
      ) : (
        <div className={styles.row}>
          <img className={styles.jar} src={assetUrl('assets/images/empty_jar_with_eyes.svg')} alt="" draggable={false} />
          <div className={styles.invite}>
            <p className={styles.inviteText}>Practice 5 days to fill your jar with 25 coins.</p>
            <button
              type="button"
              className={styles.start}
              onClick={(e) => {
                e.stopPropagation();
                void commit();
              }}
            >
              START
            </button>
          </div>
        </div>
      )}
    </div>
  );
}

let _hallOfFame: Promise<HallOfFameData[] | null> | null = null;

/**
 * The archived months, newest first, or null: read at the first use (trophy check, card or page)
 * and kept with its result, a failure included, for the life of the process.
 */
export function hallOfFameFuture(): Promise<HallOfFameData[] | null> {
  return (_hallOfFame ??= FirebaseUtils.getArchivedLeaderboard(previousLeaderboardDocName()));
}

/** Tests only: a fresh process. */
export function resetHallOfFameForTests(): void {
  _hallOfFame = null;
}

/** A shimmering grey block standing in for a card that is still loading. */
export function SkeletonWidget({ height = 83, width = 331, borderRadius = 20 }: { height?: Size; width?: Size; borderRadius?: Size }): ReactNode {
  const style: CSSProperties = { height: css(height), width: css(width), borderRadius: css(borderRadius) };
  return <div className={styles.skeleton} style={style} data-testid="skeleton" aria-busy="true" />;
}
