import type { ReactNode } from 'react';
import styles from './no_thanks_button.module.css';

/** The grey "NO THANKS" under a sheet's main button. */
export function NoThanksButton({ onTap }: { onTap: () => void }): ReactNode {
  return (
    <button type="button" className={styles.noThanks} onClick={onTap}>
      NO THANKS
    </button>
  );
}
