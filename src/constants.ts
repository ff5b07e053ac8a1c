declare const __APP_VERSION__: string;
declare const __BUILD_NUMBER__: string;

/** The installed version and build number, read once at start. */
export class Constants {
  private static _instance: Constants | null = null;

  static get instance(): Constants {
    return (this._instance ??= new Constants());
  }

  appVersion = '1.0.6';
  buildNumber = '9';

  /** Replaces the initial texts with what the platform reports; keeps them when it cannot. */
  static async init(): Promise<void> {
    const c = Constants.instance;
    try {
      const { Capacitor } = await import('@capacitor/core');
      if (Capacitor.isNativePlatform()) {
        const { App } = await import('@capacitor/app');
        const info = await App.getInfo();
        c.appVersion = info.version;
        c.buildNumber = info.build;
        return;
      }
      c.appVersion = __APP_VERSION__;
      c.buildNumber = __BUILD_NUMBER__;
    } catch {
      // The initial texts stay.
    }
  }
}
