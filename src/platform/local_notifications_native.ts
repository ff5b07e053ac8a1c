// Android: the Capacitor local-notification plugin, with the app's one channel and its details.
// The plugin hands the tap that launched the app over as an ordinary tap event, so it has no
// launch details of its own: the service holds early taps until the app is ready for them.
import { LocalNotifications as Plugin, type LocalNotificationSchema } from '@capacitor/local-notifications';
import type {
  LocalNotificationRequest,
  LocalNotifications,
  NotificationResponse,
  NotificationTapHandler,
  NotificationWhen,
  PendingNotificationRequest,
} from './local_notifications';

export const CHANNEL_ID = 'com.korvane.zentavo_958900';
export const CHANNEL_NAME = 'com.korvane.zentavo_android_notification_channel';
/** Importance "max" in the plugin's scale. */
const IMPORTANCE_MAX = 5;

/** The details every notification shares; the big-text style shows the body expanded. */
export function notificationSchema(request: LocalNotificationRequest, when: NotificationWhen): LocalNotificationSchema {
  const base: LocalNotificationSchema = {
    id: request.id,
    title: request.title,
    body: request.body,
    largeBody: request.body,
    channelId: CHANNEL_ID,
    smallIcon: 'app_icon',
    largeIcon: 'app_icon_png',
    iconColor: '#F3750F',
    autoCancel: true,
    ongoing: false,
    extra: { payload: request.payload },
  };
  if (when.kind === 'once') base.schedule = { at: when.at, allowWhileIdle: true };
  else if (when.kind === 'repeat') base.schedule = { every: 'second', count: Math.round(when.everyMs / 1000), repeats: true, allowWhileIdle: true };
  return base;
}

export class CapacitorLocalNotifications implements LocalNotifications {
  async initialize(onTap: NotificationTapHandler): Promise<void> {
    await Plugin.createChannel({ id: CHANNEL_ID, name: CHANNEL_NAME, importance: IMPORTANCE_MAX, vibration: true, lights: false });
    await Plugin.addListener('localNotificationActionPerformed', (action) => {
      const extra = action.notification.extra as { payload?: unknown } | undefined;
      const response: NotificationResponse = {
        actionId: action.actionId,
        id: action.notification.id,
        input: action.inputValue ?? null,
        type: action.actionId === 'tap' ? 'selectedNotification' : 'selectedNotificationAction',
        payload: typeof extra?.payload === 'string' ? extra.payload : null,
      };
      onTap(response);
    });
  }

  async requestPermission(): Promise<boolean> {
    return (await Plugin.requestPermissions()).display === 'granted';
  }

  async schedule(request: LocalNotificationRequest, when: NotificationWhen): Promise<void> {
    // The plugin keeps both under one id; the new one must not sit beside the old.
    await Plugin.cancel({ notifications: [{ id: request.id }] });
    await Plugin.schedule({ notifications: [notificationSchema(request, when)] });
  }

  async pending(): Promise<PendingNotificationRequest[]> {
    const { notifications } = await Plugin.getPending();
    return notifications.map((n) => ({
      id: n.id,
      title: n.title,
      body: n.body,
      payload: typeof (n.extra as { payload?: unknown } | undefined)?.payload === 'string' ? String((n.extra as { payload: string }).payload) : '',
    }));
  }

  async cancel(id: number): Promise<void> {
    await Plugin.cancel({ notifications: [{ id }] });
  }

  async cancelAll(): Promise<void> {
    const { notifications } = await Plugin.getPending();
    if (notifications.length > 0) await Plugin.cancel({ notifications: notifications.map((n) => ({ id: n.id })) });
    await Plugin.removeAllDeliveredNotifications();
  }

  async launchResponse(): Promise<NotificationResponse | null> {
    return null;
  }
}
