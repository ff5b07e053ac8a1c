// A child's once-only rewards across a refused commit, a reload, a download of the older document
// and the replay: through the app's own modules on the in-memory cloud.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sampleHistory, restart, userDoc } from '../test/cloud_phone_fixture';
import { walletPhone, type Wallet } from '../test/wallet_fixture';
import { appHolders } from '../provider/app_holders';
import { onUserDetails } from '../screens/home_start';
import type { HomeScreenState } from '../screens/home_screen';
import { FirebaseUtils } from '../utils/firebase_utils';
import { UserPreferences } from '../utils/user_preferences';
import { CoinManager } from './coin_manager';
import { HistoryManager } from './history_manager';
import { PointManager } from './point_manager';

// Vitest hoists this call above the imports, so modules that load the sheet get the replacement,
// which resolves at once instead of waiting for a page to close.
vi.mock('../bottom_sheets/earned_points_bottom_sheet', () => ({ earnedPointsBottomSheet: async () => undefined }));

let w: Wallet;
/** Every balance the header could have drawn, in order. */
let shown: number[];
/**
 * Set by watchHeader and called after each case, so every case here has to call watchHeader.
 */
let stopWatching: () => void;

const users = () => appHolders().userProvider;
const home = { mounted: false, context: null } as unknown as HomeScreenState;

/**
 * Records the balance on each notification of the user provider, including values that are soon
 * replaced, which a check at the end alone would miss.
 */
function watchHeader(): void {
  const listener = () => shown.push(users().user.totalCoin);
  users().addListener(listener);
  stopWatching = () => users().removeListener(listener);
}

/** The finish of a test, as the question and score screens run it, then the score screen's commit. */
async function finishTest(n: number, correct: number): Promise<void> {
  const history = sampleHistory({ documentId: `attempt-${n}`, correctAnswer: correct });
  vi.spyOn(HistoryManager.instance, 'historyList', 'get').mockReturnValue(Promise.resolve([sampleHistory({ documentId: 'old' })]));
  // Count and points are raised before the rewards are worked out, because addTestCoin expects
  // totals that already include this test. The push comes last so that it carries all the
  // bookings.
  await users().incrementTotalTestsGiven();
  await PointManager.instance.addPoints(history, correct, 'Earned from a test');
  await CoinManager.instance.addTestCoin(history.documentId, history);
  await FirebaseUtils.pushBatch();
}

/** A reload: a new process on the same phone, whose home start replays and downloads. */
async function reloadAndStart(): Promise<void> {
  await restart(w.phone);
  users().clearUser();
  // Noted by hand, so the first balance after the restart is in the list even before anything
  // notifies. The replay of the cached batch then runs ahead of the download, as the older
  // document must not hide what is still queued.
  shown.push(users().user.totalCoin);
  await FirebaseUtils.recommitCachedBatchData();
  const uid = FirebaseUtils.currentUser!.uid;
  await FirebaseUtils.getUserDetails({ onError: () => undefined, onSuccess: (data) => onUserDetails(home, uid, data) });
}

function reasonsIn(doc: Record<string, unknown>): string[] {
  // A global match gives null when nothing is found, hence the empty list.
  return JSON.stringify(doc.detailed_earnings ?? {}).match(/"reason":"[^"]*"/g) ?? [];
}

beforeEach(async () => {
  w = await walletPhone({ coins: 50 });
  vi.spyOn(CoinManager.instance, 'showCoinsBottomSheet').mockResolvedValue(undefined);
  shown = [];
});

afterEach(() => {
  stopWatching();
  w.release();
  vi.restoreAllMocks();
});

describe('a once-only reward whose booking waited in the queue', () => {
  // Test 1 has 10 correct answers: 495 becomes 505 and crosses 500, or 9 tests become 10. Test 2
  // starts beyond either mark, at 505 points or 10 tests, so a second payment could only come from
  // booking the same reward again.
  it.each([
    { what: 'the 500-points milestone', points: 495, tests: 3, reason: 'Achieved 500 Practice Points milestone', coins: 25 },
    { what: 'the tenth test', points: 40, tests: 9, reason: 'Completed 10 Practice Tests', coins: 5 },
  ])('$what is paid once, and the balance on screen never falls', async ({ points, tests, reason, coins }) => {
    const { phone } = w;
    const docs = phone.b.documents;
    await docs.setDoc(docs.doc('user', phone.uid), { name: 'Asha', avatar: '3', parent_email: 'parent@example.test', class: 4, total_coin: 50, total_points: points, total_test_attempted: tests });
    await FirebaseUtils.getUserDetails({ onError: () => undefined, onSuccess: (data) => onUserDetails(home, phone.uid, data) });
    // Watching starts after the first download, so the list does not begin with balances from
    // before the user was loaded.
    watchHeader();

    // The test's commits are refused, and so is everything at the next start.
    phone.cloud.faults.refuseCommits = 1_000;
    await finishTest(1, 10);
    const afterFirst = users().user.totalCoin;
    expect(afterFirst).toBe(50 + coins);
    await reloadAndStart();
    // The document still says 50 here, so the reward can only come from what the phone kept.
    expect(users().user.totalCoin).toBe(afterFirst);
    expect(users().user.totalPoints).toBe(points + 10);

    phone.cloud.faults.refuseCommits = 0;
    await finishTest(2, 7);
    await reloadAndStart();

    const stored = await userDoc(phone);
    expect(reasonsIn(stored).filter((r) => r.includes(reason))).toHaveLength(1);
    // 17 is the 10 and 7 correct answers of both tests; the coins rise by the one reward only.
    expect(stored).toMatchObject({ total_coin: 50 + coins, total_points: points + 17, total_test_attempted: tests + 2 });
    expect(users().user.totalCoin).toBe(50 + coins);
    expect(UserPreferences.getCoins()).toBe(50 + coins);
    // Compares neighbours, so even a brief drop to the older document's balance during a reload
    // would fail.
    for (let i = 1; i < shown.length; i++) expect(shown[i]).toBeGreaterThanOrEqual(shown[i - 1]!);
  });
});
