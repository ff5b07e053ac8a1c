/*
 * Checks how a child's profile is built from two sources, a user document through User.fromJson
 * and the preferences store through User.local, and whether the profile picture counts as
 * uploaded. The document tests start from one small and one full fixture and change single keys,
 * covering defaults, nested trophies and rooms, the list of bookings and the map for analytics.
 * The other two groups put in-memory versions of the store and the local files in place first and
 * reset them after each test, so that nothing leaks into the next one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RewardType, TransactionType } from '../enums/enums';
import { Timestamp } from '../platform/documents';
import { MemoryLocalFiles, setLocalFiles } from '../platform/local_files';
import { MemoryKeyValueStore } from '../platform/preferences';
import { roomMap, signInAs } from '../test/room_fixture';
import { UserPreferences } from '../utils/user_preferences';
import { User } from './student';

const ts = (iso: string) => Timestamp.fromDate(new Date(iso));

/**
 * A document with little in it: class and subject are null, the totals and lists are absent, and
 * the avatar is a number that must come out as text.
 */
const signUpDocument = {
  name: 'Asha',
  avatar: 4,
  parent_email: 'parent@example.com',
  class: null,
  subject_name: null,
  created_at: ts('2025-01-01T00:00:00Z'),
  subscribed_fcm_topics: ['General'],
  is_referred: false,
};

/**
 * Serves in two forms: as a map inside the document, and as JSON text in the preferences store,
 * where User.local has to parse it.
 */
const trophyMap = {
  id: 3,
  name: 'first_test',
  title: 'First Test',
  description: 'D',
  share_desc: 'S',
  image_url: 'trophy',
  priority: 1,
  date_earned: '2026-03-01 15:30:00',
  is_active: true,
  source: 'local',
  navigate_to: 'test',
  visibility: true,
};

/**
 * Overrides some sign-up values and adds the nested data. The rooms stand oldest first and the
 * bookings out of date order, so the tests can tell sorting from plain copying. The entry t0 names
 * neither coin nor points, and the April month holds text where a map belongs; neither may produce
 * a booking.
 */
const fullDocument = {
  ...signUpDocument,
  avatar: 'https://storage.example.com/u1/u1.jpg',
  class: 3,
  subject_name: 'English',
  city: 'Pune',
  state: 'MH',
  country: 'India',
  school_name: ' ',
  total_coin: 40,
  total_points: 120,
  total_test_attempted: 9,
  coupon_code: 'ABC1234',
  is_referred: true,
  achievement_earned: [trophyMap],
  pending_reward_notifications: [
    { reward_type: 'coin', description: 'Won', source: 'challenge', coin: 20 },
    { reward_type: 'point', description: 'Won', source: 'challenge', points: 4 },
  ],
  participated_rooms: [
    roomMap('h1', [{ id: 'h1', joined: '2025-03-01 10:00:00 AM' }], { challenge_time: '2025-03-01 10:00:00 AM', expire_at: '2025-03-02 10:00:00 AM' }),
    roomMap('h3', [{ id: 'h3', joined: '2025-03-03 10:00:00 AM' }], { challenge_time: '2025-03-03 10:00:00 AM', expire_at: '2025-03-04 10:00:00 AM' }),
  ],
  detailed_earnings: {
    coins_feb_2025: {
      others: [{ coin: 2, date_earned: ts('2025-02-10T08:00:00Z'), reason: 'Successfully Signed Up' }],
    },
    coins_mar_2025: {
      others: [{ points: 6, date_earned: ts('2025-03-02T08:00:00Z'), reason: 'Challenge' }],
      coins_earned_by_test: {
        '4/3/2025': [
          { coin: 5, points: 8, doc_id: 't1', date_earned: ts('2025-03-04T09:00:00Z'), reason: 'Earned from class 3', topic_name: 'Fractions', class: 3, subject_name: 'Maths' },
          { doc_id: 't0', date_earned: ts('2025-03-04T07:00:00Z'), reason: 'Nothing booked', topic_name: 'Fractions', class: 3, subject_name: 'Maths' },
        ],
        '1/3/2025': [{ points: 3, doc_id: 't2', date_earned: ts('2025-03-01T09:00:00Z'), reason: 'r', topic_name: 'Shapes', class: 3, subject_name: 'Maths' }],
      },
    },
    coins_apr_2025: { coins_earned_by_test: 'not a map' },
  },
};

beforeEach(() => signInAs('u1'));

describe('User.fromJson', () => {
  it('reads a sign-up document whose class and subject are null', () => {
    const u = User.fromJson(signUpDocument, 'u1');
    expect(u).toMatchObject({ name: 'Asha', avatar: '4', parentEmail: 'parent@example.com', classNo: null, subjectName: null });
    expect(u).toMatchObject({ totalCoin: 0, totalPoints: 0, totalTestAttempted: 0, isReferred: false, couponCode: null });
    expect(u.achievementEarned).toEqual([]);
    expect(u.participatedRooms).toEqual([]);
    expect(u.transactions).toEqual([]);
    expect(u.detailedEarnings).toEqual({});
    expect(u.pendingRewardNotifications).toBeNull();
    // The missing subject stays null in subjectName and is filled in with 'Maths' only in the map
    // form.
    expect(u.toMap().subject_name).toBe('Maths');
  });

  it('reads a full document', () => {
    const u = User.fromJson(fullDocument, 'u1');
    expect(u).toMatchObject({ classNo: 3, subjectName: 'English', totalCoin: 40, totalPoints: 120, totalTestAttempted: 9, isReferred: true, couponCode: 'ABC1234' });
    expect(u.achievementEarned.map((a) => a.id)).toEqual([3]);
    // Stored as h1 and h3, the rooms come back with the later challenge, of 3 March, in front.
    expect(u.participatedRooms.map((r) => r.id)).toEqual(['h3', 'h1']);
    expect(u.pendingRewardNotifications?.map((p) => p.rewardType)).toEqual([RewardType.coin, RewardType.point]);
    expect(u.detailedEarnings).toEqual({ detailed_earnings: fullDocument.detailed_earnings });
  });

  it('lists the earnings as bookings, newest first', () => {
    const u = User.fromJson(fullDocument, 'u1');
    // One entry can become two bookings: t1 has 5 coins and 8 points, so it appears twice at
    // 09:00, points before coins. The five rows come from four entries, and those outside
    // coins_earned_by_test have no doc_id, hence the null ids.
    expect(u.transactions.map((t) => [t.earnedAt.toDate().toISOString(), t.type, t.value, t.id])).toEqual([
      ['2025-03-04T09:00:00.000Z', TransactionType.point, 8, 't1'],
      ['2025-03-04T09:00:00.000Z', TransactionType.coin, 5, 't1'],
      ['2025-03-02T08:00:00.000Z', TransactionType.point, 6, null],
      ['2025-03-01T09:00:00.000Z', TransactionType.point, 3, 't2'],
      ['2025-02-10T08:00:00.000Z', TransactionType.coin, 2, null],
    ]);
    // A coin booking carries only its own keys.
    expect(Object.keys(u.transactions[1]!.rawData).sort()).toEqual(['coin', 'date_earned', 'doc_id', 'reason']);
    expect(u.transactions[0]!.description).toBe('Fractions');
  });

  // The changes replace top-level keys, so the two rows with detailed_earnings also discard the
  // valid months. The day list fails because {} stands where a list belongs, unlike the April text
  // of the fixture, which is passed over.
  it.each([
    ['name', { name: undefined }, /missing required key "name"/],
    ['parent_email', { parent_email: undefined }, /missing required key "parent_email"/],
    ['class', { class: 'three' }, /wrong value for key "class"/],
    ['total_coin', { total_coin: '40' }, /wrong value for key "total_coin"/],
    ['a trophy', { achievement_earned: [{ ...trophyMap, navigate_to: 'nowhere' }] }, /Achievement: .*"navigate_to"/],
    ['a booking', { detailed_earnings: { coins_mar_2025: { others: [{ coin: 1, reason: 'r' }] } } }, /Transaction: missing required key "date_earned"/],
    ['a day list', { detailed_earnings: { coins_mar_2025: { coins_earned_by_test: { '1/3/2025': {} } } } }, /not a list/],
  ])('fails on a bad %s', (_key, change, message) => {
    expect(() => User.fromJson({ ...fullDocument, ...change }, 'u1')).toThrow(message);
  });

  it('gives the analytics map', () => {
    const map = User.fromJson(fullDocument, 'u1').toMap();
    expect(Object.keys(map)).toEqual([
      'name',
      'avatar',
      'parent_email',
      'class',
      'subject_name',
      'city',
      'state',
      'school_name',
      'country',
      'total_test_attempted',
      'coupon_code',
      'is_referred',
      'participated_rooms',
    ]);
    // The flag is written as the text 'true', and the rooms as one JSON string, which has to be
    // parsed before the ids can be compared.
    expect(map).toMatchObject({ class: 3, subject_name: 'English', is_referred: 'true', total_test_attempted: 9 });
    expect((JSON.parse(map.participated_rooms as string) as { id: string }[]).map((r) => r.id)).toEqual(['h3', 'h1']);
    expect(User.fromJson(signUpDocument, 'u1').toMap()).not.toHaveProperty('city');
  });

  it.each([
    [{ school_name: 'A', city: 'B', state: 'C', country: 'D' }, false],
    [{ school_name: ' ', city: 'B', state: 'C', country: 'D' }, true],
    [{ school_name: 'A', city: 'B', state: 'C' }, true],
  ])('geoDataIsEmpty of %j is %s', (geo, empty) => {
    // One gap is enough: a school name of just a space, or a missing country, makes the whole set
    // count as empty.
    expect(User.fromJson({ ...signUpDocument, ...geo }, 'u1').geoDataIsEmpty).toBe(empty);
  });
});

describe('User.local', () => {
  afterEach(() => UserPreferences.resetForTests());

  it('reads the preferences store, with the stored points total', async () => {
    // The store differs from the document in keys and forms: coins are under coin_earned, points
    // under points, and is_referred holds the text 'FRIEND1', which has to read as true.
    await UserPreferences.initSharedPrefs(
      new MemoryKeyValueStore({
        name: 'Asha',
        avatar: '2',
        parent_email: 'p@example.com',
        class: 5,
        subject_name: 'Science',
        city: 'Pune',
        coin_earned: 30,
        points: 75,
        coupon_code: 'XYZ',
        is_referred: 'FRIEND1',
        achievement_earned: JSON.stringify([trophyMap]),
      }),
    );
    const u = User.local(UserPreferences);
    expect(u).toMatchObject({ name: 'Asha', avatar: '2', classNo: 5, subjectName: 'Science', city: 'Pune', state: null, totalCoin: 30, totalPoints: 75, totalTestAttempted: 0 });
    expect(u).toMatchObject({ couponCode: 'XYZ', isReferred: true, participatedRooms: [], transactions: [], pendingRewardNotifications: null });
    expect(u.achievementEarned.map((a) => a.id)).toEqual([3]);
  });

  it('reads a store without a class as a user who still has to choose one', async () => {
    await UserPreferences.initSharedPrefs(new MemoryKeyValueStore({ name: 'Asha', avatar: '2', parent_email: 'p@example.com', is_referred: '' }));
    expect(User.local(UserPreferences)).toMatchObject({ classNo: null, subjectName: null, totalCoin: 0, isReferred: false });
  });

  it('needs the profile keys', async () => {
    // The class is absent too, but the test above shows that this is allowed, so the error has to
    // name the avatar.
    await UserPreferences.initSharedPrefs(new MemoryKeyValueStore({ name: 'Asha', parent_email: 'p@example.com' }));
    expect(() => User.local(UserPreferences)).toThrow(/missing required key "avatar"/);
  });
});

describe('User.profilePicIsUploaded', () => {
  afterEach(() => setLocalFiles(null));

  // An https address counts by itself, while a plain http one or a bare number does not. For a
  // local path the file must exist: only profile_1.jpg is written below, so deleted.jpg gives
  // false.
  it.each([
    ['https://storage.example.com/u1.jpg', true],
    ['http://storage.example.com/u1.jpg', false],
    ['7', false],
    ['/documents/profile_1.jpg', true],
    ['/documents/deleted.jpg', false],
  ])('%s', async (avatar, uploaded) => {
    const files = new MemoryLocalFiles();
    await files.write('/documents/profile_1.jpg', new Blob(['x']));
    setLocalFiles(files);
    expect(await User.fromJson({ ...signUpDocument, avatar }, 'u1').profilePicIsUploaded()).toBe(uploaded);
  });
});
