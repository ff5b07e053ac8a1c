import { DeepLinkManager } from './deep_link_manager';
import { EventLogger } from '../utils/event_logger';
import { notificationSets as sets, type NotificationSetName } from './local_notification_sets';
import { NotificationData } from '../model/notification_data';
import { PendingRewardNotifications } from '../model/pending_reward_notifications';
import type { User } from '../model/student';
import { backend } from '../platform/backend';
import { clock } from '../platform/clock';
import { localNotifications, type LocalNotifications, type NotificationResponse, type NotificationWhen } from '../platform/local_notifications';
import type { BuildContext } from '../platform/navigator';
import { logger } from '../utils/logger';
import { UserPreferences } from '../utils/user_preferences';
import { heldUser } from './held_user';

const DAY_S = 86_400;
const AFK_DELAYS_S: ReadonlyArray<readonly [NotificationSetName, number]> = [
  ['afkFor2Days', 2 * DAY_S],
  ['afkFor5Days', 5 * DAY_S],
  ['afkFor7Days', 7 * DAY_S],
  ['afkFor10Days', 10 * DAY_S],
  ['afkFor15Days', 15 * DAY_S],
  ['afkFor30Days', 30 * DAY_S],
];
const WEEKLY_DAYS: readonly NotificationSetName[] = ['weeklyRewardDay1', 'weeklyRewardDay2', 'weeklyRewardDay3', 'weeklyRewardDay4', 'weeklyRewardDay5'];
const COMMIT_REMINDER = sets.commitWeeklyRewardReminder.id;
const DAILY_REWARD = sets.dailyReward.id;
const JAR_BREAK = sets.weeklyRewardJarBreak.id;
const JAR_BREAK_DELAY_S = 4 * DAY_S;
const INVITE_EVERY_S = 3 * DAY_S;
const FIRST_DAY_EXTRA_S = 30 * 60;
/** The long absences whose reminder pays 5 coins after the next test when it is opened. */
const REWARDING = new Map<number, (user: User | null) => Promise<void>>([
  [sets.afkFor10Days.id, (u) => EventLogger.instance.logPushNotificationOpenedFor10DayAFK(u)],
  [sets.afkFor15Days.id, (u) => EventLogger.instance.logPushNotificationOpenedFor15DayAFK(u)],
  [sets.afkFor30Days.id, (u) => EventLogger.instance.logPushNotificationOpenedFor30DayAFK(u)],
]);

function fill(text: string, values: { name?: string; joiner?: string }): string {
  return text.replaceAll('{name}', values.name ?? '').replaceAll('{joiner}', values.joiner ?? '');
}

function signedIn(): boolean {
  try {
    return backend().auth.currentUser() !== null;
  } catch {
    return false;
  }
}

/**
 * Every local notification of the app: the reminders after a test, the jar's and the daily goals'
 * reminders, the invite repeat and the challenge notices, and what a tap on one of them does.
 * Each call waits until the platform service is set up; nothing is scheduled for a device where
 * nobody is signed in (a call made before the first sign-in waits for it).
 */
export class LocalNotificationService {
  private static _instance: LocalNotificationService | null = null;

  static get instance(): LocalNotificationService {
    return (this._instance ??= new LocalNotificationService());
  }

  /** Tests only: a fresh process. */
  static resetForTests(): void {
    this._instance = null;
  }

  /** The home screen's context, lent by its start and taken back at logout. */
  context: BuildContext | null = null;
  /** Draws the text of each notification. */
  random: () => number = Math.random;
  private builtSets = new Map<NotificationSetName, NotificationData[]>();
  private setUp: Promise<LocalNotifications> | null = null;
  private initializing: Promise<void> | null = null;
  /** Taps that came before the app could take them: the tap that launched it, on Android. */
  private heldTaps: NotificationResponse[] | null = [];

  private constructor() {}

  // ---- set-up ----

  private platform(): Promise<LocalNotifications> {
    this.setUp ??= (async () => {
      const p = await localNotifications();
      await p.initialize((r) => this.onPlatformTap(r));
      return p;
    })().catch((e: unknown) => {
      this.setUp = null;
      throw e;
    });
    return this.setUp;
  }

  /** The platform, once someone is signed in; null when the one who was has gone meanwhile. */
  private async forSignedIn(): Promise<LocalNotifications | null> {
    const p = await this.platform();
    if (signedIn()) return p;
    await DeepLinkManager.instance.readyCompleter.future;
    if (signedIn()) return p;
    logger.d('Nobody is signed in: no notification scheduled');
    return null;
  }

  private onPlatformTap(response: NotificationResponse): void {
    if (this.heldTaps) this.heldTaps.push(response);
    else void this.onDidReceiveNotificationResponse(response);
  }

  /** Sets the service up, schedules the start's repeats once someone may be sent somewhere, then the launch tap. */
  static initialize(): Promise<void> {
    const s = LocalNotificationService.instance;
    s.initializing ??= s._initialize();
    return s.initializing;
  }

  private async _initialize(): Promise<void> {
    const p = await this.platform();
    const ready = await DeepLinkManager.instance.readyCompleter.future;
    if (!ready) return;
    await this.schedulePeriodicInviteAFriendNotification();
    await this.scheduleNotificationForDailyRewards();
    const launch = await p.launchResponse();
    const held = [...(launch ? [launch] : []), ...(this.heldTaps ?? [])];
    this.heldTaps = null;
    for (const r of held) void this.onDidReceiveNotificationResponse(r);
  }

  // ---- the text sets ----

  private texts: Promise<typeof import('./local_notification_texts').notificationTexts> | null = null;

  private loadTexts() {
    this.texts ??= import('./local_notification_texts').then((m) => m.notificationTexts);
    return this.texts;
  }

  /** A set's texts with the stored name in them; built at first use and kept until logout. */
  private async dataOf(set: NotificationSetName): Promise<NotificationData[]> {
    let list = this.builtSets.get(set);
    if (!list) {
      const built = await this.build(set, { name: UserPreferences.getName() ?? '' });
      // A call that built the set meanwhile wins: one set per process.
      list = this.builtSets.get(set) ?? built;
      this.builtSets.set(set, list);
    }
    return list;
  }

  private async build(set: NotificationSetName, values: { name?: string; joiner?: string }): Promise<NotificationData[]> {
    const { id, event } = sets[set];
    const texts = (await this.loadTexts())[set];
    return texts.map(([title, body]) => new NotificationData(fill(title, values), fill(body, values), event, id));
  }

  private draw(list: readonly NotificationData[]): NotificationData {
    const at = Math.min(list.length - 1, Math.floor(this.random() * list.length));
    return list[at]!;
  }

  private request(data: NotificationData) {
    return { id: data.id, title: data.title, body: data.description, payload: JSON.stringify(data.toJSON()) };
  }

  // ---- the three ways of showing ----

  private async put(p: LocalNotifications, data: NotificationData, when: NotificationWhen): Promise<void> {
    await p.schedule(this.request(data), when);
    await EventLogger.instance.logLocalPushNotificationGenerated(data);
  }

  async _schedulePeriodicNotifications(p: LocalNotifications, data: NotificationData, intervalS: number): Promise<void> {
    await this.put(p, data, { kind: 'repeat', everyMs: intervalS * 1000 });
  }

  async _scheduleNotifications(p: LocalNotifications, data: NotificationData, delayS: number): Promise<void> {
    await this.put(p, data, { kind: 'once', at: new Date(clock().now().getTime() + delayS * 1000) });
  }

  async createLocalNotification(p: LocalNotifications, data: NotificationData): Promise<void> {
    // A refusal is not reported: the platform is handed the notification all the same.
    await p.requestPermission();
    void p.schedule(this.request(data), { kind: 'now' }).catch((e: unknown) => logger.e('Showing a notification failed: ', e));
  }

  private async isPending(p: LocalNotifications, id: number): Promise<boolean> {
    return (await p.pending()).some((r) => r.id === id);
  }

  // ---- reminders ----

  /** After every test: the six absence reminders, timed from now. */
  static rescheduleAFKNotifications(): Promise<void> {
    return this.instance.rescheduleAFKNotifications();
  }

  async rescheduleAFKNotifications(): Promise<void> {
    const p = await this.forSignedIn();
    if (!p) return;
    await this._clearAllCancellableNotifications(p);
    await this._scheduleAFKNotifications(p);
  }

  private async _clearAllCancellableNotifications(p: LocalNotifications): Promise<void> {
    for (const [set] of AFK_DELAYS_S) await p.cancel(sets[set].id);
  }

  private async _scheduleAFKNotifications(p: LocalNotifications): Promise<void> {
    const drawn: Array<readonly [NotificationData, number]> = [];
    for (const [set, delay] of AFK_DELAYS_S) drawn.push([this.draw(await this.dataOf(set)), delay]);
    for (const [data, delay] of drawn) await this._scheduleNotifications(p, data, delay);
    logger.d('Inactivity reminders scheduled');
  }

  static scheduleReminderToCommitForWeeklyRewards(): Promise<void> {
    return this.instance.scheduleReminderToCommitForWeeklyRewards();
  }

  async scheduleReminderToCommitForWeeklyRewards(): Promise<void> {
    const p = await this.forSignedIn();
    if (!p || (await this.isPending(p, COMMIT_REMINDER))) return;
    await this._schedulePeriodicNotifications(p, this.draw(await this.dataOf('commitWeeklyRewardReminder')), DAY_S);
  }

  static cancelCommitReminderForWeeklyRewards(): Promise<void> {
    return this.instance.cancel(COMMIT_REMINDER);
  }

  /** The next day's text of the jar, at now + n days for n logged days (30 minutes more on day 1). */
  static scheduleWeeklyRewardDailyProgressNotification(): Promise<void> {
    return this.instance.scheduleWeeklyRewardDailyProgressNotification();
  }

  async scheduleWeeklyRewardDailyProgressNotification(): Promise<void> {
    const p = await this.forSignedIn();
    if (!p) return;
    const n = UserPreferences.getWeeklyRewardLog()?.length ?? 0;
    if (n >= WEEKLY_DAYS.length) return;
    const delay = n * DAY_S + (n === 0 ? FIRST_DAY_EXTRA_S : 0);
    void this._scheduleNotifications(p, this.draw(await this.dataOf(WEEKLY_DAYS[n]!)), delay).catch((e: unknown) => logger.e('Scheduling the jar day failed: ', e));
  }

  static scheduleWeeklyRewardJarBreakNotification(): Promise<void> {
    return this.instance.scheduleWeeklyRewardJarBreakNotification();
  }

  async scheduleWeeklyRewardJarBreakNotification(): Promise<void> {
    const p = await this.forSignedIn();
    if (!p) return;
    void this._scheduleNotifications(p, this.draw(await this.dataOf('weeklyRewardJarBreak')), JAR_BREAK_DELAY_S).catch((e: unknown) =>
      logger.e('Scheduling the jar break failed: ', e),
    );
  }

  static cancelWeeklyRewardProgressNotifications(): Promise<void> {
    return this.instance.cancelWeeklyRewardProgressNotifications();
  }

  async cancelWeeklyRewardProgressNotifications(): Promise<void> {
    for (const set of WEEKLY_DAYS) await this.cancel(sets[set].id);
  }

  static cancelJarBreakNotification(): Promise<void> {
    return this.instance.cancel(JAR_BREAK);
  }

  static scheduleNotificationForDailyRewards(): Promise<void> {
    return this.instance.scheduleNotificationForDailyRewards();
  }

  async scheduleNotificationForDailyRewards(): Promise<void> {
    const p = await this.forSignedIn();
    if (!p) return;
    if (await this.isPending(p, DAILY_REWARD)) {
      logger.d('The daily reward reminder is already scheduled');
      return;
    }
    await this._schedulePeriodicNotifications(p, this.draw(await this.dataOf('dailyReward')), DAY_S);
  }

  /** A fresh 24-hour period: the pending reminder goes, a new one is scheduled. */
  static reScheduleDailyRewardNotification(): Promise<void> {
    return this.instance.reScheduleDailyRewardNotification();
  }

  async reScheduleDailyRewardNotification(): Promise<void> {
    await this.cancel(DAILY_REWARD);
    void this.scheduleNotificationForDailyRewards().catch((e: unknown) => logger.e('Scheduling the daily reward reminder failed: ', e));
  }

  /** The invite repeat: every three days from now, in place of the one pending. */
  static schedulePeriodicInviteAFriendNotification(): Promise<void> {
    return this.instance.schedulePeriodicInviteAFriendNotification();
  }

  async schedulePeriodicInviteAFriendNotification(): Promise<void> {
    const p = await this.forSignedIn();
    if (!p) return;
    await this._schedulePeriodicNotifications(p, this.draw(await this.dataOf('inviteAFriend')), INVITE_EVERY_S);
  }

  // ---- challenge notices, shown at once ----

  private async showNow(list: readonly NotificationData[]): Promise<void> {
    const p = await this.forSignedIn();
    if (!p) return;
    await this.createLocalNotification(p, this.draw(list));
  }

  async showChallengeResultNotification(): Promise<void> {
    await this.showNow(await this.dataOf('challengeResultsAnnounced'));
  }

  async showChallengeCancelledNotification(): Promise<void> {
    await this.showNow(await this.dataOf('challengeCancelled'));
  }

  async showParticipantJoinedNotificationForHost(joiner: string): Promise<void> {
    await this.showNow(await this.build('participantJoinedForHost', { name: UserPreferences.getName() ?? '', joiner }));
  }

  async showParticipantJoinedNotificationForParticipant(joiner: string): Promise<void> {
    await this.showNow(await this.build('participantJoinedForParticipant', { joiner }));
  }

  // ---- cancelling ----

  async cancel(id: number): Promise<void> {
    await (await this.platform()).cancel(id);
  }

  /** Logout: every notification goes, and so do the texts that carry this child's name. */
  async clearAllNotifications(): Promise<void> {
    await (await this.platform()).cancelAll();
    this.builtSets.clear();
    logger.i('All notifications cleared');
  }

  // ---- taps ----

  async onDidReceiveNotificationResponse(response: NotificationResponse): Promise<void> {
    logger.i(
      `Notification Response: ACTION ID: ${response.actionId} ID: ${response.id} INPUT: ${response.input} NOTIFICATION RESPONSE TYPE: ${response.type} PAYLOAD: ${response.payload}`,
    );
    const user = this.context ? heldUser().user : null;
    let data: NotificationData | null = null;
    if (response.payload) {
      try {
        data = NotificationData.fromJSON(JSON.parse(response.payload));
      } catch (e) {
        logger.e('A notification payload could not be read: ', e);
      }
    }
    const rewarding = REWARDING.get(response.id);
    if (rewarding) await rewarding(user);
    if (data) await EventLogger.instance.logLocalPushNotificationOpened(data, user);
    if (rewarding) {
      void UserPreferences.saveLocalPendingRewards([new PendingRewardNotifications('local')]).catch((e: unknown) =>
        logger.e('Storing the welcome-back reward failed: ', e),
      );
      logger.i('Welcome-back reward stored for the next test');
    }
  }
}
