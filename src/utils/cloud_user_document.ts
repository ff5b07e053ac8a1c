// The child's own document `user/<uid>`: saving the profile (its picture uploaded first), reading
// it back with the past rooms, the referral list a link adds to, and the reward cards' configuration.
import { EventLogger } from './event_logger';
import { avatarFileExists } from '../model/avatar';
import { MyWorldCardData, type RandomSource } from '../model/my_world_card_data';
import { backend } from '../platform/backend';
import { arrayUnion, Timestamp } from '../platform/documents';
import { localFiles } from '../platform/local_files';
import { FirebaseUtils } from './firebase_utils';
import { logger } from './logger';
import { UserPreferences } from './user_preferences';
import { pendingRecordsOf, withPendingBookings } from './pending_bookings';
import { appliedIdsPath, withDeadline } from './write_commit';
import { writeState } from './cloud_writes';

export const userPath = (uid: string) => `user/${uid}`;
const REFERRALS_PATH = 'referral/data';

/** A new name or picture, as saved; a field not changed is null. */
export type ProfileChange = { name: string | null; avatar: string | null };
type ProfileChangeHook = (change: ProfileChange) => Promise<void>;
// Who follows the profile (the leaderboard entry) registers here; the save waits for each.
const profileChangeHooks = new Set<ProfileChangeHook>();

export const cloudUserDocument = {
  /** Registers what follows a saved new name or picture; returns the undo. */
  onProfileChanged(hook: ProfileChangeHook): () => void {
    profileChangeHooks.add(hook);
    return () => profileChangeHooks.delete(hook);
  },

  /** Merges the fields into the user document; returns the map as written. */
  async saveUserData(map: Record<string, unknown>): Promise<Record<string, unknown>> {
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
      if (name !== null || avatar !== null) for (const hook of [...profileChangeHooks]) await hook({ name, avatar });
      return map;
    } catch (e) {
      logger.e('Error while uploading data : ', e);
      throw e;
    }
  },

  /** Uploads the picture to "<uid>/<uid>.jpg" and returns its download address. */
  async uploadImageOnFirebase(path: string): Promise<string> {
    const uid = FirebaseUtils.userId;
    const target = `${uid}/${uid}.jpg`;
    const bytes = await (await localFiles()).read(path);
    const storage = backend().storage;
    await storage.uploadBytes(target, bytes, { contentType: 'image/jpeg' });
    const url = await storage.getDownloadURL(target);
    logger.d('Download location: ', url);
    return url;
  },

  /**
   * The user document with the past challenge rooms under "participated_rooms", its totals raised by
   * this phone's bookings the back end does not hold yet. Never throws.
   */
  async getUserDetails({ onError, onSuccess }: { onError: () => void; onSuccess: (data: Record<string, unknown>) => unknown }): Promise<void> {
    let data: Record<string, unknown>;
    try {
      const uid = FirebaseUtils.userId;
      const docs = backend().documents;
      // Taken before and after the read: a record stays queued until its commit is known, so a
      // booking the document lacks is in one of them.
      const before = pendingRecordsOf(uid);
      // Read between commits: a record is either marked applied and in the document, or in neither.
      const [snap, marks] = await writeState.line.run(FirebaseUtils.writeDeadlineMs, () =>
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
  },

  /** Adds a link's parameters to the user's referral list once; failures reach the caller. */
  async uploadDeepLinkParams(params: Record<string, unknown>): Promise<void> {
    const uid = FirebaseUtils.userId;
    const docs = backend().documents;
    await docs.setDoc(docs.doc(REFERRALS_PATH), { [uid]: arrayUnion(params) }, { merge: true });
  },

  /** The reward cards' configuration, `my_world/cards`; a missing document or field is no cards. */
  async fetchMyWorldCards(random?: RandomSource): Promise<MyWorldCardData> {
    const docs = backend().documents;
    const snap = await docs.getDoc(docs.doc(FirebaseUtils._myWorldCardCollection, 'cards'));
    return MyWorldCardData.fromJson(snap.data()?.cards, random);
  },
};
