// My World in Chromium: the redraw after a coin booking on a page with 12 configured reward cards
// beside one with none. The redraw counts until the page has settled its card list again.
import { existsSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { cleanUp, launchBrowser, phoneViewport, startCloud, storePrefs, type Cloud } from '../../tests/e2e/harness';
import { verdict } from './verdict';

const RUNS = 9;
type Hooks = { zentavo: { createAccount(e: string, p: string): Promise<string>; myWorldAnnounceCoins(n: number): number } };

const TYPES = ['inviteAFriend', 'practiceNow', 'completeProfile', 'followInsta', 'subscribeYoutube', 'practicePointsMilestone'];
const cardList = (n: number) => ({ cards: { primary: [], secondary: Array.from({ length: n }, (_, i) => ({ type: TYPES[i % TYPES.length] })) } });

/** Milliseconds from the booking's announcement to the page laid out with its card list settled. */
async function redrawTime(page: Page): Promise<number> {
  return page.evaluate(async () => {
    // No named functions in here: the runner's helpers would not exist in the page.
    const root = document.querySelector('[data-cards-for]')!;
    const start = performance.now();
    const version = (window as unknown as Hooks).zentavo.myWorldAnnounceCoins(1);
    // A later change of the child (the home start's own) may overtake this one: any newer list counts.
    await new Promise<void>((resolve) => {
      if (Number(root.getAttribute('data-cards-for')) >= version) return resolve();
      const obs = new MutationObserver(() => {
        if (Number(root.getAttribute('data-cards-for')) < version) return;
        obs.disconnect();
        resolve();
      });
      obs.observe(root, { attributes: true, attributeFilter: ['data-cards-for'] });
    });
    void document.body.offsetHeight;
    const ms = performance.now() - start;
    await new Promise((r) => setTimeout(r, 30));
    return ms;
  });
}

async function phoneWith(browser: Awaited<ReturnType<typeof launchBrowser>>, cloud: Cloud, cards: number): Promise<Page> {
  await fetch(`${cloud.baseUrl}/api/test/documents`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ documents: { 'my_world/cards': cardList(cards) } }) });
  const page = await browser.newPage({ viewport: phoneViewport, deviceScaleFactor: 1 });
  await page.goto(cloud.baseUrl);
  await storePrefs(page, { name: 'Asha', parent_email: 'parent@example.test', avatar: '3', class: 3, subject_name: 'Maths' });
  await page.reload();
  await page.locator('[data-screen="/mobile/home"]').waitFor();
  await page.evaluate((e) => (window as unknown as Hooks).zentavo.createAccount(e, 'secret123'), `bench${cards}@example.test`);
  await page.reload();
  await page.locator('[data-screen="MobileMyWorld"] [data-cards-for]').waitFor();
  // Let the home start's own downloads and bookings settle first.
  await page.waitForTimeout(2000);
  const drawn = await page.locator('[data-testid="secondary-cards"] [data-card]').count();
  console.log(`  a page with ${cards} configured cards draws ${drawn} in its row`);
  await redrawTime(page);
  return page;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

export default async function myWorldBench(): Promise<void> {
  if (!existsSync('dist-test/index.html')) throw new Error('build the test app first: npm run build:test');
  const browser = await launchBrowser();
  const clouds = [await startCloud(), await startCloud()];
  try {
    const none = await phoneWith(browser, clouds[0]!, 0);
    const twelve = await phoneWith(browser, clouds[1]!, 12);
    const times = { 0: [] as number[], 12: [] as number[] };
    // Side by side, one of each in turn, so a busy moment of the machine touches both.
    for (let i = 0; i < RUNS; i++) {
      times[0].push(await redrawTime(none));
      times[12].push(await redrawTime(twelve));
    }
    const a = median(times[0]);
    const b = median(times[12]);
    const ratio = b / a;
    console.log(`My World redraw after a coin booking, median of ${RUNS}: no configured card ${a.toFixed(1)} ms, 12 cards ${b.toFixed(1)} ms`);
    console.log(`ratio 12 / 0: ${ratio.toFixed(2)} (target at most 1.5: ${verdict(ratio <= 1.5)})`);
  } finally {
    await browser.close();
    for (const c of clouds) {
      await c.stop();
      cleanUp(c.dataDir);
    }
  }
}
