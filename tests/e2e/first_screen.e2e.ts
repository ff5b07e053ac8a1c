import type { Page } from 'playwright-core';
import { expect } from './expect';
import { storePrefs, type E2ETest } from './harness';
import { CHILD_PROFILE, logOutFromHome } from './journey_steps';

/** Each first screen as the page shows it. */
const screenOf = {
  onboarding: '[data-screen="/mobile/onboarding"]',
  classSelection: '[data-testid="class-picker"]',
  subjectSelection: '[data-testid="subject-picker"]',
  home: '[data-screen="/mobile/home"]',
} as const;

type Start = { screenAtParse: string | null; attachedToIt: boolean; problems: string[] };

/**
 * Opens the app and reports the first screen the page held as soon as it was parsed (before any
 * of the app's code ran), whether React attached to those very elements instead of drawing new
 * ones, and every console error or warning and page error on the way.
 */
async function start(page: Page, url: string): Promise<Start> {
  const problems: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' || m.type() === 'warning') problems.push(`${m.type()}: ${m.text()}`);
  });
  page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
  await page.addInitScript((screens) => {
    // The first screen the page holds, caught as soon as it is there.
    new MutationObserver((_m, obs) => {
      const found = Object.entries(screens).find(([, sel]) => document.querySelector(`#root ${sel}`));
      if (!found) return;
      Object.assign(window, { __parsed: { name: found[0], el: document.querySelector(`#root ${found[1]}`), scriptsRan: 'zentavo' in window } });
      // The font weights preloaded by then, and those the screen's shown texts are drawn in.
      const preloaded = new Set<string>();
      for (const link of document.head.querySelectorAll('link[rel="preload"][as="font"]')) preloaded.add(/nunito-latin-(\d{3})-/.exec(link.getAttribute('href') ?? '')?.[1] ?? 'other');
      const drawn = new Set<string>();
      const texts = document.createTreeWalker(document.getElementById('root')!, NodeFilter.SHOW_TEXT);
      for (let n = texts.nextNode(); n; n = texts.nextNode()) {
        if (n.textContent?.trim() && n.parentElement && n.parentElement.getClientRects().length > 0) drawn.add(getComputedStyle(n.parentElement).fontWeight);
      }
      Object.assign(window, { __fonts: { preloaded: [...preloaded].sort(), drawn: [...drawn].sort() } });
      obs.disconnect();
    }).observe(document, { childList: true, subtree: true });
  }, screenOf);
  await page.goto(url);
  // React attaches to a screen's page after the frame around it: wait until the screen's own
  // element (the one first seen, or any that replaced it) belongs to React.
  await page.waitForFunction((screens) => {
    const parsed = (window as unknown as { __parsed?: { name: string } }).__parsed;
    const now = parsed && document.querySelector(`#root ${screens[parsed.name as keyof typeof screens]}`);
    return !!now && Object.keys(now).some((k) => k.startsWith('__react'));
  }, screenOf);
  const state = () =>
    page.evaluate((screens) => {
      const parsed = (window as unknown as { __parsed: { name: string; el: Element; scriptsRan: boolean } }).__parsed;
      const now = document.querySelector(`#root ${screens[parsed.name as keyof typeof screens]}`);
      return { screenAtParse: parsed.scriptsRan ? 'drawn by the app' : parsed.name, attachedToIt: now === parsed.el };
    }, screenOf);
  return { ...(await state()), problems };
}

export const tests: E2ETest[] = [
  {
    name: 'a fresh phone opens on onboarding; a stored profile opens home next time',
    async run({ cloud, newPhone }) {
      const { page } = await newPhone();
      await page.goto(cloud.baseUrl);
      expect(await page.title()).toBe('Zentavo');
      await page.locator('[data-screen="/mobile/onboarding"]').waitFor();

      await storePrefs(page, { name: 'Asha', parent_email: 'parent@example.test', avatar: '3', class: 4, subject_name: 'Maths' });
      await page.reload();
      await page.locator('[data-screen="/mobile/home"]').waitFor();
      // The app fills the window below the strip that stands for the phone's status bar.
      const box = await page.locator('[data-device]').boundingBox();
      const bar = await page.locator('[data-status-bar]').boundingBox();
      expect([bar?.y, bar?.height, box?.y, box?.width, box?.height]).toEqual([0, 20, 20, 375, 792]);
    },
  },
];

tests.push({
  name: 'each start shows its first screen from the page itself, and the app attaches to it without drawing it again',
  async run({ cloud, newPhone }) {
    const { name, parent_email, avatar } = CHILD_PROFILE;
    const cases: [string, Record<string, unknown>, keyof typeof screenOf][] = [
      ['a new child', {}, 'onboarding'],
      ['a child without a class', { name, avatar }, 'classSelection'],
      ['a child without a subject', { name, parent_email, class: 3 }, 'subjectSelection'],
      // The first screen is chosen from the stored profile alone; the session is not read for it.
      ['a signed-out child with a stored profile', CHILD_PROFILE, 'home'],
    ];
    for (const [who, prefs, screen] of cases) {
      const { page } = await newPhone();
      await page.addInitScript((entries) => {
        for (const [k, v] of entries) localStorage.setItem(`zentavo.${k}`, JSON.stringify(v));
      }, Object.entries(prefs));
      const stylesheets: string[] = [];
      page.on('request', (r) => void (r.resourceType() === 'stylesheet' && stylesheets.push(new URL(r.url()).pathname)));
      const s = await start(page, cloud.baseUrl);
      expect({ who, ...s }).toEqual({ who, screenAtParse: screen, attachedToIt: true, problems: [] });
      // The stylesheets inlined in the page are neither fetched nor added again by the chunks that import them.
      const inlined = await page.evaluate(() => [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].map((l) => [new URL(l.href).pathname, l.disabled] as const));
      const inlinedPaths = inlined.filter(([, disabled]) => disabled).map(([path]) => path);
      expect({ who, inlined: inlinedPaths.length > 0 }).toEqual({ who, inlined: true });
      expect({ who, fetchedAgain: stylesheets.filter((p) => inlinedPaths.includes(p)), addedAgain: inlined.filter(([p, disabled]) => !disabled && inlinedPaths.includes(p)) }).toEqual({ who, fetchedAgain: [], addedAgain: [] });
      // Only the fonts the screen draws in are preloaded before its first paint.
      const fonts = await page.evaluate(() => (window as unknown as { __fonts: { preloaded: string[]; drawn: string[] } }).__fonts);
      expect({ who, preloaded: fonts.preloaded }).toEqual({ who, preloaded: fonts.drawn });
      await page.context().close();
    }
  },
});

tests.push({
  name: 'a signed-in child starts on the prerendered home, and the start after a logout is not that child’s screen',
  async run({ cloud, newPhone }) {
    const { page } = await newPhone();
    const email = `asha${Date.now()}@example.test`;
    await page.goto(cloud.baseUrl);
    const profile = { ...CHILD_PROFILE, parent_email: email };
    await storePrefs(page, profile);
    await page.evaluate(([e, p]) => (window as unknown as { zentavo: { seedSignedInChild(e: string, p: string, d: object): Promise<string> } }).zentavo.seedSignedInChild(e, 'secret123', p), [email, profile] as const);
    const signedIn = await start(page, cloud.baseUrl);
    expect(signedIn).toEqual({ screenAtParse: 'home', attachedToIt: true, problems: [] });
    // The home screen answers: a tab tap shows its tab.
    await page.getByRole('tab', { name: 'Practice' }).click();
    await page.locator('[data-screen="/mobile/home"][data-tab="0"]').waitFor();
    await page.getByRole('tab', { name: 'My World' }).click();

    await logOutFromHome(page);
    const next = await start(page, cloud.baseUrl);
    expect(next).toEqual({ screenAtParse: 'onboarding', attachedToIt: true, problems: [] });
  },
});

tests.push({
  name: 'a tap on the prerendered page before the app has attached acts once it has',
  async run({ cloud, newPhone }) {
    const { page } = await newPhone();
    // The app's code arrives late, as on a slow phone; the page is there before it.
    let release!: () => void;
    const late = new Promise<void>((r) => (release = r));
    await page.route(/\/bundle\/index-[^/]*\.js$/, async (route) => {
      await late;
      await route.continue();
    });
    // The app's module holds back the parsed event; the page is drawn before it.
    await page.goto(cloud.baseUrl, { waitUntil: 'commit' });
    const screen = page.locator(screenOf.onboarding);
    await screen.waitFor();
    expect(await screen.getAttribute('data-page')).toBe('0');
    expect(await page.evaluate(() => 'zentavo' in window)).toBe(false);
    await page.getByRole('button', { name: 'NEXT' }).click();
    release();
    await page.locator('[data-screen="/mobile/onboarding"][data-page="1"]').waitFor();
    // Acted on once: the pager stays on the second page.
    await page.waitForTimeout(1500);
    expect(await screen.getAttribute('data-page')).toBe('1');
  },
});

tests.push({
  name: 'a returning child’s home frame paints as content, tab icons and all, before the app’s code arrives and without a picture request',
  async run({ cloud, newPhone }) {
    const { page } = await newPhone();
    await page.addInitScript((entries) => {
      for (const [k, v] of entries) localStorage.setItem(`zentavo.${k}`, JSON.stringify(v));
    }, Object.entries(CHILD_PROFILE));
    let release!: () => void;
    const late = new Promise<void>((r) => (release = r));
    await page.route(/\/bundle\/index-[^/]*\.js$/, async (route) => {
      await late;
      await route.continue();
    });
    // A picture the frame asked for would hold its first contentful paint back until it arrived.
    const pictures: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'image') pictures.push(r.url());
    });
    await page.goto(cloud.baseUrl, { waitUntil: 'commit' });
    await page.locator(screenOf.home).waitFor();
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
    const before = { appRan: await page.evaluate(() => 'zentavo' in window), pictures: [...pictures] };
    expect(before).toEqual({ appRan: false, pictures: [] });
    release();
    await page.getByRole('tab', { name: 'Practice' }).click();
    await page.locator('[data-screen="/mobile/home"][data-tab="0"]').waitFor();
  },
});

tests.push({
  name: 'every named route opens (a plain page shows its argument) and Back returns to the first screen',
  async run({ cloud, newPhone }) {
    const { page } = await newPhone();
    await page.goto(cloud.baseUrl);
    await page.waitForFunction(() => 'zentavo' in window);
    const names = await page.evaluate(() =>
      (window as unknown as { zentavo: { navigator: { routeNames(): string[] } } }).zentavo.navigator.routeNames(),
    );
    expect(names.length).toBe(27);
    for (const name of names.filter((n) => n !== '/')) {
      await page.evaluate(
        (n) => void (window as unknown as { zentavo: { navigator: { pushNamed(r: string, a: unknown): unknown } } }).zentavo.navigator.pushNamed(n, { from: 'e2e' }),
        name,
      );
      const route = page.locator(`[data-route="${name}"]`);
      await route.waitFor();
      // A screen not built yet shows its name and argument with a Back button; a built one is left by Back.
      if ((await route.locator(`[data-screen="${name}"] pre`).count()) > 0) await route.getByRole('button', { name: 'Back' }).click();
      else await page.evaluate(() => (window as unknown as { zentavo: { navigator: { pop(): void } } }).zentavo.navigator.pop());
      await route.waitFor({ state: 'detached' });
    }
    await page.locator('[data-screen="/mobile/onboarding"]').waitFor();
  },
});
