import { logger } from '../utils/logger';

/** Push messages. Nothing arrives in this build yet: the home start only touches the service. */
export class PushNotificationService {
  private static _instance: PushNotificationService | null = null;

  static get instance(): PushNotificationService {
    return (this._instance ??= new PushNotificationService());
  }

  private constructor() {}

  /** Listens for messages and registers the device; does nothing yet. */
  static async initialize(): Promise<void> {
    logger.d('Push messages are not set up in this build');
  }
}
