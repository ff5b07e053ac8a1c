// npm run shot -- <route> [--arg JSON] [--prefs JSON] [--out FILE] [--wait MS] [--size WxH] [--tap SELECTOR]...
// Saves a PNG of a route of the built app on a throwaway local cloud, after tapping each --tap
// selector in turn (a tab, a button that opens a sheet). The size is 375 x 812 unless --size
// names another (414x896, 768x1024 for a tablet).
import { mkdirSync } from 'node:fs';
import { ensureBuilt } from './app_build';
import { cleanUp, launchBrowser, phoneViewport, startCloud, storePrefs } from '../tests/e2e/harness';

const args = process.argv.slice(2);
const flag = (name: string) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 ? args.splice(i, 2)[1] : undefined;
};
const arg = flag('arg');
const prefs = flag('prefs');
const wait = Number(flag('wait') ?? 600);
const size = flag('size');
const [width, height] = size ? size.split('x').map(Number) : [phoneViewport.width, phoneViewport.height];
if (!(width! > 0 && height! > 0)) throw new Error(`--size takes WIDTHxHEIGHT, not "${size}"`);
const taps: string[] = [];
for (let t = flag('tap'); t !== undefined; t = flag('tap')) taps.push(t);
const route = args[0] ?? '/';
const out = flag('out') ?? `shots/${route.replace(/[^a-z0-9]+/gi, '_').replace(/^_|_$/g, '') || 'root'}.png`;

ensureBuilt('test');
mkdirSync('shots', { recursive: true });

const cloud = await startCloud();
const browser = await launchBrowser();
try {
  const page = await browser.newPage({ viewport: { width: width!, height: height! }, deviceScaleFactor: 1 });
  page.on('pageerror', (e) => console.error(`page error: ${e.message}`));
  await page.goto(cloud.baseUrl);
  if (prefs) {
    await storePrefs(page, JSON.parse(prefs) as Record<string, unknown>);
    await page.reload();
  }
  await page.waitForFunction(() => 'zentavo' in window);
  if (route !== '/') {
    await page.evaluate(
      ([r, a]) => void (window as unknown as { zentavo: { navigator: { pushNamed(n: string, x?: unknown): unknown } } }).zentavo.navigator.pushNamed(r!, a === undefined ? undefined : JSON.parse(a)),
      [route, arg] as const,
    );
  }
  for (const selector of taps) {
    await page.waitForTimeout(wait);
    await page.locator(selector).first().click();
  }
  await page.waitForTimeout(wait);
  await page.screenshot({ path: out });
  console.log(out);
} finally {
  await browser.close();
  await cloud.stop();
  cleanUp(cloud.dataDir);
}
