// Which screen the challenge container shows for (room state, my player state). The test is
// made once per room and kept while the pair stays, so snapshots never restart its timers.
import { PlayerState } from '../../enums/enums';
import { Room, RoomState } from '../../model/room';
import type { BuildContext, Route } from '../../platform/navigator';
import type { ChallengeProvider } from '../../provider/challenge_provider';
import { roomKey } from '../../provider/challenge_provider';
import { logger } from '../../utils/logger';
import { UserPreferences } from '../../utils/user_preferences';
import { MobileTestScreen, type _MobileTestScreenState } from './mobile_test_screen';

export type ContainerScreen = 'empty' | 'loading' | 'waiting' | 'test' | 'waitingResult' | 'quit' | 'result' | 'cancelled';

type Row = ReadonlyMap<PlayerState, ContainerScreen>;
const row = (pairs: Array<[PlayerState, ContainerScreen]>): Row => new Map(pairs);

const TABLE: ReadonlyMap<RoomState, Row> = new Map<RoomState, Row>([
  [RoomState.waitingForPlayers, row([[PlayerState.waiting, 'waiting']])],
  [
    RoomState.challengeStarted,
    row([
      [PlayerState.playing, 'test'],
      [PlayerState.completed, 'waitingResult'],
      [PlayerState.quit, 'quit'],
    ]),
  ],
  [
    RoomState.challengeFinished,
    // A room that ended while I was still in the test shows its result: the test can no longer be sent.
    row([
      [PlayerState.completed, 'result'],
      [PlayerState.playing, 'result'],
      [PlayerState.waiting, 'result'],
    ]),
  ],
  [
    RoomState.challengeCancelled,
    row([
      [PlayerState.playing, 'cancelled'],
      [PlayerState.completed, 'cancelled'],
      [PlayerState.quit, 'cancelled'],
      [PlayerState.waiting, 'cancelled'],
    ]),
  ],
]);

/** The screen of a pair; null keeps the one shown before. */
export function screenFor(roomState: RoomState | null, playerState: PlayerState | null): ContainerScreen | null {
  if (!roomState || !playerState) return null;
  return TABLE.get(roomState)?.get(playerState) ?? null;
}

export class ChallengeContainerState {
  screen: ContainerScreen = 'empty';
  test: _MobileTestScreenState | null = null;
  private testKey: string | null = null;
  private askedFor: string | null = null;
  private version = 0;
  private readonly listeners = new Set<() => void>();
  private readonly stop: () => void;

  constructor(
    private readonly provider: ChallengeProvider,
    private readonly route: Route,
    private readonly context: BuildContext,
  ) {
    this.stop = provider.addListener(() => this.update());
    this.update();
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getVersion = (): number => this.version;

  /** Follows the held room: a new pair shows its screen; the test is kept while it stays. */
  update(): void {
    const room = this.provider.room;
    const pair = screenFor(room?.roomState ?? null, this.provider.playerState);
    logger.d(`Challenge Container: Room state: ${String(room?.roomState)} Player State: ${String(this.provider.playerState)}`);
    let next = pair ?? this.screen;
    if (next === 'test' && room) next = this.ensureTest(room);
    else if (next !== 'test') this.dropTest();
    if (next === this.screen) return;
    this.screen = next;
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  private ensureTest(room: Room): ContainerScreen {
    const key = roomKey(room);
    if (this.test && this.testKey === key) return 'test';
    this.dropTest();
    if (!room.questions || room.questions.length === 0) {
      // The back end has not filled the questions yet: ask once and wait for the snapshot.
      if (this.askedFor !== key) {
        this.askedFor = key;
        void this.provider.validateRoomState(room.challengeType, room.id);
      }
      return 'loading';
    }
    const saved = UserPreferences.getChallengeStateRoom() === key ? Object.keys(UserPreferences.getSelectedOptionsMap()).length : 0;
    const screen = new MobileTestScreen(room.challenge, room.questions, { initialIndex: saved, isModelTest: false });
    this.test = screen.createState(this.provider);
    this.testKey = key;
    this.test.attach(this.route, this.context);
    return 'test';
  }

  private dropTest(): void {
    this.test?.dispose();
    this.test = null;
    this.testKey = null;
  }

  dispose(): void {
    this.stop();
    this.dropTest();
    this.listeners.clear();
  }
}
