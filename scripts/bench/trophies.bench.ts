// The trophy check in Chromium over 1,000 attempts: the longest main-thread step with the conditions
// in the worker beside the same check run inline, measured in one page.
import { cleanUp, launchBrowser, phoneViewport, startCloud, storePrefs } from '../../tests/e2e/harness';
import { verdict } from './verdict';

/**
 * Odd, so the median is a run that was really measured: the third of five in order.
 */
const RUNS = 5;
type Hooks = { zentavo: { benchTrophyCheck(n: number): Promise<{ inlineMs: number; workerMs: number }> } };
/**
 * Sorts a copy, so the caller's list keeps its run order.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

export default async function trophiesBench(): Promise<void> {
  const browser = await launchBrowser();
  const cloud = await startCloud();
  try {
    const page = await browser.newPage({ viewport: phoneViewport });
    await page.goto(cloud.baseUrl);
    await storePrefs(page, { name: 'Asha', parent_email: 'parent@example.test', avatar: '3', class: 4, subject_name: 'Maths' });
    await page.reload();
    // Measuring starts only once the home screen is in the page after the reload.
    await page.locator('[data-screen="/mobile/home"]').waitFor();
    const inline: number[] = [];
    const worker: number[] = [];
    // One call returns both times, so each run adds one value to either list.
    for (let i = 0; i < RUNS; i++) {
      const r = await page.evaluate(() => (window as unknown as Hooks).zentavo.benchTrophyCheck(1000));
      inline.push(r.inlineMs);
      worker.push(r.workerMs);
    }
    // A ratio of the two medians, not a median of ratios: worker 2 ms over inline 8 ms is 0.25,
    // which still meets the target.
    const ratio = median(worker) / median(inline);
    console.log(
      `trophy check over 1,000 attempts, longest main-thread step: worker ${median(worker).toFixed(2)} ms, inline ${median(inline).toFixed(2)} ms, ratio ${ratio.toFixed(2)} (target <= 0.25, ${verdict(ratio <= 0.25)}), median of ${RUNS}`,
    );
  } finally {
    // The data directory goes last, after the server has stopped.
    await browser.close();
    await cloud.stop();
    cleanUp(cloud.dataDir);
  }
}
