// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { Navigator, RouteObserver } from '../platform/navigator';
import { NavigatorHost } from '../platform/navigator_host';
import { HomeScreen, type HomeScreenState, type HomeStart } from '../screens/home_screen';
import { signedInPhone, type Phone } from '../test/cloud_phone_fixture';
import { until } from '../test/wallet_fixture';
import { logger } from '../utils/logger';
import { RemoteConfigManager } from '../utils/remote_config_manager';
import { appHolders } from '../provider/app_holders';
import { UserPreferences } from '../utils/user_preferences';
import { MobileHomeScreen } from './mobile_home_screen';

/**
 * Renewed before each test; events reads its cloud, so analytics from an earlier test can't be
 * counted.
 */
let phone: Phone;
/**
 * Names of the logged analytics events, in the order the cloud holds them. The cast is needed
 * because filter doesn't narrow the event type.
 */
const events = () => phone.cloud.events.filter((e) => e.kind === 'analytics').map((e) => (e as { name: string }).name);

function recordingStart(): HomeStart & { runs: HomeScreenState[]; released: number } {
  const start = {
    runs: [] as HomeScreenState[],
    released: 0,
    async run(home: HomeScreenState) {
      start.runs.push(home);
    },
    releaseContexts() {
      start.released++;
    },
    async showFirstTestCoinsBottomSheet() {},
  };
  return start;
}

/**
 * Builds a navigator of its own, so tests don't share a stack. loadStart hands the recording
 * object to the home screen in place of the real start-up. The navigator is returned for tests
 * that log out.
 */
function openHome(start: HomeStart, { strict = false } = {}) {
  const nav = new Navigator(new RouteObserver());
  nav.setRouteTable({
    '/mobile/home': () => <MobileHomeScreen nav={nav} loadStart={async () => start} />,
    '/mobile/login': () => <p>login</p>,
  });
  nav.reset('/mobile/home');
  const host = <NavigatorHost nav={nav} />;
  render(strict ? <StrictMode>{host}</StrictMode> : host);
  return nav;
}

// The home tab bar's own buttons (a tab's page may have inner tabs of its own).
const homeTabButtons = () => [...document.querySelectorAll<HTMLElement>('[data-tab-name]')];
/**
 * Position of the marked tab, or -1 if none is marked, so a missing selection fails a comparison
 * instead of passing unnoticed.
 */
const selectedTab = () => homeTabButtons().findIndex((t) => t.getAttribute('aria-selected') === 'true');
/**
 * undefined until a tab's page has been drawn, which is why tests wait on it.
 */
const shownScreen = () => document.querySelector('main [data-screen]')?.getAttribute('data-screen');

// The phone must be signed in first, since the settings and profile that follow belong to it.
beforeEach(async () => {
  phone = await signedInPhone();
  // Start-up reads the remote settings before any tab draws (the challenge tab shows the minutes).
  await RemoteConfigManager.init();
  // My World draws the signed-in child's profile.
  await Promise.all([UserPreferences.setName('Asha'), UserPreferences.setAvatar('3'), UserPreferences.setParentEmail('p@example.test'), UserPreferences.setClass(1)]);
  // Empties the provider after the profile has been written, so no user it held before is left
  // when My World first draws.
  appHolders().userProvider.clearUser();
  // The dashboard tab of a phone without a class finds no topics.
  vi.spyOn(logger, 'e').mockImplementation(() => undefined);
  vi.spyOn(logger, 'd').mockImplementation(() => undefined);
});

// The remote settings are held statically, so they are reset along with the page and the mocks.
afterEach(() => {
  cleanup();
  RemoteConfigManager.resetForTests();
  vi.restoreAllMocks();
});

describe('home screen tabs', () => {
  // The selection is set at once, but the page itself arrives later, hence the wait of up to 5
  // seconds at the end.
  it('opens on My World with its tab marked; a screen reader names each tab by its title', async () => {
    openHome(recordingStart());
    expect(selectedTab()).toBe(2);
    expect(screen.getAllByRole('tab').map((t) => t.getAttribute('aria-label'))).toEqual(['Practice', 'Leaderboard', 'My World', 'Challenges', 'History']);
    expect(screen.getByRole('tab', { name: 'My World', selected: true })).toBeTruthy();
    await waitFor(() => expect(shownScreen()).toBe('MobileMyWorld'), { timeout: 5000 });
  });

  it('draws each tab’s icon inline, every shape in the tab’s one colour, hidden from screen readers and focus', () => {
    openHome(recordingStart());
    const icons = homeTabButtons().map((tab) => {
      const svgs = tab.querySelectorAll('svg');
      expect(svgs).toHaveLength(1);
      const svg = svgs[0]!;
      const shapes = [...svg.querySelectorAll('path, rect, circle, ellipse, line, polygon, polyline')];
      // Gathers the paint attributes of each element in the icon, not just of the shapes, so a
      // colour set on a group is caught too. currentColor and none are then filtered out; any
      // other value left in paints fails the test.
      const paints = new Set([...svg.querySelectorAll('*')].flatMap((e) => ['fill', 'stroke', 'color'].map((a) => e.getAttribute(a)).filter((v) => v !== null)));
      return { viewBox: svg.getAttribute('viewBox'), fill: svg.getAttribute('fill'), hidden: svg.getAttribute('aria-hidden'), focusable: svg.getAttribute('focusable'), drawn: shapes.length > 0, paints: [...paints].filter((p) => p !== 'currentColor' && p !== 'none') };
    });
    expect(icons).toEqual(Array(5).fill({ viewBox: '0 0 48 48', fill: 'currentColor', hidden: 'true', focusable: 'false', drawn: true, paints: [] }));
  });

  // Index 2 is left out because the home screen already opens on it, so a tap there would not show
  // a change.
  it.each([
    [0, 'opened_dashboard', 'MobileClassScreen'],
    [1, 'opened_leaderboard', 'MobileLeaderBoardScreen'],
    [3, 'opened_challenge_flow', 'challenge_mode_selection'],
    [4, 'opened_summary', 'MobileRankingScreen'],
  ])('a tap on tab %i logs %s and shows %s', async (index, event, name) => {
    openHome(recordingStart());
    fireEvent.click(homeTabButtons()[index]!);
    expect(selectedTab()).toBe(index);
    // A tab's code loads on first use.
    await waitFor(() => expect(shownScreen()).toBe(name), { timeout: 5000 });
    await until(() => events().includes(event), event);
  });

  // Both halves matter: a switch made by code must not count as a visit, and a call after logout
  // must be harmless.
  it('moveToTab shows the tab and logs nothing; without a home screen it does nothing', async () => {
    const nav = openHome(recordingStart());
    act(() => HomeScreen.moveToTab(3));
    expect(selectedTab()).toBe(3);
    act(() => void nav.pushNamedAndRemoveUntil('/mobile/login', () => false));
    // Leaving the home screen has to clear this static reference; moveToTab would otherwise reach
    // a screen that is gone.
    expect(HomeScreen._homePageKey).toBeNull();
    expect(() => HomeScreen.moveToTab(0)).not.toThrow();
    // An event that should not come can't be waited for, so the test gives a late one 20 ms to
    // turn up before checking.
    await new Promise((r) => setTimeout(r, 20));
    expect(events().filter((e) => e.startsWith('opened_'))).toEqual([]);
  });

  it('My World can switch to the challenges tab', () => {
    openHome(recordingStart());
    act(() => HomeScreen._homePageKey!.switchToChallengeTab());
    expect(selectedTab()).toBe(3);
  });

  // StrictMode mounts effects twice in development. After the first run is seen, another 20 ms let
  // a second one show itself before the count is checked.
  it('runs its start-up once per home screen, also under StrictMode', async () => {
    const start = recordingStart();
    openHome(start, { strict: true });
    await until(() => start.runs.length > 0, 'start-up');
    await new Promise((r) => setTimeout(r, 20));
    expect(start.runs).toHaveLength(1);
  });

  // The count goes to 1 with the home screen present and stays at 1 on the second call, made after
  // the login route has replaced the whole stack.
  it('gives the contexts back at logout only while a home screen is present', async () => {
    const start = recordingStart();
    const nav = openHome(start);
    await until(() => start.runs.length > 0, 'start-up');
    HomeScreen.releaseAllContexts();
    expect(start.released).toBe(1);
    act(() => void nav.pushNamedAndRemoveUntil('/mobile/login', () => false));
    HomeScreen.releaseAllContexts();
    expect(start.released).toBe(1);
  });
});
