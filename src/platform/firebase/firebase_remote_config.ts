// The remote configuration port on Firebase Remote Config.
import type * as FRC from 'firebase/remote-config';
import type { Unsubscribe } from '../documents';
import type { ConfigDefault, RemoteConfigPort, RemoteConfigSettings } from '../remote_config';
import { cloudError } from './firebase_documents';

/**
 * Passes calls to the SDK module and the instance it is given. The getters are synchronous and
 * read what is already active or set as a default.
 */
export class FirebaseRemoteConfig implements RemoteConfigPort {
  constructor(
    private readonly m: typeof FRC,
    private readonly rc: FRC.RemoteConfig,
  ) {}

  async setConfigSettings(settings: Partial<RemoteConfigSettings>): Promise<void> {
    // Merged over the current settings, so fields missing from a partial update keep their values.
    this.rc.settings = { ...this.rc.settings, ...settings };
  }

  async setDefaults(defaults: Record<string, ConfigDefault>): Promise<void> {
    // Replaces the earlier defaults as a whole; nothing is merged.
    this.rc.defaultConfig = { ...defaults };
  }

  async fetchAndActivate(): Promise<boolean> {
    try {
      // The await keeps a rejection inside this try, so it gets converted.
      return await this.m.fetchAndActivate(this.rc);
    } catch (e) {
      throw cloudError(e);
    }
  }

  async activate(): Promise<boolean> {
    try {
      return await this.m.activate(this.rc);
    } catch (e) {
      throw cloudError(e);
    }
  }

  getString(key: string): string {
    return this.m.getString(this.rc, key);
  }

  getNumber(key: string): number {
    return this.m.getNumber(this.rc, key);
  }

  getBoolean(key: string): boolean {
    return this.m.getBoolean(this.rc, key);
  }

  onConfigUpdate(next: (updatedKeys: Set<string>) => void, error?: (e: Error) => void): Unsubscribe {
    return this.m.onConfigUpdate(this.rc, {
      next: (u) => next(u.getUpdatedKeys()),
      error: (e) => error?.(cloudError(e) as Error),
      // The observer type asks for this callback, but there is nothing to do.
      complete: () => undefined,
    });
  }
}
