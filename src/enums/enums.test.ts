/*
 * Checks which source the minutes in the `ChallengeMode` texts come from. The configured minutes
 * are passed as a function, so the tests can see both the value used and whether it was asked for
 * at all.
 */
import { describe, expect, it } from 'vitest';
import { RoomExtras } from '../model/room_extras';
import { ChallengeMode } from './enums';

describe('ChallengeMode texts', () => {
  it.each([
    ['the configured minutes', 7, null, '7 Minutes Challenge'],
    ["the room's own minutes first", 7, new RoomExtras(10), '10 Minutes Challenge'],
    ['a room without its own minutes', 3, new RoomExtras(null), '3 Minutes Challenge'],
  ])('a time challenge names %s', (_, configured, extras, title) => {
    // The room's 10 beats the configured 7, while a room holding null falls back to the configured
    // 3.
    expect(ChallengeMode.timeChallenge.title(() => configured, extras)).toBe(title);
  });

  it('the description names the configured minutes; the 20-question texts name none', () => {
    expect(ChallengeMode.timeChallenge.description(() => 8)).toBe('Try to answer as many questions as you can in 8 minutes.');
    expect(ChallengeMode.twentyQuestionChallenge.title(() => 8, new RoomExtras(10))).toBe('20 Question Challenge');
    // The 20 counts questions; the configured 8 must not appear in its place.
    expect(ChallengeMode.twentyQuestionChallenge.description(() => 8)).toMatch(/^Answer 20 questions quickly/);
  });

  it('reads the configured minutes only when it names them', () => {
    // Throws when called, so any needless reading of the configured minutes fails the test.
    const unread = () => {
      throw new Error('read');
    };
    expect(ChallengeMode.timeChallenge.title(unread, new RoomExtras(10))).toBe('10 Minutes Challenge');
    expect(ChallengeMode.twentyQuestionChallenge.title(unread)).toBe('20 Question Challenge');
    expect(ChallengeMode.twentyQuestionChallenge.description(unread)).toMatch(/^Answer 20/);
  });
});
