/*
 * Runs the coin wallet's bookings, fees and ad rewards on a test phone that starts with 12 coins.
 * A booking can reach the stored balance, the cloud user document, the held user, the coin page
 * and the leaderboard, and the cases compare what arrives in each. The cloud document starts
 * without a total, so it shows the change alone while the local balances show 12 plus the change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { COIN_EARNED_ROUTE } from '../coin_earned';
import { appHolders } from '../provider/app_holders';
import { recordAnalytics } from '../test/ads_fixture';
import { sampleHistory, userDoc } from '../test/cloud_phone_fixture';
import { until, walletPhone, type Wallet } from '../test/wallet_fixture';
import { FirebaseUtils } from '../utils/firebase_utils';
import { UserPreferences } from '../utils/user_preferences';
import { CoinManager } from './coin_manager';

let w: Wallet;
const coins = CoinManager.instance;
const user = () => appHolders().userProvider.user;

beforeEach(async () => {
  w = await walletPhone({ coins: 12 });
});

afterEach(() => {
  w.release();
  vi.restoreAllMocks();
  // The random source is a plain static field that restoreAllMocks does not know, so a fixed draw
  // would leak into the next test.
  CoinManager._random = Math.random;
});

describe('addCoin', () => {
  it.each([
    { name: '5 coins, no test', n: 5, history: false, transaction: true, page: true },
    { name: '0 coins, no test: a 0-coin transaction, no page', n: 0, history: false, transaction: true, page: false },
    { name: '0 coins of a test: no transaction, no page', n: 0, history: true, transaction: false, page: false },
    { name: '5 coins of a test', n: 5, history: true, transaction: true, page: true },
  ])('$name', async ({ n, history, transaction, page }) => {
    const events = recordAnalytics();
    const before = user().transactions.length;
    // Not awaited yet: with 5 coins the promise stays pending until the page is popped. The
    // leaderboard comes after the page, so it must still be untouched while the page is open.
    const done = coins.addCoin(n, 'Because', history ? { docId: 'attempt-1', history: sampleHistory() } : {});
    if (page) {
      await until(() => w.nav.top?.name === COIN_EARNED_ROUTE, 'the coin page');
      expect(w.leaderboard).not.toHaveBeenCalled();
      w.nav.pop();
    }
    await done;

    expect(UserPreferences.getCoins()).toBe(12 + n);
    expect(events).toEqual(['coins_rewarded']);
    expect((await userDoc(w.phone)).total_coin).toBe(n);
    expect(user().totalCoin).toBe(12 + n);
    // A test that earned 0 coins adds no transaction, while 0 coins without a history still add
    // one. Analytics and the leaderboard get the 0 in both cases.
    expect(user().transactions.length - before).toBe(transaction ? 1 : 0);
    if (transaction) expect(user().transactions[0]!.rawData).toMatchObject({ reason: 'Because', coin: n, ...(history ? { doc_id: 'attempt-1' } : {}) });
    expect(w.leaderboard.mock.calls).toEqual([[false, { coins: n }]]);
    expect(w.nav.routes.map((r) => r.name)).toEqual(['/']);
  });

  it("a booking for a test keeps its link to the test in the cloud's earnings entry", async () => {
    await coins.addCoin(5, 'Because', { docId: 'attempt-1', history: sampleHistory(), notifyWithBottomSheet: false });
    type Month = { coins_earned_by_test?: Record<string, unknown[]>; others?: unknown[] };
    const months = Object.values((await userDoc(w.phone)).detailed_earnings as Record<string, Month>);
    expect(months.flatMap((m) => Object.values(m.coins_earned_by_test ?? {}).flat())).toEqual([
      expect.objectContaining({ coin: 5, doc_id: 'attempt-1', reason: 'Because', topic_name: 'Fractions', subject_name: 'Maths' }),
    ]);
    expect(months.flatMap((m) => m.others ?? [])).toEqual([]);
  });

  it('a batched booking waits in the shared batch and tells the leaderboard it was batched', async () => {
    await coins.addCoin(3, 'Gave 1st Test', { batchPush: true, notifyWithBottomSheet: false });
    expect((await userDoc(w.phone)).total_coin).toBeUndefined();
    await FirebaseUtils.pushBatch();
    expect((await userDoc(w.phone)).total_coin).toBe(3);
    expect(w.leaderboard.mock.calls).toEqual([[true, { coins: 3 }]]);
  });

  it('without a lent context the balance and the cloud change, the held user and the screen do not', async () => {
    // Releasing takes the home context back, so the coin page is logged instead of shown and
    // addCoin can be awaited directly, although it asks for the page by default.
    w.release();
    const held = user().totalCoin;
    await coins.addCoin(5, 'Successfully Signed Up');
    expect(UserPreferences.getCoins()).toBe(17);
    expect((await userDoc(w.phone)).total_coin).toBe(5);
    expect(user().totalCoin).toBe(held);
    expect(w.nav.routes).toHaveLength(1);
    expect(w.leaderboard).toHaveBeenCalledOnce();
  });

  it('signed out, the booking still completes locally', async () => {
    await w.phone.b.auth.signOut();
    await coins.addCoin(4, 'Joined', { notifyWithBottomSheet: false });
    expect(UserPreferences.getCoins()).toBe(16);
  });
});

describe('spentCoins', () => {
  it('takes more than the balance without checking, logs nothing and books no transaction', async () => {
    const events = recordAnalytics();
    const before = user().transactions.length;
    await coins.spentCoins(20, 'Attempted model test over free daily limit');
    expect(UserPreferences.getCoins()).toBe(-8);
    expect(user().totalCoin).toBe(-8);
    expect(user().transactions).toHaveLength(before);
    expect(events).toEqual([]);
    expect(w.leaderboard).not.toHaveBeenCalled();
  });

  it('does not wait for a slow cloud, which still gets the fee', async () => {
    w.phone.cloud.faults.delayMs = 150;
    let settled = false;
    const spent = coins.spentCoins(20, 'Downloaded additional PDF').then(() => (settled = true));
    // spentCoins has no await of its own, so two microtask turns are enough for the callback. Had
    // it waited for the write, the 150 ms delay would leave settled false here.
    await Promise.resolve();
    await Promise.resolve();
    expect(settled).toBe(true);
    await spent;
    expect(UserPreferences.getCoins()).toBe(-8);
    w.phone.cloud.faults.delayMs = 0;
    let total: unknown;
    // The condition is synchronous, so each poll starts a read and compares what an earlier read
    // left in total. The document had no total, hence -20 and not -8.
    await until(() => {
      void userDoc(w.phone).then((d) => (total = d.total_coin));
      return total === -20;
    }, 'the fee in the user document');
  });
});

describe('ad rewards', () => {
  // The reward is 5 + min(3, floor(draw * 4)): 0.2499 gives floor(0.9996) = 0 and pays 5, 0.25
  // gives 1 and pays 6, 0.999999 gives 3 and pays 8.
  it.each([
    [0, 5],
    [0.2499, 5],
    [0.25, 6],
    [0.5, 7],
    [0.75, 8],
    [0.999999, 8],
  ])('a random draw of %d pays %d', (r, paid) => {
    CoinManager._random = () => r;
    expect(CoinManager.adReward).toBe(paid);
  });

  it('many draws stay within 5 to 8 and reach every amount', () => {
    // These are real random draws. The chance that 400 of them miss one of four equally likely
    // amounts is about 4 * 0.75^400, so the test does not flicker.
    const seen = new Set(Array.from({ length: 400 }, () => CoinManager.adReward));
    expect([...seen].sort()).toEqual([5, 6, 7, 8]);
  });

  it('a watched ad books "Watched an Ad" directly and opens the coin page for it', async () => {
    // floor(0.3 * 4) = 1, so the ad pays 6 and the balance goes from 12 to 18.
    CoinManager._random = () => 0.3;
    const done = coins.rewardAdCoins();
    await until(() => w.nav.top?.name === COIN_EARNED_ROUTE, 'the coin page');
    w.nav.pop();
    await done;
    expect(UserPreferences.getCoins()).toBe(18);
    expect(user().transactions[0]!.rawData).toMatchObject({ reason: 'Watched an Ad', coin: 6 });
  });
});
