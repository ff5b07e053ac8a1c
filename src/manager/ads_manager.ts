import { logger } from '../utils/logger';

/**
 * Rewarded ads. Until the ads service is wired in, no ad is ever available: a request
 * closes at once without a reward, which every caller handles as a cancelled ad.
 */
export class AdsManager {
  private static _instance: AdsManager | null = null;
  private static initStarted = false;

  static get instance(): AdsManager {
    if (!this._instance) throw new Error('instance has not initialized yet');
    return this._instance;
  }

  static async init(): Promise<void> {
    if (this.initStarted) throw new Error('AdsManager has already initialize');
    this.initStarted = true;
    this._instance = new AdsManager();
  }

  /** Tests only. */
  static resetForTests(): void {
    this._instance = null;
    this.initStarted = false;
  }

  async showRewardedAd(onClose: () => void, _onReward: () => void): Promise<void> {
    logger.i('no rewarded ad available');
    onClose();
  }
}
