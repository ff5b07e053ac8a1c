/*
 * Builds rooms through `Room.fromJson` in which only the state of the entry `me` differs, and
 * checks which cancelled texts each gives. The last case passes no room at all.
 */
import { describe, expect, it } from 'vitest';
import { Room } from '../model/room';
import { roomMap } from '../test/room_fixture';
import { cancelledTexts, END_TEXTS } from './end_state_screens';

const at = '2026-03-05 09:00:00 AM';
const room = (myState: string) => Room.fromJson(roomMap('host', [{ id: 'host', joined: at }, { id: 'me', joined: at, state: myState }], { room_state: 'challengeCancelled' }), 'me');

describe('the cancelled screen', () => {
  it.each([
    { what: 'my entry quit', room: room('quit'), texts: END_TEXTS.cancelledQuit },
    { what: 'my entry completed', room: room('completed'), texts: END_TEXTS.cancelledNobody },
    { what: 'my entry playing', room: room('playing'), texts: END_TEXTS.cancelledNobody },
    { what: 'no room', room: null, texts: END_TEXTS.cancelledNobody },
  ])('$what shows "$texts.heading"', ({ room: r, texts }) => {
    // `toBe` compares identity, so the function has to return the shared `END_TEXTS` entry itself,
    // not a copy.
    expect(cancelledTexts(r, 'me')).toBe(texts);
  });
});
