// This month's leaderboard in memory, highest points first, for the leaderboard tab, the rank on
// My World and the leaderboard manager. The month is read from the cloud once per process; after a
// logout the list is rebuilt from that same read. Bookings change the list in place and say so
// through the change signal, which the tab follows.
import { LeaderboardItem } from '../model/leaderboard_item';
import { FirebaseUtils, leaderboardDocName } from '../utils/firebase_utils';
import { logger } from '../utils/logger';
import { UserPreferences } from '../utils/user_preferences';

let _leaderBoardItems: LeaderboardItem[] = [];
/** The one read of the month, kept with its result (a failure included) for the process. */
let _leaderboardFuture: Promise<Record<string, unknown>> | null = null;
/** The build under way: callers that come while it runs share it and get the same list. */
let building: Promise<LeaderboardItem[]> | null = null;
/** Whether the month's one read failed: an empty list then means "unknown", not "nobody yet". */
let readFailed = false;
/** Whether the list was built since the last emptying: an empty month stays empty, unread again. */
let built = false;
const listeners = new Set<() => void>();
let version = 0;

function changed(): void {
  version++;
  for (const l of [...listeners]) l();
}

/** Told whenever the list is filled, changed by a booking, or emptied. */
export function subscribeLeaderboard(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Moves at every change of the list, so a view can tell a changed list from the same one. */
export function leaderboardVersion(): number {
  return version;
}

/** True when this process's read of the month failed (it is not retried until the next start). */
export function leaderboardReadFailed(): boolean {
  return readFailed;
}

function hasPoints(entry: unknown): boolean {
  const points = (entry as { points?: unknown } | null)?.points;
  return typeof points === 'number' && points > 0;
}

/** The entries with points; one that cannot be read is left out, so it never empties the list for everyone. */
function readEntries(month: Record<string, unknown>): LeaderboardItem[] {
  const items: LeaderboardItem[] = [];
  for (const [uid, entry] of Object.entries(month)) {
    if (!hasPoints(entry)) continue;
    try {
      items.push(LeaderboardItem.fromMap(entry));
    } catch (e) {
      logger.e(`Leaderboard entry of ${uid} skipped: `, e);
    }
  }
  return items;
}

async function build(): Promise<LeaderboardItem[]> {
  try {
    const month = await (_leaderboardFuture ??= FirebaseUtils.fetchLeaderboardData());
    _leaderBoardItems = readEntries(month);
    sortLeaderboardList();
    UserPreferences.setLastAccessedLeaderboard(leaderboardDocName());
  } catch (e) {
    readFailed = true;
    logger.e('Error while fetching the leaderboard: ', e);
  }
  built = true;
  changed();
  return _leaderBoardItems;
}

/** The live list (callers that add to it change it), filled first when it is empty. */
export function leaderboardItems(): Promise<LeaderboardItem[]> {
  // Built once per emptying: building again announces a change, and a follower that reads at
  // every change would go round for ever over an empty month.
  if (built || _leaderBoardItems.length > 0) return Promise.resolve(_leaderBoardItems);
  building ??= build().finally(() => {
    building = null;
  });
  return building;
}

/** The signed-in child's 1-based position, 0 when not in the list. Needs a signed-in child. */
export async function findMyRank(): Promise<number> {
  const items = await leaderboardItems();
  const uid = FirebaseUtils.userId;
  return items.findIndex((item) => item.id === uid) + 1;
}

/** Highest points first; equal points keep no particular order. */
export function sortLeaderboardList(): void {
  _leaderBoardItems.sort((a, b) => b.points - a.points);
  changed();
}

/** Logout: the next child never sees the previous child's list; the month's read stays. */
export function clearLeaderboardData(): void {
  _leaderBoardItems = [];
  built = false;
  changed();
}

/** Tests only: a fresh process. */
export function resetLeaderboardForTests(): void {
  _leaderBoardItems = [];
  _leaderboardFuture = null;
  building = null;
  readFailed = false;
  built = false;
}
