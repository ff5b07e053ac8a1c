import { useLayoutEffect, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { frameSize, scale, scaleCssVariables, setScreenSize, subscribeScale, type Scale } from './scale';
import styles from './scale_frame.module.css';

export function useScale(): Scale {
  return useSyncExternalStore(subscribeScale, scale, scale);
}

/** Sizes the app frame to the window and rebuilds the scale when the window changes. */
export function ScaleFrame({ native = false, children }: { native?: boolean; children: ReactNode }): ReactNode {
  const s = useScale();
  useLayoutEffect(() => {
    const update = () => {
      const f = frameSize(window.innerWidth, window.innerHeight, native);
      setScreenSize(f.width, f.height);
    };
    update();
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, [native]);
  const style = { ...scaleCssVariables(s), width: `${s.width}px`, height: `${s.height}px` } as CSSProperties;
  return (
    <div className={styles.outer}>
      <div className={styles.frame} style={style} data-device={s.isTablet ? 'tablet' : 'phone'}>
        {children}
      </div>
    </div>
  );
}
