/*
 * Checks when the update prompt offers a newer version, using a fake clock, in-memory preferences
 * and a stubbed update port. Choices are recorded through one prompt and usually read back through
 * a new one, so what carries over must come from the stored preferences.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, useClock } from '../platform/clock';
import { MemoryKeyValueStore } from '../platform/preferences';
import { UserPreferences } from '../utils/user_preferences';
import { UpdatePrompt, laterIntervalMs } from './update_prompt';
import type { AppUpdatePort } from '../platform/app_update';

const newer = { available: true, version: '1.0.7', releaseNotes: 'Faster tests' };
let fake: FakeClock;
let restore: () => void;

function port(info = newer): AppUpdatePort & { openStore: ReturnType<typeof vi.fn> } {
  return { check: vi.fn(async () => info), openStore: vi.fn(async () => undefined) };
}

beforeEach(async () => {
  UserPreferences.resetForTests();
  await UserPreferences.initSharedPrefs(new MemoryKeyValueStore());
  fake = new FakeClock();
  restore = useClock(fake);
});
afterEach(() => restore());

describe('update prompt', () => {
  it('offers a newer version once per process', async () => {
    const p = new UpdatePrompt(port());
    expect(await p.pending()).toEqual(newer);
    // The same instance is asked twice with no choice made in between, so the offer alone uses up
    // its one showing.
    expect(await p.pending()).toBeNull();
  });

  // The two "later" rows bracket the interval: one second short of it gives no offer, while
  // exactly the full interval does.
  it.each([
    ['no newer version', { ...newer, available: false }, undefined, 0, false],
    ['ignored version', newer, 'ignore', 0, false],
    ['later, asked again too soon', newer, 'later', laterIntervalMs - 1000, false],
    ['later, three days on', newer, 'later', laterIntervalMs, true],
  ] as const)('%s', async (_label, info, choice, waitMs, offered) => {
    const first = new UpdatePrompt(port(info));
    if (choice) await first.choose(choice, info);
    fake.setNow(fake.now().getTime() + waitMs);
    // A new instance is needed, or the once-only rule could hide the effect of the stored choice.
    expect((await new UpdatePrompt(port(info)).pending()) !== null).toBe(offered);
  });

  it('opens the store on update and survives a failing check', async () => {
    const ok = port();
    await new UpdatePrompt(ok).choose('update', newer);
    expect(ok.openStore).toHaveBeenCalledOnce();
    const broken: AppUpdatePort = { check: async () => Promise.reject(new Error('offline')), openStore: async () => undefined };
    // A rejected check must resolve to null, not reach the caller as an error.
    expect(await new UpdatePrompt(broken).pending()).toBeNull();
  });

  it('keeps its records across a logout', async () => {
    await new UpdatePrompt(port()).choose('ignore', newer);
    await UserPreferences.clearData();
    expect(await new UpdatePrompt(port()).pending()).toBeNull();
  });
});
