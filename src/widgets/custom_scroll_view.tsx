import type { ReactNode, Ref } from 'react';
import { cssInsets, type Insets } from './css_size';
import styles from './custom_scroll_view.module.css';

/** Bouncing: the content can be pulled past its ends and springs back; clamping stops at the ends. */
export type ScrollPhysics = 'bouncing' | 'clamping' | 'never';

export interface CustomSingleChildScrollViewProps {
  children: ReactNode;
  padding?: Insets;
  /** The scroll element, for callers that scroll it themselves. */
  controller?: Ref<HTMLDivElement>;
  physics?: ScrollPhysics;
}

export function CustomSingleChildScrollView({ children, padding, controller, physics = 'bouncing' }: CustomSingleChildScrollViewProps): ReactNode {
  return (
    <div ref={controller} className={styles.scroll} data-physics={physics} style={{ padding: cssInsets(padding) }}>
      {children}
    </div>
  );
}
