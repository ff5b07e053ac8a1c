// The one challenge in progress: the room, its link and the listening to its document. Hosting
// and joining clear every trace of an earlier challenge first; fees are booked only once the room
// is written or the join committed, so a failed write never costs coins.
import { reFetchAllGroupRoomsData } from './group_rooms';
import { ChallengeType, type ChallengeMode, type PlayerState } from '../enums/enums';
import type { CoinManager } from '../manager/coin_manager';
import { EventLogger } from '../utils/event_logger';
import type { Chapter } from '../model/chapter';
import type { Participant } from '../model/participant';
import { Room } from '../model/room';
import { clock, type TimerHandle } from '../platform/clock';
import type { Unsubscribe } from '../platform/documents';
import type { BuildContext } from '../platform/navigator';
import { FirebaseUtils } from '../utils/firebase_utils';
import { logger } from '../utils/logger';
import { UserPreferences } from '../utils/user_preferences';
import { buildChallengeUri, enumByNameOf, parseLinkTime } from './challenge_links';
import type { ChallengeFlows } from './challenge_flows';
import { ChangeNotifier } from './change_notifier';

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
  private flowsLoaded: Promise<ChallengeFlows> | null = null;
  /** The loaded flows, once a flow has run. */
  _impl: ChallengeFlows | null = null;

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

  // ---- joining ----

  /** The flows, loaded on first use. */
  flows(): Promise<ChallengeFlows> {
    return (this.flowsLoaded ??= import('./challenge_flows').then(({ ChallengeFlows }) => (this._impl = new ChallengeFlows(this))));
  }

  // ---- hosting and joining (in the flows) ----

  async createChallenge(mode: ChallengeMode, time: Date, chapter: Chapter): Promise<URL | null> {
    return (await this.flows()).createChallenge(mode, time, chapter);
  }

  async startChallenge(): Promise<void> {
    return (await this.flows()).startChallenge();
  }

  async validateRoomState(type: ChallengeType, roomId: string): Promise<void> {
    return (await this.flows()).validateRoomState(type, roomId);
  }

  async joinRoomFromUri(link: URL): Promise<boolean> {
    return (await this.flows()).joinRoomFromUri(link);
  }

  async validateRoomBeforeJoining(link: URL): Promise<boolean> {
    return (await this.flows()).validateRoomBeforeJoining(link);
  }

  async joinRoomFromRoomObj(room: Room): Promise<boolean> {
    return (await this.flows()).joinRoomFromRoomObj(room);
  }

  /** Follows the room again (the listening starts once the flows are loaded). */
  rejoinRoomFromRoomObj(room: Room): void {
    if (this._impl) this._impl.rejoinRoomFromRoomObj(room);
    else void this.flows().then((f) => f.rejoinRoomFromRoomObj(room));
  }

  async rejoinRoomFromUri(linkText: string | URL): Promise<void> {
    return (await this.flows()).rejoinRoomFromUri(linkText);
  }

  async sendPendingQuit(): Promise<boolean> {
    return (await this.flows()).sendPendingQuit();
  }

  async deleteRoom(): Promise<void> {
    return (await this.flows()).deleteRoom();
  }

  async removeRoomFromMetadataIfExists(room: Room | null): Promise<boolean> {
    return (await this.flows()).removeRoomFromMetadataIfExists(room);
  }

  /** The saved answers applied to the room's questions, when they were saved for this room. */
  getRejoinedRoom(map: Record<string, unknown>): Room {
    const room = Room.fromJson(map, FirebaseUtils.userId);
    const questions = map.questions;
    if (Array.isArray(questions) && UserPreferences.getChallengeStateRoom() === roomKey(room)) {
      const saved = UserPreferences.getSelectedOptionsMap();
      const copy = questions.map((q) => ({ ...(q as Record<string, unknown>) }));
      for (const [index, option] of Object.entries(saved)) {
        const q = copy[Number(index)];
        if (q) q.selectedOptionIndex = option;
      }
      void EventLogger.instance._logEvent('rejoined_room', { id: FirebaseUtils.userId });
      return Room.fromJson({ ...map, questions: copy }, FirebaseUtils.userId);
    }
    void EventLogger.instance._logEvent('rejoined_room', { id: FirebaseUtils.userId });
    return room;
  }

  // ---- discarding and clearing ----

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

  /** Stops the listening to the held room, if any. */
  cancelListening(): void {
    this.roomStreamListener?.();
    this.roomStreamListener = null;
  }

  async _clearProvider(): Promise<void> {
    this.cancelListening();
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
    this.cancelListening();
  }

  createChallengeUri(room: Room, shouldAtChallengeTimeTimestamp = false): URL {
    return buildChallengeUri(room, Math.floor(this.random() * 6) + 1, shouldAtChallengeTimeTimestamp);
  }

  dispose(): void {
    this.cancelListening();
    this.dropTimer?.cancel();
  }

  // ---- inside ----

  _notify(): void {
    this.notifyListeners();
  }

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

  requireContext(): BuildContext {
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
