// The archived leaderboard months, read once per process for the hall of fame card and page and for
// the leaderboard trophies.
import type { HallOfFameData } from '../model/hall_of_fame_data';
import { FirebaseUtils, previousLeaderboardDocName } from '../utils/firebase_utils';

let _hallOfFame: Promise<HallOfFameData[] | null> | null = null;

/**
 * The archived months, newest first, or null: read at the first use (trophy check, card or page)
 * and kept with its result, a failure included, for the life of the process.
 */
export function hallOfFameFuture(): Promise<HallOfFameData[] | null> {
  return (_hallOfFame ??= FirebaseUtils.getArchivedLeaderboard(previousLeaderboardDocName()));
}

/** Tests only: a fresh process. */
export function resetHallOfFameForTests(): void {
  _hallOfFame = null;
}
