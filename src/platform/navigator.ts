import type { ReactNode } from 'react';

export type RouteKind = 'page' | 'dialog' | 'sheet';

/** Builds a page for a named route; the page reads its argument from its route. */
export type RouteBuilder = () => ReactNode;

export interface Route {
  readonly id: number;
  readonly name: string;
  readonly kind: RouteKind;
  readonly arg: unknown;
  /** Whether a tap outside (modals) or the back button may close it. */
  readonly dismissible: boolean;
  readonly render: () => ReactNode;
}

export interface ModalOptions {
  name: string;
  kind: 'dialog' | 'sheet';
  /** Default true: a tap outside or back closes it with no result. */
  dismissible?: boolean;
  render: () => ReactNode;
}

export interface PageOptions {
  name?: string;
  arg?: unknown;
  render: () => ReactNode;
}

/** What a page learns from the route observer: only other pages count, never dialogs or sheets. */
export interface RouteAware {
  didPushNext?(): void;
  didPopNext?(): void;
}

type WillPop = () => boolean | Promise<boolean>;

interface Entry extends Route {
  resolve(result: unknown): void;
  /** An overlay that only its own closer removes (or the child, when it is dismissible). */
  sealed?: boolean;
  /** The public, frozen view of this entry; stable for its whole life. */
  view?: Route;
}

/** The one observer of page routes. */
export class RouteObserver {
  private readonly subscribers = new Map<number, Set<RouteAware>>();

  subscribe(route: Route | number, aware: RouteAware): () => void {
    const id = typeof route === 'number' ? route : route.id;
    let set = this.subscribers.get(id);
    if (!set) this.subscribers.set(id, (set = new Set()));
    set.add(aware);
    return () => {
      set.delete(aware);
      if (set.size === 0) this.subscribers.delete(id);
    };
  }

  /** @internal */
  notify(routeId: number, event: 'didPushNext' | 'didPopNext'): void {
    for (const aware of [...(this.subscribers.get(routeId) ?? [])]) aware[event]?.();
  }

  /** @internal */
  forget(routeId: number): void {
    this.subscribers.delete(routeId);
  }
}

export const routeObserver = new RouteObserver();

/**
 * A stack of live routes. Pages below the top stay mounted; modals (dialogs, sheets)
 * sit above pages. Every push answers with what its route pops with, or undefined when
 * it is dismissed or removed.
 */
export class Navigator {
  private entries: Entry[] = [];
  private snapshot: readonly Route[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly willPop = new Map<number, WillPop>();
  private table: Record<string, RouteBuilder> = {};
  private seq = 0;

  /**
   * Told when a pop, a replacement or a removal takes an overlay that its closer did not close.
   * The removal still happens, so a child is never left under it; tests make this an error.
   */
  static onStrayRemoval: (route: Route) => void = () => undefined;

  constructor(private readonly observer: RouteObserver = routeObserver) {}

  setRouteTable(table: Record<string, RouteBuilder>): void {
    this.table = table;
  }

  routeNames(): string[] {
    return Object.keys(this.table);
  }

  hasRoute(name: string): boolean {
    return Object.hasOwn(this.table, name);
  }

  // ---- for the view ----

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly Route[] => this.snapshot;

  get routes(): readonly Route[] {
    return this.snapshot;
  }

  get top(): Route | undefined {
    return this.snapshot[this.snapshot.length - 1];
  }

  /** The topmost page, under any dialogs or sheets. */
  get topPage(): Route | undefined {
    return [...this.snapshot].reverse().find((r) => r.kind === 'page');
  }

  // ---- pushing ----

  /** True for the bottom route of the stack. */
  isFirst = (route: Route): boolean => this.entries[0]?.id === route.id;

  /** Opens the first page of the app, replacing whatever was there. */
  reset(name: string, arg?: unknown): void {
    const removed = this.entries;
    this.entries = [];
    this.append(this.pageEntry(name, arg, this.builder(name)));
    for (const e of removed) this.drop(e);
    this.emit();
  }

  pushNamed<T = unknown>(name: string, arg?: unknown): Promise<T | undefined> {
    return this.pushEntry<T>(this.pageEntry(name, arg, this.builder(name)));
  }

  push<T = unknown>(page: PageOptions): Promise<T | undefined> {
    return this.pushEntry<T>(this.pageEntry(page.name ?? '', page.arg, page.render));
  }

  showModal<T = unknown>(options: ModalOptions): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry: Entry = {
        id: ++this.seq,
        name: options.name,
        kind: options.kind,
        arg: undefined,
        dismissible: options.dismissible ?? true,
        render: options.render,
        resolve: resolve as (v: unknown) => void,
      };
      this.append(entry);
      this.emit();
    });
  }

  /**
   * Opens a modal that only the returned closer removes: a pop, a replacement or a removal by
   * anyone else is reported as stray. The closer removes this modal wherever it is in the stack,
   * so a page or sheet opened above it meanwhile stays; a second call does nothing.
   */
  openOverlay(options: ModalOptions): () => void {
    void this.showModal(options);
    const entry = this.entries[this.entries.length - 1]!;
    entry.sealed = true;
    return () => {
      entry.sealed = false;
      this.removeRoute(entry);
    };
  }

  /** Replaces the top route with a named page; the old route's push answers `result`. */
  pushReplacementNamed<T = unknown>(name: string, arg?: unknown, result?: unknown): Promise<T | undefined> {
    this.checkRemoval(this.entries[this.entries.length - 1]);
    const old = this.entries.pop();
    // The page below was covered by the old route and stays covered.
    const p = this.pushEntry<T>(this.pageEntry(name, arg, this.builder(name)), false, old?.kind !== 'page');
    if (old) this.finish(old, result);
    this.emit();
    return p;
  }

  /** Pushes a named page, then removes every route below it until `keep` says stop. */
  pushNamedAndRemoveUntil<T = unknown>(name: string, keep: (route: Route) => boolean, arg?: unknown): Promise<T | undefined> {
    const removed: Entry[] = [];
    while (this.entries.length > 0 && !keep(this.viewOf(this.entries[this.entries.length - 1]!))) removed.push(this.entries.pop()!);
    const uncoveredBefore = !removed.some((e) => e.kind === 'page');
    const p = this.pushEntry<T>(this.pageEntry(name, arg, this.builder(name)), false, uncoveredBefore);
    for (const e of removed) this.drop(e);
    this.emit();
    return p;
  }

  // ---- popping ----

  canPop(): boolean {
    return this.entries.length > 1;
  }

  /** Pops the top route with a result. The first route is never popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    this.checkRemoval(this.entries[this.entries.length - 1]);
    const entry = this.entries.pop()!;
    this.finish(entry, result);
    if (entry.kind === 'page') this.notifyUncovered();
    this.emit();
    return true;
  }

  /** Pops routes until `stop` holds for the top one. */
  popUntil(stop: (route: Route) => boolean): void {
    let popped = false;
    while (this.canPop() && !stop(this.viewOf(this.entries[this.entries.length - 1]!))) {
      this.checkRemoval(this.entries[this.entries.length - 1]);
      const entry = this.entries.pop()!;
      this.finish(entry, undefined);
      popped ||= entry.kind === 'page';
    }
    if (popped) this.notifyUncovered();
    this.emit();
  }

  /** Removes one route wherever it is in the stack; its push answers `result`. */
  removeRoute(route: Route, result?: unknown): void {
    const i = this.entries.findIndex((e) => e.id === route.id);
    if (i < 0) return;
    this.checkRemoval(this.entries[i]);
    const wasTopPage = this.topPage?.id === route.id;
    const [entry] = this.entries.splice(i, 1);
    this.finish(entry!, result);
    if (wasTopPage) this.notifyUncovered();
    this.emit();
  }

  /**
   * A page can ask first before the back button takes it away. The answer removes this handler
   * only, so a view that leaves never drops one set after it by another part of the page.
   */
  setWillPop(route: Route | number, handler: WillPop | null): () => void {
    const id = typeof route === 'number' ? route : route.id;
    if (handler) this.willPop.set(id, handler);
    else this.willPop.delete(id);
    return () => {
      if (handler && this.willPop.get(id) === handler) this.willPop.delete(id);
    };
  }

  /** Back button or tap outside: closes the top route if it allows it. */
  async maybePop(): Promise<boolean> {
    const top = this.entries[this.entries.length - 1];
    if (!top || !this.canPop() || !top.dismissible) return false;
    const ask = this.willPop.get(top.id);
    if (ask && !(await ask())) return false;
    // The stack may have changed while the page was asking.
    if (this.entries[this.entries.length - 1]?.id !== top.id) return false;
    // The child closing a dismissible overlay is its own closer.
    top.sealed = false;
    return this.pop(undefined);
  }

  // ---- inner workings ----

  private builder(name: string): RouteBuilder {
    const b = this.table[name];
    if (!b || !Object.hasOwn(this.table, name)) throw new Error(`No route named "${name}"`);
    return b;
  }

  private checkRemoval(entry: Entry | undefined): void {
    if (entry?.sealed) Navigator.onStrayRemoval(this.viewOf(entry));
  }

  private pageEntry(name: string, arg: unknown, render: () => ReactNode): Entry {
    return { id: ++this.seq, name, kind: 'page', arg, dismissible: true, render, resolve: () => undefined };
  }

  private pushEntry<T>(entry: Entry, emit = true, notifyCovered = true): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      entry.resolve = resolve as (v: unknown) => void;
      const covered = notifyCovered ? this.topPageEntry() : undefined;
      this.append(entry);
      if (covered) this.observer.notify(covered.id, 'didPushNext');
      if (emit) this.emit();
    });
  }

  private append(entry: Entry): void {
    this.entries.push(entry);
  }

  private topPageEntry(): Entry | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) if (this.entries[i]!.kind === 'page') return this.entries[i];
    return undefined;
  }

  private notifyUncovered(): void {
    const page = this.topPageEntry();
    if (page) this.observer.notify(page.id, 'didPopNext');
  }

  private finish(entry: Entry, result: unknown): void {
    this.willPop.delete(entry.id);
    this.observer.forget(entry.id);
    entry.resolve(result);
  }

  private drop(entry: Entry): void {
    this.finish(entry, undefined);
  }

  private viewOf(entry: Entry): Route {
    if (!entry.view) {
      const { id, name, kind, arg, dismissible, render } = entry;
      entry.view = Object.freeze({ id, name, kind, arg, dismissible, render });
    }
    return entry.view;
  }

  private emit(): void {
    this.snapshot = this.entries.map((e) => this.viewOf(e));
    for (const l of [...this.listeners]) l();
  }
}

/** The app's navigator. */
export const navigator = new Navigator();

/**
 * What managers keep from the home screen to show their sheets: the live navigator.
 * Resolved at use, so a context lent before a logout never points at a dead screen.
 */
export interface BuildContext {
  readonly navigator: Navigator;
}

export const appContext: BuildContext = { navigator };
