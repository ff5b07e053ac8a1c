// @vitest-environment jsdom
import { cleanup, render, screen as view } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalNotificationService } from './manager/local_notification_service';
import { MemoryLocalFiles, setLocalFiles } from './platform/local_files';
import { Navigator } from './platform/navigator';
import { setSocialShare, type SocialShare } from './platform/social_share';
import { appHolders } from './provider/app_holders';
import { backEndRead, signedInPhone, userDoc, type Phone } from './test/cloud_phone_fixture';
import { FirebaseUtils } from './utils/firebase_utils';
import { UserPreferences } from './utils/user_preferences';
import { Utils } from './utils/utils';
import { COUPON_ALPHABET, HASHTAGS, INVITE_NOT_READY, InviteAFriend } from './invite_a_friend';

// Vitest hoists this above the imports, so modules that import html-to-image get the stub from the
// start. jsdom paints nothing, hence a fixed blob of PNG type.
vi.mock('html-to-image', () => ({ toBlob: vi.fn(async () => new Blob(['png'], { type: 'image/png' })) }));

let phone: Phone;
let nav: Navigator;
let calls: Array<[string, Record<string, unknown>]>;
let shareFails: boolean;

/**
 * Notes each call in `calls` before it settles, so a share that fails still counts as attempted.
 * `shareFails` is read at call time, which lets one test switch from success to failure with the
 * same recorder.
 */
class RecordingShare implements SocialShare {
  private rec(name: string, p: object) {
    calls.push([name, p as Record<string, unknown>]);
    return shareFails ? Promise.reject(new Error('no such app')) : Promise.resolve('done');
  }
  shareToInstagramFeed = (p: object) => this.rec('instagramFeed', p);
  shareToInstagramStory = (p: object) => this.rec('instagramStory', p);
  shareToFacebook = (p: object) => this.rec('facebook', p);
  shareToFacebookStory = (p: object) => this.rec('facebookStory', p);
  shareToSystem = (p: object) => this.rec('system', p);
}

/** A draw that walks the given indices of the alphabet, then repeats them. */
function drawing(...indices: number[]): () => number {
  // The added 0.5 aims at the middle of an index's slot, so rounding can't slip to a neighbour:
  // index 4 gives 4.5 / 35, and times 35, floored, that is 4 again, the letter E.
  let i = 0;
  return () => (indices[i++ % indices.length]! + 0.5) / COUPON_ALPHABET.length;
}

beforeEach(async () => {
  phone = await signedInPhone();
  await UserPreferences.setName('Asha & Ravi = best friends');
  await UserPreferences.setAvatar('3');
  await UserPreferences.setParentEmail('parent@example.test');
  appHolders().userProvider.clearUser();
  calls = [];
  shareFails = false;
  setLocalFiles(new MemoryLocalFiles());
  setSocialShare(new RecordingShare());
  nav = new Navigator();
  nav.setRouteTable({ '/': () => null, invite: () => null });
  nav.reset('/');
  globalThis.fetch = vi.fn(async () => new Response('asset bytes')) as typeof fetch;
});

afterEach(() => {
  cleanup();
  setLocalFiles(null);
  setSocialShare(null);
  vi.restoreAllMocks();
});

describe('the invite link', () => {
  it('keeps its keys in order and encodes the name, and its referrer gives the coupon back', async () => {
    await UserPreferences.saveCouponCode('AB12CDE');
    // The screen takes its code from the user holder, so the holder is cleared after the
    // preference is written, for the stored code to reach the constructor.
    appHolders().userProvider.clearUser();
    const s = new InviteAFriend({ random: () => 0.3 });
    expect([...s.link.searchParams.keys()]).toEqual(['link_type', 'coupon_code', 'inviter', 'preview', 'referrer']);
    expect(s.link.searchParams.get('inviter')).toBe('Asha & Ravi = best friends');
    // get() decodes, so it can't show how the name was written. The raw query needs %26 and %3D,
    // or the name's own & and = would split it into more parameters.
    expect(s.link.search).toContain('inviter=Asha%20%26%20Ravi%20%3D%20best%20friends');
    expect(s.link.pathname).toBe('/iaf.php');
    expect(s.link.searchParams.get('preview')).toBe('iaf_2');
    // The store hands the referrer back encoded once more.
    const back = Utils.convertQueryStringToJson(encodeURIComponent(s.link.searchParams.get('referrer')!));
    expect(back).toEqual({ link_type: 'referral', coupon_code: 'AB12CDE' });
    // A child with a code writes nothing.
    await s.saving;
    expect(backEndRead(phone.cloud, 'available_coupons/coupons')).toBeUndefined();
  });
});

describe('a new coupon', () => {
  it('is one code with no "F", saved once in all three places however often the screen renders', async () => {
    // Eight numbers are drawn from seven indices: 4 picks the preview (4.5 / 35 times 4 is about
    // 0.51, so the first), 5 to 10 give GHIJKL, and the list wraps to 4 for the final E.
    const s = new InviteAFriend({ random: drawing(4, 5, 6, 7, 8, 9, 10) });
    // The save belongs to the constructor, so rendering one instance three times must not start
    // more. Nothing is awaited before the state check, so the save is still pending there.
    for (let i = 0; i < 3; i++) render(<>{s.build({ navigator: nav })}</>);
    expect(s.state).toBe('preparing');
    await s.saving;
    const code = s.coupon;
    expect(code).toMatch(/^[A-EG-Z0-9]{7}$/);
    // The first draw picks the preview.
    expect(code).toBe('GHIJKLE');
    expect((await userDoc(phone)).coupon_code).toBe(code);
    expect(Object.keys(backEndRead(phone.cloud, 'available_coupons/coupons') ?? {})).toEqual([code]);
    expect(UserPreferences.getCouponCode()).toBe(code);
    expect(s.link.searchParams.get('coupon_code')).toBe(code);
    expect(s.state).toBe('ready');
  });

  it('draws again when the code is taken', async () => {
    const register = vi.spyOn(FirebaseUtils, 'addCouponToValidCoupons').mockResolvedValueOnce('taken').mockResolvedValue('done');
    // Index 0 picks the preview and 1 to 7 give BCDEGHI; after 'taken', 8 to 13 and the wrapped 0
    // give JKLMNOA. `first` is read before any await, so it holds the code that is turned down.
    const s = new InviteAFriend({ random: drawing(0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13) });
    const first = s.coupon;
    await s.saving;
    expect(register).toHaveBeenCalledTimes(2);
    expect(s.coupon).not.toBe(first);
    expect(s.link.searchParams.get('coupon_code')).toBe(s.coupon);
    expect((await userDoc(phone)).coupon_code).toBe(s.coupon);
  });

  it('a failed save says so and keeps the buttons off, so no dead code is shared', async () => {
    // The rejected write sends saveCoupon to its catch before the local holder gets the code,
    // hence the null at the end.
    vi.spyOn(FirebaseUtils, 'saveUserData').mockRejectedValue(new Error('offline'));
    const s = new InviteAFriend();
    render(<>{s.build({ navigator: nav })}</>);
    await s.saving;
    await view.findByRole('alert');
    expect(view.getByRole('alert').textContent).toBe(INVITE_NOT_READY);
    // Calling the handler directly bypasses the disabled buttons, so this tests the state guard in
    // `press`.
    s.onOtherMedia({ navigator: nav });
    expect(calls).toEqual([]);
    expect(UserPreferences.getCouponCode()).toBeNull();
  });
});

describe('the buttons', () => {
  // The dot in these patterns stops at a line break, so the link must sit on the line right above
  // the hashtags for Facebook, and with one blank line between for Instagram.
  it.each([
    ['onFacebookStories', 'facebookStory', 'shared_invite_a_friend_on_fb_story', (p: Record<string, unknown>) => expect(String(p.imagePath)).toMatch(/video\.mp4$/)],
    ['onFacebookFeeds', 'facebook', 'shared_invite_a_friend_on_fb_post', (p: Record<string, unknown>) => expect(String(p.message)).toMatch(new RegExp(`iaf\\.php.*\\n${HASHTAGS}$`))],
    ['onInstagramStories', 'instagramStory', 'shared_invite_a_friend_on_insta_story', (p: Record<string, unknown>) => expect(String(p.imagePath)).toMatch(/video\.mp4$/)],
    ['onInstagramPost', 'instagramFeed', 'shared_invite_a_friend_on_insta_post', (p: Record<string, unknown>) => expect(String(p.message)).toMatch(new RegExp(`iaf\\.php.*\\n\\n${HASHTAGS}$`))],
    ['onOtherMedia', 'system', 'shared_invite_a_friend_link', (p: Record<string, unknown>) => expect(p.filePath).toBeNull()],
  ] as const)('%s shares to %s, logs %s and restarts the invite reminder, also when the share fails', async (button, target, event, check) => {
    const restart = vi.spyOn(LocalNotificationService, 'schedulePeriodicInviteAFriendNotification').mockResolvedValue();
    const s = new InviteAFriend();
    await s.saving;
    const events: string[] = [];
    phone.b.analytics.logEvent = async (name: string) => void events.push(name);
    void nav.pushNamed('invite');
    s[button]({ navigator: nav });
    await vi.waitFor(() => expect(events).toEqual([event]));
    expect(calls.map((c) => c[0])).toEqual([target]);
    check(calls[0]![1]);
    shareFails = true;
    void nav.pushNamed('invite');
    s[button]({ navigator: nav });
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    expect(restart).toHaveBeenCalledTimes(2);
    // The second press reached the share target and restarted the reminder but added no event: a
    // share is logged only once it has succeeded.
    expect(events).toEqual([event]);
  });
});
