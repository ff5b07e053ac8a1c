/*
 * Lays out a bullet beside any content; BulletText wraps a string in a styled paragraph and passes
 * it to BulletWidget, so both share one row layout.
 */
import type { CSSProperties, ReactNode } from 'react';
import styles from './bullet_text.module.css';

export function BulletWidget({ children }: { children: ReactNode }): ReactNode {
  return (
    <div className={styles.row}>
      <span className={styles.bullet}>•</span>
      <div className={styles.body}>{children}</div>
    </div>
  );
}

export function BulletText({ text, style }: { text: string; style?: CSSProperties }): ReactNode {
  return (
    <BulletWidget>
      <p className={styles.text} style={style}>
        {text}
      </p>
    </BulletWidget>
  );
}
