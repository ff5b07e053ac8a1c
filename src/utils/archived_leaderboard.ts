// The hall of fame: the back end archives every finished month into `hall_of_fame/<year>`; the
// app reads the document of last month's year and keeps it in the preferences for the month.
import { subDays } from 'date-fns';
import { HallOfFameData } from '../model/hall_of_fame_data';
import { backend } from '../platform/backend';
import { clock } from '../platform/clock';
import { formatDayText, parseDayText } from './date_formats';
import { logger } from './logger';
import { UserPreferences } from './user_preferences';

const CREATED_AT = 'created_at';

/** The local date (day of the month + 1) days before now: always in the month before. */
export function dayInPreviousMonth(now: Date): Date {
  return subDays(now, now.getDate() + 1);
}

/** The cached document when it was fetched this month (of any year) and holds the month asked for. */
function usableCache(monthKey: string, now: Date): Record<string, unknown> | null {
  const cache = UserPreferences.getHallOfFameData();
  if (!cache) return null;
  const fetched = cache[CREATED_AT];
  if (typeof fetched !== 'string') return null;
  let day: Date;
  try {
    day = parseDayText(fetched);
  } catch {
    return null;
  }
  if (day.getMonth() !== now.getMonth() || cache[monthKey] == null) return null;
  const { [CREATED_AT]: _drop, ...data } = cache;
  return data;
}

async function fetchYear(now: Date): Promise<Record<string, unknown> | null> {
  const docs = backend().documents;
  const year = dayInPreviousMonth(now).getFullYear();
  const snap = await docs.getDoc(docs.doc(`hall_of_fame/${year}`));
  const data = snap.exists() ? snap.data() : undefined;
  if (!data || Object.keys(data).length === 0) return null;
  UserPreferences.saveHallOfFameData({ ...data, [CREATED_AT]: formatDayText(now) }).catch((e: unknown) => logger.e('Hall of fame not cached: ', e));
  return data as Record<string, unknown>;
}

/**
 * The archived months, newest first; null when there is no document or it holds no month. Fails
 * when the read fails or a month cannot be read.
 */
export async function getArchivedLeaderboard(monthKey: string): Promise<HallOfFameData[] | null> {
  const now = clock().now();
  const data = usableCache(monthKey, now) ?? (await fetchYear(now));
  if (!data) return null;
  const months = Object.values(data).map((m) => HallOfFameData.fromJSON(m));
  if (months.length === 0) return null;
  return months.sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
}
