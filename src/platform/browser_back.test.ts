/*
 * Runs BrowserBack with a real Navigator against a fake tab history. app() sets up the first route
 * and starts the listener; each test then opens or closes routes, moves through the history, waits
 * with settle() and compares the remaining route names with the tab's position. Together they
 * check that Back closes one thing at a time and leaves the app only when nothing is left to
 * close.
 */
import { describe, expect, it } from 'vitest';
import { BrowserBack, type HistoryLike, type PopStateSource } from './browser_back';
import { Navigator, RouteObserver } from './navigator';

/** A browser tab's history: entries before the app count as "left". */
class FakeTab implements HistoryLike, PopStateSource {
  entries: unknown[] = ['the page before'];
  /**
   * Position 0 is the page before the app, so arriving there means the app was left.
   */
  index = 0;
  private listeners = new Set<(e: { state: unknown }) => void>();

  open(state: unknown = null): void {
    // As in a browser, a new entry drops those ahead of the current one.
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index++;
  }
  get state(): unknown {
    return this.entries[this.index];
  }
  get left(): boolean {
    return this.index === 0;
  }
  pushState(state: unknown): void {
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index++;
  }
  replaceState(state: unknown): void {
    this.entries[this.index] = state;
  }
  back(): void {
    // On the oldest entry there is nowhere to go, and no popstate is sent.
    if (this.index === 0) return;
    this.index--;
    // Browsers fire popstate later, not inside back().
    if (this.index > 0) queueMicrotask(() => this.listeners.forEach((l) => l({ state: this.state })));
  }
  forward(): void {
    if (this.index >= this.entries.length - 1) return;
    this.index++;
    queueMicrotask(() => this.listeners.forEach((l) => l({ state: this.state })));
  }
  addEventListener(_t: 'popstate', l: (e: { state: unknown }) => void): void {
    this.listeners.add(l);
  }
  removeEventListener(_t: 'popstate', l: (e: { state: unknown }) => void): void {
    this.listeners.delete(l);
  }
}

/**
 * A timer runs after the queued microtasks, so the delayed popstate and the promise steps it sets
 * off are done by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function app(tab = new FakeTab()) {
  const nav = new Navigator(new RouteObserver());
  nav.setRouteTable({ '/': () => null, '/page': () => null });
  nav.reset('/');
  // A tab that already holds entries is left as it is, which lets a test start the app in the
  // middle of a history.
  if (tab.index === 0) tab.open();
  const back = new BrowserBack(nav, tab, tab);
  back.start();
  return { nav, tab, back, names: () => nav.routes.map((r) => r.name) };
}

describe('browser Back', () => {
  it('leaves the app from the first route with nothing to close', async () => {
    const { tab } = app();
    tab.back();
    await settle();
    expect(tab.left).toBe(true);
  });

  it('pops a page, then leaves on the next Back', async () => {
    const { nav, tab, names } = app();
    void nav.pushNamed('/page');
    tab.back();
    await settle();
    // The history is the page before, the app's entry and the extra one. Back moves from 2 to 1
    // and closes the page; the next Back moves from 1 to 0 and leaves.
    expect([names(), tab.left]).toEqual([['/'], false]);
    tab.back();
    await settle();
    expect(tab.left).toBe(true);
  });

  it('asks the page first: a page that says no stays, and each Back asks again', async () => {
    const { nav, tab, names } = app();
    void nav.pushNamed('/page');
    let asked = 0;
    // Counts the question and answers no. The extra entry is put back after each Back, so the
    // second press asks again and the count reaches 2.
    nav.setWillPop(nav.top!, () => (asked++, false));
    tab.back();
    await settle();
    tab.back();
    await settle();
    expect([asked, names(), tab.left]).toEqual([2, ['/', '/page'], false]);
  });

  it('closes only the sheet on top of a page', async () => {
    const { nav, tab, names } = app();
    void nav.pushNamed('/page');
    void nav.showModal({ name: 'sheet', kind: 'sheet', render: () => null });
    tab.back();
    await settle();
    expect(names()).toEqual(['/', '/page']);
  });

  it('keeps a route that may not be dismissed, and does not leave', async () => {
    const { nav, tab, names } = app();
    // It still counts as something to close, so the extra entry stands and Back is caught, though
    // the dialog stays.
    void nav.showModal({ name: 'progress_bar', kind: 'dialog', dismissible: false, render: () => null });
    tab.back();
    await settle();
    expect([names(), tab.left]).toEqual([['/', 'progress_bar'], false]);
  });

  it('takes its entry away when the app closes a route itself, so Back then leaves', async () => {
    const { nav, tab } = app();
    void nav.pushNamed('/page');
    // BrowserBack now steps back by itself, and the popstate from that step must not be taken for
    // the user's.
    nav.pop();
    await settle();
    tab.back();
    await settle();
    expect(tab.left).toBe(true);
  });

  it('a reload on its entry steps off it: the first route, and Back leaves', async () => {
    const tab = new FakeTab();
    tab.open({ zentavo: 'app' });
    // The tab reloads at position 2, on the extra entry; start() steps to 1, so a single Back
    // reaches 0.
    tab.open({ zentavo: 'back' });
    const { names } = app(tab);
    await settle();
    expect(names()).toEqual(['/']);
    tab.back();
    await settle();
    expect(tab.left).toBe(true);
  });

  it('Forward onto its old entry pops nothing and steps back off it', async () => {
    const { nav, tab, names } = app();
    void nav.pushNamed('/page');
    tab.back();
    await settle();
    // Moves from 1 to 2, onto the extra entry. With nothing to close, BrowserBack steps back to 1,
    // where the state is the app's own.
    tab.forward();
    await settle();
    await settle();
    expect([names(), tab.state]).toEqual([['/'], { zentavo: 'app' }]);
    tab.back();
    await settle();
    expect(tab.left).toBe(true);
  });
});
