// What the leaderboard profile sheet shows of an entry: the celebrated trophy, its texts and the
// section titles. Entries come from other children, so nothing of them is trusted as a path.
import { subDays } from 'date-fns';
import { isLeaderboardTrophy } from '../manager/achievement_conditions';
import { AchievementManager, LEADERBOARD_ELITE_ID, LEADERBOARD_LEGEND_ID, LEADERBOARD_MASTERMIND_ID } from '../manager/achievement_manager';
import type { Achievement } from '../model/achievement';
import { monthWordOf } from '../model/hall_of_fame_data';
import type { LeaderboardItem } from '../model/leaderboard_item';
import { DISPLAY, formatLocal } from '../utils/date_formats';

const RANK_TEXTS: Record<number, string> = { [LEADERBOARD_LEGEND_ID]: '1st', [LEADERBOARD_ELITE_ID]: '2nd', [LEADERBOARD_MASTERMIND_ID]: '3rd' };
const FIRST_NAME_LIMIT = 15;

export interface ProfileOptions {
  isHallOfFame?: boolean;
  /** The archived month's title in the hall of fame. */
  timeStampString?: string | null;
}

export function _rankStringForLeaderboardTrophy(trophy: Achievement): string {
  const text = RANK_TEXTS[trophy.id];
  if (!text) throw new Error('This is not a leaderboard trophy or there is no implementation for this trophy');
  return text;
}

/** The catalogue's trophy for a place of the month; none for other ranks or a catalogue without it. */
export function _getLeaderboardTrophyForRank(rank: number, manager = AchievementManager.instance): Achievement | null {
  if (rank === 1) return manager.leaderboardLegendTrophy;
  if (rank === 2) return manager.leaderboardEliteTrophy;
  if (rank === 3) return manager.leaderboardMastermindTrophy;
  return null;
}

/** The trophy the card celebrates: the rank's in the hall of fame, else the entry's newest leaderboard trophy. */
export function featuredTrophy(entry: LeaderboardItem, rank: number, { isHallOfFame = false }: ProfileOptions = {}, manager = AchievementManager.instance): Achievement | null {
  if (isHallOfFame) return _getLeaderboardTrophyForRank(rank, manager);
  const held = entry.badgesEarned.filter((t) => isLeaderboardTrophy(t.id));
  held.sort((a, b) => (b.dateEarned?.getTime() ?? -Infinity) - (a.dateEarned?.getTime() ?? -Infinity));
  return held[0] ?? null;
}

/** The name before the first blank, cut to 15 characters and "...". */
export function firstNameOf(username: string): string {
  const first = username.split(' ')[0] ?? username;
  return first.length > FIRST_NAME_LIMIT ? `${first.slice(0, FIRST_NAME_LIMIT)}...` : first;
}

/** The month the trophy was won for: the month before its earned date, "Feb 2026". */
export function trophyMonthLine(trophy: Achievement, { timeStampString }: ProfileOptions = {}): string {
  if (timeStampString) return timeStampString;
  if (!trophy.dateEarned) return '';
  const d = trophy.dateEarned;
  return formatLocal(subDays(d, d.getDate() + 1), DISPLAY.shortMonthYear);
}

/** "Leaderboard Legend" of "Leaderboard Legend Trophy". */
export function trophyShortName(trophy: Achievement): string {
  const at = trophy.title.indexOf('Trophy');
  return (at >= 0 ? trophy.title.slice(0, at) : trophy.title).trim();
}

/** The trophy's picture; a name that is not a plain picture name draws the plain trophy. */
export function trophyPicture(trophy: Achievement): string {
  const name = /^[a-z0-9_]+$/.test(trophy.imageUrl) ? trophy.imageUrl : 'trophy';
  return `assets/images/trophies/${name}.svg`;
}

export interface ProfileTitles {
  earnings: string;
  lifetime: string;
  trophies: string;
}

export function profileTitles({ isHallOfFame = false, timeStampString }: ProfileOptions = {}): ProfileTitles {
  if (!isHallOfFame) return { earnings: 'Current Earnings', lifetime: 'Total Earnings', trophies: 'Total Trophies Earned' };
  const word = monthWordOf(timeStampString ?? '');
  return { earnings: `${word} Earnings`, lifetime: `Total Earnings till ${word}`, trophies: `Total Trophies Earned till ${word}` };
}

/** The lifetime card needs both lifetime totals. */
export function showsLifetime(entry: LeaderboardItem): boolean {
  return entry.totalCoin > 0 && entry.totalPoints > 0;
}
