import { useLayoutEffect, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { frameSize, scale, scaleCssVariables, setScreenSize, STATUS_BAR_HEIGHT, subscribeScale, type Scale } from './scale';
import styles from './scale_frame.module.css';

export function useScale(): Scale {
  return useSyncExternalStore(subscribeScale, scale, scale);
}

/** Sizes the frame to the window; the start calls it before the first render, so the first screen is not drawn twice. */
export function fitFrameToWindow(native: boolean): void {
  const f = frameSize(window.innerWidth, window.innerHeight, native);
  setScreenSize(f.width, f.height);
}

/** Sizes the app frame to the window and rebuilds the scale when the window changes. */
export function ScaleFrame({ native = false, children }: { native?: boolean; children: ReactNode }): ReactNode {
  const s = useScale();
  useLayoutEffect(() => {
    const update = () => fitFrameToWindow(native);
    update();
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, [native]);
  const style = { ...scaleCssVariables(s), width: `${s.width}px`, height: `${s.height}px` } as CSSProperties;
  return (
    <div className={styles.outer}>
      {!native && <div className={styles.statusBar} style={{ width: `${s.width}px`, height: `${STATUS_BAR_HEIGHT}px` }} data-status-bar />}
      <div className={styles.frame} style={style} data-device={s.isTablet ? 'tablet' : 'phone'}>
        {children}
      </div>
    </div>
  );
}
