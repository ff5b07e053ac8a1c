// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { colors } from '../utils/theme';
import { showSnackBar } from '../utils/utils';
import { FakeClock, useClock } from './clock';
import { SNACK_BAR_DEFAULT_COLOR, SNACK_BAR_DISPLAY_MS, snackBars } from './snack_bar';
import { SnackBarHost } from './snack_bar_host';

let fake: FakeClock;
let restore: () => void;

beforeEach(() => {
  // The fake clock must be in place before a test shows a bar, because the controller asks clock()
  // for its timer at that moment.
  fake = new FakeClock();
  restore = useClock(fake);
  render(<SnackBarHost />);
});

afterEach(() => {
  // The controller is shared by the whole app, so bars left waiting here would show up in the next
  // test. The host is still mounted and redraws on this call, hence the act.
  act(() => snackBars.clear());
  cleanup();
  restore();
});

describe('snack bars', () => {
  it('shows one at a time, each for the standard time, in the given colour', () => {
    act(() => {
      showSnackBar(null, 'Saved', { backgroundColor: colors.success });
      showSnackBar(null, 'Something went wrong', { backgroundColor: colors.failure });
    });
    expect(screen.getByRole('status').textContent).toBe('Saved');
    expect(screen.getByRole('status').style.background).toBe('rgb(46, 125, 50)');
    // One millisecond short of the limit, at 3999 ms, the first bar must still be there; the next
    // step reaches 4000 and swaps it.
    act(() => fake.advance(SNACK_BAR_DISPLAY_MS - 1));
    expect(screen.getByRole('status').textContent).toBe('Saved');
    act(() => fake.advance(1));
    expect(screen.getByRole('status').textContent).toBe('Something went wrong');
    act(() => fake.advance(SNACK_BAR_DISPLAY_MS));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('gives the next one its full time', () => {
    act(() => {
      showSnackBar(null, 'first');
      // The second bar is queued at 3000 ms and comes up at 4000, when the first one ends. Its own
      // timer starts only then, so it must still be visible at 7999.
      fake.advance(3000);
      showSnackBar(null, 'second');
      fake.advance(1000);
    });
    expect(screen.getByRole('status').textContent).toBe('second');
    act(() => fake.advance(SNACK_BAR_DISPLAY_MS - 1));
    expect(screen.getByRole('status').textContent).toBe('second');
  });

  it('closes on its action, then runs it', () => {
    // The check sits inside the callback because the order matters: the queue must already be
    // empty when the action runs.
    const onPressed = vi.fn(() => expect(snackBars.getSnapshot()).toBeNull());
    act(() => showSnackBar(null, 'Removed', { action: { label: 'Undo', onPressed } }));
    // The DOM gives the colour back in rgb form; hex 32 is 50, so #323232 reads as 50, 50, 50.
    expect(screen.getByRole('status').style.background).toBe('rgb(50, 50, 50)');
    expect(SNACK_BAR_DEFAULT_COLOR).toBe('#323232');
    fireEvent.click(screen.getByRole('button', { name: 'Undo' }));
    expect(onPressed).toHaveBeenCalledOnce();
    expect(screen.queryByRole('status')).toBeNull();
  });
});
