// The remote configuration: built-in defaults, the fetch at start-up, live updates, and typed reads by key.
import { backend } from '../platform/backend';
import { validMinutes } from '../../cloud/core/room_rules';
import type { ConfigDefault, RemoteConfigPort } from '../platform/remote_config';
import { logger } from './logger';

export const SHOULD_SHOW_IN_APP_REVIEW_DIALOG = 'should_show_in_app_review_dialog';
export const MINIMUM_POINTS_TO_ENTER_LEADERBOARD = 'minimum_points_to_enter_leaderboard';
/** Minutes of a time challenge. */
export const TIME_CHALLENGE_DURATION = 'time_challenge_duration';
export const MIREVO_CHALLENGE_URL = 'mirevo_challenge_url';

/** Built-in values until a fetched configuration is active; the challenge address has none. */
export const remoteConfigDefaults: Readonly<Record<string, ConfigDefault>> = Object.freeze({
  [SHOULD_SHOW_IN_APP_REVIEW_DIALOG]: false,
  [MINIMUM_POINTS_TO_ENTER_LEADERBOARD]: 20,
  [TIME_CHALLENGE_DURATION]: 5,
});

const FETCH_TIMEOUT_MS = 20_000;
const MINIMUM_FETCH_INTERVAL_MS = 3_600_000;

/** The remote configuration, with built-in defaults. Reads are synchronous. */
export class RemoteConfigManager {
  private static _instance: RemoteConfigManager | null = null;
  private _handle: RemoteConfigPort | null = null;
  private _stopUpdates: (() => void) | null = null;

  private constructor() {}

  static get instance(): RemoteConfigManager {
    return (this._instance ??= new RemoteConfigManager());
  }

  /** The handle, set once by `init`; reads fail before that. */
  get _remoteConfig(): RemoteConfigPort {
    if (!this._handle) throw new Error('Remote config read before RemoteConfigManager.init');
    return this._handle;
  }

  /** Start-up: never throws; a failure leaves the defaults (or the last active values) in force. */
  static async init(): Promise<void> {
    const self = this.instance;
    try {
      if (self._handle) throw new Error('remote config is already set up');
      // Taken before the first wait, so reads work as soon as init has been called.
      const config = backend().remoteConfig;
      self._handle = config;
      await config.setConfigSettings({ fetchTimeoutMillis: FETCH_TIMEOUT_MS, minimumFetchIntervalMillis: MINIMUM_FETCH_INTERVAL_MS });
      await config.setDefaults({ ...remoteConfigDefaults });
      await config.fetchAndActivate();
      self._stopUpdates = config.onConfigUpdate(
        () => {
          config.activate().catch((error: unknown) => logger.e('Failed to activate remote config update: ', error));
        },
        () => undefined,
      );
    } catch (error) {
      logger.e(`Failed to fetch remote config: ${String(error)}`);
    }
  }

  static get minimumPointsToEnterLeaderboard(): number {
    return Math.trunc(this.instance._remoteConfig.getNumber(MINIMUM_POINTS_TO_ENTER_LEADERBOARD));
  }

  static get shouldShowAppReviewDialog(): boolean {
    return this.instance._remoteConfig.getBoolean(SHOULD_SHOW_IN_APP_REVIEW_DIALOG);
  }

  static get mirevoChallengeURL(): string {
    return this.instance._remoteConfig.getString(MIREVO_CHALLENGE_URL);
  }

  /** Minutes of a time challenge; a remote value outside the minutes a room may last is read as the default. */
  static get timeChallengeDuration(): number {
    const minutes = Math.trunc(this.instance._remoteConfig.getNumber(TIME_CHALLENGE_DURATION));
    return validMinutes(minutes) ? minutes : (remoteConfigDefaults[TIME_CHALLENGE_DURATION] as number);
  }

  /** Tests only: forget the handle and stop listening. */
  static resetForTests(): void {
    this._instance?._stopUpdates?.();
    this._instance = null;
  }
}

/** The configured minutes of a time challenge, as the challenge mode texts read them. */
export const timeChallengeMinutes = (): number => RemoteConfigManager.timeChallengeDuration;
