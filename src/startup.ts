// The start-up sequence. Awaited steps finish before the next one starts and a failure
// among them ends start-up; the other steps are started and left running, each reporting
// its own failure without stopping the rest.
export interface StartupSteps {
  /** First, so that a failure of any later step is reported. */
  installCrashHooks(): void;
  initBackend(): Promise<unknown>;
  remoteConfigInit(): Promise<unknown> | void;
  initSharedPrefs(): Promise<unknown>;
  deepLinkInit(): void;
  initAchievements(): Promise<unknown>;
  setSystemBarsStyle(): void;
  lockPortrait(): Promise<unknown> | void;
  adsInit(): Promise<unknown>;
  constantsInit(): Promise<unknown> | void;
  initializeDailyRewards(): void;
  validateWeeklyRewards(): Promise<unknown> | void;
  notificationsInit(): Promise<unknown> | void;
  validateLeaderboardCache(): void;
  startUi(): void;
  logAppOpen(): Promise<unknown> | void;
}

export type StepFailure = (step: keyof StartupSteps, error: unknown) => void;

export async function runStartup(steps: StartupSteps, onFailure: StepFailure): Promise<void> {
  const started = (step: keyof StartupSteps) => {
    try {
      const p = (steps[step] as () => Promise<unknown> | void)();
      if (p) p.catch((e: unknown) => onFailure(step, e));
    } catch (e) {
      onFailure(step, e);
    }
  };

  steps.installCrashHooks();
  await steps.initBackend();
  started('remoteConfigInit');
  await steps.initSharedPrefs();
  started('deepLinkInit');
  await steps.initAchievements();
  started('setSystemBarsStyle');
  started('lockPortrait');
  await steps.adsInit();
  started('constantsInit');
  started('initializeDailyRewards');
  started('validateWeeklyRewards');
  started('notificationsInit');
  started('validateLeaderboardCache');
  steps.startUi();
  started('logAppOpen');
}
