import { describe, expect, it, vi } from 'vitest';
import { Navigator, RouteObserver } from './navigator';

const page = () => null;

function setup() {
  const observer = new RouteObserver();
  const nav = new Navigator(observer);
  nav.setRouteTable({ '/a': page, '/b': page, '/c': page, '/score': page });
  nav.reset('/a');
  const names = () => nav.routes.map((r) => r.name);
  return { nav, observer, names };
}

describe('navigator results', () => {
  it.each([
    ['a page popped with a value', async (nav: Navigator) => {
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
    expect(nav.pop()).toBe(false);
    expect(names()).toEqual(['/a']);
  });

  it('closes a non-dismissable progress overlay by exactly one pop', async () => {
    const { nav, names } = setup();
    void nav.pushNamed('/b');
    void nav.showModal({ name: 'progress_bar', kind: 'dialog', dismissible: false, render: page });
    expect(await nav.maybePop()).toBe(false);
    expect(nav.top?.name).toBe('progress_bar');
    nav.pop();
    expect(names()).toEqual(['/a', '/b']);
  });

  it('fails on an unknown route name', () => {
    const { nav } = setup();
    expect(() => nav.pushNamed('/nowhere')).toThrow(/No route named/);
    expect(() => nav.pushNamed('constructor')).toThrow(/No route named/);
  });

  it('back asks a page first and keeps it when the page says no', async () => {
    const { nav, names } = setup();
    void nav.pushNamed('/b');
    const ask = vi.fn().mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    nav.setWillPop(nav.top!, ask);
    expect(await nav.maybePop()).toBe(false);
    expect(names()).toEqual(['/a', '/b']);
    expect(await nav.maybePop()).toBe(true);
    expect(names()).toEqual(['/a']);
  });
});

describe('route observer', () => {
  function watch(observer: RouteObserver, nav: Navigator) {
    const events: string[] = [];
    const id = nav.top!.id;
    observer.subscribe(id, { didPushNext: () => events.push('covered'), didPopNext: () => events.push('uncovered') });
    return events;
  }

  it.each([
    ['a page pushed and popped', (nav: Navigator) => { void nav.pushNamed('/b'); nav.pop(); }, ['covered', 'uncovered']],
    ['a dialog shown and closed', (nav: Navigator) => {
      void nav.showModal({ name: 'dialog', kind: 'dialog', render: page });
      nav.pop();
    }, []],
    ['a sheet shown and dismissed', (nav: Navigator) => {
      void nav.showModal({ name: 'bottomsheet', kind: 'sheet', render: page });
      void nav.maybePop();
    }, []],
    ['a page replaced above it', (nav: Navigator) => {
      void nav.pushNamed('/b');
      void nav.pushReplacementNamed('/c');
      nav.pop();
    }, ['covered', 'uncovered']],
    ['a page pushed from a sheet', (nav: Navigator) => {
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
