// Shared test setup: nothing global beyond what every suite needs.
import { configure } from '@testing-library/dom';
import { afterEach, beforeEach } from 'vitest';
import { setAudioPlatform } from '../platform/audio';
import { registerAppSheets } from '../bottom_sheets/sheet_table';
import { Navigator } from '../platform/navigator';
import { registerRewardReminders } from '../manager/reward_reminders';
import { FakeAudioPlatform } from './fake_audio';

// Every raised button plays a sound; tests never reach real audio or fetch sound files.
setAudioPlatform(new FakeAudioPlatform());

// Managers open the app's own sheets by name, as in the app.
registerAppSheets();

// The reward bookkeeping's reminders, wired as start-up wires them.
registerRewardReminders();

// An overlay is closed by the closer its opener got; a pop or removal by anyone else is a fault.
Navigator.onStrayRemoval = (route) => {
  throw new Error(`The overlay "${route.name}" was removed by someone other than its closer`);
};

// Screens and sheets load their code on first use; on a busy machine that takes longer than the
// library's one-second default for findBy and waitFor.
configure({ asyncUtilTimeout: 10_000 });

// What a test prints (the logger, the local cloud's own lines) is kept, and shown only when the
// test fails, so a passing run prints no error lines and a real failure stands out.
const CONSOLE = ['log', 'info', 'debug', 'warn', 'error'] as const;
const originals = Object.fromEntries(CONSOLE.map((m) => [m, console[m].bind(console)])) as Record<(typeof CONSOLE)[number], (...a: unknown[]) => void>;

beforeEach((ctx) => {
  const mine: Array<[(typeof CONSOLE)[number], unknown[]]> = [];
  for (const m of CONSOLE) console[m] = (...args: unknown[]) => void mine.push([m, args]);
  ctx.onTestFailed(() => {
    for (const [m, args] of mine) originals[m](...args);
  });
});

afterEach(() => {
  for (const m of CONSOLE) console[m] = originals[m];
});
