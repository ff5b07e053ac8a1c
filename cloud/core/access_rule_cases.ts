// One table of allowed and denied reads and writes of the documents outside rooms: a child's own
// tree, the monthly leaderboard, coupons, referrals, the hall of fame and the reward cards. It is
// run against the local guard and against firestore.rules on the Firestore emulator, which must
// answer every row alike.
import type { Write } from './writes.js';
import { arrayUnion, deleteField, increment, type WriteData } from './values.js';

/**
 * One commit with its expected verdict. The test seeds a store from `accessSeed`, less the paths
 * in `without`, commits as `caller` and compares the outcome with `ok`. Each row starts from its
 * own seeded store, so no row may rely on what an earlier one wrote.
 */
export interface AccessWriteCase {
  /**
   * Goes into the test's name, as in "writing my leaderboard entry: allowed true", so it should
   * tell the row apart from its neighbours.
   */
  what: string;
  /** The signed-in caller, or null for a signed-out phone. */
  caller: string | null;
  /**
   * Committed together as one batch, so a single denied write must deny the whole row: the batch
   * that writes both `user/me` and `user/other` is expected to fail although its first write alone
   * would pass.
   */
  writes: Write[];
  /** Seed documents left out, so the write creates them. */
  without?: string[];
  /**
   * False asks for a permission denial in particular. A commit that fails with another error code
   * fits neither value, so the row fails whichever is set here.
   */
  ok: boolean;
}

/**
 * One read with its expected verdict. It has no `without`, so the full seed is in place, and a row
 * about a missing document has to name a path that the seed lacks, such as `leaderboard/5_2026`.
 */
export interface AccessReadCase {
  what: string;
  /**
   * Null reads as a signed-out phone. The rows with null expect a denial even for the leaderboard,
   * the hall of fame and the reward cards, which `me` may read.
   */
  caller: string | null;
  /** A document path, or a collection path with `list`. */
  path: string;
  /**
   * Must be set when `path` names a collection, which has an odd number of segments
   * (`user/me/test` has three). Without it the test gets a single document, whose path has an even
   * number (`user/me` has two).
   */
  list?: boolean;
  /**
   * Judges only whether the read goes through, not what comes back: a missing document that may be
   * read counts as allowed.
   */
  ok: boolean;
}

/**
 * The month carries no leading zero: `3_2026` is March 2026, and a row below expects the same
 * entry under `03_2026` to be denied.
 */
const LB = 'leaderboard/3_2026';
/**
 * Coupons of different children share this one document, each under its code as a top-level field.
 * Registering one is therefore a merge into a document that also holds other children's coupons.
 */
const COUPONS = 'available_coupons/coupons';
/**
 * Holds one top-level field for each child, named by the uid, with a list as its value. The seed
 * has a list for `other` only, so a row that writes `me` adds a new field.
 */
const REFERRALS = 'referral/data';

/**
 * Builds an entry that the rows expect to be accepted as it stands, so that a row can change one
 * key and a denial can be put down to that key. `auth_token` follows `uid`, which the rows expect
 * to equal the key the entry is stored under.
 */
export function boardEntry(uid: string, over: WriteData = {}): WriteData {
  // `over` is spread last, so its keys win, `auth_token` included: `myEntry({ auth_token: 'other'
  // })` puts the uid of `other` into the entry stored under `me`.
  return { username: 'Asha', avatar: '3', auth_token: uid, joining_date: '2026-03-01 10:00:00.000Z', coin_earned: 5, points: 20, test_attempted: 1, ...over };
}

/**
 * The time is a fixed text, so `coupon('me')` always equals the seeded MINE000. The row that
 * registers it again as it stands depends on that; the row that changes the coupon has to override
 * `created_at`.
 */
const coupon = (uid: string, over: WriteData = {}): WriteData => ({ user_id: uid, created_at: '02 March, 2026, 10:00 AM', ...over });

/** The documents every case starts from, written by the back end. */
export function accessSeed(): Record<string, WriteData> {
  // `other` has data in each shared document that players write to, as a target for the rows that
  // touch another child's data. `me` has a coupon but neither a leaderboard entry nor a referral
  // list, so rows writing those create them. Giving `me` a leaderboard entry here would change the
  // sums behind the increment rows.
  return {
    'user/me': { total_coin: 10, name: 'Me' },
    'user/me/test/t1': { score: 7 },
    'user/other': { total_coin: 7, name: 'Other' },
    'user/other/test/t1': { score: 3 },
    [LB]: { data: { other: boardEntry('other') } },
    [COUPONS]: { TAKEN01: coupon('other'), MINE000: coupon('me') },
    [REFERRALS]: { other: [{ source: 'link' }] },
    'hall_of_fame/2026': { '2_2026': { display_name: 'February 2026', created_at: '2026-03-01', winners: [] } },
    'my_world/cards': { cards: { primary: [{ type: 'hallOfFame' }] } },
  };
}

/**
 * Without `merge` the write replaces the whole document. The row "the leaderboard replaced whole"
 * relies on this default: it writes only `me` and would so drop the entry of `other`.
 */
const set = (path: string, data: WriteData, merge = false): Write => ({ type: 'set', path, data, merge });
/**
 * In an update, Firestore takes a dotted key as a path, so
 * `aggregated_monthly_earnings.mar_2026.coin` reaches a nested field; in a `set` the same key
 * would be a single field name. An update also needs an existing document, which is why its row
 * uses the seeded `user/me`.
 */
const update = (path: string, data: WriteData): Write => ({ type: 'update', path, data });
/**
 * Removes the whole document, while `deleteField()` inside a merge removes one key. The table
 * needs both: taking `me` off the leaderboard and deleting the leaderboard are separate rows, each
 * expected to be denied.
 */
const del = (path: string): Write => ({ type: 'delete', path });
/**
 * Merges the key `me` below `data` and leaves the seeded entry of `other` alone. As the seed has
 * no entry for `me`, increments start from nothing: `increment(3)` on `coin_earned` stores 3,
 * `increment(1000)` on `points` stores 1000, and `increment(-5)` would store -5.
 */
const myEntry = (over: WriteData = {}): Write => set(LB, { data: { me: boardEntry('me', over) } }, true);

/**
 * Limits are tested from both sides where an off-by-one would matter: a name of 100 characters
 * passes and 101 fails, 32 trophies pass and 33 fail. The accepted name is made of "é", two bytes
 * each in UTF-8, so a rule that counted 200 bytes would fail the row. Coins and tests have only a
 * denied row just over the limit, at 5,001 and 101. An empty merge is expected to pass on the
 * coupon and referral documents but not on the leaderboard. Keep an accepted row near each denied
 * one, or a rule that refuses everything would pass.
 */
export const accessWriteCases: AccessWriteCase[] = [
  // a child's own tree
  { what: 'my user document, merged', caller: 'me', writes: [set('user/me', { total_coin: increment(-5), fcm_token: 't' }, true)], ok: true },
  { what: 'my user document, updated', caller: 'me', writes: [update('user/me', { 'aggregated_monthly_earnings.mar_2026.coin': increment(5) })], ok: true },
  { what: 'a test of mine', caller: 'me', writes: [set('user/me/test/t2', { score: 9 })], ok: true },
  { what: 'deleting a test of mine', caller: 'me', writes: [del('user/me/test/t1')], ok: true },
  { what: "another child's user document", caller: 'me', writes: [set('user/other', { total_coin: 1000 }, true)], ok: false },
  { what: "another child's test", caller: 'me', writes: [set('user/other/test/t1', { score: 10 })], ok: false },
  { what: "deleting another child's test", caller: 'me', writes: [del('user/other/test/t1')], ok: false },
  { what: 'a batch of mine with one foreign write', caller: 'me', writes: [set('user/me', { a: 1 }, true), set('user/other', { a: 1 }, true)], ok: false },
  { what: 'my user document while signed out', caller: null, writes: [set('user/me', { a: 1 }, true)], ok: false },
  // the monthly leaderboard
  { what: 'my leaderboard entry', caller: 'me', writes: [myEntry()], ok: true },
  { what: 'my entry counted up', caller: 'me', writes: [myEntry({ coin_earned: increment(3), points: increment(10) })], ok: true },
  { what: 'the first entry of a new month', caller: 'me', writes: [set('leaderboard/4_2026', { data: { me: boardEntry('me') } }, true)], ok: true },
  { what: 'my entry with every optional key', caller: 'me', writes: [myEntry({ total_test_attempted: 4, achievement_earned: [{ id: 1 }], total_coin: 40, total_points: 90, total_question: 0, total_score: 0, sticker_earned: null, is_active: true })], ok: true },
  { what: "another child's leaderboard entry", caller: 'me', writes: [set(LB, { data: { other: { points: increment(100) } } }, true)], ok: false },
  { what: 'an entry carrying another uid', caller: 'me', writes: [myEntry({ auth_token: 'other' })], ok: false },
  { what: 'an entry with points as text', caller: 'me', writes: [myEntry({ points: '20' })], ok: false },
  { what: 'an entry with a fractional coin count', caller: 'me', writes: [myEntry({ coin_earned: 1.5 })], ok: false },
  { what: 'an entry with an unexpected key', caller: 'me', writes: [myEntry({ rank: 1 })], ok: false },
  { what: 'an entry whose "is_active" is no boolean', caller: 'me', writes: [myEntry({ is_active: 'yes' })], ok: false },
  { what: 'an entry without a name', caller: 'me', writes: [set(LB, { data: { me: { auth_token: 'me', joining_date: '2026-03-01 10:00:00.000Z' } } }, true)], ok: false },
  { what: 'a leaderboard field beside "data"', caller: 'me', writes: [set(LB, { data: { me: boardEntry('me') }, winner: 'me' }, true)], ok: false },
  { what: 'an entry in a month named "03_2026"', caller: 'me', writes: [set('leaderboard/03_2026', { data: { me: boardEntry('me') } }, true)], ok: false },
  { what: 'the leaderboard replaced whole', caller: 'me', writes: [set(LB, { data: { me: boardEntry('me') } })], ok: false },
  { what: 'my entry removed', caller: 'me', writes: [set(LB, { data: { me: deleteField() } }, true)], ok: false },
  { what: 'the leaderboard deleted', caller: 'me', writes: [del(LB)], ok: false },
  { what: 'my leaderboard entry while signed out', caller: null, writes: [myEntry()], ok: false },
  // the leaderboard's bounds: texts as long as the app writes them, counts moved on by one booking at most
  { what: 'an entry with a name of 100 characters', caller: 'me', writes: [myEntry({ username: 'é'.repeat(100) })], ok: true },
  { what: 'an entry with a name of 101 characters', caller: 'me', writes: [myEntry({ username: 'x'.repeat(101) })], ok: false },
  { what: 'an entry with a name of 100,000 characters', caller: 'me', writes: [myEntry({ username: 'x'.repeat(100_000) })], ok: false },
  { what: 'an entry with an avatar address of 2,000 characters', caller: 'me', writes: [myEntry({ avatar: `https://x.example/${'p'.repeat(2000)}` })], ok: false },
  { what: 'my points counted up by 1,000', caller: 'me', writes: [myEntry({ points: increment(1000) })], ok: true },
  { what: 'my points counted up by 999,999,999', caller: 'me', writes: [myEntry({ points: increment(999_999_999) })], ok: false },
  { what: 'my points set to 999,999,999', caller: 'me', writes: [myEntry({ points: 999_999_999 })], ok: false },
  { what: 'my points counted down', caller: 'me', writes: [myEntry({ points: increment(-5) })], ok: false },
  { what: 'my coins counted up by 5,001', caller: 'me', writes: [myEntry({ coin_earned: increment(5001) })], ok: false },
  { what: 'my tests counted up by 101', caller: 'me', writes: [myEntry({ test_attempted: increment(101) })], ok: false },
  { what: 'another month entered with a million points', caller: 'me', writes: [set('leaderboard/4_2026', { data: { me: boardEntry('me', { points: 1_000_000 }) } }, true)], ok: false },
  ...[23, 32].map((n) => ({ what: `an entry with ${n} trophies`, caller: 'me', writes: [myEntry({ achievement_earned: Array.from({ length: n }, (_, i) => ({ id: i, name: `T${i}`, date_earned: '2026-03-01' })) })], ok: true })),
  { what: 'an entry with 33 trophies', caller: 'me', writes: [myEntry({ achievement_earned: Array.from({ length: 33 }, (_, i) => ({ id: i })) })], ok: false },
  // referral coupons
  { what: 'a new coupon of mine', caller: 'me', writes: [set(COUPONS, { MINE001: coupon('me') }, true)], ok: true },
  { what: 'the first coupon of all', caller: 'me', without: [COUPONS], writes: [set(COUPONS, { MINE001: coupon('me') }, true)], ok: true },
  { what: 'two coupons as the first of all', caller: 'me', without: [COUPONS], writes: [set(COUPONS, { MINE001: coupon('me'), MINE002: coupon('me') }, true)], ok: false },
  { what: 'a coupon in another name as the first of all', caller: 'me', without: [COUPONS], writes: [set(COUPONS, { MINE001: coupon('other') }, true)], ok: false },
  { what: 'my coupon registered again as it stands', caller: 'me', writes: [set(COUPONS, { MINE000: coupon('me') }, true)], ok: true },
  { what: 'my coupon changed', caller: 'me', writes: [set(COUPONS, { MINE000: coupon('me', { created_at: '03 March, 2026, 10:00 AM' }) }, true)], ok: false },
  { what: 'a coupon taken over', caller: 'me', writes: [set(COUPONS, { TAKEN01: coupon('me') }, true)], ok: false },
  { what: 'a new coupon in another name', caller: 'me', writes: [set(COUPONS, { MINE001: coupon('other') }, true)], ok: false },
  { what: 'a coupon without its time', caller: 'me', writes: [set(COUPONS, { MINE001: { user_id: 'me' } }, true)], ok: false },
  { what: 'two new coupons at once', caller: 'me', writes: [set(COUPONS, { MINE001: coupon('me'), MINE002: coupon('me') }, true)], ok: false },
  { what: 'a coupon removed', caller: 'me', writes: [set(COUPONS, { MINE000: deleteField() }, true)], ok: false },
  { what: 'the coupon list deleted', caller: 'me', writes: [del(COUPONS)], ok: false },
  { what: 'a coupon while signed out', caller: null, writes: [set(COUPONS, { MINE001: coupon('me') }, true)], ok: false },
  // referral link parameters
  { what: 'my referral list', caller: 'me', writes: [set(REFERRALS, { me: arrayUnion({ source: 'link' }) }, true)], ok: true },
  { what: 'the first referral list of all', caller: 'me', without: [REFERRALS], writes: [set(REFERRALS, { me: arrayUnion({ source: 'link' }) }, true)], ok: true },
  { what: "another child's referral list", caller: 'me', writes: [set(REFERRALS, { other: arrayUnion({ source: 'me' }) }, true)], ok: false },
  { what: 'a referral entry that is no list', caller: 'me', writes: [set(REFERRALS, { me: 'link' }, true)], ok: false },
  { what: 'the referral list deleted', caller: 'me', writes: [del(REFERRALS)], ok: false },
  { what: 'an empty merge into the referral list', caller: 'me', writes: [set(REFERRALS, {}, true)], ok: true },
  { what: 'an empty merge into the leaderboard', caller: 'me', writes: [set(LB, {}, true)], ok: false },
  { what: 'an empty merge into the coupon list', caller: 'me', writes: [set(COUPONS, {}, true)], ok: true },
  // read-only to players
  { what: 'the hall of fame', caller: 'me', writes: [set('hall_of_fame/2026', { '3_2026': { winners: [] } }, true)], ok: false },
  { what: 'a new hall-of-fame year', caller: 'me', writes: [set('hall_of_fame/2027', { '1_2027': { winners: [] } })], ok: false },
  { what: 'the reward cards', caller: 'me', writes: [set('my_world/cards', { cards: {} }, true)], ok: false },
  { what: 'a document no rule speaks for', caller: 'me', writes: [set('anything/else', { a: 1 })], ok: false },
  // the shared documents' rules speak for those documents only
  { what: 'a document below a leaderboard', caller: 'me', writes: [set(`${LB}/entries/me`, { data: { me: boardEntry('me') } }, true)], ok: false },
  { what: 'another document beside the coupon list', caller: 'me', writes: [set('available_coupons/mine', { MINE001: coupon('me') }, true)], ok: false },
  { what: 'a document below the coupon list', caller: 'me', writes: [set(`${COUPONS}/codes/MINE001`, { MINE001: coupon('me') }, true)], ok: false },
  { what: 'another document beside the referral list', caller: 'me', writes: [set('referral/mine', { me: arrayUnion({ source: 'link' }) }, true)], ok: false },
  { what: 'a document below the referral list', caller: 'me', writes: [set(`${REFERRALS}/links/me`, { me: arrayUnion({ source: 'link' }) }, true)], ok: false },
  { what: 'a referral list in another collection', caller: 'me', writes: [set('other/data', { me: arrayUnion({ source: 'link' }) }, true)], ok: false },
  { what: 'a coupon list in another collection', caller: 'me', writes: [set('other/coupons', { MINE001: coupon('me') }, true)], ok: false },
];

/**
 * Reading and writing are separate rights: `me` may add a coupon or a referral list but may read
 * neither document back. Listing is separate too: single leaderboards and hall-of-fame years are
 * readable, yet listing their collections is denied. The one list expected to pass is the caller's
 * own `user/me/test`. `user` is denied because the rule for a child's own tree asks for at least
 * three segments with the caller's uid second, and `user` has just one.
 */
export const accessReadCases: AccessReadCase[] = [
  { what: 'my user document', caller: 'me', path: 'user/me', ok: true },
  { what: 'my tests', caller: 'me', path: 'user/me/test', list: true, ok: true },
  { what: "another child's user document", caller: 'me', path: 'user/other', ok: false },
  { what: "another child's test", caller: 'me', path: 'user/other/test/t1', ok: false },
  { what: "another child's tests", caller: 'me', path: 'user/other/test', list: true, ok: false },
  { what: 'every user', caller: 'me', path: 'user', list: true, ok: false },
  { what: 'my user document while signed out', caller: null, path: 'user/me', ok: false },
  { what: "this month's leaderboard", caller: 'me', path: LB, ok: true },
  { what: 'a leaderboard not written yet', caller: 'me', path: 'leaderboard/5_2026', ok: true },
  { what: 'the leaderboard while signed out', caller: null, path: LB, ok: false },
  { what: 'every leaderboard', caller: 'me', path: 'leaderboard', list: true, ok: false },
  { what: 'the coupon list', caller: 'me', path: COUPONS, ok: false },
  { what: 'the referral list', caller: 'me', path: REFERRALS, ok: false },
  { what: 'the hall of fame', caller: 'me', path: 'hall_of_fame/2026', ok: true },
  { what: 'the hall of fame while signed out', caller: null, path: 'hall_of_fame/2026', ok: false },
  { what: 'every hall-of-fame year', caller: 'me', path: 'hall_of_fame', list: true, ok: false },
  { what: 'the reward cards', caller: 'me', path: 'my_world/cards', ok: true },
  { what: 'the reward cards while signed out', caller: null, path: 'my_world/cards', ok: false },
  { what: 'cards in another collection', caller: 'me', path: 'x/cards', ok: false },
  { what: 'another document beside the reward cards', caller: 'me', path: 'my_world/other', ok: false },
  { what: 'a document below a hall-of-fame year', caller: 'me', path: 'hall_of_fame/2026/months/3_2026', ok: false },
  { what: 'a document no rule speaks for', caller: 'me', path: 'anything/else', ok: false },
  { what: 'a collection no rule speaks for', caller: 'me', path: 'anything', list: true, ok: false },
  { what: 'every coupon document', caller: 'me', path: 'available_coupons', list: true, ok: false },
  { what: 'every referral document', caller: 'me', path: 'referral', list: true, ok: false },
];
