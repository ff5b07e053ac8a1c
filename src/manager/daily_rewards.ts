// The daily goals: two of three drawn each day, the first open one live. Start-up draws or reloads
// them before the first screen, so this module stays small; the after-test rewards pay and drop
// them, and My World's card list (challenge_feature/my_world) draws them.
import { MyWorldCardType } from '../enums/enums';
import { byName } from '../enums/enum_value';
import { clock } from '../platform/clock';
import { formatDayText } from '../utils/date_formats';
import { logger } from '../utils/logger';
import { UserPreferences } from '../utils/user_preferences';

/** A goal's progress: a count of correct answers, or the topic names practised. */
export type DailyRewardProgress = number | string[];

/** The goal pool in its fixed order, each with its starting progress. */
export const _dailyRewardsPool: ReadonlyMap<MyWorldCardType, () => DailyRewardProgress> = new Map<MyWorldCardType, () => DailyRewardProgress>([
  [MyWorldCardType.highScoreCard, () => 0],
  [MyWorldCardType.practiceDifferentTopics, () => []],
  [MyWorldCardType.earnMorePoints, () => 0],
]);

/** The open goals of the day in stored order; the first is the live one. */
export const dailyRewards: MyWorldCardType[] = [];

/** The draw's random source; tests set their own. */
export const dailyRewardsRandom = { next: Math.random };

const CREATED_AT = 'created_at';

/** Keeps today's goals or draws new ones. Never throws: a failure is logged and start-up goes on. */
export function initializeDailyRewards(): void {
  try {
    const stored = UserPreferences.getDailyRewards();
    const today = formatDayText(clock().now());
    if (stored && Object.keys(stored).length !== 1) {
      if (stored[CREATED_AT] !== today) {
        UserPreferences.clearDailyRewards();
        initializeDailyRewards();
        return;
      }
      for (const name of Object.keys(stored)) {
        if (name === CREATED_AT) continue;
        const type = byName(MyWorldCardType.values, name);
        if (!type) throw new Error(`"${name}" is not a daily goal`);
        dailyRewards.push(type);
      }
      return;
    }
    // Nothing stored, or only "created_at" once both goals were paid: a new pair.
    const drawn = shuffled([..._dailyRewardsPool.keys()]).slice(0, 2);
    dailyRewards.splice(0, dailyRewards.length, ...drawn);
    const map: Record<string, unknown> = {};
    for (const type of drawn) map[type.name] = _dailyRewardsPool.get(type)!();
    UserPreferences.setDailyRewards(map);
  } catch (e) {
    logger.e('Daily rewards could not be prepared: ', e);
  }
}

/** A paid goal leaves the list (every entry of its type). */
export function removeDailyReward(type: MyWorldCardType): void {
  for (let i = dailyRewards.length - 1; i >= 0; i--) if (dailyRewards[i] === type) dailyRewards.splice(i, 1);
}

/** Logout: the goals belonged to the child who left. */
export function clearDailyRewardsList(): void {
  dailyRewards.length = 0;
}
// The open goals go with the stored ones: a card that can no longer pay must not stay.
UserPreferences.onLogout(clearDailyRewardsList);

function shuffled<T>(items: T[]): T[] {
  for (let i = items.length - 1; i > 0; i--) {
    const j = Math.min(i, Math.floor(dailyRewardsRandom.next() * (i + 1)));
    [items[i], items[j]] = [items[j]!, items[i]!];
  }
  return items;
}
