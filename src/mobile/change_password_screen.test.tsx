// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CloudError } from '../platform/documents';
import { Navigator, RouteObserver } from '../platform/navigator';
import { NavigatorHost } from '../platform/navigator_host';
import { PROGRESS_BAR_ROUTE } from '../platform/progress_overlay';
import { snackBars } from '../platform/snack_bar';
import { CHANGE_FAILED, changeFailure, ChangePasswordScreenState, INCORRECT_PASSWORD, PASSWORD_CHANGED, PASSWORDS_DIFFER, SAME_PASSWORDS } from '../screens/change_password_screen';
import { freshApp } from '../test/cloud_phone_fixture';
import { logger } from '../utils/logger';
import { colors } from '../utils/theme';
import { openChangePassword } from './change_password_screen';

/**
 * These texts must equal the data-field values the screen renders, because the selectors below are
 * built from them. Their order, current, new, confirm, is also the order of the arrays that
 * errors() returns.
 */
const LABELS = ['Current Password', 'New Password', 'Confirm Password'] as const;
const WEAK = 'Password should be at least 6 characters';

let nav: Navigator;
/**
 * Stands in for the service call. The new password comes first and the current one second, the
 * reverse of the order in which save() takes them.
 */
let change: ReturnType<typeof vi.fn<(n: string, c: string) => Promise<void>>>;
let view: ReturnType<typeof render>;

beforeEach(async () => {
  await freshApp();
  vi.spyOn(logger, 'e').mockImplementation(() => undefined);
  // Made anew for each test, so call counts start at zero and a one-time rejection left over
  // cannot reach the next test.
  change = vi.fn<(n: string, c: string) => Promise<void>>(async () => undefined);
  nav = new Navigator(new RouteObserver());
  // The profile is the route beneath the page. It is what must remain once the password change has
  // closed.
  nav.setRouteTable({ profile: () => <p>profile</p> });
  nav.reset('profile');
  // Pushed before the first render, so the page is already on top when the host mounts. The
  // promise is deliberately not awaited: the page is still open when the setup ends.
  void openChangePassword({ navigator: nav }, new ChangePasswordScreenState({ navigator: nav }, change));
  view = render(<NavigatorHost nav={nav} />);
});

afterEach(() => {
  cleanup();
  // The snack bars live in a module-wide store that unmounting does not empty, so a message would
  // otherwise be seen by the next test.
  snackBars.clear();
  vi.restoreAllMocks();
});

const input = (label: string) => view.container.querySelector(`[data-field="${label}"] input`) as HTMLInputElement;
/**
 * Null means that no alert is rendered under the field, which is how the expectations write "no
 * error".
 */
const errorUnder = (label: string) => view.container.querySelector(`[data-field="${label}"] [role="alert"]`)?.textContent ?? null;
const errors = () => LABELS.map(errorUnder);

/**
 * Fills all three fields, submits the form and lets the answer arrive. It fires the form's submit
 * event and does not press the SAVE button.
 */
async function save(current: string, next: string, confirm: string): Promise<void> {
  for (const [label, text] of [[LABELS[0], current], [LABELS[1], next], [LABELS[2], confirm]] as const) fireEvent.change(input(label), { target: { value: text } });
  fireEvent.submit(view.container.querySelector('form')!);
  await act(async () => {
    // A zero timeout runs after the promise callbacks already queued, so a rejected or resolved
    // change has been handled and drawn before the assertions.
    await new Promise((r) => setTimeout(r, 0));
  });
}

describe('the three fields', () => {
  it.each([
    { case: 'all empty', texts: ['', '', ''], shown: ['Please Enter Current Password', 'Please Enter New Password', 'Please Enter Confirm Password'] },
    { case: 'current equals new', texts: ['secret1', 'secret1', 'secret1'], shown: [SAME_PASSWORDS, SAME_PASSWORDS, SAME_PASSWORDS] },
    { case: 'current equals new, confirm empty', texts: ['secret1', 'secret1', ''], shown: [SAME_PASSWORDS, SAME_PASSWORDS, 'Please Enter Confirm Password'] },
    { case: 'confirmation differs', texts: ['secret1', 'secret2', 'secret3'], shown: [null, PASSWORDS_DIFFER, PASSWORDS_DIFFER] },
    { case: 'compared exactly', texts: ['secret1', 'Secret1', 'Secret1 '], shown: [null, PASSWORDS_DIFFER, PASSWORDS_DIFFER] },
  ])('$case: nothing is sent', async ({ texts, shown }) => {
    await save(texts[0]!, texts[1]!, texts[2]!);
    // Local checks decide these cases. The same new password can get different messages: 'secret1'
    // against an equal current one gives SAME_PASSWORDS, while 'secret2' against the confirmation
    // 'secret3' gives PASSWORDS_DIFFER under both fields.
    expect(errors()).toEqual(shown);
    expect(change).not.toHaveBeenCalled();
  });

  it('blanks count as text and are sent as typed', async () => {
    // Three blanks against one blank count as different passwords, and the confirmation equals the
    // new one, so all the checks pass without trimming.
    await save('   ', ' ', ' ');
    expect(errors()).toEqual([null, null, null]);
    // New password first: one blank, then the three blanks of the current one.
    expect(change).toHaveBeenCalledWith(' ', '   ');
  });

  it('the eye shows and hides its own field only', () => {
    expect(LABELS.map((l) => input(l).type)).toEqual(['password', 'password', 'password']);
    fireEvent.click(view.getByRole('button', { name: 'Show New Password' }));
    // Only the middle field turns into plain text. The button's accessible name changes from Show
    // to Hide with it, which is why the next click looks for another name.
    expect(LABELS.map((l) => input(l).type)).toEqual(['password', 'text', 'password']);
    fireEvent.click(view.getByRole('button', { name: 'Hide New Password' }));
    expect(input(LABELS[1]).type).toBe('password');
  });
});

describe('the answer of the service', () => {
  it.each([
    { error: new CloudError('auth/wrong-password', 'The password is invalid'), shown: { field: 'current', message: INCORRECT_PASSWORD } },
    { error: new CloudError('auth/invalid-credential', 'Bad credential'), shown: { field: 'current', message: INCORRECT_PASSWORD } },
    { error: new CloudError('auth/user-mismatch', 'Another user'), shown: { field: 'current', message: INCORRECT_PASSWORD } },
    { error: new CloudError('auth/weak-password', WEAK), shown: { field: 'new', message: WEAK } },
    { error: new CloudError('auth/password-does-not-meet-requirements', 'Use at least 6 characters'), shown: { field: 'new', message: 'Use at least 6 characters' } },
    { error: new CloudError('auth/network-request-failed', 'A network error'), shown: { field: null } },
    { error: new CloudError('auth/too-many-requests', 'Too many'), shown: { field: null } },
    { error: new CloudError('auth/requires-recent-login', 'Sign in again'), shown: { field: null } },
    { error: new CloudError('auth/no-current-user', 'Nobody is signed in.'), shown: { field: null } },
    { error: new Error('No e-mail address is stored for the signed-in account.'), shown: { field: null } },
  ])('$error.message', ({ error, shown }) => {
    // The mapping is called directly, without the screen. Credential errors point to the current
    // field with a fixed text, and rule errors point to the new field with the service's own text.
    // Everything else, a plain Error included, has no field. toEqual ignores undefined properties,
    // so an undefined message would also match.
    expect(changeFailure(error)).toEqual(shown);
  });

  it('a weak new password shows under New and Confirm; the corrected one changes it and closes the page', async () => {
    // Only the first call is rejected. The second save falls back to the default mock, which
    // resolves.
    change.mockRejectedValueOnce(new CloudError('auth/weak-password', WEAK));
    await save('secret1', '12345', '12345');
    // The five characters of '12345' get past the local checks, and the service's refusal appears
    // under both places where the new password was typed.
    expect(errors()).toEqual([null, WEAK, WEAK]);
    // The progress overlay is a route of its own, so a leftover one would show up in this list and
    // cover the form.
    expect(nav.routes.map((r) => r.name)).not.toContain(PROGRESS_BAR_ROUTE);

    await save('secret1', 'better1', 'better1');
    expect(change).toHaveBeenLastCalledWith('better1', 'secret1');
    expect(snackBars.getSnapshot()).toMatchObject({ text: PASSWORD_CHANGED, backgroundColor: colors.success });
    // Success removes the page as well as the overlay and leaves the profile alone on the stack.
    expect(nav.routes.map((r) => r.name)).toEqual(['profile']);
  });

  it('a wrong current password shows under Current only, and is gone at the next SAVE', async () => {
    change.mockRejectedValueOnce(new CloudError('auth/wrong-password', 'The password is invalid'));
    await save('wrong12', 'better1', 'better1');
    expect(errors()).toEqual([INCORRECT_PASSWORD, null, null]);
    // This call never settles, so the second save stays in flight. The empty errors expected below
    // therefore come from the start of the save and not from a successful answer.
    change.mockImplementationOnce(() => new Promise(() => undefined));
    await save('secret1', 'better1', 'better1');
    expect(errors()).toEqual([null, null, null]);
  });

  it('any other failure is a red snack bar, never a wrong password, and the overlay closes', async () => {
    change.mockRejectedValueOnce(new CloudError('auth/no-current-user', 'Nobody is signed in.'));
    await save('secret1', 'better1', 'better1');
    expect(errors()).toEqual([null, null, null]);
    expect(snackBars.getSnapshot()).toMatchObject({ text: CHANGE_FAILED, backgroundColor: colors.failure });
    // Two routes are the profile and the still open password page; a third would be an overlay
    // that had not closed.
    expect(nav.routes).toHaveLength(2);
  });
});
