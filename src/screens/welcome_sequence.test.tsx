// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DetailScreenType } from '../enums/enums';
import { AdsManager } from '../manager/ads_manager';
import { ApiManager } from '../manager/api_manager';
import { CoinManager } from '../manager/coin_manager';
import { DeepLinkManager } from '../manager/deep_link_manager';
import { MobileClassSelectionPage } from '../mobile/class_selection';
import { MobileSubjectSelectionPage } from '../mobile/subject_selection';
import { navigator } from '../platform/navigator';
import { NavigatorHost } from '../platform/navigator_host';
import { snackBars } from '../platform/snack_bar';
import { signedInPhone, userDoc, type Phone } from '../test/cloud_phone_fixture';
import { FirebaseUtils } from '../utils/firebase_utils';
import { logger } from '../utils/logger';
import { AppRoutes } from '../utils/routes';
import { UserPreferences } from '../utils/user_preferences';
import { HomeScreen } from './home_screen';
import { signUpCoins, welcomeSequence } from './welcome_sequence';
import { pressButton } from '../test/press';

/**
 * Replaced before each test; the picker tests pass it to `userDoc` to read what reached the cloud
 * document.
 */
let phone: Phone;

// The phone comes first: `signedInPhone` resets the preferences onto a new store, so a name,
// e-mail or avatar set before it would be lost.
beforeEach(async () => {
  phone = await signedInPhone();
  await UserPreferences.setName('Asha');
  await UserPreferences.setParentEmail('parent@example.test');
  await UserPreferences.setAvatar('3');
  // The sequence releases the ready signal when it ends, while the order test below needs to find
  // it still unreleased.
  DeepLinkManager.resetForTests();
  vi.spyOn(logger, 'd').mockImplementation(() => undefined);
  vi.spyOn(logger, 'e').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  snackBars.hideCurrent();
  vi.restoreAllMocks();
});

describe('the sign-up coins', () => {
  // The columns are the coupon, the service's answer, the coins and whether the referral survives.
  // A null answer means the service must not be asked at all.
  it.each<[string, string, (() => Promise<boolean>) | null, number, boolean]>([
    ['not referred', '', null, 2, false],
    ['a valid coupon', 'FRIEND10', async () => true, 10, true],
    ['an invalid coupon', 'FRIEND10', async () => false, 2, false],
    ['a check that fails', 'FRIEND10', async () => Promise.reject(new Error('offline')), 2, false],
  ])('%s: %i coins', async (_, coupon, answer, coins, kept) => {
    if (coupon) await UserPreferences.markAsReferredUser(coupon);
    const check = vi.spyOn(ApiManager.instance, 'validateCoupon');
    if (answer) check.mockImplementation(answer);
    expect(await signUpCoins(coupon !== '')).toBe(coins);
    // Without a referral `signUpCoins` returns 2 before it reaches the service, hence no call in
    // the first row and exactly one in the others.
    expect(check).toHaveBeenCalledTimes(answer ? 1 : 0);
    if (answer) expect(check.mock.calls[0]).toEqual([coupon, { isFreshInstall: true }]);
    // An answer of false and a rejected check both end with the coupon removed, so the child no
    // longer counts as referred; only the confirmed coupon stays.
    expect(UserPreferences.isReferredUser()).toBe(kept);
  });
});

describe('the welcome sequence', () => {
  it('profile form, coins with their page, 1 s, the first-test sheet, then the ready signal', async () => {
    // The three fakes write to one list, so a single comparison proves both the arguments and the
    // order across navigator, coins and sheet.
    const steps: string[] = [];
    vi.spyOn(navigator, 'pushNamed').mockImplementation(async (name, arg) => void steps.push(`push ${name} ${String(arg)}`));
    vi.spyOn(CoinManager.instance, 'addCoin').mockImplementation(async (n, reason) => void steps.push(`coins ${n} ${reason}`));
    vi.spyOn(HomeScreen, 'showFirstTestCoinsBottomSheet').mockImplementation(async () => {
      // Read while the sheet is being shown: the release sits in the sequence's `finally`, so the
      // signal must still be false here and true once the sequence has returned.
      steps.push(`first test, ready ${DeepLinkManager.instance.readyCompleter.isCompleted}`);
    });
    await welcomeSequence({ navigator }, false);
    expect(steps).toEqual([`push ${AppRoutes.signUp} ${String(DetailScreenType.editProfile)}`, 'coins 2 Successfully Signed Up', 'first test, ready false']);
    expect(DeepLinkManager.instance.readyCompleter.isCompleted).toBe(true);
  });

  it('a rewarded ad started from the coin page: the first-test sheet waits until the ad has closed', async () => {
    let adClosed!: () => void;
    vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
    vi.spyOn(CoinManager.instance, 'addCoin').mockResolvedValue(undefined);
    // The promise executor runs at once, so `adClosed` is already assigned when the sequence
    // starts; the wait then ends only when the test calls it.
    vi.spyOn(AdsManager, 'whenNoAdShowing').mockReturnValue(new Promise<void>((r) => (adClosed = r)));
    const sheet = vi.spyOn(HomeScreen, 'showFirstTestCoinsBottomSheet').mockResolvedValue(undefined);
    const done = welcomeSequence({ navigator }, false);
    // Has to outlast the sequence's own pause of 1000 ms. After 1200 ms only the ad wait can be
    // holding the sheet back; a shorter delay would pass without testing it.
    await new Promise((r) => setTimeout(r, 1200));
    expect(sheet).not.toHaveBeenCalled();
    adClosed();
    await done;
    expect(sheet).toHaveBeenCalledTimes(1);
  });

  it('leaves an already completed ready signal alone', async () => {
    vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
    vi.spyOn(CoinManager.instance, 'addCoin').mockResolvedValue(undefined);
    vi.spyOn(HomeScreen, 'showFirstTestCoinsBottomSheet').mockResolvedValue(undefined);
    // The sequence releases the signal again in its `finally`, so this checks that a second
    // release does not make it reject.
    DeepLinkManager.instance.releaseReady();
    await expect(welcomeSequence({ navigator }, false)).resolves.toBeUndefined();
  });
});

describe('the full-screen pickers', () => {
  // The push is not awaited, so the host is rendered while the picker's route is still open. Home
  // is a bare paragraph, which keeps the real home screen out of these tests.
  function open(name: string, arg?: unknown) {
    navigator.setRouteTable({ '/': () => null, [AppRoutes.classSelection]: () => <MobileClassSelectionPage />, [AppRoutes.subjectSelection]: () => <MobileSubjectSelectionPage />, [AppRoutes.home]: () => <p>home</p> });
    navigator.reset('/');
    void navigator.pushNamed(name, arg);
    render(<NavigatorHost />);
  }

  // The 220 ms pass inside `act`, so state changes made in that time are rendered before the next
  // step looks at the screen.
  async function tap(label: string) {
    pressButton(label);
    await act(() => new Promise((r) => setTimeout(r, 220)));
  }

  it('a new child: LET\'S GO waits for a class; the class step writes class and Maths, stores only the class', async () => {
    open(AppRoutes.classSelection);
    expect(screen.getByRole('button', { name: "LET'S GO" }).getAttribute('aria-disabled')).toBe('true');
    await tap('Class 5');
    await tap("LET'S GO");
    // The exact list shows that the subject picker took the place of the class picker instead of
    // lying on top of it.
    await waitFor(() => expect(navigator.routes.map((r) => r.name)).toEqual(['/', AppRoutes.subjectSelection]));
    expect(navigator.top?.arg).toEqual({ screen_type: DetailScreenType.signUp });
    const doc = await userDoc(phone);
    expect([doc.class, doc.subject_name]).toEqual([5, 'Maths']);
    expect(UserPreferences.getClass()).toBe(5);
    // Maths is in the cloud document by now, but the device holds no subject until the subject
    // step has stored one.
    expect(UserPreferences.getSubject()).toBeNull();
  });

  it('a failed save closes the overlay, says so and leaves the picker for another try', async () => {
    // Rejects one call only.
    vi.spyOn(FirebaseUtils, 'saveUserData').mockRejectedValueOnce(new Error('offline'));
    open(AppRoutes.classSelection);
    await tap('Class 2');
    await tap("LET'S GO");
    await waitFor(() => expect(snackBars.getSnapshot()?.text).toBe('Something went wrong. Please try again later'));
    // An overlay left open as a route would show up in this exact list, and the class stays unset
    // on the device because the save did not succeed.
    expect(navigator.routes.map((r) => r.name)).toEqual(['/', AppRoutes.classSelection]);
    expect(UserPreferences.getClass()).toBeNull();
  });

  it('the subject step writes the subject and the referral flag, sets the first visit and opens home', async () => {
    vi.spyOn(HomeScreen, 'showFirstTestCoinsBottomSheet').mockResolvedValue(undefined);
    vi.spyOn(CoinManager.instance, 'addCoin').mockResolvedValue(undefined);
    await UserPreferences.setClass(5);
    open(AppRoutes.subjectSelection, { screen_type: DetailScreenType.signUp });
    // Replaced only after `open`, which needs the real push to place the picker. Later pushes add
    // no route, so home must reach the stack by another navigator call.
    const push = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
    await tap('Science');
    await tap("LET'S GO");
    await waitFor(() => expect(navigator.routes.map((r) => r.name)).toContain(AppRoutes.home));
    const doc = await userDoc(phone);
    expect([doc.subject_name, doc.is_referred]).toEqual(['Science', false]);
    expect(UserPreferences.getSubject()).toBe('Science');
    expect(UserPreferences.hasFirstVisit()).toBe(true);
    // This push is the first act of the welcome sequence, so seeing it proves that the subject
    // step started the sequence.
    await waitFor(() => expect(push).toHaveBeenCalledWith(AppRoutes.signUp, DetailScreenType.editProfile));
  });
});
