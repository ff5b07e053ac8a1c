/*
 * Checks how a challenge room is read from its document map, what its log form holds and which
 * participants its views return. Rooms are built from fixture maps and read with an explicit uid,
 * and that uid decides which entry counts as "me" in the results. The first group covers instants
 * and time text, the second defaults, ordering, copying and rejected input, and the last the views
 * over winner, host and others as well as the joining rule. Join times matter in the view tests,
 * because the participant list follows them and not the order in the map.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ChallengeMode, ChallengeType, PlayerState } from '../enums/enums';
import { Timestamp } from '../platform/documents';
import { participantMap, roomMap, signInAs, type ParticipantSpec } from '../test/room_fixture';
import { describeInTimeZones } from '../test/time_zones';
import { Participant } from './participant';
import { Room, RoomState } from './room';

/**
 * Gives room-time text on one fixed day, with PM fixed as well: T(9) is '2024-01-05 09:00:00 PM',
 * which reads as 21:00 UTC. From 1 to 11 a larger hour means a later join, but 12 PM is noon and
 * would come before them.
 */
const T = (h: number, m = 0) => `2024-01-05 ${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}:00 PM`;
const ids = (list: Participant[]) => list.map((p) => p.id);

beforeEach(() => signInAs('me'));

describeInTimeZones('Room times', () => {
  it('reads a time stamp and the UTC text as the same instant', () => {
    const text = Room.fromJson(roomMap('h', [{ id: 'h', joined: T(9) }]), 'me');
    const stamp = Room.fromJson(roomMap('h', [{ id: 'h', joined: T(9) }], { challenge_time: Timestamp.fromDate(new Date(Date.UTC(2024, 0, 5, 21, 7, 3))) }), 'me');
    expect(text.challengeTime.getTime()).toBe(Date.UTC(2024, 0, 5, 21, 7, 3));
    expect(stamp.challengeTime.getTime()).toBe(text.challengeTime.getTime());
    // Equality looks at the id and the challenge instant only, so the two input forms make no
    // difference.
    expect(text.equals(stamp)).toBe(true);
  });

  // The rows at 12 pin the 12-hour rule: 12:05 AM is 00:05 and 12:05 PM is 12:05, where simply
  // adding 12 for PM would give 24:05.
  it.each([
    ['2024-01-05 12:05:00 AM', Date.UTC(2024, 0, 5, 0, 5)],
    ['2024-01-05 12:05:00 PM', Date.UTC(2024, 0, 5, 12, 5)],
    ['2024-01-05 09:07:03 PM', Date.UTC(2024, 0, 5, 21, 7, 3)],
  ])('reads %s as UTC', (text, ms) => {
    expect(Participant.fromMap(participantMap({ id: 'a', joined: text }), 'me').createdAt.getTime()).toBe(ms);
  });

  it('writes its log form in UTC', () => {
    const r = Room.fromJson(roomMap('h', [{ id: 'h', joined: T(9) }], { extras: { time_challenge_duration: 7 }, challenge_mode: 'timeChallenge' }), 'me');
    const json = r.toJson();
    expect(json).toMatchObject({ challenge_time: '2024-01-05 09:07:03 PM', expire_at: '2024-01-06 09:07:03 PM', room_state: 'challengeStarted', extras: { time_challenge_duration: 7 } });
    expect(json).not.toHaveProperty('archived_doc_id');
    // The document keeps participants as a map, the log form as a list, so this output cannot be
    // fed back to Room.fromJson.
    expect(Array.isArray(json.participants)).toBe(true);
    expect((json.participants as Record<string, unknown>[])[0]).toEqual({
      name: 'Name h',
      ques_index: 0,
      id: 'h',
      winner: null,
      correct_answer: null,
      player_state: 'completed',
      percentage: 0,
      time_taken_in_ms: 0,
      created_at: '2024-01-05 09:00:00 PM',
    });
  });

  it('shows the end time in local time', () => {
    const r = Room.fromJson(roomMap('h', [{ id: 'h', joined: T(9) }], { expire_at: '2024-01-06 04:30:00 AM' }), 'me');
    // 04:30 UTC is 10:00 in Kolkata, five and a half hours ahead, and 20:30 on the day before in a
    // zone eight hours behind. The format shows no minutes, so 20:30 appears as 08 PM.
    expect(r.challengeEndTimeInMMMddYYYYhha).toBe(process.env.TZ === 'Asia/Kolkata' ? 'Jan 06, 2024 at 10 AM' : 'Jan 05, 2024 at 08 PM');
  });
});

describe('Room reading', () => {
  it('reads the document with its defaults and keeps the raw map', () => {
    const raw = roomMap('h', [{ id: 'h', joined: T(9) }], { room_state: undefined, archived_doc_id: 'arc1' });
    const r = Room.fromJson(raw, 'me');
    expect(r).toMatchObject({ id: 'h', totalParticipant: 1, roomState: null, archivedDocId: 'arc1', questions: null, extras: null, winner: null });
    expect(r.challengeType).toBe(ChallengeType.group);
    expect(r.challengeMode).toBe(ChallengeMode.twentyQuestionChallenge);
    expect(r.rawJson).toBe(raw);
    const p = r.participants[0]!;
    expect(p).toMatchObject({ avatar: '3', quesIndex: 0, totalQuestion: 0, percentage: 0, timeTakenInMs: 0, correctAnswer: null, winner: null, selectedOptionIndex: {} });
    expect(p.playerState).toBe(PlayerState.completed);
  });

  it('sorts participants by join time whatever the map order', () => {
    // The map lists c, h, b, while the join hours 11, 9 and 10 demand h, b, c.
    const r = Room.fromJson(roomMap('h', [{ id: 'c', joined: T(11) }, { id: 'h', joined: T(9) }, { id: 'b', joined: T(10) }]), 'me');
    expect(ids(r.participants)).toEqual(['h', 'b', 'c']);
  });

  it('clones into an independent copy', () => {
    const r = Room.fromJson(roomMap('h', [{ id: 'h', joined: T(9), selected: { '0': 1 } }]), 'me');
    const c = r.clone();
    // Both rooms are read from the same raw map, so this write would show up in r too if reading
    // handed out the map's own selection object.
    c.participants[0]!.selectedOptionIndex['1'] = 2;
    expect(r.participants[0]!.selectedOptionIndex).toEqual({ '0': 1 });
    expect(c.equals(r)).toBe(true);
  });

  it.each<[string, Record<string, unknown>, RegExp]>([
    ['two winners', { participants: { a: participantMap({ id: 'a', joined: T(9), winner: true }), b: participantMap({ id: 'b', joined: T(10), winner: true }) } }, /2 participants are flagged as winner/],
    ['an unknown state', { room_state: 'paused' }, /"room_state".*not a member of RoomState/],
    ['an unknown mode', { challenge_mode: 'speed' }, /"challenge_mode"/],
    ['a missing type', { challenge_type: undefined }, /missing required key "challenge_type"/],
    ['expire_at as a time stamp', { expire_at: Timestamp.fromMillis(0) }, /"expire_at"/],
    ['a bad challenge time', { challenge_time: '5 Jan 2024' }, /"challenge_time"/],
    ['a participant without a state', { participants: { a: { id: 'a', name: 'A', created_at: T(9) } } }, /Participant: missing required key "player_state"/],
    ['a participant in 24-hour time', { participants: { a: participantMap({ id: 'a', joined: '2024-01-05 21:00:00' }) } }, /"created_at"/],
  ])('fails on %s', (_name, change, message) => {
    // The change replaces whole top-level keys, so a row with its own participants drops the valid
    // entry 'h' and only the listed ones are read.
    expect(() => Room.fromJson({ ...roomMap('h', [{ id: 'h', joined: T(9) }]), ...change }, 'me')).toThrow(message);
  });

  it('knows every room state by name', () => {
    expect(RoomState.values.map(String)).toEqual([
      'RoomState.notStarted',
      'RoomState.waitingForPlayers',
      'RoomState.challengeStarted',
      'RoomState.challengeFinished',
      'RoomState.challengeCancelled',
      'RoomState.disposed',
    ]);
  });
});

describe('Room views', () => {
  // Host H, players A and B (and me where said), in join order.
  const room = (players: ParticipantSpec[], host = 'H') => Room.fromJson(roomMap(host, players), 'me');
  // The join hours 1 to 4 fix the list order as H, A, B, me. Overrides are spread last, so a row
  // can replace any of these values, the join time included.
  const H = (o: Partial<ParticipantSpec> = {}) => ({ id: 'H', joined: T(1), ...o });
  const A = (o: Partial<ParticipantSpec> = {}) => ({ id: 'A', joined: T(2), ...o });
  const B = (o: Partial<ParticipantSpec> = {}) => ({ id: 'B', joined: T(3), ...o });
  const ME = (o: Partial<ParticipantSpec> = {}) => ({ id: 'me', joined: T(4), ...o });

  it.each<[string, ParticipantSpec[], string[], string | null]>([
    ['winner B', [H(), A(), B({ winner: true })], ['H', 'A', 'B'], 'B'],
    ['winning host', [H({ winner: true }), A(), B()], ['H', 'A', 'B'], 'H'],
    ['no winner', [H(), A({ winner: false }), B()], ['H', 'A', 'B'], null],
  ])('everyoneWithHostOnFirstAndWinnerOnLast, %s', (_name, players, order, winner) => {
    const r = room(players);
    expect(ids(r.everyoneWithHostOnFirstAndWinnerOnLast)).toEqual(order);
    expect(r.winner?.id ?? null).toBe(winner);
  });

  it.each<[string, ParticipantSpec[], string[], boolean, string]>([
    ['I lost to B', [H(), ME(), A(), B({ winner: true })], ['me', 'H', 'A'], false, 'Name B'],
    ['I won', [H(), A(), ME({ winner: true })], ['H', 'A'], true, 'You'],
    ['no winner yet', [H(), ME(), A()], ['me', 'H', 'A'], false, 'Insert Display Name here'],
  ])('winner views, %s', (_name, players, excludingWinner, winnerIsMe, winnerName) => {
    const r = room(players);
    expect(ids(r.allParticipantsExcludingWinner)).toEqual(excludingWinner);
    expect(r.winnerIsMe).toBe(winnerIsMe);
    expect(r.winnerDisplayName).toBe(winnerName);
  });

  it('"me" is the child whose uid the room was read with, also in its copy', () => {
    const players = roomMap('H', [H(), A({ winner: true }), ME()]);
    // The same raw map is read twice with different uids, so a result that leaned on the signed-in
    // child rather than on the argument would fail for 'A'.
    const forA = Room.fromJson(players, 'A');
    expect([forA.me.id, ids(forA.others), forA.winnerIsMe, forA.winnerDisplayName]).toEqual(['A', ['H', 'me'], true, 'You']);
    // clone has to pass the stored uid on, or the copy would lose track of which entry is me.
    expect(forA.clone().me.id).toBe('A');
    const forMe = Room.fromJson(players, 'me');
    expect([forMe.me.id, ids(forMe.others), forMe.winnerIsMe, forMe.winnerDisplayName]).toEqual(['me', ['H', 'A'], false, 'Name A']);
  });

  // In the last row the host getter throws, and amIHost has to turn that into false.
  it.each<[string, ParticipantSpec[], string, boolean]>([
    ['host', [ME(), A()], 'me', true],
    ['guest', [H(), ME()], 'H', false],
    ['a room whose host has no entry', [A(), ME()], 'H', false],
  ])('amIHost as %s', (_name, players, host, amIHost) => {
    expect(room(players, host).amIHost).toBe(amIHost);
  });

  it('finds me, the host and the others', () => {
    const r = room([H(), ME(), A()]);
    expect(r.me.id).toBe('me');
    expect(r.me.displayName).toBe('You');
    expect(r.host.displayName).toBe('Name H');
    expect(r.other.id).toBe('H');
    expect(ids(r.others)).toEqual(['H', 'A']);
    expect(ids(r.everyoneExcludingHostAndWinner)).toEqual(['A', 'me']);
  });

  it('fails the single-participant views when nobody matches', () => {
    expect(() => room([H(), A()]).me).toThrow(/not a participant/);
    expect(() => room([A()]).host).toThrow(/no entry for its host/);
    expect(() => room([ME()], 'me').other).toThrow(/nobody but you/);
    expect(() => room([H(), A()]).allParticipantsExcludingWinner).toThrow(/not a participant/);
  });

  it('names the first playing participant while waiting', () => {
    // A and B are both playing, and the earlier join decides. In the next case A only waits, which
    // does not count as playing.
    expect(room([H(), A({ state: 'playing' }), B({ state: 'playing' })]).waitingDisplayName).toBe('Name A');
    expect(room([H(), A({ state: 'waiting' })]).waitingDisplayName).toBe('other players');
  });

  // The reward is a step, not a share: 79.9 is neither rounded up nor paid in part, and 80 already
  // earns the full 5.
  it.each([
    [80, 5],
    [100, 5],
    [79.9, 0],
    [0, 0],
  ])('testCoinReward at %d %% is %d', (percentage, coins) => {
    expect(Participant.fromMap(participantMap({ id: 'a', joined: T(1), percentage }), 'me').testCoinReward).toBe(coins);
  });

  describe('canJoinRoom', () => {
    const others = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `p${i}`, joined: T(1, i) }));
    // Rooms come as functions, so they are built inside the test and not while the table is set
    // up. The stored class must equal the room's class; four entries leave a place in a group
    // room, and five fill it.
    it.each<[string, () => Room, number | null, boolean]>([
      ['my class with 4 others', () => Room.fromJson(roomMap('p0', others(4)), 'me'), 4, true],
      ['another class', () => Room.fromJson(roomMap('p0', others(2), { challenge: { id: -1, topic_name: 'Model test', class: 5, raw_name: 'length', subject_name: 'Maths' } }), 'me'), 4, false],
      ['the same room once my stored class is its class', () => Room.fromJson(roomMap('p0', others(2), { challenge: { id: -1, topic_name: 'Model test', class: 5, raw_name: 'length', subject_name: 'Maths' } }), 'me'), 5, true],
      ['no stored class', () => Room.fromJson(roomMap('p0', others(2)), 'me'), null, false],
      ['a room I am in', () => Room.fromJson(roomMap('p0', [...others(2), ME()]), 'me'), 4, false],
      ['a room another child is in, read for me', () => Room.fromJson(roomMap('p0', [...others(2), ME()]), 'p9'), 4, true],
      ['a full room', () => Room.fromJson(roomMap('p0', others(5)), 'me'), 4, false],
    ])('%s', (_name, make, storedClass, expected) => {
      expect(make().canJoinRoom(storedClass)).toBe(expected);
    });
  });
});
