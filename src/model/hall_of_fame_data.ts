// One archived month of the hall of fame. Read only where the hall of fame is shown or checked,
// so it loads with them.
import { z } from 'zod/mini';
import { parseIsoDayLocal } from '../utils/date_formats';
import { logger } from '../utils/logger';
import { LeaderboardItem } from './leaderboard_item';
import { readMap } from './map_reader';

const monthSchema = z.lazy(() => z.object({
  winners: z.array(z.unknown()),
  display_name: z.string(),
  created_at: z.pipe(z.string(), z.transform((text, ctx) => {
    try {
      return parseIsoDayLocal(text);
    } catch (error) {
      ctx.issues.push({ code: 'custom', message: (error as Error).message, input: text });
      return z.NEVER;
    }
  })),
}));

const present = (w: LeaderboardItem | null): w is LeaderboardItem => w !== null;

/** One archived month of the hall of fame: its winners in rank order (the first is rank 1). */
export class HallOfFameData {
  /**
   * `ranks` holds each winner's place, its position in the stored list: an entry left out keeps
   * its place empty instead of moving the others up. Without it the winners are ranks 1, 2, 3...
   */
  constructor(
    readonly winners: LeaderboardItem[],
    /** The month's title; its first word names the month in the profile texts. */
    readonly displayName: string,
    /** The day the month was archived; months are ordered by it. */
    readonly createdAt: Date,
    private readonly ranks: readonly number[] = winners.map((_, i) => i + 1),
  ) {}

  /**
   * A month map of the hall-of-fame document. A winner that cannot be read is left out and
   * logged, so one old entry never empties the hall of fame for everyone.
   */
  static fromJSON(map: unknown): HallOfFameData {
    const m = readMap('HallOfFameData', monthSchema, map);
    const winners: LeaderboardItem[] = [];
    const ranks: number[] = [];
    m.winners.forEach((w, i) => {
      try {
        winners.push(LeaderboardItem.fromMap(w));
        ranks.push(i + 1);
      } catch (e) {
        logger.e(`Hall of fame winner ${i + 1} of ${m.display_name} skipped: `, e);
      }
    });
    return new HallOfFameData(winners, m.display_name, m.created_at, ranks);
  }

  /** The winner of this place, or null when the month has none readable there. */
  winnerAt(rank: number): LeaderboardItem | null {
    const at = this.ranks.indexOf(rank);
    return at < 0 ? null : (this.winners[at] ?? null);
  }

  /** The winners of the first three places, in rank order; an empty place is left out. */
  get top3(): LeaderboardItem[] {
    return [1, 2, 3].map((r) => this.winnerAt(r)).filter(present);
  }

  /** The same winners in podium order: second, first, third (those there are). */
  get top3Display(): LeaderboardItem[] {
    return [2, 1, 3].map((r) => this.winnerAt(r)).filter(present);
  }

  /** 1, 2 or 3: the winner's place in the month; 0 below the podium. */
  rankOf(winner: LeaderboardItem): number {
    const rank = this.ranks[this.winners.indexOf(winner)] ?? 0;
    return rank <= 3 ? rank : 0;
  }

  /** The first word of the title ("March" of "March 2026"). */
  get monthWord(): string {
    return monthWordOf(this.displayName);
  }
}

/** The first word of a month title. */
export function monthWordOf(title: string): string {
  return title.split(' ')[0] ?? title;
}
