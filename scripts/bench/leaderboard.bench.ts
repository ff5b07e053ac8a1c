// The leaderboard tab in Chromium: the time of its first draw for a month of 2,000 children beside
// one of 20. The month is read and the tab's code loaded once first, so only the drawing counts.
import { existsSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { cleanUp, launchBrowser, phoneViewport, startCloud, storePrefs, type Cloud } from '../../tests/e2e/harness';

const RUNS = 7;
type Hooks = { zentavo: { createAccount(e: string, p: string): Promise<string> } };

function month(size: number, me: string): Record<string, unknown> {
  const data: Record<string, unknown> = {};
  for (let r = 1; r <= size; r++) {
    const uid = r === 3 ? me : `child_${r}`;
    data[uid] = { username: `Child ${r}`, avatar: String((r % 11) + 1), auth_token: uid, joining_date: '2026-01-01 10:00:00.000Z', coin_earned: r, points: 100_000 - r, achievement_earned: [], total_coin: 50, total_points: 200_000 };
  }
  return data;
}

/** Milliseconds from the tap on the leaderboard tab to its full page laid out; then back to My World. */
async function drawTime(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const start = performance.now();
    // No named functions in here: the runner's helpers would not exist in the page.
    const drawn = new Promise<number>((resolve) => {
      const obs = new MutationObserver(() => {
        if (!document.querySelector('[data-testid="leaderboard-full"]')) return;
        obs.disconnect();
        void document.body.offsetHeight;
        resolve(performance.now() - start);
      });
      obs.observe(document.body, { subtree: true, childList: true });
    });
    document.querySelector<HTMLButtonElement>('[data-tab-name="MobileLeaderBoardScreen"]')!.click();
    const ms = await drawn;
    document.querySelector<HTMLButtonElement>('[data-tab-name="MobileMyWorld"]')!.click();
    await new Promise((r) => setTimeout(r, 50));
    return ms;
  });
}

async function phoneWith(browser: Awaited<ReturnType<typeof launchBrowser>>, cloud: Cloud, size: number): Promise<Page> {
  const page = await browser.newPage({ viewport: phoneViewport, deviceScaleFactor: 1 });
  await page.goto(cloud.baseUrl);
  await storePrefs(page, { name: 'Asha', parent_email: 'parent@example.test', avatar: '3', class: 3, subject_name: 'Maths' });
  await page.reload();
  await page.locator('[data-screen="/mobile/home"]').waitFor();
  const uid = await page.evaluate((e) => (window as unknown as Hooks).zentavo.createAccount(e, 'secret123'), `bench${size}@example.test`);
  const d = new Date();
  await fetch(`${cloud.baseUrl}/api/test/documents`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ documents: { [`leaderboard/${d.getMonth() + 1}_${d.getFullYear()}`]: { data: month(size, uid) } } }) });
  await page.reload();
  await page.locator('[data-screen="/mobile/home"]').waitFor();
  await drawTime(page); // reads the month and loads the tab's code
  return page;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

export default async function leaderboardBench(): Promise<void> {
  if (!existsSync('dist/index.html')) throw new Error('build the app first: npm run build');
  const browser = await launchBrowser();
  const clouds = [await startCloud(), await startCloud()];
  try {
    const small = await phoneWith(browser, clouds[0]!, 20);
    const large = await phoneWith(browser, clouds[1]!, 2000);
    const times = { 20: [] as number[], 2000: [] as number[] };
    // Side by side: one draw of each in turn, so a busy moment of the machine touches both.
    for (let i = 0; i < RUNS; i++) {
      times[20].push(await drawTime(small));
      times[2000].push(await drawTime(large));
    }
    const a = median(times[20]);
    const b = median(times[2000]);
    console.log(`first draw of the leaderboard tab, median of ${RUNS}: 20 entries ${a.toFixed(1)} ms, 2,000 entries ${b.toFixed(1)} ms`);
    console.log(`ratio 2,000 / 20: ${(b / a).toFixed(2)} (target at most 1.5)`);
  } finally {
    await browser.close();
    for (const c of clouds) {
      await c.stop();
      cleanUp(c.dataDir);
    }
  }
}
