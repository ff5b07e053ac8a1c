// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { renderToString } from 'react-dom/server';
import { Navigator, RouteObserver } from './navigator';
import { NavigatorHost, useRouteArg } from './navigator_host';
import { lazyScreen } from '../mobile/route_table';

/**
 * The count lives in component state, so it shows whether the same instance survived: a remount
 * would start again at 0.
 */
function Counter() {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>count {n}</button>;
}

function LazyCounter() {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>lazy count {n}</button>;
}

function ShowArg() {
  return <p>arg {String(useRouteArg<string>())}</p>;
}

function setup() {
  // A private navigator and observer keep the tests off the shared ones that the app exports.
  const nav = new Navigator(new RouteObserver());
  nav.setRouteTable({ '/a': () => <Counter />, '/b': () => <ShowArg /> });
  nav.reset('/a');
  render(<NavigatorHost nav={nav} />);
  return nav;
}

describe('navigator host', () => {
  // Queries search the whole document, so a tree left mounted by one test would turn up in the
  // next.
  afterEach(cleanup);

  it('keeps a covered page mounted with its state and shows the pushed page its argument', () => {
    const nav = setup();
    fireEvent.click(screen.getByText('count 0'));
    // The void matters: a push settles only when its route leaves, and an act callback that
    // returned that promise would wait for it.
    act(() => void nav.pushNamed('/b', 'hello'));
    expect(screen.getByText('arg hello')).toBeTruthy();
    act(() => void nav.pop());
    expect(screen.getByText('count 1')).toBeTruthy();
  });

  it('a tap outside closes a dismissable sheet with no result and leaves a fixed one open', async () => {
    const nav = setup();
    // A starting value other than undefined tells a sheet that closed with no result from one that
    // has not answered yet.
    let result: unknown = 'pending';
    act(() => {
      void nav.showModal({ name: 'bottomsheet', kind: 'sheet', render: () => <p>sheet</p> }).then((r) => (result = r));
    });
    const barrier = () => document.querySelector('[data-route="bottomsheet"] [aria-hidden]')!;
    // The async form of act lets the promise work behind the tap finish, including the callback
    // that stores the result, before the checks run.
    await act(async () => fireEvent.click(barrier()));
    expect(result).toBeUndefined();
    expect(screen.queryByText('sheet')).toBeNull();

    act(() => void nav.showModal({ name: 'progress_bar', kind: 'dialog', dismissible: false, render: () => <p>wait</p> }));
    await act(async () => fireEvent.click(document.querySelector('[data-route="progress_bar"] [aria-hidden]')!));
    expect(screen.getByText('wait')).toBeTruthy();
  });

  it('shows a screen loaded on first use once its code arrives, and keeps its state under a sheet', async () => {
    const nav = setup();
    // This replaces the whole table, so '/a' is listed again. The page already open keeps the
    // builder it was pushed with.
    nav.setRouteTable({ '/a': () => <Counter />, '/lazy': lazyScreen(async () => ({ LazyPage: LazyCounter }), 'LazyPage') });
    // Awaiting here gives the loader's promise time to resolve, so the button exists before the
    // click.
    await act(async () => void nav.pushNamed('/lazy'));
    fireEvent.click(screen.getByText('lazy count 0'));
    act(() => void nav.showModal({ name: 'bottomsheet', kind: 'sheet', render: () => <p>sheet</p> }));
    expect(screen.getByText('sheet')).toBeTruthy();
    expect(screen.getByText('lazy count 1')).toBeTruthy();
    act(() => void nav.pop());
    expect(screen.getByText('lazy count 1')).toBeTruthy();
  });

  it('draws a screen whose code is already here in its first frame', async () => {
    const nav = setup();
    nav.setRouteTable({ '/a': () => <Counter />, '/lazy': lazyScreen(async () => ({ LazyPage: LazyCounter }), 'LazyPage') });
    await act(async () => void nav.pushNamed('/lazy'));
    expect(screen.getByText('lazy count 0')).toBeTruthy();
    act(() => void nav.pop());
    // A plain act, with no await for a loader, so the text must be there in the first frame. The
    // count is 0 because popping unmounted the earlier instance.
    act(() => void nav.pushNamed('/lazy'));
    expect(screen.getByText('lazy count 0')).toBeTruthy();
  });

  it('renders the first page without a boundary of its own, so attaching to its markup takes one pass', () => {
    const nav = new Navigator(new RouteObserver());
    nav.setRouteTable({ '/a': () => <Counter /> });
    nav.reset('/a');
    const page = new DOMParser().parseFromString(renderToString(<NavigatorHost nav={nav} />), 'text/html').querySelector('[data-route="/a"]')!;
    // React's server renderer puts an empty comment between neighbouring text pieces, here 'count
    // ' and 0. A Suspense boundary would add comment markers of its own, so the exact match fails
    // if one wraps the first page.
    expect(page.innerHTML).toBe('<button>count <!-- -->0</button>');
  });

  it('a page pushed over the first one waits for its code inside its own boundary, the first page still standing', async () => {
    const nav = setup();
    let arrive: (m: { LazyPage: typeof LazyCounter }) => void = () => undefined;
    // The loader stores its resolver in arrive, so the test decides when the code lands. Until the
    // push makes the screen load, arrive is a no-op.
    nav.setRouteTable({ '/a': () => <Counter />, '/lazy': lazyScreen(() => new Promise<{ LazyPage: typeof LazyCounter }>((r) => (arrive = r)), 'LazyPage') });
    act(() => void nav.pushNamed('/lazy'));
    expect(screen.getByText('count 0')).toBeTruthy();
    expect(screen.queryByText('lazy count 0')).toBeNull();
    await act(async () => arrive({ LazyPage: LazyCounter }));
    // Uses the waiting query because the page may appear a little after the promise resolves.
    expect(await screen.findByText('lazy count 0')).toBeTruthy();
  });

  it('a later bottom page (after a reset) loads inside a boundary of its own', async () => {
    const nav = setup();
    nav.setRouteTable({ '/a': () => <Counter />, '/lazy': lazyScreen(async () => ({ LazyPage: LazyCounter }), 'LazyPage') });
    // Setup gave the first page id 1 and this reset gives '/lazy' id 2, so the mounted host gets a
    // new route at the bottom instead of an update to the old one.
    await act(async () => nav.reset('/lazy'));
    expect(await screen.findByText('lazy count 0')).toBeTruthy();
  });
});
