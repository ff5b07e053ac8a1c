// Measures the trophy check's main-thread cost for the benchmark: the same conditions over the same
// attempts, run inline and in the worker, in one page.
import { hasWorkerCondition, type CheckAttempt, type CheckInputs } from '../manager/achievement_conditions';
import { inlineRunner, workerRunner, type RunnerFactory } from '../manager/achievement_runner';

const IDS = [1, 2, 3, 4, 5, 6, 64, 65, 66, 67, 68, 71, 72, 73, 74, 78, 79, 80].filter(hasWorkerCondition);

function benchInput(n: number): CheckInputs {
  const now = Date.now();
  const subjects = ['Maths', 'English', 'Science', 'Computer'];
  const attempts: CheckAttempt[] = Array.from({ length: n }, (_, i) => ({
    chapterId: i % 40,
    classNo: 4,
    subjectName: subjects[i % 4]!,
    testTime: now - i * 3_600_000,
    percentage: (i * 37) % 101,
  }));
  return { attempts, classNo: 4, totalPoints: 12_000, chapters: Array.from({ length: 10 }, (_, i) => ({ id: i * 4, classNo: 4, subjectName: 'Maths' })), now };
}

/** The longest stretch the main thread spends in one step of a check: starting it, or one condition. */
async function longestStep(factory: RunnerFactory, input: CheckInputs): Promise<number> {
  let longest = 0;
  const t0 = performance.now();
  const runner = factory(input);
  longest = Math.max(longest, performance.now() - t0);
  try {
    for (const id of IDS) {
      const t = performance.now();
      const answer = runner.run(id);
      longest = Math.max(longest, performance.now() - t);
      await answer;
    }
  } finally {
    runner.close();
  }
  return longest;
}

export const trophyJourneyHooks = {
  async benchTrophyCheck(n: number): Promise<{ inlineMs: number; workerMs: number }> {
    const input = benchInput(n);
    // The first check of a process makes the worker and loads its code; later checks reuse it.
    await longestStep(workerRunner, benchInput(10));
    return { inlineMs: await longestStep(inlineRunner, input), workerMs: await longestStep(workerRunner, input) };
  },
};
