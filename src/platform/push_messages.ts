// The push-message port. On Android the Firebase messaging plugin answers (it has no JavaScript
// background handler: a message that opens the app arrives as an opened message). In a browser and
// in tests a stand-in gives a fixed token and delivers the messages a test hands it.
import { Capacitor } from '@capacitor/core';

export interface PushMessage {
  messageId?: string | null;
  data?: Record<string, unknown> | null;
  category?: string | null;
  messageType?: string | null;
  from?: string | null;
  collapseKey?: string | null;
  notification?: { title?: string | null; body?: string | null } | null;
}

export type PushListener = (message: PushMessage) => void;

export interface PushMessaging {
  onForegroundMessage(listener: PushListener): Promise<void>;
  /** Messages whose notification brought the app to the front. */
  onOpenedMessage(listener: PushListener): Promise<void>;
  /** The message that started the app, when one did. */
  initialMessage(): Promise<PushMessage | null>;
  requestPermission(): Promise<void>;
  getToken(): Promise<string | null>;
  setForegroundPresentation(): Promise<void>;
}

export const STAND_IN_TOKEN = 'web-stand-in-fcm-token';

export class PushMessagingStandIn implements PushMessaging {
  private foreground: PushListener[] = [];
  private opened: PushListener[] = [];
  /** Set to make the token request fail. */
  tokenError: Error | null = null;
  tokenRequests = 0;
  launchMessage: PushMessage | null = null;

  async onForegroundMessage(listener: PushListener): Promise<void> {
    this.foreground.push(listener);
  }

  async onOpenedMessage(listener: PushListener): Promise<void> {
    this.opened.push(listener);
  }

  async initialMessage(): Promise<PushMessage | null> {
    const m = this.launchMessage;
    this.launchMessage = null;
    return m;
  }

  async requestPermission(): Promise<void> {}

  async getToken(): Promise<string | null> {
    this.tokenRequests++;
    if (this.tokenError) throw this.tokenError;
    return STAND_IN_TOKEN;
  }

  async setForegroundPresentation(): Promise<void> {}

  /** Delivers a message as the service would. */
  emit(message: PushMessage, how: 'foreground' | 'opened' = 'foreground'): number {
    const to = how === 'foreground' ? this.foreground : this.opened;
    for (const l of to) l(message);
    return to.length;
  }
}

export class CapacitorPushMessaging implements PushMessaging {
  private plugin() {
    return import('@capacitor-firebase/messaging').then((m) => m.FirebaseMessaging);
  }

  private static toMessage(n: { id?: string; data?: unknown; title?: string; body?: string }): PushMessage {
    return {
      messageId: n.id ?? null,
      data: (n.data as Record<string, unknown> | undefined) ?? null,
      notification: n.title || n.body ? { title: n.title ?? null, body: n.body ?? null } : null,
    };
  }

  async onForegroundMessage(listener: PushListener): Promise<void> {
    await (await this.plugin()).addListener('notificationReceived', (e) => listener(CapacitorPushMessaging.toMessage(e.notification)));
  }

  async onOpenedMessage(listener: PushListener): Promise<void> {
    await (await this.plugin()).addListener('notificationActionPerformed', (e) => listener(CapacitorPushMessaging.toMessage(e.notification)));
  }

  async initialMessage(): Promise<PushMessage | null> {
    // The plugin hands the opening message over as an opened message.
    return null;
  }

  async requestPermission(): Promise<void> {
    await (await this.plugin()).requestPermissions();
  }

  async getToken(): Promise<string | null> {
    return (await (await this.plugin()).getToken()).token || null;
  }

  async setForegroundPresentation(): Promise<void> {
    // Alert, badge and sound are set in capacitor.config.ts (FirebaseMessaging.presentationOptions).
  }
}

let current: PushMessaging | null = null;

export function pushMessaging(): PushMessaging {
  return (current ??= Capacitor.isNativePlatform() ? new CapacitorPushMessaging() : new PushMessagingStandIn());
}

/** Replaces the adapter (tests). */
export function setPushMessaging(next: PushMessaging | null): void {
  current = next;
}
