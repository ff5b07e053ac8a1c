// A sheet that opens at one share of the screen's height and is dragged between two shares; its
// body scrolls along: a drag first grows the sheet to its highest stop, then scrolls the body.
import { useEffect, useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { clock } from '../platform/clock';
import { scale } from '../platform/scale';
import styles from './draggable_sheet.module.css';

export interface SheetSnap {
  /** Shares of the screen's height. */
  initial: number;
  min: number;
  max: number;
}

/** Pulled this far below its lowest stop (a share of that height), or flung down fast, the sheet closes. */
const DISMISS_SHARE = 0.3;
const FLING_PX_PER_MS = 0.7;

/**
 * The sheet's height and its body's scroll offset for one drag position: `total` is height plus
 * scroll. Below the lowest stop the sheet keeps its height and is pushed down instead.
 */
export function sheetExtent(total: number, minPx: number, maxPx: number): { height: number; scroll: number; push: number } {
  if (total < minPx) return { height: minPx, scroll: 0, push: minPx - total };
  if (total > maxPx) return { height: maxPx, scroll: total - maxPx, push: 0 };
  return { height: total, scroll: 0, push: 0 };
}

export function DraggableSheetFrame({ children, snap, backgroundColor, onDismiss }: { children: ReactNode; snap: SheetSnap; backgroundColor?: string; onDismiss: () => void }): ReactNode {
  const screenHeight = scale().height;
  const minPx = snap.min * screenHeight;
  const maxPx = snap.max * screenHeight;
  const [height, setHeight] = useState(snap.initial * screenHeight);
  const [push, setPush] = useState(0);
  const scroller = useRef<HTMLDivElement>(null);
  const drag = useRef<{ y: number; t: number; total0: number; total: number } | null>(null);
  const heightRef = useRef(height);
  heightRef.current = height;

  const apply = (total: number) => {
    const e = sheetExtent(total, minPx, maxPx);
    setHeight(e.height);
    setPush(e.push);
    if (scroller.current && total >= minPx) scroller.current.scrollTop = e.scroll;
  };

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    // The wheel grows the sheet before it scrolls the body, and shrinks it once the body is at its top.
    const onWheel = (e: WheelEvent) => {
      const h = heightRef.current;
      if ((e.deltaY > 0 && h < maxPx) || (e.deltaY < 0 && el.scrollTop <= 0 && h > minPx)) {
        e.preventDefault();
        setHeight(Math.min(maxPx, Math.max(minPx, h + e.deltaY)));
      }
    };
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => el.removeEventListener('wheel', onWheel);
  }, [minPx, maxPx]);

  const onDown = (e: PointerEvent) => {
    if (e.button > 0 || (e.target as HTMLElement).closest('input, textarea, [data-scrolls]')) return;
    const total = heightRef.current + (scroller.current?.scrollTop ?? 0);
    drag.current = { y: e.clientY, t: clock().monotonic(), total0: total, total };
  };
  const onMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d) return;
    d.total = d.total0 + (d.y - e.clientY);
    apply(d.total);
  };
  const onUp = () => {
    const d = drag.current;
    drag.current = null;
    if (!d) return;
    const pulled = minPx - d.total;
    const speed = (d.total0 - d.total) / Math.max(1, clock().monotonic() - d.t);
    if (pulled > 8 && (pulled > minPx * DISMISS_SHARE || speed > FLING_PX_PER_MS)) onDismiss();
    else if (pulled > 0) apply(minPx);
  };

  const style: CSSProperties = {
    height,
    backgroundColor: backgroundColor ?? 'var(--color-surface)',
    transform: push > 0 ? `translateY(${push}px)` : undefined,
  };
  return (
    <div
      className={styles.sheet}
      style={style}
      data-testid="bottom-sheet"
      data-sheet-share={(height / screenHeight).toFixed(2)}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={() => {
        drag.current = null;
        setPush(0);
      }}
    >
      <div ref={scroller} className={styles.scroller}>
        {children}
      </div>
    </div>
  );
}
