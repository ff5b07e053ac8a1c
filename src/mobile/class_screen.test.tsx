// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiManager } from '../manager/api_manager';
import type { Chapter } from '../model/chapter';
import { Navigator, RouteObserver } from '../platform/navigator';
import { NavigatorHost } from '../platform/navigator_host';
import { setScreenSize } from '../platform/scale';
import { snackBars } from '../platform/snack_bar';
import { signedInPhone, userDoc, type Phone } from '../test/cloud_phone_fixture';
import { until } from '../test/wallet_fixture';
import { logger } from '../utils/logger';
import { catalogueTopics } from '../utils/topics_listing';
import { UserPreferences } from '../utils/user_preferences';
import { resetChapterFutureForTests } from '../manager/chapter_request';
import { MobileHomeScreen } from './mobile_home_screen';
import { pressButton } from '../test/press';

let phone: Phone;
let nav: Navigator;

// The tab's code loads on first use; loaded once here, no test waits for it.
beforeAll(async () => {
  // The module cache keeps the loaded code, so later dynamic imports of the same module resolve
  // quickly.
  await import('./class_screen');
});

beforeEach(async () => {
  // The signed-in phone comes first, since the preferences set below belong to it. Class 4 and
  // Maths are the starting point that the button names "Class 4" and "Subject Maths" rely on.
  phone = await signedInPhone();
  await UserPreferences.setName('Asha');
  await UserPreferences.setParentEmail('parent@example.test');
  await UserPreferences.setAvatar('3');
  await UserPreferences.setClass(4);
  UserPreferences.setSubject('Maths');
  // The topic request is held outside the components and outlives a test. Without this reset, a
  // test with the same class and subject could start with topics already loaded.
  resetChapterFutureForTests();
  vi.spyOn(logger, 'd').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  snackBars.hideCurrent();
  // The column test below changes the global screen size, so the phone size is put back for
  // whatever runs next.
  setScreenSize(375, 812);
  vi.restoreAllMocks();
});

/** The home screen on the dashboard tab, as a child opens it. */
function openDashboard() {
  nav = new Navigator(new RouteObserver());
  // The start-up work is replaced by functions that do nothing, so that only the dashboard's own
  // requests and messages occur.
  nav.setRouteTable({ '/mobile/home': () => <MobileHomeScreen nav={nav} loadStart={async () => ({ run: async () => {}, releaseContexts: () => {}, showFirstTestCoinsBottomSheet: async () => {} })} /> });
  nav.reset('/mobile/home');
  render(<NavigatorHost nav={nav} />);
  // The Practice tab is selected explicitly, so the tests do not depend on which tab the home
  // screen shows first.
  fireEvent.click(screen.getByRole('tab', { name: 'Practice' }));
}

/**
 * Names only, in the order in which the events were recorded; other kinds of cloud events are
 * dropped.
 */
const events = () => phone.cloud.events.filter((e) => e.kind === 'analytics').map((e) => (e as { name: string }).name);
/**
 * Tiles are read in document order, so comparing this array also checks the sorting. The attribute
 * is text and is converted: "504" becomes 504.
 */
const tiles = () => [...document.querySelectorAll('[data-topic-id]')].map((t) => Number((t as HTMLElement).dataset.topicId));
// The first request of a run loads the question-service client; that can take a while.
const gridShown = () => waitFor(() => expect(tiles().length).toBeGreaterThan(0), { timeout: 5000 });

async function tap(label: string) {
  pressButton(label);
  // Waits 220 ms of real time inside act, so that timers started by the press fire and their
  // updates are drawn before the next step.
  await act(() => new Promise((r) => setTimeout(r, 220)));
}

describe('the dashboard', () => {
  it('keeps the catalogue order: class 1 Science starts with 504', async () => {
    await UserPreferences.setClass(1);
    UserPreferences.setSubject('Science');
    openDashboard();
    await gridShown();
    expect(tiles()[0]).toBe(504);
    // The whole list is compared with the catalogue, not just the first tile, so a single swapped
    // pair would fail.
    expect(tiles()).toEqual(catalogueTopics(1, 'Science')!.map((c) => c.id));
  });

  it('a class change shows the new class on the card at once, the spinner, then the new topics', async () => {
    openDashboard();
    await gridShown();
    let answer!: (c: readonly Chapter[]) => void;
    // The request is held open and its resolver kept in answer. That makes the loading state
    // observable for as long as the test needs it.
    const api = vi.spyOn(ApiManager.instance, 'getChapters').mockImplementation(() => new Promise((r) => (answer = r)));
    fireEvent.click(screen.getByRole('button', { name: 'Class 4' }));
    expect(screen.getByTestId('class-picker')).toBeTruthy();
    await tap('Class 6');
    await tap('APPLY');
    // Checked before any topics have arrived: the card follows the chosen class and not the
    // answer.
    expect(screen.getByText(/Model Test\s+Class - 6/)).toBeTruthy();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(tiles()).toEqual([]);
    // Releases the held request; act draws the new tiles before the next line reads them.
    await act(async () => answer(catalogueTopics(6, 'Maths')!));
    expect(tiles()).toEqual(catalogueTopics(6, 'Maths')!.map((c) => c.id));
    // The full call list is compared, so picking a class and applying it must lead to exactly one
    // request.
    expect(api.mock.calls).toEqual([[6, 'Maths']]);
    expect(UserPreferences.getClass()).toBe(6);
    // The stored preference is already changed at this point, but the write to the user document
    // finishes later and has to be awaited.
    await waitFor(async () => expect((await userDoc(phone)).class).toBe(6), { timeout: 5000 });
    // The names must match the recorded strings letter for letter, unusual spelling included.
    // Other events and another order are accepted.
    await waitFor(() => expect(events()).toEqual(expect.arrayContaining(['intiated_class_change', 'class_changed'])));
  });

  it('APPLY on the current class or subject changes nothing', async () => {
    openDashboard();
    await gridShown();
    // Spied only after the grid is shown, so the first load does not count as a call.
    const api = vi.spyOn(ApiManager.instance, 'getChapters');
    fireEvent.click(screen.getByRole('button', { name: 'Class 4' }));
    await tap('APPLY');
    fireEvent.click(screen.getByRole('button', { name: 'Subject Maths' }));
    await tap('APPLY');
    expect(api).not.toHaveBeenCalled();
    // Events arrive with a delay. Waiting for the one from the second picker first gives the two
    // negative checks below some meaning; made at once, they could pass merely because nothing had
    // been recorded yet.
    await waitFor(() => expect(events()).toContain('initiated_subject_change'));
    expect(events()).not.toContain('class_changed');
    expect(events()).not.toContain('subject_changed');
  });

  it('a subject change asks for that subject’s topics', async () => {
    openDashboard();
    await gridShown();
    fireEvent.click(screen.getByRole('button', { name: 'Subject Maths' }));
    await tap('English');
    await tap('APPLY');
    // The old Maths tiles must not satisfy the wait, so it looks for the first English id rather
    // than for a filled grid.
    await act(() => until(() => tiles()[0] === catalogueTopics(4, 'English')![0]!.id, 'the English topics'));
    expect(UserPreferences.getSubject()).toBe('English');
  });

  it('leaving tab 0 and coming back fetches nothing again', async () => {
    openDashboard();
    await gridShown();
    const api = vi.spyOn(ApiManager.instance, 'getChapters');
    fireEvent.click(screen.getByRole('tab', { name: 'History' }));
    // The grid is gone while another tab is shown, so the tiles seen afterwards are drawn anew
    // from the held request.
    expect(tiles()).toEqual([]);
    fireEvent.click(screen.getByRole('tab', { name: 'Practice' }));
    await gridShown();
    expect(api).not.toHaveBeenCalled();
  });

  it('the held request follows the stored class: another child’s class is asked for afresh', async () => {
    openDashboard();
    await gridShown();
    // Unmounts the first home screen but leaves the held request in place. The second opening must
    // notice by itself that class and subject no longer match it.
    cleanup();
    await UserPreferences.setClass(2);
    UserPreferences.setSubject('Computer');
    openDashboard();
    await act(() => until(() => tiles()[0] === catalogueTopics(2, 'Computer')![0]!.id, 'class 2 topics'));
  });

  it('a class outside 1 to 8: empty grid, one snack bar, the header still works, the next build asks again', async () => {
    vi.spyOn(logger, 'e').mockImplementation(() => undefined);
    // Set directly in the preferences to a class beyond 8, so that the load fails without a mocked
    // service.
    await UserPreferences.setClass(9);
    openDashboard();
    await act(() => until(() => snackBars.getSnapshot() !== null, 'the snack bar'));
    expect(snackBars.getSnapshot()?.text).toBe('Unknown error occurred');
    expect(tiles()).toEqual([]);
    // The first message is removed, so that the later wait for a non-null snapshot can only be met
    // by a second one.
    act(() => snackBars.hideCurrent());
    const api = vi.spyOn(ApiManager.instance, 'getChapters');
    fireEvent.click(screen.getByRole('tab', { name: 'History' }));
    fireEvent.click(screen.getByRole('tab', { name: 'Practice' }));
    // A failed request is not kept like a loaded one: coming back to the tab asks again, and just
    // once.
    expect(api).toHaveBeenCalledTimes(1);
    await act(() => until(() => snackBars.getSnapshot() !== null, 'the second snack bar'));
    fireEvent.click(screen.getByRole('button', { name: 'Class 9' }));
    await tap('Class 3');
    await tap('APPLY');
    // Choosing class 3 through the header leads out of the failed state, which shows that the
    // picker does not depend on the grid.
    await gridShown();
  });

  it.each([
    [375, 812, '2'],
    [800, 1280, '3'],
  ])('at %i x %i the grid has %s columns', async (width, height, columns) => {
    // Set before the screen is opened, so the first layout already uses this size.
    setScreenSize(width, height);
    openDashboard();
    await gridShown();
    // Data attributes are text, hence the expected '2' and '3' as strings.
    expect(screen.getByTestId('topic-grid').dataset.columns).toBe(columns);
  });
});
