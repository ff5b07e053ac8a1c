import { trophyPicture } from './leaderboard_profile';
import type { Achievement } from '../model/achievement';
import { ShareScreen } from './share_screen';

export interface RewardToShare {
  achievement?: Achievement;
  coinEarned?: number;
  points?: number;
}

/** The reward share card's data: a trophy, a coin balance or a points total, in that order of precedence. */
export abstract class ShareAchievementScreen extends ShareScreen {
  readonly achievement: Achievement | undefined;
  readonly coinEarned: number | undefined;
  readonly points: number | undefined;

  constructor({ achievement, coinEarned, points }: RewardToShare) {
    super();
    this.achievement = achievement;
    this.coinEarned = coinEarned;
    this.points = points;
  }

  // 0 coins or points is a reward to show all the same: only a missing one counts as none.
  get imagePath(): string {
    if (this.achievement) return trophyPicture(this.achievement);
    if (this.coinEarned !== undefined) return 'assets/images/coin.svg';
    if (this.points !== undefined) return 'assets/images/mirevo_points.svg';
    throw new Error('No image path found for current reward');
  }

  get title(): string {
    if (this.achievement) return 'Trophy';
    if (this.coinEarned !== undefined) return 'Coins';
    if (this.points !== undefined) return 'Points';
    throw new Error('No title found for current reward');
  }

  /** The badge's text: the trophy's shown name, "<n> coins" or "<n> points". */
  get badgeText(): string {
    if (this.achievement) return this.achievement.title;
    if (this.coinEarned !== undefined) return `${this.coinEarned} coins`;
    if (this.points !== undefined) return `${this.points} points`;
    throw new Error('No title found for current reward');
  }

  /** The share text as runs; the bold run is the amount. */
  shareTextRuns(name: string): Array<{ text: string; bold?: boolean }> {
    if (this.achievement) return [{ text: this.achievement.shareDesc }];
    const amount = this.coinEarned !== undefined ? `${this.coinEarned} coins. ` : `${this.points ?? 0} points `;
    return [{ text: `${name} earned ` }, { text: amount, bold: true }, { text: 'Keep coming back on the app daily.' }];
  }
}
