// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { CoinManager } from '../manager/coin_manager';
import { Navigator } from '../platform/navigator';
import { NavigatorHost } from '../platform/navigator_host';
import { AppRoutes } from '../utils/routes';
import { MobileScoreScreen } from './score_screen';

// Covers the score route pushed with no argument: the page must offer only its Close button, book
// no test coins, and leave home as the sole route.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

it('opened without an attempt, it shows nothing, pays nothing and closes', async () => {
  // Only watched, not replaced: a call would still run the real method and be counted.
  const pay = vi.spyOn(CoinManager.instance, 'addTestCoin');
  const nav = new Navigator();
  nav.setRouteTable({ '/mobile/home': () => <p>home</p>, [AppRoutes.scoreScreen]: () => <MobileScoreScreen nav={nav} /> });
  nav.reset('/mobile/home');
  render(<NavigatorHost nav={nav} />);
  // Not awaited, since the page has to stay open for the checks that follow.
  act(() => void nav.pushNamed(AppRoutes.scoreScreen));
  expect(screen.queryByRole('heading')).toBeNull();
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Close' })));
  expect(nav.routes.map((r) => r.name)).toEqual(['/mobile/home']);
  expect(pay).not.toHaveBeenCalled();
});
