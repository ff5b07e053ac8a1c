// The remote configuration port. Reads are synchronous and give the active value: the fetched
// one once activated, else the default, else the zero value ("", 0, false).
import type { Unsubscribe } from './documents';

export type ConfigDefault = string | number | boolean;

export interface RemoteConfigSettings {
  fetchTimeoutMillis: number;
  minimumFetchIntervalMillis: number;
}

export interface RemoteConfigPort {
  setConfigSettings(settings: Partial<RemoteConfigSettings>): Promise<void>;
  setDefaults(defaults: Record<string, ConfigDefault>): Promise<void>;
  /** Fetches (unless the last fetch is younger than the minimum interval) and activates; true when new values became active. */
  fetchAndActivate(): Promise<boolean>;
  /** Makes the last fetched values active; true when that changed them. */
  activate(): Promise<boolean>;
  getString(key: string): string;
  getNumber(key: string): number;
  getBoolean(key: string): boolean;
  /** Told when the published configuration changes; the new values are fetched, `activate` applies them. */
  onConfigUpdate(next: (updatedKeys: Set<string>) => void, error?: (e: Error) => void): Unsubscribe;
}
