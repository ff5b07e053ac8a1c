/*
 * Exercises the registry of sheets by name, first with fake loaders and an empty registry, then
 * with the app's own table. The registrations are module state shared by the cases, so the hook
 * after each one puts the app's table back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registerAppSheets } from '../bottom_sheets/sheet_table';
import { appContext } from '../platform/navigator';
import { loadSheet, overlayCard, registerSheets, resetSheetsForTests, showSheet } from './sheet_registry';

afterEach(() => {
  // Clearing comes first because registering only replaces the names it repeats; a fake under
  // another name would stay.
  resetSheetsForTests();
  registerAppSheets();
});

describe('sheets by name', () => {
  it('loads the registered sheet at its first opening and answers what it closes with', async () => {
    const open = vi.fn(async (_context: unknown, points: number) => points > 0);
    const load = vi.fn(async () => open);
    registerSheets({ earnedPoints: load });
    // Registering only stores the loader; `loadSheet` calls it, here through `showSheet`.
    expect(load).not.toHaveBeenCalled();
    // The fake answers 5 > 0, so true shows that the opener's own result comes back.
    await expect(showSheet('earnedPoints', appContext, 5, 'test')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith(appContext, 5, 'test');
  });

  it.each([
    ['a sheet', () => showSheet('coinEarned', appContext, 3, {}), /No sheet registered as "coinEarned"/],
    ['a sheet loaded ahead', () => loadSheet('weeklyRewardEnded'), /No sheet registered as "weeklyRewardEnded"/],
    ['an overlay card', async () => overlayCard('questionLoader'), /No overlay card registered as "questionLoader"/],
  ])('%s nobody registered stops a test or development build, and is logged', async (_what, open, message) => {
    // Emptied so that names the app's table holds also count as unregistered.
    resetSheetsForTests();
    const errors = vi.spyOn(console, 'error');
    // `overlayCard` throws synchronously; the async wrapper in its row turns that into a
    // rejection.
    await expect(open()).rejects.toThrow(message);
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('failed'), expect.objectContaining({ message: expect.stringMatching(message) }));
  });

  it('the app table has every sheet the lower layers open', async () => {
    for (const name of ['firstTestCoins', 'earnedPoints', 'coinEarned', 'achievementEarned', 'weeklyRewardEnded', 'challengeHostingFee', 'challengeJoiningFee', 'showRemindYourFriendBottomSheet', 'showRoomDoesNotExistBottomSheet'] as const) {
      await expect(loadSheet(name)).resolves.toBeTypeOf('function');
    }
    expect(overlayCard('questionLoader')).not.toBeNull();
  });
});
