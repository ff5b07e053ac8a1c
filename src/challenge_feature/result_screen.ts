// The result screen's logic: which room it shows, what the child earned, and turning the held
// room into a past room when the child leaves.
import { PlayerState } from '../enums/enums';
import type { Participant } from '../model/participant';
import { Room } from '../model/room';
import type { ChallengeProvider } from '../provider/challenge_provider';

export const NO_CHALLENGES_FOUND = 'No Challenges found!';
export const WINNER_COINS = 20;

export interface ResultRoom {
  room: Room;
  /** Opened with the room as its argument (a past room), not from the held one. */
  fromArgument: boolean;
}

/** The route's room, else the held one; none when there is neither. */
export function chooseResultRoom(arg: unknown, held: Room | null): ResultRoom | null {
  if (arg instanceof Room) return { room: arg, fromArgument: true };
  return held ? { room: held, fromArgument: false } : null;
}

export function myEntry(room: Room): Participant | null {
  try {
    return room.me;
  } catch {
    return null;
  }
}

/**
 * What the back end credits: 5 coins at 80 % or more, 20 more for the winner, a point per correct
 * answer; nothing for an entry that did not complete (quit, or the room ended mid-test).
 */
export function earnedRewards(room: Room): { coins: number; points: number } {
  const me = myEntry(room);
  if (!me || me.playerState !== PlayerState.completed || me.correctAnswer === null) return { coins: 0, points: 0 };
  return { coins: me.testCoinReward + (me.winner === true ? WINNER_COINS : 0), points: me.correctAnswer };
}

export function resultTitle(room: Room): { title: string; subtitle: string } {
  return room.winnerIsMe
    ? { title: 'Congratulations!', subtitle: "You're the winner! 🎉" }
    : { title: 'Keep Trying', subtitle: 'Every challenge is a learning opportunity.' };
}

export interface PastRooms {
  addParticipatedRoom(room: Room): void;
}

export class ChallengeResultScreenState {
  private added = false;

  constructor(
    readonly shown: ResultRoom,
    private readonly provider: Pick<ChallengeProvider, 'clearRoom'>,
    private readonly users: PastRooms,
  ) {}

  /** A held room becomes a past room (once) and the provider lets it go; a past room changes nothing. */
  clearAndAddChallengeLocally(room: Room): void {
    if (this.shown.fromArgument || this.added) return;
    this.added = true;
    this.users.addParticipatedRoom(room);
    this.provider.clearRoom();
  }
}
