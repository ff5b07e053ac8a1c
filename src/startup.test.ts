import { describe, expect, it } from 'vitest';
import { runStartup, type StartupSteps } from './startup';

type StepName = keyof StartupSteps;
const awaited: StepName[] = ['initBackend', 'initSharedPrefs', 'initAchievements', 'adsInit'];
const order: StepName[] = [
  'installCrashHooks', 'initBackend', 'remoteConfigInit', 'initSharedPrefs', 'deepLinkInit', 'initAchievements',
  'setSystemBarsStyle', 'lockPortrait', 'adsInit', 'constantsInit', 'initializeDailyRewards', 'validateWeeklyRewards',
  'notificationsInit', 'validateLeaderboardCache', 'startUi', 'logAppOpen',
];

/** Steps that log when they start and when they finish; async ones finish a few ticks later. */
function recordingSteps(overrides: Partial<Record<StepName, () => unknown>> = {}) {
  const log: string[] = [];
  const ticks = async (n: number) => {
    for (let i = 0; i < n; i++) await Promise.resolve();
  };
  const steps = Object.fromEntries(
    order.map((name) => [
      name,
      () => {
        log.push(`start ${name}`);
        if (overrides[name]) return overrides[name]!();
        if (awaited.includes(name) || ['remoteConfigInit', 'notificationsInit', 'logAppOpen'].includes(name)) {
          return ticks(5).then(() => log.push(`end ${name}`));
        }
        return undefined;
      },
    ]),
  ) as unknown as StartupSteps;
  return { steps, log };
}

describe('start-up', () => {
  it('runs every step in order and lets awaited steps finish before the next starts', async () => {
    const { steps, log } = recordingSteps();
    await runStartup(steps, () => undefined);
    const starts = log.filter((l) => l.startsWith('start')).map((l) => l.slice(6));
    expect(starts).toEqual(order);
    for (const name of awaited) {
      const next = order[order.indexOf(name) + 1];
      expect(log.indexOf(`end ${name}`)).toBeLessThan(log.indexOf(`start ${next}`));
    }
    // Started steps are not waited for.
    expect(log.indexOf('end remoteConfigInit')).toBeGreaterThan(log.indexOf('start initSharedPrefs'));
  });

  it('stops before the UI when an awaited step fails', async () => {
    const { steps, log } = recordingSteps({ initAchievements: () => Promise.reject(new Error('bad database')) });
    await expect(runStartup(steps, () => undefined)).rejects.toThrow('bad database');
    expect(log).not.toContain('start startUi');
    expect(log[0]).toBe('start installCrashHooks');
  });

  it('reports a failing started step and goes on', async () => {
    const failures: string[] = [];
    const { steps, log } = recordingSteps({
      remoteConfigInit: () => Promise.reject(new Error('offline')),
      initializeDailyRewards: () => {
        throw new Error('bad map');
      },
    });
    await runStartup(steps, (step, e) => failures.push(`${step}: ${(e as Error).message}`));
    await new Promise((r) => setTimeout(r, 0));
    expect(log).toContain('start startUi');
    expect(failures.sort()).toEqual(['initializeDailyRewards: bad map', 'remoteConfigInit: offline']);
  });
});
