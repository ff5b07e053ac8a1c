// A row of trophies still to earn: one card a page, with dots that follow the page.
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { isLeaderboardTrophy } from './manager/achievement_conditions';
import { AchievementManager } from './manager/achievement_manager';
import { assetUrl } from './platform/assets';
import { clock } from './platform/clock';
import { DISPLAY, formatLocal } from './utils/date_formats';
import { logger } from './utils/logger';
import { trophyPicture } from './widgets/achievement_widgets/achievement_earned';
import styles from './earn_more_trophies.module.css';

/**
 * The list lives in state and is filled from `getAchievement()`, on the first render or after the
 * catalogue has loaded. With an empty list only the title is drawn, which covers three cases:
 * still loading, failed to load, and nothing left to earn.
 */
export function EarnMoreTrophies({ padding, titleStyle }: { padding?: CSSProperties['padding']; titleStyle?: CSSProperties }): ReactNode {
  // Taken once, when the row is made, or once the catalogue has loaded where it had not (My World
  // draws the row before anything else asked for the trophies).
  const [earnedMoreRewardsList, setList] = useState(() => AchievementManager.instance.getAchievement());
  // Runs once per mount, and only a row made before the catalogue has anything to do here.
  useEffect(() => {
    // Tests the whole catalogue and not the list in state: that list is also empty when every
    // visible trophy is earned, and then there is nothing to load.
    if (AchievementManager._achievements.length > 0) return;
    let live = true;
    // The second handler covers a rejected load: it is logged and the list stays as it was, so the
    // title remains without cards.
    AchievementManager.instance.loaded().then(
      () => live && setList(AchievementManager.instance.getAchievement()),
      (e: unknown) => logger.e('Trophies to earn not loaded: ', e),
    );
    // A load that finishes after the row has gone must not set its state any more.
    return () => {
      live = false;
    };
  }, []);
  // Counted from 0, to match the index of the dots.
  const [page, setPage] = useState(0);
  return (
    <section className={styles.row} style={{ padding }} data-testid="earn-more-trophies">
      <h3 className={styles.title} style={titleStyle}>
        Earn More Trophies
      </h3>
      {earnedMoreRewardsList.length > 0 && (
        <>
          <div
            className={styles.pages}
            data-scrolls
            onScroll={(e) => {
              const el = e.currentTarget;
              // Rounds to the nearest page: at a width of 360, a scroll of 500 gives 1.39 and page
              // 1, while 560 gives 1.56 and page 2. The minimum of 1 covers an element without
              // width, where 0 / 0 would be NaN and no dot would match.
              setPage(Math.round(el.scrollLeft / Math.max(1, el.clientWidth)));
            }}
          >
            {earnedMoreRewardsList.map((trophy) => (
              <div key={trophy.id} className={styles.page}>
                <button type="button" className={styles.card} onClick={() => void AchievementManager.instance.showAchievementsBottomSheet(trophy)}>
                  <img className={styles.cardBackground} src={assetUrl('assets/images/earn_more_reward_background.svg')} alt="" draggable={false} />
                  <img className={styles.trophy} src={assetUrl(trophyPicture(trophy))} alt="" draggable={false} />
                  <span className={styles.text}>
                    <b className={styles.name}>{trophy.title}</b>
                    {isLeaderboardTrophy(trophy.id) && <span className={styles.month}>{formatLocal(clock().now(), DISPLAY.shortMonthYear)}</span>}
                    <span className={styles.description}>{trophy.description}</span>
                  </span>
                </button>
              </div>
            ))}
          </div>
          <div className={styles.dots} aria-hidden>
            {earnedMoreRewardsList.map((t, i) => (
              <span key={t.id} className={i === page ? styles.dotActive : styles.dot} />
            ))}
          </div>
        </>
      )}
    </section>
  );
}
