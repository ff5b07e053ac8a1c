// The screens a child reaches most, at the three sizes the app is drawn for: a small and a large
// phone, and a tablet with its own scale. Each screen is shot (shots/sizes/<size>/) to be looked
// at, and no text on it may be cut off by the box that holds it.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { expect } from './expect';
import type { Cloud, E2ETest } from './harness';
import { answerAll, CHILD_PROFILE, closeCoinPage, homeWithStoredProfile, openAchievements, openDashboard, scoreArgument } from './journey_steps';

type Hooks = { zentavo: { signUpChildWithDocument(email: string, doc: Record<string, unknown>): Promise<string>; startPracticeTest(c: number, t: number): Promise<boolean> } };

const SIZES = [
  [375, 812],
  [414, 896],
  [768, 1024],
] as const;

/**
 * Texts that their own box cuts off: more text than the box shows, across (any pixel) or down (by
 * more than a glyph's overhang).
 */
function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const cut: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      if (el.closest('[inert]')) continue;
      if (!Array.from(el.childNodes).some((n) => n.nodeType === 3 && (n.textContent ?? '').trim() !== '')) continue;
      const style = getComputedStyle(el);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.bottom <= 0 || box.top >= innerHeight) continue;
      if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 3) cut.push(`"${(el.textContent ?? '').trim().slice(0, 40)}"`);
    }
    return cut;
  });
}

/** Closes what a first test (or a weekend) brings over the screen: trophy sheets, coin pages, the points sheet. */
async function closeRewardPages(page: Page): Promise<void> {
  const closers = [
    page.locator('[data-testid="trophy-sheet"]').getByText('CONTINUE', { exact: true }),
    page.getByTestId('coin-earned-page').getByText(/^(CONTINUE|NO THANKS)$/),
    page.locator('[data-testid="earned-points"] [role="button"]', { hasText: 'CONTINUE' }),
  ];
  for (let i = 0; i < 6; i++) {
    await page.waitForTimeout(600);
    const open = [];
    for (const c of closers) if ((await c.count()) > 0) open.push(c);
    if (open.length === 0) return;
    await open[0]!.first().click();
  }
}

async function tour(page: Page, cloud: Cloud, dir: string): Promise<string[]> {
  const problems: string[] = [];
  const look = async (name: string) => {
    await closeRewardPages(page);
    await page.screenshot({ path: `${dir}/${name}.png` });
    for (const t of await cutTexts(page)) problems.push(`${name}: ${t}`);
  };
  const home = async () => {
    await page.reload();
    await page.locator('[data-screen="/mobile/home"]').waitFor();
    await page.locator('[data-screen="MobileMyWorld"] [data-cards-for]').waitFor();
    await page.waitForTimeout(1000);
    await closeRewardPages(page);
  };
  await homeWithStoredProfile(page, cloud, { ...CHILD_PROFILE, class: 3 });
  const doc = { ...CHILD_PROFILE, class: 3, total_coin: 40 };
  await page.evaluate(([e, d]) => (window as unknown as Hooks).zentavo.signUpChildWithDocument(e, d), [`sizes${Date.now()}@example.test`, doc] as const);
  await home();
  await look('my_world');
  await openDashboard(page);
  await look('dashboard');
  for (const [tab, name] of [['Leaderboard', 'leaderboard'], ['Challenges', 'challenge_modes'], ['History', 'history_summary']] as const) {
    await page.getByRole('tab', { name: tab }).click();
    await look(name);
  }
  await page.evaluate(() => (window as unknown as Hooks).zentavo.startPracticeTest(3, 11));
  await look('question');
  await answerAll(page);
  await scoreArgument(page);
  await look('score');
  await closeCoinPage(page);
  await page.getByRole('button', { name: 'Generate PDF' }).click();
  await page.getByTestId('pdf-choice').waitFor();
  await look('pdf_choice');
  await home();
  await openAchievements(page);
  await look('rewards');
  await page.getByRole('tab', { name: 'Trophies' }).click();
  await look('trophies');
  await home();
  await page.getByRole('button', { name: 'Settings' }).click();
  await look('settings');
  await page.getByRole('button', { name: 'My Profile' }).click();
  await page.locator('[data-screen="profile"]').waitFor();
  await look('profile');
  await page.getByRole('button', { name: 'Edit Profile' }).click();
  await page.locator('[data-screen="/mobile/sign_up"][data-mode="editProfile"]').waitFor();
  await look('profile_form');
  await page.getByRole('button', { name: 'UPLOAD', exact: true }).click();
  await page.getByTestId('upload-sheet').waitFor();
  await look('upload_picture');
  return problems;
}

export const tests: E2ETest[] = SIZES.map(([width, height]) => ({
  name: `at ${width} x ${height}: every screen of the tour is shot and none cuts its text`,
  async run({ browser, cloud }) {
    const dir = `shots/sizes/${width}x${height}`;
    mkdirSync(dir, { recursive: true });
    const context = await browser.newContext({ viewport: { width, height }, deviceScaleFactor: 1 });
    try {
      const page = await context.newPage();
      expect(await tour(page, cloud, dir)).toEqual([]);
    } finally {
      await context.close();
    }
  },
}));
