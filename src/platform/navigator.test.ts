/*
 * Checks the route stack without any view: what a push answers, which routes survive each
 * operation, who may close an overlay, and when a page hears that it was covered or uncovered.
 * Tests build their own navigator and observer through setup, which starts the stack at '/a', then
 * drive it and compare route names, settled promises or recorded events. Pushes whose answer does
 * not matter are marked void, because their promise stays pending until the route leaves. The
 * stray-removal hook is static and therefore shared, so tests that swap it must put it back.
 */
import { describe, expect, it, vi } from 'vitest';
import { Navigator, RouteObserver } from './navigator';

const page = () => null;

function setup() {
  const observer = new RouteObserver();
  const nav = new Navigator(observer);
  nav.setRouteTable({ '/a': page, '/b': page, '/c': page, '/score': page });
  nav.reset('/a');
  // Reads the routes at each call, so one helper shows the stack before and after a step.
  const names = () => nav.routes.map((r) => r.name);
  return { nav, observer, names };
}

describe('navigator results', () => {
  it.each([
    ['a page popped with a value', async (nav: Navigator) => {
      // The promise is held, not awaited, because it settles only once the pop below has run;
      // awaiting it here would hang.
      const p = nav.pushNamed<number>('/b');
      nav.pop(7);
      return p;
    }, 7],
    ['a sheet dismissed by a tap outside', async (nav: Navigator) => {
      const p = nav.showModal<boolean>({ name: 'bottomsheet', kind: 'sheet', render: page });
      await nav.maybePop();
      return p;
    }, undefined],
    ['a sheet answering false', async (nav: Navigator) => {
      const p = nav.showModal<boolean>({ name: 'bottomsheet', kind: 'sheet', render: page });
      nav.pop(false);
      return p;
    }, false],
    ['a route removed by a replace', async (nav: Navigator) => {
      const p = nav.pushNamed('/b');
      // No result is passed to the replace, so the push of '/b' answers undefined.
      void nav.pushReplacementNamed('/c');
      return p;
    }, undefined],
    ['a route removed by push-and-remove-until', async (nav: Navigator) => {
      const p = nav.pushNamed('/b');
      void nav.pushNamedAndRemoveUntil('/score', (r) => r.name === '/a');
      return p;
    }, undefined],
  ])('%s', async (_label, run, expected) => {
    const { nav } = setup();
    await expect(run(nav)).resolves.toBe(expected);
  });
});

describe('stack operations', () => {
  it('replaces the top route', () => {
    const { nav, names } = setup();
    void nav.pushNamed('/b');
    void nav.pushReplacementNamed('/c', { x: 1 });
    expect(names()).toEqual(['/a', '/c']);
    expect(nav.top?.arg).toEqual({ x: 1 });
  });

  it('removes every route above the first before pushing the score page', () => {
    const { nav, names } = setup();
    void nav.pushNamed('/b');
    void nav.showModal({ name: 'progress_bar', kind: 'dialog', dismissible: false, render: page });
    // Comparing by identity works because each entry hands out one frozen view for its whole life.
    // Both the dialog and '/b' fail the test and go; '/a' stops the loop.
    void nav.pushNamedAndRemoveUntil('/score', (r) => r === nav.routes[0]);
    expect(names()).toEqual(['/a', '/score']);
    nav.pop();
    expect(names()).toEqual(['/a']);
  });

  it('pops until a named route and never pops the first route', () => {
    const { nav, names } = setup();
    void nav.pushNamed('/b');
    void nav.pushNamed('/c');
    nav.popUntil((r) => r.name === '/a');
    expect(names()).toEqual(['/a']);
    // With one route left, pop answers false and changes nothing.
    expect(nav.pop()).toBe(false);
    expect(names()).toEqual(['/a']);
  });

  it('closes a non-dismissable progress overlay by exactly one pop', async () => {
    const { nav, names } = setup();
    void nav.pushNamed('/b');
    void nav.showModal({ name: 'progress_bar', kind: 'dialog', dismissible: false, render: page });
    // Back respects the dismissible flag, while a direct pop ignores it. That is how code that
    // opened a fixed dialog can still close it.
    expect(await nav.maybePop()).toBe(false);
    expect(nav.top?.name).toBe('progress_bar');
    nav.pop();
    expect(names()).toEqual(['/a', '/b']);
  });

  it('fails on an unknown route name', () => {
    const { nav } = setup();
    expect(() => nav.pushNamed('/nowhere')).toThrow(/No route named/);
    // A plain object inherits 'constructor' from its prototype, so a bare lookup in the table
    // would find a function. The navigator accepts own keys only.
    expect(() => nav.pushNamed('constructor')).toThrow(/No route named/);
  });

  it('back asks a page first and keeps it when the page says no', async () => {
    const { nav, names } = setup();
    void nav.pushNamed('/b');
    // Refuses once, then agrees. A refusal leaves the handler registered, so the second back press
    // asks it again.
    const ask = vi.fn().mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    nav.setWillPop(nav.top!, ask);
    expect(await nav.maybePop()).toBe(false);
    expect(names()).toEqual(['/a', '/b']);
    expect(await nav.maybePop()).toBe(true);
    expect(names()).toEqual(['/a']);
  });
});

describe('an overlay closed by its own closer', () => {
  const overlay = { name: 'progress_bar', kind: 'dialog' as const, dismissible: false, render: page };

  /** Records what the navigator reports instead of failing the test at the removal. */
  function recording() {
    const strays: string[] = [];
    const saved = Navigator.onStrayRemoval;
    // Replaces the static hook for every navigator, which is why callers restore it in a finally
    // block.
    Navigator.onStrayRemoval = (route) => void strays.push(route.name);
    return { strays, restore: () => (Navigator.onStrayRemoval = saved) };
  }

  it('removes its overlay only, under a sheet opened above it, and a second call does nothing', () => {
    const { nav, names } = setup();
    const close = nav.openOverlay(overlay);
    const sheet = nav.showModal<string>({ name: 'bottomsheet', kind: 'sheet', render: page });
    // The closer finds its entry by id, not by position, so the sheet above stays open and its
    // promise is still pending until it is popped with 'kept'.
    close();
    expect(names()).toEqual(['/a', 'bottomsheet']);
    // The id is no longer on the stack, so the removal returns early.
    close();
    expect(names()).toEqual(['/a', 'bottomsheet']);
    nav.pop('kept');
    return expect(sheet).resolves.toBe('kept');
  });

  it.each([
    ['a pop', (nav: Navigator) => void nav.pop()],
    ['a pop-until', (nav: Navigator) => nav.popUntil((r) => nav.isFirst(r))],
    ['a removal of the top route', (nav: Navigator) => nav.top && nav.removeRoute(nav.top)],
    ['a replacement of the top route', (nav: Navigator) => void nav.pushReplacementNamed('/c')],
  ])('%s by anyone else is reported, and still takes it away', (_name, remove) => {
    const { nav, names } = setup();
    void nav.pushNamed('/b');
    nav.openOverlay(overlay);
    const { strays, restore } = recording();
    try {
      remove(nav);
    } finally {
      restore();
    }
    // The pop-until case also takes '/b', but only sealed entries are reported, so the list still
    // holds one name.
    expect(strays).toEqual(['progress_bar']);
    expect(names()).not.toContain('progress_bar');
  });

  it.each([
    ['its closer', (nav: Navigator, close: () => void) => close()],
    ['back, when it is dismissible', async (nav: Navigator) => void (await nav.maybePop())],
    ['a reset of the whole stack (logout)', (nav: Navigator) => nav.reset('/a')],
    ['a page that takes the place of everything (the score page)', (nav: Navigator) => void nav.pushNamedAndRemoveUntil('/score', () => false)],
  ])('%s is no stray removal', async (_name, remove) => {
    const { nav, names } = setup();
    // Dismissible is needed for the back case, since maybePop refuses otherwise. The closer and
    // back unseal the entry before removing it; the reset and the remove-until drop entries
    // without the stray check.
    const close = nav.openOverlay({ ...overlay, dismissible: true });
    const { strays, restore } = recording();
    try {
      await remove(nav, close);
    } finally {
      restore();
    }
    expect(strays).toEqual([]);
    expect(names()).not.toContain('progress_bar');
  });
});

describe('route observer', () => {
  function watch(observer: RouteObserver, nav: Navigator) {
    const events: string[] = [];
    // Events are keyed by route id, so this keeps following the page that is on top now, even
    // after others cover it.
    const id = nav.top!.id;
    observer.subscribe(id, { didPushNext: () => events.push('covered'), didPopNext: () => events.push('uncovered') });
    return events;
  }

  it.each([
    ['a page pushed and popped', (nav: Navigator) => { void nav.pushNamed('/b'); nav.pop(); }, ['covered', 'uncovered']],
    ['a dialog shown and closed', (nav: Navigator) => {
      // Showing a modal never notifies the observer, and a pop does so only when the popped route
      // is a page.
      void nav.showModal({ name: 'dialog', kind: 'dialog', render: page });
      nav.pop();
    }, []],
    ['a sheet shown and dismissed', (nav: Navigator) => {
      void nav.showModal({ name: 'bottomsheet', kind: 'sheet', render: page });
      void nav.maybePop();
    }, []],
    ['a page replaced above it', (nav: Navigator) => {
      void nav.pushNamed('/b');
      // The replace sends no second 'covered', because '/a' was already under a page. It hears one
      // event for '/b' and one when '/c' is popped.
      void nav.pushReplacementNamed('/c');
      nav.pop();
    }, ['covered', 'uncovered']],
    ['a page pushed from a sheet', (nav: Navigator) => {
      // The search for the covered page skips the sheet and finds '/a'. The pop-until then removes
      // '/b' and the sheet but notifies once, after the loop.
      void nav.showModal({ name: 'bottomsheet', kind: 'sheet', render: page });
      void nav.pushNamed('/b');
      nav.popUntil((r) => r.kind === 'page' && r.name === '/a');
    }, ['covered', 'uncovered']],
  ])('%s', async (_label, act, expected) => {
    const { nav, observer } = setup();
    const events = watch(observer, nav);
    act(nav);
    await Promise.resolve();
    expect(events).toEqual(expected);
  });
});
