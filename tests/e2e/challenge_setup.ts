// What the friend-challenge journeys share: a signed-up child at home, hosting from the challenge
// tab, accepting an invite link, answering the test, moving the cloud's test clock and the reward
// pages that follow a finished room.
import type { Page } from 'playwright-core';
import { storePrefs, type Cloud } from './harness';
import { appStarted } from './journey_steps';

export type Hooks = {
  zentavo: {
    heldRoom(): Promise<Record<string, unknown> | null>;
    signUpChildWithDocument(email: string, doc: Record<string, unknown>): Promise<string>;
    navigator: { routes: { name: string; arg: unknown }[] };
  };
};
export const z = (page: Page) => page.evaluate.bind(page);
export const heldRoom = (page: Page) => z(page)(() => (window as unknown as Hooks).zentavo.heldRoom());
export const SHOTS = 'shots';
export const TEST = '[data-screen="ques_screen"][data-variant="challenge"]';
export const RESULT = '[data-screen="lib/mobile/challenge_feature/result_screen"]';
let counter = 0;

/** A screenshot once the page's animations have settled. */
export async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

export async function post(cloud: Cloud, path: string, body: unknown): Promise<void> {
  const res = await fetch(`${cloud.baseUrl}/api/test/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`);
}

/** A signed-up child of the class at home; `seed` adds documents before the home start reads them. */
export async function child(page: Page, cloud: Cloud, name: string, classNo = 4, seed?: (uid: string) => Record<string, unknown>): Promise<string> {
  await page.goto(cloud.baseUrl);
  const profile = { name, parent_email: 'parent@example.test', avatar: '3', class: classNo, subject_name: 'Maths' };
  await storePrefs(page, profile);
  await page.reload();
  await page.locator('[data-screen="/mobile/home"]').waitFor();
  await appStarted(page);
  const uid = await page.evaluate(([email, p]) => (window as unknown as Hooks).zentavo.signUpChildWithDocument(email, p), [`${name.toLowerCase()}${++counter}.${Date.now()}@example.test`, { ...profile, total_coin: 40 }] as const);
  if (seed) await post(cloud, 'documents', { documents: seed(uid) });
  await page.reload();
  await page.locator('[data-screen="/mobile/home"]').waitFor();
  return uid;
}

export async function tap(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name, exact: true }).click();
}

/** From home: the challenge tab (home tab 3). */
export async function openChallengeTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Challenges' }).click();
}

/**
 * A child with no room yet hosts from home, as a child taps: the challenge tab, the mode, the
 * subject when another is asked for, and "24-Hours Open Challenge". Returns once the test is on
 * screen; its start countdown may still be running.
 */
export async function hostFromTab(page: Page, { mode = '20 Question Challenge', subject }: { mode?: string; subject?: string } = {}): Promise<void> {
  await openChallengeTab(page);
  await page.locator('[data-screen="challenge_mode_selection"]').waitFor();
  await tap(page, mode);
  await page.locator('[data-screen="lib/mobile/challenge_feature/mobile_challenge"]').waitFor();
  if (subject) await tap(page, subject);
  await tap(page, '24-Hours Open Challenge');
  await page.locator(TEST).waitFor({ timeout: 30_000 });
}

/** The friend taps the invite: the app starts on the link's page and opens the accept screen. */
export async function tapInvite(page: Page, cloud: Cloud, roomId: string, type: string): Promise<void> {
  await page.goto(`${cloud.baseUrl}/iaf.php?room_id=${roomId}&link_type=challenge&challenge_type=${type}&preview=challenge_1`);
}

/** After accepting: the 5-coin page, closed with CONTINUE. */
export async function collectAcceptCoins(page: Page): Promise<void> {
  await page.getByTestId('coin-earned-page').waitFor();
  await shot(page, 'challenge_accept_coins');
  await page.getByTestId('coin-earned-page').getByText(/^(CONTINUE|NO THANKS)$/).click({ timeout: 15_000 });
}

/** The invite tapped and accepted, its 5-coin page closed; returns once the test is on screen. */
export async function acceptInvite(page: Page, cloud: Cloud, roomId: string, type = 'group'): Promise<void> {
  await tapInvite(page, cloud, roomId, type);
  await page.getByTestId('reward-card').waitFor({ timeout: 30_000 });
  await tap(page, 'ACCEPT CHALLENGE');
  await collectAcceptCoins(page);
  await page.locator(TEST).waitFor({ timeout: 30_000 });
}

/** The question on screen and the number of questions, from the progress area. */
export async function position(page: Page): Promise<{ n: number; count: number }> {
  const label = (await page.locator(`${TEST} [aria-label^="Question "][aria-label*=" of "]`).getAttribute('aria-label')) ?? '';
  const [, n, count] = /Question (\d+) of (\d+)/.exec(label) ?? [];
  return { n: Number(n), count: Number(count) };
}

/** Taps the option at `index` of the question on screen. */
export async function tapOption(page: Page, index: number): Promise<void> {
  await page.locator(`${TEST} [data-layout] [role="button"]`).nth(index).click();
}

/** NEXT (or FINISH), then waits for the next question unless it was the last. */
export async function next(page: Page): Promise<void> {
  const { n, count } = await position(page);
  await page.locator(`${TEST} [role="button"]:not([aria-disabled])`, { hasText: /^(NEXT|FINISH)$/ }).click();
  if (n === count) return;
  await page.waitForFunction((before) => !(document.querySelector('[data-screen="ques_screen"] [aria-label^="Question "][aria-label*=" of "]')?.getAttribute('aria-label') ?? '').startsWith(`Question ${before} `), n);
}

/** Which option to tap for question `n` (1-based). */
export type Choice = (n: number, page: Page) => Promise<number>;
export const firstOption: Choice = () => Promise.resolve(0);

/** The right option of question n, read from the held room the phone plays. */
export const rightOption: Choice = async (n, page) => {
  const q = ((await heldRoom(page))?.questions as Array<{ options: string[]; answer: string }> | undefined)?.[n - 1];
  if (!q) throw new Error(`no question ${n} in the held room`);
  return q.options.indexOf(q.answer);
};

/** Right for the first `right` questions, wrong after them. */
export const rightFor =
  (right: number): Choice =>
  async (n, page) => {
    const r = await rightOption(n, page);
    return n <= right ? r : (r + 1) % (await page.locator(`${TEST} [data-layout] [role="button"]`).count());
  };

/**
 * Answers with `choose` and goes on, up to and including question `until` (every question when
 * omitted, FINISH on the last). True when it tapped FINISH.
 */
export async function answerQuestions(page: Page, choose: Choice = firstOption, until = Infinity): Promise<boolean> {
  for (;;) {
    const { n, count } = await position(page);
    await tapOption(page, await choose(n, page));
    await next(page);
    if (n === count) return true;
    if (n >= until) return false;
  }
}

/** Answers every question with its first option, FINISH on the last. */
export async function answerAll(page: Page): Promise<void> {
  await answerQuestions(page);
}

/**
 * The pages of the rewards the back end noted for a finished room: the coin page, closed once its
 * buttons show (none when the child earned no coins), then the points sheet. Returns the coins and
 * points they announced.
 */
export async function closeRewardPages(page: Page, { coinPage: withCoins = true } = {}): Promise<{ coins: number; points: number }> {
  let coins = 0;
  if (withCoins) {
    const coinPage = page.getByTestId('coin-earned-page');
    await page.locator('[data-testid="coin-earned-page"][data-phase="settled"]').waitFor({ timeout: 30_000 });
    coins = Number(/You’ve Earned (\d+) Coins/.exec(await coinPage.innerText())?.[1] ?? NaN);
    await coinPage.getByText(/^(CONTINUE|NO THANKS)$/).click();
    await coinPage.waitFor({ state: 'detached' });
  }
  const sheet = page.getByTestId('earned-points');
  await sheet.waitFor({ timeout: 30_000 });
  const points = Number(/(\d+) Points/.exec(await sheet.innerText())?.[1] ?? NaN);
  await sheet.getByText('CONTINUE').click();
  await sheet.waitFor({ state: 'detached' });
  return { coins, points };
}

export async function moveClock(cloud: Cloud, advanceMs: number): Promise<void> {
  const res = await fetch(`${cloud.baseUrl}/api/test/clock`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ advanceMs }) });
  if (!res.ok) throw new Error(`test clock answered ${res.status}`);
}

export const heldState = async (page: Page) => ((await heldRoom(page))?.room_state as string | undefined) ?? null;

/** Polls a condition read through the page. */
export async function until(ok: () => Promise<boolean>, what: string, timeoutMs = 20_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await ok())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 250));
  }
}
