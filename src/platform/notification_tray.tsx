// The browser's notification tray: a toast when a notification fires, and a bell that lists what
// has fired (each with "Tap") and what is still to come (no tap before its time).
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { currentLocalNotifications, localNotifications } from './local_notifications';
import { LocalNotificationsStandIn, type ShownEntry } from './local_notifications_stand_in';
import styles from './notification_tray.module.css';

const TOAST_MS = 5000;
/**
 * One shared object, because useSyncExternalStore compares snapshots by identity; a fresh literal
 * on each read would look like a change every time and render without end.
 */
const EMPTY = { scheduled: [], shown: [], launch: null };

/**
 * Yields the adapter at once when it is already loaded, else null until the effect has loaded it.
 * It stays null when the adapter is of another class, and then the whole tray draws nothing.
 */
function useStandIn(): LocalNotificationsStandIn | null {
  const [tray, setTray] = useState<LocalNotificationsStandIn | null>(() => {
    const c = currentLocalNotifications();
    return c instanceof LocalNotificationsStandIn ? c : null;
  });
  useEffect(() => {
    if (tray) return;
    // Cleared on clean-up, so a load that finishes after the unmount no longer sets state.
    let live = true;
    void localNotifications().then((c) => live && c instanceof LocalNotificationsStandIn && setTray(c));
    return () => void (live = false);
  }, [tray]);
  return tray;
}

function when(ms: number): string {
  return new Date(ms).toLocaleString(undefined, { day: 'numeric', month: 'short', hour: '2-digit', minute: '2-digit' });
}

/** The bell sits in the status strip above the app (scale_frame), outside everything the app draws. */
function inStatusBar(bell: ReactNode): ReactNode {
  // Looked up on every render. Without a status bar in the document the bell is drawn in place, so
  // it is still reachable.
  const bar = document.querySelector('[data-status-bar]');
  return bar ? createPortal(bell, bar) : bell;
}

export function NotificationTray(): ReactNode {
  const tray = useStandIn();
  // Until the tray is there, the subscription does nothing and returns an unsubscribe that does
  // nothing. The tray's own subscribe and getSnapshot are handed over detached from the object, so
  // they must work without a `this` from the call.
  const subscribe = tray?.subscribe ?? (() => () => undefined);
  const table = useSyncExternalStore(subscribe, tray?.getSnapshot ?? (() => EMPTY), tray?.getSnapshot ?? (() => EMPTY));
  const [open, setOpen] = useState(false);
  const [toast, setToast] = useState<ShownEntry | null>(null);
  // Null means no starting point has been taken yet; the empty string means it was taken while
  // nothing had fired. Keeping the two apart lets the very first notification after an empty start
  // toast.
  const seen = useRef<string | null>(null);
  const latest = table.shown.at(-1) ?? null;
  // The time is part of the key so that an id fired again counts as new: id 1 shown at 5000 gives
  // "1@5000", and shown again at 9000 gives "1@9000".
  const latestKey = latest ? `${latest.id}@${latest.shownAt}` : null;

  useEffect(() => {
    // What had fired before the tray's code loaded (a reload) is old: only later ones toast.
    if (!tray) return;
    // The first run with a tray only records where the list ends. With "1@5000" already there,
    // that key is stored and nothing toasts; a later "2@9000" differs from it and does.
    if (seen.current === null) {
      seen.current = latestKey ?? '';
      return;
    }
    if (!latest || latestKey === seen.current) return;
    seen.current = latestKey;
    setToast(latest);
    const t = setTimeout(() => setToast(null), TOAST_MS);
    // A newer notification reruns the effect, and this clean-up drops the earlier timer first, so
    // the new toast gets its own full 5000 ms instead of being cut short by the old one.
    return () => clearTimeout(t);
  }, [tray, latestKey, latest]);

  if (!tray) return null;
  // Toast and panel are both put away before the tray is told, so neither covers whatever the tap
  // opens.
  const tap = (id: number) => {
    setToast(null);
    setOpen(false);
    tray.tap(id);
  };
  // The toast shows only while the panel is closed and its entry is still in the shown list, so
  // one that has left the list cannot be tapped. Both lists are copied before reverse and sort,
  // which work in place and would otherwise reorder the store's own snapshot. Shown entries run
  // newest first, coming ones soonest first.
  return (
    <>
      {toast && !open && table.shown.some((e) => e.id === toast.id) && (
        <button type="button" className={styles.toast} data-notification-toast={toast.id} onClick={() => tap(toast.id)}>
          <strong>{toast.title}</strong>
          <span>{toast.body}</span>
        </button>
      )}
      {inStatusBar(
        <button type="button" className={styles.bell} aria-label="Alerts" data-notification-bell onClick={() => setOpen(!open)}>
          <svg viewBox="0 0 24 24" width="14" height="14" aria-hidden="true">
            <path fill="currentColor" d="M12 22a2.5 2.5 0 0 0 2.45-2h-4.9A2.5 2.5 0 0 0 12 22zm7-6V11a7 7 0 0 0-5.5-6.84V3.5a1.5 1.5 0 0 0-3 0v.66A7 7 0 0 0 5 11v5l-2 2v1h18v-1l-2-2z" />
          </svg>
          {table.shown.length > 0 && <span className={styles.count}>{table.shown.length}</span>}
        </button>,
      )}
      {open && (
        <div className={styles.panel} role="dialog" aria-label="Alerts">
          <p className={styles.heading}>Notifications</p>
          {table.shown.length === 0 && <p className={styles.none}>Nothing has arrived yet.</p>}
          {[...table.shown].reverse().map((e) => (
            <div key={`s${e.id}`} className={styles.entry} data-notification-shown={e.id}>
              <div className={styles.texts}>
                <strong>{e.title}</strong>
                <span>{e.body}</span>
              </div>
              <button type="button" className={styles.tap} onClick={() => tap(e.id)}>
                Tap
              </button>
            </div>
          ))}
          {table.scheduled.length > 0 && <p className={styles.heading}>Coming</p>}
          {[...table.scheduled].sort((a, b) => a.fireAt - b.fireAt).map((e) => (
            <div key={`p${e.id}`} className={styles.entry} data-notification-pending={e.id}>
              <div className={styles.texts}>
                <strong>{e.title}</strong>
                <span className={styles.time}>{when(e.fireAt)}</span>
              </div>
            </div>
          ))}
          <button type="button" className={styles.close} onClick={() => setOpen(false)}>
            Close
          </button>
        </div>
      )}
    </>
  );
}
