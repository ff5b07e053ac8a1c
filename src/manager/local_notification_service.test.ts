import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NotificationData } from '../model/notification_data';
import { PendingRewardNotifications } from '../model/pending_reward_notifications';
import { FakeClock, useClock } from '../platform/clock';
import { setLocalNotifications } from '../platform/local_notifications';
import { LocalNotificationsStandIn, memoryNotificationStore } from '../platform/local_notifications_stand_in';
import { signedInPhone, type Phone } from '../test/cloud_phone_fixture';
import { until } from '../test/wallet_fixture';
import { UserPreferences } from '../utils/user_preferences';
import { DeepLinkManager } from './deep_link_manager';
import { isValidEventName } from '../utils/event_logger';
import { LocalNotificationService } from './local_notification_service';
import { notificationSets } from './local_notification_sets';
import { notificationTexts } from './local_notification_texts';

const DAY = 86_400_000;
/**
 * Date.UTC counts months from 0, so 4 means May.
 */
const START = Date.UTC(2026, 4, 10, 9, 0, 0);

let clock: FakeClock;
let restoreClock: () => void;
let tray: LocalNotificationsStandIn;
let phone: Phone;

const service = () => LocalNotificationService.instance;
/**
 * Names only, in the order they were logged; the cloud's other kinds of event are left out.
 */
const events = () => phone.cloud.events.filter((e) => e.kind === 'analytics').map((e) => (e as { name: string }).name);
/**
 * One row per pending notification: id, due time as an offset from START (not from the current
 * clock) and repeat period, null for a single shot. Sorting by id makes the rows independent of
 * the order of scheduling.
 */
const pendingAt = () => tray.getSnapshot().scheduled.map((e) => [e.id, e.fireAt - START, e.everyMs] as const).sort((a, b) => a[0] - b[0]);
/**
 * Resolves in a later timer turn, after the promise callbacks already queued have run.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  clock = new FakeClock(START);
  restoreClock = useClock(clock);
  phone = await signedInPhone();
  await UserPreferences.setName('Asha');
  LocalNotificationService.resetForTests();
  DeepLinkManager.resetForTests();
  tray = new LocalNotificationsStandIn(memoryNotificationStore());
  setLocalNotifications(tray);
  // Set after the reset, so that it lands on the instance the test will use. A draw of 0 picks
  // index 0.
  service().random = () => 0;
});

// The tray and the clock are installed for the whole process, so both are taken out again here.
afterEach(() => {
  tray.dispose();
  setLocalNotifications(null);
  restoreClock();
});

describe('text sets', () => {
  // Written out rather than computed, so that a text lost from a set or added to it is noticed.
  const sizes: Record<string, number> = {
    afkFor2Days: 4, afkFor5Days: 4, afkFor7Days: 4, afkFor10Days: 4, afkFor15Days: 4, afkFor30Days: 4,
    commitWeeklyRewardReminder: 4, inviteAFriend: 5, challengeResultsAnnounced: 5, participantJoinedForHost: 4,
    participantJoinedForParticipant: 4, dailyReward: 3, challengeCancelled: 4, weeklyRewardDay1: 4, weeklyRewardDay2: 4,
    weeklyRewardDay3: 4, weeklyRewardDay4: 5, weeklyRewardDay5: 5, weeklyRewardJarBreak: 5,
  };
  // The two participantJoined sets share 759903 on purpose of these checks: a notice from one
  // takes the place of the other in the tray. The six inactivity ids run without a gap, which the
  // reminder test below uses by counting up from 759890.
  const ids: Record<string, number> = {
    afkFor2Days: 759890, afkFor5Days: 759891, afkFor7Days: 759892, afkFor10Days: 759893, afkFor15Days: 759894, afkFor30Days: 759895,
    commitWeeklyRewardReminder: 759898, inviteAFriend: 759899, challengeResultsAnnounced: 759902, participantJoinedForHost: 759903,
    participantJoinedForParticipant: 759903, dailyReward: 759907, challengeCancelled: 759908, weeklyRewardDay1: 759909,
    weeklyRewardDay2: 759910, weeklyRewardDay3: 759911, weeklyRewardDay4: 759912, weeklyRewardDay5: 759913, weeklyRewardJarBreak: 759914,
  };

  // The cases come from notificationSets, so a new set without a row in both tables fails, its
  // expected value being undefined.
  it.each(Object.entries(notificationSets))('%s: its size, id and an event the analytics service keeps', (name, set) => {
    expect(notificationTexts[name as keyof typeof notificationTexts].length).toBe(sizes[name]);
    expect(set.id).toBe(ids[name]);
    expect(isValidEventName(set.event)).toBe(true);
  });

  // Each text is a pair: index 0 is the title and index 1 the body, with {name} still unfilled.
  it('keeps leading and doubled spaces and curly apostrophes as written', () => {
    expect(notificationTexts.inviteAFriend[2]![1]).toBe(' Hey {name}, team up with your friends on Zentavo! Invite them now and enjoy fun challenges together.');
    expect(notificationTexts.challengeResultsAnnounced[3]![0]).toBe(' And the Winner Is...🏅');
    expect(notificationTexts.weeklyRewardDay2[2]![0]).toBe(' Day 2: Stay Strong!💥');
    expect(notificationTexts.weeklyRewardDay5[3]![0]).toBe(' Day 5: Last Stretch!🏅');
    expect(notificationTexts.participantJoinedForHost[0]![1]).toBe('Challenge On! {name}, brace yourself!  It’s time to see who’s the true Olympiad champ!');
    expect(notificationTexts.participantJoinedForHost[3]![1]).toBe('Bring It On!  The competition is fierce. Let the games begin on Zentavo!');
  });

  it('a draw reaches every entry of a set of four and of five, and no further', async () => {
    DeepLinkManager.instance.releaseReady();
    for (const [set, size] of [['inviteAFriend', 5], ['commitWeeklyRewardReminder', 4]] as const) {
      const seen = new Set<string>();
      for (let k = 0; k < size; k++) {
        // Aims just below the upper edge of each slot. For size 5 and k = 4 the draw is 0.9998;
        // times 5 that is 4.999, which rounds down to 4, the last index. For k = 0 it gives 0.999,
        // so index 0.
        service().random = () => (k + 0.999) / size;
        if (set === 'inviteAFriend') await service().schedulePeriodicInviteAFriendNotification();
        else {
          // A pending commit reminder is left as it is, so without the cancel every round would
          // read the first title again. The invite needs none, because it replaces its pending
          // one.
          await tray.cancel(759898);
          await service().scheduleReminderToCommitForWeeklyRewards();
        }
        seen.add(tray.getSnapshot().scheduled.find((e) => e.id === notificationSets[set].id)!.title);
      }
      expect(seen).toEqual(new Set(notificationTexts[set].map(([t]) => t)));
    }
  });
});

describe('inactivity reminders', () => {
  // The second call replaces the first six under the same ids, so the two-day reminder falls at 2
  // * DAY + 60,000 ms and no row is left at 2 * DAY.
  it('two tests a minute apart leave six reminders timed from the second', async () => {
    await LocalNotificationService.rescheduleAFKNotifications();
    clock.advance(60_000);
    await LocalNotificationService.rescheduleAFKNotifications();
    expect(pendingAt()).toEqual([2, 5, 7, 10, 15, 30].map((d, i) => [759890 + i, d * DAY + 60_000, null]));
  });

  it('puts the stored name in with nothing around it, and no name as nothing', async () => {
    // 0.3 of four texts is 1.2, which rounds down to index 1.
    service().random = () => 0.3; // the second text: "Hi {name} Ready ..."
    await LocalNotificationService.rescheduleAFKNotifications();
    expect(tray.getSnapshot().scheduled[0]!.body).toBe('Hi Asha Ready to shine after 2 days away? Open Zentavo and show us your skills!');
    // Needed before the name is removed: a set already built keeps its name, and the second round
    // would still greet the old one.
    await service().clearAllNotifications();
    await UserPreferences.removeRaw('name');
    await LocalNotificationService.rescheduleAFKNotifications();
    expect(tray.getSnapshot().scheduled[0]!.body).toBe('Hi  Ready to shine after 2 days away? Open Zentavo and show us your skills!');
  });

  it('keeps a set with the name it was built with until logout renews it', async () => {
    service().random = () => 0.3;
    await LocalNotificationService.rescheduleAFKNotifications();
    await UserPreferences.setName('Ravi');
    await LocalNotificationService.rescheduleAFKNotifications();
    expect(tray.getSnapshot().scheduled[0]!.body).toContain('Hi Asha ');
    // This call does two jobs here: it empties the tray, and it drops the built sets so that the
    // next schedule reads the stored name afresh.
    await service().clearAllNotifications();
    expect(tray.getSnapshot().scheduled).toEqual([]);
    await LocalNotificationService.rescheduleAFKNotifications();
    expect(tray.getSnapshot().scheduled[0]!.body).toContain('Hi Ravi ');
  });

  it('schedules nothing on a device where nobody is signed in', async () => {
    await phone.b.auth.signOut();
    // The call is not awaited because, with nobody signed in, it stays pending until the ready
    // signal; awaiting it before releaseReady would hang the test. The flag shows first that it is
    // held and then that it ends.
    let done = false;
    void LocalNotificationService.rescheduleAFKNotifications().then(() => (done = true));
    await flush();
    expect(done).toBe(false);
    DeepLinkManager.instance.releaseReady();
    await until(() => done, 'the reschedule');
    expect(tray.getSnapshot().scheduled).toEqual([]);
  });
});

describe('taps', () => {
  const payload = (id: number, event: string) => JSON.stringify(new NotificationData('t', 'd', event, id).toJSON());
  // Hands the response straight to the service without passing through the tray, so any id and
  // payload can be paired, even for a notification that was not shown.
  const tap = (id: number, p: string | null) => service().onDidReceiveNotificationResponse({ actionId: null, id, input: null, type: 'selectedNotification', payload: p });
  // Nothing stored reads as an empty list, so the checks can compare lengths and contents in
  // either case.
  const stored = () => UserPreferences.getLocalPendingRewards(PendingRewardNotifications.fromJSON)?.map((r) => r.toJSON()) ?? [];

  // Columns: tapped id, event in the payload, names expected in the log, number of rewards. From
  // ten days on the name is logged twice, once for the payload's event and once along with the
  // reward; the two-day reminder logs it once and pays nothing.
  it.each([
    [759890, 'local_push_afk_for_2_days_opened', ['local_push_afk_for_2_days_opened'], 0],
    [759893, 'local_push_afk_for_10_days_opened', ['local_push_afk_for_10_days_opened', 'local_push_afk_for_10_days_opened'], 1],
    [759894, 'local_push_afk_for_15_days_opened', ['local_push_afk_for_15_days_opened', 'local_push_afk_for_15_days_opened'], 1],
    [759895, 'local_push_afk_for_30_days_opened', ['local_push_afk_for_30_days_opened', 'local_push_afk_for_30_days_opened'], 1],
  ])('%i logs %s and stores %i reward', async (id, event, logged, rewards) => {
    await tap(id, payload(id, event));
    await until(() => stored().length === rewards, 'the reward');
    expect(events()).toEqual(logged);
    expect(stored()).toEqual(Array(rewards).fill({ description: '', reward_type: 'coin', source: 'local', coin: 5 }));
  });

  // The id alone decides the reward and its event, so one name per tap remains when the payload
  // gives none.
  it('an empty payload skips the generic event but still pays a long absence', async () => {
    await tap(759893, '');
    await tap(759894, null);
    await until(() => stored().length === 2, 'two rewards');
    expect(events()).toEqual(['local_push_afk_for_10_days_opened', 'local_push_afk_for_15_days_opened']);
  });

  it('with no home context the events carry only the time stamp', async () => {
    await tap(759890, payload(759890, 'local_push_afk_for_2_days_opened'));
    const e = phone.cloud.events.find((x) => x.kind === 'analytics') as { params: Record<string, unknown> };
    expect(Object.keys(e.params)).toEqual(['created_at']);
  });

  it('holds the tap that launched the app until the ready signal', async () => {
    // The notification has to be in the tray before tapToLaunch can name it, and the launch tap
    // has to be there before initialize looks for it.
    await tray.schedule({ id: 759893, title: 't', body: 'b', payload: payload(759893, 'local_push_afk_for_10_days_opened') }, { kind: 'now' });
    tray.tapToLaunch(759893);
    // Kept as a promise, since it is to be awaited only after the ready signal.
    const init = LocalNotificationService.initialize();
    await flush();
    await flush();
    expect(events()).toEqual([]);
    DeepLinkManager.instance.releaseReady();
    await init;
    await until(() => stored().length === 1, 'the launch tap');
    // The start's repeats come first, then the tap; the launch is handed over once.
    expect(pendingAt().map(([id]) => id)).toEqual([759899, 759907]);
    // The launch tap has been taken by the service, so a second read finds none and the reward
    // cannot be paid twice from it.
    expect(await tray.launchResponse()).toBeNull();
  });

  it('a tap after ready is handled at once', async () => {
    DeepLinkManager.instance.releaseReady();
    await LocalNotificationService.initialize();
    await service().showChallengeResultNotification();
    await until(() => tray.getSnapshot().shown.length === 1, 'the notice');
    // This tap goes through the tray, so it also proves that initialize connected the tray to the
    // service. The tapped notice then leaves the shown list.
    expect(tray.tap(759902)).toBe(true);
    await until(() => events().includes('local_push_challenge_result_opened'), 'the opened event');
    expect(tray.getSnapshot().shown).toEqual([]);
  });
});

describe('repeats and the jar', () => {
  // These tests are about the schedules themselves, so the ready signal is given beforehand.
  beforeEach(() => DeepLinkManager.instance.releaseReady());

  // An hour passes between the calls. The second schedule still shows DAY, so the first reminder
  // was kept; the reschedule counts from the new time and gives DAY + 3,600,000 ms.
  it('leaves a pending daily reminder alone; a reschedule starts a fresh day', async () => {
    await LocalNotificationService.scheduleNotificationForDailyRewards();
    clock.advance(3_600_000);
    await LocalNotificationService.scheduleNotificationForDailyRewards();
    expect(pendingAt()).toEqual([[759907, DAY, DAY]]);
    await LocalNotificationService.reScheduleDailyRewardNotification();
    await until(() => pendingAt()[0]?.[1] === DAY + 3_600_000, 'the new period');
  });

  // Unlike the daily reminder, the invite starts over: scheduled again after one day with a period
  // of three, it falls due at 1 + 3 = 4 days from START.
  it('the invite repeat replaces the pending one', async () => {
    await LocalNotificationService.schedulePeriodicInviteAFriendNotification();
    clock.advance(DAY);
    await LocalNotificationService.schedulePeriodicInviteAFriendNotification();
    expect(pendingAt()).toEqual([[759899, 4 * DAY, 3 * DAY]]);
  });

  it('schedules the commit reminder only when none is pending, and cancels it', async () => {
    await LocalNotificationService.scheduleReminderToCommitForWeeklyRewards();
    // This second makes the difference visible: a replaced reminder would be due at DAY + 1000.
    clock.advance(1000);
    await LocalNotificationService.scheduleReminderToCommitForWeeklyRewards();
    expect(pendingAt()).toEqual([[759898, DAY, DAY]]);
    await LocalNotificationService.cancelCommitReminderForWeeklyRewards();
    expect(pendingAt()).toEqual([]);
  });

  // The number of logged days picks the text for the next one, and the id is 759909 plus that
  // number: none logged gives the first day's text after half an hour, four logged give the fifth
  // day's, 759913, after four days.
  it.each([
    [0, 759909, 30 * 60_000],
    [4, 759913, 4 * DAY],
  ])('with %i logged days schedules %i after %i ms', async (days, id, after) => {
    await UserPreferences.setRaw('weekly_reward_log', Array.from({ length: days }, (_, i) => `0${i + 1}/05/2026`));
    await LocalNotificationService.scheduleWeeklyRewardDailyProgressNotification();
    await until(() => pendingAt().length === 1, 'the day text');
    expect(pendingAt()).toEqual([[id, after, null]]);
  });

  // Both schedule calls are made, but a single row appears: the log of five leaves no next day to
  // announce, and the jar break does not depend on that.
  it('with five logged days schedules nothing; the jar break comes in four days and is cancelled', async () => {
    await UserPreferences.setRaw('weekly_reward_log', ['01/05/2026', '02/05/2026', '03/05/2026', '04/05/2026', '05/05/2026']);
    await LocalNotificationService.scheduleWeeklyRewardDailyProgressNotification();
    await LocalNotificationService.scheduleWeeklyRewardJarBreakNotification();
    await until(() => pendingAt().length === 1, 'the jar break');
    expect(pendingAt()).toEqual([[759914, 4 * DAY, null]]);
    await LocalNotificationService.cancelJarBreakNotification();
    expect(pendingAt()).toEqual([]);
  });

  it('a reminder fires by the app clock and waits in the tray; a repeat moves on', async () => {
    await LocalNotificationService.schedulePeriodicInviteAFriendNotification();
    clock.advance(3 * DAY + 1000);
    // The clock is one second past the due time when the tray delivers. The next round is still 6
    // * DAY, not 6 * DAY + 1000, because a repeat moves on from its planned time and so does not
    // drift.
    tray.fireDue();
    expect(tray.getSnapshot().shown.map((e) => e.id)).toEqual([759899]);
    expect(pendingAt()).toEqual([[759899, 6 * DAY, 3 * DAY]]);
  });

  // Both notices use the same id, so the second replaces the first and the shown list stays at one
  // entry. That is why the later waits look at the body or title instead of the length. Of four
  // texts, 0.99 draws the last (3.96) and 0.3 the second (1.2).
  it('the host notice names the joiner and the host; the participant one only the joiner', async () => {
    await service().showParticipantJoinedNotificationForHost('Ravi');
    service().random = () => 0.99;
    await service().showParticipantJoinedNotificationForParticipant('Mina');
    await until(() => tray.getSnapshot().shown.length === 1, 'the notices');
    await until(() => tray.getSnapshot().shown[0]!.body.startsWith('Mina'), 'the second notice');
    expect(tray.getSnapshot().shown[0]!.title).toBe('One More Friend On-Board!🏆');
    service().random = () => 0.3;
    await service().showParticipantJoinedNotificationForHost('Ravi');
    await until(() => tray.getSnapshot().shown[0]!.title === 'Asha, guess what? Ravi is in!🎯', 'the host notice');
  });
});
