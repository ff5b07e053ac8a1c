// The start-up sequence. Awaited steps finish before the next one starts and a failure
// among them ends start-up; the other steps are started and left running, each reporting
// its own failure without stopping the rest. The steps whose results the first screen does
// not read start, in their order, once that screen has been painted.
export interface StartupSteps {
  /** First, so that a failure of any later step is reported. */
  installCrashHooks(): void;
  initBackend(): Promise<unknown>;
  remoteConfigInit(): Promise<unknown> | void;
  initSharedPrefs(): Promise<unknown>;
  setSystemBarsStyle(): void;
  lockPortrait(): Promise<unknown> | void;
  /** Awaited, so that the ads manager exists before any screen is built. */
  adsInit(): Promise<unknown>;
  /** The home screen's first tab shows the daily goals and the weekly jar: before the UI. */
  initializeDailyRewards(): Promise<unknown> | void;
  validateWeeklyRewards(): Promise<unknown> | void;
  startUi(): void;
  /** Not a step: resolves once the first screen has been painted. */
  firstScreenPainted(): Promise<unknown>;
  /** A link waits for the home screen anyway; no first screen reads the listener. */
  deepLinkInit(): void;
  /** Awaited (a failure still ends start-up); no first screen shows a trophy. */
  initAchievements(): Promise<unknown>;
  constantsInit(): Promise<unknown> | void;
  notificationsInit(): Promise<unknown> | void;
  validateLeaderboardCache(): Promise<unknown> | void;
  logAppOpen(): Promise<unknown> | void;
}

export type StepName = Exclude<keyof StartupSteps, 'firstScreenPainted'>;

export type StepFailure = (step: StepName, error: unknown) => void;

// Marks let the start-up benchmark see where the time goes.
const mark = (step: string) => globalThis.performance?.mark?.(`startup:${step}`);

export async function runStartup(steps: StartupSteps, onFailure: StepFailure): Promise<void> {
  const started = (step: StepName) => {
    mark(step);
    try {
      const p = (steps[step] as () => Promise<unknown> | void)();
      if (p) p.catch((e: unknown) => onFailure(step, e));
    } catch (e) {
      onFailure(step, e);
    }
  };

  const awaited = async (step: StepName) => {
    mark(step);
    await (steps[step] as () => Promise<unknown>)();
  };

  mark('installCrashHooks');
  steps.installCrashHooks();
  await awaited('initBackend');
  started('remoteConfigInit');
  await awaited('initSharedPrefs');
  started('setSystemBarsStyle');
  started('lockPortrait');
  await awaited('adsInit');
  started('initializeDailyRewards');
  started('validateWeeklyRewards');
  mark('startUi');
  steps.startUi();
  // A first screen that never paints (a hidden page) must not hold these back for ever: the
  // wait is the caller's, which gives up after a while.
  await steps.firstScreenPainted().catch(() => undefined);
  started('deepLinkInit');
  await awaited('initAchievements');
  started('constantsInit');
  started('notificationsInit');
  started('validateLeaderboardCache');
  started('logAppOpen');
}
