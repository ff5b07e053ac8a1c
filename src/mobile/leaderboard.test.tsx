// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator } from '../platform/navigator';
import { NavigatorHost } from '../platform/navigator_host';
import { leaderboardChild, seedMonth, storedEntry } from '../test/leaderboard_fixture';
import { MobileLeaderBoardScreen, RANK_ROW_HEIGHT, visibleRows } from './leaderboard';

// Unmounts the last tree, so that lookups by test id do not also find elements of an earlier test.
afterEach(cleanup);

/** A month of `size` children, the signed-in one at `myRank` (0: not listed). */
async function tabWith(size: number, myRank: number, over: Record<string, Record<string, unknown>> = {}) {
  // The child comes first: its uid names one of the entries, and its cloud is where the month is
  // stored.
  const child = await leaderboardChild();
  const entries: Record<string, unknown> = {};
  // Points fall as r grows, so r is also the expected rank: entry 4 has 5000 - 4 = 4996. Since r
  // starts at 1, a myRank of 0 matches no entry and leaves the child unlisted.
  for (let r = 1; r <= size; r++) {
    const uid = r === myRank ? child.uid : `other${r}`;
    // The overrides, keyed by rank as a string, are spread last so that they replace the defaults
    // before them.
    entries[uid] = storedEntry(uid, 5000 - r, { username: r === myRank ? 'Me Myself' : `Child ${r}`, total_points: 5000 - r, total_coin: 5, ...over[String(r)] });
  }
  // The month is stored before the render, so the screen's first read already finds it.
  seedMonth(child.cloud, entries);
  const nav = new Navigator();
  nav.setRouteTable({ '/': () => <MobileLeaderBoardScreen context={{ navigator: nav }} /> });
  nav.reset('/');
  render(<NavigatorHost nav={nav} />);
  return { child, nav };
}

/**
 * A function, so each call sees the rows drawn at that moment; with none it gives an empty array
 * and does not throw.
 */
const rows = () => screen.queryAllByTestId('rank-row');

describe('the full leaderboard', () => {
  it('five entries, ranked: podium 2-1-3, own row, rows 4 and 5 as one card', async () => {
    await tabWith(5, 3);
    await screen.findByTestId('leaderboard-full');
    const podium = within(screen.getByTestId('podium')).getAllByRole('button').map((b) => b.getAttribute('data-testid'));
    expect(podium).toEqual(['podium-2', 'podium-1', 'podium-3']);
    const own = screen.getByTestId('own-row');
    expect(own.textContent).toContain('Your Ranking');
    expect(own.textContent?.endsWith('3')).toBe(true);
    // The podium holds the first three, so the list begins at rank 4. An absent data attribute
    // reads as undefined, turned into null here to compare plainly.
    expect(rows().map((r) => [r.dataset.rank, r.dataset.first ?? null, r.dataset.last ?? null])).toEqual([
      ['4', 'true', null],
      ['5', null, 'true'],
    ]);
    expect(rows()[0]!.textContent).toContain(' 0   4996');
  });

  it.each([
    { myRank: 2, size: 8, mine: [] },
    { myRank: 7, size: 8, mine: ['7'] },
  ])('ranked $myRank: the own row shows it; highlighted rows: $mine', async ({ myRank, size, mine }) => {
    await tabWith(size, myRank);
    await screen.findByTestId('leaderboard-full');
    expect(screen.getByTestId('own-row').textContent?.endsWith(String(myRank))).toBe(true);
    // Rank 2 stands on the podium and has no row to highlight, while rank 7 has one in the list.
    expect(rows().filter((r) => r.dataset.mine).map((r) => r.dataset.rank)).toEqual(mine);
  });

  it('a long month draws only the rows in view', async () => {
    await tabWith(2000, 1);
    await screen.findByTestId('leaderboard-full');
    // The list keeps the height of all its rows, 2000 less the 3 on the podium, so scrolling
    // covers the whole month although fewer than 30 rows are drawn.
    expect(screen.getByTestId('rank-list').style.height).toBe(`${1997 * RANK_ROW_HEIGHT}px`);
    expect(rows().length).toBeLessThan(30);
  });

  it.each([
    { what: 'no lifetime points', over: { total_points: 0 }, sheet: 'profile-unavailable' },
    { what: 'a spent coin balance', over: { total_coin: -5 }, sheet: 'leaderboard-profile' },
  ])('a tap on an entry with $what opens $sheet', async ({ over, sheet }) => {
    await tabWith(5, 3, { '4': over });
    await screen.findByTestId('leaderboard-full');
    // The first row is rank 4, the entry that the override changed. The async act lets the work
    // started by the tap settle before the sheet is looked for.
    await act(async () => fireEvent.click(within(rows()[0]!).getByRole('button')));
    expect(await screen.findByTestId(sheet)).toBeTruthy();
  });
});

describe('the state pages', () => {
  // The page depends on both the size of the month and the child's place: with 4 entries a listed
  // child and an unlisted one get different pages, and with 6 an unlisted child is asked to join.
  // The tests above show the full board for a listed child from 5 entries on.
  it.each([
    { size: 4, myRank: 2, page: 'stay-tuned', text: 'Stay Tuned!' },
    { size: 4, myRank: 0, page: 'locked-leaderboard', text: 'Earn 20 points to secure your spot on this month’s leaderboard.' },
    { size: 6, myRank: 0, page: 'join-leaderboard', text: "Earn 20 points to appear on this month's leaderboard" },
  ])('$size entries, ranked $myRank: $page', async ({ size, myRank, page, text }) => {
    await tabWith(size, myRank);
    const shown = await screen.findByTestId(page);
    expect(shown.textContent).toContain(text);
  });
});

describe('visibleRows', () => {
  // The range's last is exclusive: 3 rows in view give 0 to 3, and scrolling far past the end
  // gives the empty range 100 to 100. In the first case the list starts 500 down a window 812
  // high, leaving 312 of it for rows; in the second the scroll is 4500 into the list, and 20 of
  // the 100 rows are drawn.
  it.each([
    { scrollTop: 0, listTop: 500, count: 100, range: { first: 0, last: 9 } },
    { scrollTop: 5000, listTop: 500, count: 100, range: { first: 58, last: 78 } },
    { scrollTop: 100000, listTop: 500, count: 100, range: { first: 100, last: 100 } },
    { scrollTop: 0, listTop: 0, count: 3, range: { first: 0, last: 3 } },
  ])('at $scrollTop over a list at $listTop of $count rows: $range', ({ scrollTop, listTop, count, range }) => {
    expect(visibleRows(scrollTop, 812, listTop, count)).toEqual(range);
  });
});
