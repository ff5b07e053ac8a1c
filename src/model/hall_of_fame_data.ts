// One archived month of the hall of fame. Read only where the hall of fame is shown or checked,
// so it loads with them.
import { z } from 'zod/mini';
import { parseIsoDayLocal } from '../utils/date_formats';
import { logger } from '../utils/logger';
import { LeaderboardItem } from './leaderboard_item';
import { readMap } from './map_reader';

const monthSchema = z.object({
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
});

/** One archived month of the hall of fame: its winners in rank order (the first is rank 1). */
export class HallOfFameData {
  constructor(
    readonly winners: LeaderboardItem[],
    /** The month's title; its first word names the month in the profile texts. */
    readonly displayName: string,
    /** The day the month was archived; months are ordered by it. */
    readonly createdAt: Date,
  ) {}

  /**
   * A month map of the hall-of-fame document. A winner that cannot be read is left out and
   * logged, so one old entry never empties the hall of fame for everyone.
   */
  static fromJSON(map: unknown): HallOfFameData {
    const m = readMap('HallOfFameData', monthSchema, map);
    const winners: LeaderboardItem[] = [];
    m.winners.forEach((w, i) => {
      try {
        winners.push(LeaderboardItem.fromMap(w));
      } catch (e) {
        logger.e(`Hall of fame winner ${i + 1} of ${m.display_name} skipped: `, e);
      }
    });
    return new HallOfFameData(winners, m.display_name, m.created_at);
  }

  /** Up to three winners in rank order; a month of fewer ranked children has fewer. */
  get top3(): LeaderboardItem[] {
    return this.winners.slice(0, 3);
  }

  /** The same winners in podium order: second, first, third (those there are). */
  get top3Display(): LeaderboardItem[] {
    const [first, second, third] = this.top3;
    return [second, first, third].filter((w): w is LeaderboardItem => w !== undefined);
  }

  /** 1, 2 or 3: the winner's place in the month. */
  rankOf(winner: LeaderboardItem): number {
    return this.top3.indexOf(winner) + 1;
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
