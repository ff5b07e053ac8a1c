// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { installCrashHooks } from './crash_hooks';

describe('crash hooks', () => {
  it('record uncaught errors and unhandled rejections as fatal and mark them handled', () => {
    const recorded: [unknown, boolean][] = [];
    const remove = installCrashHooks((e, fatal) => recorded.push([e, fatal]));
    const boom = new Error('late callback');
    // The event must be cancelable, because preventDefault() on a non-cancelable event leaves
    // defaultPrevented false.
    const error = new ErrorEvent('error', { error: boom, cancelable: true });
    window.dispatchEvent(error);
    // A plain Event is enough here: the hook reads only reason, which is defined by hand below,
    // and calls preventDefault().
    const rejection = new Event('unhandledrejection', { cancelable: true }) as PromiseRejectionEvent;
    Object.defineProperty(rejection, 'reason', { value: 'lost write' });
    window.dispatchEvent(rejection);
    expect(recorded).toEqual([[boom, true], ['lost write', true]]);
    expect([error.defaultPrevented, rejection.defaultPrevented]).toEqual([true, true]);
    // Takes both listeners off the window again.
    remove();
  });
});
