/*
 * Tests the logout sequence and the derived values of the profile screen. The order is first
 * checked with steps that only record their calls, each failing in turn, and then with the real
 * steps against an in-memory cloud, where the pending points must arrive before the sign-out. The
 * last group checks when the school and place texts are shown, and that the screen state follows
 * the held user until it is disposed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../platform/navigator';
import { UserProvider } from '../provider/user_provider';
import { signedInPhone, userDoc, type Phone } from '../test/cloud_phone_fixture';
import { FirebaseUtils } from '../utils/firebase_utils';
import { AppRoutes } from '../utils/routes';
import { UserPreferences } from '../utils/user_preferences';
import { appLogoutSteps, logOut, ProfileScreenState, type LogoutSteps } from './profile_screen';

/**
 * Both the expected order and the source of the Step type, so a name used below cannot differ from
 * this list.
 */
const ORDER = ['clearUser', 'clearLeaderboardData', 'logout', 'showLogin', 'clearDB', 'disposeHistory', 'clearData', 'clearAllNotifications', 'releaseAllContexts'] as const;
type Step = (typeof ORDER)[number];

/** Steps that record their call; the named one fails (by throwing or rejecting, as it would). */
function recordingSteps(failing: Step | null = null): { steps: LogoutSteps; calls: Step[] } {
  const calls: Step[] = [];
  const step = (name: Step) => () => {
    // Recorded before the throw, so a failing step still counts as having run.
    calls.push(name);
    if (name === failing) throw new Error(`${name} failed`);
  };
  const later = (name: Step) => async () => {
    calls.push(name);
    // Gives up one turn before failing, so the error arrives as a rejection after the call has
    // returned, unlike the synchronous throw above.
    await Promise.resolve();
    if (name === failing) throw new Error(`${name} failed`);
  };
  const steps: LogoutSteps = {
    clearUser: step('clearUser'),
    clearLeaderboardData: step('clearLeaderboardData'),
    logout: later('logout'),
    showLogin: step('showLogin'),
    clearDB: later('clearDB'),
    disposeHistory: step('disposeHistory'),
    clearData: later('clearData'),
    clearAllNotifications: later('clearAllNotifications'),
    releaseAllContexts: step('releaseAllContexts'),
  };
  return { steps, calls };
}

describe('logout order', () => {
  // Ten runs: one without a failure and one for each of the nine steps. All expect the full list,
  // so an error in one step must neither stop the later ones nor escape from logOut.
  it.each([null, ...ORDER])('runs every step in order when %s fails', async (failing) => {
    const { steps, calls } = recordingSteps(failing);
    await logOut(new Navigator(), steps);
    expect(calls).toEqual(ORDER);
  });

  it('waits for each awaited step before the next starts', async () => {
    const calls: string[] = [];
    let finishLogout: (() => void) | null = null;
    const { steps } = recordingSteps();
    // This promise stays open until the test calls finishLogout, which notes the end and then
    // resolves.
    steps.logout = () => new Promise<void>((r) => (finishLogout = () => (calls.push('logout done'), r())));
    steps.showLogin = () => void calls.push('showLogin');
    const done = logOut(new Navigator(), steps);
    // logOut may need some turns to get through the earlier steps, so the test waits until the
    // logout step has been entered.
    await vi.waitFor(() => expect(finishLogout).not.toBeNull());
    // A full timer turn gives logOut time to run on if it did not wait. The list is still empty
    // afterwards, so showLogin has not started.
    await new Promise((r) => setTimeout(r, 0));
    expect(calls).toEqual([]);
    finishLogout!();
    await done;
    // Only the two replaced steps write to this list; the others record into the one made by
    // recordingSteps.
    expect(calls).toEqual(['logout done', 'showLogin']);
  });
});

describe('logout on a cloud', () => {
  let phone: Phone;
  beforeEach(async () => {
    phone = await signedInPhone();
    await UserPreferences.setName('Asha');
    await UserPreferences.setParentEmail(phone.email);
  });

  it('commits the pending batch before the sign-out, then leaves only the sign-in screen and an empty store', async () => {
    const order: string[] = [];
    const auth = phone.b.auth;
    // The real method is bound before the spy replaces it; otherwise the mock would call itself.
    const signOut = auth.signOut.bind(auth);
    vi.spyOn(auth, 'signOut').mockImplementation(async () => {
      // Reads the document just before signing out. A batch not yet committed would give 'no' or
      // an older total in place of 12.
      order.push(`sign-out with ${(await userDoc(phone)).total_points ?? 'no'} points`);
      await signOut();
    });
    // The points wait in the shared batch, and logOut has to send them while the child is still
    // signed in.
    await FirebaseUtils.addPoints(new Date(), null, 12, 'practice');
    const nav = new Navigator();
    nav.setRouteTable({ [AppRoutes.home]: () => null, [AppRoutes.settings]: () => null, [AppRoutes.login]: () => null });
    nav.reset(AppRoutes.home);
    // Two routes are on the stack, so the single login route expected at the end shows that both
    // were removed.
    void nav.pushNamed(AppRoutes.settings);

    await logOut(nav, appLogoutSteps(new UserProvider()));

    expect(order).toEqual(['sign-out with 12 points']);
    expect(FirebaseUtils.currentUser).toBeNull();
    expect(nav.routes.map((r) => r.name)).toEqual([AppRoutes.login]);
    expect(UserPreferences.getName()).toBeNull();
    expect(UserPreferences.isNewUser()).toBe(true);
  });
});

describe('profile blocks', () => {
  beforeEach(async () => {
    await signedInPhone();
    await Promise.all([UserPreferences.setName('Asha'), UserPreferences.setAvatar('3'), UserPreferences.setParentEmail('parent@example.com')]);
  });

  // City and state are shown only as a pair, and only with a school name: the third row has Pune
  // and MH, but its empty school gives null for both texts.
  it.each([
    { place: { schoolName: 'Hill School', city: 'Pune', state: 'MH', country: 'India' }, cityAndState: 'Pune, MH', school: 'Hill School' },
    { place: { schoolName: 'Hill School', city: 'Pune', state: null, country: 'India' }, cityAndState: null, school: 'Hill School' },
    { place: { schoolName: '', city: 'Pune', state: 'MH', country: 'India' }, cityAndState: null, school: null },
    { place: { schoolName: null, city: null, state: null, country: null }, cityAndState: null, school: null },
  ])('$place.schoolName in $place.city, $place.state', ({ place, cityAndState, school }) => {
    const users = new UserProvider();
    // Writes straight into the held user before the state is built, so no change has to be
    // announced.
    Object.assign(users.user, place);
    const state = new ProfileScreenState({ navigator: new Navigator() }, users);
    expect(state.cityAndState).toBe(cityAndState);
    expect(state.schoolName).toBe(school);
    state.dispose();
  });

  it('is rebuilt on every change of the held user, until it is disposed', () => {
    const users = new UserProvider();
    const state = new ProfileScreenState({ navigator: new Navigator() }, users);
    const rebuilt = vi.fn();
    state.addListener(rebuilt);
    users.updateProfilePic('4');
    expect(rebuilt).toHaveBeenCalledTimes(1);
    state.dispose();
    // The provider still announces this change, but the disposed state no longer passes it on, so
    // the count stays at 1.
    users.updateProfilePic('5');
    expect(rebuilt).toHaveBeenCalledTimes(1);
  });
});
