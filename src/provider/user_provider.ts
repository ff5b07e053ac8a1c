import { avatarFileExists, avatarKind, isUploadedAvatar } from '../model/avatar';
import type { Achievement } from '../model/achievement';
import type { Room } from '../model/room';
import { User } from '../model/student';
import type { Transaction } from '../model/transaction';
import type { BuildContext } from '../platform/navigator';
import { FirebaseUtils } from '../utils/firebase_utils';
import { logger } from '../utils/logger';
import { UserPreferences } from '../utils/user_preferences';
import { reFetchAllGroupRoomsData } from './group_rooms';
import { ChangeNotifier } from './change_notifier';

/** Store writes the mutators do not wait for; a refused write is reported by the store itself. */
function unawaited(write: Promise<void> | void): void {
  if (write) write.catch(() => undefined);
}

/** The app-wide holder of the signed-in child. Every change goes through a mutator that notifies. */
export class UserProvider extends ChangeNotifier {
  private _user: User | null = null;

  /** The held user; until one is set, the one the preferences store describes (kept, not announced). */
  get user(): User {
    return (this._user ??= User.local(UserPreferences));
  }

  set user(user: User) {
    this._user = user;
    this.notifyListeners();
  }

  get participatedRooms(): Room[] {
    return this.user.participatedRooms;
  }

  updateCoins(amount: number): void {
    this.user.totalCoin += amount;
    this.notifyListeners();
  }

  updatePoints(amount: number): void {
    this.user.totalPoints += amount;
    this.notifyListeners();
  }

  /** Counts up once the server write was tried; a failed write is queued for replay there. */
  async incrementTotalTestsGiven(): Promise<void> {
    await FirebaseUtils.incrementTotalTestGivenOnServer();
    const stored = UserPreferences.getTestsAttempted();
    if (stored !== null) UserPreferences.setTestsAttempted(stored + 1);
    this.user.totalTestAttempted += 1;
    this.notifyListeners();
  }

  addTransactionLocally(transactions: readonly Transaction[]): void {
    const user = this.user;
    user.transactions = [...transactions, ...user.transactions];
    this.notifyListeners();
  }

  /**
   * The room goes first; a copy of it already listed (the downloaded record of a room that just
   * ended, read before the child left its result) goes, so the room shows once.
   */
  addParticipatedRoom(room: Room): void {
    const user = this.user;
    user.participatedRooms = [room, ...user.participatedRooms.filter((r) => !r.equals(room))];
    this.notifyListeners();
  }

  addAchievement(achievement: Achievement): void {
    this.user.achievementEarned.push(achievement);
    this.notifyListeners();
  }

  set subject(subjectName: string) {
    this.user.subjectName = subjectName;
    UserPreferences.setSubject(subjectName);
    this.notifyListeners();
  }

  /** The open challenges follow the class, so the challenge tab reads them again. */
  set classNo(classNo: number) {
    this.user.classNo = classNo;
    unawaited(UserPreferences.setClass(classNo));
    reFetchAllGroupRoomsData();
    this.notifyListeners();
  }

  updateProfilePic(avatar: string): void {
    this.user.avatar = avatar;
    unawaited(UserPreferences.setAvatar(avatar));
    this.notifyListeners();
  }

  updateGeoData(city: string, country: string, schoolName: string, state: string): void {
    const user = this.user;
    user.city = city;
    user.country = country;
    user.schoolName = schoolName;
    user.state = state;
    unawaited(UserPreferences.setCountry(country));
    unawaited(UserPreferences.setState(state));
    unawaited(UserPreferences.setCity(city));
    unawaited(UserPreferences.setSchoolName(schoolName));
    this.notifyListeners();
  }

  saveCoupon(couponCode: string): void {
    this.user.couponCode = couponCode;
    unawaited(UserPreferences.saveCouponCode(couponCode));
    this.notifyListeners();
  }

  /** Announces the rewards the back end credited, once: coins first, then points. Never throws. */
  async showPendingRewardNotifications(context: BuildContext): Promise<void> {
    try {
      const user = this.user;
      if (!user.pendingRewardNotifications?.length) return;
      const { showPendingRewards } = await import('./pending_rewards');
      await showPendingRewards(user, context);
    } catch (e) {
      logger.e('Pending rewards not shown: ', e);
    }
  }

  /** Logout: the next read builds the user from the store again. */
  clearUser(): void {
    this._user = null;
  }

  /**
   * Repairs the avatar in the user document: a picture file still on the device is uploaded, an
   * uploaded picture or a built-in number stays, anything else becomes the first built-in avatar.
   * The held user and the store keep their value until the next document load.
   */
  async validateProfilePic(): Promise<void> {
    const avatar = this.user.avatar;
    if (await avatarFileExists(avatar)) {
      await FirebaseUtils.saveUserData({ avatar });
      return;
    }
    if (isUploadedAvatar(avatar) || avatarKind(avatar) === 'builtin') return;
    await FirebaseUtils.saveUserData({ avatar: '1' });
  }
}

