// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryLocalFiles, setLocalFiles } from '../platform/local_files';
import { MemoryKeyValueStore } from '../platform/preferences';
import { Timestamp } from '../platform/documents';
import { Achievement } from '../model/achievement';
import { Room } from '../model/room';
import { Transaction } from '../model/transaction';
import { roomMap, signInAs } from '../test/room_fixture';
import { UserPreferences } from '../utils/user_preferences';
import { onGroupRoomsRefetch } from './group_rooms';
import { UserProvider } from './user_provider';
import { useNotifier } from './change_notifier';

/**
 * Vitest moves vi.mock above the imports, so the object its factory uses has to be created in
 * vi.hoisted; a plain const would not be initialised yet when the factory runs.
 */
const firebase = vi.hoisted(() => ({
  incrementTotalTestGivenOnServer: vi.fn(async () => undefined),
  saveUserData: vi.fn(async (_map: Record<string, unknown>) => undefined),
  fetchGroupRoomsData: vi.fn(async () => []),
}));
vi.mock('../utils/firebase_utils', () => ({ FirebaseUtils: firebase }));

let store: MemoryKeyValueStore;
let provider: UserProvider;
let notified: number;

beforeEach(async () => {
  // Sign-in and the preferences store come before the first read of provider.user, because that
  // read builds the user from the preferences. The numbers seeded here, 10 coins and 40 points,
  // are the starting values of the sums below.
  signInAs('me');
  store = new MemoryKeyValueStore({ name: 'Asha', avatar: '2', parent_email: 'p@example.com', class: 3, subject_name: 'Maths', coin_earned: 10, points: 40 });
  await UserPreferences.initSharedPrefs(store);
  provider = new UserProvider();
  notified = 0;
  provider.addListener(() => notified++);
});

afterEach(() => {
  UserPreferences.resetForTests();
  setLocalFiles(null);
  // Clears the recorded calls but keeps the default implementations, so the shared fakes still
  // resolve in the next test.
  vi.clearAllMocks();
});

/**
 * Reads a value back as the store holds it. The mutators do not wait for their writes, so the
 * flush has to come first; values are kept as JSON text, and an absent key gives undefined.
 */
const stored = async (key: string) => {
  await UserPreferences.flush();
  const raw = store.data.get(key);
  return raw === undefined ? undefined : (JSON.parse(raw) as unknown);
};

const booking = (iso: string, reason: string) => Transaction.fromJSON({ date_earned: Timestamp.fromDate(new Date(iso)), reason, coin: 1 });

describe('UserProvider', () => {
  it('builds the local user on first read, keeps it and does not announce it', () => {
    const first = provider.user;
    expect(first).toMatchObject({ name: 'Asha', classNo: 3, totalCoin: 10, totalPoints: 40 });
    // Identity matters here, not equality: the mutators change this very object, so a getter that
    // built a new user on each read would lose their changes.
    expect(provider.user).toBe(first);
    expect(notified).toBe(0);
    provider.clearUser();
    expect(notified).toBe(0);
    // Clearing drops the held object without telling listeners; the next read builds another one
    // from the store.
    expect(provider.user).not.toBe(first);
  });

  it('changes totals and lists in place and notifies after each change', () => {
    provider.updateCoins(5);
    provider.updateCoins(-3);
    provider.updatePoints(7);
    // 10 + 5 - 3 = 12 coins and 40 + 7 = 47 points, with one notification for each of the three
    // calls.
    expect([provider.user.totalCoin, provider.user.totalPoints, notified]).toEqual([12, 47, 3]);

    provider.addTransactionLocally([booking('2025-03-01T00:00:00Z', 'old')]);
    provider.addTransactionLocally([booking('2025-03-03T00:00:00Z', 'a'), booking('2025-03-02T00:00:00Z', 'b')]);
    // A new batch goes in front in the order it was passed. Nothing sorts by date: 'a' precedes
    // 'b' because the caller listed it first.
    expect(provider.user.transactions.map((t) => t.reason)).toEqual(['a', 'b', 'old']);

    const room = (id: string) => Room.fromJson(roomMap(id, [{ id, joined: '2025-03-01 10:00:00 AM' }]), 'me');
    provider.addParticipatedRoom(room('r1'));
    provider.addParticipatedRoom(room('r2'));
    expect(provider.participatedRooms.map((r) => r.id)).toEqual(['r2', 'r1']);
    // The held room of a finished challenge, already in the downloaded list: listed once, first.
    const held = room('r1');
    provider.addParticipatedRoom(held);
    expect(provider.participatedRooms.map((r) => r.id)).toEqual(['r1', 'r2']);
    // The list must keep the object just passed in, not the equal one it replaces, since the held
    // room may carry a result the downloaded record lacks.
    expect(provider.participatedRooms[0]).toBe(held);
    // Another day's room of the same host is another room.
    provider.addParticipatedRoom(Room.fromJson(roomMap('r1', [{ id: 'r1', joined: '2025-03-02 10:00:00 AM' }], { challenge_time: '2025-03-02 10:00:00 AM' }), 'me'));
    // Rooms are matched with equals, not by id alone, so two entries with the id r1 stay side by
    // side when their challenge times differ.
    expect(provider.participatedRooms.map((r) => r.id)).toEqual(['r1', 'r1', 'r2']);

    const trophy = (id: number) =>
      Achievement.fromMap({ id, name: 'n', title: 't', description: 'd', share_desc: 's', source: 'local', navigate_to: 'test', date_earned: '2025-03-01 10:00:00' });
    provider.addAchievement(trophy(1));
    provider.addAchievement(trophy(2));
    // Achievements are appended, unlike rooms and transactions, which go to the front.
    expect(provider.user.achievementEarned.map((a) => a.id)).toEqual([1, 2]);
    // One notification per call: 3 for totals, 2 for transactions, 4 for rooms and 2 for
    // achievements make 11.
    expect(notified).toBe(11);
  });

  it('stores profile changes and notifies', async () => {
    const refetched = vi.fn();
    const stop = onGroupRoomsRefetch(refetched);
    provider.subject = 'Science';
    provider.classNo = 5;
    provider.updateProfilePic('https://storage.example.com/a.jpg');
    provider.updateGeoData('Pune', 'India', 'City School', 'MH');
    provider.saveCoupon('CODE123');
    stop();
    expect(provider.user).toMatchObject({ subjectName: 'Science', classNo: 5, avatar: 'https://storage.example.com/a.jpg', city: 'Pune', country: 'India', schoolName: 'City School', state: 'MH', couponCode: 'CODE123' });
    // Of the five changes only the class setter asks for the group rooms again, as the open
    // challenges depend on the class.
    expect(refetched).toHaveBeenCalledTimes(1);
    // updateGeoData sets four fields and starts four store writes but notifies once, so five calls
    // give five notifications.
    expect(notified).toBe(5);
    expect(await stored('subject_name')).toBe('Science');
    expect(await stored('class')).toBe(5);
    expect(await stored('avatar')).toBe('https://storage.example.com/a.jpg');
    expect([await stored('country'), await stored('state'), await stored('city'), await stored('school_name')]).toEqual(['India', 'MH', 'Pune', 'City School']);
    expect(await stored('coupon_code')).toBe('CODE123');
  });

  it('counts a test once the server write returned', async () => {
    let release: () => void = () => undefined;
    // The promise executor runs when the provider calls the fake, and only then does release point
    // at the real resolver. Until release is called the server write stays open.
    firebase.incrementTotalTestGivenOnServer.mockImplementationOnce(() => new Promise<undefined>((r) => (release = () => r(undefined))));
    const done = provider.incrementTotalTestsGiven();
    await Promise.resolve();
    // The write is still pending, so neither the count nor the listeners may have moved; both
    // change after the release below.
    expect(provider.user.totalTestAttempted).toBe(0);
    release();
    await done;
    expect(provider.user.totalTestAttempted).toBe(1);
    expect(notified).toBe(1);
  });

  describe('validateProfilePic', () => {
    // The second column is the map expected in the document write, or null where no write may
    // happen. An https picture and a built-in number stay, a file that exists is saved under its
    // own path, and an http address or a path without a file falls back to '1'.
    it.each<[string, Record<string, unknown> | null]>([
      ['https://storage.example.com/u.jpg', null],
      ['7', null],
      ['http://storage.example.com/u.jpg', { avatar: '1' }],
      ['/documents/deleted.jpg', { avatar: '1' }],
      ['/documents/profile_1.jpg', { avatar: '/documents/profile_1.jpg' }],
    ])('%s', async (avatar, saved) => {
      const files = new MemoryLocalFiles();
      await files.write('/documents/profile_1.jpg', new Blob(['jpeg']));
      setLocalFiles(files);
      // Set directly on the user rather than through updateProfilePic, so that no notification or
      // store write is mixed into what is checked.
      provider.user.avatar = avatar;
      await provider.validateProfilePic();
      if (saved) expect(firebase.saveUserData).toHaveBeenCalledWith(saved);
      else expect(firebase.saveUserData).not.toHaveBeenCalled();
      // The repair goes to the user document only: even where '1' was written, the held user keeps
      // its old avatar and no listener is called.
      expect(provider.user.avatar).toBe(avatar);
      expect(notified).toBe(0);
    });

    it('lets a failed save reach the caller', async () => {
      firebase.saveUserData.mockRejectedValueOnce(new Error('upload failed'));
      provider.user.avatar = 'http://x.example.com/a.jpg';
      // validateProfilePic has no catch of its own, unlike showPendingRewardNotifications, so
      // callers must handle the rejection.
      await expect(provider.validateProfilePic()).rejects.toThrow('upload failed');
    });
  });

  it('re-renders a view on each change', () => {
    function Coins({ holder }: { holder: UserProvider }) {
      // The holder and its user stay the same objects after a change, so the view cannot rely on a
      // new reference; the notification is what makes it read the total again.
      return <span>{useNotifier(holder).user.totalCoin}</span>;
    }
    render(<Coins holder={provider} />);
    expect(screen.getByText('10')).toBeTruthy();
    // act lets React finish the update the notification triggers before the text is read: 10 + 5 =
    // 15.
    act(() => provider.updateCoins(5));
    expect(screen.getByText('15')).toBeTruthy();
  });
});
