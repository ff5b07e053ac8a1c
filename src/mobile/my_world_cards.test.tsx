// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { showWeeklyRewardInfoBottomSheet } from '../bottom_sheets/weekly_reward_bottomsheet';
import { FakeClock, useClock } from '../platform/clock';
import { Navigator } from '../platform/navigator';
import { NavigatorHost } from '../platform/navigator_host';
import { appHolders } from '../provider/app_holders';
import { HomeScreen } from '../screens/home_screen';
import { signedInPhone } from '../test/cloud_phone_fixture';
import { describeInTimeZones } from '../test/time_zones';
import { UserPreferences } from '../utils/user_preferences';
import { WeeklyRewardCard } from './my_world_cards';

/**
 * Months count from zero, so 2 is March and day(5) is 5 March at 15:00. The date is built in local
 * time, so its midnight is that of the zone the test runs in.
 */
const day = (d: number, h = 15) => new Date(2026, 2, d, h);
let nav: Navigator;
let clock: FakeClock;
let restore: () => void;

// The card itself is the first route here, so it stays on screen when the code under test pops
// everything above home.
beforeEach(async () => {
  await signedInPhone();
  await Promise.all([UserPreferences.setName('Asha'), UserPreferences.setAvatar('3'), UserPreferences.setParentEmail('p@example.test')]);
  appHolders().userProvider.clearUser();
  clock = new FakeClock();
  // useClock is no React hook despite its name: it puts the fake clock in place and returns the
  // function that takes it out again.
  restore = useClock(clock);
  nav = new Navigator();
  nav.setRouteTable({ '/': () => <WeeklyRewardCard width={340} context={{ navigator: nav }} /> });
  nav.reset('/');
});

// The tree is unmounted while the fake clock is still in place; the real clock and the spied
// functions come back after that.
afterEach(() => {
  cleanup();
  restore();
  vi.restoreAllMocks();
});

/**
 * Lists the cell states in document order, so index 0 is the day of the commitment.
 */
const cells = () => [...document.querySelectorAll('[data-testid="weekly-reward-card"] [data-cell]')].map((c) => c.getAttribute('data-cell'));
const jar = () => document.querySelector('[data-testid="weekly-reward-card"] img[src*="jar"]')!.getAttribute('src');
/**
 * Sends the pointer events and then moves the fake clock, since without the advance the button's
 * delayed action would not run. Wrapping the advance in act lets the resulting draws finish before
 * the next check.
 */
const press = (name: string) => {
  const b = screen.getByRole('button', { name });
  fireEvent.pointerDown(b);
  fireEvent.pointerUp(b);
  // The button lets go after its release delay.
  act(() => clock.advance(500));
};

describeInTimeZones('the jar card', () => {
  it('committed today: 0 Coins, the empty jar, Day 1/5, one blue and six pale cells; the sheet says 6 days', async () => {
    clock.setNow(day(2));
    UserPreferences.setCommitDateForWeeklyReward(day(2, 0));
    render(<NavigatorHost nav={nav} />);
    expect(screen.getByText('0 Coins')).toBeTruthy();
    expect(screen.getByText('Day 1/5')).toBeTruthy();
    expect(jar()).toContain('empty_jar.svg');
    expect(cells()).toEqual(['today', 'coming', 'coming', 'coming', 'coming', 'coming', 'coming']);

    // Two counts differ here: five practice days are still needed, while six of the seven calendar
    // cells lie ahead.
    act(() => void showWeeklyRewardInfoBottomSheet({ navigator: nav }));
    const sheet = await screen.findByTestId('jar-progress-sheet');
    expect(sheet.textContent).toContain('Only 5 days left to open the jar');
    expect(sheet.textContent).toContain('within the next 6 days');
  });

  // The commitment is on the 2nd and now is the 5th, so today is cell 3. Logs on the 2nd and 4th
  // fill cells 0 and 2, and cell 1 has passed without one. Two logs at 5 coins make 10.
  it('three days on, tests on days 0 and 2: 10 Coins, the jar with coins, Day 2/5; green, red, green, blue, pale', () => {
    clock.setNow(day(5));
    UserPreferences.setCommitDateForWeeklyReward(day(2, 0));
    UserPreferences.saveWeeklyRewardLog(day(2));
    UserPreferences.saveWeeklyRewardLog(day(4));
    render(<NavigatorHost nav={nav} />);
    expect(screen.getByText('10 Coins')).toBeTruthy();
    expect(screen.getByText('Day 2/5')).toBeTruthy();
    expect(jar()).toContain('jar_with_few_coins.svg');
    expect(cells()).toEqual(['logged', 'missed', 'logged', 'today', 'coming', 'coming', 'coming']);
  });

  it('"NO THANKS" keeps the invitation; "I’M COMMITTED" commits, shows the practice tab and then the committed face', async () => {
    clock.setNow(day(2, 10));
    // The spy still calls the real moveToTab; it just records the tab.
    const tab = vi.spyOn(HomeScreen, 'moveToTab');
    render(<NavigatorHost nav={nav} />);
    expect(screen.getByText('Practice 5 days to fill your jar with 25 coins.')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'START' }));
    await screen.findByTestId('jar-commit-sheet');
    fireEvent.click(screen.getByRole('button', { name: 'NO THANKS' }));
    // An empty async act lets the promise behind the closed sheet settle before the checks.
    await act(async () => undefined);
    expect(screen.queryByTestId('jar-commit-sheet')).toBeNull();
    expect(UserPreferences.getCommitDateForWeeklyReward()).toBeNull();
    expect(screen.getByRole('button', { name: 'START' })).toBeTruthy();

    // Tapping the card's face must lead to the same sheet as START.
    fireEvent.click(screen.getByTestId('weekly-reward-card'));
    await screen.findByTestId('jar-commit-sheet');
    press('I’M COMMITTED');
    await act(async () => undefined);
    // Committed at 10:00, yet the stored date is midnight of that day.
    expect(UserPreferences.getCommitDateForWeeklyReward()).toEqual(day(2, 0));
    expect(tab).toHaveBeenCalledWith(0);
    expect(screen.getByText('Keep Going!')).toBeTruthy();
    expect(screen.getByText('Day 1/5')).toBeTruthy();
  });
});
