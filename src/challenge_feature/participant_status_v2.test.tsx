// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Room } from '../model/room';
import { participantMap, roomMap, signInAs, type ParticipantSpec } from '../test/room_fixture';
import { ParticipantStatusV2 } from './participant_status_v2';

// The signed-in id matches the `'me'` given to `Room.fromJson`, and the tests of the child's own
// card depend on it.
beforeEach(() => signInAs('me'));
afterEach(cleanup);

/**
 * The digit lands in the minutes, so `at(3)` is 09:03:00 PM. Only 0 to 9 give a proper time, and a
 * larger number means a later join.
 */
const at = (s: number) => `2024-01-05 09:0${s}:00 PM`;

/** A room hosted by `host`; players join in the order given. */
function room(host: string, players: (ParticipantSpec & { ms?: number; ques?: number })[], extra: Record<string, unknown> = {}): Room {
  const map = roomMap(host, players, extra);
  // Replaces the fixture's participants to add the two optional fields. They are tested against
  // undefined, so a 0 is written too. The map is keyed by id, so two players with the same id
  // would become one.
  map.participants = Object.fromEntries(
    players.map((p) => [p.id, { ...participantMap(p), ...(p.ms !== undefined ? { time_taken_in_ms: p.ms } : {}), ...(p.ques !== undefined ? { ques_index: p.ques } : {}) }]),
  );
  return Room.fromJson(map, 'me');
}

/**
 * One string per card in document order, such as `host:h`. A card without a seat id, as the
 * placeholders are, ends in `-`.
 */
const cards = () => [...document.querySelectorAll<HTMLElement>('[data-card]')].map((c) => `${c.dataset.card}:${c.dataset.seat ?? '-'}`);
const seat = (id: string) => document.querySelector<HTMLElement>(`[data-seat="${id}"]`)!;
/**
 * Style values are strings, so a space that grows by one reads as '1'. An empty list means no
 * spaces were drawn.
 */
const spaces = () => [...document.querySelectorAll<HTMLElement>('[data-testid="seat-space"]')].map((s) => s.style.flexGrow);

describe('ParticipantStatusV2 seats', () => {
  // The first case shows the reordering: h, w and c join in that order, but the winner w stands
  // third, the middle of five seats, and c moves ahead of it. A host who won gets the winner card
  // instead of the host card. Without empty seats, three players get two spaces and four get none.
  // Of six entries the last to join, f, has no seat.
  it.each([
    {
      name: 'a room of 3 whose winner is not the host, all seats',
      players: [{ id: 'h', joined: at(1) }, { id: 'w', joined: at(2), winner: true }, { id: 'c', joined: at(3) }],
      all: true,
      cards: ['host:h', 'participant:c', 'winner:w', 'placeholder:-', 'placeholder:-'],
      spaces: [],
    },
    {
      name: 'a room of 3 whose host won, without empty seats',
      players: [{ id: 'h', joined: at(1), winner: true }, { id: 'b', joined: at(2) }, { id: 'c', joined: at(3) }],
      all: false,
      cards: ['winner:h', 'participant:b', 'participant:c'],
      spaces: ['1', '1'],
    },
    {
      name: 'a room of 4 without empty seats stands without spaces',
      players: [{ id: 'h', joined: at(1) }, { id: 'b', joined: at(2) }, { id: 'c', joined: at(3) }, { id: 'd', joined: at(4) }],
      all: false,
      cards: ['host:h', 'participant:b', 'participant:c', 'participant:d'],
      spaces: [],
    },
    {
      name: 'six entries give five seats',
      players: ['h', 'b', 'c', 'd', 'e', 'f'].map((id, i) => ({ id, joined: at(i + 1) })),
      all: true,
      cards: ['host:h', 'participant:b', 'participant:c', 'participant:d', 'participant:e'],
      spaces: [],
    },
  ])('$name', ({ players, all, cards: expected, spaces: expectedSpaces }) => {
    render(<ParticipantStatusV2 room={room('h', players)} showAllSeats={all} />);
    expect(cards()).toEqual(expected);
    expect(spaces()).toEqual(expectedSpaces);
  });

  it.each([
    { name: 'a missing count', total: null },
    { name: 'an inflated count', total: 5 },
  ])('counts the participants list, not $name', ({ total }) => {
    // The list holds two players while `total_participant` says null or 5. Following the count
    // would change the cards or the spaces, so both are checked.
    render(<ParticipantStatusV2 room={room('h', [{ id: 'h', joined: at(1) }, { id: 'b', joined: at(2) }], { total_participant: total })} showAllSeats={false} />);
    expect(cards()).toEqual(['host:h', 'participant:b']);
    expect(spaces()).toEqual(['1', '1']);
  });
});

describe('ParticipantStatusV2 cards', () => {
  // The label depends on the mode: 95,000 ms is 1 minute 35 seconds, shown as 01m35s, and the
  // question index counts from zero, so 11 is shown as 12. A player who is still playing gets
  // dashes for both values, although an index of 4 is already stored.
  it.each([
    { name: 'a twenty-question player who took 95 s', mode: 'twentyQuestionChallenge', p: { state: 'completed', correct: 14, ms: 95_000 }, label: '01m35s', score: '14' },
    { name: 'a time-challenge player who reached index 11', mode: 'timeChallenge', p: { state: 'completed', correct: 9, ques: 11 }, label: 'Ques: 12', score: '9' },
    { name: 'a player still playing', mode: 'timeChallenge', p: { state: 'playing', ques: 4 }, label: '--', score: '--' },
  ])('$name', ({ mode, p, label, score }) => {
    render(<ParticipantStatusV2 room={room('h', [{ id: 'h', joined: at(1) }, { id: 'x', joined: at(2), ...p }], { challenge_mode: mode })} />);
    expect(seat('x').querySelector('[data-testid="seat-label"]')!.textContent).toBe(label);
    expect(seat('x').querySelector('[data-testid="seat-score"]')!.textContent).toBe(score);
  });

  // The child's own card is green both as host and as participant, but a win replaces the green.
  // `tag` null means that the card carries neither tag.
  it.each([
    { name: 'I host', host: 'me', winner: 'b', me: { kind: 'host', tag: 'Host', green: true } },
    { name: 'I joined', host: 'h', winner: 'b', me: { kind: 'participant', tag: null, green: true } },
    { name: 'I won', host: 'h', winner: 'me', me: { kind: 'winner', tag: 'Winner', green: false } },
  ])('my card when $name', ({ host, winner, me }) => {
    // Puts the host first and lists nobody twice: host `me` gives me and b, host `h` gives h, me
    // and b. The position also sets the join time.
    const ids = [host, ...['me', 'b'].filter((id) => id !== host)];
    render(<ParticipantStatusV2 room={room(host, ids.map((id, i) => ({ id, joined: at(i + 1), ...(id === winner ? { winner: true } : {}) })))} />);
    const card = seat('me');
    expect(card.dataset.card).toBe(me.kind);
    expect(card.textContent).toContain('You');
    // The colour sits on the card's first child, so an extra wrapper inside the card would break
    // this check.
    const box = card.firstElementChild as HTMLElement;
    // The colour is compared in the rgb form read back from the DOM. The check runs both ways, so
    // green on a winning card fails as well.
    expect(box.style.background.includes('rgb(39, 174, 96)')).toBe(me.green);
    if (me.tag) expect(card.textContent).toContain(me.tag);
    else expect(card.textContent).not.toMatch(/Host|Winner/);
  });

  // Looks at both seats, because a crown drawn on every card would pass a check of the winner
  // alone.
  it('draws the winner with a crown and the others without', () => {
    render(<ParticipantStatusV2 room={room('h', [{ id: 'h', joined: at(1) }, { id: 'w', joined: at(2), winner: true }])} />);
    expect(seat('w').querySelector('[data-testid="winner-profile-image"]')).not.toBeNull();
    expect(seat('h').querySelector('[data-testid="winner-profile-image"]')).toBeNull();
  });
});
