/*
 * Draws a page's title bar and decides what stands at its leading edge: the caller's own control,
 * or a back button when the current route allows going back. The title is either a plain heading
 * or a running row. The running row measures its text once it is laid out, then on each frame asks
 * marqueeOffset for a position and writes it straight to the element, so the motion causes no
 * React render. It ends by itself when marqueeOffset reports that it is done.
 */
import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { clock } from '../../platform/clock';
import { navigator } from '../../platform/navigator';
import { useMaybeRoute } from '../../platform/navigator_host';
import { marqueeOffset } from './marquee_motion';
import styles from './custom_app_bar.module.css';

export interface CustomAppBarProps {
  title: string;
  leading?: ReactNode;
  action?: ReactNode;
  /** For long titles: the title scrolls sideways a few times, then rests. */
  isScrollingTitle?: boolean;
  titleSpacing?: number;
}

/** The title bar of ordinary pages, 60 high; a page that can go back shows the back control. */
export function CustomAppBar({ title, leading, action, isScrollingTitle = false, titleSpacing }: CustomAppBarProps): ReactNode {
  const route = useMaybeRoute();
  // The route is null when there is none around the bar; that case, the first route and routes of
  // a kind other than 'page' get no back control.
  const canGoBack = route !== null && !navigator.isFirst(route) && route.kind === 'page';
  // Only null or undefined falls back to the back button. Passing false suppresses it, and the
  // title then keeps its 16 margin.
  const lead = leading ?? (canGoBack ? <BackButton /> : null);
  return (
    <header className={styles.bar}>
      {lead && <div className={styles.leading}>{lead}</div>}
      <div className={styles.title} style={{ marginLeft: titleSpacing ?? (lead ? 0 : 16) }}>
        {isScrollingTitle ? <MarqueeText text={title} /> : <h1 className={styles.twoLines}>{title}</h1>}
      </div>
      {action && <div className={styles.action}>{action}</div>}
    </header>
  );
}

export function BackButton({ color = 'var(--color-app-bar-icon)' }: { color?: string }): ReactNode {
  return (
    <button type="button" className={styles.back} aria-label="Back" onClick={() => void navigator.maybePop()}>
      <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
        <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill={color} />
      </svg>
    </button>
  );
}

/** A title that runs sideways with a copy following 20 behind it, driven by the app clock. */
export function MarqueeText({ text }: { text: string }): ReactNode {
  const row = useRef<HTMLDivElement>(null);
  const first = useRef<HTMLSpanElement>(null);
  const width = useRef(0);
  // A layout effect runs before the passive effect below, so the width is already measured when
  // the first step reads it.
  useLayoutEffect(() => {
    width.current = first.current?.offsetWidth ?? 0;
  }, [text]);
  useEffect(() => {
    const start = clock().monotonic();
    let frame = 0;
    let timer: { cancel(): void } | null = null;
    const step = () => {
      const { offset, done } = marqueeOffset(clock().monotonic() - start, width.current);
      // A 330-wide title ends its pass at 350, where the copy stands exactly where the first text
      // began; the jump back to 0 therefore goes unseen.
      if (row.current) row.current.style.transform = `translateX(${-offset}px)`;
      if (done) return;
      if (typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(step);
      else timer = clock().setTimeout(step, 16);
    };
    step();
    // Runs on unmount and before a new text starts its own loop; without it two loops would write
    // to the same row.
    return () => {
      if (frame) cancelAnimationFrame(frame);
      timer?.cancel();
    };
  }, [text]);
  return (
    <div className={styles.marquee} dir="ltr">
      <div ref={row} className={styles.marqueeRow}>
        <span ref={first} className={styles.marqueeText}>
          {text}
        </span>
        <span className={styles.marqueeText} aria-hidden="true">
          {text}
        </span>
      </div>
    </div>
  );
}
