import type { ReactNode } from 'react';
import styles from './pill_tabs.module.css';

/** Pill tabs of which one is selected; `className` gives the row its size and colour. */
export function PillTabs({ labels, selected, onSelect, className = '' }: { labels: readonly string[]; selected: number; onSelect: (index: number) => void; className?: string }): ReactNode {
  return (
    <div className={`${styles.tabs} ${className}`} role="tablist">
      {labels.map((label, i) => (
        <button key={label} type="button" role="tab" aria-selected={selected === i} className={styles.tab} onClick={() => onSelect(i)}>
          {label}
        </button>
      ))}
    </div>
  );
}
