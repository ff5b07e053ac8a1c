// The month's leaderboard document every child writes its own entry in, and the archived months.
import type { HallOfFameData } from '../model/hall_of_fame_data';
import { backend } from '../platform/backend';
import type { WriteData } from '../platform/documents';
import { notSignedIn } from './cloud_account';
import { cloudWrites, type WriteOptions, type WriteOutcome } from './cloud_writes';
import { FirebaseUtils } from './firebase_utils';
import { leaderboardMap, leaderboardRemoteMap } from './firebase_update_maps';
import { leaderboardDocName } from './leaderboard_month';
import { logger } from './logger';
import { leaderboardRecord } from './write_records';

export const cloudLeaderboard = {
  getLeaderboardMap(entry: WriteData): WriteData {
    return leaderboardMap(FirebaseUtils.userId, entry);
  },

  /** Merges the entry into this month's leaderboard; a queue record's extra keys stay behind. */
  async uploadLeaderboardData(entry: Record<string, unknown>, batch: boolean, opts: WriteOptions = {}): Promise<WriteOutcome> {
    const uid = FirebaseUtils.currentUser?.uid;
    if (!uid) {
      // Never fails to its caller; without an account there is nobody to keep the entry for.
      logger.e('Leaderboard entry not written: ', notSignedIn());
      return 'failed';
    }
    const month = leaderboardDocName();
    const update = leaderboardMap(uid, leaderboardRemoteMap(entry));
    const record = leaderboardRecord(entry, month);
    const path = `leaderboard/${month}`;
    if (batch) return cloudWrites.batchedWrite(uid, path, update, record, opts, false);
    return cloudWrites.directWrite(uid, path, update, record, opts);
  },

  /** The "data" map of this month's leaderboard (uid to entry); {} when there is none. Read failures reach the caller. */
  async fetchLeaderboardData(): Promise<Record<string, unknown>> {
    const docs = backend().documents;
    const data: unknown = (await docs.getDoc(docs.doc(`leaderboard/${leaderboardDocName()}`))).get('data');
    if (data === undefined || data === null) return {};
    if (typeof data !== 'object' || Array.isArray(data)) throw new Error(`leaderboard/${leaderboardDocName()}: "data" is not a map`);
    return data as Record<string, unknown>;
  },

  /** The archived months of the hall of fame, newest first, or null; see archived_leaderboard. */
  async getArchivedLeaderboard(previousLeaderboardDocName: string): Promise<HallOfFameData[] | null> {
    return (await import('./archived_leaderboard')).getArchivedLeaderboard(previousLeaderboardDocName);
  },
};
