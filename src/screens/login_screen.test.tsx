// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DetailScreenType } from '../enums/enums';
import { DeepLinkManager } from '../manager/deep_link_manager';
import { LoginView } from '../mobile/login_screen';
import { backend, MemoryCloud, setBackend } from '../platform/backend';
import { CloudError } from '../platform/documents';
import { navigator } from '../platform/navigator';
import { NavigatorHost } from '../platform/navigator_host';
import { snackBars } from '../platform/snack_bar';
import { freshApp } from '../test/cloud_phone_fixture';
import { FirebaseUtils } from '../utils/firebase_utils';
import { logger } from '../utils/logger';
import { AppRoutes } from '../utils/routes';
import { UserPreferences } from '../utils/user_preferences';
import { AchievementManager } from '../manager/achievement_manager';
import { LoginScreenState, loginErrorFor, routeAfterSignIn } from './login_screen';

/**
 * The login route's builder reads this variable when it renders, not when the route table is set,
 * so a test may put a new state here and mount again to have the view use it.
 */
let state: LoginScreenState;

beforeEach(async () => {
  await freshApp();
  // Each test gets a phone on a new in-memory cloud, so accounts made by one test do not exist in
  // the next.
  setBackend(new MemoryCloud().phone());
  // The ready signal lives on a shared manager. Without this reset, a sign-in that reached home in
  // one test would leave it completed for the cases that expect false.
  DeepLinkManager.resetForTests();
  vi.spyOn(logger, 'd').mockImplementation(() => undefined);
  vi.spyOn(logger, 'e').mockImplementation(() => undefined);
  // onUserDetails awaits this save before it navigates. The stub resolves at once, so the route
  // change does not depend on the local achievement table.
  vi.spyOn(AchievementManager.instance, 'saveEarnedAchievementsToDB').mockResolvedValue(undefined);
  navigator.setRouteTable({ '/': () => null, [AppRoutes.login]: () => <LoginView state={state} />, [AppRoutes.home]: () => <p>home</p>, [AppRoutes.classSelection]: () => <p>class</p>, [AppRoutes.subjectSelection]: () => <p>subject</p> });
  navigator.reset('/');
  // The state must exist before the render below, because the login builder hands it to LoginView.
  state = new LoginScreenState({ navigator });
  void navigator.pushNamed(AppRoutes.login);
  render(<NavigatorHost />);
});

afterEach(() => {
  cleanup();
  // The snack bar store is shared by the whole module, so a message left showing would be read by
  // the next test. The loop goes on until the store reports none.
  while (snackBars.getSnapshot()) snackBars.hideCurrent();
  vi.restoreAllMocks();
});

/**
 * The help text is found through the id of its input, with "-help" added. A missing help element
 * gives the empty string, so '' means that no error is shown.
 */
const errorUnder = (label: string) => document.getElementById(`${screen.getByRole('textbox', { name: label }).id}-help`)?.textContent ?? '';
/**
 * A password input has no textbox role, so it is found by its label attribute instead.
 */
const passwordError = () => document.getElementById(`${(document.querySelector('input[aria-label="Password"]') as HTMLElement).id}-help`)?.textContent ?? '';

/**
 * Fills both fields through the view and then calls the handler directly. The wait covers the auth
 * call only: onClick starts the read of the user document without awaiting it, so tests of a
 * successful sign-in need waitFor for what follows.
 */
async function login(email: string, password: string) {
  fireEvent.change(screen.getByRole('textbox', { name: "Parent's Email" }), { target: { value: email } });
  fireEvent.change(document.querySelector('input[aria-label="Password"]')!, { target: { value: password } });
  await act(() => state.onClick());
}

describe('where a sign-in failure is told', () => {
  it.each([
    ['auth/user-not-found', { field: 'email', message: 'Email not found' }],
    ['auth/wrong-password', { field: 'password', message: 'Incorrect Password' }],
    ['auth/invalid-credential', { field: 'password', message: 'Incorrect Email or Password' }],
    ['auth/invalid-login-credentials', { field: 'password', message: 'Incorrect Email or Password' }],
    ['auth/user-disabled', null],
    ['auth/too-many-requests', null],
    ['auth/network-request-failed', null],
  ])('%s', (code, shown) => {
    // A null here means that no field is marked; onLoginError then falls back to the snack bar.
    expect(loginErrorFor(code)).toEqual(shown);
  });
});

describe('signing in', () => {
  // Makes an account straight on the backend, with its document under user/uid unless doc is null,
  // and signs out so that the test begins with nobody signed in.
  async function account(email: string, password: string, doc: Record<string, unknown> | null) {
    const b = backend();
    const u = await b.auth.createUserWithEmailAndPassword(email, password);
    if (doc) await b.documents.setDoc(b.documents.doc('user', u.uid), doc);
    await b.auth.signOut();
  }

  it('an unknown e-mail and a wrong password show under their fields once, then are gone', async () => {
    // No document is needed, because neither attempt below gets past the auth call.
    await account('asha@example.test', 'secret123', null);
    await login('nobody@example.test', 'secret123');
    expect(errorUnder("Parent's Email")).toBe('Email not found');
    // The e-mail error of the first attempt must not block this one: onClick returns early when
    // validate fails, and then the wrong password would never be sent.
    await login('asha@example.test', 'wrong');
    expect(errorUnder("Parent's Email")).toBe('');
    expect(passwordError()).toBe('Incorrect Password');
    // The text 'wrong' is not empty, so the field's own rule passes. The server's message has been
    // shown once and a further validation with unchanged text drops it.
    act(() => void state.form.validate());
    expect(passwordError()).toBe('');
  });

  it('sends the e-mail trimmed and the password as typed', async () => {
    // The mock resolves without calling onError or onSuccess, so the test ends at the arguments
    // that were passed.
    const spy = vi.spyOn(FirebaseUtils, 'loginWithEmail').mockResolvedValue(undefined);
    // Blanks around the e-mail are cut, while those around and inside the password may belong to
    // it and must arrive unchanged.
    await login('  asha@example.test ', ' pass word ');
    expect(spy.mock.calls[0]![0]).toMatchObject({ email: 'asha@example.test', password: ' pass word ' });
  });

  it('any other failure is only a snack bar', async () => {
    // The failure comes through the onError callback, not as a rejection, so it takes the path
    // with a code. loginErrorFor answers null for this code, and the error's own text 'Try later'
    // is not what the child sees.
    vi.spyOn(FirebaseUtils, 'loginWithEmail').mockImplementation(async ({ onError }) => onError(new CloudError('auth/too-many-requests', 'Try later')));
    await login('asha@example.test', 'secret123');
    expect(snackBars.getSnapshot()?.text).toBe('Unknown error occured');
    expect(passwordError()).toBe('');
    // The progress overlay is a route too, so this exact list also shows that it was closed and
    // that nothing was opened in its place.
    expect(navigator.routes.map((r) => r.name)).toEqual(['/', AppRoutes.login]);
  });

  it.each([
    ['class and subject', { class: 4, subject_name: 'Maths' }, AppRoutes.home, true],
    ['no subject', { class: 4, subject_name: null }, AppRoutes.subjectSelection, false],
    ['neither', { class: null, subject_name: null }, AppRoutes.classSelection, false],
  ])('a document with %s goes where the first-screen rule says', async (_, fields, target, ready) => {
    // The row's fields are spread last, so class and subject_name come from the table while the
    // rest of the document stays the same.
    await account('asha@example.test', 'secret123', { name: 'Asha', parent_email: 'asha@example.test', avatar: '3', total_coin: 9, ...fields });
    await login('asha@example.test', 'secret123');
    // The login route is replaced, not covered, so only '/' is left beneath the target and going
    // back cannot return to the form.
    await waitFor(() => expect(navigator.routes.map((r) => r.name)).toEqual(['/', target]));
    // The class and subject pickers are told that they are part of a sign-up; home gets no
    // argument.
    if (target !== AppRoutes.home) expect(navigator.top?.arg).toEqual({ screen_type: DetailScreenType.signUp });
    expect(UserPreferences.getCoins()).toBe(9);
    // Needs no wait of its own: releaseReady is called in the same turn, straight after the route
    // is replaced.
    expect(DeepLinkManager.instance.readyCompleter.isCompleted).toBe(ready);
    // The rule reads stored values, so asking again after the sign-in gives the same route.
    expect(routeAfterSignIn().name).toBe(target);
  });

  it('sign-in, logout and sign-in again in one run complete the ready signal once', async () => {
    await account('asha@example.test', 'secret123', { name: 'Asha', parent_email: 'asha@example.test', avatar: '3', class: 4, subject_name: 'Maths' });
    await login('asha@example.test', 'secret123');
    await waitFor(() => expect(navigator.top?.name).toBe(AppRoutes.home));
    await backend().auth.signOut();
    // The predicate refuses every route, so the whole stack goes and login stands alone.
    act(() => void navigator.pushNamedAndRemoveUntil(AppRoutes.login, () => false));
    // A new state is put in place before the host is mounted again, so the second sign-in starts
    // with empty fields and no old errors.
    state = new LoginScreenState({ navigator });
    cleanup();
    render(<NavigatorHost />);
    await login('asha@example.test', 'secret123');
    await waitFor(() => expect(navigator.top?.name).toBe(AppRoutes.home));
    // One manager serves both sign-ins, so the second arrival at home calls releaseReady on a
    // signal that is already complete and must still end normally.
    expect(DeepLinkManager.instance.readyCompleter.isCompleted).toBe(true);
  });

  it('an unreadable document closes the overlay and says so', async () => {
    // The name is a number instead of text. The sign-in itself succeeds and the failure comes
    // afterwards, so it gets the download message, not one under a field.
    await account('asha@example.test', 'secret123', { name: 42 });
    await login('asha@example.test', 'secret123');
    await waitFor(() => expect(snackBars.getSnapshot()?.text).toBe('Something went wrong while Logging in. Please try again later'));
    // Navigation comes after the try block in onUserDetails, so a failure leaves the child on the
    // form.
    expect(navigator.routes.map((r) => r.name)).toEqual(['/', AppRoutes.login]);
  });
});
