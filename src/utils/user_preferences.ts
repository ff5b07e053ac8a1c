import { logger } from './logger';
import type { KeyValueStore, PrefValue } from '../platform/preferences';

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
export const deviceLevelKeys = new Set<string>(['disable_play_referral', 'update_prompt_ignored_version', 'update_prompt_last_shown']);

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

  // ---- the store itself ----

  static async initSharedPrefs(store?: KeyValueStore): Promise<void> {
    if (this.store) throw new Error('UserPreferences is already initialised');
    const chosen = store ?? (await defaultStore());
    const raw = await chosen.loadAll();
    const mirror = new Map<string, PrefValue>();
    for (const [key, text] of Object.entries(raw)) mirror.set(key, decode(text));
    this.store = chosen;
    this.mirror = mirror;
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
    const v = this.read(key);
    if (v === undefined) return null;
    const n = typeof v === 'number' ? v : Number(v);
    return Number.isFinite(n) ? Math.trunc(n) : null;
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
    return this.enqueue(key, (s) => s.set(key, text));
  }

  protected static remove(key: string): Promise<void> {
    this.m().delete(key);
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
    // Read and write with no wait in between, so two appends cannot interleave.
    const list = this.readRecords(key) ?? [];
    list.push(record);
    return this.write(
      key,
      list.map((r) => JSON.stringify(r)),
    );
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
    const topics = doc['subscribed_fcm_topics'];
    this.setFCMTopics(Array.isArray(topics) ? topics.map(String) : fcmTopics);
    for (const key of ['state', 'city', 'school_name', 'country']) {
      const t = text(doc[key]);
      if (t !== null) this.fire(this.write(key, t));
    }
  }

  static isNewUser(): boolean {
    return this.read('name') === undefined && this.read('avatar') === undefined && this.read('parent_email') === undefined;
  }

  /** Logout: removes every key of the account; the device-level keys stay. */
  static async clearData(): Promise<void> {
    const keys = [...this.m().keys()].filter((k) => !deviceLevelKeys.has(k));
    await Promise.all(keys.map((k) => this.remove(k)));
  }

  // ---- small typed access for the update prompt and other device records ----

  static getRaw = (key: string): PrefValue | undefined => this.read(key);
  static setRaw = (key: string, value: PrefValue) => this.write(key, value);
  static removeRaw = (key: string) => this.remove(key);
}

function toInt(v: unknown): number | null {
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Math.trunc(Number(v));
  return null;
}

function decode(text: string): PrefValue {
  try {
    const v: unknown = JSON.parse(text);
    if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') return v;
    if (Array.isArray(v)) return v.map(String);
  } catch {
    // A value written by something other than this class: keep it as text.
  }
  return text;
}

async function defaultStore(): Promise<KeyValueStore> {
  const { Capacitor } = await import('@capacitor/core');
  const m = await import('../platform/preferences');
  return Capacitor.isNativePlatform() ? new m.CapacitorKeyValueStore() : new m.LocalStorageKeyValueStore();
}
