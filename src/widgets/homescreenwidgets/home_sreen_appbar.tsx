import { useEffect, useRef, useState, type ReactNode } from 'react';
import { cssInsets, type Insets } from '../css_size';
import styles from './home_sreen_appbar.module.css';

export interface HomeScreenAppBarProps {
  /** The small first line, such as "All Your". */
  firstLine: string;
  /** The big word under it, such as "History". */
  bigWord: string;
  trailing?: ReactNode[];
  /** A view under the toolbar, such as a tab bar; it sets its own height. */
  bottom?: ReactNode;
  backgroundColor?: string;
  /** The bar stays at the top while the page scrolls. */
  pinned?: boolean;
  /** The bar comes back at the first scroll upward. */
  floating?: boolean;
  titlePadding?: Insets;
}

function scrollParent(el: HTMLElement | null): HTMLElement | null {
  for (let p = el?.parentElement ?? null; p; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return p;
  }
  return null;
}

/** The collapsing title bar of the scrolling tab pages. Place it first inside the scrolling view. */
export function HomeScreenAppBar({ firstLine, bigWord, trailing = [], bottom, backgroundColor, pinned = false, floating = false, titlePadding }: HomeScreenAppBarProps): ReactNode {
  const ref = useRef<HTMLElement>(null);
  const [hidden, setHidden] = useState(false);
  useEffect(() => {
    if (!floating || pinned) return;
    const scroller = scrollParent(ref.current);
    if (!scroller) return;
    let last = scroller.scrollTop;
    const onScroll = () => {
      const now = scroller.scrollTop;
      const height = ref.current?.offsetHeight ?? 0;
      if (now < last) setHidden(false);
      else if (now > height && now > last) setHidden(true);
      last = now;
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [floating, pinned]);
  const mode = pinned ? styles.pinned : floating ? styles.floating : '';
  return (
    <header ref={ref} className={[styles.bar, mode].join(' ')} data-hidden={hidden || undefined} style={{ backgroundColor: backgroundColor ?? 'var(--color-background)' }}>
      <div className={styles.toolbar}>
        <h1 className={styles.title} style={{ padding: cssInsets(titlePadding) }}>
          <span className={styles.firstLine}>{firstLine}</span>
          {'\n'}
          <span className={styles.bigWord}>{bigWord}</span>
        </h1>
        {trailing.length > 0 && <div className={styles.trailing}>{trailing}</div>}
      </div>
      {bottom}
    </header>
  );
}
