// The replay of the stored write queue at home start. Every record of the signed-in account is
// written again under its own id: batched kinds into the shared batch (they leave the queue with
// the commit that carries them), direct kinds at once (they leave it when the write succeeds).
// A record that cannot be read is set aside and reported, and the replay goes on.
import { Achievement } from '../model/achievement';
import { History } from '../model/history';
import { ModelReadError } from '../model/map_reader';
import { isCloudError } from '../platform/documents';
import { logger } from './logger';
import { parseStampUtc } from './date_formats';
import { leaderboardDocName } from './leaderboard_month';
import type { FirebaseUtils, WriteOutcome, CouponOutcome } from './firebase_utils';
import { WriteQueue, type QueueEntry } from './write_queue';
import { readRecord, withoutQueueKeys, type ReplayRecord } from './write_records';

type Writers = Pick<
  typeof FirebaseUtils,
  | 'currentUser'
  | 'pushCoins'
  | 'addPoints'
  | 'uploadLeaderboardData'
  | 'uploadAchievement'
  | 'addCouponToValidCoupons'
  | 'uploadFcmToken'
  | 'incrementTotalTestGivenOnServer'
  | 'pushBatch'
>;

export type SetAsideReporter = (uid: string, type: unknown, why: string) => Promise<void>;

/** What happened to one record; "kept" records wait for the commit or the next replay. */
type Step = 'kept' | 'remove' | 'set aside';

function whyUnreadable(e: unknown): string {
  return e instanceof ModelReadError ? `unreadable key "${e.key}"` : e instanceof Error ? e.message : String(e);
}

function afterBatched(outcome: WriteOutcome): Step {
  return outcome === 'refused' ? 'set aside' : 'kept';
}

function afterDirect(outcome: CouponOutcome): Step {
  if (outcome === 'refused') return 'set aside';
  // A failed repeat stays for the next replay; a successful one has left the queue already.
  return outcome === 'failed' ? 'kept' : 'remove';
}

/** Reads the record into the repeat to make; a record that cannot be read fails here. */
function prepare(w: Writers, rec: ReplayRecord, record: Record<string, unknown>, id: string): () => Promise<Step> {
  const opts = { shouldCacheOnFailure: false, recordId: id };
  switch (rec.type) {
    case 'coin': {
      const history = rec.history ? History.fromMap(rec.history) : null;
      const at = parseStampUtc(rec.created_at);
      const extra = { ...opts, id: rec.id, docId: rec.doc_id, history };
      return async () => afterBatched(await w.pushCoins(true, rec.coin, at, rec.is_life_time_reward, rec.is_seasonal_reward, rec.reason, extra));
    }
    case 'points': {
      const history = rec.history ? History.fromMap(rec.history) : null;
      const at = parseStampUtc(rec.created_at);
      return async () => afterBatched(await w.addPoints(at, history, rec.points, rec.reason, opts));
    }
    case 'leaderboard':
      // An entry of an earlier month belongs to a leaderboard that is closed.
      if (rec.leaderboard_doc_name !== leaderboardDocName()) return async () => 'remove';
      return async () => afterBatched(await w.uploadLeaderboardData(withoutQueueKeys(record), true, opts));
    case 'upload_achievement': {
      const achievement = Achievement.fromMap(withoutQueueKeys(record));
      return async () => afterBatched(await w.uploadAchievement(achievement, true, opts));
    }
    case 'coupon_code':
      // The stored text is written back as it is.
      return async () => afterDirect(await w.addCouponToValidCoupons(rec.coupon_code, { ...opts, createdAtText: rec.created_at }));
    case 'fcm_token':
      return async () => afterDirect(await w.uploadFcmToken(rec.fcm_token, opts));
    case 'total_test_attempted':
      return async () => afterDirect(await w.incrementTotalTestGivenOnServer(opts));
    case 'skipped':
      return async () => 'remove';
  }
}

export async function replayQueue(w: Writers, reportSetAside: SetAsideReporter): Promise<void> {
  const uid = w.currentUser?.uid;
  if (!uid) {
    logger.i('No replay of queued writes: nobody is signed in');
    return;
  }
  const entries = WriteQueue.entriesFor(uid);
  if (entries.length === 0) return;
  const setAside = (entry: QueueEntry, why: string) => {
    WriteQueue.setAside(entry, why);
    void reportSetAside(uid, entry.record?.type, why);
  };
  for (const entry of entries) {
    // Settled meanwhile by another commit: its mark may be forgotten soon, so a repeat now could book it twice.
    if (!WriteQueue.holds(entry)) continue;
    if (!entry.record || !entry.id) {
      setAside(entry, 'not a record');
      continue;
    }
    let repeat: () => Promise<Step>;
    try {
      repeat = prepare(w, readRecord(entry.record), entry.record, entry.id);
    } catch (e) {
      setAside(entry, whyUnreadable(e));
      continue;
    }
    let step: Step;
    try {
      step = await repeat();
    } catch (e) {
      // Signed out meanwhile: the rest waits for the next replay of this account.
      if (isCloudError(e, 'auth/no-current-user')) return;
      setAside(entry, whyUnreadable(e));
      continue;
    }
    if (step === 'remove') WriteQueue.remove([entry.id]);
    else if (step === 'set aside') setAside(entry, 'refused by the back end');
  }
  await w.pushBatch();
}
