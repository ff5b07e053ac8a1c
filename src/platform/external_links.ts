// Opens an address in another app (a social app, a messenger, the browser).
import { Capacitor } from '@capacitor/core';

export interface ExternalLinkPort {
  /** Whether some app on the device takes the address. */
  canOpenUrl(url: string): Promise<boolean>;
  /** Hands the address to that app. */
  openUrl(url: string): Promise<void>;
}

const WEB_SCHEMES = new Set(['http:', 'https:']);

function isWebAddress(url: string): boolean {
  try {
    return WEB_SCHEMES.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/**
 * The browser opens web addresses in a new tab and cannot tell whether an app exists for other
 * schemes, so it says it cannot open them. Journeys can tell it that nothing opens, and read what
 * it opened.
 */
export class BrowserExternalLinks implements ExternalLinkPort {
  readonly opened: string[] = [];
  openable = true;

  async canOpenUrl(url: string): Promise<boolean> {
    return this.openable && isWebAddress(url);
  }

  async openUrl(url: string): Promise<void> {
    if (!(await this.canOpenUrl(url))) throw new Error(`Nothing here opens ${url}`);
    this.opened.push(url);
    window.open(url, '_blank', 'noopener,noreferrer');
  }
}

class NativeExternalLinks implements ExternalLinkPort {
  async canOpenUrl(url: string): Promise<boolean> {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    return (await AppLauncher.canOpenUrl({ url })).value;
  }

  async openUrl(url: string): Promise<void> {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    const { completed } = await AppLauncher.openUrl({ url });
    if (!completed) throw new Error(`Nothing opened ${url}`);
  }
}

let current: ExternalLinkPort | null = null;

export function externalLinks(): ExternalLinkPort {
  current ??= Capacitor.isNativePlatform() ? new NativeExternalLinks() : new BrowserExternalLinks();
  return current;
}

export function setExternalLinks(port: ExternalLinkPort | null): void {
  current = port;
}
