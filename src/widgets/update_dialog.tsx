/*
 * Draws the offer of a newer store version and passes the tapped choice to onChoose as 'ignore',
 * 'later' or 'update'. It keeps no state and does not close itself, so the caller must act on the
 * choice. Missing or empty release notes leave out their paragraph.
 */
import type { ReactNode } from 'react';
import type { AppUpdateInfo } from '../platform/app_update';
import type { UpdateChoice } from '../screens/update_prompt';
import styles from './update_dialog.module.css';

/** The store-version dialog: a tap outside does not close it. */
export function UpdateDialog({ info, onChoose }: { info: AppUpdateInfo; onChoose: (c: UpdateChoice) => void }): ReactNode {
  return (
    <div className={styles.card}>
      <h2 className={styles.title}>Update available</h2>
      <p className={styles.body}>A new version of Zentavo ({info.version}) is ready.</p>
      {info.releaseNotes && <p className={styles.notes}>{info.releaseNotes}</p>}
      <div className={styles.actions}>
        <button type="button" onClick={() => onChoose('ignore')}>Ignore this version</button>
        <button type="button" onClick={() => onChoose('later')}>Later</button>
        <button type="button" className={styles.primary} onClick={() => onChoose('update')}>Update</button>
      </div>
    </div>
  );
}
