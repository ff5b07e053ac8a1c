// The update maps merged into the user and leaderboard documents. Totals are increments and lists
// are array unions, applied by the back end, so two bookings made at once never lose one another.
import type { Achievement } from '../model/achievement';
import type { History } from '../model/history';
import { clock } from '../platform/clock';
import { arrayUnion, increment, Timestamp, type WriteData } from '../platform/documents';
import { dayKeyUtc, monthKeyUtc } from './date_formats';

/** One reward of a reward list: {"id", "earned_at" ms, "coin"}. */
export function makeIdMap(id: number, coins: number): Record<string, number> {
  return { id, earned_at: clock().now().getTime(), coin: coins };
}

export interface CoinBooking {
  coins: number;
  /** The booking time; month and day keys come from its UTC fields. */
  time: Date;
  docId?: string | null;
  history?: History | null;
  id?: number | null;
  isLifeTimeReward: boolean;
  isSeasonalReward: boolean;
  reason: string;
  /** This month's leaderboard name, which names the seasonal reward list. */
  leaderboardDocName: string;
}

function rewardUnion(flag: boolean, id: number | null | undefined, coins: number, which: string) {
  if (!flag) return arrayUnion(); // still creates the list as [] when it is missing
  if (id === null || id === undefined) throw new Error(`A ${which} reward needs an id`);
  return arrayUnion(makeIdMap(id, coins));
}

/** The test's fields of an earnings entry. */
function testFields(history: History): Record<string, unknown> {
  return { topic_name: history.chapter.topicName, class: history.chapter.classNo, subject_name: history.subjectName };
}

/** "detailed_earnings" with one entry, under "others" or under the day of a test. */
function earningsEntry(time: Date, history: History | null | undefined, entry: Record<string, unknown>): WriteData {
  const month = `coins_${monthKeyUtc(time)}`;
  const list = history ? { coins_earned_by_test: { [dayKeyUtc(time)]: arrayUnion(entry) } } : { others: arrayUnion(entry) };
  return { [month]: list };
}

export function coinMap(b: CoinBooking): WriteData {
  const dateEarned = Timestamp.fromDate(b.time);
  const entry: Record<string, unknown> = b.history
    ? {
        ...(b.coins > 0 ? { coin: b.coins } : {}),
        doc_id: b.docId ?? null,
        date_earned: dateEarned,
        reason: b.reason,
        ...testFields(b.history),
      }
    : { coin: b.coins, date_earned: dateEarned, reason: b.reason };
  return {
    total_coin: increment(b.coins),
    aggregated_monthly_earnings: { [monthKeyUtc(b.time)]: { coin: increment(b.coins) } },
    life_time_rewards: rewardUnion(b.isLifeTimeReward, b.id, b.coins, 'lifetime'),
    [`${b.leaderboardDocName}_seasonal_rewards`]: rewardUnion(b.isSeasonalReward, b.id, b.coins, 'seasonal'),
    detailed_earnings: earningsEntry(b.time, b.history, entry),
  };
}

export function pointsMap(time: Date, history: History | null | undefined, points: number, reason: string): WriteData {
  const dateEarned = Timestamp.fromDate(time);
  const entry: Record<string, unknown> = history
    ? { doc_id: history.documentId, date_earned: dateEarned, reason, ...testFields(history), points }
    : { date_earned: dateEarned, reason, points };
  return {
    total_points: increment(points),
    aggregated_monthly_earnings: { [monthKeyUtc(time)]: { points: increment(points) } },
    detailed_earnings: earningsEntry(time, history, entry),
  };
}

export function achievementMap(achievement: Achievement): WriteData {
  return { achievement_earned: arrayUnion(achievement.toMap()) };
}

const num = (v: unknown): number => (typeof v === 'number' ? v : Number(v));

/** The stored form of a local leaderboard entry; queue-only keys are left behind. */
export function leaderboardRemoteMap(entry: Record<string, unknown>): WriteData {
  const out: WriteData = {};
  if (entry.username != null) out.username = entry.username;
  if (entry.avatar != null) out.avatar = entry.avatar;
  if (entry.coin_earned != null) out.coin_earned = increment(num(entry.coin_earned));
  out.auth_token = entry.auth_token ?? null;
  out.joining_date = entry.joining_date ?? null;
  out.achievement_earned = entry.achievement_earned ?? null;
  if (entry.points != null) out.points = increment(num(entry.points));
  // The month's tests go up whenever the entry carries some, also when the lifetime count
  // could not be taken (the history had not loaded); that count is set only when known.
  if (entry.total_test_attempted != null || entry.test_attempted != null) out.test_attempted = increment(num(entry.test_attempted ?? 0));
  if (entry.total_test_attempted != null) out.total_test_attempted = entry.total_test_attempted;
  // Plain sets: a total left out keeps its stored value instead of becoming null.
  if (entry.total_coin != null) out.total_coin = entry.total_coin;
  if (entry.total_points != null) out.total_points = entry.total_points;
  out.total_question = 0;
  out.total_score = 0;
  out.sticker_earned = null;
  return out;
}

export function leaderboardMap(uid: string, remote: WriteData): WriteData {
  return { data: { [uid]: remote } };
}
