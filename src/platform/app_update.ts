/** What the app store says about a newer version. */
export interface AppUpdateInfo {
  available: boolean;
  version: string;
  releaseNotes: string;
}

export interface AppUpdatePort {
  check(): Promise<AppUpdateInfo>;
  openStore(): Promise<void>;
}

/** A browser has no store: never an update. */
export const webAppUpdate: AppUpdatePort = {
  check: async () => ({ available: false, version: '', releaseNotes: '' }),
  openStore: async () => undefined,
};

/** Android: the store's own version information. */
export const nativeAppUpdate: AppUpdatePort = {
  async check() {
    const { AppUpdate, AppUpdateAvailability } = await import('@capawesome/capacitor-app-update');
    const info = await AppUpdate.getAppUpdateInfo();
    return {
      available: info.updateAvailability === AppUpdateAvailability.UPDATE_AVAILABLE,
      version: info.availableVersionName ?? info.availableVersionCode ?? '',
      releaseNotes: '',
    };
  },
  async openStore() {
    const { AppUpdate } = await import('@capawesome/capacitor-app-update');
    await AppUpdate.openAppStore();
  },
};
