import type { BuildContext } from '../platform/navigator';

/** The weekly coin jar. */
export class WeeklyRewardManager {
  private static _instance: WeeklyRewardManager | null = null;

  static get instance(): WeeklyRewardManager {
    return (this._instance ??= new WeeklyRewardManager());
  }

  context: BuildContext | null = null;

  async validateWeeklyRewards(): Promise<void> {}
}
