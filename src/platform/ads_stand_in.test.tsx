// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AdsManager } from '../manager/ads_manager';
import { adsRig, recordAnalytics, type AdsRig } from '../test/ads_fixture';
import { freshApp } from '../test/cloud_phone_fixture';
import { memoryBackend, setBackend } from './backend';
import { NavigatorHost } from './navigator_host';

let rig: AdsRig;

beforeEach(async () => {
  await freshApp();
  setBackend(memoryBackend());
  recordAnalytics();
  rig = await adsRig();
  render(<NavigatorHost nav={rig.nav} />);
});

afterEach(() => {
  cleanup();
  rig.restore();
});

/**
 * Returns at once with a list that fills later, in callback order; the test moves time on with
 * `run`.
 */
function request(): string[] {
  const calls: string[] = [];
  act(() => void AdsManager.instance.showRewardedAd(() => calls.push('close'), () => calls.push('reward')));
  return calls;
}

/**
 * Wrapped in act so that React has drawn the state changes made by timers before the test looks at
 * the page.
 */
const run = (ms: number) => act(() => rig.run(ms));

describe('the stand-in ad, watched by a person', () => {
  it('counts down; closed early it pays nothing', async () => {
    const calls = request();
    // The first tick comes 250 ms after the show, so the full 5000 ms still stand. After 2100 ms
    // the last tick was at 2000 ms, which leaves 3000 ms and reads as 3 s.
    await run(100);
    expect(screen.getByRole('status').textContent).toBe('Reward in 5 s');
    await run(2_000);
    expect(screen.getByRole('status').textContent).toBe('Reward in 3 s');
    fireEvent.click(screen.getByRole('button', { name: 'Close ad' }));
    await run(100);
    expect(calls).toEqual(['close']);
    expect(screen.queryByTestId('stand-in-ad')).toBeNull();
  });

  it.each([
    ['its close button', () => fireEvent.click(screen.getByRole('button', { name: 'Close ad' }))],
    ['the back button', () => void rig.nav.maybePop()],
  ])('watched to the end and closed with %s, it pays once', async (_, close) => {
    const calls = request();
    // Passes the tick at 5000 ms, where the ad earns its reward. The caller's list stays empty
    // until the ad is closed.
    await run(5_300);
    expect(screen.getByRole('status').textContent).toBe('Reward earned! Close the ad to collect it.');
    expect(calls).toEqual([]);
    act(close);
    await run(100);
    expect(calls).toEqual(['close', 'reward']);
    // The back handler refuses the pop and removes the ad's route itself, so exactly the home
    // route must be left.
    expect(rig.nav.routes.map((r) => r.name)).toEqual(['/']);
  });
});
