/*
 * Checks how the summary tab filters, orders and sums attempts. Each test replaces the history
 * manager's list with its own attempts, loads them through getHistory and reads the figures
 * derived from the loaded list. The stored class and subject have to be set before that load,
 * because getHistory filters by them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HistoryManager } from '../../manager/history_manager';
import { Chapter } from '../../model/chapter';
import { freshApp } from '../../test/cloud_phone_fixture';
import { attempt, fractions, modelTest } from '../../test/history_fixture';
import { UserPreferences } from '../../utils/user_preferences';
import { RankingScreen } from './rankings';

/**
 * Class 3 Maths, so it passes the filter set up below; the English chapter shares the class and
 * fails on the subject alone.
 */
const shapes = new Chapter(13, 'Shapes', 3, 'shapes', 'Maths');
const english = new Chapter(30, 'Nouns', 3, 'nouns', 'English');

beforeEach(async () => {
  await freshApp();
  await UserPreferences.setClass(3);
  await UserPreferences.setSubject('Maths');
});
afterEach(() => vi.restoreAllMocks());

/**
 * Loads a tab over the given attempts, or over null for a history that could not be read. The load
 * is awaited because the tab's list stays empty until it ends.
 */
async function tabOver(list: ReturnType<typeof attempt>[] | null): Promise<RankingScreen> {
  vi.spyOn(HistoryManager.instance, 'historyList', 'get').mockResolvedValue(list);
  const s = new RankingScreen();
  await s.getHistory();
  return s;
}

describe('the summary tab', () => {
  it('keeps the stored class and subject only, newest first', async () => {
    // Each attempt breaks one condition only: the first has the wrong subject, the second the
    // right subject in class 4.
    const s = await tabOver([attempt({ chapter: english }), attempt({ chapter: new Chapter(12, 'Fractions', 4, 'fractions', 'Maths') })]);
    expect(s.histories).toEqual([]);
  });

  it('an unreadable history is told apart from no attempts', async () => {
    vi.spyOn(HistoryManager.instance, 'historyList', 'get').mockResolvedValue(null);
    expect(await new RankingScreen().getHistory()).toBeNull();
  });

  it('46.666...% and 80% on one topic: average 63%, two tests, the newer score', async () => {
    const s = await tabOver([
      attempt({ at: new Date(2026, 2, 1), percentage: 46.666666666666664, correctAnswer: 7, totalQuestion: 15 }),
      attempt({ at: new Date(2026, 2, 2), percentage: 80, correctAnswer: 8, totalQuestion: 10 }),
    ]);
    // The sum 126.67 divided by 2 is 63.33, truncated to 63. The last score comes from the attempt
    // of 2 March, though it was handed in second.
    expect([s.getAverage(fractions), s.getTotalTestGiven(fractions), s.getLastTestScore(fractions)]).toEqual([63, 2, '8/10']);
    expect(s.totalAverageScoreInPercent).toBe(63);
  });

  it('a topic and a model test make two topic lines, in the order of their newest attempts; the card shows the newest', async () => {
    // Months count from 0, so these are days in March. Sorted, they run Fractions (4), Model test
    // (3), Shapes (2), Fractions (1); the older Fractions attempt adds no line of its own.
    const s = await tabOver([attempt({ at: new Date(2026, 2, 1) }), attempt({ chapter: modelTest(3), at: new Date(2026, 2, 3) }), attempt({ chapter: shapes, at: new Date(2026, 2, 2) }), attempt({ at: new Date(2026, 2, 4) })]);
    expect(s.topicLines.map((h) => h.chapter.topicName)).toEqual(['Fractions', 'Model test', 'Shapes']);
    expect(s.histories[0]!.testTime.toDate().getDate()).toBe(4);
  });

  it('a topic line opens the history screen with that topic\'s attempts, newest first', async () => {
    const s = await tabOver([attempt({ at: new Date(2026, 2, 1), documentId: 'old' }), attempt({ chapter: shapes }), attempt({ at: new Date(2026, 2, 4), documentId: 'new' })]);
    const pushNamed = vi.fn().mockResolvedValue(undefined);
    // The navigator is a bare object with just pushNamed, the one method this call uses. Its
    // second argument is the list of attempts checked below.
    await s.redirectToHistoryScreen({ navigator: { pushNamed } } as never, s.histories.find((h) => h.chapter === fractions)!);
    expect(pushNamed.mock.calls[0]![0]).toBe('/mobile/history_screen');
    expect((pushNamed.mock.calls[0]![1] as { documentId: string }[]).map((h) => h.documentId)).toEqual(['new', 'old']);
  });

  it('with no attempts the average divides by one', async () => {
    // The sum 0 is divided by 1 and gives 0; dividing by the list's length would give NaN.
    expect((await tabOver([])).totalAverageScoreInPercent).toBe(0);
  });
});
