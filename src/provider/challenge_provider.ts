// The one challenge in progress: the room, its link and the listening to its document. Hosting
// and joining clear every trace of an earlier challenge first; fees are booked only once the room
// is written or the join committed, so a failed write never costs coins.
import { createElement } from 'react';
import {
  allGroupRoomsFuture,
  myActiveHostedOrJoinedGroupChallenges,
  reFetchAllGroupRoomsData,
  updateGroupNotifier,
} from '../challenge_feature/challenge_tab_page';
import { MultipleChallengesHostedOrJoinedException, UnableToStartRoomException } from '../custom_exception/room_exception';
import { ChallengeMode, ChallengeType, PlayerState } from '../enums/enums';
import { ApiManager } from '../manager/api_manager';
import { CoinManager } from '../manager/coin_manager';
import { EventLogger } from '../manager/event_logger';
import type { Chapter } from '../model/chapter';
import type { Participant } from '../model/participant';
import { Room, RoomState } from '../model/room';
import { clock, type TimerHandle } from '../platform/clock';
import type { Unsubscribe } from '../platform/documents';
import type { BuildContext } from '../platform/navigator';
import { FirebaseUtils } from '../utils/firebase_utils';
import { logger } from '../utils/logger';
import { UserPreferences } from '../utils/user_preferences';
import { Utils } from '../utils/utils';
import { QuestionLoader } from '../widgets/question_loader';
import { buildChallengeUri, enumByNameOf, parseLinkTime } from './challenge_links';
import { ChangeNotifier } from './change_notifier';
import { RoomListener } from './challenge_room_listener';

export { reFetchAllGroupRoomsData };

export const FREE_HOSTINGS_A_DAY = 1;
export const HOSTING_FEE = 15;
export const FREE_JOINS_A_DAY = 2;
export const JOINING_FEE = 10;
export const ACCEPT_REWARD = 5;
export const HOSTING_REASON = 'Hosted A challenge';
export const JOINING_REASON = 'Joined A challenge';
export const ACCEPT_REASON = 'Earned From Accepting Challenge from URI: ';

export const ROUTES = {
  quit: '/lib/challenge_feature/quit_challenge',
  result: 'lib/mobile/challenge_feature/result_screen',
  cancelled: 'lib/challenge/challenge_cancelled',
  container: '/mobile/challenge_container',
  hostEnded: '/lib/challenge_feature/host_ended_challenge',
} as const;

/** The fee sheets of hosting and joining; true when the child pays. Set by the screens that own them. */
export interface FeeSheets {
  hosting(context: BuildContext): Promise<boolean>;
  joining(context: BuildContext): Promise<boolean>;
}

/** Until the fee sheets are in the app there is no way to pay: a paid hosting or join does not happen. */
const noFeeSheets: FeeSheets = {
  hosting: async () => false,
  joining: async () => false,
};

/** Where the other holders are, lent by the root (set in tests). */
export interface ChallengeDeps {
  coins(): Pick<CoinManager, 'spentCoins' | 'addCoin'>;
  participatedRooms(): Room[];
  addParticipatedRoom(room: Room): void;
  reloadUser(context: BuildContext): Promise<void>;
}

/** "<room id>|<challenge time ms>": what saved answers and a pending quit are tied to. */
export const roomKey = (room: Pick<Room, 'id' | 'challengeTime'>) => `${room.id}|${room.challengeTime.getTime()}`;

export class ChallengeProvider extends ChangeNotifier {
  readonly random: () => number;
  context: BuildContext | null = null;
  room: Room | null = null;
  roomStreamListener: Unsubscribe | null = null;
  private _challengeUri: URL | null = null;
  private dropTimer: TimerHandle | null = null;
  feeSheets: FeeSheets = noFeeSheets;
  deps: ChallengeDeps | null = null;
  private readonly listener = new RoomListener(this);

  constructor(random: () => number = Math.random) {
    super();
    this.random = random;
  }

  // ---- getters ----

  get challengeUri(): URL | null {
    return (this._challengeUri ??= UserPreferences.getChallengeUri());
  }

  setChallengeUri(link: URL): void {
    this._challengeUri = link;
    UserPreferences.saveChallengeUri(link);
  }

  /** Internal: drops the held link without touching the stored one. */
  _dropHeldLink(): void {
    this._challengeUri = null;
  }

  get challengeType(): ChallengeType {
    if (this.room) return this.room.challengeType;
    const name = this.challengeUri?.searchParams.get('challenge_type');
    if (name === null || name === undefined) throw new Error('Room and URI are both null. Cannot find a challenge type');
    return enumByNameOf(ChallengeType.values, name);
  }

  get roomId(): string {
    if (this.room) return this.room.id;
    const id = this.challengeUri?.searchParams.get('room_id');
    if (!id) throw new Error('Room and URI are both null. Cannot return a room id');
    return id;
  }

  get challengeTime(): Date | null {
    if (this.room) return this.room.challengeTime;
    return parseLinkTime(this.challengeUri);
  }

  get canStartRoom(): boolean {
    if (!this.room) throw new Error('Cannot start a room if there is no room');
    if (this.room.challengeType === ChallengeType.group) return true;
    return this.room.participants.length >= this.room.challengeType.minParticipantsToStart;
  }

  get me(): Participant | null {
    if (!this.room) return null;
    return this.room.participants.find((p) => p.id === FirebaseUtils.userId) ?? null;
  }

  get playerState(): PlayerState | null {
    return this.me?.playerState ?? null;
  }

  get isHost(): boolean {
    if (!this.room) throw new Error('Cannot tell the host without a room');
    return FirebaseUtils.userId === this.room.id;
  }

  /** In memory only: the test screen's own view of its state until the next snapshot. */
  setPlayerState(state: PlayerState): void {
    const me = this.me;
    if (!me) throw new Error('The held room has no entry of yours');
    (me as { playerState: PlayerState }).playerState = state;
  }

  // ---- hosting ----

  async createChallenge(mode: ChallengeMode, time: Date, chapter: Chapter): Promise<URL | null> {
    await this._canHostAChallenge();
    const context = this.requireContext();
    Utils.showProgressbar(context, { child: createElement(QuestionLoader) });
    const navigator = context.navigator;
    const free = await this._haveDailyFreeHostingQuotaRemaining();
    logger.d('Have Daily Challenge Hosting Quota? : ', free);
    await this._canHostAChallenge();
    let result: URL | null = null;
    if (free || (await this.feeSheets.hosting(context))) result = await this._createChallenge(mode, time, chapter, !free);
    navigator.pop();
    return result;
  }

  async _createChallenge(mode: ChallengeMode, time: Date, chapter: Chapter, paid = false): Promise<URL> {
    logger.d('Creating a challenge');
    this._clearUpAnyCachedDataFromPreviousChallenge();
    const map = await FirebaseUtils.createRoom(mode.name, time, chapter);
    const room = Room.fromJson(map);
    this.room = room;
    const link = this.createChallengeUri(room);
    this.listener.listen(room.id, ChallengeType.group, false);
    this.setChallengeUri(link);
    // The room is written: only now is the fee taken.
    if (paid) await this.coins().spentCoins(HOSTING_FEE, HOSTING_REASON);
    await EventLogger.instance._logEvent('challenge_hosted', { host_id: FirebaseUtils.userId });
    (await allGroupRoomsFuture()).push(room);
    await this.startChallenge();
    return link;
  }

  /** Starts the held room; a failed validation call is only logged (the back end's sweep catches up). */
  async startChallenge(): Promise<void> {
    if (!this.canStartRoom) throw new UnableToStartRoomException(this.challengeType);
    await this.validateRoomState(this.challengeType, this.roomId);
    void EventLogger.instance._logEvent('challenge_started', { host_id: FirebaseUtils.userId, room_id: this.roomId });
  }

  async validateRoomState(type: ChallengeType, roomId: string): Promise<void> {
    try {
      await ApiManager.instance.validateRoomState(type.collection, roomId);
    } catch (e) {
      logger.e('Room check failed: ', e);
    }
  }

  // ---- joining ----

  async joinRoomFromUri(link: URL): Promise<boolean> {
    const type = enumByNameOf(ChallengeType.values, link.searchParams.get('challenge_type') ?? '');
    this._canJoinAChallenge(type);
    this._clearUpAnyCachedDataFromPreviousChallenge();
    this.setChallengeUri(link);
    const context = this.requireContext();
    logger.d('Context is: ', context);
    Utils.showProgressbar(context);
    const roomId = link.searchParams.get('room_id') ?? '';
    // A room that already holds my entry is followed again: no fee, no quota, no reward.
    const current = Room.fromJson(await FirebaseUtils.validateRoomBeforeJoining(roomId, type));
    if (current.participants.some((p) => p.id === FirebaseUtils.userId)) {
      this.room = current;
      this.listener.listen(current.id, current.challengeType, true);
      this.notifyListeners();
      context.navigator.pop();
      return true;
    }
    const free = await this._haveDailyFreeJoiningQuotaRemaining();
    logger.i('Have daily free joining limit?: ', free);
    let result: Record<string, unknown> | null = null;
    if (free) result = await this._joinRoom(link, type, false);
    else if ((await this.feeSheets.joining(context)) && (await this.validateRoomBeforeJoining(link))) result = await this._joinRoom(link, type, true);
    if (result) {
      await EventLogger.instance._logEvent('challenge_joined', { host_id: FirebaseUtils.userId, room_id: roomId });
      this.room = Room.fromJson(result);
      this.notifyListeners();
    }
    context.navigator.pop();
    return result !== null;
  }

  async _joinRoom(link: URL, type: ChallengeType, paid: boolean): Promise<Record<string, unknown>> {
    const roomId = link.searchParams.get('room_id') ?? '';
    const { room, rejoined } = await FirebaseUtils.joinRoom(roomId, type);
    logger.d('Joined room ', roomId, rejoined ? ' (rejoined)' : '');
    if (!rejoined) {
      // Committed: only now the fee, and the accept reward once.
      if (paid) await this.coins().spentCoins(JOINING_FEE, JOINING_REASON);
      await this.coins().addCoin(ACCEPT_REWARD, ACCEPT_REASON + link.toString());
    }
    this.listener.listen(roomId, type, rejoined);
    return room;
  }

  async validateRoomBeforeJoining(link: URL): Promise<boolean> {
    this._clearUpAnyCachedDataFromPreviousChallenge();
    this.setChallengeUri(link);
    const type = enumByNameOf(ChallengeType.values, link.searchParams.get('challenge_type') ?? '');
    return (await FirebaseUtils.validateRoomBeforeJoining(link.searchParams.get('room_id') ?? '', type)) !== null;
  }

  async joinRoomFromRoomObj(room: Room): Promise<boolean> {
    const link = this.createChallengeUri(room);
    const mine = room.participants.find((p) => p.id === FirebaseUtils.userId);
    if (!mine) return this.joinRoomFromUri(link);
    if (mine.playerState === PlayerState.quit) {
      this.push(ROUTES.quit);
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
    if (await this.sendPendingQuit()) return;
    const link = typeof linkText === 'string' ? new URL(linkText) : linkText;
    this.setChallengeUri(link);
    const time = parseLinkTime(link);
    const id = link.searchParams.get('room_id');
    const sameRoom = (r: Room) => time !== null && r.id === id && r.challengeTime.getTime() === time.getTime();
    const past = this.deps_().participatedRooms().find(sameRoom);
    if (past) {
      this.clearRoom();
      clock().setTimeout(() => {
        this.context?.navigator.popUntil((r) => this.context!.navigator.isFirst(r));
        if (past.roomState === RoomState.challengeFinished) this.push(ROUTES.result, past);
        else if (past.roomState === RoomState.challengeCancelled) this.push(ROUTES.cancelled);
        void this._clearProvider();
      }, 1000);
      return;
    }
    const open = (await allGroupRoomsFuture()).find(sameRoom);
    const mine = open?.participants.find((p) => p.id === FirebaseUtils.userId);
    if (open && mine?.playerState !== PlayerState.completed) {
      queueMicrotask(() => this.push(ROUTES.container));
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
      await FirebaseUtils.updateParticipantData((quit.update ?? { player_state: 'quit' }) as Record<string, unknown>, roomId, type, new Date(Number(quit.challenge_time)));
    } catch (e) {
      // A room that is gone or ended needs no quit any more; anything else waits for the next start.
      if (!(e instanceof Error && e.name === 'RoomDoesNotExistException')) {
        logger.e('Pending quit not sent: ', e);
        return true;
      }
    }
    await UserPreferences.clearPendingChallengeQuit();
    await this.validateRoomState(type, roomId);
    this._clearUpAnyCachedDataFromPreviousChallenge();
    return true;
  }

  /** The saved answers applied to the room's questions, when they were saved for this room. */
  getRejoinedRoom(map: Record<string, unknown>): Room {
    const room = Room.fromJson(map);
    const questions = map.questions;
    if (Array.isArray(questions) && UserPreferences.getChallengeStateRoom() === roomKey(room)) {
      const saved = UserPreferences.getSelectedOptionsMap();
      const copy = questions.map((q) => ({ ...(q as Record<string, unknown>) }));
      for (const [index, option] of Object.entries(saved)) {
        const q = copy[Number(index)];
        if (q) q.selectedOptionIndex = option;
      }
      void EventLogger.instance._logEvent('rejoined_room', { id: FirebaseUtils.userId });
      return Room.fromJson({ ...map, questions: copy });
    }
    void EventLogger.instance._logEvent('rejoined_room', { id: FirebaseUtils.userId });
    return room;
  }

  // ---- discarding and clearing ----

  async deleteRoom(): Promise<void> {
    const room = this.room;
    const type = this.challengeType;
    const id = this.roomId;
    await this._clearProvider();
    await FirebaseUtils.deleteRoom(id, type);
    void EventLogger.instance._logEvent('room_deleted', { host_id: FirebaseUtils.userId });
    const list = await allGroupRoomsFuture();
    const at = room ? list.findIndex((r) => r.equals(room)) : -1;
    if (at >= 0) list.splice(at, 1);
    this.clearRoom();
  }

  /** Drops the held room one second later (closing screens may still read it), unless another is held by then. */
  clearRoom(): void {
    const room = this.room;
    this.dropTimer?.cancel();
    this.dropTimer = clock().setTimeout(() => {
      this.dropTimer = null;
      logger.d('Room dropped');
      if (this.room === room) this.room = null;
    }, 1000);
  }

  async _clearProvider(): Promise<void> {
    this.listener.cancel();
    logger.d('Challenge provider cleared');
    this._challengeUri = null;
    UserPreferences.clearChallengeUri();
    UserPreferences.clearSelectedOptionsMap();
    UserPreferences.clearChallengeStateRoom();
  }

  _clearUpAnyCachedDataFromPreviousChallenge(): void {
    UserPreferences.clearChallengeUri();
    UserPreferences.clearSelectedOptionsMap();
    UserPreferences.clearChallengeStateRoom();
    void UserPreferences.clear20MinuteTimerCountdown();
    this.room = null;
    this.listener.cancel();
  }

  async removeRoomFromMetadataIfExists(room: Room | null): Promise<boolean> {
    if (!room || room.challengeType !== ChallengeType.group) return false;
    const list = await allGroupRoomsFuture();
    updateGroupNotifier();
    const at = list.findIndex((r) => r.equals(room));
    if (at < 0) return false;
    list.splice(at, 1);
    return true;
  }

  createChallengeUri(room: Room, shouldAtChallengeTimeTimestamp = false): URL {
    return buildChallengeUri(room, Math.floor(this.random() * 6) + 1, shouldAtChallengeTimeTimestamp);
  }

  dispose(): void {
    this.listener.cancel();
    this.dropTimer?.cancel();
  }

  // ---- quotas ----

  async _allRoomsHostedOrJoinedToday(): Promise<Room[]> {
    const active = await myActiveHostedOrJoinedGroupChallenges();
    const now = clock().now();
    const today = [now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate()].join('-');
    const counted: Room[] = [];
    // The room's local day against the UTC day, as the quotas have always counted.
    for (const r of this.context ? this.deps_().participatedRooms() : []) {
      const t = r.challengeTime;
      if ([t.getFullYear(), t.getMonth(), t.getDate()].join('-') !== today) break;
      counted.push(r);
    }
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

  _canJoinAChallenge(type: ChallengeType): true {
    if (type === ChallengeType.buddy && this.room) throw new MultipleChallengesHostedOrJoinedException();
    return true;
  }

  // ---- inside ----

  /** Internal: the listener replaces the held room and tells the screens. */
  _hold(room: Room): void {
    this.room = room;
    this.notifyListeners();
  }

  push(name: string, arg?: unknown): void {
    const navigator = this.context?.navigator;
    // Screens that are not in the app yet are not opened.
    if (!navigator || !navigator.hasRoute(name)) {
      logger.i(`No screen ${name} to open`);
      return;
    }
    void navigator.pushNamed(name, arg);
  }

  private requireContext(): BuildContext {
    if (!this.context) throw new Error('The home screen has not lent its context');
    return this.context;
  }

  coins(): Pick<CoinManager, 'spentCoins' | 'addCoin'> {
    return this.deps_().coins();
  }

  deps_(): ChallengeDeps {
    if (!this.deps) throw new Error('The challenge provider has no holders');
    return this.deps;
  }
}
