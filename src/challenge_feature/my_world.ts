// The reward-card list of My World and the coin screen: one read of the configuration per process,
// adjusted to the child at every draw (the daily goals among them, from `daily_rewards`).
import { MyWorldCardType } from '../enums/enums';
import { HistoryManager } from '../manager/history_manager';
import type { Achievement } from '../model/achievement';
import { noTestYet, type History } from '../model/history';
import { MyWorldCardData, PrimaryCardData } from '../model/my_world_card_data';
import type { User } from '../model/student';
import { FirebaseUtils } from '../utils/firebase_utils';
import { Utils } from '../utils/utils';
import { clock } from '../platform/clock';
import { logger } from '../utils/logger';
import { UserPreferences } from '../utils/user_preferences';

import { _dailyRewardsPool, dailyRewards } from '../manager/daily_rewards';

/** The primary row's shuffle; tests set their own. */
export const myWorldCardsRandom = { next: Math.random };

let _myWorldCards: Promise<MyWorldCardData> | null = null;

/**
 * The one configuration read, shared by every page so all adjust one object. A good read is kept
 * for the process; a failed one is dropped, so the next draw reads again (a child who started
 * offline gets the cards once back online).
 */
export function _myWorldCardsFuture(): Promise<MyWorldCardData> {
  if (_myWorldCards) return _myWorldCards;
  const read = FirebaseUtils.fetchMyWorldCards(() => myWorldCardsRandom.next());
  _myWorldCards = read;
  read.catch((e: unknown) => {
    logger.e('Reward cards not read: ', e);
    if (_myWorldCards === read) _myWorldCards = null;
  });
  return read;
}

/** Tests only: a fresh process. */
export function resetMyWorldCardsForTests(): void {
  _myWorldCards = null;
}

export interface MyWorldCardsSources {
  /** The attempts, or null when they could not be read. */
  historyList?: () => Promise<readonly History[] | null>;
}

const readHistory = (): Promise<readonly History[] | null> => HistoryManager.instance.historyList;

/**
 * The shared card list adjusted to the child. Everything waited for is waited for first: from the
 * first check to the return nothing waits, so two runs close together cannot both add an entry.
 */
export async function myWorldCardsFuture(user: User, { historyList = readHistory }: MyWorldCardsSources = {}): Promise<MyWorldCardData> {
  const data = await _myWorldCardsFuture();
  let history: readonly History[] | null;
  try {
    history = await historyList();
  } catch (e) {
    logger.e('Test history not read for the reward cards: ', e);
    history = null;
  }
  const primary = data.primaryCards;
  if (!has(primary, MyWorldCardType.challengeYourFriend)) primary.push(entry(MyWorldCardType.challengeYourFriend));

  const secondary = data.secondaryCards;
  // An unreadable history is not "no test": only a user held from the document can tell then.
  if (noTestYet(history, user.fromDocument ? user.totalTestAttempted : null)) {
    if (!has(secondary, MyWorldCardType.firstTest)) secondary.unshift(entry(MyWorldCardType.firstTest));
  } else {
    removeAll(secondary, MyWorldCardType.firstTest);
  }
  if (user.totalPoints > 499) removeAll(secondary, MyWorldCardType.practicePointsMilestone);
  if (user.totalTestAttempted > 9) removeAll(secondary, MyWorldCardType.practiceNow);
  if (!Utils.shouldShowAd()) removeAll(secondary, MyWorldCardType.watchAd);
  else if (!has(secondary, MyWorldCardType.watchAd)) secondary.push(entry(MyWorldCardType.watchAd));

  logger.d(`Daily Rewards is Empty?: ${dailyRewards.length === 0}`);
  for (const goal of _dailyRewardsPool.keys()) removeAll(secondary, goal);
  const live = dailyRewards[0];
  if (live) secondary.push(entry(live));

  if (!UserPreferences.isWeeklyRewardDisabled()) {
    if (!has(secondary, MyWorldCardType.weeklyReward)) secondary.push(entry(MyWorldCardType.weeklyReward));
  } else {
    removeAll(secondary, MyWorldCardType.weeklyReward);
  }
  logger.i(`Reward cards: ${data.toString()}`);
  return data;
}

const entry = (type: MyWorldCardType) => new PrimaryCardData(type, type.defaultPriority);
const has = (list: readonly PrimaryCardData[], type: MyWorldCardType) => list.some((e) => e.type === type);

function removeAll(list: PrimaryCardData[], type: MyWorldCardType): void {
  for (let i = list.length - 1; i >= 0; i--) if (list[i]!.type === type) list.splice(i, 1);
}

// ---- the page's trophy announcement ----

export const PENDING_TROPHY_DELAY_MS = 300;

/**
 * Announces one earned trophy not yet shown: the newest pending id that the child has earned.
 * Its id leaves the stored list before the sheet is scheduled, so a second run at once picks the
 * next one instead of the same. An id the child has not earned (yet) stays pending and holds
 * back nothing older.
 */
export function announcePendingTrophy(
  user: User,
  // Answers false (or a promise of it) when the sheet did not come up.
  show: (trophy: Achievement) => unknown,
  { stillShown = () => true }: { stillShown?: () => boolean } = {},
): Achievement | null {
  const pending = UserPreferences.getPendingAchievement();
  if (!pending || pending.length === 0) return null;
  for (let i = pending.length - 1; i >= 0; i--) {
    const id = pending[i]!;
    const trophy = user.achievementEarned.find((a) => String(a.id) === id);
    if (!trophy) continue;
    UserPreferences.savePendingAchievements([...pending.slice(0, i), ...pending.slice(i + 1)]);
    const requeue = () => UserPreferences.savePendingAchievements([...(UserPreferences.getPendingAchievement() ?? []), id]);
    clock().setTimeout(() => {
      // The page was left in the meantime, or the sheet could not come up: the trophy waits for the next visit.
      if (!stillShown()) return requeue();
      new Promise((resolve) => resolve(show(trophy))).then(
        (shown) => {
          if (shown === false) requeue();
        },
        (e: unknown) => {
          logger.e('Trophy sheet not shown: ', e);
          requeue();
        },
      );
    }, PENDING_TROPHY_DELAY_MS);
    return trophy;
  }
  return null;
}
