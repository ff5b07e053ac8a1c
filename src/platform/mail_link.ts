// Opens a mailto: link in an outside mail app.
import { Capacitor } from '@capacitor/core';

export class NoMailAppError extends Error {
  constructor(readonly url: string) {
    super(`No app can open ${url}`);
    this.name = 'NoMailAppError';
  }
}

export interface MailLinkPort {
  /** Fails with `NoMailAppError` when nothing can take the link. */
  open(url: string): Promise<void>;
}

/** Tests: records the links; can be told that no mail app exists. */
export class RecordingMailLink implements MailLinkPort {
  readonly opened: string[] = [];
  noApp = false;

  async open(url: string): Promise<void> {
    if (this.noApp) throw new NoMailAppError(url);
    this.opened.push(url);
  }
}

/** The browser hands mailto: links to its registered handler; it cannot tell whether one exists. */
class BrowserMailLink implements MailLinkPort {
  async open(url: string): Promise<void> {
    const a = document.createElement('a');
    a.href = url;
    a.rel = 'noopener';
    a.click();
  }
}

class NativeMailLink implements MailLinkPort {
  async open(url: string): Promise<void> {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    const { completed } = await AppLauncher.openUrl({ url });
    if (!completed) throw new NoMailAppError(url);
  }
}

let current: MailLinkPort | null = null;

export function mailLink(): MailLinkPort {
  current ??= Capacitor.isNativePlatform() ? new NativeMailLink() : new BrowserMailLink();
  return current;
}

export function setMailLink(port: MailLinkPort | null): void {
  current = port;
}
