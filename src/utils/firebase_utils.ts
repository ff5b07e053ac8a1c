// The app's one gateway to accounts, documents and file storage. Each concern lives in its own
// file (cloud_account, cloud_user_document, cloud_test_documents, cloud_bookings, cloud_leaderboard,
// cloud_writes, cloud_rooms); callers, tests and the replay reach them all through this facade.
import type { AuthUser } from '../platform/auth';
import { backend } from '../platform/backend';
import type { CollectionReference } from '../platform/documents';
import { cloudAccount } from './cloud_account';
import { cloudBookings } from './cloud_bookings';
import { cloudLeaderboard } from './cloud_leaderboard';
import { cloudRooms } from './cloud_rooms';
import { cloudTestDocuments } from './cloud_test_documents';
import { cloudUserDocument } from './cloud_user_document';
import { cloudWrites, resetWriteState, writeState } from './cloud_writes';
import { achievementMap, leaderboardRemoteMap, makeIdMap, pointsMap } from './firebase_update_maps';
import type { SharedBatch } from './shared_batch';

export type { AuthCallbacks } from './cloud_account';
export type { CouponOutcome, WriteOptions, WriteOutcome } from './cloud_writes';
export { leaderboardDocName, previousLeaderboardDocName } from './leaderboard_month';

/**
 * Holds no write state of its own: the batch, its count and the deadline live in writeState, and
 * apart from three cached collection references the members forward to the cloud modules. The
 * private constructor keeps it static, so everything is reached as FirebaseUtils.member.
 */
export class FirebaseUtils {
  private constructor() {}

  /**
   * Filled by the getters below at first use, not while the class loads, so importing this module
   * does not yet call backend().
   */
  private static userCollectionRef: CollectionReference | null = null;
  private static couponsCollectionRef: CollectionReference | null = null;
  private static myWorldCollectionRef: CollectionReference | null = null;

  /** Tests only: a fresh process. */
  static resetForTests(): void {
    resetWriteState();
  }

  /** The open shared batch, or null. */
  static get _batch(): SharedBatch | null {
    // An accessor rather than a copied field: cloud_writes works on the same writeState object,
    // and a copy taken at load would go stale as soon as either side changed it.
    return writeState.batch;
  }
  /**
   * Only swaps the reference; a batch that was open before is not committed by this.
   */
  static set _batch(batch: SharedBatch | null) {
    writeState.batch = batch;
  }

  /** +7 per batched coin or points write; back to 0 after the commit it triggers. */
  static get _batchWriteCount(): number {
    return writeState.batchWriteCount;
  }
  /**
   * Stores the number and nothing more; setting it does not itself start a commit.
   */
  static set _batchWriteCount(n: number) {
    writeState.batchWriteCount = n;
  }

  /** How long a write may wait for the back end before it counts as failed. */
  static get writeDeadlineMs(): number {
    return writeState.deadlineMs;
  }
  /**
   * In milliseconds, written to the shared state, so it applies beyond the calls made through this
   * class.
   */
  static set writeDeadlineMs(ms: number) {
    writeState.deadlineMs = ms;
  }

  /**
   * The first read calls backend(), so the platform has to be set up by then; later reads return
   * the same reference.
   */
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
    // Asked anew at each read, because the signed-in user can change while the app runs; a static
    // field would keep the value from load time.
    return cloudAccount.currentUser();
  }

  static get userId(): string {
    return cloudAccount.userId();
  }

  static get accountCreatedAt(): Date | null {
    return cloudAccount.accountCreatedAt();
  }

  /**
   * From here on, members are function references copied once, when the class is evaluated. The
   * cloud modules must therefore be initialised before this one, which matters if one of them ever
   * imports this file. Replacing a function on cloudAccount later does not change the copy here,
   * and a call through FirebaseUtils has this class as "this", so the functions must not count on
   * their own object.
   */
  static loginWithEmail = cloudAccount.loginWithEmail;
  static signUpWithEmail = cloudAccount.signUpWithEmail;
  static forgotPassword = cloudAccount.forgotPassword;
  static changePassword = cloudAccount.changePassword;
  static logout = cloudAccount.logout;

  // ---- the user document ----

  static onProfileChanged = cloudUserDocument.onProfileChanged;
  static saveUserData = cloudUserDocument.saveUserData;
  static uploadImageOnFirebase = cloudUserDocument.uploadImageOnFirebase;
  static getUserDetails = cloudUserDocument.getUserDetails;
  static uploadDeepLinkParams = cloudUserDocument.uploadDeepLinkParams;
  static fetchMyWorldCards = cloudUserDocument.fetchMyWorldCards;

  // ---- challenge rooms ----

  static createRoom = cloudRooms.createRoom;
  static validateRoomBeforeJoining = cloudRooms.validateRoomBeforeJoining;
  static joinRoom = cloudRooms.joinRoom;
  static updateParticipantData = cloudRooms.updateParticipantData;
  static deleteRoom = cloudRooms.deleteRoom;
  static fetchGroupRoomsData = cloudRooms.fetchGroupRoomsData;
  static fetchArchivedRoom = cloudRooms.fetchArchivedRoom;
  static roomSnapShot = cloudRooms.roomSnapShot;

  // ---- bookings (recorded for replay when they fail) ----

  static uploadFcmToken = cloudBookings.uploadFcmToken;
  static incrementTotalTestGivenOnServer = cloudBookings.incrementTotalTestGivenOnServer;
  static addCouponToValidCoupons = cloudBookings.addCouponToValidCoupons;
  static pushCoins = cloudBookings.pushCoins;
  static addPoints = cloudBookings.addPoints;
  static uploadAchievement = cloudBookings.uploadAchievement;

  // ---- test documents ----

  static newTestDocumentId = cloudTestDocuments.newTestDocumentId;
  static saveQuestionData = cloudTestDocuments.saveQuestionData;
  static saveChapter = cloudTestDocuments.saveChapter;
  static getTestData = cloudTestDocuments.getTestData;
  static _fetchTestData = cloudTestDocuments._fetchTestData;
  static getQuestionData = cloudTestDocuments.getQuestionData;
  static reUploadQuestionData = cloudTestDocuments.reUploadQuestionData;

  // ---- the leaderboard ----

  static uploadLeaderboardData = cloudLeaderboard.uploadLeaderboardData;
  static fetchLeaderboardData = cloudLeaderboard.fetchLeaderboardData;
  static getArchivedLeaderboard = cloudLeaderboard.getArchivedLeaderboard;

  // ---- update maps ----

  static _getCoinMap = cloudBookings.getCoinMap;
  static _makeIdMap = makeIdMap;
  /**
   * The map holds increments, so merging the same one twice counts twice: 7 points become 14,
   * while the array union adds an equal entry only once. A replay has to apply each map a single
   * time.
   */
  static _pointsMap = pointsMap;
  static _getAchievementMap = achievementMap;
  /**
   * Mixes both kinds of update: coin_earned, points and test_attempted are added to the stored
   * values, while total_coin and total_points overwrite them.
   */
  static _convertToLeaderboardRemoteMap = leaderboardRemoteMap;
  static _getLeaderboardMap = cloudLeaderboard.getLeaderboardMap;

  // ---- commit and replay ----

  static _getBatch = cloudWrites.getBatch;
  static _commit = cloudWrites.commit;
  static pushBatch = cloudWrites.pushBatch;
  static recommitCachedBatchData = cloudWrites.recommitCachedBatchData;
}
