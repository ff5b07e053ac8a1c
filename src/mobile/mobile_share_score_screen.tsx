// The score share screen: "Skip", the heading, the square score card and the five share buttons.
// Sizes are shares of the screen: a side margin of 10 % of the width, a card of 80 %, buttons of
// 7 % of the height with icons of 3 %; inside the card everything is a share of its side.
import type { CSSProperties, ReactNode } from 'react';
import { assetUrl } from '../platform/assets';
import type { BuildContext } from '../platform/navigator';
import { ShareCardBoundary } from '../screens/share_card_boundary';
import { ShareScoreScreen } from '../screens/share_score_screen';
import { UserPreferences } from '../utils/user_preferences';
import { ScoreProgressBar } from '../widgets/score_progress_bar';
import { ClassBox, LogoRow, ShareTargets, SkipBar } from '../widgets/share_card_parts';
import frame from '../widgets/share_screen_frame.module.css';
import styles from './mobile_share_score_screen.module.css';

export const SHARE_SCORE_SCREEN = 'MobileShareScoreScreen';
/** The card's side in design units of width: 80 % of 375. */
const CARD_W = 300;

export class MobileShareScoreScreen extends ShareScoreScreen {
  /** Side margin: 10 % of the screen's width. */
  readonly sideMargin = 'calc(37.5 * var(--w))';
  // Square by the width on a phone; a tablet's width would make it taller than the room left above
  // the share buttons, which clipped its lower half, so there the height bounds it.
  readonly imageCardHeight = `min(calc(${CARD_W} * var(--w)), calc(${CARD_W * 1.1} * var(--h)))`;

  buildDetailsContainer(): ReactNode {
    return (
      <div className={styles.details}>
        <div className={styles.nameBox}>
          <span className={styles.nameLabel}>Name</span>
          <span className={styles.name}>{UserPreferences.getName() ?? ''}</span>
        </div>
        <ClassBox classNo={UserPreferences.getClass()} />
      </div>
    );
  }

  buildShareCard(): ReactNode {
    const style = { '--s': this.imageCardHeight, backgroundImage: `url("${assetUrl('assets/images/background/result_background.svg')}")` } as CSSProperties;
    return (
      <ShareCardBoundary screen={this} className={frame.squareCard}>
        <div className={frame.squareFace} style={style} data-share-card="score">
          {this.buildDetailsContainer()}
          <div className={styles.middle}>
            <p className={styles.line}>
              <span className={styles.key}>Subject: </span>
              {UserPreferences.getSubject() ?? ''}
            </p>
            <p className={styles.line}>
              <span className={styles.key}>Topic: </span>
              {this.topicName}
            </p>
            <div className={styles.gauge}>
              <ScoreProgressBar totalQuestions={this.numberOfQuestions} correctAnswers={this.correctAnswer} radius={CARD_W * 0.145} ringWidth={7} smallTextSize={10} largeTextSize={24} animate={false} />
            </div>
          </div>
          <div className={styles.logo}>
            <LogoRow />
          </div>
          <img className={styles.mascot} src={assetUrl('assets/images/score_screen_image3.svg')} alt="" aria-hidden="true" />
        </div>
      </ShareCardBoundary>
    );
  }

  buildCongratulationsWidget(): ReactNode {
    return <h1 className={styles.heading}>{'Congratulations on completing \nthe quiz!'}</h1>;
  }

  build(context: BuildContext): ReactNode {
    return (
      <section className={frame.screen} data-screen={SHARE_SCORE_SCREEN} style={{ '--margin': this.sideMargin } as CSSProperties}>
        <SkipBar context={context} />
        <div className={styles.body}>
          {this.buildCongratulationsWidget()}
          {this.buildShareCard()}
          <ShareTargets screen={this} context={context} height="calc(56.84 * var(--h))" />
        </div>
      </section>
    );
  }
}

/** Opens the score share screen for a finished test. */
export function openShareScore(context: BuildContext, { correct, topic, total }: { correct: number; topic: string; total: number }): Promise<unknown> {
  const screen = new MobileShareScoreScreen(correct, topic, total);
  return context.navigator.push({ name: SHARE_SCORE_SCREEN, arg: { correct, topic, total }, render: () => screen.build(context) });
}
