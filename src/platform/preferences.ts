// The device's key-value store. Values are kept as JSON text so that their kind
// (text, integer, flag, list of texts) survives a round trip through a string-only store.
export type PrefValue = string | number | boolean | string[];

export interface KeyValueStore {
  /** Every stored entry, as raw JSON text. */
  loadAll(): Promise<Record<string, string>>;
  set(key: string, raw: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** For tests: a store in memory that can be told to refuse writes. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  failWrites = false;

  constructor(initial: Record<string, PrefValue> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, JSON.stringify(v));
  }

  async loadAll(): Promise<Record<string, string>> {
    return Object.fromEntries(this.data);
  }

  async set(key: string, raw: string): Promise<void> {
    if (this.failWrites) throw new Error(`store refused the write of "${key}"`);
    this.data.set(key, raw);
  }

  async remove(key: string): Promise<void> {
    if (this.failWrites) throw new Error(`store refused the removal of "${key}"`);
    this.data.delete(key);
  }
}

/** The browser store's key prefix; the page's boot script reads the first screen's keys under it. */
export const localStorageKeyPrefix = 'zentavo.';
const PREFIX = localStorageKeyPrefix;

/** The browser's store. localStorage is synchronous; quota errors surface as rejected writes. */
export class LocalStorageKeyValueStore implements KeyValueStore {
  constructor(private readonly storage: Storage = globalThis.localStorage) {}

  async loadAll(): Promise<Record<string, string>> {
    const out: Record<string, string> = {};
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (k?.startsWith(PREFIX)) out[k.slice(PREFIX.length)] = this.storage.getItem(k) ?? '';
    }
    return out;
  }

  async set(key: string, raw: string): Promise<void> {
    this.storage.setItem(PREFIX + key, raw);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(PREFIX + key);
  }
}

/** Android: the Capacitor preferences plugin, loaded only on a device. */
export class CapacitorKeyValueStore implements KeyValueStore {
  private plugin() {
    return import('@capacitor/preferences').then((m) => m.Preferences);
  }

  async loadAll(): Promise<Record<string, string>> {
    const p = await this.plugin();
    const { keys } = await p.keys();
    const out: Record<string, string> = {};
    for (const key of keys) {
      const { value } = await p.get({ key });
      if (value !== null) out[key] = value;
    }
    return out;
  }

  async set(key: string, raw: string): Promise<void> {
    await (await this.plugin()).set({ key, value: raw });
  }

  async remove(key: string): Promise<void> {
    await (await this.plugin()).remove({ key });
  }
}
