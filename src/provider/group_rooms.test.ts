/*
 * Checks the shared open-room list and its change counter against a memory cloud. The tests write
 * the metadata document as the back end and then read it through the module, whose cached promise
 * decides whether a new write is seen. That cache and the notifier are module state, so they are
 * reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryCloud } from '../platform/backend';
import { backEndWrite, type Phone } from '../test/cloud_phone_fixture';
import { roomMap, roomPhones, asCurrent } from '../test/room_fixture';
import { logger } from '../utils/logger';
import {
  allAvailableGroupRoomsFuture,
  allGroupRoomsFuture,
  groupRoomMetadataUpdateNotifier,
  myActiveHostedOrJoinedGroupChallenges,
  reFetchAllGroupRoomsData,
  resetGroupRoomsForTests,
  updateGroupNotifier,
} from './group_rooms';

let cloud: MemoryCloud;
let me: Phone;

beforeEach(async () => {
  cloud = new MemoryCloud({ roomSteps: false });
  me = asCurrent((await roomPhones(cloud, 1))[0]!);
  resetGroupRoomsForTests();
});

afterEach(() => vi.restoreAllMocks());

const at = '2026-03-05 09:00:00 AM';
const ids = (rooms: { id: string }[]) => rooms.map((r) => r.id);

describe('open-room cache', () => {
  it('an empty or missing list gives two empty lists', async () => {
    expect([await myActiveHostedOrJoinedGroupChallenges(), await allAvailableGroupRoomsFuture()]).toEqual([[], []]);
  });

  it('splits the list: my rooms (hosted first) and the rooms open to me, which never hold my entry', async () => {
    backEndWrite(cloud, 'group_challenges/metadata', {
      a: roomMap('a', [{ id: 'a', joined: at }, { id: me.uid, joined: at, state: 'playing' }]),
      b: roomMap('b', [{ id: 'b', joined: at }]),
      [me.uid]: roomMap(me.uid, [{ id: me.uid, joined: at, state: 'playing' }]),
    });
    expect(ids(await myActiveHostedOrJoinedGroupChallenges())).toEqual([me.uid, 'a']);
    expect(ids(await allAvailableGroupRoomsFuture())).toEqual(['b']);
  });

  it('is read once, changed in place, and read again on a refresh', async () => {
    const first = await allGroupRoomsFuture();
    backEndWrite(cloud, 'group_challenges/metadata', { b: roomMap('b', [{ id: 'b', joined: at }]) });
    // The same array must come back, not an equal one, because other code changes it in place; the
    // room just written stays unseen until the refresh.
    expect(await allGroupRoomsFuture()).toBe(first);
    reFetchAllGroupRoomsData();
    expect(ids(await allGroupRoomsFuture())).toEqual(['b']);
  });

  it('a failed read is read again at the next access', async () => {
    vi.spyOn(logger, 'e').mockImplementation(() => undefined);
    cloud.faults.offline = true;
    // The module's own failure handler was attached before this one, so the read is already marked
    // as failed when the next access asks.
    await expect(allGroupRoomsFuture()).rejects.toThrow(/could not be reached/);
    cloud.faults.offline = false;
    expect(await allGroupRoomsFuture()).toEqual([]);
  });

  it('the counter starts at 0 and each refresh raises it by exactly one, on a new notifier', () => {
    // Keeps the old notifier: the imported name is a live binding and points to the replacement
    // after each update.
    const first = groupRoomMetadataUpdateNotifier;
    const told = vi.fn();
    first.addListener(told);
    expect(first.value).toBe(0);
    updateGroupNotifier();
    // The old notifier gets the new value and tells its listener once before being replaced, so
    // both show 1.
    expect([first.value, groupRoomMetadataUpdateNotifier.value, told.mock.calls.length]).toEqual([1, 1, 1]);
    expect(groupRoomMetadataUpdateNotifier).not.toBe(first);
    reFetchAllGroupRoomsData();
    expect(groupRoomMetadataUpdateNotifier.value).toBe(2);
  });
});
