// The one way the app shows a sheet from the bottom: fee, reward, explanation, filter and
// confirmation sheets all open here, and answer true, false, or nothing when dismissed.
import { useRef, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { DraggableSheetFrame, type SheetSnap } from './draggable_sheet';
import { clock } from '../platform/clock';
import type { BuildContext } from '../platform/navigator';
import { css, type Size } from '../widgets/css_size';
import { BOTTOM_SHEET_ROUTE } from '../utils/sheet_registry';
import styles from './bottomsheets.module.css';


export interface SheetConstraints {
  minWidth?: Size;
  maxWidth?: Size;
  minHeight?: Size;
  maxHeight?: Size;
}

/** Full width and exactly this high, as most callers want. */
export function sheetOfHeight(height: Size): SheetConstraints {
  return { minWidth: '100%', maxWidth: '100%', minHeight: height, maxHeight: height };
}

/** Dragged this far down (a share of its height), or flung fast, the sheet closes. */
const DISMISS_SHARE = 0.3;
const FLING_PX_PER_MS = 0.7;

export interface SheetOptions {
  backgroundColor?: string;
  constraints?: SheetConstraints;
  /** A sheet dragged between two stops, its body scrolling along; it sets its own height. */
  snap?: SheetSnap;
}

/** A sheet that closes with whatever its content pops with; nothing when dismissed. */
export function showModalBottomSheet<T = unknown>(content: ReactNode, context: BuildContext, { backgroundColor, constraints, snap }: SheetOptions = {}): Promise<T | undefined> {
  const nav = context.navigator;
  return nav.showModal<T>({
    name: BOTTOM_SHEET_ROUTE,
    kind: 'sheet',
    dismissible: true,
    render: () =>
      snap ? (
        <DraggableSheetFrame snap={snap} backgroundColor={backgroundColor} onDismiss={() => void nav.maybePop()}>
          {content}
        </DraggableSheetFrame>
      ) : (
        <SheetFrame backgroundColor={backgroundColor} constraints={constraints} onDismiss={() => void nav.maybePop()}>
          {content}
        </SheetFrame>
      ),
  });
}

/** A sheet that answers true, false, or nothing. */
export function _challengeBottomSheet(content: ReactNode, context: BuildContext, options: SheetOptions = {}): Promise<boolean | undefined> {
  return showModalBottomSheet<unknown>(content, context, options).then((result) => (typeof result === 'boolean' ? result : undefined));
}

function SheetFrame({ children, backgroundColor, constraints = {}, onDismiss }: { children: ReactNode; backgroundColor?: string; constraints?: SheetConstraints; onDismiss: () => void }): ReactNode {
  const sheet = useRef<HTMLDivElement>(null);
  const drag = useRef<{ y: number; t: number; dy: number } | null>(null);
  const style: CSSProperties = {
    backgroundColor: backgroundColor ?? 'var(--color-surface)',
    minWidth: css(constraints.minWidth),
    maxWidth: css(constraints.maxWidth),
    minHeight: css(constraints.minHeight),
    maxHeight: css(constraints.maxHeight) ?? '100%',
    height: constraints.minHeight !== undefined && constraints.minHeight === constraints.maxHeight ? css(constraints.minHeight) : undefined,
  };
  const move = (dy: number) => {
    if (sheet.current) sheet.current.style.transform = dy > 0 ? `translateY(${dy}px)` : '';
  };
  const onDown = (e: PointerEvent) => {
    // Only a drag that starts on the sheet's own surface, not inside a scrolled list or a control.
    if ((e.target as HTMLElement).closest('input, textarea, [data-scrolls]')) return;
    drag.current = { y: e.clientY, t: clock().monotonic(), dy: 0 };
  };
  const onMove = (e: PointerEvent) => {
    if (!drag.current) return;
    drag.current.dy = Math.max(0, e.clientY - drag.current.y);
    move(drag.current.dy);
  };
  const onUp = () => {
    const d = drag.current;
    drag.current = null;
    if (!d) return;
    const height = sheet.current?.offsetHeight ?? 1;
    const speed = d.dy / Math.max(1, clock().monotonic() - d.t);
    if (d.dy > 8 && (d.dy > height * DISMISS_SHARE || speed > FLING_PX_PER_MS)) onDismiss();
    else move(0);
  };
  return (
    <div
      ref={sheet}
      className={styles.sheet}
      style={style}
      data-testid="bottom-sheet"
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={() => {
        drag.current = null;
        move(0);
      }}
    >
      {children}
    </div>
  );
}
