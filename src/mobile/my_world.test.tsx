// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dailyRewards } from '../manager/daily_rewards';
import { announcePendingTrophy, PENDING_TROPHY_DELAY_MS, resetMyWorldCardsForTests } from '../challenge_feature/my_world';
import { MyWorldCardType } from '../enums/enums';
import { HistoryManager } from '../manager/history_manager';
import type { MemoryCloud } from '../platform/backend';
import { FakeClock, useClock } from '../platform/clock';
import { Navigator } from '../platform/navigator';
import { NavigatorHost } from '../platform/navigator_host';
import { appHolders } from '../provider/app_holders';
import { RemoteConfigManager } from '../utils/remote_config_manager';
import { backEndWrite, sampleHistory, sampleTrophy, signedInPhone } from '../test/cloud_phone_fixture';
import { until } from '../test/wallet_fixture';
import { FirebaseUtils } from '../utils/firebase_utils';
import { UserPreferences } from '../utils/user_preferences';
import { MobileMyWorld } from './my_world';

/**
 * `vi.mock` factories are moved above the imports, so the function they use has to be hoisted as
 * well.
 */
const rank = vi.hoisted(() => ({ find: vi.fn<() => Promise<number>>() }));
// The rest of the module stays real. The arrow looks up `rank.find` at each call, so a test can
// change the answer after the mock has been set up.
vi.mock('../manager/leaderboard_list', async (original) => ({ ...(await original<object>()), findMyRank: () => rank.find() }));
// The trophy row and the hall of fame have their own tests; here only their place counts.
vi.mock('./hall_of_fame', () => ({ HallOfFameCard: () => <div data-testid="hall-of-fame-card" /> }));
vi.mock('../earn_more_trophies', () => ({ EarnMoreTrophies: () => <div data-testid="earn-more-trophies" /> }));

let cloud: MemoryCloud;
let clock: FakeClock;
let restore: () => void;
let nav: Navigator;

beforeEach(async () => {
  ({ cloud } = await signedInPhone());
  // The challenge card reads the remote minutes.
  await RemoteConfigManager.init();
  clock = new FakeClock(new Date(Date.UTC(2026, 2, 10, 12)));
  // `useClock` is not a React hook here: it installs the fake clock and returns the function that
  // puts the former one back, which `afterEach` calls.
  restore = useClock(clock);
  await Promise.all([UserPreferences.setName('Asha'), UserPreferences.setAvatar('3'), UserPreferences.setParentEmail('p@example.test'), UserPreferences.setClass(1)]);
  // Counting the last ad from the fake "now" keeps the ad card out of the lists until a test moves
  // the clock on by an hour.
  await UserPreferences.setLastAdShown(clock.now());
  appHolders().userProvider.clearUser();
  resetMyWorldCardsForTests();
  // The array is shared with the code under test through its import, so it is emptied in place.
  dailyRewards.length = 0;
  rank.find.mockResolvedValue(4);
  // `historyList` is a getter that yields a promise, hence the spy on "get" with a resolved value.
  vi.spyOn(HistoryManager.instance, 'historyList', 'get').mockResolvedValue([sampleHistory()]);
  nav = new Navigator();
});

afterEach(() => {
  // The page is unmounted first, while the fake clock and the mocks it runs on are still in place.
  cleanup();
  RemoteConfigManager.resetForTests();
  restore();
  vi.restoreAllMocks();
});

const users = () => appHolders().userProvider;
const place = { city: 'Pune', state: 'MH', country: 'India', schoolName: 'Sunrise School' };

/**
 * Opens the page as the bottom route, with "/score" as a second page that can cover it. Cloud
 * documents, user fields and mocks that should affect the first drawing must be set before this
 * call. It waits for the skeleton to go, and the empty `act` then lets updates from already
 * settled promises reach the screen.
 */
async function open(): Promise<void> {
  nav.setRouteTable({ '/': () => <MobileMyWorld context={{ navigator: nav }} switchToChallengeTab={() => undefined} />, '/score': () => <p>score</p> });
  nav.reset('/');
  render(<NavigatorHost nav={nav} />);
  await until(() => screen.queryByTestId('my-world-skeleton') === null, 'the card list');
  await act(async () => undefined);
}

describe('announcing a pending trophy', () => {
  // The id leaves the pending list at the call itself, not when the trophy is shown: after the
  // first run the list is ["3"] while `shown` is still empty. At 299 ms nothing has appeared, and
  // one more millisecond shows trophy 7. With the list empty, a further call returns null. Ids are
  // saved as numbers and read back as strings.
  it('two pending trophies: the newest at the first run, the other at the next, each 300 ms later', () => {
    const user = users().user;
    user.achievementEarned.push(sampleTrophy(3), sampleTrophy(7));
    UserPreferences.savePendingAchievements([3, 7]);
    const shown: number[] = [];
    expect(announcePendingTrophy(user, (t) => shown.push(t.id))?.id).toBe(7);
    expect(UserPreferences.getPendingAchievement()).toEqual(['3']);
    clock.advance(PENDING_TROPHY_DELAY_MS - 1);
    expect(shown).toEqual([]);
    clock.advance(1);
    expect(shown).toEqual([7]);
    expect(announcePendingTrophy(user, (t) => shown.push(t.id))?.id).toBe(3);
    clock.advance(PENDING_TROPHY_DELAY_MS);
    expect(shown).toEqual([7, 3]);
    expect(UserPreferences.getPendingAchievement()).toEqual([]);
    expect(announcePendingTrophy(user, (t) => shown.push(t.id))).toBeNull();
  });

  // Of the pending ids 3 and 9 only 3 is among the earned trophies, so 9 is passed over although
  // it is newer. It must not be dropped, since the trophy itself may still arrive; a second call
  // finds nothing it can show and returns null.
  it('a newest id the child has not earned stays pending and holds back nothing older', () => {
    const user = users().user;
    user.achievementEarned.push(sampleTrophy(3));
    UserPreferences.savePendingAchievements([3, 9]);
    const shown: number[] = [];
    expect(announcePendingTrophy(user, (t) => shown.push(t.id))?.id).toBe(3);
    clock.advance(PENDING_TROPHY_DELAY_MS);
    expect(shown).toEqual([3]);
    expect(UserPreferences.getPendingAchievement()).toEqual(['9']);
    expect(announcePendingTrophy(user, (t) => shown.push(t.id))).toBeNull();
  });

  // The callback can report failure in three ways: a plain false, a promise of false, or a
  // rejection. In each case the id taken from the list has to return to it, or the child would
  // never see the trophy.
  it.each([
    ['the sheet answers it was not shown', () => false],
    ['the sheet answers later it was not shown', async () => false],
    ['the sheet fails to come up', async () => Promise.reject(new Error('chunk not loaded'))],
  ])('%s: the trophy is pending again for the next visit', async (_, show) => {
    const user = users().user;
    user.achievementEarned.push(sampleTrophy(4));
    UserPreferences.savePendingAchievements([4]);
    // Keeps an error report from the rejected case out of the test output; the test makes no claim
    // about its text.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(announcePendingTrophy(user, show)?.id).toBe(4);
    expect(UserPreferences.getPendingAchievement()).toEqual([]);
    clock.advance(PENDING_TROPHY_DELAY_MS);
    // Two of the three answers arrive through a promise, so the id may be back only some time
    // after the clock has moved.
    await until(() => UserPreferences.getPendingAchievement()?.length === 1, 'the trophy back in the list');
    expect(UserPreferences.getPendingAchievement()).toEqual(['4']);
    errors.mockRestore();
  });
});

describe('the My World page', () => {
  // A single entry gets 375 - 30 = 345 units of width. At 331 each, two entries are wider together
  // than the screen, which is why their row scrolls.
  it('one primary entry spans the width less 30; two are 331 each in a scrolling row', async () => {
    await open();
    const one = screen.getByTestId('primary-row').children;
    expect(one).toHaveLength(1);
    expect((one[0] as HTMLElement).style.width).toBe('calc(345 * var(--w))');
    cleanup();
    // Unmounting alone does not clear the kept cards; they are dropped here so that the second
    // opening builds its list from the document written next.
    resetMyWorldCardsForTests();
    backEndWrite(cloud, 'my_world/cards', { cards: { primary: [{ type: 'mirevoOnlineOlympiad2024' }] } });
    await open();
    const two = [...screen.getByTestId('primary-row').children] as HTMLElement[];
    // The document names one entry, yet two are expected: `challengeYourFriend` follows the entry
    // from the cloud without being listed there.
    expect(two.map((c) => [c.dataset['primary'], c.style.width])).toEqual([
      ['mirevoOnlineOlympiad2024', 'calc(331 * var(--w))'],
      ['challengeYourFriend', 'calc(331 * var(--w))'],
    ]);
  });

  it.each([
    ['no place and a built-in avatar: both prompts', {}, '3', true, true],
    ['a full place: only the picture prompt', place, '3', false, true],
    ['a full place and an uploaded picture: neither', place, 'https://files.example.test/me.jpg', false, false],
  ])('%s', async (_name, geo, avatar, geoCard, picCard) => {
    // The user object is changed directly, without notifying anyone, which is enough because the
    // page is not open yet. In the first row `geo` is empty, so the place fields keep their
    // initial state.
    Object.assign(users().user, geo, { avatar });
    await open();
    // The picture prompt can come later than the card list, so its presence has to be waited for.
    // Where no prompt is expected, `!picCard` ends the wait at once.
    await until(() => screen.queryByTestId('upload-pic-card') !== null || !picCard, 'the picture check');
    expect(screen.queryByTestId('add-geo-card') !== null).toBe(geoCard);
    expect(screen.queryByTestId('upload-pic-card') !== null).toBe(picCard);
  });

  it('an empty secondary list hides "Earn Coins" only; trophies, hall of fame and feedback stay', async () => {
    // The weekly card joins the secondary list without being named in the cloud, so it has to be
    // switched off for the list to be empty. The ad card is already held back by the set-up.
    await UserPreferences.disableWeeklyReward();
    await open();
    expect(screen.queryByText('Earn Coins')).toBeNull();
    for (const id of ['earn-more-trophies', 'hall-of-fame-card']) expect(screen.getByTestId(id)).toBeTruthy();
    expect(screen.getByText('Feedback & Support')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Report a Bug' })).toBeTruthy();
  });

  // The three cards come from different places: `practiceNow` from the cloud document,
  // `highScoreCard` from the shared `dailyRewards` array, and `weeklyReward` from neither. The
  // test fixes the order in which they are merged.
  it('a secondary list draws "Earn Coins" with its cards in order', async () => {
    dailyRewards.push(MyWorldCardType.highScoreCard);
    backEndWrite(cloud, 'my_world/cards', { cards: { secondary: [{ type: 'practiceNow' }] } });
    await open();
    expect(screen.getByText('Earn Coins')).toBeTruthy();
    const ids = [...document.querySelectorAll('[data-testid="secondary-cards"] [data-card]')].map((c) => c.getAttribute('data-card'));
    expect(ids).toEqual(['practiceNow', 'highScoreCard', 'weeklyReward']);
  });

  it.each([
    ['an unranked child reads rank 0, with the trailing blank', () => rank.find.mockResolvedValue(0), 'Leaderboard Ranking 0 '],
    ['a failed lookup hides the line', () => rank.find.mockRejectedValue(new Error('offline')), null],
  ])('%s', async (_name, arrange, line) => {
    // Replaces the rank of 4 from the set-up, and must run before the page opens and looks the
    // rank up.
    arrange();
    await open();
    expect(screen.getByTestId('my-world-name').textContent).toBe('Asha');
    // A missing line gives undefined, which is turned into null to match the table. Rank 0 is a
    // real answer and must not be treated like a failed lookup.
    expect(screen.queryByTestId('my-world-rank')?.textContent ?? null).toBe(line);
  });

  it('cards kept across the child\'s changes still show each change that concerns them', async () => {
    backEndWrite(cloud, 'my_world/cards', { cards: { secondary: [{ type: 'practiceNow' }, { type: 'practicePointsMilestone' }] } });
    users().user.totalTestAttempted = 6;
    users().user.totalPoints = 120;
    await open();
    const ids = () => [...document.querySelectorAll('[data-testid="secondary-cards"] [data-card]')].map((c) => c.getAttribute('data-card'));
    const bar = (card: string) => document.querySelector(`[data-card="${card}"] [role="progressbar"]`)?.textContent;
    // The drawn order is not simply the cloud's: the milestone is listed second there, yet it
    // comes after `weeklyReward`.
    expect(ids()).toEqual(['practiceNow', 'weeklyReward', 'practicePointsMilestone']);
    // Coins concern neither bar, so both must still show the starting totals, 6 tests and 120
    // points.
    act(() => users().updateCoins(5));
    await act(async () => undefined);
    expect([bar('practiceNow'), bar('practicePointsMilestone')]).toEqual(['6/10', '120/500']);

    // With the server call answered by "done", the count can go from 6 to 7 without a real write.
    vi.spyOn(FirebaseUtils, 'incrementTotalTestGivenOnServer').mockResolvedValue('done');
    await act(async () => users().incrementTotalTestsGiven());
    // 120 + 330 = 450, still below the milestone's 500, so the card stays and its bar moves.
    act(() => users().updatePoints(330));
    await act(async () => undefined);
    expect([bar('practiceNow'), bar('practicePointsMilestone')]).toEqual(['7/10', '450/500']);

    // The shared list changes in place: past 500 points the milestone goes, and an hour after the
    // last ad its card joins.
    clock.advance(60 * 60_000);
    // 450 + 60 = 510 passes 500 and removes the milestone. The same change makes the page look at
    // its list again after the hour has gone by.
    act(() => users().updatePoints(60));
    await act(async () => undefined);
    await until(() => ids().includes('watchAd'), 'the ad card back');
    expect(ids()).toEqual(['practiceNow', 'watchAd', 'weeklyReward']);
  });

  // A rejected read must still end the loading state, otherwise `open` would wait for the skeleton
  // in vain. The primary row is then absent altogether, not drawn empty.
  it('a failed card read leaves the profile prompts, trophies, hall of fame and feedback', async () => {
    vi.spyOn(FirebaseUtils, 'fetchMyWorldCards').mockRejectedValue(new Error('offline'));
    await open();
    expect(screen.queryByTestId('primary-row')).toBeNull();
    expect(screen.queryByText('Earn Coins')).toBeNull();
    expect(screen.getByTestId('add-geo-card')).toBeTruthy();
    await until(() => screen.queryByTestId('upload-pic-card') !== null, 'the picture prompt');
    for (const id of ['earn-more-trophies', 'hall-of-fame-card']) expect(screen.getByTestId(id)).toBeTruthy();
    expect(screen.getByText('Feedback & Support')).toBeTruthy();
  });

  it('a trophy earned while the page shows is announced once, and the totals follow', async () => {
    const show = vi.fn();
    const { AchievementManager } = await import('../manager/achievement_manager');
    // The comma expression records the id and then answers true, meaning the sheet was shown, so
    // the trophy is not put back in the list.
    vi.spyOn(AchievementManager.instance, 'showAchievementsBottomSheet').mockImplementation(async (t) => (show(t.id), true));
    await open();
    // The id is saved before `addAchievement`, because the change to the user is what makes the
    // open page look for a pending trophy.
    UserPreferences.savePendingAchievements([5]);
    act(() => users().addAchievement(sampleTrophy(5)));
    await act(async () => undefined);
    act(() => clock.advance(PENDING_TROPHY_DELAY_MS));
    // A second, unrelated change makes the page look again. After another full delay the calls
    // must still be just [[5]], which shows that the first announcement used up the id.
    act(() => users().updateCoins(3));
    await act(async () => undefined);
    act(() => clock.advance(PENDING_TROPHY_DELAY_MS));
    expect(show.mock.calls).toEqual([[5]]);
    expect(screen.getByTestId('rewards-info-card').querySelector('[data-column="TROPHIES"] b')!.textContent).toBe('1');
  });

  it('a trophy earned while another page covers home waits until the child comes back', async () => {
    const show = vi.fn();
    const { AchievementManager } = await import('../manager/achievement_manager');
    vi.spyOn(AchievementManager.instance, 'showAchievementsBottomSheet').mockImplementation(async (t) => (show(t.id), true));
    await open();
    // The cover is in place before the trophy is earned, so the change reaches a home page that
    // the child cannot see.
    act(() => void nav.pushNamed('/score'));
    UserPreferences.savePendingAchievements([6]);
    act(() => users().addAchievement(sampleTrophy(6)));
    await act(async () => undefined);
    act(() => clock.advance(PENDING_TROPHY_DELAY_MS));
    expect(show).not.toHaveBeenCalled();
    // After the full delay the id is still in the list, so nothing is lost while the other page is
    // open.
    expect(UserPreferences.getPendingAchievement()).toEqual(['6']);
    // Coming back is enough to start the announcement; no further change to the user is needed,
    // but the 300 ms delay applies again.
    act(() => void nav.pop());
    await act(async () => undefined);
    act(() => clock.advance(PENDING_TROPHY_DELAY_MS));
    expect(show.mock.calls).toEqual([[6]]);
  });

  it('a page opened in the 300 ms before the sheet keeps the trophy pending for the next visit', async () => {
    const show = vi.fn();
    const { AchievementManager } = await import('../manager/achievement_manager');
    vi.spyOn(AchievementManager.instance, 'showAchievementsBottomSheet').mockImplementation(async (t) => (show(t.id), true));
    await open();
    UserPreferences.savePendingAchievements([8]);
    act(() => users().addAchievement(sampleTrophy(8)));
    await act(async () => undefined);
    // Unlike in the test before, home is still on top when the trophy is earned, and the other
    // page arrives while the delay is running. Whether home is visible therefore has to be judged
    // when the delay ends, not just when it starts.
    act(() => void nav.pushNamed('/score'));
    act(() => clock.advance(PENDING_TROPHY_DELAY_MS));
    expect(show).not.toHaveBeenCalled();
    expect(UserPreferences.getPendingAchievement()).toEqual(['8']);
    act(() => void nav.pop());
    await act(async () => undefined);
    act(() => clock.advance(PENDING_TROPHY_DELAY_MS));
    // One call in all: the attempt that was held back leaves no second sheet behind once the child
    // returns.
    expect(show.mock.calls).toEqual([[8]]);
  });
});
