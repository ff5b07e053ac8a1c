// The local-notification port: what the app asks of the phone's notification service. On Android
// the Capacitor plugin answers; in a browser and in tests a visible stand-in keeps the schedule.
import { Capacitor } from '@capacitor/core';
import { firstScreenPainted } from './first_frame';

/** When a notification is shown: once at a moment, again and again at an interval, or at once. */
export type NotificationWhen =
  | { kind: 'once'; at: Date }
  /** The first time one interval after scheduling. */
  | { kind: 'repeat'; everyMs: number }
  | { kind: 'now' };

export interface LocalNotificationRequest {
  id: number;
  title: string;
  body: string;
  /** Handed back on a tap. */
  payload: string;
}

export interface PendingNotificationRequest {
  id: number;
  title: string;
  body: string;
  payload: string;
}

/** A tap on a notification, as the platform reports it. */
export interface NotificationResponse {
  actionId: string | null;
  id: number;
  input: string | null;
  type: string;
  payload: string | null;
}

export type NotificationTapHandler = (response: NotificationResponse) => void;

export interface LocalNotifications {
  /** Sets the service up; `onTap` hears every tap from then on. */
  initialize(onTap: NotificationTapHandler): Promise<void>;
  /** Asks for the permission to notify (Android 13 and later); the answer says whether it is given. */
  requestPermission(): Promise<boolean>;
  /** Schedules (or shows) the notification; one already under its id is replaced. */
  schedule(request: LocalNotificationRequest, when: NotificationWhen): Promise<void>;
  pending(): Promise<PendingNotificationRequest[]>;
  cancel(id: number): Promise<void>;
  /** Every scheduled and shown notification of the app. */
  cancelAll(): Promise<void>;
  /** The tap that launched the app, when one did and it has not been handed over yet. */
  launchResponse(): Promise<NotificationResponse | null>;
}

let current: LocalNotifications | null = null;

export async function localNotifications(): Promise<LocalNotifications> {
  if (current) return current;
  if (Capacitor.isNativePlatform()) {
    const { CapacitorLocalNotifications } = await import('./local_notifications_native');
    current ??= new CapacitorLocalNotifications();
  } else {
    // Nothing is shown before the first screen: the stand-in's code loads after it.
    await firstScreenPainted();
    const { LocalNotificationsStandIn, browserNotificationStore } = await import('./local_notifications_stand_in');
    current ??= new LocalNotificationsStandIn(browserNotificationStore());
  }
  return current;
}

/** Replaces the adapter (tests). */
export function setLocalNotifications(next: LocalNotifications | null): void {
  current = next;
}

/** The adapter in use, when one was chosen. */
export function currentLocalNotifications(): LocalNotifications | null {
  return current;
}
