// The profile form's location picker in Chromium: the bytes fetched from the tap on "Edit Profile"
// to the country list shown after a tap on the country field, and from choosing a country to its
// states listed; then the largest per-country file of the build, gzip, against 100 KB.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { cleanUp, launchBrowser, phoneViewport, startCloud, storePrefs } from '../../tests/e2e/harness';
import { verdict } from './verdict';

type Hooks = { zentavo: { createAccount(e: string, p: string): Promise<string> } };

/** Bytes that arrive over the network (headers and encoded bodies) while `step` runs. */
async function bytesDuring(page: Page, step: () => Promise<void>): Promise<{ bytes: number; requests: number }> {
  // Sizes are only available asynchronously, so the handler collects promises and the sum waits
  // for them after the step. A request whose sizes can't be read adds 0 bytes but still counts as
  // a request.
  const pending: Promise<number>[] = [];
  const onFinished = (r: import('playwright-core').Request) =>
    pending.push(r.sizes().then((s) => s.responseBodySize + s.responseHeadersSize, () => 0));
  page.on('requestfinished', onFinished);
  try {
    await step();
  } finally {
    // Detached even when the step throws, so a later measurement doesn't count into this one.
    // Requests still unfinished when the step ends are left out.
    page.off('requestfinished', onFinished);
  }
  const sizes = await Promise.all(pending);
  return { bytes: sizes.reduce((a, b) => a + b, 0), requests: sizes.length };
}

/**
 * Gives 0 while no select with that label is on the page.
 */
const optionCount = (page: Page, label: string) => page.evaluate((l) => document.querySelector<HTMLSelectElement>(`select[aria-label="${l}"]`)?.options.length ?? 0, label);
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

/** The largest gzip copy of a country's own file in the build, when the build has them. */
function largestCountryFile(dist: string): { name: string; bytes: number } | null {
  // Returns null when the build has no places folder, which the caller reports instead of a size.
  const dir = join(dist, 'places');
  if (!existsSync(dir)) return null;
  let best = { name: '', bytes: 0 };
  for (const name of readdirSync(dir)) {
    // The list of all countries is not one country's own file, so it is left out of the
    // comparison.
    if (!name.endsWith('.json.gz') || name === 'countries.json.gz') continue;
    const bytes = statSync(join(dir, name)).size;
    if (bytes > best.bytes) best = { name, bytes };
  }
  return best;
}

export default async function countryPickerBench(): Promise<void> {
  const dist = 'dist-test';
  // Checked before the browser and the cloud start, so a missing build leaves nothing to shut
  // down.
  if (!existsSync(`${dist}/index.html`)) throw new Error('build the test app first: npm run build:test');
  const browser = await launchBrowser();
  const cloud = await startCloud();
  try {
    const page = await browser.newPage({ viewport: phoneViewport, deviceScaleFactor: 1 });
    await page.goto(cloud.baseUrl);
    await storePrefs(page, { name: 'Asha', parent_email: 'parent@example.test', avatar: '3', class: 3, subject_name: 'Maths' });
    // The app has to start again to pick up the stored preferences; the same goes for the reload
    // after the account is created.
    await page.reload();
    await page.locator('[data-screen="/mobile/home"]').waitFor();
    await page.evaluate((e) => (window as unknown as Hooks).zentavo.createAccount(e, 'secret123'), `bench.places@example.test`);
    await page.reload();
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'My Profile' }).click();
    await page.locator('[data-screen="profile"]').waitFor();
    // Gives requests begun by opening the profile time to finish, so they aren't counted in the
    // first measurement.
    await page.waitForTimeout(1000);

    const toList = await bytesDuring(page, async () => {
      await page.getByRole('button', { name: 'Edit Profile' }).click();
      const field = page.getByLabel('Country', { exact: true });
      await field.waitFor();
      await field.focus();
      // More than 100 options means the real list has arrived, not just a placeholder or the
      // current choice.
      await page.waitForFunction(() => (document.querySelector<HTMLSelectElement>('select[aria-label="Country"]')?.options.length ?? 0) > 100);
    });
    console.log(`form opened and first tap on the country field to the country list shown: ${kb(toList.bytes)} in ${toList.requests} requests (${await optionCount(page, 'Country')} options)`);
    for (const country of ['India', 'United States']) {
      const states = await bytesDuring(page, async () => {
        await page.getByLabel('Country', { exact: true }).selectOption(country);
        // One option is there without any states, so the list counts as loaded from the second on.
        // The printed figure subtracts it: 37 options are reported as 36 states.
        await page.waitForFunction(() => (document.querySelector<HTMLSelectElement>('select[aria-label="State"]')?.options.length ?? 0) > 1);
      });
      console.log(`choosing ${country} to its states listed: ${kb(states.bytes)} in ${states.requests} requests (${(await optionCount(page, 'State')) - 1} states)`);
    }
    const largest = largestCountryFile(dist);
    // The limit is 100 * 1024 = 102,400 bytes of the compressed file on disk; a file of exactly
    // that size misses the target.
    if (largest) console.log(`largest per-country file of the build: ${largest.name} ${kb(largest.bytes)} gzip (target under 100 KB: ${verdict(largest.bytes < 100 * 1024)})`);
    else console.log('this build has no per-country files');
  } finally {
    // The data directory is removed last, once the browser has closed and the cloud that uses it
    // has stopped.
    await browser.close();
    await cloud.stop();
    cleanUp(cloud.dataDir);
  }
}
