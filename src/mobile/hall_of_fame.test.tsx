// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HallOfFameData } from '../model/hall_of_fame_data';
import { Navigator } from '../platform/navigator';
import { NavigatorHost } from '../platform/navigator_host';
import { freshApp } from '../test/cloud_phone_fixture';
import { storedEntry } from '../test/leaderboard_fixture';
import { FirebaseUtils } from '../utils/firebase_utils';
import { HallOfFame, HallOfFameCard } from './hall_of_fame';
import { resetHallOfFameForTests } from '../manager/hall_of_fame';

beforeEach(async () => {
  // The hall of fame is read once and shared, so without the reset a result kept from an earlier
  // test could answer in place of the mock set by the current one.
  await freshApp();
  resetHallOfFameForTests();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * An archived month with the first n of three winners. The second argument of storedEntry counts
 * down from 90, so n = 2 gives 'a' with 90 and 'b' with 89.
 */
const month = (name: string, day: string, n = 3) => HallOfFameData.fromJSON({ winners: ['a', 'b', 'c'].slice(0, n).map((u, i) => storedEntry(u, 90 - i, { username: `Winner ${u}` })), display_name: name, created_at: day });

/**
 * Mounts the view as the "/" route of a new navigator. The route table is set before the reset, so
 * that "/" already has a view when it is opened.
 */
function show(view: (nav: Navigator) => React.ReactNode) {
  const nav = new Navigator();
  nav.setRouteTable({ '/': () => view(nav) });
  nav.reset('/');
  render(<NavigatorHost nav={nav} />);
  return nav;
}

describe('the hall-of-fame card', () => {
  it('shimmers while the read is pending, then shows the newest month in podium order', async () => {
    // The promise's resolver is kept outside it, so the test decides when the read ends and can
    // look at the placeholder first. The executor runs at once, which is why the "!" holds.
    let answer!: (v: HallOfFameData[] | null) => void;
    vi.spyOn(FirebaseUtils, 'getArchivedLeaderboard').mockReturnValue(new Promise((r) => (answer = r)));
    show((nav) => <HallOfFameCard context={{ navigator: nav }} />);
    expect(screen.getByTestId('skeleton')).toBeTruthy();
    await act(async () => answer([month('March 2026', '2026-04-01'), month('February 2026', '2026-03-01')]));
    expect(screen.getByText('March 2026 Winners')).toBeTruthy();
    // Page order, not rank order: second place stands left, first in the middle, third right.
    expect(screen.getAllByTestId('winner-profile-image').map((w) => w.dataset.rank)).toEqual(['2', '1', '3']);
  });

  it.each([
    { what: 'no document', result: () => Promise.resolve(null) },
    { what: 'a failed read', result: () => Promise.reject(new Error('unavailable')) },
  ])('$what: nothing', async ({ result }) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(FirebaseUtils, 'getArchivedLeaderboard').mockImplementation(result);
    show((nav) => <HallOfFameCard context={{ navigator: nav }} />);
    // The empty async act lets the settled promise and the state change it causes run before the
    // checks.
    await act(async () => undefined);
    // The missing placeholder shows that the pending state is over; a missing card alone would
    // also fit a read still waiting.
    expect(screen.queryByTestId('skeleton')).toBeNull();
    expect(screen.queryByTestId('hall-of-fame-card')).toBeNull();
  });
});

describe('the hall-of-fame page', () => {
  it('lists every month with the winners it has, a month of two included', async () => {
    vi.spyOn(FirebaseUtils, 'getArchivedLeaderboard').mockResolvedValue([month('March 2026', '2026-04-01', 2), month('February 2026', '2026-03-01')]);
    show((nav) => <HallOfFame context={{ navigator: nav }} />);
    await screen.findByText('March 2026');
    const months = screen.getAllByTestId('hall-of-fame-month');
    // The counts follow the order of the months: March was built with two winners, February with
    // three.
    expect(months.map((m) => m.querySelectorAll('[data-testid="winner-profile-image"]').length)).toEqual([2, 3]);
  });
});
