// The signed-in child's entry of this month's leaderboard. Until the month's points reach the
// remote minimum, every booking is only added up in a local entry; the booking that reaches it
// uploads the sum, and from then on every booking is uploaded as it happens.
import { z } from 'zod/mini';
import { LeaderboardItem } from '../model/leaderboard_item';
import { int } from '../model/map_reader';
import type { User } from '../model/student';
import type { BuildContext } from '../platform/navigator';
import { RemoteConfigManager } from '../utils/remote_config_manager';
import { findMyRank, leaderboardItems, sortLeaderboardList } from './leaderboard_list';
import { utcDateTimeText } from '../utils/date_formats';
import { FirebaseUtils } from '../utils/firebase_utils';
import { HistoryManager } from './history_manager';
import { leaderboardDocName } from '../utils/leaderboard_month';
import { logger } from '../utils/logger';
import { UserPreferences } from '../utils/user_preferences';
import { heldUser } from './held_user';

/** One booking: coins, points and a finished test, or a new name or avatar. */
export interface LeaderboardBooking {
  attemptedTest?: boolean;
  /** The question document of the finished test, when the booking is one. */
  attemptId?: string | null;
  avatar?: string | null;
  coins?: number;
  name?: string | null;
  points?: number;
}

/** The local entry: the stored form with plain amounts still to be added on the server. */
export type LocalLeaderboardEntry = Record<string, unknown>;

/** Where the entry's lifetime figures come from. */
export interface LeaderboardSources {
  /** The signed-in child as the app holds it. */
  user(): User;
  /** The child's finished attempts; null while they have not loaded. */
  historyList(): Promise<readonly { documentId?: string }[] | null>;
}

const defaultSources: LeaderboardSources = {
  user: () => heldUser().user,
  historyList: () => HistoryManager.instance.historyList,
};

const DEFAULT_MINIMUM = 20;

// What the stored local entry still holds for the server; an unreadable amount counts as none.
const pendingSchema = z.lazy(() => z.object({
  coin_earned: z._default(z.catch(int, 0), 0),
  points: z._default(z.catch(int, 0), 0),
  test_attempted: z._default(z.catch(int, 0), 0),
  total_test_attempted: z._default(z.catch(int, 0), 0),
}));

export class LeaderboardManager {
  private static _instance: LeaderboardManager | null = null;

  static get instance(): LeaderboardManager {
    return (this._instance ??= new LeaderboardManager());
  }

  /** Tests only: a fresh manager. */
  static resetForTests(): void {
    this._instance = null;
  }

  /** The home screen's context, lent at the home start and taken back at logout. */
  context: BuildContext | null = null;
  sources: LeaderboardSources = defaultSources;
  /** Bookings fold one after another: the stored entry is read and written back across waits. */
  private tail: Promise<void> = Promise.resolve();

  /** This month's leaderboard document name, fixed for the process. */
  get leaderboardDocName(): string {
    return leaderboardDocName();
  }

  /**
   * Folds one booking into this month's entry. Never fails: a test's finish and a profile save
   * go on whatever happens here. Without a lent context the booking waits in the local entry and
   * goes up with the next booking made while the home screen is there.
   */
  updateLeaderboard(batch: boolean, booking: LeaderboardBooking = {}): Promise<void> {
    const run = this.tail.then(() => this.update(batch, booking));
    this.tail = run.catch((e: unknown) => logger.e('Leaderboard update failed: ', e));
    return this.tail;
  }

  /** Start-up: the amounts of an earlier month never reach the server. */
  validateCachedData(): void {
    const month = leaderboardDocName();
    if (UserPreferences.getLastAccessedLeaderboard() === month) return;
    UserPreferences.clearLocalLeaderboardMap().catch(() => undefined);
    UserPreferences.setLastAccessedLeaderboard(month);
  }

  private async update(batch: boolean, booking: LeaderboardBooking): Promise<void> {
    const entry = await this._updateLeaderboardLocalMap(booking);
    if (entry === null) return;
    const rank = await findMyRank();
    const minimum = minimumPoints();
    if (rank < 1 && pointsOf(entry) < minimum) {
      UserPreferences.saveLocalLeaderboardMap(entry);
      return;
    }
    logger.i(`User have more than ${minimum} points, uploading data on server`);
    // The upload records the entry before its first wait; only then may the stored amounts go.
    const upload = FirebaseUtils.uploadLeaderboardData(entry, batch);
    UserPreferences.clearLocalLeaderboardMap().catch(() => undefined);
    try {
      await this._updateLeaderBoardList(entry);
    } catch (e) {
      logger.e('Leaderboard list not updated: ', e);
    }
    await upload;
  }

  /** The new local entry; null when no context is lent (the amounts are then kept for later). */
  async _updateLeaderboardLocalMap({ attemptedTest = false, attemptId = null, avatar, coins = 0, name, points = 0 }: LeaderboardBooking): Promise<LocalLeaderboardEntry | null> {
    const stored = storedEntry();
    const pending = pendingSchema.parse(stored ?? {});
    const tests = pending.test_attempted + (attemptedTest ? 1 : 0);
    const user = this.heldUser();
    if (user === null) {
      UserPreferences.saveLocalLeaderboardMap(
        withTests({ ...stored, coin_earned: pending.coin_earned + coins, points: pending.points + points }, tests, pending.total_test_attempted),
      );
      return null;
    }
    const history = await this.sources.historyList();
    // The lifetime count comes from a loaded history only, counting the test just finished once
    // (a history first read after the finish stored it already holds it).
    const listed = attemptId !== null && history !== null && history.some((h) => h.documentId === attemptId);
    const total = attemptedTest ? (history === null ? 0 : history.length + (listed ? 0 : 1)) : pending.total_test_attempted;
    const created = FirebaseUtils.accountCreatedAt;
    if (!created) throw new Error('The account has no creation time.');
    return withTests(
      {
        username: name ?? UserPreferences.getName() ?? user.name,
        avatar: avatar ?? UserPreferences.getAvatar(),
        auth_token: FirebaseUtils.userId,
        joining_date: utcDateTimeText(created),
        coin_earned: coins + pending.coin_earned,
        achievement_earned: user.achievementEarned.filter((a) => a.earned).map((a) => a.toMap()),
        points: points + pending.points,
      },
      tests,
      total,
      { total_coin: user.totalCoin, total_points: user.totalPoints },
    );
  }

  /** Applies an uploaded entry to the in-memory list. */
  async _updateLeaderBoardList(entry: LocalLeaderboardEntry): Promise<void> {
    const rank = await findMyRank();
    const items = await leaderboardItems();
    if (rank < 1) {
      if (pointsOf(entry) > 0) items.push(LeaderboardItem.fromMap(entry));
    } else {
      items[rank - 1]!.updateData(entry);
    }
    sortLeaderboardList();
  }

  private heldUser(): User | null {
    if (this.context === null) return null;
    try {
      return this.sources.user();
    } catch (e) {
      logger.e('Leaderboard: no user to read: ', e);
      return null;
    }
  }
}

function minimumPoints(): number {
  try {
    return RemoteConfigManager.minimumPointsToEnterLeaderboard;
  } catch (e) {
    logger.e('Leaderboard minimum not configured: ', e);
    return DEFAULT_MINIMUM;
  }
}

function pointsOf(entry: LocalLeaderboardEntry): number {
  return typeof entry.points === 'number' ? entry.points : 0;
}

/** The stored local entry; an unreadable one is logged and counts as none. */
function storedEntry(): LocalLeaderboardEntry | null {
  try {
    return UserPreferences.getLocalLeaderboardMap();
  } catch (e) {
    logger.e('Stored leaderboard entry unreadable: ', e);
    return null;
  }
}

/** Test counts are present only when above 0; the totals follow them. */
function withTests(base: LocalLeaderboardEntry, tests: number, total: number, totals: LocalLeaderboardEntry = {}): LocalLeaderboardEntry {
  const out: LocalLeaderboardEntry = { ...base };
  delete out.test_attempted;
  delete out.total_test_attempted;
  if (tests > 0) out.test_attempted = tests;
  if (total > 0) out.total_test_attempted = total;
  return { ...out, ...totals };
}

// A saved new name or picture reaches this month's entry of a ranked child, before the save returns.
FirebaseUtils.onProfileChanged(async (change) => {
  if ((await findMyRank()) > 0) await LeaderboardManager.instance.updateLeaderboard(false, change);
});
