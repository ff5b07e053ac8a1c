/*
 * Drives CoinManager.addTestCoin with a held user, a chosen test history and stored preferences,
 * then compares the returned sum, the booked reasons, the stored balance and the recorded coin
 * page. The state lives in singletons and in the shared dailyRewards array, so it is rebuilt
 * before a case and released after it. A case must set the history and the user before it calls
 * addTestCoin, because the rewards read both during that call. Bookings wait in a batch, so cases
 * that look at total_coin in the cloud document push the batch first. The last block checks the
 * milestone arithmetic alone, without any wallet.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dailyRewards } from './daily_rewards';
import { MyWorldCardType, RewardType } from '../enums/enums';
import type { History } from '../model/history';
import { PendingRewardNotifications } from '../model/pending_reward_notifications';
import { User } from '../model/student';
import { Timestamp } from '../platform/documents';
import { FakeClock, useClock } from '../platform/clock';
import { appHolders } from '../provider/app_holders';
import { sampleHistory, userDoc } from '../test/cloud_phone_fixture';
import { walletPhone, type Wallet } from '../test/wallet_fixture';
import { FirebaseUtils } from '../utils/firebase_utils';
import { UserPreferences } from '../utils/user_preferences';
import { ApiManager } from './api_manager';
import { CoinManager, type RewardModes } from './coin_manager';
import { pointsMilestone } from './after_test_rewards';
import { HistoryManager } from './history_manager';
import { LocalNotificationService } from './local_notification_service';

let w: Wallet;
/**
 * Filled by the replaced coin page, so a case can tell one page from several and see which reward
 * lines it was given.
 */
let pages: { coins: number; modes: RewardModes }[];
let restoreClock: () => void;
const coins = CoinManager.instance;

/** One earlier attempt, so the test is not the first. */
const earlier = [sampleHistory({ documentId: 'old' })];

/**
 * The totals are those after the finished test, since addTestCoin does not raise them: 512 points
 * with 32 correct answers means 480 before. fromDocument decides whether the test count counts as
 * known without a stored one.
 */
function holdUser({ points = 0, tests = 0, fromDocument = true, isReferred = false } = {}): void {
  appHolders().userProvider.user = new User({
    name: 'Asha',
    avatar: '3',
    parentEmail: 'parent@example.test',
    classNo: 4,
    totalPoints: points,
    totalTestAttempted: tests,
    isReferred,
    fromDocument,
  });
}

/**
 * Null stands for a history that could not be read, the same value the reward code falls back to
 * when the read throws. An empty list means a readable history without tests.
 */
function historyIs(list: readonly History[] | null): void {
  vi.spyOn(HistoryManager.instance, 'historyList', 'get').mockReturnValue(Promise.resolve(list));
}

/**
 * The held transactions run newest first, so the reversal gives booking order, which is what the
 * expected lists use.
 */
function reasons(): string[] {
  return appHolders()
    .userProvider.user.transactions.map((t) => String(t.rawData.reason))
    .reverse();
}

beforeEach(async () => {
  // Months count from zero, so the clock stands at 10 March 2026, 16:00. The jar and high-score
  // cases choose their dates around that day.
  restoreClock = useClock(new FakeClock(new Date(2026, 2, 10, 16)));
  w = await walletPhone({ coins: 0 });
  pages = [];
  vi.spyOn(coins, 'showCoinsBottomSheet').mockImplementation(async (n, modes = {}) => void pages.push({ coins: n, modes }));
  vi.spyOn(ApiManager.instance, 'validateCoupon').mockResolvedValue(true);
  // The array is shared by the whole module graph and imported as a constant binding, so it is
  // emptied in place. Goals left from one case would otherwise break the length and name checks of
  // the next.
  dailyRewards.length = 0;
});

afterEach(() => {
  w.release();
  vi.restoreAllMocks();
  restoreClock();
});

describe('addTestCoin', () => {
  it.each([
    { name: 'first test', history: [], pays: 5, reasons: ['Gave 1st Test'], modes: { first_test: { value: 5 } } },
    { name: 'first test of a referred child', history: [], referred: true, pays: 10, reasons: ['Gave 1st Test'], modes: { first_test: { value: 10 } } },
    { name: 'history unreadable, document says 1 test', history: null, tests: 1, pays: 5, reasons: ['Gave 1st Test'] },
    { name: 'history unreadable, document says 4 tests', history: null, tests: 4, pays: 0, reasons: [] },
    { name: 'history unreadable, stored-form user, no count stored', history: null, tests: 1, fromDocument: false, pays: 0, reasons: [] },
    { name: 'history unreadable, stored-form user, count stored', history: null, tests: 1, fromDocument: false, storedTests: 1, pays: 5, reasons: ['Gave 1st Test'] },
    {
      name: '480 to 512 points',
      points: 512,
      correct: 32,
      pays: 25,
      reasons: ['Achieved 500 Practice Points milestone'],
      modes: { points_milestone: { value: 512, milestone: 500 } },
    },
    { name: '512 to 530 points', points: 530, correct: 18, pays: 0, reasons: [] },
    { name: 'tenth test (document form)', tests: 10, pays: 5, reasons: ['Completed 10 Practice Tests'], modes: { practice_test_milestone: { value: 10, milestone: 10 } } },
    { name: 'tenth test in the stored form, no count stored', tests: 10, fromDocument: false, pays: 0, reasons: [] },
    { name: 'tenth test in the stored form, count stored', tests: 10, fromDocument: false, storedTests: 10, pays: 5, reasons: ['Completed 10 Practice Tests'] },
    { name: 'eleventh test', tests: 11, pays: 0, reasons: [] },
    { name: 'twentieth test', tests: 20, pays: 0, reasons: [] },
    { name: 'nothing earned', pays: 0, reasons: [] },
  ])('$name', async (c) => {
    // Null is a meaningful value here, so the default applies to undefined only; with ?? the
    // unreadable-history cases would silently run with the earlier attempt.
    historyIs(c.history === undefined ? earlier : c.history);
    // The defaults earn nothing: 40 points less 7 correct answers is 33 before the test, far from
    // 500, and 3 tests is not the tenth.
    holdUser({ points: c.points ?? 40, tests: c.tests ?? 3, fromDocument: c.fromDocument ?? true });
    if (c.referred) await UserPreferences.markAsReferredUser('FRIEND7');
    // With a user in stored form, this is what makes the test count known. Without it, a held
    // count of 1 or 10 is ignored and pays 0.
    if (c.storedTests !== undefined) UserPreferences.setTestsAttempted(c.storedTests);

    const paid = await coins.addTestCoin('attempt-9', sampleHistory({ correctAnswer: c.correct ?? 7 }));

    expect(paid).toBe(c.pays);
    expect(reasons()).toEqual(c.reasons);
    expect(UserPreferences.getCoins()).toBe(c.pays);
    // A sum of 0 must open no page at all. Cases without listed modes accept any lines but still
    // fix the amount and the number of pages.
    expect(pages).toEqual(c.pays > 0 ? [{ coins: c.pays, modes: c.modes ?? expect.any(Object) }] : []);
  });

  it('a referred first test checks the coupon and marks the document, without waiting for either', async () => {
    historyIs([]);
    holdUser();
    await UserPreferences.markAsReferredUser('FRIEND7');
    await coins.addTestCoin('attempt-1', sampleHistory());
    expect(ApiManager.instance.validateCoupon).toHaveBeenCalledWith('FRIEND7');
    // The mark is started without being awaited, so it may land after addTestCoin has returned;
    // the check is repeated until the document shows it.
    await vi.waitFor(async () => expect((await userDoc(w.phone)).is_referred).toBe(true));
  });

  it('a first test of a child with no stored referral code pays 5, checks no coupon and marks nothing', async () => {
    historyIs([]);
    holdUser();
    expect(await coins.addTestCoin('attempt-1', sampleHistory())).toBe(5);
    await FirebaseUtils.pushBatch();
    const doc = await userDoc(w.phone);
    // Object.hasOwn tells a missing field from one stored as false, so even writing is_referred:
    // false would fail here.
    expect([doc.total_coin, Object.hasOwn(doc, 'is_referred')]).toEqual([5, false]);
    expect(ApiManager.instance.validateCoupon).not.toHaveBeenCalled();
  });

  it('several rewards of one test: one page, lines in rule order, one booking each in the batch', async () => {
    historyIs([]);
    // 510 points less 30 correct gives 480, so the 500 milestone is crossed by this test, which is
    // also the tenth in the held count.
    holdUser({ points: 510, tests: 10 });
    UserPreferences.setDailyRewards({ earnMorePoints: 31, highScoreCard: 0 });
    const paid = await coins.addTestCoin('attempt-1', sampleHistory({ correctAnswer: 30 }));
    // In order: first test 5, points milestone 25, tenth test 5, daily goal 5 because 31 is at
    // least 30. highScoreCard is second in the map and so is not live.
    expect(paid).toBe(5 + 25 + 5 + 5);
    expect(Object.keys(pages[0]!.modes)).toEqual(['first_test', 'points_milestone', 'practice_test_milestone', 'earnMorePoints']);
    // The bookings are only queued at this point; the document gets its total when the batch is
    // pushed.
    expect((await userDoc(w.phone)).total_coin).toBeUndefined();
    await FirebaseUtils.pushBatch();
    expect((await userDoc(w.phone)).total_coin).toBe(40);
  });

  describe('the live daily goal', () => {
    // The first key of each map is the live goal. At 79.6 % nothing is paid, although the figure
    // would round to 80 and earnMorePoints already stands at 40: the limit applies to the
    // unrounded percentage and the second goal has to wait. Topics are counted without duplicates,
    // so three Fractions tests count as one.
    const cases = [
      { name: 'highScoreCard at 79.6 %, the second goal met', map: { highScoreCard: 0, earnMorePoints: 40 }, percentage: 79.6, pays: 0 },
      { name: 'highScoreCard at 80 %', map: { highScoreCard: 0, earnMorePoints: 40 }, percentage: 80, pays: 5, mode: { high_score: { value: '80' } } },
      { name: 'earnMorePoints at 29', map: { earnMorePoints: 29, highScoreCard: 0 }, pays: 0 },
      { name: 'earnMorePoints at 30', map: { earnMorePoints: 30, highScoreCard: 0 }, pays: 5, mode: { earnMorePoints: { value: 30 } } },
      { name: 'three tests of one topic', map: { practiceDifferentTopics: ['Fractions', 'Fractions', 'Fractions'], earnMorePoints: 0 }, pays: 0 },
      {
        name: 'three topics',
        map: { practiceDifferentTopics: ['Fractions', 'Shapes', 'Time'], earnMorePoints: 0 },
        pays: 5,
        mode: { practiceDifferentTopics: { value: 3 } },
      },
    ];
    it.each(cases)('$name', async ({ map, percentage, pays, mode }) => {
      historyIs(earlier);
      holdUser();
      // A copy is stored because paying a goal deletes its key from the map it works on, while the
      // expectations below still read the keys of the case's own map.
      UserPreferences.setDailyRewards({ ...map });
      const first = Object.keys(map)[0]!;
      // The list holds enum values and the map holds their names, so the keys are translated to
      // fill both with the same goals in the same order.
      dailyRewards.push(...Object.keys(map).map((k) => MyWorldCardType.values.find((t) => t.name === k)!));

      expect(await coins.addTestCoin('attempt-1', sampleHistory({ percentage: percentage ?? 50 }))).toBe(pays);

      const stored = UserPreferences.getDailyRewards()!;
      if (pays > 0) {
        expect(pages[0]!.modes).toEqual(mode);
        // The next goal is live now: removed from the map and from the list.
        expect(Object.keys(stored)).toEqual([Object.keys(map)[1], 'created_at']);
        expect(dailyRewards.map((t) => t.name)).toEqual([Object.keys(map)[1]]);
      } else {
        // An unpaid goal stays first in the map and therefore live for the next test.
        expect(Object.keys(stored)[0]).toBe(first);
        expect(dailyRewards).toHaveLength(2);
      }
    });

    // Unlike the other rewards, this one passes the history and the document id along with the
    // booking.
    it('the high-score booking carries the test, so it lands under that day in the document', async () => {
      historyIs(earlier);
      holdUser();
      UserPreferences.setDailyRewards({ highScoreCard: 0, earnMorePoints: 0 });
      const history = sampleHistory({ percentage: 90, testTime: Timestamp.fromDate(new Date(2026, 2, 10, 15)) });
      await coins.addTestCoin('attempt-1', history);
      await FirebaseUtils.pushBatch();
      // Searching the serialized text checks that the entries are there without tying the case to
      // how deeply they are nested.
      const earnings = JSON.stringify((await userDoc(w.phone)).detailed_earnings);
      expect(earnings).toContain('coins_earned_by_test');
      expect(earnings).toContain('Earned via daily reward for scoring 80% or above in class 4 Maths Fractions test');
      expect(earnings).toContain('attempt-1');
    });
  });

  it('a jar with five days pays 25 once, disables itself and cancels its break warning', async () => {
    const cancel = vi.spyOn(LocalNotificationService, 'cancelJarBreakNotification');
    historyIs(earlier);
    holdUser();
    UserPreferences.setCommitDateForWeeklyReward(new Date(2026, 2, 6));
    // Five logged days, 6 to 10 March, reach the jar's goal exactly; the last one is the clock's
    // own day.
    for (const d of [6, 7, 8, 9, 10]) UserPreferences.saveWeeklyRewardLog(new Date(2026, 2, d));

    expect(await coins.addTestCoin('attempt-1', sampleHistory())).toBe(25);
    expect(pages[0]!.modes).toEqual({ weekly_rewards: { value: 25 } });
    expect(reasons()).toEqual(['Completed at least 1 test for 5 days this week']);
    expect(UserPreferences.isWeeklyRewardDisabled()).toBe(true);
    expect(cancel).toHaveBeenCalledOnce();

    // The disabled flag is tested before the logged days are counted, so a second test does not
    // pay the jar again.
    expect(await coins.addTestCoin('attempt-2', sampleHistory())).toBe(0);
  });

  it('local coin notices are paid without a line; a trophy notice stays stored', async () => {
    historyIs(earlier);
    holdUser();
    const trophy = PendingRewardNotifications.fromJSON({ reward_type: RewardType.trophy.name, description: 'A trophy', source: 'local' });
    // The trophy sits between two coin notices, so the split has to go by reward type and not by
    // position. The two coin notices together pay 10.
    await UserPreferences.saveLocalPendingRewards([new PendingRewardNotifications('local'), trophy, new PendingRewardNotifications('local')]);

    expect(await coins.addTestCoin('attempt-1', sampleHistory())).toBe(10);
    expect(pages).toEqual([{ coins: 10, modes: {} }]);
    expect(UserPreferences.getLocalPendingRewards(PendingRewardNotifications.fromJSON)!.map((r) => r.rewardType)).toEqual([RewardType.trophy]);
  });
});

describe('local coin notices', () => {
  // The notice is built as raw text so that an amount such as 'ten', which cannot be read as
  // coins, can get into storage.
  const notice = (coin: unknown, description: string) => JSON.stringify({ reward_type: RewardType.coin.name, description, source: 'local', coin });
  const store = (texts: string[]) => UserPreferences.setRaw('pending_reward_notifications', texts);
  // The prefix keeps the reasons of other rewards out of the comparison.
  const bookedNotices = () => reasons().filter((r) => r.startsWith('notice'));

  beforeEach(() => {
    historyIs(earlier);
    holdUser();
  });

  // stopAt is the number of the addCoin call that throws; null never matches the counter. In the
  // second case both notices have left storage before the first booking, so notice b is given up
  // and notice a cannot be paid twice.
  it.each([
    {
      what: 'an unreadable amount: the readable notices are paid once, the unreadable one goes',
      notices: [notice(5, 'notice a'), notice('ten', 'notice b'), notice(7, 'notice c')],
      stopAt: null,
      booked: ['notice a', 'notice c'],
    },
    {
      what: 'a stop after the first booking: nothing is paid again at the next test',
      notices: [notice(5, 'notice a'), notice(7, 'notice b')],
      stopAt: 2,
      booked: ['notice a'],
    },
  ])('$what', async ({ notices, stopAt, booked }) => {
    await store(notices);
    // Bound before the spy is installed; calling coins.addCoin from inside the replacement would
    // call the replacement again.
    const addCoin = coins.addCoin.bind(coins);
    let calls = 0;
    vi.spyOn(coins, 'addCoin').mockImplementation(async (...a) => {
      // The counter runs on across both tests, so the stop happens once and the second test books
      // normally.
      if (++calls === stopAt) throw new Error('app killed');
      await addCoin(...a);
    });
    await coins.addTestCoin('attempt-1', sampleHistory()).catch(() => undefined);
    await coins.addTestCoin('attempt-2', sampleHistory());
    expect(bookedNotices()).toEqual(booked);
    expect(UserPreferences.getLocalPendingRewards(PendingRewardNotifications.fromJSON)).toEqual([]);
  });

  it('a removal the device refuses pays nothing now: the notices stay for the next start', async () => {
    await store([notice(5, 'notice a')]);
    // The removal comes before the bookings, so when it fails the notices are still stored and
    // paying them now would pay them again later.
    vi.spyOn(UserPreferences, 'saveLocalPendingRewards').mockRejectedValue(new Error('disk full'));
    expect(await coins.addTestCoin('attempt-1', sampleHistory())).toBe(0);
    expect(bookedNotices()).toEqual([]);
  });
});

describe('pointsMilestone', () => {
  // The milestone follows from the points before the test: 530 less 18 is 512, so the next one is
  // 1000. A start of exactly 1000 is its own milestone but is not reached, because reached also
  // needs a start below 500.
  it.each([
    { total: 512, correct: 32, milestone: 500, reached: true },
    { total: 500, correct: 20, milestone: 500, reached: true },
    { total: 499, correct: 20, milestone: 500, reached: false },
    { total: 530, correct: 18, milestone: 1000, reached: false },
    { total: 1000, correct: 0, milestone: 1000, reached: false },
    { total: 0, correct: 0, milestone: 500, reached: false },
  ])('$total after $correct', ({ total, correct, milestone, reached }) => {
    expect(pointsMilestone(total, correct)).toEqual({ milestone, reached });
  });
});
