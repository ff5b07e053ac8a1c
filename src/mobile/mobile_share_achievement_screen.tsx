// The reward share screen for a trophy, the coin balance or the points total.
import type { CSSProperties, ReactNode } from 'react';
import { ChallengeTypeBadge } from '../challenge_feature/challenge_type_badge';
import type { Achievement } from '../model/achievement';
import { assetUrl } from '../platform/assets';
import type { BuildContext } from '../platform/navigator';
import { ShareAchievementScreen, type RewardToShare } from '../screens/share_achievement_screen';
import { ShareCardBoundary } from '../screens/share_card_boundary';
import { UserPreferences } from '../utils/user_preferences';
import { ClassBox, LogoRow, ShareTargets, SkipBar } from '../widgets/share_card_parts';
import frame from '../widgets/share_screen_frame.module.css';
import styles from './mobile_share_achievement_screen.module.css';

export const SHARE_ACHIEVEMENT_ROUTE = 'MobileShareAchievementScreen';
/**
 * The picture's error handler puts this path in for a trophy whose own picture fails to load. It
 * first checks whether the failing address already ends with this path; without that check a
 * failing fallback would be set again and again. The check relies on `assetUrl` leaving the path
 * at the end of the address.
 */
const TROPHY_FALLBACK = 'assets/images/trophies/trophy.svg';

export class MobileShareAchievementScreen extends ShareAchievementScreen {
  /**
   * The card's side. `buildShareCard` passes it on as `--s`, and sizes inside the card are shares
   * of it: the badge text at 0.045 comes to 300 * 0.045 = 13.5 units of `--r`.
   */
  readonly imageCardHeight = 'calc(300 * var(--r))';

  /**
   * An empty reward is accepted here. The error appears when `title` or `imagePath` is read, which
   * happens while the screen is being drawn.
   */
  constructor(reward: { achievement?: Achievement; coinEarned?: number; points?: number }) {
    super(reward);
  }

  buildCongratulationsWidget(): ReactNode {
    return (
      <div className={styles.congratulations}>
        <h1 className={styles.heading}>Congratulations!</h1>
        <p className={styles.subheading}>You’ve Earned New {this.title}</p>
      </div>
    );
  }

  /**
   * One card serves all three rewards. The `trophy` flag picks the picture's style, the article in
   * "has earned a" and whether a failed picture is replaced; title, picture, badge and text runs
   * come from the inherited members.
   */
  buildShareCard(): ReactNode {
    // A missing name becomes an empty string, so the share text reads " earned 10 coins. " and
    // never shows "null".
    const name = UserPreferences.getName() ?? '';
    const trophy = this.achievement !== undefined;
    const style = { '--s': this.imageCardHeight, backgroundImage: `url("${assetUrl('assets/images/background/result_background.svg')}")` } as CSSProperties;
    return (
      <ShareCardBoundary screen={this} className={frame.squareCard}>
        <div className={frame.squareFace} style={style} data-share-card="reward">
          <div className={styles.classCorner}>
            <ClassBox classNo={UserPreferences.getClass()} />
          </div>
          <span className={styles.ribbon}>Earned New {this.title}</span>
          <div className={styles.column}>
            <img
              className={trophy ? styles.trophyPicture : styles.rewardPicture}
              src={assetUrl(this.imagePath)}
              alt=""
              aria-hidden="true"
              onError={(e) => {
                // A trophy without a picture of its own shows the plain trophy, so the card still draws.
                if (trophy && !e.currentTarget.src.endsWith(TROPHY_FALLBACK)) e.currentTarget.src = assetUrl(TROPHY_FALLBACK);
              }}
            />
            <p className={styles.name}>{name}</p>
            <p className={styles.earned}>has earned {trophy ? 'a' : ''}</p>
            <span data-share-badge>
              <ChallengeTypeBadge text={this.badgeText} color="#FDEBD0" textStyle={{ color: '#E67E22', fontSize: 'calc(var(--s) * 0.045)' }} maxLines={1} />
            </span>
            <p className={styles.text} data-share-text>
              {this.shareTextRuns(name).map((run, i) => (run.bold ? <b key={i}>{run.text}</b> : <span key={i}>{run.text}</span>))}
            </p>
            <LogoRow />
          </div>
          <img className={styles.mascot} src={assetUrl('assets/images/score_screen_image3.svg')} alt="" aria-hidden="true" />
        </div>
      </ShareCardBoundary>
    );
  }

  /**
   * The boundary around the card and the share buttons are both given this same instance, so they
   * must be drawn from one screen object.
   */
  build(context: BuildContext): ReactNode {
    return (
      <section className={frame.screen} data-screen={SHARE_ACHIEVEMENT_ROUTE}>
        <SkipBar context={context} />
        <div className={styles.body}>
          {this.buildCongratulationsWidget()}
          {this.buildShareCard()}
          <ShareTargets screen={this} context={context} height="calc(55 * var(--r))" />
        </div>
      </section>
    );
  }
}

/** Opens the reward share screen; exactly one of the three is given. */
export function openShareAchievement(context: BuildContext, reward: RewardToShare): Promise<unknown> {
  // The screen is created once, outside `render`, so drawing the route again keeps the same
  // instance instead of starting with a new one.
  const screen = new MobileShareAchievementScreen(reward);
  return context.navigator.push({ name: SHARE_ACHIEVEMENT_ROUTE, arg: reward, render: () => screen.build(context) });
}
