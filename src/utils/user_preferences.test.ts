/*
 * Drives the preference store through its public methods against an in-memory device store and
 * checks what the getters return, which texts were persisted and what the boot copy holds. Each
 * test starts from a freshly opened store, because the class keeps its state in static fields. A
 * restart is played by moving the persisted texts into a second store and opening that one. Writes
 * change the mirror at once but persist later, so getters can be checked straight away, while the
 * device store's contents need an awaited write or `flush`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../platform/preferences';
import { UserPreferences as P, fcmTopics } from './user_preferences';

/**
 * The device store behind the current test, kept here so that a test can read the persisted texts
 * or make writes fail.
 */
let store: MemoryKeyValueStore;

/**
 * The reset has to come first, since `initSharedPrefs` rejects while a store is open. A test that
 * needs starting values calls this again and replaces the empty store from `beforeEach`.
 */
async function open(initial: ConstructorParameters<typeof MemoryKeyValueStore>[0] = {}) {
  P.resetForTests();
  store = new MemoryKeyValueStore(initial);
  await P.initSharedPrefs(store);
}

beforeEach(() => open());
// Also puts back the default error reporter and drops the boot copy, so neither reaches the next
// test.
afterEach(() => P.resetForTests());

describe('store lifecycle', () => {
  it('fails before initSharedPrefs and on a second init', async () => {
    P.resetForTests();
    expect(() => P.getName()).toThrow(/before initSharedPrefs/);
    await P.initSharedPrefs(new MemoryKeyValueStore());
    // The getter above throws at once, but this failure arrives as a rejected promise because
    // `initSharedPrefs` is async.
    await expect(P.initSharedPrefs(new MemoryKeyValueStore())).rejects.toThrow(/already/);
  });

  it('keeps value kinds across a reload of the device store', async () => {
    await Promise.all([P.setClass(3), P.setName('Asha')]);
    P.setFCMTopics(['General']);
    P.disableInitReferrer();
    // The two setters just above return nothing to await, so only `flush` tells when their texts
    // have arrived.
    await P.flush();
    const persisted = Object.fromEntries(store.data);
    P.resetForTests();
    const again = new MemoryKeyValueStore();
    // These are already JSON texts, so they go straight into `data`; `initSharedPrefs` decodes
    // them, which is how class 3 comes back as a number and the topics as a list.
    for (const [k, v] of Object.entries(persisted)) again.data.set(k, v);
    await P.initSharedPrefs(again);
    expect(P.getClass()).toBe(3);
    expect(P.getName()).toBe('Asha');
    expect(P.getSubscribedFCMTopics()).toEqual(['General']);
    expect(P.shouldDisableInitReferrer()).toBe(true);
  });

  it('returns an integer avatar as its text', async () => {
    await open({ avatar: 5 });
    expect(P.getAvatar()).toBe('5');
  });

  it('reports a write the device store refuses and keeps the value readable', async () => {
    const reporter = vi.fn();
    P.setWriteErrorReporter(reporter);
    store.failWrites = true;
    // `setName` returns its promise and so rejects, while `setCoins` swallows the rejection; the
    // reporter hears of both. The refused first write does not block the second, and the mirror
    // was changed before either was tried, so the name stays readable.
    await expect(P.setName('Ravi')).rejects.toThrow(/refused/);
    P.setCoins(12);
    await P.flush();
    expect(reporter).toHaveBeenCalledTimes(2);
    expect(reporter.mock.calls.map((c) => c[0])).toEqual(['name', 'coin_earned']);
    expect(P.getName()).toBe('Ravi');
  });

  it('persists writes in the order they were made', async () => {
    P.setCoins(1);
    P.setCoins(2);
    P.setCoins(3);
    await P.flush();
    // The last value wins only because each write waits for the one before it.
    expect(store.data.get('coin_earned')).toBe('3');
  });
});

describe('saveUserDetails', () => {
  const base = { name: 'Asha', parent_email: 'p@x.in', subject_name: 'Maths', avatar: '3', class: 4 };

  it.each([
    ['no class', { ...base, class: undefined }, () => P.getClass(), null],
    ['class null', { ...base, class: null }, () => P.getClass(), null],
    ['subject null', { ...base, subject_name: null }, () => P.getSubject(), null],
    ['class as text', { ...base, class: '6' }, () => P.getClass(), 6],
    ['no total_coin', base, () => P.getCoins(), 0],
    ['total_coin', { ...base, total_coin: 42, total_points: 7 }, () => [P.getCoins(), P.getPoints()], [42, 7]],
    ['no topics', base, () => P.getSubscribedFCMTopics(), [...fcmTopics]],
    ['numeric avatar', { ...base, avatar: 9 }, () => P.getAvatar(), '9'],
  ])('%s', async (_label, doc, read, expected) => {
    // The old values make the results telling: a null class or subject proves the key was removed,
    // not just never set, and 0 coins proves that a missing total overwrites the 99.
    await open({ class: 2, subject_name: 'English', coin_earned: 99 });
    P.saveUserDetails(doc);
    expect(read()).toEqual(expected);
  });

  it('restores a signed-in account on a new phone from its user document, key by key', async () => {
    await open();
    P.saveUserDetails({
      name: 'Asha',
      avatar: '7',
      parent_email: 'parent@example.com',
      class: 6,
      subject_name: 'Science',
      country: 'India',
      state: 'Kerala',
      city: 'Kochi',
      school_name: 'Green Valley School',
      total_coin: 120,
      total_points: 45,
      subscribed_fcm_topics: ['General', 'Science_6'],
    });
    await P.flush();
    // What reaches the device store is what the next start reads.
    P.resetForTests();
    const again = new MemoryKeyValueStore();
    for (const [k, v] of store.data) again.data.set(k, v);
    await P.initSharedPrefs(again);
    // Some keys change name on the way in: `total_coin` is stored as `coin_earned` and
    // `total_points` as `points`.
    expect({
      name: P.getName(),
      avatar: P.getAvatar(),
      parentEmail: P.getParentEmail(),
      class: P.getClass(),
      subject: P.getSubject(),
      country: P.getCountry(),
      state: P.getState(),
      city: P.getCity(),
      school: P.getSchoolName(),
      coins: P.getCoins(),
      points: P.getPoints(),
      topics: P.getSubscribedFCMTopics(),
      newUser: P.isNewUser(),
    }).toEqual({
      name: 'Asha',
      avatar: '7',
      parentEmail: 'parent@example.com',
      class: 6,
      subject: 'Science',
      country: 'India',
      state: 'Kerala',
      city: 'Kochi',
      school: 'Green Valley School',
      coins: 120,
      points: 45,
      topics: ['General', 'Science_6'],
      newUser: false,
    });
  });

  it('copies location keys only when present', async () => {
    await open({ state: 'Kerala', city: 'Kochi' });
    P.saveUserDetails({ ...base, country: 'India' });
    // State and city survive a document without them, unlike name, avatar, parent email, class and
    // subject, which are removed when absent.
    expect([P.getCountry(), P.getState(), P.getCity()]).toEqual(['India', 'Kerala', 'Kochi']);
  });

  it('keeps stored trophies when the document has none', async () => {
    // Trophies are stored as one JSON text, not as a list value, so the starting value is
    // stringified too. An absent list leaves them alone; an empty one replaces them.
    await open({ achievement_earned: JSON.stringify([{ achievement_type_id: 1 }]) });
    P.saveUserDetails(base);
    expect(P.getAchievements()).toEqual([{ achievement_type_id: 1 }]);
    P.saveUserDetails({ ...base, achievement_earned: [] });
    expect(P.getAchievements()).toEqual([]);
  });
});

describe('new-user test', () => {
  it.each([
    [{}, true],
    [{ parent_email: 'p@x.in' }, false],
    [{ avatar: '2' }, false],
    [{ name: 'A' }, false],
    [{ class: 3, subject_name: 'Maths' }, true],
  ])('%j -> %s', async (initial, expected) => {
    await open(initial);
    // A name, an avatar or a parent email is each enough to end the new-user state; class and
    // subject without them are not.
    expect(P.isNewUser()).toBe(expected);
  });
});

describe('queue records', () => {
  it('appends in order and lists batch records before failed writes', async () => {
    expect(P.getAllFailedRequests()).toEqual([]);
    await P.saveFailedFirebaseRequest({ id: 'f1' });
    expect(P.getAllFailedRequests()).toEqual([{ id: 'f1' }]);
    await P.saveIntoCachedBatchData({ id: 'b1' });
    await P.saveIntoCachedBatchData({ id: 'b2', nested: { n: 1 } });
    // `f1` was saved first but comes last: the two queues are joined by kind, not by time.
    expect(P.getAllFailedRequests()).toEqual([{ id: 'b1' }, { id: 'b2', nested: { n: 1 } }, { id: 'f1' }]);
    P.clearAllFailedRequestCache();
    // Clearing removes the keys, so the getters give null rather than an empty list.
    expect([P.getCachedBatchData(), P.getFailedFirebaseRequest()]).toEqual([null, null]);
  });

  it('counts batch failures', () => {
    // Neither increment is awaited. The second still sees the first, because the count is read
    // from the mirror.
    P.incrementBatchFailureCount();
    P.incrementBatchFailureCount();
    expect(P.getBatchFailureCount()).toBe(2);
    P.resetBatchFailureCount();
    expect(P.getBatchFailureCount()).toBe(0);
  });
});

describe('small keys', () => {
  it('a child with no stored referral code is not referred', () => {
    expect([P.isReferredUser(), P.getReferralCoupon()]).toEqual([false, null]);
  });

  it('treats an empty referral code as not referred', async () => {
    await P.markAsReferredUser('');
    expect(P.isReferredUser()).toBe(false);
    await P.markAsReferredUser('ZX12');
    expect([P.isReferredUser(), P.getReferralCoupon()]).toEqual([true, 'ZX12']);
  });

  it('stores -1 for setClass without a value and always version 4 for the database', async () => {
    await P.setClass();
    await P.setDatabaseVersion();
    expect([P.getClass(), P.getDatabaseVersion()]).toEqual([-1, 4]);
  });

  it('parses the stored link back into a URL', () => {
    expect(P.getDeepLink()).toBeNull();
    P.saveDeepLink(new URL('https://example.test/iaf.php?link_type=challenge&room_id=r1'));
    expect(P.getDeepLink()?.searchParams.get('room_id')).toBe('r1');
    P.clearDeepLink();
    expect(P.getDeepLink()).toBeNull();
  });
});

describe('clearData', () => {
  it('returns every getter to its absent value but keeps device-level keys', async () => {
    await open({
      name: 'A', avatar: '1', parent_email: 'e', class: 2, subject_name: 'Maths', coin_earned: 5, points: 3,
      first_visit: true, subscribed_fcm_topics: ['x'], disable_play_referral: true,
    });
    await P.clearData();
    expect([P.getName(), P.getAvatar(), P.getParentEmail(), P.getClass(), P.getSubject()]).toEqual([null, null, null, null, null]);
    expect([P.getCoins(), P.getPoints(), P.hasFirstVisit()]).toEqual([0, 0, false]);
    // An absent topic list reads as the default topics, not as an empty list.
    expect(P.getSubscribedFCMTopics()).toEqual([...fcmTopics]);
    expect(P.isNewUser()).toBe(true);
    expect(P.shouldDisableInitReferrer()).toBe(true);
    // Looks at the device store itself: `clearData` resolves only after the removals were
    // persisted, and of the starting keys only this one is in `deviceLevelKeys`.
    expect([...store.data.keys()]).toEqual(['disable_play_referral']);
  });

  it('runs every registered logout hook, even past one that fails, and not one that was undone', async () => {
    await open({ name: 'A' });
    const ran: string[] = [];
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const undo = [
      P.onLogout(() => ran.push('goals')),
      P.onLogout(() => {
        throw new Error('broken');
      }),
      P.onLogout(() => ran.push('cache')),
    ];
    const gone = P.onLogout(() => ran.push('undone'));
    // Undone before the logout, so its hook must not appear in `ran`.
    gone();
    await P.clearData();
    expect(ran).toEqual(['goals', 'cache']);
    expect(P.getName()).toBeNull();
    // The hooks live in a module-level set that `resetForTests` does not empty; left registered,
    // they would run again at the logout of a later test.
    for (const u of undo) u();
  });
});

describe('the first-screen copy for the page boot script', () => {
  /** A synchronous storage like the web view's, as a map. */
  function storage(initial: Record<string, string> = {}) {
    // The map is handed out beside the storage so that tests can compare its whole contents. A
    // missing key reads as null, as in a real `Storage`.
    const m = new Map(Object.entries(initial));
    return {
      m,
      s: {
        getItem: (k: string) => m.get(k) ?? null,
        setItem: (k: string, v: string) => void m.set(k, v),
        removeItem: (k: string) => void m.delete(k),
      } as unknown as Storage,
    };
  }

  it('follows every write and removal of the first screen keys, and only those, through logout', async () => {
    const copy = storage();
    P.resetForTests();
    // The copy must be passed explicitly: when a store is given, `bootCopy` defaults to null and
    // nothing would be copied.
    await P.initSharedPrefs(new MemoryKeyValueStore({ disable_play_referral: true }), copy.s);
    await P.setName('Asha');
    await P.setClass(4);
    P.setSubject('Maths');
    P.setCoins(12);
    // No `flush` is needed, since the copy is written in the same call as the mirror. Coins and
    // the referrer flag are not first-screen keys and stay out; the values are the same JSON texts
    // the device store gets, hence the inner quotes.
    expect(Object.fromEntries(copy.m)).toEqual({ 'zentavo.name': '"Asha"', 'zentavo.class': '4', 'zentavo.subject_name': '"Maths"' });
    // A downloaded document without class or subject takes them away: the next start asks again.
    P.saveUserDetails({ name: 'Ravi', class: null });
    expect(Object.fromEntries(copy.m)).toEqual({ 'zentavo.name': '"Ravi"' });
    await P.clearData();
    expect(copy.m.size).toBe(0);
  });

  it('is brought up to the device store at start: stale keys go, missing ones come', async () => {
    const copy = storage({ 'zentavo.name': '"Old"', 'zentavo.class': '2', 'zentavo.other': '"kept"' });
    P.resetForTests();
    // The device store wins: the name is overwritten, the class it does not hold is removed, and
    // the subject is added. A key outside `firstScreenKeys` is never touched.
    await P.initSharedPrefs(new MemoryKeyValueStore({ name: 'Asha', subject_name: 'Maths' }), copy.s);
    expect(Object.fromEntries(copy.m)).toEqual({ 'zentavo.name': '"Asha"', 'zentavo.subject_name': '"Maths"', 'zentavo.other': '"kept"' });
  });

  it('a copy that fails is logged and the store goes on', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Only `setItem` throws. The reopened store is empty, so opening it just removes keys, and the
    // first failure comes from `setName`.
    const broken = { setItem: () => { throw new Error('quota'); }, removeItem: () => undefined } as unknown as Storage;
    P.resetForTests();
    await P.initSharedPrefs(store, broken);
    await P.setName('Asha');
    expect(P.getName()).toBe('Asha');
    // The copy's error is caught inside `write`, before the text is queued, so the name still
    // reaches the device store.
    expect(await store.loadAll()).toMatchObject({ name: '"Asha"' });
  });
});
