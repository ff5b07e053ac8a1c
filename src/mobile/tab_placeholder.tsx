import type { ReactNode } from 'react';
import styles from '../screens/placeholder_screen.module.css';

/** Stands in for a home tab whose screen is not built yet. */
export function TabPlaceholder({ name }: { name: string }): ReactNode {
  return (
    <section className={styles.screen} data-screen={name}>
      <h1 className={styles.name}>{name}</h1>
    </section>
  );
}
