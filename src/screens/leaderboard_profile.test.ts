/*
 * Checks the functions that turn a leaderboard entry or trophy into what the profile sheet shows:
 * the featured trophy, short texts, section titles and a picture path. Small factories build
 * trophies and entries with defaults, so a test names just the fields its result depends on. Hall
 * of fame lookups read the catalogue from the static AchievementManager._achievements, which a
 * test fills itself and which is emptied afterwards. The month line runs under several time zones,
 * because it is worked out from local calendar days.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { NavigationHelper, Source } from '../enums/enums';
import { AchievementManager } from '../manager/achievement_manager';
import { Achievement } from '../model/achievement';
import { LeaderboardItem } from '../model/leaderboard_item';
import { describeInTimeZones } from '../test/time_zones';
import { _getLeaderboardTrophyForRank, _rankStringForLeaderboardTrophy, featuredTrophy, firstNameOf, profileTitles, showsLifetime, trophyMonthLine, trophyPicture, trophyShortName } from './leaderboard_profile';

/**
 * A trophy is unearned unless a date is passed. The id alone decides whether it counts as a
 * leaderboard trophy and which rank it stands for; title and picture matter just to the text
 * tests.
 */
function trophy(id: number, { earned = null as Date | null, title = `Trophy ${id}`, imageUrl = 'trophy' } = {}): Achievement {
  return new Achievement({ id, name: `t${id}`, title, description: '', shareDesc: '', imageUrl, dateEarned: earned, source: Source.values[0]!, isActive: true, navigateTo: NavigationHelper.values[0]!, visibility: true });
}

/**
 * The overrides are spread last, so they win over the default name and id.
 */
const entry = (over: Partial<ConstructorParameters<typeof LeaderboardItem>[0]> = {}) => new LeaderboardItem({ username: 'Asha Rao', id: 'a', ...over });

afterEach(() => {
  // The list is static and outlives a test. Without this reset the case with no catalogue loaded
  // would still find trophies from the test before it.
  AchievementManager._achievements = [];
});

describe('the featured trophy', () => {
  it('in the hall of fame is the catalogue trophy of the rank, none for other ranks or a missing one', () => {
    // Id 76 is left out on purpose, so rank 2 has nothing to find and must give null while ranks 1
    // and 3 still resolve.
    AchievementManager._achievements = [trophy(75, { title: 'Leaderboard Legend' }), trophy(77)];
    expect(featuredTrophy(entry(), 1, { isHallOfFame: true })?.id).toBe(75);
    expect(featuredTrophy(entry(), 2, { isHallOfFame: true })).toBeNull();
    expect(featuredTrophy(entry(), 3, { isHallOfFame: true })?.id).toBe(77);
    // Rank 4 falls past the three rank checks, so the answer is null whatever the catalogue holds.
    expect(_getLeaderboardTrophyForRank(4)).toBeNull();
  });

  it('with no catalogue loaded there is none', () => {
    expect(AchievementManager.instance.leaderboardEliteTrophy).toBeNull();
    expect(featuredTrophy(entry(), 2, { isHallOfFame: true })).toBeNull();
  });

  it('on the leaderboard tab is the newest leaderboard trophy the entry holds', () => {
    // Months count from 0 here: trophy 75 is from February, 12 from June and 77 from April. Trophy
    // 12 is the newest but is filtered out before sorting, so 77 wins. The rank of 4 plays no part
    // outside the hall of fame.
    const badges = [trophy(75, { earned: new Date(Date.UTC(2026, 1, 1, 10)) }), trophy(12, { earned: new Date(Date.UTC(2026, 5, 1)) }), trophy(77, { earned: new Date(Date.UTC(2026, 3, 1, 10)) })];
    expect(featuredTrophy(entry({ badgesEarned: badges }), 4)?.id).toBe(77);
    // The filter leaves an empty list, so even rank 1 gets null on this tab.
    expect(featuredTrophy(entry({ badgesEarned: [trophy(12)] }), 1)).toBeNull();
  });
});

describe('profile texts', () => {
  it.each([
    [75, '1st'],
    [76, '2nd'],
    [77, '3rd'],
  ])('trophy %i is the %s rank', (id, text) => {
    expect(_rankStringForLeaderboardTrophy(trophy(id))).toBe(text);
  });

  it('any other trophy is no leaderboard trophy', () => {
    // The call sits in an arrow function so that expect can catch the throw.
    expect(() => _rankStringForLeaderboardTrophy(trophy(12))).toThrow('This is not a leaderboard trophy or there is no implementation for this trophy');
  });

  it.each([
    ['Asha Rao', 'Asha'],
    ['Abcdefghijklmno Rao', 'Abcdefghijklmno'],
    ['Abcdefghijklmnop Rao', 'Abcdefghijklmno...'],
    ['Asha', 'Asha'],
  ])('the first name of "%s" is "%s"', (name, first) => {
    // The limit is 15 characters. A first name of exactly 15 stays whole, while one of 16 is cut
    // to 15 and gains three dots. A name without a blank is its own first name.
    expect(firstNameOf(name)).toBe(first);
  });

  it.each([
    ['Leaderboard Elite Trophy', 'Leaderboard Elite'],
    ['Leaderboard Elite', 'Leaderboard Elite'],
  ])('the short name of "%s" is "%s"', (title, short) => {
    // "Trophy" starts at index 18, so the slice keeps the blank before it and trim removes that. A
    // title without the word is kept whole.
    expect(trophyShortName(trophy(76, { title }))).toBe(short);
  });

  it.each([
    ['leaderboard_elite', 'assets/images/trophies/leaderboard_elite.svg'],
    ['../x', 'assets/images/trophies/trophy.svg'],
    ['Gold', 'assets/images/trophies/trophy.svg'],
    ['a/b', 'assets/images/trophies/trophy.svg'],
  ])('the picture of an image_url of "%s" is %s', (imageUrl, path) => {
    // A name made just of lowercase letters, digits and underscores goes into the path. The dots,
    // slashes and capital letter in the other rows fail the pattern, so those names never reach
    // the path.
    expect(trophyPicture(trophy(76, { imageUrl }))).toBe(path);
  });

  it('titles name the archived month in the hall of fame', () => {
    expect(profileTitles({ isHallOfFame: true, timeStampString: 'March 2026' })).toEqual({ earnings: 'March Earnings', lifetime: 'Total Earnings till March', trophies: 'Total Trophies Earned till March' });
    expect(profileTitles()).toEqual({ earnings: 'Current Earnings', lifetime: 'Total Earnings', trophies: 'Total Trophies Earned' });
  });

  it.each([
    { totalCoin: 10, totalPoints: 5, shown: true },
    { totalCoin: 0, totalPoints: 5, shown: false },
    { totalCoin: 10, totalPoints: 0, shown: false },
  ])('the lifetime card with coins $totalCoin and points $totalPoints: $shown', ({ totalCoin, totalPoints, shown }) => {
    // Both totals must be above 0; either one at 0 hides the card.
    expect(showsLifetime(entry({ totalCoin, totalPoints }))).toBe(shown);
  });
});

describeInTimeZones('the trophy card month line', () => {
  // The code goes back by the day of the month plus one, which lands on the second to last day of
  // the month before. April 15 less 16 days is March 30, and January 1 less 2 days is December 30.
  // The dates are built by functions, so their local parts are read in the zone in force when the
  // test runs.
  it.each([
    { what: 'mid-month', earned: () => new Date(2026, 3, 15, 12), line: 'Mar 2026' },
    { what: 'in the first hour of a month', earned: () => new Date(2026, 3, 1, 0, 30), line: 'Mar 2026' },
    { what: 'in the last hour of a month', earned: () => new Date(2026, 3, 30, 23, 30), line: 'Mar 2026' },
    { what: 'in January', earned: () => new Date(2026, 0, 1, 0, 10), line: 'Dec 2025' },
  ])('$what: the month before the local earned date', ({ earned, line }) => {
    expect(trophyMonthLine(trophy(77, { earned: earned() }))).toBe(line);
  });

  it('the archived month title stands instead in the hall of fame', () => {
    // The April date alone would give "Mar 2026". A given month title is returned before the date
    // is looked at.
    expect(trophyMonthLine(trophy(76, { earned: new Date(2026, 3, 15) }), { timeStampString: 'January 2026' })).toBe('January 2026');
  });
});
