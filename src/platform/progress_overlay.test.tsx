// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Utils } from '../utils/utils';
import { Navigator } from './navigator';
import { NavigatorHost } from './navigator_host';

afterEach(cleanup);

/**
 * Builds a navigator of its own with a single page, so no test touches the app-wide one that
 * NavigatorHost uses by default.
 */
function app() {
  const nav = new Navigator();
  nav.setRouteTable({ '/home': () => <p>home</p> });
  nav.reset('/home');
  const { container } = render(<NavigatorHost nav={nav} />);
  return { nav, container };
}

describe('progress overlay', () => {
  it('shows the spinner above the page; a tap outside does not close it', async () => {
    const { nav, container } = app();
    let close!: () => void;
    // The void makes the callback return undefined, so act treats it as synchronous, while the
    // closer is still kept for later.
    act(() => void (close = Utils.showProgressbar({ navigator: nav })));
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    const barrier = container.querySelector('[data-route="progress_bar"] [aria-hidden="true"]')!;
    // The host calls maybePop on this click without waiting for it; the async act lets that work
    // settle before the stack is checked.
    await act(async () => fireEvent.click(barrier));
    expect(nav.top?.name).toBe('progress_bar');
    // The closer works even though the overlay refuses taps outside.
    act(() => close());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows a given child and closes on a tap outside when dismissible', async () => {
    const { nav, container } = app();
    act(() => Utils.showProgressbar({ navigator: nav }, { child: <span>Uploading</span>, dimissable: true }));
    expect(screen.getByText('Uploading')).toBeTruthy();
    // The given child takes the spinner's place rather than appearing beside it.
    expect(screen.queryByRole('progressbar')).toBeNull();
    await act(async () => fireEvent.click(container.querySelector('[data-route="progress_bar"] [aria-hidden="true"]')!));
    expect(nav.top?.name).toBe('/home');
  });
});
