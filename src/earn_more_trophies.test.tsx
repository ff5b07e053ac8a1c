// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { EarnMoreTrophies } from './earn_more_trophies';
import { NavigationHelper, Source } from './enums/enums';
import { AchievementManager } from './manager/achievement_manager';
import { Achievement } from './model/achievement';
import { FakeClock, useClock } from './platform/clock';
import { Navigator } from './platform/navigator';
import { HomeScreen } from './screens/home_screen';
import { freshApp } from './test/cloud_phone_fixture';
import { AchievementEarnedWidget, trophyPicture } from './widgets/achievement_widgets/achievement_earned';
import { pressButton } from './test/press';

/**
 * An unearned, visible, local trophy unless told otherwise; `over` is spread last, so its fields
 * win over the defaults.
 */
const trophy = (id: number, over: Partial<ConstructorParameters<typeof Achievement>[0]> = {}) =>
  new Achievement({ id, name: `t${id}`, title: `Trophy ${id}`, description: `Do ${id}`, shareDesc: 's', source: Source.local, isActive: true, navigateTo: NavigationHelper.test, visibility: true, ...over });

let restore: () => void;
let clock: FakeClock;
beforeEach(async () => {
  await freshApp();
  // Months count from 0, so this is 12 June 2026 at 10:00 local time, the source of "Jun 2026"
  // further down.
  clock = new FakeClock(new Date(2026, 5, 12, 10));
  restore = useClock(clock);
});
afterEach(() => {
  // Unmounts first, so that no component is still on the page when the clock and the manager are
  // reset.
  cleanup();
  restore();
  AchievementManager.resetForTests();
  vi.restoreAllMocks();
});

it('every visible trophy earned: the title stays, no card and no dot', () => {
  // One trophy is earned and the other hidden, so nothing is left to show although the catalogue
  // is not empty.
  AchievementManager._achievements = [trophy(2, { dateEarned: new Date() }), trophy(1, { visibility: false })];
  render(<EarnMoreTrophies />);
  expect(screen.getByText('Earn More Trophies')).toBeTruthy();
  expect(screen.queryAllByRole('button')).toHaveLength(0);
});

it.each([
  { name: 'loads', load: async () => void (AchievementManager._achievements = [trophy(3), trophy(4)]), cards: 2 },
  { name: 'fails to load', load: async () => Promise.reject(new Error('no database')), cards: 0 },
])('a row made before the catalogue: it shows the trophies once the catalogue $name', async ({ load, cards }) => {
  // Keeps the expected failure out of the test output and records it for the last check.
  const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // Has to be in place before rendering, since the row asks for the catalogue in its mount effect.
  vi.spyOn(AchievementManager.instance, 'loaded').mockImplementation(load);
  render(<EarnMoreTrophies />);
  expect(screen.queryAllByRole('button')).toHaveLength(0);
  // An empty async `act` lets the settled promise and the state update that follows it run before
  // the cards are counted.
  await act(async () => undefined);
  expect(screen.queryAllByRole('button')).toHaveLength(cards);
  // Only the failing case expects 0 cards, so this demands a logged error there and none when
  // loading succeeds.
  expect(error.mock.calls.length > 0).toBe(cards === 0);
});

it('a leaderboard trophy to earn shows the current month', () => {
  AchievementManager._achievements = [trophy(76), trophy(2)];
  render(<EarnMoreTrophies />);
  // `getByText` throws on more than one match, so this also shows that trophy 2, no leaderboard
  // trophy, carries no month.
  expect(screen.getByText('Jun 2026')).toBeTruthy();
  expect(screen.getAllByRole('button')).toHaveLength(2);
});

it('a trophy without a picture name shows the trophy picture', () => {
  // An empty name and a missing one must both lead to the same fallback picture.
  expect(trophyPicture(trophy(5, { imageUrl: '' }))).toBe('assets/images/trophies/trophy.svg');
  expect(trophyPicture(trophy(5))).toBe('assets/images/trophies/trophy.svg');
});

it('the sheet of an unearned trophy led to challenges closes every page above home and opens tab 3', () => {
  const nav = new Navigator();
  nav.setRouteTable({ '/': () => null, a: () => null, b: () => null });
  nav.reset('/');
  void nav.pushNamed('a');
  // Two pages now lie above home, so closing only the top one would leave "a" and fail the route
  // check.
  void nav.pushNamed('b');
  const tab = vi.spyOn(HomeScreen, 'moveToTab');
  render(<AchievementEarnedWidget achievement={trophy(69, { navigateTo: NavigationHelper.challenge })} context={{ navigator: nav }} />);
  pressButton('GO TO CHALLENGES');
  // The result is checked after 500 ms of fake time, without a real wait; `act` lets React apply
  // the updates this causes.
  act(() => clock.advance(500));
  expect(nav.routes.map((r) => r.name)).toEqual(['/']);
  expect(tab).toHaveBeenCalledWith(3);
});
