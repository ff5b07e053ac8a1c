// Remote configuration over a transport that fetches the published values and tells of updates.
// Fetched and active values are kept between starts; the minimum interval limits fetches.
import { CloudError } from '../../cloud/core/errors';
import { clock } from './clock';
import type { Unsubscribe } from './documents';
import type { ConfigDefault, RemoteConfigPort, RemoteConfigSettings } from './remote_config';

/**
 * The version alone tells two templates apart. Values are text and are parsed only when read.
 */
export interface ConfigTemplate {
  version: number;
  values: Record<string, string>;
}

export interface ConfigTransport {
  fetchTemplate(signal: AbortSignal): Promise<ConfigTemplate>;
  onPublished(listener: () => void): Unsubscribe;
}

/**
 * Fetched and active are held apart so that a fetch does not change what reads return until it is
 * activated. `fetchedAt` is in epoch milliseconds, null before the first successful fetch.
 */
export interface ConfigCache {
  fetched: ConfigTemplate | null;
  fetchedAt: number | null;
  active: ConfigTemplate | null;
}

/**
 * Loading is synchronous so that a client can answer reads from its cache as soon as it is
 * constructed.
 */
export interface ConfigCacheStore {
  load(): ConfigCache | null;
  save(cache: ConfigCache): void;
}

/**
 * Holds the very object it was given, without a copy. That works with the client because it
 * replaces its cache object on each change and does not alter the old one.
 */
export class MemoryConfigCacheStore implements ConfigCacheStore {
  private c: ConfigCache | null = null;
  load() {
    return this.c;
  }
  save(c: ConfigCache) {
    this.c = c;
  }
}

export class BrowserConfigCacheStore implements ConfigCacheStore {
  constructor(
    private readonly key: string,
    private readonly storage: Pick<Storage, 'getItem' | 'setItem'> = globalThis.localStorage,
  ) {}
  load(): ConfigCache | null {
    try {
      // A missing key is parsed as the text 'null' and so gives null; text that does not parse
      // gives null as well, and the client then starts with an empty cache.
      return JSON.parse(this.storage.getItem(this.key) ?? 'null') as ConfigCache | null;
    } catch {
      return null;
    }
  }
  save(c: ConfigCache): void {
    try {
      this.storage.setItem(this.key, JSON.stringify(c));
    } catch {
      // A full store only costs the cache; the values stay active in memory.
    }
  }
}

// The production service's defaults.
export const DEFAULT_SETTINGS: RemoteConfigSettings = { fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 12 * 3600_000 };

/**
 * Compared after lower-casing; any other text, the empty one included, reads as false.
 */
const TRUTHY = new Set(['1', 'true', 't', 'yes', 'y', 'on']);

export class RemoteConfigClient implements RemoteConfigPort {
  private settings: RemoteConfigSettings = { ...DEFAULT_SETTINGS };
  private defaults: Record<string, string> = {};
  private cache: ConfigCache;

  constructor(
    private readonly transport: ConfigTransport,
    private readonly store: ConfigCacheStore,
  ) {
    this.cache = store.load() ?? { fetched: null, fetchedAt: null, active: null };
  }

  async setConfigSettings(settings: Partial<RemoteConfigSettings>): Promise<void> {
    this.settings = { ...this.settings, ...settings };
  }

  async setDefaults(defaults: Record<string, ConfigDefault>): Promise<void> {
    // Defaults become text so that they go through the same parsing as published values: 20 is
    // kept as "20" and read back as 20, true as "true". Each call replaces the whole earlier set.
    this.defaults = Object.fromEntries(Object.entries(defaults).map(([k, v]) => [k, String(v)]));
  }

  async fetchAndActivate(): Promise<boolean> {
    // A failed fetch rejects here, before anything is activated. A fetch skipped for the interval
    // still goes on to activate, which picks up values fetched earlier but not yet applied.
    await this.fetch(false);
    return this.activate();
  }

  async activate(): Promise<boolean> {
    const { fetched, active } = this.cache;
    // Equal versions count as no change even if the values differ: with version 1 active and 1
    // fetched the answer is false, with 2 fetched it is true and the cache is saved.
    if (!fetched || (active && active.version === fetched.version)) return false;
    this.cache = { ...this.cache, active: fetched };
    this.store.save(this.cache);
    return true;
  }

  getString(key: string): string {
    return this.raw(key) ?? '';
  }

  getNumber(key: string): number {
    // A missing key gives 0, and so does text that is no number: "abc" becomes NaN and then 0.
    const n = Number(this.raw(key) ?? 0);
    return Number.isNaN(n) ? 0 : n;
  }

  getBoolean(key: string): boolean {
    return TRUTHY.has((this.raw(key) ?? '').toLowerCase());
  }

  onConfigUpdate(next: (updatedKeys: Set<string>) => void, error?: (e: Error) => void): Unsubscribe {
    return this.transport.onPublished(() => {
      // Taken before the fetch, which replaces the fetched template; afterwards there would be
      // nothing to compare with.
      const before = this.cache.fetched?.values ?? this.cache.active?.values ?? {};
      // Forced past the minimum interval, since the transport has just told of a change. The
      // values are fetched but not activated, so reads stay as they were until the listener calls
      // activate.
      this.fetch(true).then(
        () => {
          const after = this.cache.fetched?.values ?? {};
          // Finds keys that were added, removed or changed: {a:'1', b:'2'} against {b:'3', c:'4'}
          // gives a, b and c. With no difference the listener is not called.
          const keys = new Set([...Object.keys(before), ...Object.keys(after)].filter((k) => before[k] !== after[k]));
          if (keys.size > 0) next(keys);
        },
        (e: unknown) => error?.(e instanceof Error ? e : new Error(String(e))),
      );
    });
  }

  private raw(key: string): string | undefined {
    // Only an absent key falls through to the default; an active empty string wins over it.
    return this.cache.active?.values[key] ?? this.defaults[key];
  }

  private async fetch(force: boolean): Promise<void> {
    const now = clock().now().getTime();
    const { fetchedAt } = this.cache;
    // The last condition covers a clock that was set back: when now lies before `fetchedAt` the
    // difference is negative and would otherwise hold off fetches until the clock caught up.
    if (!force && fetchedAt !== null && now - fetchedAt < this.settings.minimumFetchIntervalMillis && now >= fetchedAt) return;
    const abort = new AbortController();
    // Tells the time-out apart from other failures in the catch below, where the abort itself
    // arrives only as a plain error.
    let timedOut = false;
    const timer = clock().setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, this.settings.fetchTimeoutMillis);
    try {
      // The race ends the wait on abort even when the transport ignores its signal and never
      // settles.
      const template = await Promise.race([
        this.transport.fetchTemplate(abort.signal),
        new Promise<never>((_, reject) => abort.signal.addEventListener('abort', () => reject(new Error('aborted')))),
      ]);
      // Spreads the cache as it is now, so an activation that happened during the wait is kept.
      // The time is read again, so the interval counts from the answer, not the request. A failed
      // fetch never gets here and leaves `fetchedAt` alone, so the next call may try again at
      // once.
      this.cache = { ...this.cache, fetched: template, fetchedAt: clock().now().getTime() };
      this.store.save(this.cache);
    } catch (e) {
      if (timedOut) throw new CloudError('remoteconfig/fetch-timeout', `The config fetch request timed out. Configure timeout using "fetchTimeoutMillis" SDK setting.`);
      // An error that already carries a cloud code passes through unchanged; others are wrapped so
      // that callers can rely on a code.
      throw e instanceof CloudError ? e : new CloudError('remoteconfig/fetch-status', `Fetch failed: ${String(e)}`);
    } finally {
      // Runs on success and failure alike, so no timer is left to abort a fetch that has already
      // ended.
      timer.cancel();
    }
  }
}
