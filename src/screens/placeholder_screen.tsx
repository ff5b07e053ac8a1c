/*
 * Shows the current route's name and its argument as text, with a Back button only while the route
 * is a page, lies on top and has something beneath it. The argument can be of any type, so it is
 * turned into a string before React gets it.
 */
import type { ReactNode } from 'react';
import { navigator } from '../platform/navigator';
import { useRoute } from '../platform/navigator_host';
import styles from './placeholder_screen.module.css';

function describe(arg: unknown): string {
  if (arg === undefined) return 'no argument';
  try {
    // stringify answers undefined for a function or a symbol, and String steps in. It throws for a
    // circular object or a bigint, which the catch turns into plain text so that the screen still
    // renders.
    return JSON.stringify(arg, (_k, v: unknown) => (v instanceof URL ? v.toString() : v), 1) ?? String(arg);
  } catch {
    return String(arg);
  }
}

/** Stands in for a screen that is not built yet, so every route can be opened and closed. */
export function PlaceholderScreen({ routeName }: { routeName?: string }): ReactNode {
  const route = useRoute();
  const name = routeName ?? route.name;
  return (
    <section className={styles.screen} data-screen={name}>
      <h1 className={styles.name}>{name}</h1>
      <pre className={styles.arg}>{describe(route.arg)}</pre>
      {navigator.canPop() && route.kind === 'page' && navigator.top?.id === route.id && (
        <button type="button" className={styles.back} onClick={() => navigator.pop()}>
          Back
        </button>
      )}
    </section>
  );
}
