// The back end's monthly archiving, for the local cloud: the first three of a finished month of the
// leaderboard go into `hall_of_fame/<year>` under the month's name.
import type { DocumentEngine } from './document_engine.js';
import { invalidArgument } from './errors.js';
import { isPlainMap, type DocumentData } from './values.js';

const MONTH = /^([1-9]|1[0-2])_([0-9]{4})$/;
const MONTH_NAMES = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** The month before the given day's, in the leaderboard's form: "12_2025" on a day of January 2026. */
export function previousMonthKey(day: Date): string {
  const m = day.getMonth() + 1;
  return m === 1 ? `12_${day.getFullYear() - 1}` : `${m - 1}_${day.getFullYear()}`;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Writes the month's winners; answers the hall-of-fame path and how many winners it holds. */
export function archiveLeaderboardMonth(engine: DocumentEngine, monthKey: string, today: Date): { path: string; winners: number } {
  const m = MONTH.exec(monthKey);
  if (!m) throw invalidArgument(`"${monthKey}" is not a leaderboard month such as "3_2026".`);
  const data = engine.peek(`leaderboard/${monthKey}`)?.data.data;
  const entries: Record<string, unknown>[] = isPlainMap(data) ? (Object.values(data) as unknown[]).filter(isPlainMap) : [];
  const points = (e: Record<string, unknown>) => (typeof e.points === 'number' ? e.points : 0);
  const winners = entries.filter((e) => points(e) > 0).sort((a, b) => points(b) - points(a)).slice(0, 3) as DocumentData[];
  const path = `hall_of_fame/${m[2]}`;
  const month = {
    winners,
    display_name: `${MONTH_NAMES[Number(m[1]) - 1]} ${m[2]}`,
    created_at: `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`,
  };
  engine.commitAsBackEnd([{ type: 'set', path, data: { [monthKey]: month }, merge: true }]);
  return { path, winners: winners.length };
}
