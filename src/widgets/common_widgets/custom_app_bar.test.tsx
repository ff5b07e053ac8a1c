// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { navigator } from '../../platform/navigator';
import { NavigatorHost } from '../../platform/navigator_host';
import { CustomAppBar } from './custom_app_bar';

afterEach(cleanup);

describe('CustomAppBar', () => {
  // Starts on the first page, pushes a second and pops it again through the button, so the same
  // bar is seen both without and with the control.
  it('shows a back control on a page that can go back, which pops it; none on the first page', async () => {
    navigator.setRouteTable({ '/': () => <CustomAppBar title="Home" />, '/next': () => <CustomAppBar title="Details" /> });
    navigator.reset('/');
    render(<NavigatorHost />);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    act(() => void navigator.pushNamed('/next'));
    expect(screen.getAllByRole('button', { name: 'Back' })).toHaveLength(1);
    // The async act lets promise work begun by the click finish before the route count is read;
    // the click handler does not wait for maybePop itself.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Back' })));
    expect(navigator.routes).toHaveLength(1);
  });

  it('keeps a given leading control and action, and shows a long title twice in a running row when asked', () => {
    render(<CustomAppBar title="Perimeter, Area, and Volume" leading={<span>lead</span>} action={<span>act</span>} isScrollingTitle />);
    expect(screen.getByText('lead')).toBeTruthy();
    expect(screen.getByText('act')).toBeTruthy();
    // Text queries also find the aria-hidden copy, hence two matches. The running row takes the
    // place of the h1, so no heading is left.
    expect(screen.getAllByText('Perimeter, Area, and Volume')).toHaveLength(2);
    expect(screen.queryByRole('heading')).toBeNull();
  });
});
