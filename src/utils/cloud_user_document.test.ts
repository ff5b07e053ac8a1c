/*
 * Exercises the child's own document and the documents shared between accounts, through
 * FirebaseUtils on a simulated phone and cloud. Saves are checked by reading the stored document
 * back, and failures by what reaches the caller and what is left in the local queue. Profile saves
 * are not queued, so a failed one must be reported to its caller, while coupon, coin and
 * leaderboard writes have records that could be. Local files are replaced before each test and
 * released after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { backEndRead, backEndWrite, signedInPhone, storedQueue, userDoc, type Phone } from '../test/cloud_phone_fixture';
import { MemoryLocalFiles, setLocalFiles } from '../platform/local_files';
import { Timestamp } from '../platform/documents';
import { FirebaseUtils } from './firebase_utils';
import { UserPreferences } from './user_preferences';

/**
 * Shared by the tests but made anew before each one, so a picture written in one test cannot be
 * found by the next.
 */
let files: MemoryLocalFiles;

beforeEach(() => {
  files = new MemoryLocalFiles();
  setLocalFiles(files);
});

afterEach(() => {
  setLocalFiles(null);
  vi.restoreAllMocks();
});

/**
 * Names of the analytics events in the order the cloud received them; other kinds of event are
 * dropped.
 */
const analytics = (p: Phone) => p.cloud.events.flatMap((e) => (e.kind === 'analytics' ? [e.name] : []));

describe('saveUserData', () => {
  it.each([
    { what: 'a local picture is uploaded and replaced by its address', avatar: '/documents/crop.jpg', uploads: true },
    { what: 'a built-in avatar is stored as it is', avatar: '3', uploads: false },
    { what: 'an uploaded picture is stored as it is', avatar: 'https://pics.example.com/u.jpg', uploads: false },
  ])('$what', async ({ avatar, uploads }) => {
    const p = await signedInPhone();
    // The file exists in every row, but only the first row's avatar is its path. The other two
    // must pass through because no local file matches them, not because the phone has no files.
    await files.write('/documents/crop.jpg', new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }));
    const written = await FirebaseUtils.saveUserData({ avatar });
    const stored = (await userDoc(p)).avatar as string;
    // The caller gets the map as written, so after an upload it holds the download address and no
    // longer the local path.
    expect(written.avatar).toBe(stored);
    if (uploads) {
      // The target is named after the uid alone, so each account has one picture path whatever the
      // local file was called.
      expect([...p.cloud.files.keys()]).toEqual([`${p.uid}/${p.uid}.jpg`]);
      expect(stored).toMatch(/^https:\/\//);
    } else {
      expect(p.cloud.files.size).toBe(0);
      expect(stored).toBe(avatar);
    }
  });

  it('adds the creation time and the stored topics to every save that lacks them, and keeps the e-mail as given', async () => {
    const p = await signedInPhone();
    UserPreferences.setFCMTopics(['General', 'class_4']);
    await FirebaseUtils.saveUserData({ class: 4, parent_email: '  parent@example.com ' });
    // An exact comparison: a further field, a trimmed e-mail or a missing default would fail it.
    // The creation time comes from the account and the topics from the preferences set above.
    expect(await userDoc(p)).toEqual({
      class: 4,
      parent_email: '  parent@example.com ',
      created_at: Timestamp.fromDate(FirebaseUtils.accountCreatedAt!),
      subscribed_fcm_topics: ['General', 'class_4'],
    });
    expect(analytics(p)).toContain('update_user_data');
  });

  it('tells who follows the profile of a new name or picture, once the document holds it', async () => {
    const p = await signedInPhone();
    const seen: unknown[] = [];
    // Reads the stored name while the hook runs, which shows that the write had already landed
    // when the follower was told.
    const off = FirebaseUtils.onProfileChanged(async (change) => void seen.push([change, backEndRead(p.cloud, `user/${p.uid}`)?.name]));
    // Neither name nor picture is in this save, so the hook is not called and nothing is added to
    // seen.
    await FirebaseUtils.saveUserData({ class: 3 });
    await FirebaseUtils.saveUserData({ name: 'Asha V', avatar: '5' });
    await FirebaseUtils.saveUserData({ avatar: '6' });
    off();
    await FirebaseUtils.saveUserData({ name: 'Asha W' });
    expect(seen).toEqual([
      [{ name: 'Asha V', avatar: '5' }, 'Asha V'],
      [{ name: null, avatar: '6' }, 'Asha V'],
    ]);
  });

  it('fails to its caller within the deadline when the cloud does not answer, and records nothing', async () => {
    const p = await signedInPhone();
    // The deadline of 40 ms ends long before the answer due after 1000 ms, so the rejection must
    // come from the deadline.
    FirebaseUtils.writeDeadlineMs = 40;
    p.cloud.faults.delayMs = 1_000;
    await expect(FirebaseUtils.saveUserData({ name: 'Asha' })).rejects.toMatchObject({ code: 'deadline-exceeded' });
    p.cloud.faults.delayMs = 0;
    expect(storedQueue()).toEqual({ batch: [], failed: [] });
  });
});

describe('getUserDetails', () => {
  // Runs one read and hands back both callbacks for counting. data is the first argument of
  // onSuccess, or undefined when it was not called.
  async function details(p: Phone) {
    const onError = vi.fn();
    const onSuccess = vi.fn();
    await FirebaseUtils.getUserDetails({ onError, onSuccess });
    return { onError, onSuccess, data: onSuccess.mock.calls[0]?.[0] as Record<string, unknown> | undefined, p };
  }

  // A missing document is no read error; getUserDetails throws for it itself, and its own catch
  // turns that into onError.
  it('calls onError only when the document is missing', async () => {
    const r = await details(await signedInPhone());
    expect(r.onError).toHaveBeenCalledOnce();
    expect(r.onSuccess).not.toHaveBeenCalled();
  });

  it('gives the document with the past rooms of every challenge document, in document order', async () => {
    const p = await signedInPhone();
    const d = p.b.documents;
    await d.setDoc(d.doc('user', p.uid), { name: 'Asha' });
    expect((await details(p)).data).toEqual({ name: 'Asha', participated_rooms: [] });
    // The past rooms are the back end's to write.
    backEndWrite(p.cloud, `user/${p.uid}/challenges/b`, { metadata: [{ id: 'r3' }] });
    // Written after b on purpose: the rooms must follow the document ids, a before b, and not the
    // order of writing. Document c has no metadata list and adds no room.
    backEndWrite(p.cloud, `user/${p.uid}/challenges/a`, { metadata: [{ id: 'r1' }, { id: 'r2' }] });
    backEndWrite(p.cloud, `user/${p.uid}/challenges/c`, { other: true });
    expect((await details(p)).data?.participated_rooms).toEqual([{ id: 'r1' }, { id: 'r2' }, { id: 'r3' }]);
  });

  it('never throws: a failed read and a failing handler are only reported', async () => {
    const p = await signedInPhone();
    await p.b.documents.setDoc(p.b.documents.doc('user', p.uid), { name: 'Asha' });
    // The handler's promise is not awaited. Its rejection is caught and logged apart from the
    // read, so it neither reaches this caller nor turns into an onError call.
    await expect(FirebaseUtils.getUserDetails({ onError: vi.fn(), onSuccess: () => Promise.reject(new Error('screen gone')) })).resolves.toBeUndefined();
    p.cloud.faults.offline = true;
    const onError = vi.fn();
    await FirebaseUtils.getUserDetails({ onError, onSuccess: vi.fn() });
    expect(onError).toHaveBeenCalledOnce();
  });
});

describe('shared documents', () => {
  it('stores a referral parameter map once, whatever its key order', async () => {
    const p = await signedInPhone();
    await FirebaseUtils.uploadDeepLinkParams({ link_type: 'referral', coupon_code: 'K7QX2PL' });
    // The same pairs in another order are an equal map to the array union, so the list keeps one
    // element.
    await FirebaseUtils.uploadDeepLinkParams({ coupon_code: 'K7QX2PL', link_type: 'referral' });
    expect(backEndRead(p.cloud, 'referral/data')).toEqual({ [p.uid]: [{ link_type: 'referral', coupon_code: 'K7QX2PL' }] });
  });

  it("never hands one account's coupon code to another", async () => {
    const first = await signedInPhone();
    // Fixed so that both registrations carry the same text (8 March 2026, 14:05; months count from
    // 0). With the clock, the repeat could differ from the first and would not be the same
    // registration.
    const createdAt = new Date(2026, 2, 8, 14, 5);
    expect(await FirebaseUtils.addCouponToValidCoupons('K7QX2PL', { createdAt })).toBe('done');
    expect(await FirebaseUtils.addCouponToValidCoupons('K7QX2PL', { createdAt })).toBe('done');
    // A second account on the same cloud, so it meets the code the first one registered.
    const second = await signedInPhone(first.cloud);
    expect(await FirebaseUtils.addCouponToValidCoupons('K7QX2PL', { createdAt })).toBe('taken');
    // A taken code is a final answer: no record is kept, since a replay would be refused again.
    expect(storedQueue()).toEqual({ batch: [], failed: [] });
    expect(await FirebaseUtils.addCouponToValidCoupons('ZZ12345')).toBe('done');
    expect(backEndRead(first.cloud, 'available_coupons/coupons')).toMatchObject({
      K7QX2PL: { user_id: first.uid },
      ZZ12345: { user_id: second.uid },
    });
  });

  it('direct writes need a signed-in user', async () => {
    const p = await signedInPhone();
    await p.b.auth.signOut();
    // Reading the uid fails before a write or record is made, and inside an async method that
    // becomes a rejection. The leaderboard upload looks at currentUser instead and returns early,
    // so the queue stays empty in all three cases.
    await expect(FirebaseUtils.addCouponToValidCoupons('K7QX2PL')).rejects.toMatchObject({ code: 'auth/no-current-user' });
    await expect(FirebaseUtils.pushCoins(false, 5, null, false, false, 'x')).rejects.toMatchObject({ code: 'auth/no-current-user' });
    // The leaderboard upload never fails to its caller.
    await expect(FirebaseUtils.uploadLeaderboardData({ coin_earned: 1, points: 1 }, true)).resolves.toBe('failed');
    expect(storedQueue()).toEqual({ batch: [], failed: [] });
  });
});
