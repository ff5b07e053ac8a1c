/*
 * Holds the signed-in child's profile, built in one of two ways: from the downloaded user document
 * or, before that has loaded, from the preferences store. Both ways end in the same constructor,
 * which turns absent values into null, zero or empty ones and works out the bookings from the
 * earnings map. The document is checked against a schema first, and then its nested maps become
 * rooms, achievements and reward notifications. The bookings are computed once, at construction,
 * so replacing the earnings map on an existing user leaves them as they were.
 */
import { z } from 'zod/mini';
import { TextUtils } from '../utils/text_utils';
import { Achievement } from './achievement';
import { avatarFileExists, isUploadedAvatar } from './avatar';
import { anyMap, int, ModelReadError, readMap, textOf, type AnyMap } from './map_reader';
import { PendingRewardNotifications } from './pending_reward_notifications';
import { Room } from './room';
import { Transaction } from './transaction';
import { groupTransactionsByMonth, type GroupedTransaction } from './grouped_transaction';

/** The profile as the preferences store keeps it: what `User.local` reads. */
export interface StoredProfile {
  /**
   * Name, avatar and parent email may be null here, but `User.local` throws a `ModelReadError`
   * naming the key when one of them is.
   */
  getName(): string | null;
  getAvatar(): string | null;
  getParentEmail(): string | null;
  /**
   * Null, zero and negative numbers all become a null `classNo` in `User.local`.
   */
  getClass(): number | null;
  getSubject(): string | null;
  getState(): string | null;
  getCity(): string | null;
  getCountry(): string | null;
  getSchoolName(): string | null;
  getCoins(): number;
  getPoints(): number;
  getTestsAttempted(): number | null;
  getCouponCode(): string | null;
  isReferredUser(): boolean;
  getAchievements(): Record<string, unknown>[] | null;
}

// "class" and "subject_name" are null in a document written at sign-up, before the child chose
// them: null reads as absent, and the app then asks for them.
const userDocumentSchema = z.lazy(() => z.object({
  name: z.string(),
  avatar: z.nullish(textOf),
  parent_email: z.string(),
  class: z.nullish(int),
  subject_name: z.nullish(z.string()),
  state: z.nullish(z.string()),
  city: z.nullish(z.string()),
  country: z.nullish(z.string()),
  school_name: z.nullish(z.string()),
  total_coin: z.nullish(int),
  total_points: z.nullish(int),
  total_test_attempted: z.nullish(int),
  coupon_code: z.nullish(z.string()),
  is_referred: z.nullish(z.boolean()),
  achievement_earned: z.nullish(z.array(anyMap)),
  participated_rooms: z.nullish(z.array(anyMap)),
  detailed_earnings: z.nullish(z.record(z.string(), z.unknown())),
  pending_reward_notifications: z.nullish(z.array(anyMap)),
}));

/**
 * "coins_earned_by_test" stays unknown on purpose: `transactionsFromEarnings` checks its shape by
 * hand and skips a value that is not a map, where a stricter schema would reject the whole month.
 */
const monthSchema = z.lazy(() => z.object({
  others: z.nullish(z.array(anyMap)),
  coins_earned_by_test: z.optional(z.unknown()),
}));

/**
 * Stands in when a document has no avatar or a null one. `User.local` does not use it and throws
 * instead.
 */
const DEFAULT_AVATAR = '1';

/**
 * An optional field may be left out or passed as undefined, so `fromJson` can hand over absent
 * document values as they are; the constructor settles the defaults.
 */
export interface UserInit {
  name: string;
  avatar: string;
  parentEmail: string;
  classNo: number | null;
  subjectName?: string | null;
  state?: string | null;
  city?: string | null;
  country?: string | null;
  schoolName?: string | null;
  totalCoin?: number;
  totalPoints?: number;
  totalTestAttempted?: number;
  couponCode?: string | null;
  isReferred?: boolean;
  achievementEarned?: Achievement[];
  participatedRooms?: Room[];
  /**
   * The months wrapped under the key "detailed_earnings", not the months themselves; an empty map
   * means no earnings.
   */
  detailedEarnings?: AnyMap;
  pendingRewardNotifications?: PendingRewardNotifications[] | null;
  fromDocument?: boolean;
}

/**
 * Tests for the key, not the value: a key holding null is copied with its null, and a missing key
 * stays missing in the copy.
 */
function pick(entry: AnyMap, keys: readonly string[]): AnyMap {
  const out: AnyMap = {};
  for (const k of keys) if (k in entry) out[k] = entry[k];
  return out;
}

/** Bookings of the earnings map {"detailed_earnings": months}, newest first. */
export function transactionsFromEarnings(detailedEarnings: AnyMap): Transaction[] {
  const months = detailedEarnings.detailed_earnings;
  if (months === undefined || months === null) return [];
  const out: Transaction[] = [];
  for (const [monthKey, value] of Object.entries(readMap('User', z.record(z.string(), z.unknown()), months))) {
    // The month key goes into the name handed to the reader, to tell which month of the map was
    // being read.
    const month = readMap(`User (earnings ${monthKey})`, monthSchema, value);
    for (const entry of month.others ?? []) out.push(Transaction.fromJSON(entry));
    const byTest = month.coins_earned_by_test;
    // A month without test earnings, or with a value that is not a map, is passed over; its
    // "others" bookings have already been added.
    if (typeof byTest !== 'object' || byTest === null || Array.isArray(byTest)) continue;
    for (const [day, list] of Object.entries(byTest)) {
      // Unlike the map around it, a day that is not a list stops the whole read with an error, and
      // no partial list of bookings is returned.
      if (!Array.isArray(list)) throw new ModelReadError('User', `coins_earned_by_test.${day}`, `earnings of ${day} are not a list`);
      for (const raw of list) {
        const entry = readMap(`User (earnings ${day})`, anyMap, raw);
        // One test entry can hold both rewards and then gives two bookings: {points: 7, coin: 5}
        // becomes a points booking of 7 and a coin booking of 5. The split is needed because a
        // `Transaction` reports positive points ahead of coins, so the 5 coins would be hidden in
        // a single booking. Each copy therefore leaves out the other amount.
        if ('points' in entry) {
          out.push(Transaction.fromJSON(pick(entry, ['date_earned', 'doc_id', 'reason', 'points', 'class', 'topic_name', 'subject_name'])));
        }
        if ('coin' in entry) out.push(Transaction.fromJSON(pick(entry, ['date_earned', 'doc_id', 'reason', 'coin'])));
      }
    }
  }
  // The sort is stable, so bookings of the same instant keep the order they were added in: for an
  // entry with both rewards, points come before coins.
  return out.sort((a, b) => b.earnedAt.toMillis() - a.earnedAt.toMillis());
}

/** The signed-in child. */
export class User {
  name: string;
  avatar: string;
  parentEmail: string;
  /** Absent until the child has chosen a class. */
  classNo: number | null;
  subjectName: string | null;
  state: string | null;
  city: string | null;
  country: string | null;
  schoolName: string | null;
  totalCoin: number;
  totalPoints: number;
  totalTestAttempted: number;
  couponCode: string | null;
  isReferred: boolean;
  achievementEarned: Achievement[];
  /** Newest first. */
  participatedRooms: Room[];
  detailedEarnings: AnyMap;
  /** Newest first. */
  transactions: Transaction[];
  /**
   * Null when the document has no such list and for a user from the preferences store; an empty
   * list in the document stays an empty list.
   */
  pendingRewardNotifications: PendingRewardNotifications[] | null;
  /**
   * Built from the downloaded user document. The stored form knows no test count, so rewards that
   * read the count are paid only for a user of this form.
   */
  readonly fromDocument: boolean;

  constructor(init: UserInit) {
    this.name = init.name;
    this.avatar = init.avatar;
    this.parentEmail = init.parentEmail;
    this.classNo = init.classNo;
    this.subjectName = init.subjectName ?? null;
    this.state = init.state ?? null;
    this.city = init.city ?? null;
    this.country = init.country ?? null;
    this.schoolName = init.schoolName ?? null;
    // `??` replaces only null and undefined, so a real total of 0 is kept as given.
    this.totalCoin = init.totalCoin ?? 0;
    this.totalPoints = init.totalPoints ?? 0;
    this.totalTestAttempted = init.totalTestAttempted ?? 0;
    this.couponCode = init.couponCode ?? null;
    this.isReferred = init.isReferred ?? false;
    this.achievementEarned = init.achievementEarned ?? [];
    this.participatedRooms = init.participatedRooms ?? [];
    this.detailedEarnings = init.detailedEarnings ?? {};
    // Must follow the line above, whose field it reads. A malformed earnings map throws here, so
    // constructing a user can fail even after the document has passed its schema.
    this.transactions = transactionsFromEarnings(this.detailedEarnings);
    this.pendingRewardNotifications = init.pendingRewardNotifications ?? null;
    this.fromDocument = init.fromDocument ?? false;
  }

  /**
   * From a downloaded user document (with "participated_rooms" added by the loader); `myUid` is the
   * signed-in child's uid, whose document it is.
   */
  static fromJson(doc: unknown, myUid: string): User {
    const m = readMap('User', userDocumentSchema, doc);
    const rooms = (m.participated_rooms ?? []).map((r) => Room.fromJson(r, myUid));
    // Sorts the fresh array made by `map`, so the order of the list in the document is untouched.
    rooms.sort((a, b) => b.challengeTime.getTime() - a.challengeTime.getTime());
    return new User({
      name: m.name,
      avatar: m.avatar ?? DEFAULT_AVATAR,
      parentEmail: m.parent_email,
      classNo: m.class ?? null,
      subjectName: m.subject_name,
      state: m.state,
      city: m.city,
      country: m.country,
      schoolName: m.school_name,
      totalCoin: m.total_coin ?? 0,
      totalPoints: m.total_points ?? 0,
      totalTestAttempted: m.total_test_attempted ?? 0,
      couponCode: m.coupon_code,
      isReferred: m.is_referred ?? false,
      achievementEarned: (m.achievement_earned ?? []).map((a) => Achievement.fromMap(a)),
      participatedRooms: rooms,
      detailedEarnings: m.detailed_earnings ? { detailed_earnings: m.detailed_earnings } : {},
      pendingRewardNotifications: m.pending_reward_notifications
        ? m.pending_reward_notifications.map((p) => PendingRewardNotifications.fromJSON(p))
        : null,
      fromDocument: true,
    });
  }

  /**
   * From the preferences store, until the document has loaded. Points come from the stored total
   * (the document copy keeps it current), so a booking made before the load starts from the real
   * total rather than from 0.
   */
  static local(stored: StoredProfile): User {
    // Only null counts as missing; an empty string passes.
    const required = (key: string, value: string | null): string => {
      if (value === null) throw new ModelReadError('User.local', key, `missing required key "${key}"`);
      return value;
    };
    const cls = stored.getClass();
    // Rooms, earnings and pending rewards are not in the store, so this user has no rooms, no
    // transactions and null notifications, and `fromDocument` stays false.
    return new User({
      name: required('name', stored.getName()),
      avatar: required('avatar', stored.getAvatar()),
      parentEmail: required('parent_email', stored.getParentEmail()),
      classNo: cls !== null && cls > 0 ? cls : null,
      subjectName: stored.getSubject(),
      state: stored.getState(),
      city: stored.getCity(),
      country: stored.getCountry(),
      schoolName: stored.getSchoolName(),
      totalCoin: stored.getCoins(),
      totalPoints: stored.getPoints(),
      totalTestAttempted: stored.getTestsAttempted() ?? 0,
      couponCode: stored.getCouponCode(),
      isReferred: stored.isReferredUser(),
      achievementEarned: (stored.getAchievements() ?? []).map((a) => Achievement.fromMap(a)),
    });
  }

  /** The bookings (newest first) by local month, for the transaction history. */
  groupedTransactionsByMonth(transactions: readonly Transaction[]): GroupedTransaction[] {
    // Groups the list passed in, not `this.transactions`, so a caller can hand over a selection.
    return groupTransactionsByMonth(transactions);
  }

  /**
   * True as soon as one of the four values is empty, not only when all are.
   */
  get geoDataIsEmpty(): boolean {
    return [this.schoolName, this.city, this.state, this.country].some((v) => TextUtils.isEmpty(v));
  }

  /** An uploaded picture, or a picture file that is on the device. */
  async profilePicIsUploaded(): Promise<boolean> {
    // The file check is awaited only when the avatar does not already count as uploaded.
    return isUploadedAvatar(this.avatar) || (await avatarFileExists(this.avatar));
  }

  /** Analytics parameters and a start-up log line; never written to a document. */
  toMap(): AnyMap {
    // The class is written even when null, and a missing subject is reported as "Maths" while the
    // field itself stays null.
    const out: AnyMap = {
      name: this.name,
      avatar: this.avatar,
      parent_email: this.parentEmail,
      class: this.classNo,
      subject_name: this.subjectName ?? 'Maths',
    };
    // These keys are left out when null; an empty string is still written.
    if (this.city !== null) out.city = this.city;
    if (this.state !== null) out.state = this.state;
    if (this.schoolName !== null) out.school_name = this.schoolName;
    if (this.country !== null) out.country = this.country;
    out.total_test_attempted = this.totalTestAttempted;
    if (this.couponCode !== null) out.coupon_code = this.couponCode;
    // The flag and the rooms are written as text, unlike the test count, which stays a number; a
    // user without rooms gives "[]".
    out.is_referred = this.isReferred ? 'true' : 'false';
    out.participated_rooms = JSON.stringify(this.participatedRooms.map((r) => r.toJson()));
    return out;
  }
}
