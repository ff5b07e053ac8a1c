// Rules of the shared documents players write: each player changes only their own entry. The
// monthly leaderboard is read by every signed-in player; the coupon list and the referral list
// are read by the back end only (the coupon check runs there). The hall of fame and the reward
// cards are the back end's to write and every player's to read.
import type { Caller, DocumentRule } from './access_rules.js';
import { isTextUpTo, MAX_AVATAR_CHARS, MAX_ID_CHARS, MAX_NAME_CHARS } from './room_rules.js';
import { isPlainMap, valuesEqual, type DocumentData, type Value } from './values.js';

/** Keys whose value differs between two maps, including added and removed ones. */
function changedKeys(before: DocumentData | null, after: DocumentData | null): string[] {
  const a = before ?? {};
  const b = after ?? {};
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  return [...keys].filter((k) => !(Object.hasOwn(a, k) && Object.hasOwn(b, k) && valuesEqual(a[k] as Value, b[k] as Value)));
}

const mapOrNull = (v: Value | undefined): DocumentData | null => (isPlainMap(v) ? (v as DocumentData) : null);

/** A month name: "3_2026", "12_2026". */
const LEADERBOARD_MONTH = /^([1-9]|1[0-2])_[0-9]{4}$/;

const isInt = (v: Value | undefined) => typeof v === 'number' && Number.isInteger(v);

/**
 * The most trophies an entry lists (the catalogue has 23). What each holds is not checked:
 * firestore.rules cannot walk a list within its limits, and both rule sets must answer alike.
 */
export const MAX_ENTRY_TROPHIES = 32;
const isTrophyList = (v: Value | undefined) => Array.isArray(v) && v.length <= MAX_ENTRY_TROPHIES;

/**
 * What one write may add to the month's counts: the largest booking, with the sums a child keeps
 * back until the month's points reach the leaderboard's minimum and then sends at once.
 */
export const MAX_POINTS_PER_WRITE = 1000;
export const MAX_COINS_PER_WRITE = 5000;
export const MAX_TESTS_PER_WRITE = 100;
const increments: Array<[string, number, number]> = [
  ['points', 0, MAX_POINTS_PER_WRITE],
  ['coin_earned', -MAX_COINS_PER_WRITE, MAX_COINS_PER_WRITE],
  ['test_attempted', 0, MAX_TESTS_PER_WRITE],
];

/** The keys of a leaderboard entry and the type each must have; the first three are required. */
const entryFields: Record<string, (v: Value | undefined) => boolean> = {
  username: (v) => isTextUpTo(v, MAX_NAME_CHARS),
  auth_token: (v) => isTextUpTo(v, MAX_ID_CHARS),
  joining_date: (v) => isTextUpTo(v, 40),
  avatar: (v) => isTextUpTo(v, MAX_AVATAR_CHARS),
  coin_earned: isInt,
  points: isInt,
  test_attempted: isInt,
  total_test_attempted: isInt,
  achievement_earned: isTrophyList,
  total_coin: isInt,
  total_points: isInt,
  total_question: isInt,
  total_score: isInt,
  sticker_earned: (v) => v === null,
  is_active: (v) => typeof v === 'boolean',
};
const requiredEntryFields = ['username', 'auth_token', 'joining_date'];

/** The writer's own entry as it would be stored: the expected keys, types and lengths, under their own uid, counts moved on by one booking at most. */
function validLeaderboardEntry(uid: string, entry: DocumentData, before: DocumentData | null): boolean {
  if (!requiredEntryFields.every((k) => Object.hasOwn(entry, k))) return false;
  if (!Object.entries(entry).every(([k, v]) => Object.hasOwn(entryFields, k) && entryFields[k]!(v))) return false;
  const was = (k: string) => (before && typeof before[k] === 'number' ? (before[k] as number) : 0);
  const now = (k: string) => (typeof entry[k] === 'number' ? (entry[k] as number) : 0);
  if (!increments.every(([k, low, high]) => now(k) - was(k) >= low && now(k) - was(k) <= high)) return false;
  return entry.auth_token === uid;
}

/** `leaderboard/<month>`: {"data": {uid: entry}}; a player writes only the entry under their uid, nobody deletes. */
const leaderboardMonth: DocumentRule = {
  matches: (s) => s[0] === 'leaderboard' && s.length === 2,
  read: (caller) => caller !== null,
  list: () => false,
  write: (caller, s, before, after) => {
    if (caller === null || after === null) return false;
    if (!LEADERBOARD_MONTH.test(s[1]!)) return false;
    if (changedKeys(before, after).some((k) => k !== 'data')) return false;
    const data = mapOrNull(after.data);
    // The writer's own entry must be there afterwards; nothing else in "data" may change.
    const mine = mapOrNull(data?.[caller.uid]);
    if (data === null || mine === null || !validLeaderboardEntry(caller.uid, mine, mapOrNull(mapOrNull(before?.data)?.[caller.uid]))) return false;
    return changedKeys(mapOrNull(before?.data), data).every((k) => k === caller.uid);
  },
};

/** A coupon code is created once, by and for its owner, and never changed: nobody takes over a code. */
function couponChangeAllowed(caller: Caller, code: string, before: DocumentData | null, after: DocumentData): boolean {
  if (before && Object.hasOwn(before, code)) return false;
  const next = mapOrNull(after[code]);
  return next !== null && next.user_id === caller.uid && typeof next.created_at === 'string';
}

const availableCoupons: DocumentRule = {
  matches: (s) => s[0] === 'available_coupons' && s[1] === 'coupons' && s.length === 2,
  read: () => false,
  list: () => false,
  write: (caller, _s, before, after) => {
    if (caller === null || after === null) return false;
    // One code per write: a child registers the one coupon the invite screen made.
    const changed = changedKeys(before, after);
    return changed.length <= 1 && changed.every((code) => couponChangeAllowed(caller, code, before, after));
  },
};

/** `referral/data`: {uid: [link parameter maps]}; a player adds to their own list only. */
const referralData: DocumentRule = {
  matches: (s) => s[0] === 'referral' && s[1] === 'data' && s.length === 2,
  read: () => false,
  list: () => false,
  write: (caller, _s, before, after) => {
    if (caller === null || after === null) return false;
    return changedKeys(before, after).every((k) => k === caller.uid && Array.isArray(after[k]));
  },
};

/** Filled by the back end, read by every signed-in player: `hall_of_fame/<year>` and `my_world/cards`. */
const readOnlyToPlayers: DocumentRule = {
  matches: (s) => s.length === 2 && (s[0] === 'hall_of_fame' || (s[0] === 'my_world' && s[1] === 'cards')),
  read: (caller) => caller !== null,
  list: () => false,
  write: () => false,
};

export const sharedDocumentRules: DocumentRule[] = [leaderboardMonth, availableCoupons, referralData, readOnlyToPlayers];
