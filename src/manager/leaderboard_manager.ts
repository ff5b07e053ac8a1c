import { UserPreferences } from '../utils/user_preferences';
import { clock } from '../platform/clock';
import type { BuildContext } from '../platform/navigator';

/** The monthly leaderboard. Its month is fixed when the process first asks for it. */
export class LeaderboardManager {
  private static _instance: LeaderboardManager | null = null;

  static get instance(): LeaderboardManager {
    return (this._instance ??= new LeaderboardManager());
  }

  context: BuildContext | null = null;

  /** "<month>_<year>" of the local date, without zero padding: "3_2026". */
  readonly leaderboardDocName: string = (() => {
    const now = clock().now();
    return `${now.getMonth() + 1}_${now.getFullYear()}`;
  })();

  /** Folds one booking into this month's entry and uploads it (not built yet: changes nothing). */
  async updateLeaderboard(
    _batch: boolean,
    _booking: { attemptedTest?: boolean; avatar?: string | null; coins?: number; name?: string | null; points?: number } = {},
  ): Promise<void> {}

  /** Drops the cached entry of an earlier month and records this month. */
  validateCachedData(): void {
    if (UserPreferences.getRaw('last_accessed_leaderboard') === this.leaderboardDocName) return;
    void UserPreferences.removeRaw('local_leaderboard_map').catch(() => undefined);
    void UserPreferences.setRaw('last_accessed_leaderboard', this.leaderboardDocName).catch(() => undefined);
  }
}

/** The signed-in user's 1-based position in this month's leaderboard, 0 when not in it (not built yet: always 0). */
export async function findMyRank(): Promise<number> {
  return 0;
}
