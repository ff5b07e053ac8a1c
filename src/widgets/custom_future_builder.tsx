/*
 * Turns a promise into a view through one state value, which holds the latest outcome together
 * with the promise it came from. An effect subscribes to the promise and stores the outcome, and
 * the render then picks the spinner, the error view, nothing or the built view. Callers should
 * pass the same promise across renders, since a new one brings the spinner back.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { AdaptiveProgressBar } from './adaptive/adaptive_progress_bar';

type Settled<T> = { future: Promise<T>; ok: true; value: T } | { future: Promise<T>; ok: false; error: unknown };

export interface CustomFutureBuilderProps<T> {
  future: Promise<T>;
  builder: (data: T) => ReactNode;
  errorBuilder: (error: unknown) => ReactNode;
}

/** Follows a promise: a spinner while it runs, then the value's view, the error's view, or nothing. */
export function CustomFutureBuilder<T>({ future, builder, errorBuilder }: CustomFutureBuilderProps<T>): ReactNode {
  const [settled, setSettled] = useState<Settled<T> | null>(null);
  useEffect(() => {
    // Cleared on unmount or when the promise changes, so a late outcome of a dropped promise
    // cannot overwrite the newer one.
    let live = true;
    future.then(
      (value) => live && setSettled({ future, ok: true, value }),
      (error: unknown) => live && setSettled({ future, ok: false, error }),
    );
    return () => {
      live = false;
    };
  }, [future]);
  // Effects run after rendering, so the first render with a new promise still holds the old
  // outcome; comparing the promises hides it.
  if (!settled || settled.future !== future) {
    return (
      <div style={{ display: 'flex', flex: 1, alignItems: 'center', justifyContent: 'center', background: 'transparent' }}>
        <AdaptiveProgressBar />
      </div>
    );
  }
  if (!settled.ok) return errorBuilder(settled.error);
  if (settled.value === undefined || settled.value === null) return null;
  return builder(settled.value);
}
