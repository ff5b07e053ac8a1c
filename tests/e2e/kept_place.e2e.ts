// A child's place and taps are kept, in Chromium: a sheet above a screen on its second tab leaves
// the tab as it was, a double tap on an option and on NEXT acts once, and a sign-in the cloud
// fails with an error of no known kind ends on the login screen with the snack bar, no overlay.
import type { Page } from 'playwright-core';
import { expect } from './expect';
import type { Cloud, E2ETest } from './harness';
import { closeSheetOutside, loginScreenOfAnotherPhone, openAchievements, practiceTestFromTile, rightOptions, scoreArgument } from './journey_steps';
import { home, position } from './question_screen.e2e';

type Window = {
  zentavo: {
    navigator: { routes: { name: string }[] };
  };
};

const ques = '[data-screen="ques_screen"]';
const login = '[data-screen="/mobile/login"]';
const overlay = '[data-route="progress_bar"]';
const achievements = '[data-screen="/mobile/achievement_screen"]';

/** On My World: each new trophy is announced in a sheet of its own; CONTINUE on each until none comes. */
async function closeTrophyAnnouncements(page: Page): Promise<void> {
  const announced = page.locator('[data-testid="trophy-sheet"][data-earned]');
  for (;;) {
    try {
      await announced.waitFor({ timeout: 2000 });
    } catch {
      return;
    }
    await announced.getByRole('button', { name: 'CONTINUE' }).click();
    await announced.waitFor({ state: 'detached' });
  }
}

const selected = (page: Page, name: string) => page.getByRole('tab', { name }).getAttribute('aria-selected');

async function faults(cloud: Cloud, body: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${cloud.baseUrl}/api/test/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`fault switch answered ${res.status}`);
}

/** On the question screen: the tiles' colours, which tell the one selected. */
const optionColours = (page: Page) => page.locator(`${ques} [data-layout] [role="button"]`).evaluateAll((els) => els.map((e) => (e as HTMLElement).style.getPropertyValue('--nb-face')));

export const tests: E2ETest[] = [
  {
    name: 'a sheet above the achievements screen on its Trophies tab leaves the tab where the child put it',
    async run({ cloud, newPhone }) {
      const { page } = await newPhone();
      await home(page, cloud);
      await page.getByRole('tab', { name: 'My World', exact: true }).click();
      await openAchievements(page);
      await page.getByRole('tab', { name: 'Trophies' }).click();
      await page.locator(`${achievements} [data-testid="badges-screen"]`).waitFor();
      await page.locator(`${achievements} [data-testid="earn-more-trophies"] button`).first().click();
      await page.locator('[data-route="bottomsheet"] [data-testid="trophy-sheet"]').waitFor();
      await page.waitForTimeout(400);
      expect(await selected(page, 'Trophies')).toBe('true');
      await closeSheetOutside(page);
      expect(await selected(page, 'Trophies')).toBe('true');
      expect(await page.locator(`${achievements} [data-testid="badges-screen"]`).isVisible()).toBe(true);
    },
  },
  {
    name: 'a double tap on an option and on NEXT acts once; the points land in the history, whose Points tab stays under its month sheet',
    async run({ cloud, newPhone }) {
      const { page } = await newPhone();
      await home(page, cloud);
      const picks = rightOptions(page);
      await practiceTestFromTile(page, 8);
      const right = await picks;
      const [, count] = await position(page);
      const tiles = page.locator(`${ques} [data-layout] [role="button"]`);
      const before = await optionColours(page);
      await tiles.nth(right[0]!).dblclick();
      // The tile shows as selected, so the double tap was not lost.
      await page.waitForFunction((b) => JSON.stringify([...document.querySelectorAll('[data-screen="ques_screen"] [data-layout] [role="button"]')].map((e) => (e as HTMLElement).style.getPropertyValue('--nb-face'))) !== b, JSON.stringify(before));
      const next = page.locator(`${ques} [role="button"]:not([aria-disabled])`, { hasText: /^NEXT$/ });
      await next.dblclick();
      await page.waitForFunction(() => (document.querySelector('[data-screen="ques_screen"] [aria-label^="Question "]')?.getAttribute('aria-label') ?? '').startsWith('Question 2 '));
      // One question on, not two: a second NEXT would have been seen by now.
      await page.waitForTimeout(600);
      expect(await position(page)).toEqual([2, count]);
      for (let n = 2; n <= count; n++) {
        await tiles.nth(right[n - 1]!).click();
        await page.locator(`${ques} [role="button"]:not([aria-disabled])`, { hasText: /^(NEXT|FINISH)$/ }).click();
        if (n < count) await page.waitForFunction((want) => (document.querySelector('[data-screen="ques_screen"] [aria-label^="Question "]')?.getAttribute('aria-label') ?? '').startsWith(`Question ${want} `), n + 1);
      }
      const { history } = await scoreArgument(page);
      expect(history.correctAnswer).toBe(count);

      // The coin page comes about six seconds after the score screen; it is closed, then the history.
      const coinPage = page.locator('[data-testid="coin-earned-page"]');
      await coinPage.getByText(/^(NO THANKS|CONTINUE)$/).waitFor({ timeout: 15_000 });
      await page.waitForTimeout(300);
      await coinPage.getByText(/^(NO THANKS|CONTINUE)$/).click();
      await coinPage.waitFor({ state: 'detached' });
      await page.locator('[data-screen="/mobile/score_screen"] [aria-label="Close"]').click();
      await page.locator('[data-screen="/mobile/home"]').waitFor();
      await page.getByRole('tab', { name: 'My World', exact: true }).click();
      await closeTrophyAnnouncements(page);
      await openAchievements(page);
      await page.locator('[data-testid="points-card"]').click();
      const transactions = page.locator('[data-screen="lib/transaction_history"]');
      await transactions.waitFor();
      expect(await selected(page, 'Points')).toBe('true');
      await page.locator('[data-testid="month-row"]').first().click();
      await page.locator('[data-testid="month-sheet"]').waitFor();
      // The sheet has risen before the tap above it.
      await page.waitForTimeout(400);
      expect(await selected(page, 'Points')).toBe('true');
      await closeSheetOutside(page);
      expect(await selected(page, 'Points')).toBe('true');
      expect((await page.locator('[data-testid="month-row"]').count()) > 0).toBe(true);
    },
  },
  {
    name: 'a sign-in the cloud answers with "internal" ends on the login screen with the snack bar and no overlay',
    async run({ cloud, newPhone }) {
      const { page } = await newPhone();
      const email = await loginScreenOfAnotherPhone(page, cloud);

      await faults(cloud, { internalErrorPaths: ['/api/auth/signIn'] });
      await page.locator(login).getByRole('textbox', { name: "Parent's Email" }).fill(email);
      await page.locator(`${login} input[aria-label="Password"]`).fill('secret123');
      await Promise.all([page.waitForResponse((r) => r.url().includes('/api/auth/signIn')), page.locator(login).getByRole('button', { name: 'LOGIN' }).click()]);
      await page.getByText('Unknown error occured').waitFor();
      await page.locator(overlay).waitFor({ state: 'detached' });
      expect(await page.evaluate(() => (window as unknown as Window).zentavo.navigator.routes.map((r) => r.name))).toEqual(['/mobile/login']);

      // The cloud answers again: the same button signs in.
      await faults(cloud, { internalErrorPaths: [] });
      await page.locator(login).getByRole('button', { name: 'LOGIN' }).click();
      await page.locator('[data-screen="/mobile/home"]').waitFor();
    },
  },
];
