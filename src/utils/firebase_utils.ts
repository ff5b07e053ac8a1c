// The app's one gateway to accounts, documents and file storage. Bookings of coins, points and
// trophies are recorded in the device's write queue and applied exactly once: a write that cannot
// reach the back end in time stays recorded, and a repeat of one that did arrive changes nothing.
import type { Achievement } from '../model/achievement';
import { History } from '../model/history';
import type { Chapter } from '../model/chapter';
import type { TimestampLike } from '../model/map_reader';
import type { Question } from '../model/question';
import { TemplateParser } from '../parsers/template_parser';
import type { HallOfFameData } from '../model/hall_of_fame_data';
import { MyWorldCardData, type RandomSource } from '../model/my_world_card_data';
import { avatarFileExists } from '../model/avatar';
import { EventLogger } from '../manager/event_logger';
import { findMyRank, LeaderboardManager } from '../manager/leaderboard_manager';
import type { AuthUser } from '../platform/auth';
import { backend } from '../platform/backend';
import { clock } from '../platform/clock';
import { arrayUnion, CloudError, increment, isCloudError, Timestamp, type CollectionReference, type WriteData } from '../platform/documents';
import { localFiles } from '../platform/local_files';
import { formatStampLocal } from './date_formats';
import { recordError } from './record_error';
import { chapterEntry, chaptersDocPath, readChapterEntries, testCollectionPath } from './test_documents';
import { achievementMap, coinMap, leaderboardMap, leaderboardRemoteMap, makeIdMap, pointsMap } from './firebase_update_maps';
import { logger } from './logger';
import { leaderboardDocName } from './leaderboard_month';
import { checkWrite, SharedBatch } from './shared_batch';
import { UserPreferences, type QueueRecord } from './user_preferences';
import { appliedIdsPath, CommitLine, commitExactlyOnce, withDeadline, type CommitOutcome, type PendingWrite } from './write_commit';
import { reportBatchFailure, reportSetAside } from './write_failure_reports';
import { WriteQueue } from './write_queue';
import {
  achievementRecord,
  coinRecord,
  couponRecord,
  fcmTokenRecord,
  leaderboardRecord,
  newRecordId,
  pointsRecord,
  stamped,
  testCounterRecord,
} from './write_records';
import { replayQueue } from './write_replay';
import { pendingRecordsOf, whileSending, withPendingBookings } from './pending_bookings';
import type { RoomStore } from './room_store';

export interface WriteOptions {
  shouldCacheOnFailure?: boolean;
  /** The id of the stored record being replayed; the repeat carries it. */
  recordId?: string;
}

/** "done": placed in the shared batch or applied; "failed": not applied now; "refused": never will be. */
export type WriteOutcome = 'done' | 'failed' | 'refused';
/** A coupon code registered already (by another account) is "taken". */
export type CouponOutcome = WriteOutcome | 'taken';

export interface AuthCallbacks {
  email: string;
  password: string;
  onError: (error: CloudError) => void;
  onSuccess: () => void;
}

export { leaderboardDocName, previousLeaderboardDocName } from './leaderboard_month';

const DEFAULT_WRITE_DEADLINE_MS = 10_000;

function writeDeadlineFromSettings(): number {
  const n = Number(import.meta.env?.VITE_CLOUD_WRITE_DEADLINE_MS);
  return Number.isFinite(n) && n > 0 ? n : DEFAULT_WRITE_DEADLINE_MS;
}

function notSignedIn(): CloudError {
  return new CloudError('auth/no-current-user', 'Nobody is signed in.');
}

/** Auth failures go to the screens by code; an unreachable service is a network failure there. */
function asAuthError(e: unknown): CloudError | null {
  if (!(e instanceof CloudError)) return null;
  if (e.code.startsWith('auth/')) return e;
  if (e.code === 'unavailable' || e.code === 'deadline-exceeded') {
    return new CloudError('auth/network-request-failed', 'A network error has occurred. Check the connection and try again.');
  }
  return null;
}

/** A failure that repeating the same write cannot mend. */
function isPermanent(e: unknown): boolean {
  return isCloudError(e, 'invalid-argument');
}

/** The back end's answer to a write it will never take as it stands. */
function isRefusal(e: unknown): boolean {
  return isPermanent(e) || isCloudError(e, 'permission-denied');
}

/** The child's own documents: `user/<uid>` and everything below it. */
function isOwnPath(uid: string, path: string): boolean {
  return path === `user/${uid}` || path.startsWith(`user/${uid}/`);
}

const userPath = (uid: string) => `user/${uid}`;
const COUPONS_PATH = 'available_coupons/coupons';
const REFERRALS_PATH = 'referral/data';
const COIN_WRITE_WEIGHT = 7;
const COUNTER_THRESHOLD = 490;

type RoomOps = typeof RoomStore;
// One store per app; a chunk that failed to load is asked for again next time.
let roomsLoaded: Promise<RoomOps> | null = null;
const rooms = (): Promise<RoomOps> =>
  (roomsLoaded ??= import('./room_store').then(
    (m) => m.RoomStore,
    (e: unknown) => {
      roomsLoaded = null;
      throw e;
    },
  ));

export class FirebaseUtils {
  private constructor() {}

  /** The open shared batch, or null. */
  static _batch: SharedBatch | null = null;
  /** +7 per batched coin or points write; back to 0 after the commit it triggers. */
  static _batchWriteCount = 0;
  /** How long a write may wait for the back end before it counts as failed. */
  static writeDeadlineMs = writeDeadlineFromSettings();
  private static line = new CommitLine();
  /** The replay running now, which a second call joins. */
  private static replay: { uid: string | null; done: Promise<void> } | null = null;
  private static userCollectionRef: CollectionReference | null = null;
  private static couponsCollectionRef: CollectionReference | null = null;
  private static myWorldCollectionRef: CollectionReference | null = null;

  /** Tests only: a fresh process. */
  static resetForTests(): void {
    FirebaseUtils._batch = null;
    FirebaseUtils._batchWriteCount = 0;
    FirebaseUtils.line = new CommitLine();
    FirebaseUtils.replay = null;
    FirebaseUtils.writeDeadlineMs = writeDeadlineFromSettings();
  }

  static get _userCollection(): CollectionReference {
    return (FirebaseUtils.userCollectionRef ??= backend().documents.collection('user'));
  }

  static get _availableCouponsCollection(): CollectionReference {
    return (FirebaseUtils.couponsCollectionRef ??= backend().documents.collection('available_coupons'));
  }

  static get _myWorldCardCollection(): CollectionReference {
    return (FirebaseUtils.myWorldCollectionRef ??= backend().documents.collection('my_world'));
  }

  // ---- the account ----

  static get currentUser(): AuthUser | null {
    return backend().auth.currentUser();
  }

  static get userId(): string {
    const user = FirebaseUtils.currentUser;
    if (!user) throw notSignedIn();
    return user.uid;
  }

  static get accountCreatedAt(): Date | null {
    return FirebaseUtils.currentUser?.createdAt ?? null;
  }

  static async loginWithEmail({ email, password, onError, onSuccess }: AuthCallbacks): Promise<void> {
    if (!(await authAttempt(() => backend().auth.signInWithEmailAndPassword(email, password), onError))) return;
    void EventLogger.instance._logEvent('login', { method: 'loginWithEmail()' });
    onSuccess();
  }

  static async signUpWithEmail({ email, password, onError, onSuccess }: AuthCallbacks): Promise<void> {
    if (!(await authAttempt(() => backend().auth.createUserWithEmailAndPassword(email, password), onError))) return;
    // Waited for, but a failed event never turns a created account into a failure.
    await EventLogger.instance._logEvent('sign_up', { method: 'signUpWithEmail' });
    onSuccess();
  }

  static forgotPassword(email: string): Promise<void> {
    return backend().auth.sendPasswordResetEmail(email);
  }

  /** Fails when nobody is signed in or no e-mail is stored; never reports a change that did not happen. */
  static async changePassword({ newPassword, currentPassword }: { newPassword: string; currentPassword: string }): Promise<void> {
    if (!FirebaseUtils.currentUser) throw notSignedIn();
    const email = UserPreferences.getParentEmail()?.trim();
    if (!email) throw new Error('No e-mail address is stored for the signed-in account.');
    const auth = backend().auth;
    await auth.reauthenticateWithPassword(email, currentPassword);
    await auth.updatePassword(newPassword);
  }

  /** Commits what is pending (within the deadline), then signs out. Unsent records stay for this account. */
  static async logout(): Promise<void> {
    await FirebaseUtils.pushBatch();
    FirebaseUtils._batch = null;
    // The device is signed out at once; telling the cloud may wait, but not past the deadline.
    await withDeadline(backend().auth.signOut(), FirebaseUtils.writeDeadlineMs).catch((e: unknown) => {
      if (!isCloudError(e, 'deadline-exceeded')) throw e;
      logger.e('Sign-out not confirmed by the cloud: ', e);
    });
  }

  // ---- the user document ----

  /** Merges the fields into the user document; returns the map as written. */
  static async saveUserData(map: Record<string, unknown>): Promise<Record<string, unknown>> {
    try {
      const uid = FirebaseUtils.userId;
      const givenAvatar = typeof map.avatar === 'string' ? map.avatar : null;
      const name = typeof map.name === 'string' ? map.name : null;
      let avatar = givenAvatar;
      if (givenAvatar !== null && (await avatarFileExists(givenAvatar))) {
        avatar = await FirebaseUtils.uploadImageOnFirebase(givenAvatar);
        map.avatar = avatar;
      }
      if (!Object.hasOwn(map, 'created_at')) {
        const created = FirebaseUtils.accountCreatedAt;
        if (!created) throw new Error('The account has no creation time.');
        map.created_at = Timestamp.fromDate(created);
      }
      if (!Object.hasOwn(map, 'subscribed_fcm_topics')) map.subscribed_fcm_topics = UserPreferences.getSubscribedFCMTopics();
      const docs = backend().documents;
      await withDeadline(docs.setDoc(docs.doc(userPath(uid)), map, { merge: true }), FirebaseUtils.writeDeadlineMs);
      await EventLogger.instance._logEvent('update_user_data', {});
      if ((name !== null || avatar !== null) && (await findMyRank()) > 0) {
        await LeaderboardManager.instance.updateLeaderboard(false, { name, avatar });
      }
      return map;
    } catch (e) {
      logger.e('Error while uploading data : ', e);
      throw e;
    }
  }

  /** Uploads the picture to "<uid>/<uid>.jpg" and returns its download address. */
  static async uploadImageOnFirebase(path: string): Promise<string> {
    const uid = FirebaseUtils.userId;
    const target = `${uid}/${uid}.jpg`;
    const bytes = await (await localFiles()).read(path);
    const storage = backend().storage;
    await storage.uploadBytes(target, bytes, { contentType: 'image/jpeg' });
    const url = await storage.getDownloadURL(target);
    logger.d('Download location: ', url);
    return url;
  }

  /**
   * The user document with the past challenge rooms under "participated_rooms", its totals raised by
   * this phone's bookings the back end does not hold yet. Never throws.
   */
  static async getUserDetails({ onError, onSuccess }: { onError: () => void; onSuccess: (data: Record<string, unknown>) => unknown }): Promise<void> {
    let data: Record<string, unknown>;
    try {
      const uid = FirebaseUtils.userId;
      const docs = backend().documents;
      // Taken before and after the read: a record stays queued until its commit is known, so a
      // booking the document lacks is in one of them.
      const before = pendingRecordsOf(uid);
      // Read between commits: a record is either marked applied and in the document, or in neither.
      const [snap, marks] = await FirebaseUtils.line.run(FirebaseUtils.writeDeadlineMs, () =>
        Promise.all([docs.getDoc(docs.doc(userPath(uid))), docs.getDoc(docs.doc(appliedIdsPath(uid)))]),
      );
      const challenges = await docs.getDocs(docs.collection(userPath(uid), 'challenges'));
      const rooms: unknown[] = [];
      for (const d of challenges.docs) {
        const metadata = d.get('metadata');
        if (Array.isArray(metadata)) rooms.push(...metadata);
      }
      const stored = snap.data();
      if (!stored) throw new Error(`The user document ${userPath(uid)} does not exist.`);
      logger.d('Past Challenges: ', rooms);
      const ids: unknown = marks.get('ids');
      const applied = new Set(ids !== null && typeof ids === 'object' ? Object.keys(ids) : []);
      data = { ...withPendingBookings(stored, [...before, ...pendingRecordsOf(uid)], applied), participated_rooms: rooms };
    } catch (e) {
      logger.e('Error occured while fetching user data: ', e);
      onError();
      return;
    }
    void EventLogger.instance._logEvent('user_data_downloaded', {});
    try {
      const pending = onSuccess(data);
      if (pending instanceof Promise) pending.catch((e: unknown) => logger.e('User data handler failed: ', e));
    } catch (e) {
      logger.e('User data handler failed: ', e);
    }
  }

  // ---- challenge rooms ----

  // The room store loads on first use: start-up needs none of it.
  static createRoom = async (...a: Parameters<RoomOps['createRoom']>) => (await rooms()).createRoom(...a);
  static validateRoomBeforeJoining = async (...a: Parameters<RoomOps['validateRoomBeforeJoining']>) => (await rooms()).validateRoomBeforeJoining(...a);
  static joinRoom = async (...a: Parameters<RoomOps['joinRoom']>) => (await rooms()).joinRoom(...a);
  static updateParticipantData = async (...a: Parameters<RoomOps['updateParticipantData']>) => (await rooms()).updateParticipantData(...a);
  static deleteRoom = async (...a: Parameters<RoomOps['deleteRoom']>) => (await rooms()).deleteRoom(...a);
  static fetchGroupRoomsData = async () => (await rooms()).fetchGroupRoomsData();
  static fetchArchivedRoom = async (...a: Parameters<RoomOps['fetchArchivedRoom']>) => (await rooms()).fetchArchivedRoom(...a);

  /** The room's snapshots; the listening starts once the room store is loaded. */
  static roomSnapShot(roomId: string, type: Parameters<RoomOps['roomSnapShot']>[1]) {
    return {
      listen: (onNext: (data: Record<string, unknown> | undefined) => void, onError?: (e: Error) => void): (() => void) => {
        let stop: (() => void) | null = null;
        let cancelled = false;
        void rooms().then(
          (r) => {
            if (!cancelled) stop = r.roomSnapShot(roomId, type).listen(onNext, onError);
          },
          (e: unknown) => onError?.(e instanceof Error ? e : new Error(String(e))),
        );
        return () => {
          cancelled = true;
          stop?.();
        };
      },
    };
  }

  // ---- direct writes (recorded for replay when they fail) ----

  static async uploadFcmToken(token: string, opts: WriteOptions = {}): Promise<WriteOutcome> {
    const uid = FirebaseUtils.userId;
    return FirebaseUtils.directWrite(uid, userPath(uid), { fcm_token: token }, fcmTokenRecord(token), opts);
  }

  static async incrementTotalTestGivenOnServer(opts: WriteOptions = {}): Promise<WriteOutcome> {
    const uid = FirebaseUtils.userId;
    return FirebaseUtils.directWrite(uid, userPath(uid), { total_test_attempted: increment(1) }, testCounterRecord(), opts);
  }

  /**
   * Registers the user's referral code. A registered code is never changed or taken over: the back
   * end refuses it and the outcome is "taken", so the caller can make another. Repeating the same
   * registration (a replay) changes nothing and succeeds.
   */
  static async addCouponToValidCoupons(
    code: string,
    opts: WriteOptions & { createdAt?: Date; createdAtText?: string } = {},
  ): Promise<CouponOutcome> {
    const uid = FirebaseUtils.userId;
    const text = opts.createdAtText ?? formatStampLocal(opts.createdAt ?? clock().now());
    return FirebaseUtils.write(uid, COUPONS_PATH, { [code]: { user_id: uid, created_at: text } }, couponRecord(code, uid, text), opts, true);
  }

  /** Adds a link's parameters to the user's referral list once; failures reach the caller. */
  static async uploadDeepLinkParams(params: Record<string, unknown>): Promise<void> {
    const uid = FirebaseUtils.userId;
    const docs = backend().documents;
    await docs.setDoc(docs.doc(REFERRALS_PATH), { [uid]: arrayUnion(params) }, { merge: true });
  }

  // ---- test documents ----

  /** A new question document id, made on the device so that a repeated save writes the same document. */
  static newTestDocumentId(): string {
    const docs = backend().documents;
    return docs.doc(docs.collection(testCollectionPath(FirebaseUtils.userId))).id;
  }

  /**
   * Stores the questions as answered in `user/<uid>/test/<docId>` and answers the id. A repeat with
   * the same id writes the same document again; a write not answered within the deadline fails.
   */
  static async saveQuestionData(questions: readonly Question[], docId: string = FirebaseUtils.newTestDocumentId()): Promise<string> {
    const uid = FirebaseUtils.userId;
    await FirebaseUtils.commit(uid, [{ path: `${testCollectionPath(uid)}/${docId}`, data: { questions: TemplateParser.questionsMap(questions) }, recordId: null }]);
    return docId;
  }

  /**
   * Appends the result to the results document. The entry is made from the arguments alone, so a
   * repeat after a lost answer adds nothing (an array union of an equal entry).
   */
  static async saveChapter(chapter: Chapter, correct: number, docId: string, timeTakenMs: number, testTime: TimestampLike, total: number): Promise<History> {
    const uid = FirebaseUtils.userId;
    const entry = chapterEntry({ chapter, correct, docId, timeTakenMs, testTime, total });
    await FirebaseUtils.commit(uid, [{ path: chaptersDocPath(uid), data: { chapters_data: arrayUnion(entry) }, recordId: null }]);
    const metadata = entry.metadata as Record<string, unknown>;
    // The child's name stays out of analytics.
    backend()
      .analytics.logEvent('test_result_uploaded', {
        class: chapter.classNo,
        subject_name: chapter.subjectName,
        topic_name: chapter.topicName,
        time_taken_in_ms: metadata.time_taken_in_ms,
        total_question: total,
        percentage: metadata.percentage,
      })
      .catch((e: unknown) => logger.e('Failed to log test_result_uploaded: ', e));
    return History.fromFirestore(entry);
  }

  /** Every stored result, oldest first; [] also when the read failed (the result PDF shows none then). */
  static async getTestData(): Promise<History[]> {
    return (await FirebaseUtils._fetchTestData()) ?? [];
  }

  /**
   * Every stored result, oldest first, or null when the results could not be read. An unreadable
   * entry is left out and reported, so one bad entry never hides the others.
   */
  static async _fetchTestData(): Promise<History[] | null> {
    let raw: unknown;
    try {
      const docs = backend().documents;
      const snap = await withDeadline(docs.getDoc(docs.doc(chaptersDocPath(FirebaseUtils.userId))), FirebaseUtils.writeDeadlineMs);
      raw = snap.get('chapters_data') ?? [];
      if (!Array.isArray(raw)) throw new Error('"chapters_data" is not a list');
    } catch (e) {
      logger.e('Something went wrong while fetching test: ', e);
      return null;
    }
    const { histories, skipped } = readChapterEntries(raw);
    for (const why of skipped) recordError(new Error(`Stored test result skipped, ${why}`), 'reading a stored test result');
    return histories;
  }

  /** The questions of one attempt; null when its document or its "questions" is absent. */
  static async getQuestionData(docId: string): Promise<Question[] | null> {
    const docs = backend().documents;
    const questions = (await docs.getDoc(docs.doc(`${testCollectionPath(FirebaseUtils.userId)}/${docId}`))).get('questions');
    if (questions === undefined || questions === null) return null;
    if (!Array.isArray(questions)) throw new Error(`Test document ${docId}: "questions" is not a list`);
    return TemplateParser.questionList(questions);
  }

  /** Replaces the stored questions of one attempt as a whole (solutions viewed in a review). */
  static async reUploadQuestionData(docId: string, questions: readonly Question[]): Promise<void> {
    await FirebaseUtils.saveQuestionData(questions, docId);
  }

  // ---- update maps ----

  static _getCoinMap(
    coins: number,
    time: Date,
    docId: string | null | undefined,
    history: History | null | undefined,
    id: number | null | undefined,
    isLifeTimeReward: boolean,
    isSeasonalReward: boolean,
    reason: string,
  ): WriteData {
    return coinMap({ coins, time, docId, history, id, isLifeTimeReward, isSeasonalReward, reason, leaderboardDocName: leaderboardDocName() });
  }

  static _makeIdMap = makeIdMap;
  static _pointsMap = pointsMap;
  static _getAchievementMap = achievementMap;
  static _convertToLeaderboardRemoteMap = leaderboardRemoteMap;

  static _getLeaderboardMap(entry: WriteData): WriteData {
    return leaderboardMap(FirebaseUtils.userId, entry);
  }

  // ---- batched writers ----

  /** The open shared batch of the signed-in account, made when there is none. */
  static _getBatch(): SharedBatch {
    const uid = FirebaseUtils.userId;
    // A batch of another account is left behind; its records wait for that account.
    if (!FirebaseUtils._batch || FirebaseUtils._batch.uid !== uid) FirebaseUtils._batch = new SharedBatch(uid);
    return FirebaseUtils._batch;
  }

  static async pushCoins(
    batch: boolean,
    coins: number,
    time: Date | null | undefined,
    isLifeTimeReward: boolean,
    isSeasonalReward: boolean,
    reason: string,
    opts: WriteOptions & { docId?: string | null; history?: History | null; id?: number | null } = {},
  ): Promise<WriteOutcome> {
    const uid = FirebaseUtils.userId;
    const at = time ?? clock().now();
    const update = FirebaseUtils._getCoinMap(coins, at, opts.docId, opts.history, opts.id, isLifeTimeReward, isSeasonalReward, reason);
    const record = coinRecord({ reason, isLifeTimeReward, history: opts.history, id: opts.id, docId: opts.docId, isSeasonalReward, time: at, coins });
    logger.d('Firebase Map: ', update);
    if (batch) return FirebaseUtils.batchedWrite(uid, userPath(uid), update, record, opts, true);
    return FirebaseUtils.directWrite(uid, userPath(uid), update, record, opts);
  }

  /** Always batched. */
  static async addPoints(time: Date, history: History | null | undefined, points: number, reason: string, opts: WriteOptions = {}): Promise<WriteOutcome> {
    const uid = FirebaseUtils.userId;
    const update = pointsMap(time, history, points, reason);
    logger.d('Firebase Map: ', update);
    return FirebaseUtils.batchedWrite(uid, userPath(uid), update, pointsRecord(time, history, points, reason), opts, true);
  }

  /** Batched trophy writes leave the counter alone. */
  static async uploadAchievement(achievement: Achievement, batch: boolean, opts: WriteOptions = {}): Promise<WriteOutcome> {
    const uid = FirebaseUtils.userId;
    const update = achievementMap(achievement);
    const record = achievementRecord(achievement);
    if (batch) return FirebaseUtils.batchedWrite(uid, userPath(uid), update, record, opts, false);
    return FirebaseUtils.directWrite(uid, userPath(uid), update, record, opts);
  }

  /** Merges the entry into this month's leaderboard; a queue record's extra keys stay behind. */
  static async uploadLeaderboardData(entry: Record<string, unknown>, batch: boolean, opts: WriteOptions = {}): Promise<WriteOutcome> {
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
    if (batch) return FirebaseUtils.batchedWrite(uid, path, update, record, opts, false);
    return FirebaseUtils.directWrite(uid, path, update, record, opts);
  }

  /** The "data" map of this month's leaderboard (uid to entry); {} when there is none. Read failures reach the caller. */
  static async fetchLeaderboardData(): Promise<Record<string, unknown>> {
    const docs = backend().documents;
    const data: unknown = (await docs.getDoc(docs.doc(`leaderboard/${leaderboardDocName()}`))).get('data');
    if (data === undefined || data === null) return {};
    if (typeof data !== 'object' || Array.isArray(data)) throw new Error(`leaderboard/${leaderboardDocName()}: "data" is not a map`);
    return data as Record<string, unknown>;
  }

  /** The archived months of the hall of fame, newest first, or null; see archived_leaderboard. */
  /** The reward cards' configuration, `my_world/cards`; a missing document or field is no cards. */
  static async fetchMyWorldCards(random?: RandomSource): Promise<MyWorldCardData> {
    const docs = backend().documents;
    const snap = await docs.getDoc(docs.doc(FirebaseUtils._myWorldCardCollection, 'cards'));
    return MyWorldCardData.fromJson(snap.data()?.cards, random);
  }

  static async getArchivedLeaderboard(previousLeaderboardDocName: string): Promise<HallOfFameData[] | null> {
    return (await import('./archived_leaderboard')).getArchivedLeaderboard(previousLeaderboardDocName);
  }

  // ---- commit and replay ----

  /** Commits the shared batch; never fails to its caller. */
  static async pushBatch(): Promise<void> {
    const batch = FirebaseUtils._batch;
    FirebaseUtils._batch = null;
    await FirebaseUtils.commitBatch(batch);
  }

  /**
   * Replays every stored record of the signed-in account, then commits. Replays run one at a
   * time: a call while one runs for the same account joins it, one for another account follows it.
   */
  static recommitCachedBatchData(): Promise<void> {
    const uid = FirebaseUtils.currentUser?.uid ?? null;
    const running = FirebaseUtils.replay;
    if (running && running.uid === uid) return running.done;
    const start = () => replayQueue(FirebaseUtils, (u, type, why) => reportSetAside(u, type, why, FirebaseUtils.writeDeadlineMs));
    const done: Promise<void> = (running ? running.done.then(start, start) : start()).finally(() => {
      if (FirebaseUtils.replay?.done === done) FirebaseUtils.replay = null;
    });
    FirebaseUtils.replay = { uid, done };
    return done;
  }

  // ---- inside ----

  private static recordFor(record: QueueRecord, uid: string, opts: WriteOptions): { id: string | null; stored: QueueRecord | null } {
    const caching = opts.shouldCacheOnFailure ?? true;
    const id = opts.recordId ?? (caching ? newRecordId() : null);
    return { id, stored: caching && id ? stamped(record, uid, id) : null };
  }

  private static refuse(uid: string, stored: QueueRecord | null, why: unknown): 'refused' {
    logger.e('Write refused: ', why);
    if (stored) {
      WriteQueue.setAsideRecord(stored, String(why));
      void reportSetAside(uid, stored.type, String(why), FirebaseUtils.writeDeadlineMs);
    }
    return 'refused';
  }

  /**
   * Checks the write, records it, then adds it to the shared batch, all before the first wait, so
   * a commit started right after always carries it. The record is stored once: a write the back
   * end would refuse is set aside instead of entering the batch.
   */
  private static async batchedWrite(uid: string, path: string, data: WriteData, record: QueueRecord, opts: WriteOptions, counted: boolean): Promise<WriteOutcome> {
    const { id, stored } = FirebaseUtils.recordFor(record, uid, opts);
    try {
      checkWrite(backend().documents, path, data);
    } catch (e) {
      return FirebaseUtils.refuse(uid, stored, e);
    }
    if (stored) WriteQueue.recordBatched(stored);
    let full: Promise<void> | null = null;
    let batch = FirebaseUtils._getBatch();
    if (batch.isFull) {
      // Whatever the writes, a commit never exceeds the back end's limit.
      FirebaseUtils._batch = null;
      full = FirebaseUtils.commitBatch(batch);
      batch = FirebaseUtils._getBatch();
    }
    // A repeat of a record the batch carries already is neither added nor counted.
    if (batch.set(path, data, id) && counted) FirebaseUtils._batchWriteCount += COIN_WRITE_WEIGHT;
    if (full) await full;
    if (counted && FirebaseUtils._batchWriteCount >= COUNTER_THRESHOLD) {
      await FirebaseUtils.pushBatch();
      FirebaseUtils._batchWriteCount = 0;
    }
    return 'done';
  }

  private static async directWrite(uid: string, path: string, data: WriteData, record: QueueRecord, opts: WriteOptions): Promise<WriteOutcome> {
    return (await FirebaseUtils.write(uid, path, data, record, opts, false)) as WriteOutcome;
  }

  /** A direct write; with `refusedMeansTaken`, a refusal by the access rules is "taken", not a failure to repeat. */
  private static async write(uid: string, path: string, data: WriteData, record: QueueRecord, opts: WriteOptions, refusedMeansTaken: boolean): Promise<CouponOutcome> {
    const { id, stored } = FirebaseUtils.recordFor(record, uid, opts);
    try {
      checkWrite(backend().documents, path, data);
    } catch (e) {
      return FirebaseUtils.refuse(uid, stored, e);
    }
    try {
      await whileSending(id, stored, () => FirebaseUtils.commit(uid, [{ path, data, recordId: id }]));
      return 'done';
    } catch (e) {
      if (refusedMeansTaken && isCloudError(e, 'permission-denied')) {
        logger.e('error occurred ', e);
        if (id) WriteQueue.remove([id]);
        return 'taken';
      }
      if (isPermanent(e)) return FirebaseUtils.refuse(uid, stored, e);
      logger.e('error occurred ', e);
      if (stored) WriteQueue.recordFailed(stored);
      return 'failed';
    }
  }

  /** One exactly-once commit; on success the records it settled leave the queue. */
  private static async commit(uid: string, writes: readonly PendingWrite[]): Promise<CommitOutcome> {
    const docs = backend().documents;
    const deadlineMs = FirebaseUtils.writeDeadlineMs;
    const outcome = await FirebaseUtils.line.run(deadlineMs, (abandoned) =>
      commitExactlyOnce(docs, { uid, writes, forget: WriteQueue.settled(uid), abandoned, deadlineMs }),
    );
    const settled = [...outcome.applied, ...outcome.alreadyApplied];
    WriteQueue.remove(settled);
    WriteQueue.addSettled(uid, settled);
    WriteQueue.dropSettled(uid, outcome.forgotten);
    return outcome;
  }

  /**
   * Commits the batch in two parts: the child's own documents, and the documents every child
   * writes (the month's leaderboard) on their own, so that a shared document the back end refuses
   * (its rules, its size limit) never takes the child's own bookings with it.
   */
  private static async commitBatch(batch: SharedBatch | null): Promise<void> {
    const uid = batch?.uid ?? '';
    const own = batch?.writes.filter((w) => isOwnPath(uid, w.path)) ?? [];
    const shared = batch?.writes.filter((w) => !isOwnPath(uid, w.path)) ?? [];
    // Asked for together: the line runs them one after the other, both within one deadline.
    const [ownDone, sharedDone] = await Promise.allSettled([
      own.length > 0 ? FirebaseUtils.commit(uid, own) : null,
      shared.length > 0 ? FirebaseUtils.commit(uid, shared) : null,
    ]);
    let error: unknown = null;
    if (ownDone.status === 'rejected') error = ownDone.reason;
    if (sharedDone.status === 'rejected') {
      if (isRefusal(sharedDone.reason)) FirebaseUtils.setAsideRefused(uid, shared, sharedDone.reason);
      else error ??= sharedDone.reason;
    }
    if (error === null) {
      UserPreferences.resetBatchFailureCount();
      return;
    }
    UserPreferences.incrementBatchFailureCount();
    const failures = UserPreferences.getBatchFailureCount();
    if (failures >= 2) await reportBatchFailure(uid, failures, error, WriteQueue.entriesFor(uid), FirebaseUtils.writeDeadlineMs);
    logger.e(`Batch Failed to Upload. Number of failures: ${failures}`, error);
  }

  /** The records of refused shared writes would be refused again at every replay: they go aside. */
  private static setAsideRefused(uid: string, writes: readonly PendingWrite[], why: unknown): void {
    const ids = new Set(writes.map((w) => w.recordId));
    for (const entry of WriteQueue.entriesFor(uid)) {
      if (entry.id === null || !ids.has(entry.id)) continue;
      WriteQueue.setAside(entry, String(why));
      void reportSetAside(uid, entry.record?.type, String(why), FirebaseUtils.writeDeadlineMs);
    }
  }
}

/** Runs an account call; an auth failure goes to `onError` and answers false, anything else is thrown. */
async function authAttempt(run: () => Promise<unknown>, onError: AuthCallbacks['onError']): Promise<boolean> {
  try {
    await run();
    return true;
  } catch (e) {
    const error = asAuthError(e);
    if (!error) throw e;
    logger.d(`${error.code}: ${error.message}`);
    onError(error);
    return false;
  }
}
