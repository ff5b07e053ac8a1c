// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Chapter } from '../model/chapter';
import { NavigatorHost } from '../platform/navigator_host';
import { appHolders } from '../provider/app_holders';
import { recordAnalytics } from '../test/ads_fixture';
import { sampleHistory, userDoc } from '../test/cloud_phone_fixture';
import { until, walletPhone, type Wallet } from '../test/wallet_fixture';
import { FirebaseUtils } from '../utils/firebase_utils';
import { UserPreferences } from '../utils/user_preferences';
import { PointManager } from './point_manager';

let w: Wallet;
let events: string[];

beforeEach(async () => {
  w = await walletPhone({ points: 480 });
  events = recordAnalytics();
  // The home start has loaded the user before any test ends.
  void appHolders().userProvider.user;
  render(<NavigatorHost nav={w.nav} />);
});

afterEach(() => {
  cleanup();
  w.release();
  vi.restoreAllMocks();
});

const REASON = 'Earned from class 4 Maths Fractions test';
/**
 * A function, not a constant: the provider is read at each call, after beforeEach has built that
 * test's wallet.
 */
const user = () => appHolders().userProvider.user;

describe('addPoints', () => {
  // The chapter id picks the word in the sheet: 12 expects "practice", -1 expects "test".
  it.each([
    { name: 'a topic test', chapterId: 12, kind: 'practice' },
    { name: 'a model test', chapterId: -1, kind: 'test' },
  ])('$name: books the points, then shows the sheet naming "$kind", and returns when it closes', async ({ chapterId, kind }) => {
    const history = sampleHistory({ chapter: new Chapter(chapterId, 'Fractions', 4, 'fractions', 'Maths'), correctAnswer: 7 });
    let done = false;
    // Not awaited here, because the promise settles only once the sheet closes; awaiting it before
    // the pop below would hang the test.
    const booking = PointManager.instance.addPoints(history, 7, REASON).then(() => (done = true));
    await act(() => until(() => screen.queryByTestId('earned-points') !== null, 'the points sheet'));

    expect(screen.getByText(`You've earned 7 points in your ${kind}.`)).toBeTruthy();
    expect(screen.getByText('7 Points')).toBeTruthy();
    expect(screen.getByText('Earned 7 Points')).toBeTruthy();
    expect(UserPreferences.getPoints()).toBe(487);
    expect(events).toEqual(['points_rewarded']);
    expect(w.leaderboard.mock.calls).toEqual([[true, { points: 7, attemptedTest: true, attemptId: 'attempt-1' }]]);
    expect(user().totalPoints).toBe(487);
    expect(user().transactions[0]!.rawData).toMatchObject({
      doc_id: 'attempt-1',
      reason: REASON,
      points: 7,
      subject_name: 'Maths',
      topic_name: 'Fractions',
      class: 4,
    });
    // Everything above is booked while the sheet is still open, so a caller waiting on addPoints
    // is held until it closes.
    expect(done).toBe(false);

    // The void drops pop's return value, so act gets a synchronous callback.
    act(() => void w.nav.pop());
    await booking;
    // The batch is pushed before the document is read. Locally the balance is 480 + 7 = 487, but
    // the document holds just the 7, since the starting 480 was never written to it.
    await FirebaseUtils.pushBatch();
    expect((await userDoc(w.phone)).total_points).toBe(7);
  });

  it('0 correct answers book nothing and show nothing, but count an attempted test', async () => {
    const before = user().transactions.length;
    await PointManager.instance.addPoints(sampleHistory({ correctAnswer: 0 }), 0, REASON);
    expect(UserPreferences.getPoints()).toBe(480);
    expect(user().transactions).toHaveLength(before);
    expect(events).toEqual([]);
    // One route is the starting screen alone, so no sheet was pushed.
    expect(w.nav.routes).toHaveLength(1);
    expect(w.leaderboard.mock.calls).toEqual([[true, { points: 0, attemptedTest: true, attemptId: 'attempt-1' }]]);
    await FirebaseUtils.pushBatch();
    expect((await userDoc(w.phone)).total_points).toBeUndefined();
  });

  it('without a lent context the points are booked but no sheet waits for a screen', async () => {
    // Released early to take the context away; afterEach releases again, so release must tolerate
    // a second call.
    w.release();
    // Awaited directly: nothing pops a sheet here, so this line finishes only if none was opened.
    await PointManager.instance.addPoints(sampleHistory(), 7, REASON);
    expect(UserPreferences.getPoints()).toBe(487);
    expect(w.nav.routes).toHaveLength(1);
  });
});
