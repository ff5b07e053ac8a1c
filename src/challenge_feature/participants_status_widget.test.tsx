// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Room } from '../model/room';
import { ChallengeProvider } from '../provider/challenge_provider';
import { participantMap, roomMap, signInAs, type ParticipantSpec } from '../test/room_fixture';
import { ParticipantsStatusWidget } from './participants_status_widget';

// The signed-in id is the same 'me' that room() hands to Room.fromJson, and the expected slots put
// that player first.
beforeEach(() => signInAs('me'));
afterEach(cleanup);

/**
 * The argument fills the last digit of the minutes, so it must stay a single digit: at(3) ends in
 * 09:03:00 PM, and a larger argument means a later join.
 */
const at = (s: number) => `2024-01-05 09:0${s}:00 PM`;

/** A room hosted by `host`; everyone is playing unless told, at question index `ques`. */
function room(host: string, players: (ParticipantSpec & { ques?: number; name?: string })[], extra: Record<string, unknown> = {}): Room {
  const map = roomMap(host, players, extra);
  // Replaces whatever participants roomMap built. The state falls back to 'playing', while name
  // and ques_index are written only when given, so otherwise the fixture's own values stay.
  // Testing ques against undefined lets an index of 0 through.
  map.participants = Object.fromEntries(
    players.map((p) => [p.id, { ...participantMap(p), player_state: p.state ?? 'playing', ...(p.name ? { name: p.name } : {}), ...(p.ques !== undefined ? { ques_index: p.ques } : {}) }]),
  );
  return Room.fromJson(map, 'me');
}

function holding(r: Room): ChallengeProvider {
  const provider = new ChallengeProvider(() => 0.5);
  // The widget reads provider.room while rendering, so the room has to be held before render is
  // called.
  provider._hold(r);
  return provider;
}

/** Each slot as "kind:id" with its question, name and state label. */
const slots = () =>
  [...document.querySelectorAll<HTMLElement>('[data-strip="participants"] [data-card]')].map((c) =>
    c.dataset.card === 'placeholder'
      ? 'empty'
      : `${c.dataset.card}:${c.dataset.seat} ${c.querySelector('[data-testid="seat-question"]')!.textContent} ${c.querySelector('span:nth-child(2)')!.textContent} ${c.querySelector('[data-testid="seat-label"]')!.textContent}`,
  );

describe('the players strip above the challenge test', () => {
  it.each([
    {
      name: 'a room of 2: me, the other player, three empty seats',
      // The question index counts from zero, so 6 shows as 7 and 2 as 3. My entry comes second
      // here but first in the strip, because stripSlots picks it out by isMe.
      room: () => room('h', [{ id: 'h', joined: at(1), name: 'Asha', ques: 6 }, { id: 'me', joined: at(2), ques: 2 }]),
      slots: ['me:me 3 You Playing', 'player:h 7 Asha Playing', 'empty', 'empty', 'empty'],
    },
    {
      name: 'the host sees the others in the order they joined, with their states',
      // The entries are listed as c, me, b, d, yet b, c, d are expected, following minutes 2, 3
      // and 4. stripSlots does not sort, so that order has to come from the room's own
      // participants.
      room: () =>
        room('me', [
          { id: 'c', joined: at(3), name: 'Chen', state: 'completed', ques: 19 },
          { id: 'me', joined: at(1) },
          { id: 'b', joined: at(2), name: 'Bea', state: 'quit', ques: 4 },
          { id: 'd', joined: at(4), name: 'Dev', state: 'paused' },
        ]),
      slots: ['me:me 1 You Playing', 'player:b 5 Bea Quit', 'player:c 20 Chen Done', 'player:d 1 Dev Paused', 'empty'],
    },
    {
      name: 'six entries and an inflated count still give five seats',
      // With my entry taken out, five others remain; the strip keeps the first four (h, b, c, e)
      // and drops f. The stored 9 plays no part.
      room: () => room('h', ['h', 'b', 'c', 'me', 'e', 'f'].map((id, i) => ({ id, joined: at(i + 1), name: id.toUpperCase() })), { total_participant: 9 }),
      slots: ['me:me 1 You Playing', 'player:h 1 H Playing', 'player:b 1 B Playing', 'player:c 1 C Playing', 'player:e 1 E Playing'],
    },
    {
      name: 'a missing count counts the list',
      room: () => room('h', [{ id: 'h', joined: at(1), name: 'Asha', state: 'waiting' }, { id: 'me', joined: at(2) }], { total_participant: null }),
      slots: ['me:me 1 You Playing', 'player:h 1 Asha waiting', 'empty', 'empty', 'empty'],
    },
  ])('$name', ({ room: make, slots: expected }) => {
    // The room is built inside the test, not in the table, so beforeEach has already signed in
    // when make() runs.
    render(<ParticipantsStatusWidget provider={holding(make())} />);
    expect(slots()).toEqual(expected);
  });

  it('my number is the question on screen; a snapshot redraws the others in place', () => {
    const players = [{ id: 'h', joined: at(1), name: 'Asha' }, { id: 'me', joined: at(2) }];
    const provider = holding(room('h', players));
    const { rerender } = render(<ParticipantsStatusWidget provider={provider} myQuesIndex={4} />);
    // Taken before the new snapshot so the identity check below has something to compare. It holds
    // because each player's card is keyed by the player's id.
    const mine = document.querySelector('[data-seat="me"]');
    expect(slots()).toEqual(['me:me 5 You Playing', 'player:h 1 Asha Playing', 'empty', 'empty', 'empty']);
    // Holding a second room stands for a new snapshot: Asha moves from index 0 to 8, shown as 9,
    // and Kai takes the first empty seat. Wrapping it in act lets React finish the redraw before
    // the slots are read.
    act(() => provider._hold(room('h', [{ ...players[0]!, ques: 8, state: 'completed' }, players[1]!, { id: 'k', joined: at(3), name: 'Kai' }])));
    rerender(<ParticipantsStatusWidget provider={provider} myQuesIndex={4} />);
    expect(slots()).toEqual(['me:me 5 You Playing', 'player:h 9 Asha Done', 'player:k 1 Kai Playing', 'empty', 'empty']);
    // Same element: the seat is updated, not rebuilt.
    expect(document.querySelector('[data-seat="me"]')).toBe(mine);
  });

  it('my seat is green and larger, the others blue', () => {
    render(<ParticipantsStatusWidget provider={holding(room('h', [{ id: 'h', joined: at(1) }, { id: 'me', joined: at(2) }]))} />);
    // The card's first child div is the coloured box. The style reads back as rgb, so #27AE60 is
    // compared as 39, 174, 96.
    const box = (id: string) => document.querySelector<HTMLElement>(`[data-seat="${id}"] > div`)!.style;
    expect([box('me').background, box('h').background]).toEqual(['rgb(39, 174, 96)', 'rgb(52, 152, 219)']);
    const avatar = (id: string) => document.querySelector<HTMLElement>(`[data-seat="${id}"] [data-testid="dynamic-image"]`)!.style.height;
    expect([avatar('me'), avatar('h')]).toEqual(['calc(54 * var(--r))', 'calc(50 * var(--r))']);
  });
});
