// Runs every tests/e2e/*.e2e.ts journey against a freshly started local cloud in Chromium.
import { readdirSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { ensureBuilt } from '../../scripts/app_build';
import type { Page } from 'playwright-core';
import { cleanUp, launchBrowser, phoneViewport, startCloud, type E2EContext, type E2ETest } from './harness';

const dir = 'tests/e2e';
const only = process.argv[2];
const files = readdirSync(dir).filter((f) => f.endsWith('.e2e.ts') && (!only || f.includes(only))).sort();

// Journeys drive the test build; one of them checks that the npm start build has no hooks.
ensureBuilt('test');
ensureBuilt('app');
const browser = await launchBrowser();
// A journey's stray rejection must fail that journey, not kill the run and orphan its cloud.
let strayError: unknown = null;
process.on('unhandledRejection', (e) => {
  strayError ??= e;
});
let passed = 0;
let failed = 0;
const failures: string[] = [];

for (const file of files) {
  const mod = (await import(pathToFileURL(join(process.cwd(), dir, file)).href)) as { tests: E2ETest[] };
  for (const test of mod.tests) {
    const cloud = await startCloud();
    const contexts: Awaited<ReturnType<E2EContext['newPhone']>>['context'][] = [];
    const pages: Page[] = [];
    const ctx: E2EContext = {
      browser,
      cloud,
      async newPhone() {
        const context = await browser.newContext({ viewport: phoneViewport, deviceScaleFactor: 1 });
        contexts.push(context);
        const page = await context.newPage();
        pages.push(page);
        page.on('pageerror', (e) => console.error(`  page error: ${e.message}`));
        return { context, page };
      },
    };
    const started = Date.now();
    try {
      await test.run(ctx);
      if (strayError) throw strayError;
      passed++;
      console.log(`  ✓ ${file} › ${test.name} (${Date.now() - started} ms)`);
    } catch (e) {
      failed++;
      failures.push(`${file} › ${test.name}`);
      console.log(`  ✗ ${file} › ${test.name}\n    ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
      await reportFailure(file, pages);
    } finally {
      strayError = null;
      for (const c of contexts) await c.close().catch(() => undefined);
      await cloud.stop();
      cleanUp(cloud.dataDir);
    }
  }
}
await browser.close();

mkdirSync('.test-results', { recursive: true });
writeFileSync('.test-results/e2e.json', JSON.stringify({ passed, failed, failures }));
console.log(`e2e: ${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);

// What each phone showed when a journey failed: its route stack and a picture, so a failure on CI can be read.
async function reportFailure(file: string, pages: Page[]): Promise<void> {
  mkdirSync('.test-results/failures', { recursive: true });
  for (const [i, page] of pages.entries()) {
    if (page.isClosed()) continue;
    const stack = await page
      .evaluate(() => [...document.querySelectorAll('[data-route]')].map((e) => {
        const inner = e.querySelector('[data-testid], [data-screen]');
        const what = inner ? ` [${inner.getAttribute('data-testid') ?? inner.getAttribute('data-screen')}]` : '';
        return `${e.getAttribute('data-route')}${what}${e.hasAttribute('inert') ? ' (inert)' : ''}`;
      }))
      .catch(() => ['(page not readable)']);
    console.log(`    phone ${i + 1} routes: ${stack.join(' > ')}`);
    await page.screenshot({ path: `.test-results/failures/${file.replace('.e2e.ts', '')}_${i + 1}.png` }).catch(() => undefined);
  }
}
