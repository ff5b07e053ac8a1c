/*
 * Drives SignUpScreenState directly, without rendering its page, and checks what a click leaves in
 * the account, the user document, the preferences, the snack bars and the route stack. form()
 * builds the state on a new navigator with the sign-up page on top, and field validation is made
 * to pass. The state copies the preferences when it is constructed, so a test must store its
 * starting values before calling form(). The sign-up tests begin without an account, the profile
 * tests with a signed-in user.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DetailScreenType } from '../enums/enums';
import { ApiManager } from '../manager/api_manager';
import { backend, MemoryCloud, setBackend } from '../platform/backend';
import { Navigator } from '../platform/navigator';
import { snackBars } from '../platform/snack_bar';
import { freshApp, signedInPhone, userDoc } from '../test/cloud_phone_fixture';
import { FirebaseUtils } from '../utils/firebase_utils';
import { logger } from '../utils/logger';
import { AppRoutes } from '../utils/routes';
import { UserPreferences } from '../utils/user_preferences';
import { SignUpScreenState } from './sign_up_screen';

/**
 * form() replaces this, so it can be read only after a test has called form().
 */
let nav: Navigator;

function form(mode: DetailScreenType): SignUpScreenState {
  nav = new Navigator();
  nav.setRouteTable({ '/': () => null, [AppRoutes.signUp]: () => null, [AppRoutes.classSelection]: () => null });
  nav.reset('/');
  void nav.pushNamed(AppRoutes.signUp, mode);
  // nav.top is the sign-up page just pushed; saveProfile removes exactly this route when SAVE
  // succeeds.
  const s = new SignUpScreenState({ navigator: nav }, mode, nav.top);
  // The form's fields validate themselves on screen; here every field is valid.
  vi.spyOn(s.form, 'validate').mockReturnValue(true);
  return s;
}

beforeEach(() => {
  vi.spyOn(logger, 'd').mockImplementation(() => undefined);
  vi.spyOn(logger, 'e').mockImplementation(() => undefined);
});

afterEach(() => {
  // The snack bar queue is shared by the whole module, so it is emptied here; a leftover message
  // would be the next test's snapshot.
  while (snackBars.getSnapshot()) snackBars.hideCurrent();
  vi.restoreAllMocks();
});

describe('sign-up', () => {
  beforeEach(async () => {
    await freshApp();
    setBackend(new MemoryCloud().phone());
  });

  it('makes the account (e-mail trimmed) and a document without class, subject or location (e-mail as typed), then opens the class picker', async () => {
    const s = form(DetailScreenType.signUp);
    s.name.text = 'Asha';
    s.email.text = ' asha@example.test ';
    s.password.text = 'secret123';
    s.selectAvatar('4');
    await s.onClick();
    const d = backend().documents;
    const doc = (await d.getDoc(d.doc('user', FirebaseUtils.userId))).data()!;
    // The typed blanks survive in parent_email, because only the account's address is trimmed. No
    // class or subject was stored beforehand, so both are written as null.
    expect(doc).toMatchObject({ name: 'Asha', avatar: '4', class: null, subject_name: null, school_name: '', parent_email: ' asha@example.test ' });
    expect(doc.created_at).toBeTruthy();
    // An empty location text adds no key at all, which is different from a key holding "".
    expect(['country', 'state', 'city'].filter((k) => k in doc)).toEqual([]);
    // The class picker replaced the sign-up page, so going back leads to "/" and not to the
    // finished form.
    expect(nav.routes.map((r) => r.name)).toEqual(['/', AppRoutes.classSelection]);
    expect(nav.top?.arg).toEqual({ screen_type: DetailScreenType.signUp });
    expect(UserPreferences.getAvatar()).toBe('4');
  });

  it('CONTINUE after a failed save makes no second account, and the e-mail is then fixed', async () => {
    const s = form(DetailScreenType.signUp);
    s.name.text = 'Asha';
    s.email.text = 'asha@example.test';
    s.password.text = 'secret123';
    const create = vi.spyOn(backend().auth, 'createUserWithEmailAndPassword');
    // Only the first save rejects; the second click reaches the real saveUserData.
    vi.spyOn(FirebaseUtils, 'saveUserData').mockRejectedValueOnce(new Error('offline'));
    await s.onClick();
    expect(snackBars.getSnapshot()?.text).toBe('Failed to upload Profile picture. Please try again later');
    // The account outlives the failed save, and this flag is what makes the next click skip its
    // creation.
    expect(s.accountCreated).toBe(true);
    expect(nav.top?.name).toBe(AppRoutes.signUp);
    await s.onClick();
    expect(create).toHaveBeenCalledTimes(1);
    expect(nav.top?.name).toBe(AppRoutes.classSelection);
  });

  it('an e-mail already taken says so and makes nothing', async () => {
    // Takes the address in advance, then signs out so that the form starts with nobody signed in.
    await backend().auth.createUserWithEmailAndPassword('asha@example.test', 'secret123');
    await backend().auth.signOut();
    const s = form(DetailScreenType.signUp);
    s.name.text = 'Asha';
    s.email.text = 'asha@example.test';
    s.password.text = 'other123';
    await s.onClick();
    // With the flag still false, signUp returns before it saves a document or changes the route.
    expect(s.accountCreated).toBe(false);
    expect(snackBars.getSnapshot()?.text).toBeTruthy();
    expect(nav.routes.map((r) => r.name)).toEqual(['/', AppRoutes.signUp]);
  });
});

describe('the profile form', () => {
  beforeEach(async () => {
    // Name, e-mail and avatar are stored so that a new form starts out equal to them. Location and
    // school stay unset unless a test calls stored().
    await signedInPhone();
    await UserPreferences.setName('Asha');
    await UserPreferences.setParentEmail('asha@example.test');
    await UserPreferences.setAvatar('3');
  });

  // Call this before form(). Without these four values the untouched form already counts as
  // changed, since a value never stored differs from the field's "".
  const stored = async () => {
    await UserPreferences.setCountry('India');
    await UserPreferences.setState('Goa');
    await UserPreferences.setCity('Panaji');
    await UserPreferences.setSchoolName('Hill School');
  };

  it('nothing changed: no write and the form stays', async () => {
    await stored();
    const save = vi.spyOn(FirebaseUtils, 'saveUserData');
    const s = form(DetailScreenType.editProfile);
    await s.onClick();
    expect(save).not.toHaveBeenCalled();
    expect(nav.top?.name).toBe(AppRoutes.signUp);
  });

  it('only the avatar changed: a write and no school-details request', async () => {
    await stored();
    const school = vi.spyOn(ApiManager.instance, 'writeSchoolDetailsToWorksheet').mockResolvedValue(undefined);
    const s = form(DetailScreenType.editProfile);
    s.selectAvatar('7');
    await s.onClick();
    // The avatar makes haveUpdatedData true while updatedSchoolData stays false, so the document
    // is written and the school request skipped.
    expect(school).not.toHaveBeenCalled();
    expect(nav.top?.name).toBe('/');
    expect(UserPreferences.getAvatar()).toBe('7');
  });

  it('no stored location: SAVE is a change, writes no empty location keys and sends the school details; their failure still closes', async () => {
    // saveProfile catches this rejection and only logs it, as the document has been written by
    // then.
    const school = vi.spyOn(ApiManager.instance, 'writeSchoolDetailsToWorksheet').mockRejectedValue(new Error('offline'));
    const s = form(DetailScreenType.editProfile);
    s.schoolName.text = ' Hill School ';
    await s.onClick();
    expect(school).toHaveBeenCalledTimes(1);
    expect(nav.top?.name).toBe('/');
    // The blanks typed around the name are gone: _updateLocally trims it before passing it on.
    expect(UserPreferences.getSchoolName()).toBe('Hill School');
    // The fixture's reader is handed just a backend and a user id, hence the cast.
    const phoneDoc = await userDoc({ b: backend(), uid: FirebaseUtils.userId } as Parameters<typeof userDoc>[0]);
    expect(['country', 'state', 'city'].filter((k) => k in phoneDoc)).toEqual([]);
  });
});
