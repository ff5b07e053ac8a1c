// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Room } from '../model/room';
import { MemoryKeyValueStore } from '../platform/preferences';
import { roomMap, signInAs } from '../test/room_fixture';
import { UserPreferences } from '../utils/user_preferences';
import { ChallengeInfoBox } from './challenge_info_box';
import { ChallengeStatusCard } from './challenge_status_card';

// The user is "me" and the stored class is 4. The card compares a room with both, so the expected
// looks below depend on these two values.
beforeEach(async () => {
  signInAs('me');
  await UserPreferences.initSharedPrefs(new MemoryKeyValueStore({ class: 4 }));
});
// Unmounts the card and drops the stored class, so neither leaks into the next test.
afterEach(() => {
  cleanup();
  UserPreferences.resetForTests();
});

/** A room hosted by `h` with the given players after the host. */
function room(others: string[], extra: Record<string, unknown> = {}): Room {
  // The host comes first and each player joins one minute after the one before: h at 09:00, the
  // next at 09:01. The index fills a single digit, so the pattern holds for at most ten players.
  // Values in extra are spread last and replace the started state.
  const players = ['h', ...others].map((id, i) => ({ id, joined: `2024-01-05 09:0${i}:00 PM`, state: 'waiting' }));
  return Room.fromJson(roomMap('h', players, { room_state: 'challengeStarted', ...extra }), 'me');
}

/**
 * Throws when there is no card or more than one, so a test may have only one card mounted when it
 * calls this.
 */
const card = () => screen.getByTestId('challenge-status-card');

describe('ChallengeStatusCard looks', () => {
  // The rows pin the boundaries. Four players still leave a place, while a fifth makes the room
  // full. With h, me and a in a started room, the others number two, hence "You and 2". A room
  // still waiting for players is open even for someone who has joined, so it shows the plain total
  // of 2. Class 7 against the stored 4 rules out joining.
  it.each([
    { name: 'my class, four players, none of them me', room: () => room(['a', 'b', 'c']), look: 'open', count: '4 Participated' },
    { name: 'my class, five players', room: () => room(['a', 'b', 'c', 'd']), look: 'waiting', count: '5 Participated' },
    { name: 'joined by me and two others, started', room: () => room(['me', 'a']), look: 'waiting', count: 'You and 2 Participated' },
    { name: 'joined by me, still waiting for players', room: () => room(['me'], { room_state: 'waitingForPlayers' }), look: 'open', count: '2 Participated' },
    { name: 'another class, not joined', room: () => room(['a'], { challenge: { id: -1, topic_name: 'T', class: 7, raw_name: 'x', subject_name: 'Maths' } }), look: 'waiting', count: '2 Participated' },
  ])('$name: $look look', ({ room: make, look, count }) => {
    render(<ChallengeStatusCard room={make()} onTap={() => undefined} />);
    expect(card().dataset.look).toBe(look);
    expect(screen.getByTestId('participated').textContent).toBe(count);
    // The two top lines exclude each other, so each is checked for presence in one look and
    // absence in the other.
    expect(card().textContent!.includes('Ends on ')).toBe(look === 'open');
    expect(card().textContent!.includes('Waiting for others to finish the challenge')).toBe(look === 'waiting');
  });

  it('names the host, "You" when the host is me', () => {
    const { unmount } = render(<ChallengeStatusCard room={room(['a'])} onTap={() => undefined} />);
    expect(card().textContent).toContain('Challenge byName h');
    // The first card must go before the second is rendered, otherwise the lookup would find two.
    unmount();
    render(<ChallengeStatusCard room={Room.fromJson(roomMap('me', [{ id: 'me', joined: '2024-01-05 09:00:00 PM' }]), 'me')} onTap={() => undefined} />);
    expect(card().textContent).toContain('Challenge byYou');
  });

  // The label is matched from start to end, so a missing or extra part fails. The end date is
  // matched by shape only, which keeps the row free of a fixed date.
  it.each([
    { look: 'open', room: () => room(['a']), name: /^20 Question Challenge, Maths by Name h, 2 Participated, ends on \w{3} \d{2}, \d{4} at \d{2} [AP]M$/ },
    { look: 'waiting', room: () => room(['me', 'a']), name: /^20 Question Challenge, Maths by Name h, You and 2 Participated, waiting for others to finish$/ },
  ])('a screen reader hears the $look card as one button naming the room', ({ room: make, name }) => {
    render(<ChallengeStatusCard room={make()} onTap={() => undefined} />);
    expect(screen.getByRole('button', { name })).toBeTruthy();
  });

  it('is 350 wide without a width and runs the tap action', async () => {
    // Fake timers are installed before rendering so that whatever the button schedules on a press
    // falls under them.
    vi.useFakeTimers();
    try {
      const onTap = vi.fn();
      render(<ChallengeStatusCard room={room(['a'])} onTap={onTap} />);
      const button = screen.getByRole('button');
      expect(button.style.getPropertyValue('--nb-width')).toBe('350px');
      fireEvent.pointerDown(button);
      fireEvent.pointerUp(button);
      // The tap action may follow the pointer events after a delay, so pending timers are run
      // before the call is counted.
      await vi.runAllTimersAsync();
      expect(onTap).toHaveBeenCalledOnce();
    } finally {
      // Restored even when an expectation fails, so later tests do not inherit a frozen clock.
      vi.useRealTimers();
    }
  });

  it('titles a time challenge with the room\'s own minutes', () => {
    // The duration of 10 in the room's extras must reach the title, giving "10 Minutes Challenge".
    render(<ChallengeStatusCard room={room(['a'], { challenge_mode: 'timeChallenge', extras: { time_challenge_duration: 10 } })} onTap={() => undefined} />);
    expect(card().textContent).toContain('10 Minutes Challenge');
  });
});

describe('ChallengeInfoBox', () => {
  // The flag alone picks the date line in the box. The type differs between the rows so that both
  // titles are checked as well.
  it.each([
    { flag: false, type: 'group', title: '24-Hours Open Challenge', endsOn: true },
    { flag: true, type: 'buddy', title: 'Live Buddy Challenge', endsOn: false },
  ])('start time shown: $flag', ({ flag, type, title, endsOn }) => {
    const r = room(['a'], { challenge_type: type });
    render(<ChallengeInfoBox room={r} height={172} showStartTime={flag} />);
    const box = screen.getByTestId('challenge-info-box');
    expect(box.textContent).toContain('Class 4');
    expect(box.textContent).toContain(title);
    expect(box.textContent).toContain('Maths');
    expect(box.textContent).toContain('20 Question Challenge');
    expect(screen.queryByTestId('ends-on') !== null).toBe(endsOn);
    // The pill is compared with the room's own formatted end time, so this checks the wiring and
    // not the format.
    if (endsOn) expect(screen.getByTestId('ends-on').textContent).toBe(`Ends on ${r.challengeEndTimeInMMMddYYYYhha}`);
    else expect(box.textContent).toMatch(/Jan 05, 2024, 09PM/);
  });
});
