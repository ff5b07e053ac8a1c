// Remote configuration published from a JSON file ({"key": value, ...}). Tests publish new values
// into the data folder, which then wins over the app's defaults file.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync, watchFile, unwatchFile } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CloudError } from '../core/errors.js';
import { isPlainMap } from '../core/values.js';

export interface ConfigTemplate {
  /**
   * Derived from the values, so it tells whether two templates differ but not which one is newer.
   */
  version: number;
  values: Record<string, string>;
}

export const DEFAULTS_FILE = fileURLToPath(new URL('../remote_config.json', import.meta.url));

/**
 * Turns numbers and flags into text: 30 becomes "30" and true becomes "true". One null, list or
 * nested map makes the whole object fail, so a caller never gets part of it.
 */
export function parseConfigValues(j: unknown): Record<string, string> {
  if (!isPlainMap(j)) throw new CloudError('invalid-argument', 'Remote configuration must be a JSON object of keys and values.');
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(j)) {
    if (typeof v !== 'string' && typeof v !== 'number' && typeof v !== 'boolean') {
      throw new CloudError('invalid-argument', `Remote configuration value "${k}" must be a text, number or flag.`);
    }
    out[k] = String(v);
  }
  return out;
}

/**
 * Keys are sorted first, so {b, a} and {a, b} with equal values give the same version. Twelve hex
 * digits are 48 bits, which a JavaScript number holds exactly (its limit is 53).
 */
function versionOf(values: Record<string, string>): number {
  const canonical = JSON.stringify(Object.keys(values).sort().map((k) => [k, values[k]]));
  return parseInt(createHash('sha256').update(canonical).digest('hex').slice(0, 12), 16);
}

export class RemoteConfigSource {
  private template: ConfigTemplate = { version: 0, values: {} };
  private readonly published: string;
  private readonly listeners = new Set<() => void>();

  constructor(
    dataDir: string,
    private readonly defaultsFile = process.env.ZENTAVO_REMOTE_CONFIG ?? DEFAULTS_FILE,
  ) {
    this.published = join(dataDir, 'remote_config.json');
    this.reload();
    // Both files are polled twice a second, because either can change which values apply.
    // watchFile also accepts a path that does not exist yet, as the published file may not.
    for (const f of [this.published, this.defaultsFile]) watchFile(f, { interval: 500 }, () => this.reload());
  }

  current(): ConfigTemplate {
    return this.template;
  }

  /** Publishes new values (kept in the data folder) and tells the listening clients. */
  publish(values: Record<string, string>): ConfigTemplate {
    // The configured file is the operator's; a publish only ever shadows it.
    if (resolve(this.published) === resolve(this.defaultsFile)) {
      throw new CloudError('failed-precondition', 'The data folder holds the configured remote configuration file; nothing was published over it.');
    }
    writeFileSync(this.published, JSON.stringify(values, null, 2));
    // Reloads at once instead of waiting for the poll. When the poll later sees the same write,
    // the version is unchanged and listeners are not called again.
    this.reload();
    return this.template;
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Needed at shutdown: active file watchers keep the Node process running.
   */
  close(): void {
    unwatchFile(this.published);
    unwatchFile(this.defaultsFile);
  }

  private reload(): void {
    // Chosen by existence alone, so a broken published file keeps the values in use and does not
    // fall back to the defaults.
    const file = existsSync(this.published) ? this.published : this.defaultsFile;
    let values: Record<string, string>;
    try {
      values = existsSync(file) ? parseConfigValues(JSON.parse(readFileSync(file, 'utf8'))) : {};
    } catch (e) {
      // A half-written or broken file keeps the last good values.
      console.error(`[local cloud] remote config file ${file} is not usable:`, e instanceof Error ? e.message : e);
      return;
    }
    const version = versionOf(values);
    if (version === this.template.version) return;
    // Set before the listeners run, so one that calls current() gets the new values.
    this.template = { version, values };
    this.listeners.forEach((l) => l());
  }
}
