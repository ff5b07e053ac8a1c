// The result share screen: a captured card of the room's winner with the sharing child's own score.
import type { ReactNode } from 'react';
import { ChallengeTypeBadge } from '../../challenge_feature/challenge_type_badge';
import { myEntry } from '../../challenge_feature/result_screen';
import type { Room } from '../../model/room';
import { assetUrl } from '../../platform/assets';
import type { BuildContext } from '../../platform/navigator';
import { ShareCardBoundary } from '../../screens/share_card_boundary';
import { ShareScreen } from '../../screens/share_screen';
import { logger } from '../../utils/logger';
import { Utils } from '../../utils/utils';
import { DynamicImage } from '../../widgets/adaptive/dynamic_image';
import { BackButton } from '../../widgets/common_widgets/custom_app_bar';
import { ShareTargets } from '../../widgets/share_card_parts';
import styles from './share_challenge.module.css';

/**
 * One constant gives both the route name pushed below and the data-screen attribute on the page,
 * so the two cannot drift apart.
 */
export const SHARE_CHALLENGE_RESULT = 'MobileShareChallengeResult';

/**
 * The object is both the page and the handle for sharing: build passes this same instance to the
 * card boundary and to the share buttons. Both must get the same object, as it is the one thing in
 * this markup that ties the buttons to the card.
 */
export class MobileShareChallengeResult extends ShareScreen {
  /**
   * The browser resolves this length from the --w custom property, so the margin is ten times
   * whatever --w is where the section stands.
   */
  readonly sideMargin = 'calc(10 * var(--w))';

  constructor(readonly room: Room) {
    super();
  }

  /**
   * Only what resultCard returns sits inside the boundary. The back bar, the heading and the
   * buttons stay outside it, and new controls that should not belong to the card go there too.
   */
  build(context: BuildContext): ReactNode {
    logger.d('Room in share challenge result: ', this.room.toJson());
    return (
      <section className={styles.screen} data-screen={SHARE_CHALLENGE_RESULT} style={{ padding: `0 ${this.sideMargin}` }}>
        <header className={styles.backBar}>
          <BackButton />
        </header>
        <div className={styles.body}>
          <h1 className={styles.heading}>Congratulations!</h1>
          <ShareCardBoundary screen={this}>{this.resultCard()}</ShareCardBoundary>
          <ShareTargets screen={this} context={context} />
        </div>
      </section>
    );
  }

  /**
   * Winner and sharing child are looked up separately and may be different people. If the winner
   * has 9 correct answers and this child 7, the band shows the winner's name while the badge reads
   * "Score: 7".
   */
  private resultCard(): ReactNode {
    const room = this.room;
    const winner = room.winner;
    // The child may have no entry in the room. The badges then fall back to 0 correct answers and
    // 0 ms, so the card still renders.
    const me = myEntry(room);
    // Paths are relative to the images folder: 'crown.png' becomes assets/images/crown.png.
    const asset = (p: string) => assetUrl(`assets/images/${p}`);
    return (
      <div className={styles.resultCard} data-share-card="challenge_result">
        <img className={styles.cardBg} src={asset('challenge/share_challenge_card_bg.svg')} alt="" />
        <span className={styles.ribbon}>WINNER</span>
        <img className={styles.wave2} src={asset('challenge/wave2.svg')} alt="" />
        <img className={styles.wave1} src={asset('challenge/wave1.svg')} alt="" />
        <span className={styles.logoBox}>
          <img className={styles.logo} src={asset('splash/logo.png')} alt="" />
          <span className={styles.product}>Zentavo</span>
        </span>
        <img className={styles.bear} src={asset('challenge/bear_with_trophy.svg')} alt="" />
        <div className={styles.cardColumn}>
          <div className={styles.winnerBand} style={{ backgroundImage: `url("${asset('challenge/share_winner_card_bg.svg')}")` }}>
            <span className={styles.crowned}>
              <img className={styles.crown} src={asset('crown.png')} alt="" />
              <DynamicImage image={winner?.avatar ?? 'Insert Image here'} height={56} width={56} ringColor="#FFFFFF" ringWidth={2} name={winner?.name} />
            </span>
            <span className={styles.cardWinnerName} data-testid="share-winner-name">
              {winner?.name ?? 'Insert Name here'}
            </span>
            <img className={styles.winnerRibbon} src={asset('challenge/winner_ribbon.svg')} alt="" />
          </div>
          <span className={styles.typeTitle}>{room.challengeType.title}</span>
          <ChallengeTypeBadge text={room.challenge.subjectName} color="#F39C12" />
          <span className={styles.badges} data-testid="share-my-score">
            <ChallengeTypeBadge text={`Score: ${me?.correctAnswer ?? 0}`} color="#2C3E50" />
            <ChallengeTypeBadge text={`Time: ${Utils.minuteSecondStringFromMS(me?.timeTakenInMs ?? 0)}`} color="#2C3E50" />
          </span>
        </div>
      </div>
    );
  }
}

/**
 * The returned promise is the navigator's own for this route, so a caller can wait on it.
 */
export function openShareChallengeResult(context: BuildContext, room: Room): Promise<unknown> {
  // Created once, outside the render callback. Each redraw of the route calls build on this same
  // instance, and whatever the base class keeps on it survives.
  const screen = new MobileShareChallengeResult(room);
  return context.navigator.push({ name: SHARE_CHALLENGE_RESULT, arg: room, render: () => screen.build(context) });
}
