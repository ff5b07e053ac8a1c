// Incoming app links and the install referrer. On Android: the app plugin's link events (with the
// link that started the app) and the app's own install-referrer plugin. In a browser: the page's
// own address when it is the links' page, links handed in by a hook, and a referrer given once on
// the first load's address.
import { Capacitor, registerPlugin } from '@capacitor/core';
import { LINK_PAGE } from '../utils/app_link';

export type LinkListener = (url: string) => void;

export interface AppLinkSource {
  /** Every incoming link from now on, the one that started the app first. */
  listen(onLink: LinkListener): Promise<void>;
}

export interface InstallReferrer {
  /** The store's referrer text of this install; null when it has none. */
  referrerDetails(): Promise<string | null>;
}

/** A browser: the page's address when it is the links' page; later links from `emit`. */
export class WebAppLinkSource implements AppLinkSource {
  private listener: LinkListener | null = null;
  private waiting: string[] = [];

  constructor(private readonly href: string | null = globalThis.location?.href ?? null) {}

  async listen(onLink: LinkListener): Promise<void> {
    this.listener = onLink;
    const first = this.href ? new URL(this.href) : null;
    if (first && first.pathname.endsWith(`/${LINK_PAGE}`)) {
      // A reload must not take the same link in again: the address becomes the app's own.
      globalThis.history?.replaceState(globalThis.history.state, '', '/');
      onLink(first.href);
    }
    const waiting = this.waiting;
    this.waiting = [];
    for (const url of waiting) onLink(url);
  }

  /** A link opened while the app runs. */
  emit(url: string): void {
    if (this.listener) this.listener(url);
    else this.waiting.push(url);
  }
}

/** A browser's stand-in: the first load's "install_referrer" query, answered once. */
export class WebInstallReferrer implements InstallReferrer {
  private answer: string | null;

  constructor(href: string | null = globalThis.location?.href ?? null) {
    this.answer = href ? new URL(href).searchParams.get('install_referrer') : null;
  }

  async referrerDetails(): Promise<string | null> {
    const a = this.answer;
    this.answer = null;
    return a;
  }
}

export class CapacitorAppLinkSource implements AppLinkSource {
  async listen(onLink: LinkListener): Promise<void> {
    const { App } = await import('@capacitor/app');
    let launch: string | null = null;
    await App.addListener('appUrlOpen', (e) => {
      // The link that started the app may come both ways; it is taken once.
      if (launch !== null && e.url === launch) {
        launch = '';
        return;
      }
      onLink(e.url);
    });
    const started = await App.getLaunchUrl();
    if (started?.url) {
      launch = started.url;
      onLink(started.url);
    }
  }
}

interface InstallReferrerPlugin {
  getReferrerDetails(): Promise<{ referrer: string | null }>;
}

/** The app's own plugin over the store's install-referrer service (native/install-referrer). */
export class CapacitorInstallReferrer implements InstallReferrer {
  private readonly plugin = registerPlugin<InstallReferrerPlugin>('InstallReferrer');

  async referrerDetails(): Promise<string | null> {
    return (await this.plugin.getReferrerDetails()).referrer ?? null;
  }
}

let links: AppLinkSource | null = null;
let referrer: InstallReferrer | null = null;

export function appLinkSource(): AppLinkSource {
  return (links ??= Capacitor.isNativePlatform() ? new CapacitorAppLinkSource() : new WebAppLinkSource());
}

export function installReferrer(): InstallReferrer {
  return (referrer ??= Capacitor.isNativePlatform() ? new CapacitorInstallReferrer() : new WebInstallReferrer());
}

/** Replaces the adapters (tests). */
export function setAppLinkPorts(next: { links?: AppLinkSource | null; referrer?: InstallReferrer | null }): void {
  if (next.links !== undefined) links = next.links;
  if (next.referrer !== undefined) referrer = next.referrer;
}
