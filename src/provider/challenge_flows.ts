// The challenge flows behind the provider: hosting, starting, joining, rejoining, discarding and
// the daily quotas. Loaded on first use, so start-up carries only the provider's state.
import { allGroupRoomsFuture, myActiveHostedOrJoinedGroupChallenges, updateGroupNotifier } from './group_rooms';
import { MultipleChallengesHostedOrJoinedException, UnableToStartRoomException } from '../custom_exception/room_exception';
import { ChallengeMode, ChallengeType, PlayerState } from '../enums/enums';
import { ApiManager } from '../manager/api_manager';
import { EventLogger } from '../utils/event_logger';
import type { Chapter } from '../model/chapter';
import { Room, RoomState } from '../model/room';
import { clock } from '../platform/clock';
import type { BuildContext } from '../platform/navigator';
import { FirebaseUtils } from '../utils/firebase_utils';
import { logger } from '../utils/logger';
import { overlayCard } from '../utils/sheet_registry';
import { UserPreferences } from '../utils/user_preferences';
import { Utils } from '../utils/utils';
import { enumByNameOf, parseLinkTime } from './challenge_links';
import {
  ACCEPT_REASON,
  ACCEPT_REWARD,
  FREE_HOSTINGS_A_DAY,
  FREE_JOINS_A_DAY,
  HOSTING_FEE,
  HOSTING_REASON,
  JOINING_FEE,
  JOINING_REASON,
  ROUTES,
  type ChallengeProvider,
} from './challenge_provider';
import { RoomListener } from './challenge_room_listener';

declare module '../utils/sheet_registry' {
  interface OverlayCards {
    /** The card shown while a question set is made. */
    questionLoader: true;
  }
}

/**
 * Holds no challenge state itself: the room, link and screens belong to the provider p, and the
 * listener follows the room in the cloud. The methods order the checks, cloud writes, fees and
 * navigation around them.
 */
export class ChallengeFlows {
  readonly listener: RoomListener;

  constructor(readonly p: ChallengeProvider) {
    this.listener = new RoomListener(p);
  }

  async createChallenge(mode: ChallengeMode, time: Date, chapter: Chapter): Promise<URL | null> {
    // A first check before the overlay opens, so a child who already hosts gets the error without
    // a loader flashing up.
    await this._canHostAChallenge();
    const context = this.p.requireContext();
    const closeOverlay = Utils.showProgressbar(context, { child: overlayCard('questionLoader') });
    // Closed before any failure reaches the caller, so what the caller shows is not under it.
    try {
      const free = await this._haveDailyFreeHostingQuotaRemaining();
      logger.d('Have Daily Challenge Hosting Quota? : ', free);
      // Asked again because the quota lookup awaited and the room list may have changed; nobody
      // should be shown a fee for a room they cannot host.
      await this._canHostAChallenge();
      // The await is needed: without it the finally block would close the overlay while the room
      // is still being made. A declined fee leads to null, with nothing written.
      if (free || (await this.p.feeSheets.hosting(context))) return await this._createChallenge(mode, time, chapter, !free);
      return null;
    } finally {
      closeOverlay();
    }
  }

  async _createChallenge(mode: ChallengeMode, time: Date, chapter: Chapter, paid = false): Promise<URL> {
    logger.d('Creating a challenge');
    // Old data goes first, since the lines below fill the provider with the new room, its link and
    // its listener.
    this.p._clearUpAnyCachedDataFromPreviousChallenge();
    const map = await FirebaseUtils.createRoom(mode.name, time, chapter);
    const room = Room.fromJson(map, FirebaseUtils.userId);
    this.p.room = room;
    const link = this.p.createChallengeUri(room);
    this.listener.listen(room.id, ChallengeType.group, false);
    this.p.setChallengeUri(link);
    // The room is written: only now is the fee taken.
    if (paid) await this.p.coins().spentCoins(HOSTING_FEE, HOSTING_REASON);
    await EventLogger.instance._logEvent('challenge_hosted', { host_id: FirebaseUtils.userId });
    // Adds the room to the list that _canHostAChallenge reads, so a second hosting attempt can be
    // refused.
    (await allGroupRoomsFuture()).push(room);
    await this.startChallenge();
    return link;
  }

  /** Starts the held room; a failed validation call is only logged (the back end's sweep catches up). */
  async startChallenge(): Promise<void> {
    if (!this.p.canStartRoom) throw new UnableToStartRoomException(this.p.challengeType);
    await this.validateRoomState(this.p.challengeType, this.p.roomId);
    // Not awaited, so a slow event log does not hold up the start.
    void EventLogger.instance._logEvent('challenge_started', { host_id: FirebaseUtils.userId, room_id: this.p.roomId });
  }

  async validateRoomState(type: ChallengeType, roomId: string): Promise<void> {
    try {
      await ApiManager.instance.validateRoomState(type.collection, roomId);
    } catch (e) {
      logger.e('Room check failed: ', e);
    }
  }

  async joinRoomFromUri(link: URL): Promise<boolean> {
    const type = enumByNameOf(ChallengeType.values, link.searchParams.get('challenge_type') ?? '');
    // Checked while the provider still holds its previous room; after the clearing below there
    // might be nothing left to compare with.
    this._canJoinAChallenge(type);
    this.p._clearUpAnyCachedDataFromPreviousChallenge();
    this.p.setChallengeUri(link);
    const context = this.p.requireContext();
    logger.d('Context is: ', context);
    const closeOverlay = Utils.showProgressbar(context);
    try {
      // Awaited here so that the overlay stays up until the join, including a fee sheet, has
      // finished.
      return await this.joinUnderOverlay(link, type, context);
    } finally {
      closeOverlay();
    }
  }

  private async joinUnderOverlay(link: URL, type: ChallengeType, context: BuildContext): Promise<boolean> {
    const roomId = link.searchParams.get('room_id') ?? '';
    // A room that already holds my entry is followed again: no fee, no quota, no reward.
    const current = Room.fromJson(await FirebaseUtils.validateRoomBeforeJoining(roomId, type), FirebaseUtils.userId);
    if (current.participants.some((x) => x.id === FirebaseUtils.userId)) {
      this.p.room = current;
      this.listener.listen(current.id, current.challengeType, true);
      this.p._notify();
      return true;
    }
    const free = await this._haveDailyFreeJoiningQuotaRemaining();
    logger.i('Have daily free joining limit?: ', free);
    // Stays null when the child declines the fee or the second room check says no. The method then
    // answers false, while failures of the cloud calls throw.
    let result: Record<string, unknown> | null = null;
    if (free) result = await this._joinRoom(link, type, false);
    else if ((await this.p.feeSheets.joining(context)) && (await this.validateRoomBeforeJoining(link))) result = await this._joinRoom(link, type, true);
    if (result) {
      await EventLogger.instance._logEvent('challenge_joined', { host_id: FirebaseUtils.userId, room_id: roomId });
      // A snapshot that arrived while the join waited (the reward page) is newer than the join's answer.
      if (this.p.room?.id !== roomId) this.p.room = Room.fromJson(result, FirebaseUtils.userId);
      this.p._notify();
    }
    return result !== null;
  }

  /**
   * Does the join itself, once the fee question is settled. The cloud's rejoined flag guards the
   * money: a repeated join of the same room neither charges nor rewards again.
   */
  async _joinRoom(link: URL, type: ChallengeType, paid: boolean): Promise<Record<string, unknown>> {
    const roomId = link.searchParams.get('room_id') ?? '';
    const { room, rejoined } = await FirebaseUtils.joinRoom(roomId, type);
    logger.d('Joined room ', roomId, rejoined ? ' (rejoined)' : '');
    if (!rejoined) {
      // Committed: only now the fee, and the accept reward once.
      if (paid) await this.p.coins().spentCoins(JOINING_FEE, JOINING_REASON);
      // The reward does not depend on paid, so a free join earns it too. The link in the reason
      // ties the booking to this challenge.
      await this.p.coins().addCoin(ACCEPT_REWARD, ACCEPT_REASON + link.toString());
    }
    this.listener.listen(roomId, type, rejoined);
    return room;
  }

  /**
   * Runs after the child has agreed to pay, since the room may have filled or ended while the fee
   * sheet was open. It sets the link again because the clearing comes first.
   */
  async validateRoomBeforeJoining(link: URL): Promise<boolean> {
    this.p._clearUpAnyCachedDataFromPreviousChallenge();
    this.p.setChallengeUri(link);
    const type = enumByNameOf(ChallengeType.values, link.searchParams.get('challenge_type') ?? '');
    return (await FirebaseUtils.validateRoomBeforeJoining(link.searchParams.get('room_id') ?? '', type)) !== null;
  }

  async joinRoomFromRoomObj(room: Room): Promise<boolean> {
    const link = this.p.createChallengeUri(room);
    // My entry in the room decides the path: none means a full join with quota and fee, a quit one
    // shows the quit page, and any other is just followed again.
    const mine = room.participants.find((x) => x.id === FirebaseUtils.userId);
    if (!mine) return this.joinRoomFromUri(link);
    if (mine.playerState === PlayerState.quit) {
      this.p.push(ROUTES.quit);
      return false;
    }
    this.rejoinRoomFromRoomObj(room);
    return true;
  }

  rejoinRoomFromRoomObj(room: Room): void {
    this.listener.listen(room.id, room.challengeType, true);
  }

  /** Home start: sends a quit that did not reach the cloud, else shows or reopens the stored challenge. */
  async rejoinRoomFromUri(linkText: string | URL): Promise<void> {
    // This is also true when sending failed, so a challenge the child has quit is not reopened on
    // this start.
    if (await this.sendPendingQuit()) return;
    const link = typeof linkText === 'string' ? new URL(linkText) : linkText;
    this.p.setChallengeUri(link);
    const time = parseLinkTime(link);
    const id = link.searchParams.get('room_id');
    // The id alone is not enough: a group room carries its host's user id, so two challenges by
    // one host share it. The start time tells them apart, and a link without a readable time
    // matches nothing.
    const sameRoom = (r: Room) => time !== null && r.id === id && r.challengeTime.getTime() === time.getTime();
    const past = this.p.deps_().participatedRooms().find(sameRoom);
    if (past) {
      // The room is dropped now, but the pages wait a second. The finished room is passed along
      // with the push, so the result page does not depend on the provider still holding it.
      this.p.clearRoom();
      clock().setTimeout(() => {
        // Going back to the first screen before pushing leaves the result directly above it, with
        // no old challenge page in between.
        this.p.context?.navigator.popUntil((r) => this.p.context!.navigator.isFirst(r));
        if (past.roomState === RoomState.challengeFinished) this.p.push(ROUTES.result, past);
        else if (past.roomState === RoomState.challengeCancelled) this.p.push(ROUTES.cancelled);
        void this.p._clearProvider();
      }, 1000);
      return;
    }
    const open = (await allGroupRoomsFuture()).find(sameRoom);
    const mine = open?.participants.find((x) => x.id === FirebaseUtils.userId);
    // A room without an entry of mine passes this test as well, since undefined differs from
    // completed.
    if (open && mine?.playerState !== PlayerState.completed) {
      // The push runs after the current synchronous code, so the listener on the next line is
      // started before the container page is opened.
      queueMicrotask(() => this.p.push(ROUTES.container));
      this.rejoinRoomFromRoomObj(open);
    }
  }

  /** Sends the quit saved when the cloud could not take it; true when one was pending. */
  async sendPendingQuit(): Promise<boolean> {
    const quit = UserPreferences.getPendingChallengeQuit();
    if (!quit) return false;
    const type = enumByNameOf(ChallengeType.values, String(quit.challenge_type));
    const roomId = String(quit.room_id);
    try {
      // A saved quit without its own update falls back to the bare quit state. The time was stored
      // as a number or numeric text and becomes a Date again here.
      await FirebaseUtils.updateParticipantData((quit.update ?? { player_state: 'quit' }) as Record<string, unknown>, roomId, type, new Date(Number(quit.challenge_time)));
    } catch (e) {
      // A room that is gone or ended needs no quit any more; anything else waits for the next start.
      if (!(e instanceof Error && e.name === 'RoomDoesNotExistException')) {
        logger.e('Pending quit not sent: ', e);
        // The saved quit is kept, so the next start tries again.
        return true;
      }
    }
    // Cleared only after the cloud took the quit or reported the room gone; clearing earlier could
    // lose it.
    await UserPreferences.clearPendingChallengeQuit();
    await this.validateRoomState(type, roomId);
    this.p._clearUpAnyCachedDataFromPreviousChallenge();
    return true;
  }

  async deleteRoom(): Promise<void> {
    // Room, type and id are read before the provider is cleared, because the delete and the list
    // clean-up below still need them.
    const room = this.p.room;
    const type = this.p.challengeType;
    const id = this.p.roomId;
    await this.p._clearProvider();
    // If this throws, the local list keeps its entry and the steps below do not run.
    await FirebaseUtils.deleteRoom(id, type);
    void EventLogger.instance._logEvent('room_deleted', { host_id: FirebaseUtils.userId });
    const list = await allGroupRoomsFuture();
    const at = room ? list.findIndex((r) => r.equals(room)) : -1;
    if (at >= 0) list.splice(at, 1);
    this.p.clearRoom();
  }

  async removeRoomFromMetadataIfExists(room: Room | null): Promise<boolean> {
    // Only group rooms are kept in this list, so a buddy room answers false without loading it.
    if (!room || room.challengeType !== ChallengeType.group) return false;
    const list = await allGroupRoomsFuture();
    updateGroupNotifier();
    const at = list.findIndex((r) => r.equals(room));
    if (at < 0) return false;
    list.splice(at, 1);
    return true;
  }

  async _allRoomsHostedOrJoinedToday(): Promise<Room[]> {
    const active = await myActiveHostedOrJoinedGroupChallenges();
    const now = clock().now();
    // Months count from zero on both sides. The text is only compared, so that does not matter as
    // long as both are built alike.
    const today = [now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate()].join('-');
    const counted: Room[] = [];
    // The room's local day against the UTC day, as the quotas have always counted.
    for (const r of this.p.context ? this.p.deps_().participatedRooms() : []) {
      const t = r.challengeTime;
      // Stops at the first room of another day instead of skipping it, so the count relies on
      // today's rooms standing at the front of the list.
      if ([t.getFullYear(), t.getMonth(), t.getDate()].join('-') !== today) break;
      counted.push(r);
    }
    // Active rooms are added without a day check, so one that is still open uses up quota whatever
    // its date.
    return [...counted, ...active];
  }

  async _haveDailyFreeHostingQuotaRemaining(): Promise<boolean> {
    const uid = FirebaseUtils.userId;
    return (await this._allRoomsHostedOrJoinedToday()).filter((r) => r.id === uid).length < FREE_HOSTINGS_A_DAY;
  }

  async _haveDailyFreeJoiningQuotaRemaining(): Promise<boolean> {
    const uid = FirebaseUtils.userId;
    return (await this._allRoomsHostedOrJoinedToday()).filter((r) => r.id !== uid).length < FREE_JOINS_A_DAY;
  }

  async _canHostAChallenge(): Promise<true> {
    const uid = FirebaseUtils.userId;
    if ((await allGroupRoomsFuture()).some((r) => r.id === uid)) throw new MultipleChallengesHostedOrJoinedException();
    return true;
  }

  /**
   * Only a buddy challenge is blocked by a room already held; a group join passes here.
   */
  _canJoinAChallenge(type: ChallengeType): true {
    if (type === ChallengeType.buddy && this.p.room) throw new MultipleChallengesHostedOrJoinedException();
    return true;
  }
}
