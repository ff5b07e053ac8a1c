// The notification service of a browser and of the tests: a schedule table kept in the device's
// store (it outlives the page, as the phone's does), fired by the app clock. What has fired waits
// in the tray until it is tapped; nothing is tapped before its time.
import { clock, type Clock, type TimerHandle } from './clock';
import type {
  LocalNotificationRequest,
  LocalNotifications,
  NotificationResponse,
  NotificationTapHandler,
  NotificationWhen,
  PendingNotificationRequest,
} from './local_notifications';

export interface ScheduledEntry extends LocalNotificationRequest {
  /** Epoch ms of the next showing. */
  fireAt: number;
  everyMs: number | null;
}

export interface ShownEntry extends LocalNotificationRequest {
  shownAt: number;
}

interface Table {
  scheduled: ScheduledEntry[];
  shown: ShownEntry[];
  launch: NotificationResponse | null;
}

/** Where the table is kept: one text. */
export interface NotificationStore {
  read(): string | null;
  write(text: string): void;
}

// Outside the preferences' own keys: the platform's table is not the account's, and logout does not clear it.
const STORE_KEY = 'zentavo-platform:local_notifications';

export function browserNotificationStore(): NotificationStore {
  const ls = globalThis.localStorage as Storage | undefined;
  if (!ls) return memoryNotificationStore();
  return { read: () => ls.getItem(STORE_KEY), write: (t) => ls.setItem(STORE_KEY, t) };
}

export function memoryNotificationStore(): NotificationStore {
  let text: string | null = null;
  return { read: () => text, write: (t) => void (text = t) };
}

/** The longest wait between two looks at the table: a change of the device's time is seen within it. */
const LONGEST_WAIT_MS = 60_000;

export class LocalNotificationsStandIn implements LocalNotifications {
  private onTap: NotificationTapHandler | null = null;
  private wake: TimerHandle | null = null;
  /** The clock whose timers wake the stand-in: the one it was started with. */
  private timers: Clock | null = null;
  private readonly listeners = new Set<() => void>();
  private snapshot: Table;
  /** Permission as a browser page has it: asked for, never refused here. */
  permissionRequests = 0;

  constructor(private readonly store: NotificationStore) {
    this.snapshot = this.load();
  }

  private load(): Table {
    try {
      const t = JSON.parse(this.store.read() ?? 'null') as Partial<Table> | null;
      return { scheduled: t?.scheduled ?? [], shown: t?.shown ?? [], launch: t?.launch ?? null };
    } catch {
      return { scheduled: [], shown: [], launch: null };
    }
  }

  private save(next: Table): void {
    this.snapshot = next;
    this.store.write(JSON.stringify(next));
    for (const l of this.listeners) l();
    this.arm();
  }

  /**
   * One timer, for the next notification due (or the longest wait when that is later), rather than
   * a look every second: an idle page then has nothing to do for a minute.
   */
  private arm(): void {
    if (!this.timers) return;
    this.wake?.cancel();
    const now = clock().now().getTime();
    let next = now + LONGEST_WAIT_MS;
    for (const e of this.snapshot.scheduled) next = Math.min(next, e.fireAt);
    this.wake = this.timers.setTimeout(() => {
      this.wake = null;
      this.fireDue();
      if (!this.wake) this.arm();
    }, Math.max(0, next - now));
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getSnapshot = (): Readonly<Table> => this.snapshot;

  async initialize(onTap: NotificationTapHandler): Promise<void> {
    this.onTap = onTap;
    this.timers = clock();
    this.fireDue();
    this.arm();
  }

  dispose(): void {
    this.timers = null;
    this.wake?.cancel();
    this.wake = null;
  }

  async requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    return true;
  }

  async schedule(request: LocalNotificationRequest, when: NotificationWhen): Promise<void> {
    const t = this.snapshot;
    const scheduled = t.scheduled.filter((e) => e.id !== request.id);
    if (when.kind === 'now') {
      this.save({ ...t, scheduled, shown: [...t.shown.filter((e) => e.id !== request.id), { ...request, shownAt: clock().now().getTime() }] });
      return;
    }
    const now = clock().now().getTime();
    const entry: ScheduledEntry =
      when.kind === 'once' ? { ...request, fireAt: when.at.getTime(), everyMs: null } : { ...request, fireAt: now + when.everyMs, everyMs: when.everyMs };
    this.save({ ...t, scheduled: [...scheduled, entry] });
  }

  async pending(): Promise<PendingNotificationRequest[]> {
    return this.snapshot.scheduled.map(({ id, title, body, payload }) => ({ id, title, body, payload }));
  }

  async cancel(id: number): Promise<void> {
    const t = this.snapshot;
    this.save({ ...t, scheduled: t.scheduled.filter((e) => e.id !== id), shown: t.shown.filter((e) => e.id !== id) });
  }

  async cancelAll(): Promise<void> {
    this.save({ scheduled: [], shown: [], launch: null });
  }

  async launchResponse(): Promise<NotificationResponse | null> {
    const launch = this.snapshot.launch;
    if (launch) this.save({ ...this.snapshot, launch: null });
    return launch;
  }

  /** Shows what is due by the app clock; a repeat moves on to its next time after now. */
  fireDue(): void {
    const now = clock().now().getTime();
    const t = this.snapshot;
    if (!t.scheduled.some((e) => e.fireAt <= now)) return;
    const shown = [...t.shown];
    const scheduled: ScheduledEntry[] = [];
    for (const e of t.scheduled) {
      if (e.fireAt > now) {
        scheduled.push(e);
        continue;
      }
      const { fireAt, everyMs, ...request } = e;
      const at = shown.findIndex((s) => s.id === e.id);
      if (at >= 0) shown.splice(at, 1);
      shown.push({ ...request, shownAt: fireAt });
      if (everyMs) scheduled.push({ ...e, fireAt: fireAt + everyMs * (Math.floor((now - fireAt) / everyMs) + 1) });
    }
    this.save({ ...t, scheduled, shown });
  }

  /** A tap on a notification that has fired; it leaves the tray (cancelled on tap). */
  tap(id: number): boolean {
    const entry = this.snapshot.shown.find((e) => e.id === id);
    if (!entry) return false;
    const t = this.snapshot;
    const response: NotificationResponse = { actionId: null, id, input: null, type: 'selectedNotification', payload: entry.payload };
    this.save({ ...t, shown: t.shown.filter((e) => e.id !== id) });
    if (this.onTap) this.onTap(response);
    else this.save({ ...this.snapshot, launch: response });
    return true;
  }

  /** A tap that starts the app: kept for the next load, as the phone keeps its launch details. */
  tapToLaunch(id: number): boolean {
    const entry = this.snapshot.shown.find((e) => e.id === id);
    if (!entry) return false;
    const t = this.snapshot;
    this.save({ ...t, shown: t.shown.filter((e) => e.id !== id), launch: { actionId: null, id, input: null, type: 'selectedNotification', payload: entry.payload } });
    return true;
  }
}
