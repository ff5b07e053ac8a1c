/*
 * Checks how pending reward notices are announced and then removed, using a wallet phone fixture
 * with its own document store and navigator. Each case stores a list of notices, loads the
 * document into the app-wide user holder, runs the provider's method and compares what was shown
 * with what is left in the document. Where the coin page is stubbed it finishes at once and the
 * call can be awaited directly. Where a real page or sheet opens, the call stays pending until the
 * test pops that route, so the promise is kept and awaited afterwards.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { COIN_EARNED_ROUTE } from '../coin_earned';
import { BOTTOM_SHEET_ROUTE } from '../utils/sheet_registry';
import { CoinManager } from '../manager/coin_manager';
import { User } from '../model/student';
import { arrayUnion } from '../platform/documents';
import { userDoc } from '../test/cloud_phone_fixture';
import { until, walletPhone, type Wallet } from '../test/wallet_fixture';
import { FirebaseUtils } from '../utils/firebase_utils';
import { appHolders } from './app_holders';

let w: Wallet;
const coin = (n: number, source: string) => ({ reward_type: 'coin', description: `From ${source}`, source, coin: n });
const points = (n: number) => ({ reward_type: 'point', description: 'Challenge won', source: 'challenge', points: n });
const trophy = { reward_type: 'trophy', description: 'A trophy', source: 'challenge' };

/** The back end has written these notices; the home start has downloaded the document. */
async function noticesAre(list: object[]): Promise<void> {
  const d = w.phone.b.documents;
  await d.setDoc(d.doc('user', w.phone.uid), { name: 'Asha', parent_email: 'p@example.test', pending_reward_notifications: list }, { merge: true });
  // The held user is built from the stored document, not from the list, because removal passes
  // each notice's raw data to arrayRemove, which drops only equal elements.
  appHolders().userProvider.user = User.fromJson((await d.getDoc(d.doc('user', w.phone.uid))).data(), FirebaseUtils.userId);
}

const stored = async () => (await userDoc(w.phone)).pending_reward_notifications;
const show = () => appHolders().userProvider.showPendingRewardNotifications({ navigator: w.nav });

beforeEach(async () => {
  w = await walletPhone();
});

afterEach(() => {
  w.release();
  vi.restoreAllMocks();
});

describe('showPendingRewardNotifications', () => {
  it('coin notices of two sources: one page of their total with a line per source, then removed', async () => {
    const pages = vi.spyOn(CoinManager.instance, 'showCoinsBottomSheet').mockResolvedValue(undefined);
    // The total adds the coin notices, 5 + 10 + 20 = 35. The trophy matches neither the coin nor
    // the point filter, so it stays both stored and held.
    await noticesAre([coin(5, 'referral'), coin(10, 'challenge'), coin(20, 'referral'), trophy]);
    await show();
    expect(pages.mock.calls).toEqual([[35, { referral: { value: 20 }, challenge: { value: 10 } }]]);
    expect(await stored()).toEqual([trophy]);
    expect(appHolders().userProvider.user.pendingRewardNotifications!.map((n) => n.rewardType.name)).toEqual(['trophy']);
  });

  it('point notices alone: no coin page, one points sheet for challenges', async () => {
    const pages = vi.spyOn(CoinManager.instance, 'showCoinsBottomSheet');
    await noticesAre([points(12), points(8)]);
    // Not awaited here: the call waits for the sheet to close, and the sheet closes only at the
    // pop below.
    const done = show();
    await until(() => w.nav.top?.name === BOTTOM_SHEET_ROUTE, 'the points sheet');
    // 12 + 8 = 20 in a single sheet. The static renderer escapes the apostrophe as &#x27;, so the
    // expected text must contain the entity.
    expect(renderToStaticMarkup(w.nav.top!.render())).toContain('You&#x27;ve earned 20 points in your challenge.');
    w.nav.pop();
    await done;
    expect(pages).not.toHaveBeenCalled();
    expect(await stored()).toEqual([]);
  });

  it('a trophy notice alone shows and writes nothing', async () => {
    await noticesAre([trophy]);
    const save = vi.spyOn(FirebaseUtils, 'saveUserData');
    await show();
    expect(save).not.toHaveBeenCalled();
    expect(w.nav.routes).toHaveLength(1);
  });

  it('a notice the back end adds while the page is open survives', async () => {
    await noticesAre([coin(5, 'challenge')]);
    const done = show();
    await until(() => w.nav.top?.name === COIN_EARNED_ROUTE, 'the coin page');
    const d = w.phone.b.documents;
    // The held user does not learn of this addition. The new notice must differ from the shown
    // one: an equal coin(5) would not be added by arrayUnion, and arrayRemove would take out equal
    // entries.
    await d.updateDoc(d.doc('user', w.phone.uid), { pending_reward_notifications: arrayUnion(coin(7, 'challenge')) });
    w.nav.pop();
    await done;
    expect(await stored()).toEqual([coin(7, 'challenge')]);
  });

  it('a failed write is logged and the home start goes on', async () => {
    vi.spyOn(CoinManager.instance, 'showCoinsBottomSheet').mockResolvedValue(undefined);
    await noticesAre([coin(5, 'challenge')]);
    vi.spyOn(FirebaseUtils, 'saveUserData').mockRejectedValue(new Error('offline'));
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(show()).resolves.toBeUndefined();
    expect(errors).toHaveBeenCalled();
    // The held list was already filtered before the write was tried, but the document keeps the
    // notice, so a later download brings it back.
    expect(await stored()).toEqual([coin(5, 'challenge')]);
  });
});
