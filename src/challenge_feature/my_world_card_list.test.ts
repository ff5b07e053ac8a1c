/*
 * Runs `myWorldCardsFuture` against an in-memory cloud and a fake clock, and compares the names of
 * the resulting cards in order. The configuration read is kept in the module, so it is dropped
 * before each test, and a test has to write its card document before its first draw. The setup
 * also puts one live goal in place and a recent ad, which individual cases then replace. Later
 * draws within a test work on the same shared object, and several tests rely on that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyWorldCardType } from '../enums/enums';
import type { History } from '../model/history';
import { User } from '../model/student';
import { FakeClock, useClock } from '../platform/clock';
import type { MemoryCloud } from '../platform/backend';
import { backEndWrite, sampleHistory, signedInPhone } from '../test/cloud_phone_fixture';
import { FirebaseUtils } from '../utils/firebase_utils';
import { UserPreferences } from '../utils/user_preferences';
import { dailyRewards } from '../manager/daily_rewards';
import { myWorldCardsFuture, myWorldCardsRandom, resetMyWorldCardsForTests } from './my_world';

/**
 * Months count from zero in `Date.UTC`, so this is 10 March 2026, 12:00 UTC. The ad cases measure
 * their minutes back from it.
 */
const NOW = new Date(Date.UTC(2026, 2, 10, 12));
let cloud: MemoryCloud;
let restore: () => void;

/**
 * A child with no points and no tests. `over` is spread last, so a case replaces just the fields
 * it names. The id is read at the call, so this works only after the sign-in in `beforeEach`.
 */
const child = (over: Record<string, unknown> = {}) =>
  User.fromJson({ name: 'Asha', avatar: '3', parent_email: 'p@example.test', class: 1, total_points: 0, total_test_attempted: 0, ...over }, FirebaseUtils.userId);
/**
 * The list and null mean different things: an empty list is a child without attempts, null is a
 * history that could not be read.
 */
const withHistory =
  (list: readonly History[] | null) =>
  async (): Promise<readonly History[] | null> =>
    list;
/**
 * One attempt is enough to keep the `firstTest` card out, so the cases that use it list only the
 * cards they are about.
 */
const tested = withHistory([sampleHistory()]);
const names = (list: { type: MyWorldCardType }[]) => list.map((e) => e.type.name);
/**
 * Call it before the first draw of a test: once a read has succeeded, a changed document is not
 * seen until the reset.
 */
const cards = (secondary: unknown[], primary: unknown[] = []) => backEndWrite(cloud, 'my_world/cards', { cards: { primary, secondary } });

beforeEach(async () => {
  ({ cloud } = await signedInPhone());
  restore = useClock(new FakeClock(NOW));
  // Without this the kept read, with the cards already added to it, would carry over from the test
  // before.
  resetMyWorldCardsForTests();
  // `my_world.ts` holds the same array, so its contents are swapped in place: everything is
  // removed and the one live goal put in.
  dailyRewards.splice(0, dailyRewards.length, MyWorldCardType.earnMorePoints);
  // The last ad half an hour ago: no ad card unless a case wants one.
  await UserPreferences.setLastAdShown(new Date(NOW.getTime() - 30 * 60_000));
});

afterEach(() => {
  restore();
  vi.restoreAllMocks();
  dailyRewards.length = 0;
});

describe('the card list adjusted to the child', () => {
  it('no document: the challenge card, then only what the code adds, in default order', async () => {
    // Two hours is past the limit, so `watchAd` joins the list; the half hour from the setup would
    // keep it out.
    await UserPreferences.setLastAdShown(new Date(NOW.getTime() - 2 * 3600_000));
    const data = await myWorldCardsFuture(child(), { historyList: withHistory([]) });
    expect(names(data.primaryCards)).toEqual(['challengeYourFriend']);
    expect(names(data.secondaryCards)).toEqual(['firstTest', 'watchAd', 'earnMorePoints', 'weeklyReward']);
  });

  // In order: the title, the secondary cards in the document, the child's fields to replace, an
  // extra arrangement, and the expected names.
  type Case = [string, unknown[], Partial<Record<string, unknown>>, () => Promise<void> | void, string[]];
  // Several cases come in pairs around a limit. The points card goes at more than 499, so 499
  // keeps it and 500 drops it; the tests card goes at more than 9, so 9 keeps it and 10 drops it;
  // the ad card returns between 59 and 60 minutes. Names are expected in the order of the finished
  // list, which is why `practicePointsMilestone` stands last although the code adds the two other
  // cards after it.
  const cases: Case[] = [
    ['a listed goal that is not live gives way to the live one', [{ type: 'highScoreCard' }], {}, () => undefined, ['earnMorePoints', 'weeklyReward']],
    ['no live goal: no goal card', [{ type: 'highScoreCard' }], {}, () => void (dailyRewards.length = 0), ['weeklyReward']],
    ['499 points keep the 500-points card', [{ type: 'practicePointsMilestone' }], { total_points: 499 }, () => undefined, ['earnMorePoints', 'weeklyReward', 'practicePointsMilestone']],
    ['500 points drop it', [{ type: 'practicePointsMilestone' }], { total_points: 500 }, () => undefined, ['earnMorePoints', 'weeklyReward']],
    ['9 tests keep the ten-tests card', [{ type: 'practiceNow' }], { total_test_attempted: 9 }, () => undefined, ['practiceNow', 'earnMorePoints', 'weeklyReward']],
    ['10 tests drop it', [{ type: 'practiceNow' }], { total_test_attempted: 10 }, () => undefined, ['earnMorePoints', 'weeklyReward']],
    ['the last ad 59 minutes ago: no ad card', [], {}, () => UserPreferences.setLastAdShown(new Date(NOW.getTime() - 59 * 60_000)), ['earnMorePoints', 'weeklyReward']],
    ['the last ad 60 minutes ago: the ad card', [], {}, () => UserPreferences.setLastAdShown(new Date(NOW.getTime() - 60 * 60_000)), ['watchAd', 'earnMorePoints', 'weeklyReward']],
    ['the jar ended: no jar card', [{ type: 'weeklyReward' }], {}, () => UserPreferences.disableWeeklyReward(), ['earnMorePoints']],
    [
      'unknown and miscased types are dropped, the rest kept',
      [{ type: 'WatchAd' }, { type: 'inviteAFriend' }, { type: 'invite' }, { type: 'spaceRace' }],
      {},
      () => undefined,
      ['inviteAFriend', 'earnMorePoints', 'weeklyReward'],
    ],
  ];
  it.each(cases)('%s', async (_name, secondary, user, arrange, expected) => {
    cards(secondary);
    // Runs after the shared setup, so what it sets replaces the defaults. It is awaited because
    // some arrangements are preference writes that must be done before the draw.
    await arrange();
    const data = await myWorldCardsFuture(child(user), { historyList: tested });
    expect(names(data.secondaryCards)).toEqual(expected);
  });

  it('equal secondaries keep the document order; code-added cards follow them, the first-test card goes before; priority 0 precedes it', async () => {
    cards([{ type: 'inviteAFriend', priority: 8 }, { type: 'completeProfile', priority: 1 }, { type: 'followInsta', priority: 0 }, { type: 'practiceTests', priority: 8 }]);
    const data = await myWorldCardsFuture(child(), { historyList: withHistory([]) });
    // `followInsta` has priority 0 and comes first. `firstTest` is put at the front of the list
    // and so stays ahead of `completeProfile` with 1. The two cards with 8 keep their document
    // order, and `weeklyReward`, added last, follows them.
    expect(names(data.secondaryCards)).toEqual(['followInsta', 'firstTest', 'completeProfile', 'earnMorePoints', 'inviteAFriend', 'practiceTests', 'weeklyReward']);
  });

  it('equal primaries take one random order that holds for the process', async () => {
    cards([], [{ type: 'mirevoOnlineOlympiad2024', priority: 2 }, { type: 'inviteAFriend' }, { type: 'challengeYourFriend' }]);
    // Fisher–Yates over three entries: swap the last with the first, then keep the middle.
    const draws = [0, 0.99];
    // The first shuffle uses up both scripted draws; any later draw gives 0.
    vi.spyOn(myWorldCardsRandom, 'next').mockImplementation(() => draws.shift() ?? 0);
    const first = names((await myWorldCardsFuture(child(), { historyList: tested })).primaryCards);
    expect(first).toEqual(['challengeYourFriend', 'inviteAFriend', 'mirevoOnlineOlympiad2024']);
    // A second shuffle of the document's order would draw 0 and 0 and put `inviteAFriend` first,
    // so an equal result shows that the order was kept.
    const again = names((await myWorldCardsFuture(child(), { historyList: tested })).primaryCards);
    expect(again).toEqual(first);
  });

  it('overlapping runs and repeated runs add nothing twice', async () => {
    await UserPreferences.setLastAdShown(new Date(NOW.getTime() - 2 * 3600_000));
    // All three start before the first read is done, so they share one promise and then adjust the
    // same object one after another.
    const runs = await Promise.all([1, 2, 3].map(() => myWorldCardsFuture(child(), { historyList: withHistory([]) })));
    const data = await myWorldCardsFuture(child(), { historyList: withHistory([]) });
    // Compares identity: each run returns the one shared object, so a card added twice by any of
    // them would show in the lists below.
    expect(runs.every((r) => r === data)).toBe(true);
    expect(names(data.primaryCards)).toEqual(['challengeYourFriend']);
    expect(names(data.secondaryCards)).toEqual(['firstTest', 'watchAd', 'earnMorePoints', 'weeklyReward']);
  });

  it('the first test takes the first-test card away at the next run', async () => {
    const before = await myWorldCardsFuture(child(), { historyList: withHistory([]) });
    expect(names(before.secondaryCards)).toContain('firstTest');
    // The second draw changes the object that `before` also points to, so `before` has to be
    // checked ahead of this call.
    const after = await myWorldCardsFuture(child({ total_test_attempted: 1 }), { historyList: tested });
    expect(names(after.secondaryCards)).not.toContain('firstTest');
  });

  // With a null history the count decides: 0 shows the card, 3 does not, and a child not held from
  // the document passes null, which does not show it either. The children are functions because
  // the table is built before `beforeEach` has signed the phone in.
  it.each([
    ['a child held from the document with no test', () => child(), true],
    ['a child held from the document with tests', () => child({ total_test_attempted: 3 }), false],
    ['a child known only from the device (the count is unknown)', () => User.local(UserPreferences), false],
  ])('an unreadable history is not "no test": %s', async (_name, user, shown) => {
    // Stores the profile on the device before `user()` runs, for the row that builds its child
    // with `User.local`.
    await Promise.all([UserPreferences.setName('Asha'), UserPreferences.setAvatar('3'), UserPreferences.setParentEmail('p@example.test'), UserPreferences.setClass(1)]);
    const data = await myWorldCardsFuture(user(), { historyList: withHistory(null) });
    expect(names(data.secondaryCards).includes('firstTest')).toBe(shown);
  });

  it('a failed read fails this run; the next run reads again, and a good read is kept', async () => {
    cards([{ type: 'inviteAFriend' }]);
    // Only the first call is rejected; after that the spy passes calls on to the real read.
    const fetch = vi.spyOn(FirebaseUtils, 'fetchMyWorldCards').mockRejectedValueOnce(new Error('offline'));
    await expect(myWorldCardsFuture(child(), { historyList: tested })).rejects.toThrow('offline');
    const data = await myWorldCardsFuture(child(), { historyList: tested });
    expect(names(data.secondaryCards)).toContain('inviteAFriend');
    await myWorldCardsFuture(child(), { historyList: tested });
    // Three draws, two reads: the failed one and its repeat. The third draw uses the kept result.
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('a field of the wrong kind fails the read, naming the key', async () => {
    cards([{ type: 'practiceNow', priority: 'high' }]);
    // The card type is a known one, so the text in `priority` is what fails. Unlike an unknown
    // type, which is dropped, it rejects the whole draw, and the message gives the path with the
    // index 0.
    await expect(myWorldCardsFuture(child(), { historyList: tested })).rejects.toThrow(/secondary\.0\.priority/);
  });
});
