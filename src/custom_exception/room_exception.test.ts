/*
 * Checks that each room failure can be recognised by its class and carries the exact sentence for
 * it. The first table makes each class without arguments; the second builds the start failure from
 * a challenge type, whose minimum ends up in the text.
 */
import { describe, expect, it } from 'vitest';
import { ChallengeType } from '../enums/enums';
import * as rooms from './room_exception';

describe('room exceptions', () => {
  it.each([
    [rooms.RoomDoesNotExistException, 'Oops! The challenge you are trying to join does not exist. Please join a valid room or host your own challenge'],
    [rooms.ParticipantsLimitReachedException, 'Maximum Participants limit for the room is reached.'],
    [rooms.InvalidClassForChallengeException, 'You can only join challenges hosted for your class! You can host your own challenges & invite your friends'],
    [rooms.UnableToJoinAForceExitChallengeException, "Uh oh! You've previously quit from this challenge. Cannot rejoin again"],
    [rooms.MultipleChallengesHostedOrJoinedException, 'Please wait for your current room to finish before starting another'],
  ])('%o is told by its type and reads as its message', (Type, text) => {
    const e = new Type();
    expect(e).toBeInstanceOf(Type);
    expect(e).toBeInstanceOf(Error);
    // A plain Error would put its name before the message, so equal texts prove that `toString` is
    // overridden.
    expect([e.message, String(e)]).toEqual([text, text]);
    // Compares with a class other than the one under test, to show that the types are not mixed up
    // with each other.
    expect(e).not.toBeInstanceOf(rooms.RoomDoesNotExistException === Type ? rooms.ParticipantsLimitReachedException : rooms.RoomDoesNotExistException);
  });

  it.each([
    [ChallengeType.buddy, '2'],
    [ChallengeType.group, '1'],
  ])('a room of type %o cannot start below its minimum, %s', (type, min) => {
    const e = new rooms.UnableToStartRoomException(type);
    expect(e).toBeInstanceOf(rooms.UnableToStartRoomException);
    expect(e.message).toBe(`Unable to start room. The minimum number of participants required to start the challenge is ${min}`);
    // This class replaces the inherited `toString`, so the minimum can be read from `message`
    // alone.
    expect(String(e)).toBe('[object Object]');
  });
});
