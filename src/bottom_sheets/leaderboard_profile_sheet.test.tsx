// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavigationHelper, Source } from '../enums/enums';
import { AchievementManager } from '../manager/achievement_manager';
import { Achievement } from '../model/achievement';
import { LeaderboardItem } from '../model/leaderboard_item';
import { Navigator } from '../platform/navigator';
import { NavigatorHost } from '../platform/navigator_host';
import { freshApp } from '../test/cloud_phone_fixture';
import { showLeaderboardProfile } from './leaderboard_profile_sheet';

beforeEach(async () => {
  await freshApp();
});

afterEach(() => {
  cleanup();
  // The catalogue is a static field that outlives a test. Emptying it keeps trophy 76 of the first
  // case out of the second, which expects no card.
  AchievementManager._achievements = [];
});

/**
 * Without a date this stands for a catalogue entry; a date makes it a trophy that a child holds.
 */
const trophy = (id: number, title: string, earned: Date | null = null) =>
  new Achievement({ id, name: `t${id}`, title, description: '', shareDesc: '', imageUrl: 'trophy', dateEarned: earned, source: Source.values[0]!, isActive: true, navigateTo: NavigationHelper.values[0]!, visibility: true });

function open(entry: LeaderboardItem, rank: number, options = {}) {
  const nav = new Navigator();
  nav.setRouteTable({ '/': () => <p>home</p> });
  nav.reset('/');
  render(<NavigatorHost nav={nav} />);
  // The promise is dropped on purpose, as it stays open as long as the sheet does; act flushes the
  // rendering that the opening causes.
  act(() => void showLeaderboardProfile({ navigator: nav }, entry, rank, options));
  return nav;
}

describe('the leaderboard profile sheet', () => {
  it('in the hall of fame, rank 2 celebrates trophy 76 with the month in every title', () => {
    AchievementManager._achievements = [trophy(75, 'Leaderboard Legend'), trophy(76, 'Leaderboard Elite Trophy'), trophy(77, 'Leaderboard Mastermind')];
    // The first name has 16 letters, so the card cuts it to 15 plus dots while the name card keeps
    // it whole. Tests attempted are left out, which gives the dashes below.
    const entry = new LeaderboardItem({ username: 'Abcdefghijklmnop Rao', id: 'a', points: 40, coinEarned: 12, totalCoin: 0, totalPoints: 300 });
    open(entry, 2, { isHallOfFame: true, timeStampString: 'March 2026' });
    const card = screen.getByTestId('trophy-card');
    expect(card.textContent).toBe('March 2026Abcdefghijklmno... is\nLeaderboard Elite\n2nd Rank Holder');
    expect(screen.getByText('Abcdefghijklmnop Rao')).toBeTruthy();
    expect(screen.getByText('Leaderboard Ranking: 2')).toBeTruthy();
    expect(screen.getByText('March Earnings')).toBeTruthy();
    // The text runs together: 40 points, 12 coins, the label Test, then dashes for no tests.
    expect(screen.getByTestId('month-card').textContent).toBe('4012Test--');
    // Lifetime coins of 0: no lifetime card; no trophies held: no trophy list.
    expect(screen.queryByTestId('lifetime-earnings')).toBeNull();
    expect(screen.queryByText(/Total Trophies Earned/)).toBeNull();
    expect(screen.getByTestId('profile-winner-avatar')).toBeTruthy();
    expect(screen.getByTestId('bottom-sheet').dataset.sheetShare).toBe('0.50');
  });

  it('in the hall of fame without the rank\'s trophy in the catalogue: no card, the plain avatar', () => {
    // No catalogue is set here, so rank 2 finds no trophy to celebrate.
    open(new LeaderboardItem({ username: 'Asha', id: 'a', totalPoints: 10 }), 2, { isHallOfFame: true, timeStampString: 'March 2026' });
    expect(screen.queryByTestId('trophy-card')).toBeNull();
    expect(screen.getByTestId('profile-plain-avatar')).toBeTruthy();
  });

  it('on the leaderboard tab: lifetime totals, every trophy held, the test counts', () => {
    // Two trophies are held and the leaderboard one is featured, not the first in the list. Its
    // date, half past midnight on 1 March, must read as February: the card names the month that
    // was won, not the day of the award.
    const badges = [trophy(12, 'Point Collector Trophy', new Date(2026, 1, 3)), trophy(75, 'Leaderboard Legend', new Date(2026, 2, 1, 0, 30))];
    open(new LeaderboardItem({ username: 'Asha Rao', id: 'a', points: 30, testAttempted: 2, totalCoin: 40, totalPoints: 300, totalTestAttempted: 0, badgesEarned: badges }), 5);
    expect(screen.getByTestId('trophy-card').textContent).toBe('Feb 2026Asha is\nLeaderboard Legend\n1st Rank Holder');
    expect(screen.getByText('Current Earnings')).toBeTruthy();
    // 30 points, 0 coins, 2 tests.
    expect(screen.getByTestId('month-card').textContent).toBe('300Test2');
    // 300 points, 40 coins, 0 tests. A lifetime zero is printed as 0, unlike the dashes used for
    // the month.
    expect(screen.getByTestId('lifetime-card').textContent).toBe('30040Test0');
    expect(screen.getByText('Total Trophies Earned')).toBeTruthy();
    // The list drops the word Trophy from the title 'Point Collector Trophy'.
    expect(screen.getByText('Point Collector')).toBeTruthy();
  });
});
