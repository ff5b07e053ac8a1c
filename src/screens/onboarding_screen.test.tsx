// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DetailScreenType } from '../enums/enums';
import { MobileOnboardingPage } from '../mobile/onboarding_screen';
import { navigator } from '../platform/navigator';
import { NavigatorHost } from '../platform/navigator_host';
import { recordAnalytics } from '../test/ads_fixture';
import { signedInPhone } from '../test/cloud_phone_fixture';
import { AppRoutes } from '../utils/routes';
import { pressButton } from '../test/press';
import { renderToString } from 'react-dom/server';

let events: string[];

beforeEach(async () => {
  await signedInPhone();
  // Recording has to start before the render, because the screen's state logs onboarding_started
  // as it is constructed.
  events = recordAnalytics();
  navigator.setRouteTable({ [AppRoutes.onboarding]: () => <MobileOnboardingPage />, [AppRoutes.signUp]: () => <p>sign up</p> });
  navigator.reset(AppRoutes.onboarding);
  render(<NavigatorHost />);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Presses the button and keeps act open for 220 ms of real time, so that updates made by timers
 * within that span are applied before the test goes on.
 */
async function tap(name: string) {
  pressButton(name);
  await act(() => new Promise((r) => setTimeout(r, 220)));
}

/** The pager as a swipe leaves it: scrolled to a page, which it reports. */
function swipeTo(page: number) {
  const pager = screen.getByTestId('onboarding-pager');
  // jsdom does no layout and reports a width of 0, so the pager is given one. With 375, page 2
  // lies at scrollLeft 750. The property is configurable because a test defines it again at the
  // next swipe.
  Object.defineProperty(pager, 'clientWidth', { value: 375, configurable: true });
  pager.scrollLeft = page * 375;
  fireEvent.scroll(pager);
}

describe('onboarding', () => {
  it('NEXT, NEXT, LET\'S GO! logs each event once and opens the sign-up form in sign-up mode', async () => {
    await tap('NEXT');
    // NEXT only asks the pager to move. The current page changes when the pager reports it, so the
    // test supplies that scroll; without it the next press would ask for page 1 again.
    act(() => swipeTo(1));
    await tap('NEXT');
    act(() => swipeTo(2));
    await tap("LET'S GO!");
    await waitFor(() => expect(navigator.top?.name).toBe(AppRoutes.signUp));
    expect(navigator.top?.arg).toBe(DetailScreenType.signUp);
    // The exact list proves both the order and that the two presses of NEXT logged nothing.
    expect(events.filter((e) => e.startsWith('onboarding_'))).toEqual(['onboarding_started', 'onboarding_completed']);
  });

  it('a swipe to the last page hides Skip; back again shows NEXT and Skip', () => {
    act(() => swipeTo(2));
    // queryByRole answers null for a missing button, where getByRole would throw.
    expect(screen.queryByRole('button', { name: 'Skip' })).toBeNull();
    expect(screen.getByRole('button', { name: "LET'S GO!" })).toBeTruthy();
    act(() => swipeTo(1));
    expect(screen.getByRole('button', { name: 'Skip' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'NEXT' })).toBeTruthy();
  });

  it('Skip opens the form without the completion event', async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Skip' }));
    await waitFor(() => expect(navigator.top?.name).toBe(AppRoutes.signUp));
    // Skip goes to the form without passing through onButtonPressed, the place where completion is
    // logged.
    expect(events).not.toContain('onboarding_completed');
  });

  it('the prerendered page holds only the first picture; every page has its picture once the app is attached', () => {
    const srcs = (root: ParentNode) => [...root.querySelectorAll('section img')].map((img) => img.getAttribute('src'));
    const page = document.createElement('div');
    // Rendering to a string runs no effects, so this is the markup before the app is attached. The
    // div is never put into the document, so its pictures do not mix with those of the mounted
    // page.
    page.innerHTML = renderToString(<NavigatorHost />);
    expect(srcs(page).map((src) => src !== null)).toEqual([true, false, false]);
    expect(srcs(document).every((src) => src?.endsWith('.svg'))).toBe(true);
  });
});
