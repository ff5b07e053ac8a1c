/*
 * Exercises a home screen's start-up on a signed-in phone fixture: the context is lent and taken
 * back, the link signals open, and the downloaded user document reaches the held user and the
 * stored profile. Cases either go through homeStart.run or call onUserDetails directly when the
 * screen or the account must already be gone. The managers are reached through shared instances,
 * so the setup renews the phone, profile and link state, and the teardown takes the contexts back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AchievementManager } from '../manager/achievement_manager';
import { CoinManager } from '../manager/coin_manager';
import { DeepLinkManager } from '../manager/deep_link_manager';
import { LeaderboardManager } from '../manager/leaderboard_manager';
import { LocalNotificationService } from '../manager/local_notification_service';
import { PointManager } from '../manager/point_manager';
import { WeeklyRewardManager } from '../manager/weekly_rewards_manager';
import { Navigator, type BuildContext } from '../platform/navigator';
import { appHolders } from '../provider/app_holders';
import { sampleTrophy, signedInPhone, type Phone } from '../test/cloud_phone_fixture';
import { until } from '../test/wallet_fixture';
import { FirebaseUtils } from '../utils/firebase_utils';
import { logger } from '../utils/logger';
import { UserPreferences } from '../utils/user_preferences';
import type { HomeScreenState } from './home_screen';
import { homeStart, onUserDetails } from './home_start';

let phone: Phone;
let context: BuildContext;

/**
 * A function, so the instances are looked up at the time of each check and not when the module
 * loads.
 */
const holders = () => [
  AchievementManager.instance,
  CoinManager.instance,
  appHolders().challengeProvider,
  PointManager.instance,
  LeaderboardManager.instance,
  LocalNotificationService.instance,
  WeeklyRewardManager.instance,
];

/** The part of a home screen its start reads. */
function home(mounted = true): HomeScreenState {
  // Each call returns a new object. The start remembers home screens by identity, so a second
  // home() counts as another screen, while reusing one object tests the once-only rule.
  return { context, mounted } as unknown as HomeScreenState;
}

/**
 * Fields in `over` win because they are spread last. The empty achievement list makes the default
 * document skip the trophy steps.
 */
const userDocument = (over: Record<string, unknown> = {}) => ({
  name: 'Asha',
  parent_email: 'parent@example.test',
  avatar: '3',
  class: 5,
  subject_name: 'Science',
  total_coin: 77,
  total_points: 12,
  achievement_earned: [],
  ...over,
});

beforeEach(async () => {
  phone = await signedInPhone();
  await UserPreferences.setName('Asha');
  await UserPreferences.setParentEmail('parent@example.test');
  await UserPreferences.setAvatar('3');
  appHolders().userProvider.clearUser();
  DeepLinkManager.resetForTests();
  context = { navigator: new Navigator() };
  vi.spyOn(logger, 'd').mockImplementation(() => undefined);
  // The start catches a failing step and logs it, so with the logger silenced a broken step shows
  // only through the missing effect a test asserts.
  vi.spyOn(logger, 'e').mockImplementation(() => undefined);
  // The start launches this without waiting for it, so the real work could still be running when a
  // test ends.
  vi.spyOn(CoinManager, 'initCoins').mockResolvedValue(undefined);
});

afterEach(() => {
  homeStart.releaseContexts();
  vi.restoreAllMocks();
});

describe('the home start', () => {
  it('lends the context to the seven holders, opens both signals, replays the queue before the download', async () => {
    const order: string[] = [];
    // Both spies record their call in one list, which is what makes the order of replay and
    // download checkable.
    vi.spyOn(FirebaseUtils, 'recommitCachedBatchData').mockImplementation(async () => void order.push('replay'));
    vi.spyOn(FirebaseUtils, 'getUserDetails').mockImplementation(async () => void order.push('download'));
    await homeStart.run(home());
    expect(holders().map((h) => h.context)).toEqual(Array(7).fill(context));
    const links = DeepLinkManager.instance;
    expect(links.homeContextCompleter.isCompleted).toBe(true);
    expect(await links.homeContextCompleter.future).toBe(context);
    expect(links.readyCompleter.isCompleted).toBe(true);
    expect(order).toEqual(['replay', 'download']);

    homeStart.releaseContexts();
    expect(holders().map((h) => h.context)).toEqual(Array(7).fill(null));
    // Releasing takes back the contexts but does not reopen a completed signal.
    expect(links.readyCompleter.isCompleted).toBe(true);
  });

  it('runs once per home screen', async () => {
    const download = vi.spyOn(FirebaseUtils, 'getUserDetails').mockResolvedValue(undefined);
    const h = home();
    // The second call begins while the first is still waiting. It returns at once because the home
    // is marked as started before the first await.
    await Promise.all([homeStart.run(h), homeStart.run(h)]);
    await homeStart.run(h);
    expect(download).toHaveBeenCalledTimes(1);
  });

  it('a first visit clears the flag and keeps the ready signal closed; the next start opens it', async () => {
    vi.spyOn(FirebaseUtils, 'getUserDetails').mockResolvedValue(undefined);
    UserPreferences.setFirstVisit(true);
    await homeStart.run(home());
    expect(UserPreferences.hasFirstVisit()).toBe(false);
    expect(DeepLinkManager.instance.readyCompleter.isCompleted).toBe(false);
    // The first start cleared the flag, so this new home object takes the other branch and
    // releases the signal.
    await homeStart.run(home());
    expect(DeepLinkManager.instance.readyCompleter.isCompleted).toBe(true);
  });

  it('an already completed signal is left alone', async () => {
    vi.spyOn(FirebaseUtils, 'getUserDetails').mockResolvedValue(undefined);
    // Completed before the start, which then calls releaseReady a second time; that must not
    // reject.
    DeepLinkManager.instance.releaseReady();
    await expect(homeStart.run(home())).resolves.toBeUndefined();
  });
});

describe('the downloaded user document', () => {
  it('becomes the held user and the stored profile; rewards, the challenge link and trophies follow', async () => {
    const d = phone.b.documents;
    await d.setDoc(d.doc('user', phone.uid), userDocument({ achievement_earned: [sampleTrophy(3).toMap()] }));
    // Differs from the document's 77, so the later check proves that the download replaced the
    // stored coins.
    UserPreferences.setCoins(5);
    UserPreferences.saveChallengeUri(new URL('https://zentavo.example/challenge?room=r1'));
    const steps: string[] = [];
    vi.spyOn(appHolders().userProvider, 'showPendingRewardNotifications').mockImplementation(async () => void steps.push('rewards'));
    vi.spyOn(appHolders().challengeProvider, 'rejoinRoomFromUri').mockImplementation(async (link) => void steps.push(`rejoin ${link}`));
    const save = vi.spyOn(AchievementManager.instance, 'saveEarnedAchievementsToDB').mockImplementation(async () => void steps.push('trophies saved'));
    vi.spyOn(AchievementManager.instance, 'checkForAnyEarnedAchievements').mockImplementation(async () => void steps.push('trophies checked'));
    vi.spyOn(appHolders().userProvider, 'validateProfilePic').mockImplementation(async () => void steps.push('picture'));

    await homeStart.run(home());
    // The picture check is the last step of onUserDetails, so once it is recorded the earlier
    // steps have been recorded too.
    await until(() => steps.includes('picture'), 'the last step');

    expect(appHolders().userProvider.user.classNo).toBe(5);
    expect(UserPreferences.getCoins()).toBe(77);
    expect(UserPreferences.getSubject()).toBe('Science');
    // The rejoin is not awaited, yet its place is fixed: the call runs synchronously up to the
    // mock's push, before the trophies are saved.
    expect(steps).toEqual(['rewards', 'rejoin https://zentavo.example/challenge?room=r1', 'trophies saved', 'trophies checked', 'picture']);
    // Trophies go to the local store in their local map form, and the flag asks for existing rows
    // to be cleared first.
    expect(save.mock.calls[0]).toEqual([[sampleTrophy(3).toLocalMap()], { clearExistingDataFirst: true }]);
  });

  it('without earned trophies nothing is synced; a home screen gone meanwhile shows no rewards', async () => {
    const d = phone.b.documents;
    await d.setDoc(d.doc('user', phone.uid), userDocument());
    const rewards = vi.spyOn(appHolders().userProvider, 'showPendingRewardNotifications');
    const save = vi.spyOn(AchievementManager.instance, 'saveEarnedAchievementsToDB');
    const picture = vi.spyOn(appHolders().userProvider, 'validateProfilePic').mockResolvedValue(undefined);
    // Called directly because run would return early for an unmounted home. Only the rewards
    // depend on the screen; the picture check still happens.
    await onUserDetails(home(false), phone.uid, userDocument());
    expect(rewards).not.toHaveBeenCalled();
    expect(save).not.toHaveBeenCalled();
    expect(picture).toHaveBeenCalledTimes(1);
  });

  it('a failed download changes nothing: the stored profile stays in force', async () => {
    UserPreferences.setCoins(9);
    await UserPreferences.setClass(3);
    const picture = vi.spyOn(appHolders().userProvider, 'validateProfilePic');
    // No user document is stored in this case, so the success callback that would overwrite coins
    // and class is not reached.
    await homeStart.run(home());
    expect(UserPreferences.getCoins()).toBe(9);
    expect(UserPreferences.getClass()).toBe(3);
    expect(picture).not.toHaveBeenCalled();
  });

  it('is dropped when its account is no longer signed in', async () => {
    await UserPreferences.setClass(3);
    // With nobody signed in, the current uid no longer matches the one passed in, and
    // onUserDetails returns before it writes: class stays 3, not 5, and coins stay 0, not 77.
    await phone.b.auth.signOut();
    await onUserDetails(home(), phone.uid, userDocument());
    expect(UserPreferences.getClass()).toBe(3);
    expect(UserPreferences.getCoins()).toBe(0);
  });
});
