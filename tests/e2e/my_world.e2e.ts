// My World in Chromium, tapped as a child does: the page a new child opens on with its cards, the
// rewards card into the trophies screen and back, the coin screen's card column, the bug form.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { expect } from './expect';
import { storePrefs, type Cloud, type E2ETest } from './harness';

type Window = {
  zentavo: {
    seedSignedInChild(email: string, password: string, doc: Record<string, unknown>): Promise<string>;
    navigator: { routes: { name: string }[] };
  };
};

const SHOTS = 'shots';
const myWorld = '[data-screen="MobileMyWorld"]';

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** A signed-in child with a stored user document, opening the app on the home screen. */
async function signedIn(page: Page, cloud: Cloud, doc: Record<string, unknown> = {}): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  const profile = { name: 'Asha', parent_email: 'parent@example.test', avatar: '3', class: 1, subject_name: 'Maths' };
  await page.goto(cloud.baseUrl);
  await storePrefs(page, profile);
  await page.reload();
  await page.locator('[data-screen="/mobile/home"]').waitFor();
  await page.evaluate(([p, d]) => (window as unknown as Window).zentavo.seedSignedInChild(`asha${Date.now()}@example.test`, 'secret123', { ...p, ...d }), [profile, doc] as const);
  await page.reload();
  await page.locator(myWorld).waitFor();
}

const cardIds = (page: Page) => page.locator('[data-testid="secondary-cards"] [data-card]').evaluateAll((els) => els.map((e) => e.getAttribute('data-card')));
const routeNames = (page: Page) => page.evaluate(() => (window as unknown as Window).zentavo.navigator.routes.map((r) => r.name));

export const tests: E2ETest[] = [
  {
    name: 'a new child opens on My World: header, cards, trophies, hall of fame and feedback; the rewards card opens the trophies and Back returns',
    async run({ cloud, newPhone }) {
      const { page } = await newPhone();
      await signedIn(page, cloud, { total_coin: 12, total_points: 40 });
      await page.locator('[data-testid="secondary-cards"]').waitFor();
      expect(await page.locator('[data-testid="my-world-name"]').textContent()).toBe('Asha');
      await page.locator('[data-testid="my-world-rank"]').waitFor();
      expect(/^Leaderboard Ranking \d+ $/.test((await page.locator('[data-testid="my-world-rank"]').textContent()) ?? '')).toBe(true);
      const ids = await cardIds(page);
      expect(ids[0]).toBe('firstTest');
      for (const id of ['watchAd', 'weeklyReward', 'inviteAFriend', 'practiceNow', 'practicePointsMilestone']) expect([id, ids.includes(id)]).toEqual([id, true]);
      expect(await page.locator('[data-testid="challenge-card"]').count()).toBe(1);
      expect(await page.locator('[data-testid="add-geo-card"]').count()).toBe(1);
      expect(await page.locator('[data-column="COINS"] b').textContent()).toBe('12');
      expect(await page.locator('[data-column="POINTS"] b').textContent()).toBe('40');
      await shot(page, 'my_world_top');
      await page.getByText('Feedback & Support').scrollIntoViewIfNeeded();
      await page.getByText('Earn More Trophies').waitFor();
      await shot(page, 'my_world_bottom');

      await page.getByText('Earn More Trophies').scrollIntoViewIfNeeded();
      await page.locator('[data-testid="rewards-info-card"]').scrollIntoViewIfNeeded();
      await page.locator('[data-testid="rewards-info-card"]').click();
      await page.waitForFunction(() => (window as unknown as Window).zentavo.navigator.routes.at(-1)?.name === '/mobile/achievement_screen');
      await shot(page, 'my_world_achievements');
      await page.goBack();
      await page.waitForFunction(() => (window as unknown as Window).zentavo.navigator.routes.length === 1);
      await page.locator(myWorld).waitFor();
      expect((await routeNames(page)).length).toBe(1);
    },
  },
  {
    name: 'a goal card lands on the practice tab; REPORT opens the bug form',
    async run({ cloud, newPhone }) {
      const { page } = await newPhone();
      await signedIn(page, cloud);
      await page.getByRole('button', { name: 'Report a Bug' }).scrollIntoViewIfNeeded();
      await page.getByRole('button', { name: 'Report a Bug' }).click();
      await page.locator('[data-testid="report-sheet"]').waitFor();
      await page.getByText('Report a Bug', { exact: false }).first().waitFor();
      await shot(page, 'my_world_report_bug');
      await page.goBack();
      await page.locator('[data-testid="report-sheet"]').waitFor({ state: 'detached' });

      await page.locator('[data-card="firstTest"]').scrollIntoViewIfNeeded();
      await page.locator('[data-card="firstTest"] [role="button"]').click();
      await page.locator('[role="tab"][aria-selected="true"][aria-label="MobileClassScreen"]').waitFor();
    },
  },
];
