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

// Marks let the start-up benchmark see where the time goes.
const mark = (step: string) => globalThis.performance?.mark?.(`startup:${step}`);

export async function runStartup(steps: StartupSteps, onFailure: StepFailure): Promise<void> {
  const started = (step: keyof StartupSteps) => {
    mark(step);
    try {
      const p = (steps[step] as () => Promise<unknown> | void)();
      if (p) p.catch((e: unknown) => onFailure(step, e));
    } catch (e) {
      onFailure(step, e);
    }
  };

  const awaited = async (step: keyof StartupSteps) => {
    mark(step);
    await (steps[step] as () => Promise<unknown>)();
  };

  mark('installCrashHooks');
  steps.installCrashHooks();
  await awaited('initBackend');
  started('remoteConfigInit');
  await awaited('initSharedPrefs');
  started('deepLinkInit');
  await awaited('initAchievements');
  started('setSystemBarsStyle');
  started('lockPortrait');
  await awaited('adsInit');
  started('constantsInit');
  started('initializeDailyRewards');
  started('validateWeeklyRewards');
  started('notificationsInit');
  started('validateLeaderboardCache');
  mark('startUi');
  steps.startUi();
  started('logAppOpen');
}
