// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HistoryManager } from '../manager/history_manager';
import type { History } from '../model/history';
import { MemoryCloud, setBackend } from '../platform/backend';
import { Navigator } from '../platform/navigator';
import { freshApp } from '../test/cloud_phone_fixture';
import { attempt } from '../test/history_fixture';
import { UserPreferences } from '../utils/user_preferences';
import { MobileRankingScreen } from './rankings';

// A new MemoryCloud per test keeps stored attempts from leaking into the next one; class and
// subject are chosen last, once that backend is in place.
beforeEach(async () => {
  await freshApp();
  setBackend(new MemoryCloud().phone());
  HistoryManager.resetForTests();
  await UserPreferences.setClass(3);
  await UserPreferences.setSubject('Maths');
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  HistoryManager.resetForTests();
});

describe('the summary tab', () => {
  it('shows a test finished while it stayed built, without being left', async () => {
    const cache: History[] = [];
    // The getter hands out the same array each time, so pushing to it changes the next read but
    // tells the tab nothing.
    vi.spyOn(HistoryManager.instance, 'historyList', 'get').mockImplementation(async () => cache);
    render(<MobileRankingScreen context={{ navigator: new Navigator() }} />);
    expect(await screen.findByText('Oh no. Not Started yet!')).toBeTruthy();

    const first = attempt();
    // The attempt goes into the array before setHistory announces it, because the announcement
    // starts the second read and that read must already find it.
    cache.push(first);
    await act(async () => HistoryManager.instance.setHistory(first));
    expect(await screen.findByTestId('history-summary')).toBeTruthy();
    expect(screen.queryByText('Oh no. Not Started yet!')).toBeNull();
  });
});
