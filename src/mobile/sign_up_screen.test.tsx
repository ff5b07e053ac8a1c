// @vitest-environment jsdom
import { cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DetailScreenType } from '../enums/enums';
import { backend, MemoryCloud, setBackend } from '../platform/backend';
import { navigator } from '../platform/navigator';
import { NavigatorHost } from '../platform/navigator_host';
import { snackBars } from '../platform/snack_bar';
import { EMAIL_NOT_VALID, NAME_REQUIRED, PASSWORD_REQUIRED, SCHOOL_REQUIRED } from '../screens/sign_up_screen';
import { freshApp, signedInPhone } from '../test/cloud_phone_fixture';
import { formFields } from '../test/form_fields';
import { FirebaseUtils } from '../utils/firebase_utils';
import { logger } from '../utils/logger';
import { AppRoutes } from '../utils/routes';
import { UserPreferences } from '../utils/user_preferences';
import { MobileSignUpPage } from './sign_up_screen';

/**
 * Set by `open`, and read later by the form helpers through a callback.
 */
let view: ReturnType<typeof render>;

// Log output is silenced for each test; `vi.restoreAllMocks()` below puts the real methods back.
beforeEach(() => {
  vi.spyOn(logger, 'e').mockImplementation(() => undefined);
  vi.spyOn(logger, 'd').mockImplementation(() => undefined);
});

// `snackBars` is shared by the whole module, so a message left by one test would still be there in
// the next.
afterEach(() => {
  cleanup();
  snackBars.clear();
  vi.restoreAllMocks();
});

/**
 * Puts the form on top of an empty root route and then renders the host. The route table has to be
 * set before the push that looks a name up in it. The other two routes draw nothing, so the form
 * is the only screen with content.
 */
function open(mode: DetailScreenType): void {
  navigator.setRouteTable({ '/': () => null, [AppRoutes.signUp]: () => <MobileSignUpPage />, [AppRoutes.classSelection]: () => null });
  navigator.reset('/');
  // The push is not awaited, so that rendering follows at once.
  void navigator.pushNamed(AppRoutes.signUp, mode);
  view = render(<NavigatorHost />);
}

/**
 * The helpers take a function, not an element: `view` is still undefined when this line runs, and
 * each `open` replaces it.
 */
const { helpUnder, submit } = formFields(() => view.container.querySelector('[data-screen="/mobile/sign_up"]')!);

describe('the sign-up form', () => {
  // Each test starts with a phone on a new `MemoryCloud`, so an account made in one test is
  // unknown to the next.
  beforeEach(async () => {
    await freshApp();
    setBackend(new MemoryCloud().phone());
  });

  // The order counts: `texts` and `shown` in the rows below are matched to these names by index.
  // In the last row only the second text, which has no "@", gets a message, so `shown` is filled
  // only in the middle.
  const FIELDS = ['Name', "Parent's Email", 'Password'] as const;
  it.each([
    { case: 'all empty', texts: ['', '', ''], shown: [NAME_REQUIRED, EMAIL_NOT_VALID, PASSWORD_REQUIRED] },
    { case: 'all only blanks', texts: ['  ', '  ', '   '], shown: [NAME_REQUIRED, EMAIL_NOT_VALID, PASSWORD_REQUIRED] },
    { case: 'no address', texts: ['Asha', 'asha.example.test', 'secret123'], shown: ['', EMAIL_NOT_VALID, ''] },
  ])('$case: the texts under the fields, nothing sent', async ({ texts, shown }) => {
    // A spy without an implementation still calls the real method; here it only records whether it
    // was called.
    const create = vi.spyOn(FirebaseUtils, 'signUpWithEmail');
    open(DetailScreenType.signUp);
    await submit(Object.fromEntries(FIELDS.map((f, i) => [f, texts[i]!])));
    expect(FIELDS.map(helpUnder)).toEqual(shown);
    expect(create).not.toHaveBeenCalled();
  });

  it('a valid form: the account gets the password exactly as typed, the preferences the address, then the class picker', async () => {
    // The real sign-up runs behind this spy, which is why a user document can be read back below.
    const create = vi.spyOn(FirebaseUtils, 'signUpWithEmail');
    open(DetailScreenType.signUp);
    await submit({ Name: 'Asha', "Parent's Email": 'asha@example.test', Password: ' secret 1 ' });
    // The route changes some time after the submit, so the test polls for it before it looks at
    // what was stored.
    await waitFor(() => expect(navigator.top?.name).toBe(AppRoutes.classSelection));
    // The blanks at both ends of the password would be lost if the form trimmed it.
    expect(create).toHaveBeenCalledWith(expect.objectContaining({ email: 'asha@example.test', password: ' secret 1 ' }));
    const d = backend().documents;
    expect((await d.getDoc(d.doc('user', FirebaseUtils.userId))).data()).toMatchObject({ name: 'Asha', parent_email: 'asha@example.test' });
    expect(UserPreferences.getParentEmail()).toBe('asha@example.test');
    expect(navigator.top?.name).toBe(AppRoutes.classSelection);
  });
});

describe('the profile form', () => {
  // The profile form needs a signed-in user, and the name and address are stored before it opens.
  beforeEach(async () => {
    await signedInPhone();
    await UserPreferences.setName('Asha');
    await UserPreferences.setParentEmail('asha@example.test');
  });

  it.each([
    { case: 'empty', school: '', shown: SCHOOL_REQUIRED },
    { case: 'only blanks', school: '   ', shown: SCHOOL_REQUIRED },
    { case: 'a name', school: ' Hill School ', shown: '' },
  ])('a school name $case: "$shown" under it', async ({ school, shown }) => {
    // Saving is stubbed because the row with a valid name gets past the validators and would
    // otherwise write data.
    vi.spyOn(FirebaseUtils, 'saveUserData').mockResolvedValue({});
    open(DetailScreenType.editProfile);
    await submit({ Name: 'Asha', 'School Name': school });
    // The name is valid in each row, so its help text must stay empty while only the school's
    // varies.
    expect([helpUnder('Name'), helpUnder('School Name')]).toEqual(['', shown]);
  });

  it('a name of blanks only is refused', async () => {
    const save = vi.spyOn(FirebaseUtils, 'saveUserData');
    open(DetailScreenType.editProfile);
    await submit({ Name: '   ', 'School Name': 'Hill School' });
    expect(helpUnder('Name')).toBe(NAME_REQUIRED);
    expect(save).not.toHaveBeenCalled();
  });
});
