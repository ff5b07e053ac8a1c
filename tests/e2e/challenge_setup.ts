// What the friend-challenge journeys share: the hooks they call, opening the container, answering
// the test, joining by link and moving the cloud's test clock.
import type { Page } from 'playwright-core';
import type { Cloud } from './harness';

export type Hooks = {
  zentavo: {
    hostChallenge(mode?: string): Promise<string | null>;
    joinChallenge(link: string): Promise<boolean>;
    heldRoom(): Promise<Record<string, unknown> | null>;
    navigator: { pushNamed(name: string): unknown };
  };
};
export const z = (page: Page) => page.evaluate.bind(page);
export const SHOTS = 'shots';
export const TEST = '[data-screen="ques_screen"][data-variant="challenge"]';

export async function container(page: Page): Promise<void> {
  await z(page)(() => void (window as unknown as Hooks).zentavo.navigator.pushNamed('/mobile/challenge_container'));
  await page.locator(TEST).waitFor();
}

/** The question on screen and the number of questions, from the progress area. */
export async function position(page: Page): Promise<{ n: number; count: number }> {
  const label = (await page.locator(`${TEST} [aria-label^="Question "]`).getAttribute('aria-label')) ?? '';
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
  await page.waitForFunction((before) => !(document.querySelector('[data-screen="ques_screen"] [aria-label^="Question "]')?.getAttribute('aria-label') ?? '').startsWith(`Question ${before} `), n);
}

/** Answers every question with its first option, FINISH on the last. */
export async function answerAll(page: Page): Promise<void> {
  for (;;) {
    const { n, count } = await position(page);
    await tapOption(page, 0);
    await next(page);
    if (n === count) return;
  }
}

/** Joins by link; the accept reward's coin page waits for the child, who closes it. */
export async function join(page: Page, link: string): Promise<boolean> {
  const joined = z(page)((l) => (window as unknown as Hooks).zentavo.joinChallenge(l), link);
  const close = page.locator('[data-testid="coin-earned-page"]').getByText(/^(NO THANKS|CONTINUE)$/);
  await close.waitFor({ timeout: 15_000 });
  await page.waitForTimeout(300);
  await close.click();
  return joined;
}

export async function moveClock(cloud: Cloud, advanceMs: number): Promise<void> {
  const res = await fetch(`${cloud.baseUrl}/api/test/clock`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ advanceMs }) });
  if (!res.ok) throw new Error(`test clock answered ${res.status}`);
}

export const heldRoom = (page: Page) => z(page)(() => (window as unknown as Hooks).zentavo.heldRoom());
export const heldState = async (page: Page) => ((await heldRoom(page))?.room_state as string | undefined) ?? null;

/** Polls a condition read through the page. */
export async function until(ok: () => Promise<boolean>, what: string, timeoutMs = 20_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await ok())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 250));
  }
}
