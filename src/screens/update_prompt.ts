import { clock } from '../platform/clock';
import { UserPreferences } from '../utils/user_preferences';
import { logger } from '../utils/logger';
import type { AppUpdateInfo, AppUpdatePort } from '../platform/app_update';

export type UpdateChoice = 'update' | 'ignore' | 'later';

const ignoredKey = 'update_prompt_ignored_version';
const lastShownKey = 'update_prompt_last_shown';
/** After "later" the prompt waits at least three days. */
export const laterIntervalMs = 259_200_000;

/** The store-version prompt's bookkeeping; the dialog itself is a view. */
export class UpdatePrompt {
  private checked = false;

  constructor(private readonly port: AppUpdatePort) {}

  /** The update to offer now, or null. Checks once per process. */
  async pending(): Promise<AppUpdateInfo | null> {
    if (this.checked) return null;
    this.checked = true;
    let info: AppUpdateInfo;
    try {
      info = await this.port.check();
    } catch (e) {
      logger.e('update check failed', e);
      return null;
    }
    if (!info.available) return null;
    if (UserPreferences.getRaw(ignoredKey) === info.version) return null;
    const last = UserPreferences.getRaw(lastShownKey);
    if (typeof last === 'number' && clock().now().getTime() - last < laterIntervalMs) return null;
    return info;
  }

  async choose(choice: UpdateChoice, info: AppUpdateInfo): Promise<void> {
    if (choice === 'update') await this.port.openStore();
    else if (choice === 'ignore') await UserPreferences.setRaw(ignoredKey, info.version);
    else await UserPreferences.setRaw(lastShownKey, clock().now().getTime());
  }
}
