/*
 * Runs the start-up sequence on fake steps that write their starts and ends to one log, and judges
 * order and waiting by positions in it. A test can replace single steps to make them fail, or pass
 * its own paint promise to hold the sequence at the first paint. The lists of step names state the
 * expected order apart from the implementation, so a moved step has to be moved here too.
 */
import { describe, expect, it } from 'vitest';
import { runStartup, type StartupSteps, type StepName } from './startup';

const awaited: StepName[] = ['initBackend', 'initSharedPrefs', 'initAchievements', 'adsInit'];
// The first screen reads what the steps up to the UI prepare; the rest wait until it is painted.
const beforeUi: StepName[] = [
  'installCrashHooks', 'initBackend', 'remoteConfigInit', 'initSharedPrefs',
  'setSystemBarsStyle', 'lockPortrait', 'adsInit', 'initializeDailyRewards', 'validateWeeklyRewards', 'startUi',
];
const afterPaint: StepName[] = ['deepLinkInit', 'initAchievements', 'constantsInit', 'notificationsInit', 'validateLeaderboardCache', 'logAppOpen'];
const order = [...beforeUi, ...afterPaint];

/** Steps that log when they start and when they finish; async ones finish a few ticks later. */
function recordingSteps(overrides: Partial<Record<StepName, () => unknown>> = {}, painted: Promise<unknown> = Promise.resolve()) {
  const log: string[] = [];
  // Five microtask turns put a step's end well after its start, so a sequence that did not wait
  // would log the next start first.
  const ticks = async (n: number) => {
    for (let i = 0; i < n; i++) await Promise.resolve();
  };
  const steps = Object.fromEntries(
    order.map((name) => [
      name,
      () => {
        log.push(`start ${name}`);
        // An override replaces the delayed end as well, so such a step logs its start and then
        // returns, rejects or throws as the test wants.
        if (overrides[name]) return overrides[name]!();
        if (awaited.includes(name) || ['remoteConfigInit', 'notificationsInit', 'logAppOpen'].includes(name)) {
          return ticks(5).then(() => log.push(`end ${name}`));
        }
        return undefined;
      },
    ]),
  ) as unknown as StartupSteps;
  // Not a step name, so it is added apart from the generated ones and logs `painted` without a
  // start.
  steps.firstScreenPainted = () => painted.then(() => log.push('painted'));
  return { steps, log };
}

describe('start-up', () => {
  it('runs every step in order and lets awaited steps finish before the next starts', async () => {
    const { steps, log } = recordingSteps();
    await runStartup(steps, () => undefined);
    // Cuts the six characters of `start ` off, so `start adsInit` becomes `adsInit`.
    const starts = log.filter((l) => l.startsWith('start')).map((l) => l.slice(6));
    expect(starts).toEqual(order);
    expect(log.indexOf('painted')).toBeLessThan(log.indexOf(`start ${afterPaint[0]}`));
    for (const name of awaited) {
      // No awaited step is last in the order, so there is a successor: for `adsInit` it is
      // `initializeDailyRewards`.
      const next = order[order.indexOf(name) + 1];
      expect(log.indexOf(`end ${name}`)).toBeLessThan(log.indexOf(`start ${next}`));
    }
    // Started steps are not waited for.
    expect(log.indexOf('end remoteConfigInit')).toBeGreaterThan(log.indexOf('start initSharedPrefs'));
  });

  it('holds the steps the first screen does not read until it is painted', async () => {
    let paint!: () => void;
    const { steps, log } = recordingSteps({}, new Promise<void>((r) => (paint = r)));
    const done = runStartup(steps, () => undefined);
    // A timer turn comes after the queued promise callbacks, so the sequence has run as far as the
    // paint wait by then.
    await new Promise((r) => setTimeout(r, 0));
    expect(log).toContain('start startUi');
    expect(log.filter((l) => afterPaint.some((n) => l === `start ${n}`))).toEqual([]);
    paint();
    await done;
    expect(log.filter((l) => l.startsWith('start')).slice(-afterPaint.length)).toEqual(afterPaint.map((n) => `start ${n}`));
  });

  it('stops before the UI when an awaited step fails', async () => {
    const { steps, log } = recordingSteps({ adsInit: () => Promise.reject(new Error('no ads manager')) });
    await expect(runStartup(steps, () => undefined)).rejects.toThrow('no ads manager');
    expect(log).not.toContain('start startUi');
    expect(log[0]).toBe('start installCrashHooks');
  });

  it('ends start-up when an awaited step after the first paint fails, before the steps after it', async () => {
    const { steps, log } = recordingSteps({ initAchievements: () => Promise.reject(new Error('bad database')) });
    await expect(runStartup(steps, () => undefined)).rejects.toThrow('bad database');
    expect(log).toContain('start startUi');
    expect(log).not.toContain('start constantsInit');
  });

  it('reports a failing started step and goes on', async () => {
    const failures: string[] = [];
    // One step rejects and the other throws at once, which covers both ways a started step can
    // fail.
    const { steps, log } = recordingSteps({
      remoteConfigInit: () => Promise.reject(new Error('offline')),
      initializeDailyRewards: () => {
        throw new Error('bad map');
      },
    });
    await runStartup(steps, (step, e) => failures.push(`${step}: ${(e as Error).message}`));
    await new Promise((r) => setTimeout(r, 0));
    expect(log).toContain('start startUi');
    // Sorted, because the order in which the two failures are reported is not part of what is
    // checked.
    expect(failures.sort()).toEqual(['initializeDailyRewards: bad map', 'remoteConfigInit: offline']);
  });
});
