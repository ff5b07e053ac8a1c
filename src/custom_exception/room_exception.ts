// Why a room cannot be hosted, joined or started. Screens answer by the type, never by the text.
import type { ChallengeType } from '../enums/enums';

/** The shared base; `name` and the prototype are set so `instanceof` holds after any transpile. */
abstract class RoomException extends Error {
  /**
   * `proto` is the `new.target.prototype` of the class being made. When Error is extended in code
   * compiled to old targets, the object can come back as a bare Error, losing `instanceof` and the
   * overridden methods; setting the prototype by hand restores both.
   */
  protected constructor(message: string, name: string, proto: object) {
    super(message);
    // Written as a literal by each class, so it survives a build that shortens class names; the
    // start of a challenge logs it.
    this.name = name;
    Object.setPrototypeOf(this, proto);
  }

  /**
   * Drops the "name: " that Error puts in front, so the text can be read as a plain sentence.
   */
  override toString(): string {
    return this.message;
  }
}

export class RoomDoesNotExistException extends RoomException {
  constructor() {
    super(
      'Oops! The challenge you are trying to join does not exist. Please join a valid room or host your own challenge',
      'RoomDoesNotExistException',
      new.target.prototype,
    );
  }
}

export class ParticipantsLimitReachedException extends RoomException {
  constructor() {
    super('Maximum Participants limit for the room is reached.', 'ParticipantsLimitReachedException', new.target.prototype);
  }
}

export class InvalidClassForChallengeException extends RoomException {
  constructor() {
    super(
      'You can only join challenges hosted for your class! You can host your own challenges & invite your friends',
      'InvalidClassForChallengeException',
      new.target.prototype,
    );
  }
}

export class UnableToJoinAForceExitChallengeException extends RoomException {
  constructor() {
    super("Uh oh! You've previously quit from this challenge. Cannot rejoin again", 'UnableToJoinAForceExitChallengeException', new.target.prototype);
  }
}

export class UnableToJoinAChallengeInProgressException extends RoomException {
  constructor() {
    super('This challenge has already started.', 'UnableToJoinAChallengeInProgressException', new.target.prototype);
  }
}

export class MultipleChallengesHostedOrJoinedException extends RoomException {
  constructor() {
    super('Please wait for your current room to finish before starting another', 'MultipleChallengesHostedOrJoinedException', new.target.prototype);
  }
}

/**
 * The one failure that `startChallenge` of the waiting room answers with the remind sheet; it
 * tells it apart with `instanceof`.
 */
export class UnableToStartRoomException extends RoomException {
  /**
   * The minimum is read from the type when the error is made: a buddy room gives 2, a group room
   * 1.
   */
  constructor(readonly type: ChallengeType) {
    super(
      `Unable to start room. The minimum number of participants required to start the challenge is ${type.minParticipantsToStart}`,
      'UnableToStartRoomException',
      new.target.prototype,
    );
  }

  /** No screen shows it: the plain object text. */
  override toString(): string {
    return '[object Object]';
  }
}

/**
 * The base class is not exported, so this union is how other modules name any room failure. A new
 * class has to be added here by hand.
 */
export type AnyRoomException =
  | RoomDoesNotExistException
  | ParticipantsLimitReachedException
  | InvalidClassForChallengeException
  | UnableToJoinAForceExitChallengeException
  | UnableToJoinAChallengeInProgressException
  | MultipleChallengesHostedOrJoinedException
  | UnableToStartRoomException;
