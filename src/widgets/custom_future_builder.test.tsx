// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CustomFutureBuilder } from './custom_future_builder';

afterEach(cleanup);

/**
 * Hands out a promise with its two settling functions, so a test decides when the future ends and
 * can look at the view before that. The Promise constructor runs its callback at once, so both
 * functions are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((a, b) => ((resolve = a), (reject = b)));
  return { promise, resolve, reject };
}

const show = (future: Promise<string | null | undefined>) =>
  render(<CustomFutureBuilder future={future} builder={(v) => <p>value {v}</p>} errorBuilder={(e) => <p>error {String((e as Error).message)}</p>} />);

describe('CustomFutureBuilder', () => {
  it('shows a spinner while waiting, then the value', async () => {
    const d = deferred<string>();
    show(d.promise);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The async act waits for the promise callback and the state update it causes; a plain resolve
    // would leave the spinner in place on the next line.
    await act(async () => d.resolve('ok'));
    expect(screen.getByText('value ok')).toBeTruthy();
  });

  it('shows the error view when the future fails', async () => {
    const d = deferred<string>();
    show(d.promise);
    await act(async () => d.reject(new Error('offline')));
    expect(screen.getByText('error offline')).toBeTruthy();
  });

  it.each([undefined, null])('shows nothing when the future completes with %s', async (value) => {
    const { container } = show(Promise.resolve(value));
    // The promise is already resolved, but its callback runs later, so this empty act lets it run
    // before the container is read.
    await act(async () => {});
    expect(container.innerHTML).toBe('');
  });

  it('follows a new future and never shows the old one’s value for it', async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    const { rerender } = show(first.promise);
    // Rerendering keeps the same mounted component, so its state and the pending callback of the
    // first promise are still there when that one resolves.
    rerender(<CustomFutureBuilder future={second.promise} builder={(v) => <p>value {v}</p>} errorBuilder={() => null} />);
    await act(async () => first.resolve('old'));
    expect(screen.queryByText('value old')).toBeNull();
    await act(async () => second.resolve('new'));
    expect(screen.getByText('value new')).toBeTruthy();
  });
});
