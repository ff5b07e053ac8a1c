// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { _challengeBottomSheet, sheetOfHeight } from './bottomsheets';
import { BOTTOM_SHEET_ROUTE } from '../utils/sheet_registry';
import { FakeClock, useClock } from '../platform/clock';
import { Navigator } from '../platform/navigator';
import { NavigatorHost } from '../platform/navigator_host';

afterEach(cleanup);

/**
 * Each test gets its own navigator with only the home route on it, so one route left means the
 * sheet is gone and two mean it is still open.
 */
function setUp() {
  const nav = new Navigator();
  nav.setRouteTable({ '/': () => <p>home</p> });
  nav.reset('/');
  render(<NavigatorHost nav={nav} />);
  return nav;
}

function Answer({ nav, value }: { nav: Navigator; value: boolean }) {
  return (
    <button type="button" onClick={() => nav.pop(value)}>
      answer
    </button>
  );
}

describe('_challengeBottomSheet', () => {
  it.each([true, false])('answers %s when its content closes it with that value', async (value) => {
    const nav = setUp();
    let answer: Promise<boolean | undefined>;
    // `void` keeps the promise from `act`, which would otherwise wait for an answer that comes
    // only once the sheet is closed.
    act(() => void (answer = _challengeBottomSheet(<Answer nav={nav} value={value} />, { navigator: nav })));
    expect(nav.top?.name).toBe(BOTTOM_SHEET_ROUTE);
    expect(nav.top?.kind).toBe('sheet');
    act(() => fireEvent.click(screen.getByText('answer')));
    await expect(answer!).resolves.toBe(value);
    expect(nav.routes).toHaveLength(1);
  });

  it('answers nothing when the barrier is tapped', async () => {
    const nav = setUp();
    let answer: Promise<boolean | undefined>;
    act(() => void (answer = _challengeBottomSheet(<p>sheet</p>, { navigator: nav })));
    const barrier = document.querySelector(`[data-route="${BOTTOM_SHEET_ROUTE}"] > [aria-hidden]`)!;
    // The async form of `act` also lets the promises and updates started by the tap settle before
    // the answer is read.
    await act(async () => fireEvent.click(barrier));
    await expect(answer!).resolves.toBeUndefined();
    expect(nav.routes).toHaveLength(1);
  });

  it('answers nothing when dragged down far enough, and springs back from a short drag', async () => {
    const nav = setUp();
    let answer: Promise<boolean | undefined>;
    act(() => void (answer = _challengeBottomSheet(<p>sheet</p>, { navigator: nav }, { constraints: sheetOfHeight(400) })));
    const fake = new FakeClock();
    // The fake clock goes in before the first touch, so both drags are timed by `advance` and not
    // by how fast the test runs.
    const restore = useClock(fake);
    const sheet = screen.getByTestId('bottom-sheet');
    // jsdom does no layout and reports a height of 0, so the sheet is given the 400 px that a drag
    // is measured against.
    Object.defineProperty(sheet, 'offsetHeight', { value: 400 });
    fireEvent.pointerDown(sheet, { clientY: 100 });
    // A short, slow drag: 40 px in 500 ms is a tenth of the height at 80 px a second, and the
    // sheet stays.
    fake.advance(500);
    fireEvent.pointerMove(sheet, { clientY: 140 });
    fireEvent.pointerUp(sheet, { clientY: 140 });
    expect(nav.routes).toHaveLength(2);
    expect(sheet.style.transform).toBe('');
    fireEvent.pointerDown(sheet, { clientY: 100 });
    // The second drag covers 200 px in 600 ms, half the height at about 333 px a second, and
    // closes the sheet.
    fake.advance(600);
    fireEvent.pointerMove(sheet, { clientY: 300 });
    await act(async () => fireEvent.pointerUp(sheet, { clientY: 300 }));
    restore();
    await expect(answer!).resolves.toBeUndefined();
  });

  it('takes the full height it is given, with rounded top and square bottom corners', () => {
    const nav = setUp();
    act(() => void _challengeBottomSheet(<p>sheet</p>, { navigator: nav }, { backgroundColor: '#FFFAF0', constraints: sheetOfHeight(690) }));
    const sheet = screen.getByTestId('bottom-sheet');
    expect(sheet.style.height).toBe('690px');
    expect(sheet.style.maxHeight).toBe('690px');
    expect(sheet.style.minWidth).toBe('100%');
    // The style is read back in rgb form: FF, FA and F0 are 255, 250 and 240.
    expect(sheet.style.backgroundColor).toBe('rgb(255, 250, 240)');
    expect(sheet.className).toMatch(/sheet/);
  });

  it('answers nothing for a result that is not a truth value', async () => {
    const nav = setUp();
    let answer: Promise<boolean | undefined>;
    act(() => void (answer = _challengeBottomSheet(<p>sheet</p>, { navigator: nav })));
    // 'yes' would count as true in a plain condition; the sheet must answer undefined and not turn
    // it into true.
    act(() => void nav.pop('yes'));
    await expect(answer!).resolves.toBeUndefined();
  });
});
