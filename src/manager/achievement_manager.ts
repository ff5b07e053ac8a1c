import type { BuildContext } from '../platform/navigator';

/** Trophies: the catalogue of the local database and the checks after each test. */
export class AchievementManager {
  private static _instance: AchievementManager | null = null;

  static get instance(): AchievementManager {
    return (this._instance ??= new AchievementManager());
  }

  context: BuildContext | null = null;

  async initAchievements(): Promise<void> {}
}
