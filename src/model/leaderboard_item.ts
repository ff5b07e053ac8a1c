import { z } from 'zod/mini';
import { Achievement } from './achievement';
import { int, readMap, type AnyMap } from './map_reader';

// "avatar" may be missing or null: entries of children without a stored avatar carry none.
// "total_test_attempted" is missing until the child has taken a test.
const entrySchema = z.lazy(() => z.object({
  username: z.string(),
  auth_token: z.string(),
  joining_date: z.string(),
  avatar: z.nullish(z.string()),
  total_test_attempted: z.nullish(int),
  coin_earned: z.nullish(int),
  points: z.nullish(int),
  test_attempted: z.nullish(int),
  total_coin: z.nullish(int),
  total_points: z.nullish(int),
  is_active: z.nullish(z.boolean()),
  achievement_earned: z.nullish(z.array(z.unknown())),
}));

/** What a just-uploaded local entry brings; the amounts are added, the totals replace. */
const updateSchema = z.lazy(() => z.object({
  username: z.nullish(z.string()),
  avatar: z.nullish(z.string()),
  coin_earned: int,
  points: int,
  test_attempted: z.nullish(int),
  total_test_attempted: z.nullish(int),
  total_coin: z.nullish(int),
  total_points: z.nullish(int),
  achievement_earned: z.nullish(z.array(z.unknown())),
}));

function badgesOf(list: readonly unknown[] | null | undefined): Achievement[] {
  return (list ?? []).map((a) => Achievement.fromMap(a));
}

export interface LeaderboardItemInit {
  username: string;
  id: string;
  totalTestAttempted?: number;
  testAttempted?: number;
  totalCoin?: number;
  totalPoints?: number;
  coinEarned?: number;
  points?: number;
  avatar?: string | null;
  badgesEarned?: Achievement[];
}

/** One child's entry of a month: on this month's leaderboard, or a winner of an archived month. */
export class LeaderboardItem {
  username: string;
  /** The child's user id ("auth_token"). */
  id: string;
  totalTestAttempted: number;
  testAttempted: number;
  totalCoin: number;
  totalPoints: number;
  coinEarned: number;
  /** This month's practice points: the ranking value. */
  points: number;
  avatar: string | null;
  badgesEarned: Achievement[];

  constructor(init: LeaderboardItemInit) {
    this.username = init.username;
    this.id = init.id;
    this.totalTestAttempted = init.totalTestAttempted ?? 0;
    this.testAttempted = init.testAttempted ?? 0;
    this.totalCoin = init.totalCoin ?? 0;
    this.totalPoints = init.totalPoints ?? 0;
    this.coinEarned = init.coinEarned ?? 0;
    this.points = init.points ?? 0;
    this.avatar = init.avatar ?? null;
    this.badgesEarned = init.badgesEarned ?? [];
  }

  /** A stored entry or a local entry. Fails with a `ModelReadError` naming the key. */
  static fromMap(map: unknown): LeaderboardItem {
    const m = readMap('LeaderboardItem', entrySchema, map);
    return new LeaderboardItem({
      username: m.username,
      id: m.auth_token,
      totalTestAttempted: m.total_test_attempted ?? 0,
      testAttempted: m.test_attempted ?? 0,
      totalCoin: m.total_coin ?? 0,
      totalPoints: m.total_points ?? 0,
      coinEarned: m.coin_earned ?? 0,
      points: m.points ?? 0,
      avatar: m.avatar ?? null,
      badgesEarned: badgesOf(m.achievement_earned),
    });
  }

  /** Merges a local entry that has just been uploaded. Nothing changes when it cannot be read. */
  updateData(entry: AnyMap): void {
    const m = readMap('Leaderboard entry', updateSchema, entry);
    const badges = badgesOf(m.achievement_earned);
    this.testAttempted += m.test_attempted ?? 0;
    this.coinEarned += m.coin_earned;
    this.points += m.points;
    this.badgesEarned = badges;
    if (m.total_points != null) this.totalPoints = m.total_points;
    if (m.total_coin != null) this.totalCoin = m.total_coin;
    if (m.total_test_attempted != null) this.totalTestAttempted = m.total_test_attempted;
    if (m.avatar != null) this.avatar = m.avatar;
    if (m.username != null) this.username = m.username;
  }

  /** Whether this is the entry of `uid`, the signed-in child (none when signed out). */
  isMe(uid: string | null | undefined): boolean {
    return uid != null && this.id === uid;
  }

  /** For log lines only. */
  toString(): string {
    return `{name: ${this.username}, badges_earned: [${this.badgesEarned.map(String).join(', ')}]}`;
  }
}
