/*
 * Checks hosting, joining, progress, listing and discarding of challenge rooms against one memory
 * cloud shared by several phones. Tests seed rooms and read them back on the back end's side,
 * while the calls under test act for whichever phone `asCurrent` chose last. The clock is a fake
 * one, so stored times are exact text. Refusals are checked together with the stored room, which
 * must be the same before and after.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  InvalidClassForChallengeException,
  MultipleChallengesHostedOrJoinedException,
  ParticipantsLimitReachedException,
  RoomDoesNotExistException,
  UnableToJoinAChallengeInProgressException,
  UnableToJoinAForceExitChallengeException,
} from '../custom_exception/room_exception';
import { ChallengeMode, ChallengeType } from '../enums/enums';
import { Chapter } from '../model/chapter';
import { MemoryCloud } from '../platform/backend';
import { FakeClock, useClock } from '../platform/clock';
import { RemoteConfigManager } from './remote_config_manager';
import { backEndRead, backEndWrite, type Phone } from '../test/cloud_phone_fixture';
import { participantMap, roomMap, roomPhones, asCurrent } from '../test/room_fixture';
import { describeInTimeZones } from '../test/time_zones';
import { FirebaseUtils } from './firebase_utils';
import { RoomStore, shareableAvatar } from './room_store';
import { UserPreferences } from './user_preferences';

/**
 * A joiner's class has to match the class in this chapter's map; rooms below that override it with
 * 6 count as another class.
 */
const chapter = new Chapter(-1, 'Model test', 4, 'length', 'Maths');
/**
 * Month 0 is January, and 21:07:03 is what the stored text writes as 09:07:03 PM.
 */
const START = Date.UTC(2024, 0, 5, 21, 7, 3);
let cloud: MemoryCloud;
let phones: Phone[];
let restoreClock: () => void;
let fake: FakeClock;

// The clock is replaced before the phones are made, so whatever reads the time during set-up gets
// `START` as well.
beforeEach(async () => {
  fake = new FakeClock(START);
  restoreClock = useClock(fake);
  // The store alone: no back end moves the rooms on here.
  cloud = new MemoryCloud({ roomSteps: false });
  phones = await roomPhones(cloud, 3);
});

// Some tests set up the remote configuration. Its singleton would carry their cloud and minutes
// into later tests if it were not reset.
afterEach(() => {
  restoreClock();
  RemoteConfigManager.resetForTests();
  vi.restoreAllMocks();
});

/**
 * A room is stored under its host's uid, so a host has at most one group room at a time.
 */
const room = (host: Phone) => backEndRead(cloud, `group_challenges/${host.uid}`);
/** A room of `host` holding the given entries, as the back end stores it. */
function seedRoom(host: string, entries: Array<{ id: string; state?: string }>, extra: Record<string, unknown> = {}, type = 'group') {
  // Everyone joins at the text form of `START` and is playing unless the entry says otherwise.
  const players = entries.map((e) => ({ id: e.id, joined: '2024-01-05 09:07:03 PM', state: e.state ?? 'playing' }));
  // `extra` is spread last, so a case can override any of the room's fields, the challenge type
  // included.
  backEndWrite(cloud, `${type}_challenges/${host}`, roomMap(host, players, { challenge_type: type, ...extra }));
}

// Repeated in several time zones, because text made from local time would pass only where the
// local time is UTC.
describeInTimeZones('hosting', () => {
  // The second row is half past midnight, which the 12-hour text writes as 12:30 AM and not 00:30.
  // In a zone behind UTC, local time would also give the previous day.
  it.each([
    { at: START, time: '2024-01-05 09:07:03 PM', expires: '2024-01-06 09:07:03 PM' },
    { at: Date.UTC(2024, 0, 6, 0, 30, 0), time: '2024-01-06 12:30:00 AM', expires: '2024-01-07 12:30:00 AM' },
  ])('stores $time in UTC text, expiring a day later', async ({ at, time, expires }) => {
    fake.setNow(at);
    const [host] = phones;
    asCurrent(host!);
    const map = await FirebaseUtils.createRoom('twentyQuestionChallenge', new Date(at), chapter);
    expect(map).toMatchObject({ challenge_time: time, expire_at: expires });
    // Comparing the key list as an array fixes the order of the fields, which `toMatchObject` does
    // not look at.
    expect(Object.keys(map)).toEqual([
      'id',
      'total_participant',
      'challenge_type',
      'challenge_mode',
      'topic_type',
      'max_participants',
      'challenge_time',
      'room_state',
      'challenge',
      'expire_at',
      'participants',
    ]);
    expect(room(host!)).toEqual(map);
    // Hosting writes the room twice, as its own document and as a field of the open list under the
    // host's uid; the two copies must be equal.
    expect(backEndRead(cloud, 'group_challenges/metadata')?.[host!.uid]).toEqual(map);
  });
});

describe('hosting', () => {
  it('a time challenge carries the remote minutes; a twenty-question room has no extras', async () => {
    // Published before `init`, so that the start-up fetch picks up the 7.
    cloud.publishConfig({ time_challenge_duration: 7 });
    await RemoteConfigManager.init();
    asCurrent(phones[0]!);
    expect((await FirebaseUtils.createRoom(ChallengeMode.timeChallenge.name, fake.now(), chapter)).extras).toEqual({ time_challenge_duration: 7 });
    asCurrent(phones[1]!);
    expect((await FirebaseUtils.createRoom(ChallengeMode.twentyQuestionChallenge.name, fake.now(), chapter)).extras).toBeUndefined();
  });

  // Both rooms would be the same document, so hosting again while the first is open would
  // overwrite a running challenge.
  it('is refused while my room is open, and replaces it once it ended', async () => {
    const [host] = phones;
    asCurrent(host!);
    await FirebaseUtils.createRoom('twentyQuestionChallenge', fake.now(), chapter);
    await expect(FirebaseUtils.createRoom('twentyQuestionChallenge', fake.now(), chapter)).rejects.toBeInstanceOf(MultipleChallengesHostedOrJoinedException);
    // Ends the room from the back end's side, keeping its other fields, so the state and the
    // archive id are all that changes.
    backEndWrite(cloud, `group_challenges/${host!.uid}`, { ...room(host!), room_state: 'challengeFinished', archived_doc_id: 'x_1' });
    // A minute later the new room has a different `challenge_time`, so the stored room cannot be
    // mistaken for the old one.
    fake.advance(60_000);
    const map = await FirebaseUtils.createRoom('twentyQuestionChallenge', fake.now(), chapter);
    expect(room(host!)).toEqual(map);
  });

  // Two repairs on the phone's side: 1,000,000 minutes falls outside 1 to 60 and becomes 5, and a
  // name of 150 letters is cut to 100. The last check shows that the room was really stored with
  // both.
  it('a remote minutes value no room takes is hosted as the default; a name past the bound is cut, and the cloud takes both', async () => {
    cloud.publishConfig({ time_challenge_duration: 1_000_000 });
    await RemoteConfigManager.init();
    const [host] = phones;
    asCurrent(host!);
    await UserPreferences.setName('é'.repeat(150));
    const map = await FirebaseUtils.createRoom(ChallengeMode.timeChallenge.name, fake.now(), chapter);
    expect(map.extras).toEqual({ time_challenge_duration: 5 });
    expect((map.participants as Record<string, { name: string }>)[host!.uid]!.name).toBe('é'.repeat(100));
    expect(room(host!)).toEqual(map);
  });

  // An avatar is shared if other phones can show it: a known number or a web address of acceptable
  // length. A file path means nothing on another phone, and like the unknown number 12 it is
  // replaced by 1.
  it.each([
    { avatar: '7', written: '7' },
    { avatar: `https://cdn.example/${'p'.repeat(1100)}.jpg`, written: '1' },
    { avatar: 'https://cdn.example/pic.jpg', written: 'https://cdn.example/pic.jpg' },
    { avatar: '/data/user/0/app/cache/pic.jpg', written: '1' },
    { avatar: '', written: '1' },
    { avatar: '12', written: '1' },
  ])('writes the avatar $avatar as $written', ({ avatar, written }) => {
    expect(shareableAvatar(avatar)).toBe(written);
  });
});

describe('joining', () => {
  const other = () => 'someone';
  // The order of the checks matters in the full room of another class: it breaks both rules, and
  // the limit must be the one reported. The expired room ends at exactly the current time, so that
  // moment already counts as expired.
  it.each([
    { what: 'a missing room', seed: () => undefined, error: RoomDoesNotExistException },
    { what: 'a finished room', seed: () => seedRoom(other(), [{ id: other() }], { room_state: 'challengeFinished' }), error: RoomDoesNotExistException },
    { what: 'a cancelled room', seed: () => seedRoom(other(), [{ id: other() }], { room_state: 'challengeCancelled' }), error: RoomDoesNotExistException },
    { what: 'an expired room', seed: () => seedRoom(other(), [{ id: other() }], { expire_at: '2024-01-05 09:07:03 PM' }), error: RoomDoesNotExistException },
    {
      what: 'a full room of another class',
      seed: () => seedRoom(other(), ['a', 'b', 'c', 'd', other()].map((id) => ({ id })), { challenge: { ...chapter.toMap(), class: 6 } }),
      error: ParticipantsLimitReachedException,
    },
    { what: 'a room of another class', seed: () => seedRoom(other(), [{ id: other() }], { challenge: { ...chapter.toMap(), class: 6 } }), error: InvalidClassForChallengeException },
    { what: 'a room I quit', seed: (me: string) => seedRoom(other(), [{ id: other() }, { id: me, state: 'quit' }]), error: UnableToJoinAForceExitChallengeException },
    { what: 'a started buddy room', seed: () => seedRoom(other(), [{ id: other() }], {}, 'buddy'), error: UnableToJoinAChallengeInProgressException },
  ])('$what is refused, before anything is written', async ({ seed, error }) => {
    const me = asCurrent(phones[0]!);
    seed(me.uid);
    // The type follows from what was seeded: a buddy room if there is one, otherwise group, which
    // also covers the missing room.
    const type = backEndRead(cloud, `buddy_challenges/${other()}`) ? ChallengeType.buddy : ChallengeType.group;
    // Undefined for the missing room, so the last check also shows that a refused join does not
    // create one.
    const before = backEndRead(cloud, `${type.collection}/${other()}`);
    await expect(FirebaseUtils.validateRoomBeforeJoining(other(), type)).rejects.toBeInstanceOf(error);
    await expect(FirebaseUtils.joinRoom(other(), type)).rejects.toBeInstanceOf(error);
    expect(backEndRead(cloud, `${type.collection}/${other()}`)).toEqual(before);
  });

  // Four entries leave one place. The joiner takes the count from 4 to 5, which is the limit that
  // the refused cases run into.
  it('a room with 4 entries takes a fifth as playing, counted once', async () => {
    seedRoom('someone', ['a', 'b', 'c', 'someone'].map((id) => ({ id })));
    const me = asCurrent(phones[0]!);
    const { room: joined, rejoined } = await FirebaseUtils.joinRoom('someone', ChallengeType.group);
    expect(rejoined).toBe(false);
    const stored = backEndRead(cloud, 'group_challenges/someone')!;
    expect(stored.total_participant).toBe(5);
    expect(stored.participants).toMatchObject({ [me.uid]: { id: me.uid, player_state: 'playing', avatar: '4', created_at: '2024-01-05 09:07:03 PM' } });
    expect(joined.participants).toEqual(stored.participants);
  });

  // The new entry follows the room's state: a buddy room that has not started takes the joiner as
  // waiting, while a group room takes one as playing.
  it('a buddy room still waiting takes the joiner as waiting', async () => {
    seedRoom('someone', [{ id: 'someone', state: 'waiting' }], { room_state: 'waitingForPlayers' }, 'buddy');
    const me = asCurrent(phones[0]!);
    await FirebaseUtils.joinRoom('someone', ChallengeType.buddy);
    expect((backEndRead(cloud, 'buddy_challenges/someone')!.participants as Record<string, { player_state: string }>)[me.uid]!.player_state).toBe('waiting');
  });

  it('two joins at once both count; into the last place only one gets in', async () => {
    // The store itself: each call takes its phone's cloud before it waits.
    seedRoom('someone', [{ id: 'someone' }]);
    // Neither join is awaited before the current phone is switched, which is what makes them
    // overlap.
    asCurrent(phones[0]!);
    const a = RoomStore.joinRoom('someone', ChallengeType.group);
    asCurrent(phones[1]!);
    const b = RoomStore.joinRoom('someone', ChallengeType.group);
    await Promise.all([a, b]);
    // The host and two joiners. If both joins worked from the same first read and one overwrote
    // the other, the count would be 2.
    expect(backEndRead(cloud, 'group_challenges/someone')!.total_participant).toBe(3);

    // Four entries with two phones after the fifth place, so a join that relied on an outdated
    // count would let in a sixth player.
    seedRoom('last', ['a', 'b', 'c', 'last'].map((id) => ({ id })));
    asCurrent(phones[0]!);
    const c = RoomStore.joinRoom('last', ChallengeType.group);
    asCurrent(phones[1]!);
    const d = RoomStore.joinRoom('last', ChallengeType.group);
    // `Promise.all` would reject on the refused join and lose the other outcome; both are needed
    // to show that exactly one got in.
    const results = await Promise.allSettled([c, d]);
    expect(results.filter((r) => r.status === 'fulfilled')).toHaveLength(1);
    expect(results.find((r) => r.status === 'rejected')).toMatchObject({ reason: expect.any(ParticipantsLimitReachedException) });
    const stored = backEndRead(cloud, 'group_challenges/last')!;
    // The counter and the entries are separate fields, so both are compared to catch one moving
    // without the other.
    expect([stored.total_participant, Object.keys(stored.participants as object).length]).toEqual([5, 5]);
  });

  // My entry is already completed. Writing a new one would set it back to playing and wipe the
  // result.
  it('a room holding my entry is rejoined: nothing written, the entry kept', async () => {
    const me = asCurrent(phones[0]!);
    backEndWrite(cloud, 'group_challenges/someone', roomMap('someone', [{ id: 'someone', joined: '2024-01-05 09:07:03 PM' }, { id: me.uid, joined: '2024-01-05 09:08:00 PM', state: 'completed' }]));
    const before = backEndRead(cloud, 'group_challenges/someone');
    const result = await FirebaseUtils.joinRoom('someone', ChallengeType.group);
    expect(result.rejoined).toBe(true);
    expect(backEndRead(cloud, 'group_challenges/someone')).toEqual(before);
  });
});

describe('progress', () => {
  // The hosting time, which tells this room from a later one that the same host opens under the
  // same id.
  const time = new Date(START);

  it('merges into my entry only, keeping its other keys and the other entries', async () => {
    const me = asCurrent(phones[0]!);
    seedRoom('someone', [{ id: 'someone', state: 'completed' }, { id: me.uid }]);
    await FirebaseUtils.updateParticipantData({ ques_index: 4, total_question: 20 }, 'someone', ChallengeType.group, time);
    const entries = backEndRead(cloud, 'group_challenges/someone')!.participants as Record<string, unknown>;
    // Full equality, so a key dropped from my entry by the merge would fail the test as much as a
    // wrong value.
    expect(entries[me.uid]).toEqual({ ...participantMap({ id: me.uid, joined: '2024-01-05 09:07:03 PM', state: 'playing' }), ques_index: 4, total_question: 20 });
    expect(entries.someone).toEqual(participantMap({ id: 'someone', joined: '2024-01-05 09:07:03 PM', state: 'completed' }));
  });

  // The third room has the right id and holds my entry, but it was hosted at 10:00:00 PM and not
  // 09:07:03 PM, so late progress from the old challenge must not reach it.
  it.each([
    { what: 'a deleted room', seed: () => undefined },
    { what: 'a room without my entry', seed: () => seedRoom('someone', [{ id: 'someone' }]) },
    { what: 'a room hosted anew', seed: (me: string) => seedRoom('someone', [{ id: 'someone' }, { id: me }], { challenge_time: '2024-01-05 10:00:00 PM' }) },
  ])('into $what is refused and re-creates nothing', async ({ seed }) => {
    const me = asCurrent(phones[0]!);
    seed(me.uid);
    const before = backEndRead(cloud, 'group_challenges/someone');
    await expect(FirebaseUtils.updateParticipantData({ player_state: 'quit' }, 'someone', ChallengeType.group, time)).rejects.toBeInstanceOf(RoomDoesNotExistException);
    // For the deleted room both reads are undefined: a late quit must not bring back a document
    // with nothing but one player in it.
    expect(backEndRead(cloud, 'group_challenges/someone')).toEqual(before);
  });
});

describe('the open list and discarding', () => {
  // My own room is listed although its host is still playing. Of the others, `playing` drops out
  // because its host has not finished, `class6` because of its class and `broken` because it is
  // not a complete room.
  it('keeps my own room and the completed-host rooms of my class', async () => {
    const me = asCurrent(phones[0]!);
    const entry = (id: string, state: string) => ({ id, joined: '2024-01-05 09:07:03 PM', state });
    backEndWrite(cloud, 'group_challenges/metadata', {
      [me.uid]: roomMap(me.uid, [entry(me.uid, 'playing')]),
      done: roomMap('done', [entry('done', 'completed')]),
      playing: roomMap('playing', [entry('playing', 'playing')]),
      class6: roomMap('class6', [entry('class6', 'completed')], { challenge: { ...chapter.toMap(), class: 6 } }),
      broken: { id: 'broken' },
    });
    // The broken entry is expected to be reported; silencing the console keeps that out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const rooms = await FirebaseUtils.fetchGroupRoomsData();
    expect(rooms.map((r) => r.id)).toEqual([me.uid, 'done']);
  });

  it('an empty or missing list gives no rooms', async () => {
    asCurrent(phones[0]!);
    expect(await FirebaseUtils.fetchGroupRoomsData()).toEqual([]);
  });

  it('discarding a group room removes its field; a buddy room leaves the list alone', async () => {
    const host = asCurrent(phones[0]!);
    await FirebaseUtils.createRoom('twentyQuestionChallenge', fake.now(), chapter);
    await FirebaseUtils.deleteRoom(host.uid, ChallengeType.group);
    expect(room(host)).toBeUndefined();
    // The list document itself stays, now empty; just the host's field is gone.
    expect(backEndRead(cloud, 'group_challenges/metadata')).toEqual({});

    backEndWrite(cloud, 'group_challenges/metadata', { other: { id: 'other' } });
    // Uses the same id as the group room, so the type alone decides whether the open list is
    // touched.
    await FirebaseUtils.deleteRoom(host.uid, ChallengeType.buddy);
    expect(backEndRead(cloud, 'group_challenges/metadata')).toEqual({ other: { id: 'other' } });
  });

  it('reads an archived room by its id', async () => {
    const me = asCurrent(phones[0]!);
    // The archive key is not the room's id: the document is `someone_1`, while the room read from
    // it still calls itself `someone`.
    backEndWrite(cloud, 'group_challenges_archive/someone_1', roomMap('someone', [{ id: me.uid, joined: '2024-01-05 09:07:03 PM' }]));
    expect((await FirebaseUtils.fetchArchivedRoom('someone_1', ChallengeType.group))?.id).toBe('someone');
    expect(UserPreferences.getClass()).toBe(4);
  });
});
