// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryCloud, setBackend } from '../platform/backend';
import { navigator } from '../platform/navigator';
import { NavigatorHost } from '../platform/navigator_host';
import { snackBars } from '../platform/snack_bar';
import { EMAIL_REQUIRED as RESET_EMAIL_REQUIRED, RESET_FAILED } from '../screens/forgot_password_screen';
import { EMAIL_REQUIRED, PASSWORD_REQUIRED } from '../screens/login_screen';
import { freshApp } from '../test/cloud_phone_fixture';
import { formFields } from '../test/form_fields';
import { FirebaseUtils } from '../utils/firebase_utils';
import { logger } from '../utils/logger';
import { AppRoutes } from '../utils/routes';
import { MobileCheckEmailScreen, MobileForgotPasswordPage, MobileLoginPage } from './login_screen';

/**
 * Set by open and read by page, so a test has to call open before it touches a field.
 */
let view: ReturnType<typeof render>;

// freshApp runs before the backend is replaced, so each test ends up on a phone of its own new
// MemoryCloud. The route table holds just the three pages under test.
beforeEach(async () => {
  await freshApp();
  setBackend(new MemoryCloud().phone());
  vi.spyOn(logger, 'e').mockImplementation(() => undefined);
  navigator.setRouteTable({
    [AppRoutes.login]: () => <MobileLoginPage />,
    [AppRoutes.forgotPassword]: () => <MobileForgotPasswordPage />,
    [AppRoutes.checkEmail]: () => <MobileCheckEmailScreen />,
  });
});

// Unmounts the page, then clears the snack bars, which live outside the React tree and would
// otherwise carry a message into the next test.
afterEach(() => {
  cleanup();
  snackBars.clear();
  vi.restoreAllMocks();
});

/**
 * Puts login at the bottom of the stack whichever page is asked for, as the route assertions below
 * expect. The stack is complete before the first render.
 */
function open(name: string): void {
  navigator.reset(AppRoutes.login);
  if (name !== AppRoutes.login) void navigator.pushNamed(name);
  view = render(<NavigatorHost />);
}

/**
 * Looks the element up at each call, so it follows the navigator when a test changes pages.
 * Searching inside the top route matters because the login and reset forms both have a "Parent's
 * Email" field.
 */
const page = () => view.container.querySelector(`[data-route="${navigator.topPage?.name}"]`)!;
const { helpUnder, submit } = formFields(page);

describe('the sign-in form', () => {
  // In the last case the password is acceptable, so its help text stays empty while the address
  // alone blocks the form.
  it.each([
    { case: 'both empty', email: '', password: '', shown: [EMAIL_REQUIRED, PASSWORD_REQUIRED] },
    { case: 'both only blanks', email: '   ', password: '   ', shown: [EMAIL_REQUIRED, PASSWORD_REQUIRED] },
    { case: 'no address', email: 'asha.example.test', password: 'secret123', shown: [EMAIL_REQUIRED, ''] },
  ])('$case: the texts under the fields, nothing sent', async ({ email, password, shown }) => {
    const login = vi.spyOn(FirebaseUtils, 'loginWithEmail');
    open(AppRoutes.login);
    await submit({ "Parent's Email": email, Password: password });
    expect([helpUnder("Parent's Email"), helpUnder('Password')]).toEqual(shown);
    expect(login).not.toHaveBeenCalled();
  });

  it('the e-mail is sent trimmed, the password exactly as typed, blanks included', async () => {
    const login = vi.spyOn(FirebaseUtils, 'loginWithEmail').mockResolvedValue(undefined);
    open(AppRoutes.login);
    await submit({ "Parent's Email": ' asha@example.test ', Password: ' secret 1 ' });
    expect([helpUnder("Parent's Email"), helpUnder('Password')]).toEqual(['', '']);
    // objectContaining checks these two values and lets the call carry further ones.
    expect(login).toHaveBeenCalledWith(expect.objectContaining({ email: 'asha@example.test', password: ' secret 1 ' }));
  });
});

describe('the password-reset form', () => {
  it('an empty field is refused with its text, and nothing is sent', async () => {
    const send = vi.spyOn(FirebaseUtils, 'forgotPassword');
    open(AppRoutes.forgotPassword);
    await submit({ "Parent's Email": '' });
    expect(helpUnder("Parent's Email")).toBe(RESET_EMAIL_REQUIRED);
    expect(send).not.toHaveBeenCalled();
  });

  // The validator sees the raw blanks and accepts them; trimming happens afterwards, so the
  // request goes out with ''. The rejected mock then drives the failure path: message shown, both
  // routes still on the stack.
  it('a text of blanks passes the field and is sent empty; its failure says so and the screen stays', async () => {
    const send = vi.spyOn(FirebaseUtils, 'forgotPassword').mockRejectedValue(new Error('auth/missing-email'));
    open(AppRoutes.forgotPassword);
    await submit({ "Parent's Email": '   ' });
    expect(helpUnder("Parent's Email")).toBe('');
    expect(send).toHaveBeenCalledWith('');
    expect(snackBars.getSnapshot()?.text).toBe(RESET_FAILED);
    expect(navigator.routes.map((r) => r.name)).toEqual([AppRoutes.login, AppRoutes.forgotPassword]);
  });

  it('a sent mail replaces the screen with the check-your-mail page for the trimmed address; BACK TO LOGIN returns', async () => {
    const send = vi.spyOn(FirebaseUtils, 'forgotPassword').mockResolvedValue(undefined);
    open(AppRoutes.forgotPassword);
    await submit({ "Parent's Email": ' asha@example.test ' });
    expect(send).toHaveBeenCalledWith('asha@example.test');
    // Two routes, not three: the reset page was replaced, so going back from the check-your-mail
    // page leads to login. The trimmed address travels as the route's argument.
    expect(navigator.routes.map((r) => [r.name, r.arg])).toEqual([
      [AppRoutes.login, undefined],
      [AppRoutes.checkEmail, 'asha@example.test'],
    ]);
    expect(page().textContent).toContain('asha@example.test');
  });
});
