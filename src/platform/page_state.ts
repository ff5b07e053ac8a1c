// A screen whose logic lives in a plain object: the object is attached when its page is pushed
// and disposed when the page leaves the stack, however it leaves (pop, replace, remove-until).
import type { ReactNode } from 'react';
import type { BuildContext, Navigator, Route } from './navigator';

export interface PageState {
  /** Runs once, right after the page was pushed. */
  attach(route: Route, context: BuildContext): void;
  /** Runs once, when the page has left the stack. */
  dispose(): void;
  build(): ReactNode;
}

export interface PushPageOptions {
  name?: string;
  arg?: unknown;
  /** A page this one takes the place of; it is removed once the new one is up. */
  replacing?: Route;
}

export function pushPageState<T = unknown>(context: BuildContext, state: PageState, { name = '', arg, replacing }: PushPageOptions = {}): Promise<T | undefined> {
  const nav = context.navigator;
  const result = nav.push<T>({ name, arg, render: () => state.build() });
  const route = nav.routes[nav.routes.length - 1]!;
  state.attach(route, context);
  if (replacing) nav.removeRoute(replacing);
  return result.finally(() => state.dispose());
}

const routeStates = new WeakMap<Navigator, Map<number, { dispose(): void }>>();

/**
 * The logic object of a page opened by route name: made on the route's first build (StrictMode's
 * second build finds it again) and disposed once the route has left the navigator's stack.
 */
export function stateForRoute<S extends { dispose(): void }>(nav: Navigator, route: Route, create: () => S): S {
  let states = routeStates.get(nav);
  if (!states) routeStates.set(nav, (states = new Map()));
  const held = states.get(route.id) as S | undefined;
  if (held) return held;
  const state = create();
  states.set(route.id, state);
  const stop = nav.subscribe(() => {
    if (nav.routes.some((r) => r.id === route.id)) return;
    stop();
    states.delete(route.id);
    state.dispose();
  });
  return state;
}
