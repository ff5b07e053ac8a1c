/*
 * Sends app links and install referrer texts into the deep link manager and checks what is stored,
 * recorded in the cloud, logged and opened. A link first waits for a signed-in child; a buddy or
 * group challenge then also waits for the ready signal and a live home screen before the accept
 * screen is pushed. Much of this runs in promises the manager does not hand back, so the tests
 * poll for an expected result and flush timers before they assert that nothing happened.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setAppLinkPorts, WebAppLinkSource, type InstallReferrer } from '../platform/app_links';
import { Navigator } from '../platform/navigator';
import { backEndRead, signedInPhone, type Phone } from '../test/cloud_phone_fixture';
import { until } from '../test/wallet_fixture';
import { buildReferralLink } from '../utils/app_link';
import { AppRoutes } from '../utils/routes';
import { UserPreferences } from '../utils/user_preferences';
import { DeepLinkManager } from './deep_link_manager';

let phone: Phone;
let links: WebAppLinkSource;
let nav: Navigator;

const challenge = (room: string, type = 'group') =>
  `https://zentavo.test/iaf.php?room_id=${room}&link_type=challenge&challenge_type=${type}&preview=challenge_2&referrer=x`;
const referral = (coupon?: string) => `https://zentavo.test/iaf.php?link_type=referral${coupon ? `&coupon_code=${coupon}` : ''}&inviter=Asha&preview=iaf_1`;
const events = () => phone.cloud.events.filter((e) => e.kind === 'analytics').map((e) => e as unknown as { name: string; params: Record<string, unknown> });
const referrals = () => (backEndRead(phone.cloud, 'referral/data')?.[phone.uid] as Record<string, string>[] | undefined) ?? [];
/**
 * Each zero timeout lets pending promise callbacks run, so five rounds give short chains time to
 * finish before a check that something did not happen.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};
const accepted = () => nav.routes.filter((r) => r.name === AppRoutes.acceptChallenge).map((r) => (r.arg as URL).searchParams.get('room_id'));

function referrerGiving(answer: string | null | Error): InstallReferrer {
  return {
    async referrerDetails() {
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
}

async function start(referrer: InstallReferrer = referrerGiving(null)): Promise<DeepLinkManager> {
  // The ports must be set before init, which starts listening and asks for the referrer at once.
  setAppLinkPorts({ links, referrer });
  DeepLinkManager.init();
  await flush();
  return DeepLinkManager.instance;
}

/**
 * Supplies the three things _openPageForUri waits for: the first home context, the live home and
 * the ready signal. The guard allows a second call on the same manager.
 */
function homeStarts(m: DeepLinkManager): void {
  if (!m.homeContextCompleter.isCompleted) m.homeContextCompleter.complete({ navigator: nav });
  m.setLiveHome({ navigator: nav });
  m.releaseReady();
}

beforeEach(async () => {
  phone = await signedInPhone();
  // Drops the previous test's manager together with its sign-in listener; otherwise its started
  // flag would turn the next init into a no-op.
  DeepLinkManager.resetForTests();
  links = new WebAppLinkSource(null);
  nav = new Navigator();
  nav.setRouteTable({ '/': () => null, [AppRoutes.acceptChallenge]: () => null });
  nav.reset('/');
});

afterEach(() => setAppLinkPorts({ links: null, referrer: null }));

describe('app links', () => {
  it('a challenge link before sign-in is recorded after it and opens once the home screen is ready', async () => {
    await phone.b.auth.signOut();
    const m = await start();
    links.emit(challenge('R1'));
    await flush();
    // While signed out, the link sits in pendingLink, and nothing is stored until the sign-in
    // listener hands it on.
    expect(UserPreferences.getDeepLink()).toBeNull();
    await phone.b.auth.signInWithEmailAndPassword(phone.email, 'secret123');
    await until(() => referrals().length === 1, 'the recorded link');
    expect(UserPreferences.getDeepLink()?.searchParams.get('room_id')).toBe('R1');
    // The event is sent beside the recording, not after it.
    await until(() => events().length > 0, 'the link event');
    expect(events().map((e) => e.name)).toEqual(['challenge_deep_link']);
    await flush();
    expect(accepted()).toEqual([]);
    homeStarts(m);
    await until(() => accepted().length === 1, 'the accept screen');
    expect(accepted()).toEqual(['R1']);
  });

  it('of two links before sign-in only the latest is handled, once, and never for the next child', async () => {
    await phone.b.auth.signOut();
    const m = await start();
    homeStarts(m);
    links.emit(challenge('OLD'));
    links.emit(challenge('NEW'));
    await flush();
    await phone.b.auth.signInWithEmailAndPassword(phone.email, 'secret123');
    await until(() => accepted().length === 1, 'the accept screen');
    await phone.b.auth.signOut();
    // The sign-in listener is still subscribed when the second child arrives, but pendingLink was
    // cleared before NEW was handled, so it finds nothing to hand over.
    await phone.b.auth.createUserWithEmailAndPassword('other@example.com', 'secret123');
    await flush();
    expect(accepted()).toEqual(['NEW']);
    expect(referrals().map((p) => p.room_id)).toEqual(['NEW']);
  });

  it('after a logout the accept screen waits for the next home screen', async () => {
    const m = await start();
    homeStarts(m);
    // The ready signal and the first home context stay completed after this, so the live home
    // alone holds the screen back. Using the first context would push onto the old navigator.
    m.setLiveHome(null);
    const next = new Navigator();
    next.setRouteTable({ '/': () => null, [AppRoutes.acceptChallenge]: () => null });
    next.reset('/');
    links.emit(challenge('R2', 'buddy'));
    await flush();
    expect(accepted()).toEqual([]);
    m.setLiveHome({ navigator: next });
    await until(() => next.routes.some((r) => r.name === AppRoutes.acceptChallenge), 'the accept screen on the new home');
    expect(accepted()).toEqual([]);
  });

  // The solo challenge is stored and recorded, then turned away just before the push; the other
  // two return before saveDeepLink, which leaves no stored link.
  it.each([
    ['a challenge of another type: recorded, no screen', challenge('R3', 'solo'), ['challenge_deep_link'], 1],
    ['no link_type: nothing', 'https://zentavo.test/iaf.php?room_id=R4', [], 0],
    ['an unknown link_type: nothing', 'https://zentavo.test/iaf.php?link_type=prize&room_id=R5', [], 0],
  ])('%s', async (_, url, logged, recorded) => {
    const m = await start();
    homeStarts(m);
    links.emit(url);
    await flush();
    await until(() => referrals().length === recorded, 'the record');
    expect(events().map((e) => e.name)).toEqual(logged);
    expect(accepted()).toEqual([]);
    if (recorded === 0) expect(UserPreferences.getDeepLink()).toBeNull();
  });

  it('a referral marks the child referred; a later one for a referred child is only stored', async () => {
    await start();
    links.emit(referral('AB12CDE'));
    // The referred flag must be set before the second link comes: saveDeepLink runs for both,
    // while recording and marking are skipped for a child already referred.
    await until(() => UserPreferences.isReferredUser(), 'the referral');
    links.emit(referral('ZZ99ZZZ'));
    await flush();
    expect(UserPreferences.getReferralCoupon()).toBe('AB12CDE');
    expect(UserPreferences.getDeepLink()?.searchParams.get('coupon_code')).toBe('ZZ99ZZZ');
    await until(() => referrals().length === 1, 'one record');
    expect(events().map((e) => e.name)).toEqual(['referral_deep_link']);
    // The inviter's name stays on the page: neither the record nor the event carries it.
    expect(referrals()[0]).toEqual({ link_type: 'referral', coupon_code: 'AB12CDE', preview: 'iaf_1' });
    expect(events()[0]!.params).not.toHaveProperty('inviter');
  });

  it('a referral without a coupon is recorded but marks nothing; the child’s own coupon is no referral', async () => {
    await UserPreferences.saveCouponCode('OWN1234');
    await start();
    links.emit(referral());
    links.emit(referral('OWN1234'));
    // Neither link sets the referred flag, so the second is recorded too; its coupon OWN1234
    // equals the child's own and is passed over.
    await until(() => referrals().length === 2, 'both records');
    expect(UserPreferences.isReferredUser()).toBe(false);
  });

  it('both signals are one-shot', async () => {
    const m = await start();
    homeStarts(m);
    expect(() => homeStarts(m)).not.toThrow();
    expect(await m.readyCompleter.future).toBe(true);
  });
});

describe('install referrer', () => {
  // The name holds & and =, which would split the query if one layer of encoding were lost on the
  // way.
  const invite = buildReferralLink({ couponCode: 'AB12CDE', inviter: 'A & B = C', preview: 'iaf_2' });
  // The page hands the store the referrer as it stands in the link; the store hands it back encoded.
  const fromStore = encodeURIComponent(invite.searchParams.get('referrer')!);

  it.each([
    ['the referral string', 'link_type%3Dreferral%26inviter%3DAsha%26coupon_code%3DAB12CDE', true, 'AB12CDE'],
    ['an invite link’s referrer, whatever the name', fromStore, true, 'AB12CDE'],
    ['a string with no "%3D"', 'utm_source=google-play&utm_medium=organic', false, null],
    ['the challenge one ending in "%26"', 'room_id%3DR9%26link_type%3Dchallenge%26challenge_type%3Dgroup%26', true, null],
  ])('%s', async (_, text, parsed, coupon) => {
    await start(referrerGiving(text));
    await flush();
    // The flag is set after the text was turned into a link, so the text without %3D leaves it
    // unset and the next start would ask again.
    expect(UserPreferences.shouldDisableInitReferrer()).toBe(parsed);
    if (parsed) await until(() => referrals().length === 1, 'the record');
    expect(UserPreferences.getReferralCoupon()).toBe(coupon);
  });

  it('with no service the failure is only logged, and a read flag skips the referrer', async () => {
    await start(referrerGiving(new Error('service unavailable')));
    expect(UserPreferences.shouldDisableInitReferrer()).toBe(false);
    // init does nothing on a started manager, so a fresh one is needed to show that the stored
    // flag is what keeps the referrer from being asked.
    DeepLinkManager.resetForTests();
    UserPreferences.disableInitReferrer();
    let asked = false;
    await start({ referrerDetails: async () => ((asked = true), 'link_type%3Dreferral%26coupon_code%3DX') });
    expect(asked).toBe(false);
  });
});
