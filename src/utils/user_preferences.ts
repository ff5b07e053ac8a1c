import { logger } from './logger';
import { CapacitorKeyValueStore, LocalStorageKeyValueStore, localStorageKeyPrefix, type KeyValueStore, type PrefValue } from '../platform/preferences';
import { Capacitor } from '@capacitor/core';
import { clock } from '../platform/clock';
import { firstScreenPainted } from '../platform/first_frame';
import type { PendingRewardNotifications } from '../model/pending_reward_notifications';
import type { User } from '../model/student';
import { formatDayText, parseDayText } from './date_formats';
import { ListFilter } from './list_filter';
import { chooseFirstScreen, decodeStored, firstScreenKeys, storedInt } from './first_screen';

/** Push topics a fresh account subscribes to. */
export const fcmTopics: readonly string[] = Object.freeze(['General', 'Jan_2024_olympiad', 'rate_our_app']);

/** A record of the offline write queue: plain JSON values. */
export type QueueRecord = Record<string, unknown>;

/** A downloaded user document as the cloud returns it. */
export type UserDocumentMap = Record<string, unknown>;

type WriteErrorReporter = (key: string, error: unknown) => void;

/**
 * Keys that describe the device rather than the account, kept when a child logs out:
 * the install referrer is read once per install (reading it again would hand its
 * coupon to whoever signs in next), and the update prompt remembers its own answers.
 */
export const deviceLevelKeys = new Set<string>([
  'disable_play_referral',
  'update_prompt_ignored_version',
  'update_prompt_last_shown',
  // The offline write queue: its records carry their account and wait for it to sign in again.
  'cached_batch_data',
  'cached_failed_firebase_requests',
  'set_aside_firebase_requests',
  'settled_write_ids',
]);

/** What a logout clears besides the stored keys: each feature registers its own in-memory state. */
type LogoutHook = () => void;
const logoutHooks = new Set<LogoutHook>();

/** The reminders the reward bookkeeping schedules; the notification service answers them. */
export interface RewardReminders {
  reScheduleDailyRewardNotification(): Promise<void>;
  scheduleWeeklyRewardDailyProgressNotification(): Promise<void>;
  scheduleWeeklyRewardJarBreakNotification(): Promise<void>;
  cancelCommitReminderForWeeklyRewards(): Promise<void>;
}

// The store's reminders and events load on first use, so the store itself stays small, and not
// before the first screen is painted: none of them is on it. The reminders live above the store:
// start-up registers how to load them. Both load together, so they still run in the order they
// were asked for.
let loadReminders: (() => Promise<RewardReminders>) | null = null;
const noReminders = () => Promise.reject(new Error('No reminder service is registered'));
const effectModules = () => firstScreenPainted().then(() => Promise.all([(loadReminders ?? noReminders)(), import('./event_logger')]));
let effectsLoad: ReturnType<typeof effectModules> | null = null;
const notifications = () => (effectsLoad ??= effectModules()).then(([reminders]) => reminders);
const events = () => (effectsLoad ??= effectModules()).then(([, m]) => m.EventLogger.instance);

// Reminders and events not awaited by the write that asked for them.
const pendingEffects = new Set<Promise<void>>();

const defaultReporter: WriteErrorReporter = (key, error) => logger.e('preferences write failed', key, error);

/**
 * The only way to the device's key-value store. Reads come from an in-memory mirror
 * loaded once by `initSharedPrefs`; writes change the mirror at once and persist in
 * order in the background. A write the device store refuses is reported, never dropped
 * silently: the `...Async`-style operations (those that return a promise) reject, and
 * every failure goes to the reporter.
 */
export class UserPreferences {
  private static mirror: Map<string, PrefValue> | null = null;
  private static store: KeyValueStore | null = null;
  private static tail: Promise<unknown> = Promise.resolve();
  private static reporter: WriteErrorReporter = defaultReporter;
  private static bootCopy: Storage | null = null;

  // ---- the store itself ----

  /**
   * Opens the store. `bootCopy` is where the first screen's keys are also kept, synchronously
   * readable by the page's boot script before the app loads: on a phone the device store is
   * asynchronous, so they go to the web view's storage; the browser's store is that storage already.
   */
  static async initSharedPrefs(store?: KeyValueStore, bootCopy: Storage | null = store ? null : defaultBootCopy()): Promise<void> {
    if (this.store) throw new Error('UserPreferences is already initialised');
    const chosen = store ?? defaultStore();
    const raw = await chosen.loadAll();
    const mirror = new Map<string, PrefValue>();
    for (const [key, text] of Object.entries(raw)) mirror.set(key, decodeStored(text));
    this.store = chosen;
    this.mirror = mirror;
    this.bootCopy = bootCopy;
    // A copy left by an older start (or none yet) is brought up to the store.
    for (const key of firstScreenKeys) this.copyForBoot(key, raw[key] ?? null);
  }

  private static copyForBoot(key: string, text: string | null): void {
    if (!this.bootCopy || !firstScreenKeys.includes(key)) return;
    try {
      if (text === null) this.bootCopy.removeItem(localStorageKeyPrefix + key);
      else this.bootCopy.setItem(localStorageKeyPrefix + key, text);
    } catch (error) {
      // Without the copy the page shows no prerendered screen, and the app draws its own.
      logger.e('first-screen copy failed', key, error);
    }
  }

  /** How the reward bookkeeping's reminders load (start-up: the notification service, on first use). */
  static setRemindersLoader(load: () => Promise<RewardReminders>): void {
    loadReminders = load;
    effectsLoad = null;
  }

  /** Where refused writes are reported (start-up points it at the crash reporter). */
  static setWriteErrorReporter(reporter: WriteErrorReporter): void {
    this.reporter = reporter;
  }

  /** Resolves when every write issued so far has reached the device store. */
  static flush(): Promise<void> {
    return this.tail.then(
      () => undefined,
      () => undefined,
    );
  }

  /** Tests only: forget the handle so the next test can open a fresh store. */
  static resetForTests(): void {
    this.store = null;
    this.mirror = null;
    this.tail = Promise.resolve();
    this.reporter = defaultReporter;
    this.bootCopy = null;
  }

  private static m(): Map<string, PrefValue> {
    if (!this.mirror) throw new Error('UserPreferences used before initSharedPrefs');
    return this.mirror;
  }

  protected static read(key: string): PrefValue | undefined {
    return this.m().get(key);
  }

  protected static readString(key: string): string | null {
    const v = this.read(key);
    if (v === undefined) return null;
    return Array.isArray(v) ? JSON.stringify(v) : String(v);
  }

  protected static readInt(key: string): number | null {
    return storedInt(this.read(key));
  }

  protected static readBool(key: string): boolean | null {
    const v = this.read(key);
    return typeof v === 'boolean' ? v : v === undefined ? null : v === 'true';
  }

  protected static readList(key: string): string[] | null {
    const v = this.read(key);
    if (v === undefined) return null;
    return Array.isArray(v) ? [...v] : [String(v)];
  }

  /** Changes the mirror now and persists behind earlier writes. */
  protected static write(key: string, value: PrefValue): Promise<void> {
    this.m().set(key, Array.isArray(value) ? [...value] : value);
    const text = JSON.stringify(value);
    this.copyForBoot(key, text);
    return this.enqueue(key, (s) => s.set(key, text));
  }

  protected static remove(key: string): Promise<void> {
    this.m().delete(key);
    this.copyForBoot(key, null);
    return this.enqueue(key, (s) => s.remove(key));
  }

  private static enqueue(key: string, op: (s: KeyValueStore) => Promise<void>): Promise<void> {
    const store = this.store!;
    const run = this.tail.then(
      () => op(store),
      () => op(store),
    );
    this.tail = run.catch(() => undefined);
    return run.catch((error: unknown) => {
      this.reporter(key, error);
      throw error;
    });
  }

  /** For setters that are not awaited by contract: the failure is reported, not thrown. */
  protected static fire(p: Promise<void>): void {
    p.catch(() => undefined);
  }

  // ---- profile ----

  static getName = () => this.readString('name');
  static setName = (v: string) => this.write('name', v);
  static getAvatar = () => this.readString('avatar');
  static setAvatar = (v: string) => this.write('avatar', v);
  static getParentEmail = () => this.readString('parent_email');
  static setParentEmail = (v: string) => this.write('parent_email', v);
  static getClass = () => this.readInt('class');
  static setClass = (v?: number | null) => this.write('class', v ?? -1);
  static getSubject = () => this.readString('subject_name');
  static setSubject = (v: string): void => this.fire(this.write('subject_name', v));
  static getState = () => this.readString('state');
  static setState = (v: string) => this.write('state', v);
  static getCity = () => this.readString('city');
  static setCity = (v: string) => this.write('city', v);
  static getCountry = () => this.readString('country');
  static setCountry = (v: string) => this.write('country', v);
  static getSchoolName = () => this.readString('school_name');
  static setSchoolName = (v: string) => this.write('school_name', v);

  // ---- balances ----

  static getCoins = () => this.readInt('coin_earned') ?? 0;
  static setCoins = (v: number): void => this.fire(this.write('coin_earned', Math.trunc(v)));
  static getPoints = () => this.readInt('points') ?? 0;
  static setPoints = (v: number): void => this.fire(this.write('points', Math.trunc(v)));
  /** The tests taken, known once a user document was stored on this phone; null before. */
  static getTestsAttempted = () => this.readInt('total_test_attempted');
  static setTestsAttempted = (v: number): void => this.fire(this.write('total_test_attempted', Math.trunc(v)));

  // ---- trophies, push ----

  static getAchievements(): Record<string, unknown>[] | null {
    const text = this.readString('achievement_earned');
    if (text === null) return null;
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) throw new Error('"achievement_earned" does not hold a list');
    return list as Record<string, unknown>[];
  }

  static setAchievements(list?: readonly unknown[] | null): void {
    if (!list) return;
    this.fire(this.write('achievement_earned', JSON.stringify(list)));
  }

  static getSubscribedFCMTopics = (): string[] => this.readList('subscribed_fcm_topics') ?? [...fcmTopics];
  static setFCMTopics = (topics: readonly string[]): void => this.fire(this.write('subscribed_fcm_topics', [...topics]));
  static getFcmToken = () => this.readString('fcm_token');
  static setFcmToken = (v: string): void => this.fire(this.write('fcm_token', v));

  // ---- referral and links ----

  static getCouponCode = () => this.readString('coupon_code');
  static saveCouponCode = (v: string) => this.write('coupon_code', v);
  static markAsReferredUser = (code: string) => this.write('is_referred', code);
  static getReferralCoupon = () => this.readString('is_referred');
  static isReferredUser = (): boolean => (this.readString('is_referred') ?? '') !== '';
  /** A coupon the question service did not confirm pays no referral reward. */
  static removeReferralCoupon = (): void => this.fire(this.remove('is_referred'));
  static disableInitReferrer = (): void => this.fire(this.write('disable_play_referral', true));
  static shouldDisableInitReferrer = (): boolean => this.readBool('disable_play_referral') ?? false;

  static saveDeepLink(uri: URL | string): void {
    this.fire(this.write('deep_link', uri.toString()));
  }

  static getDeepLink(): URL | null {
    const text = this.readString('deep_link');
    if (text === null) return null;
    try {
      return new URL(text);
    } catch {
      return null;
    }
  }

  static clearDeepLink = (): void => this.fire(this.remove('deep_link'));
  static setFirstVisit = (v: boolean): void => this.fire(this.write('first_visit', v));
  static hasFirstVisit = (): boolean => this.readBool('first_visit') ?? false;

  // ---- local database version ----

  static setDatabaseVersion = () => this.write('database_version', 4);
  static getDatabaseVersion = () => this.readInt('database_version') ?? 0;

  // ---- offline write queue ----

  private static readRecords(key: string): QueueRecord[] | null {
    const list = this.readList(key);
    return list === null ? null : list.map((t) => JSON.parse(t) as QueueRecord);
  }

  private static appendRecord(key: string, record: QueueRecord): Promise<void> {
    // Read and write with no wait in between, so two appends cannot interleave. The stored texts
    // are kept as they are: one unreadable record must not stop the next from being stored.
    return this.write(key, [...(this.readList(key) ?? []), JSON.stringify(record)]);
  }

  static saveIntoCachedBatchData = (record: QueueRecord) => this.appendRecord('cached_batch_data', record);
  static getCachedBatchData = () => this.readRecords('cached_batch_data');
  static saveFailedFirebaseRequest = (record: QueueRecord) => this.appendRecord('cached_failed_firebase_requests', record);
  static getFailedFirebaseRequest = () => this.readRecords('cached_failed_firebase_requests');

  static getAllFailedRequests(): QueueRecord[] {
    return [...(this.getCachedBatchData() ?? []), ...(this.getFailedFirebaseRequest() ?? [])];
  }

  static clearAllFailedRequestCache(): void {
    this.fire(this.remove('cached_failed_firebase_requests'));
    this.fire(this.remove('cached_batch_data'));
  }

  static getBatchFailureCount = () => this.readInt('batch_retries') ?? 0;
  static incrementBatchFailureCount = (): void => this.fire(this.write('batch_retries', this.getBatchFailureCount() + 1));
  static resetBatchFailureCount = (): void => this.fire(this.remove('batch_retries'));

  // ---- the downloaded user document ----

  /**
   * Copies a downloaded user document into the store. A class or subject that is null
   * or absent (an account that never finished choosing) is removed, so the first-screen
   * choice asks for it again instead of running the app for a class that does not exist.
   */
  static saveUserDetails(doc: UserDocumentMap): void {
    const text = (v: unknown) => (v === null || v === undefined ? null : String(v));
    const put = (key: string, v: unknown) => {
      const t = text(v);
      this.fire(t === null ? this.remove(key) : this.write(key, t));
    };

    put('avatar', doc['avatar']);
    put('parent_email', doc['parent_email']);
    const cls = toInt(doc['class']);
    this.fire(cls === null ? this.remove('class') : this.write('class', cls));
    put('name', doc['name']);
    put('subject_name', doc['subject_name']);
    if (Array.isArray(doc['achievement_earned'])) this.setAchievements(doc['achievement_earned']);
    this.setCoins(toInt(doc['total_coin']) ?? 0);
    this.setPoints(toInt(doc['total_points']) ?? 0);
    this.setTestsAttempted(toInt(doc['total_test_attempted']) ?? 0);
    const topics = doc['subscribed_fcm_topics'];
    this.setFCMTopics(Array.isArray(topics) ? topics.map(String) : fcmTopics);
    for (const key of ['state', 'city', 'school_name', 'country']) {
      const t = text(doc[key]);
      if (t !== null) this.fire(this.write(key, t));
    }
  }

  static isNewUser(): boolean {
    return chooseFirstScreen((key) => this.read(key)) === 'onboarding';
  }

  /**
   * Registers what a logout clears in memory (a feature's cached state of the child who leaves).
   * A feature whose code never loaded holds nothing to clear. Returns the undo.
   */
  static onLogout(hook: LogoutHook): () => void {
    logoutHooks.add(hook);
    return () => logoutHooks.delete(hook);
  }

  /** Logout: removes every key of the account; the device-level keys stay. */
  static async clearData(): Promise<void> {
    // A feature that fails to forget must not keep the account's keys for the next child.
    for (const hook of logoutHooks) {
      try {
        hook();
      } catch (error) {
        logger.e('logout clearing failed', error);
      }
    }
    const keys = [...this.m().keys()].filter((k) => !deviceLevelKeys.has(k));
    await Promise.all(keys.map((k) => this.remove(k)));
  }

  // ---- small typed access for the update prompt and other device records ----

  static getRaw = (key: string): PrefValue | undefined => this.read(key);
  static setRaw = (key: string, value: PrefValue) => this.write(key, value);
  static removeRaw = (key: string) => this.remove(key);

  // ==== daily quotas and reward bookkeeping ====
  // Day texts are the local date of the app clock. Notification and analytics calls made here are
  // never awaited by the write and never undo it: their failures are logged.

  private static today(): string {
    return formatDayText(clock().now());
  }

  private static readJsonMap<T = unknown>(key: string): Record<string, T> | null {
    const text = this.readString(key);
    if (text === null) return null;
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error(`"${key}" does not hold a map`);
    return value as Record<string, T>;
  }

  private static writeJson(key: string, value: unknown): Promise<void> {
    return this.write(key, JSON.stringify(value));
  }

  private static sideEffect(what: string, run: () => Promise<unknown>): void {
    try {
      const running: Promise<void> = run()
        .then(() => undefined, (error: unknown) => logger.e(`${what} failed: `, error))
        .finally(() => pendingEffects.delete(running));
      pendingEffects.add(running);
    } catch (error) {
      logger.e(`${what} failed: `, error);
    }
  }

  /** Resolves once every reminder and event asked for so far has run (their modules load lazily). */
  static async sideEffectsSettled(): Promise<void> {
    while (pendingEffects.size > 0) await Promise.all(pendingEffects);
  }

  private static async awaitedSideEffect(what: string, run: () => Promise<unknown>): Promise<void> {
    try {
      await run();
    } catch (error) {
      logger.e(`${what} failed: `, error);
    }
  }

  // -- daily free model tests and question PDFs, one per subject and local day --

  private static quotaLeft(suffix: string, subject: string): boolean {
    const counts = this.readJsonMap<number>(this.today() + suffix);
    if (counts === null) return true;
    return (Object.hasOwn(counts, subject) ? Number(counts[subject]) : 0) < 1;
  }

  private static countQuota(suffix: string, subject: string): Promise<void> {
    const key = this.today() + suffix;
    const counts = this.readJsonMap<number>(key) ?? {};
    counts[subject] = (Object.hasOwn(counts, subject) ? Number(counts[subject]) : 0) + 1;
    return this.writeJson(key, counts);
  }

  static canGiveModelTestForSubject = (subject: string): boolean => this.quotaLeft('_model_test', subject);
  static markModelTestGivenForSubject = (subject: string): Promise<void> => this.countQuota('_model_test', subject);
  static canDownloadPDFForSubject = (subject: string): boolean => this.quotaLeft('_download_pdf', subject);
  static markPDFDownloadedForSubject = (subject: string): Promise<void> => this.countQuota('_download_pdf', subject);

  // -- daily rewards --

  /** Stamps the map with today when it has no "created_at" (the caller's map changes too). */
  static setDailyRewards(map: Record<string, unknown>): void {
    if (!Object.hasOwn(map, 'created_at')) map['created_at'] = this.today();
    this.fire(this.writeJson('daily_rewards', map));
    this.sideEffect('daily reward reminder', () => notifications().then((n) => n.reScheduleDailyRewardNotification()));
  }

  static getDailyRewards = (): Record<string, unknown> | null => this.readJsonMap('daily_rewards');
  static clearDailyRewards = (): void => this.fire(this.remove('daily_rewards'));

  // -- weekly coin jar --

  private static scheduleWeeklyNotifications(): void {
    this.sideEffect('weekly progress notification', () => notifications().then((n) => n.scheduleWeeklyRewardDailyProgressNotification()));
    this.sideEffect('jar break notification', () => notifications().then((n) => n.scheduleWeeklyRewardJarBreakNotification()));
  }

  /** Records a day with a test; a day already recorded changes nothing and tells no one. */
  static saveWeeklyRewardLog(day: Date, user?: User | null): void {
    const text = formatDayText(day);
    const log = this.readList('weekly_reward_log');
    if (log?.includes(text)) return;
    this.fire(this.write('weekly_reward_log', ListFilter.filter([...(log ?? []), text])));
    this.sideEffect('weekly reward event', () => events().then((e) => e.logTestForWeeklyReward(user)));
    this.scheduleWeeklyNotifications();
  }

  /** The recorded days as local dates, in order; null when none. */
  static getWeeklyRewardLog(): Date[] | null {
    const log = this.readList('weekly_reward_log');
    return log && log.length > 0 ? log.map(parseDayText) : null;
  }

  static clearWeeklyRewardLog = (): Promise<void> => this.remove('weekly_reward_log');

  static setCommitDateForWeeklyReward(day: Date, user?: User | null): void {
    this.scheduleWeeklyNotifications();
    this.sideEffect('commit reminder cancel', () => notifications().then((n) => n.cancelCommitReminderForWeeklyRewards()));
    this.fire(this.write('weekly_reward_commit_date', formatDayText(day)));
    this.sideEffect('weekly commit event', () => events().then((e) => e.logUserCommittedForWeeklyReward(user)));
  }

  static getCommitDateForWeeklyReward(): Date | null {
    const text = this.readString('weekly_reward_commit_date');
    return text === null ? null : parseDayText(text);
  }

  static clearCommitDateForWeeklyReward = (): Promise<void> => this.remove('weekly_reward_commit_date');

  static async disableWeeklyReward(user?: User | null): Promise<void> {
    await this.write('weekly_reward_ended', true);
    await this.awaitedSideEffect('weekly reward disabled event', () => events().then((e) => e.logWeeklyRewardDisabled(user)));
  }

  static async resetWeeklyReward(user?: User | null): Promise<void> {
    await this.remove('weekly_reward_ended');
    await this.awaitedSideEffect('weekly reward reset event', () => events().then((e) => e.logWeeklyRewardReset(user)));
  }

  static isWeeklyRewardDisabled = (): boolean => this.readBool('weekly_reward_ended') ?? false;

  // -- rewards granted on this device, waiting to be paid and shown --

  static saveLocalPendingRewards(
    rewards: readonly PendingRewardNotifications[],
    { clearExistingData = false }: { clearExistingData?: boolean } = {},
  ): Promise<void> {
    const kept = clearExistingData ? [] : (this.readList('pending_reward_notifications') ?? []);
    return this.write('pending_reward_notifications', [...kept, ...rewards.map((r) => JSON.stringify(r.toJSON()))]);
  }

  /**
   * Every stored reward, decoded by `decode` (`PendingRewardNotifications.fromJSON`): the reader is
   * handed in, so the store's own code carries no model reader to the first screen.
   */
  static getLocalPendingRewards<T>(decode: (map: unknown) => T): T[] | null {
    const list = this.readList('pending_reward_notifications');
    return list === null ? null : list.map((text) => decode(JSON.parse(text)));
  }

  static clearLocalPendingRewards = (): Promise<void> => this.remove('pending_reward_notifications');

  // -- trophies whose celebration is still to be shown --

  static savePendingAchievement(id: number): void {
    this.fire(this.write('pending_achievements', [...(this.readList('pending_achievements') ?? []), String(id)]));
  }

  static savePendingAchievements(ids: readonly (number | string)[]): void {
    this.fire(this.write('pending_achievements', ids.map(String)));
  }

  static getPendingAchievement = (): string[] | null => this.readList('pending_achievements');

  // -- rewarded ads --

  static setLastAdShown = (time: Date): Promise<void> => this.write('watched_ad', Math.trunc(time.getTime()));

  static getLastAdShown(): Date | null {
    const ms = this.readInt('watched_ad');
    return ms === null ? null : new Date(ms);
  }

  // -- leaderboard and hall of fame caches --

  static saveLocalLeaderboardMap = (map: Record<string, unknown>): void => this.fire(this.writeJson('local_leaderboard_map', map));
  static getLocalLeaderboardMap = (): Record<string, unknown> | null => this.readJsonMap('local_leaderboard_map');
  static clearLocalLeaderboardMap = (): Promise<void> => this.remove('local_leaderboard_map');
  static setLastAccessedLeaderboard = (name: string): void => this.fire(this.write('last_accessed_leaderboard', name));
  static getLastAccessedLeaderboard = (): string | null => this.readString('last_accessed_leaderboard');
  static saveHallOfFameData = (map: Record<string, unknown>): Promise<void> => this.writeJson('hall_of_fame_data', map);
  static getHallOfFameData = (): Record<string, unknown> | null => this.readJsonMap('hall_of_fame_data');

  // -- the challenge in progress --

  static saveChallengeUri = (uri: URL | string): void => this.fire(this.write('challenge_uri', uri.toString()));

  static getChallengeUri(): URL | null {
    const text = this.readString('challenge_uri');
    if (text === null) return null;
    try {
      return new URL(text);
    } catch {
      return null;
    }
  }

  static clearChallengeUri = (): void => this.fire(this.remove('challenge_uri'));

  static setSelectedOptionsMap(questionKey: string | number, optionIndex: number): void {
    const map = this.getSelectedOptionsMap();
    map[String(questionKey)] = optionIndex;
    this.fire(this.writeJson('selected_options', map));
  }

  static getSelectedOptionsMap(): Record<string, number> {
    return this.readJsonMap<number>('selected_options') ?? {};
  }

  static clearSelectedOptionsMap = (): void => this.fire(this.remove('selected_options'));

  /** Seconds left on the running challenge test (the remote setting of the same name is in minutes). */
  static save20MinuteTimerCountdown = (seconds: number): Promise<void> => this.write('time_challenge_duration', Math.trunc(seconds));
  static get20MinuteTimerCountdown = (): number | null => this.readInt('time_challenge_duration');
  static clear20MinuteTimerCountdown = (): Promise<void> => this.remove('time_challenge_duration');

  static markChallengeIntroDone = (): void => this.fire(this.write('show_challenge_intro', true));

  /** Which room the saved answers and seconds left belong to: "<room id>|<challenge time ms>". */
  static setChallengeStateRoom = (key: string): void => this.fire(this.write('challenge_state_room', key));
  static getChallengeStateRoom = (): string | null => this.readString('challenge_state_room');
  static clearChallengeStateRoom = (): void => this.fire(this.remove('challenge_state_room'));

  /** A quit the cloud has not taken yet: {"room_id", "challenge_type", "challenge_time" ms, "update"}. */
  static savePendingChallengeQuit = (quit: Record<string, unknown>): Promise<void> => this.writeJson('pending_challenge_quit', quit);
  static getPendingChallengeQuit = (): Record<string, unknown> | null => this.readJsonMap('pending_challenge_quit');
  static clearPendingChallengeQuit = (): Promise<void> => this.remove('pending_challenge_quit');
}

function toInt(v: unknown): number | null {
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Math.trunc(Number(v));
  return null;
}

function defaultBootCopy(): Storage | null {
  return Capacitor.isNativePlatform() ? (globalThis.localStorage ?? null) : null;
}

function defaultStore(): KeyValueStore {
  return Capacitor.isNativePlatform() ? new CapacitorKeyValueStore() : new LocalStorageKeyValueStore();
}
