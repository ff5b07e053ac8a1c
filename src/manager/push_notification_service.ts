import { pushMessaging, type PushMessage, type PushMessaging } from '../platform/push_messages';
import { FirebaseUtils } from '../utils/firebase_utils';
import { logger } from '../utils/logger';
import { UserPreferences } from '../utils/user_preferences';

/** The default push topics of the preferences store and the user document. */
export { fcmTopics } from '../utils/user_preferences';

function describe(message: PushMessage | null): string {
  return message ? JSON.stringify(message) : 'null';
}

/** The single place a message is handled: messages are only logged. */
function _handleMessage(message: PushMessage | null): void {
  if (!message) return;
  logger.d('Push message: ', describe(message));
}

/** The handler of messages that arrive in the background or open the app. */
export function backgroundHandler(message: PushMessage | null): void {
  logger.i(`Message received when app is in background ${describe(message)}`);
  _handleMessage(message);
}

/** Push messages: the device token on the user document, and every message logged. */
export class PushNotificationService {
  private static _instance: PushNotificationService | null = null;

  static get instance(): PushNotificationService {
    return (this._instance ??= new PushNotificationService());
  }

  /** Tests only: a fresh process. */
  static resetForTests(): void {
    this._instance = null;
  }

  // One set of subscriptions per process: a second home start must not hear each message twice.
  private subscribed: Promise<void> | null = null;
  private openedSubscribed: Promise<void> | null = null;

  private constructor(private readonly messaging: () => PushMessaging = pushMessaging) {}

  /** At every home start, not waited for. */
  static async initialize(): Promise<void> {
    const s = PushNotificationService.instance;
    const m = s.messaging();
    s.subscribed ??= m.onForegroundMessage((message) => {
      logger.i('Message received in the foreground');
      logger.i(
        `Message data: ${JSON.stringify(message.data ?? null)}, Message category: ${message.category ?? null}, Message messageType: ${message.messageType ?? null}, Message from: ${message.from ?? null}, Message collapseKey: ${message.collapseKey ?? null}`,
      );
      _handleMessage(message);
      if (message.notification) logger.i(`Message also contained a notification: ${JSON.stringify(message.notification)}`);
    });
    await s.subscribed;
    // A refusal changes nothing: the token is still asked for.
    await m.requestPermission();
    if (!UserPreferences.getFcmToken()) {
      const token = await m.getToken();
      if (token) {
        UserPreferences.setFcmToken(token);
        await FirebaseUtils.uploadFcmToken(token);
      }
    }
    void s.initPushNotifications().catch((e: unknown) => logger.e('Push set-up failed: ', e));
  }

  async initPushNotifications(): Promise<void> {
    const m = this.messaging();
    await m.setForegroundPresentation();
    backgroundHandler(await m.initialMessage());
    this.openedSubscribed ??= m.onOpenedMessage((message) => backgroundHandler(message));
    await this.openedSubscribed;
  }
}
