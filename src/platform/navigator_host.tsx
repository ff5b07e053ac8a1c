import { createContext, Suspense, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { markFirstScreenPainted, useAfterFirstFrame } from './first_frame';
import { navigator as appNavigator, type Navigator, type Route } from './navigator';
import styles from './navigator_host.module.css';

const RouteContext = createContext<Route | null>(null);

/** The route a screen was opened on; its `arg` is what the opener passed. */
export function useRoute(): Route {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute outside a route');
  return route;
}

/** The route a view sits on, or null outside the navigator. */
export function useMaybeRoute(): Route | null {
  return useContext(RouteContext);
}

export function useRouteArg<T>(): T {
  return useRoute().arg as T;
}

export function useRoutes(nav: Navigator = appNavigator): readonly Route[] {
  return useSyncExternalStore(nav.subscribe, nav.getSnapshot, nav.getSnapshot);
}

/** Renders the stack: every page stays mounted; only the top page and the modals above it show. */
export function NavigatorHost({ nav = appNavigator }: { nav?: Navigator }): ReactNode {
  const routes = useRoutes(nav);
  // The bottom page of the first render has no boundary of its own: the page's markup prerendered
  // inside a boundary would attach only in a later pass, after the frame, so the first tap on it
  // would wait for that pass. Its code is loaded before the first render; pages after it load on
  // first use inside their own boundary.
  const [firstId] = useState(() => routes[0]?.id);
  let topPage = -1;
  routes.forEach((r, i) => {
    if (r.kind === 'page') topPage = i;
  });
  return (
    <div className={styles.stack}>
      {routes.map((route, i) => (
        <RouteContext.Provider key={route.id} value={route}>
          {route.kind === 'page' ? (
            <div
              className={styles.page}
              data-route={route.name}
              hidden={i < topPage}
              inert={i !== topPage || i < routes.length - 1 ? true : undefined}
            >
              {route.id === firstId ? (
                <>
                  {route.render()}
                  {i === 0 && <FirstScreenPainted />}
                </>
              ) : (
                // Screens load on first use; a page being fetched stays blank for that moment.
                <Suspense fallback={null}>
                  {route.render()}
                  {i === 0 && <FirstScreenPainted />}
                </Suspense>
              )}
            </div>
          ) : (
            <Modal route={route} nav={nav} interactive={i === routes.length - 1} />
          )}
        </RouteContext.Provider>
      ))}
    </div>
  );
}

/**
 * Beside the bottom page, inside its boundary when it has one, so start-up hears of the first
 * screen itself: the work that waits for the first screen must not run before the screen takes taps.
 */
function FirstScreenPainted(): null {
  const painted = useAfterFirstFrame();
  useEffect(() => {
    if (painted) markFirstScreenPainted();
  }, [painted]);
  return null;
}

function Modal({ route, nav, interactive }: { route: Route; nav: Navigator; interactive: boolean }): ReactNode {
  const close = () => {
    if (interactive) void nav.maybePop();
  };
  return (
    <div className={styles.modal} data-route={route.name} inert={interactive ? undefined : true}>
      <div className={styles.barrier} onClick={close} aria-hidden="true" />
      <div className={route.kind === 'sheet' ? styles.sheet : styles.dialog} role="dialog" aria-modal="true">
        <Suspense fallback={null}>{route.render()}</Suspense>
      </div>
    </div>
  );
}
