// Steps several journeys take on the way to what they check: a child's stored profile opening
// home, every question of a practice test answered to FINISH, the score screen's attempt and the
// coin page after it.
import type { Locator, Page } from 'playwright-core';
import { storePrefs, type Cloud } from './harness';

type Hooks = { zentavo: { navigator: { routes: { name: string; arg: unknown }[] } } };

const ques = '[data-screen="ques_screen"]';
const coinPage = '[data-testid="coin-earned-page"]';

export const CHILD_PROFILE = { name: 'Asha', parent_email: 'parent@example.test', avatar: '3', class: 1, subject_name: 'Maths' };

/**
 * The app has started on this page and its test hooks are in. A prerendered first screen is in the page before
 * any of the app's code has run, so a screen seen is not yet an app to call.
 */
export async function appStarted(page: Page): Promise<void> {
  await page.waitForFunction(() => 'zentavo' in window);
}

/** A phone with a child's profile stored (not signed up), opened at home. */
export async function homeWithStoredProfile(page: Page, cloud: Cloud, prefs: Record<string, unknown> = CHILD_PROFILE): Promise<void> {
  await page.goto(cloud.baseUrl);
  await storePrefs(page, prefs);
  await page.reload();
  await page.locator('[data-screen="/mobile/home"]').waitFor();
  await appStarted(page);
}

const sheet = '[data-route="bottomsheet"]';

/** From home through settings and the profile to a confirmed logout, ending on the sign-in screen. */
export async function logOutFromHome(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'My Profile' }).click();
  await page.getByRole('button', { name: 'Log Out' }).click();
  await page.locator(sheet).getByRole('button', { name: 'YES' }).click();
  await page.locator('[data-screen="/mobile/login"]').waitFor({ timeout: 30_000 });
}

/**
 * A fresh phone signed up as a child does: onboarding, the form (the default avatar), class,
 * subject, the profile form and NO THANKS on the sign-up coins. The first-test sheet comes next.
 */
export async function signUpByTaps(page: Page, cloud: Cloud, { classNo = 1, subject = 'Maths' }: { classNo?: number; subject?: string } = {}): Promise<void> {
  await page.goto(cloud.baseUrl);
  await page.locator('[data-screen="/mobile/onboarding"]').waitFor();
  await page.getByRole('button', { name: 'NEXT' }).click();
  await page.locator('[data-screen="/mobile/onboarding"][data-page="1"]').waitFor();
  await page.getByRole('button', { name: 'NEXT' }).click();
  await page.getByRole('button', { name: "LET'S GO!" }).click();
  await page.locator('[data-screen="/mobile/sign_up"][data-mode="signUp"]').waitFor();
  await page.getByRole('textbox', { name: 'Name', exact: true }).fill(CHILD_PROFILE.name);
  await page.getByLabel("Parent's Email").fill(`asha${Date.now()}@example.test`);
  await page.getByRole('textbox', { name: 'Password' }).fill('secret123');
  await page.getByRole('button', { name: 'CONTINUE' }).click();
  await page.locator('[data-testid="class-picker"]').waitFor();
  await page.getByRole('button', { name: `Class ${classNo}`, exact: true }).click();
  await page.getByRole('button', { name: "LET'S GO" }).click();
  await page.locator('[data-testid="subject-picker"]').waitFor();
  await page.getByRole('button', { name: subject, exact: true }).click();
  await page.getByRole('button', { name: "LET'S GO" }).click();
  await fillProfileForm(page);
  await page.getByRole('button', { name: 'SAVE' }).click();
  await page.locator('[data-route="coin_earned"]').waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: 'NO THANKS' }).click();
  await page.locator('[data-route="coin_earned"]').waitFor({ state: 'detached' });
}

const optionCount = (page: Page, label: string) => page.evaluate((l) => document.querySelector<HTMLSelectElement>(`select[aria-label="${l}"]`)?.options.length ?? 0, label);

/**
 * The profile form after sign-up: school, then country and state; not saved. The first tap on a
 * field that no longer shows its spinner finds its list there.
 */
export async function fillProfileForm(page: Page): Promise<void> {
  await page.locator('[data-screen="/mobile/sign_up"][data-mode="editProfile"]').waitFor();
  await page.getByLabel('School Name', { exact: true }).fill('Hill School');
  await page.locator('select[aria-label="Country"]:not([aria-busy])').click();
  const countries = await optionCount(page, 'Country');
  if (countries < 200) throw new Error(`the first tap on Country listed ${countries - 1} countries`);
  await page.getByLabel('Country', { exact: true }).selectOption('India');
  await page.locator('select[aria-label="State"]:not([aria-busy])').click();
  const states = await optionCount(page, 'State');
  if (states < 20) throw new Error(`the first tap on State listed ${states - 1} states of India`);
  await page.getByLabel('State', { exact: true }).selectOption('Karnataka');
}

type SeedHooks = { zentavo: { seedSignedInChild(email: string, password: string, doc: Record<string, unknown>): Promise<string> } };

/**
 * A child's account with the password "secret123" in the cloud, then another phone with nothing of it, tapped from
 * onboarding's Skip and the sign-up form's Login to the sign-in screen. Returns the account's e-mail.
 */
export async function loginScreenOfAnotherPhone(page: Page, cloud: Cloud): Promise<string> {
  const email = `asha${Date.now()}@example.test`;
  await page.goto(cloud.baseUrl);
  await appStarted(page);
  await page.evaluate((e) => (window as unknown as SeedHooks).zentavo.seedSignedInChild(e, 'secret123', { name: 'Asha', parent_email: e, avatar: '3', class: 4, subject_name: 'Maths' }), email);
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await page.locator('[data-screen="/mobile/onboarding"]').waitFor();
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.locator('[data-screen="/mobile/sign_up"]').getByRole('button', { name: 'Login' }).click();
  await page.locator('[data-screen="/mobile/login"]').waitFor();
  return email;
}

/** From home to the practice dashboard tab, its topic tiles drawn. */
export async function openDashboard(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Practice' }).click();
  await page.locator('[data-topic-id]').first().waitFor();
}

/** On the dashboard: the class sheet, another class, APPLY; the tiles of that class drawn. */
export async function chooseClass(page: Page, classNo: number): Promise<void> {
  await page.getByRole('button', { name: /^Class \d$/ }).click();
  await page.locator(sheet).getByTestId('class-picker').waitFor();
  await page.locator(sheet).getByRole('button', { name: `Class ${classNo}`, exact: true }).click();
  await page.getByRole('button', { name: 'APPLY' }).click();
  await page.locator(sheet).waitFor({ state: 'detached' });
  await page.getByText(new RegExp(`Model Test\\s+Class - ${classNo}`)).waitFor();
}

/**
 * From home, as a child taps: the dashboard tab, the class if another is asked for, the topic's
 * tile and TAKE QUIZ NOW on its sheet. What follows (the loader, a failure) is left to the caller.
 */
export async function takeQuizOnTile(page: Page, topicId: number, { classNo }: { classNo?: number } = {}): Promise<void> {
  await openDashboard(page);
  if (classNo !== undefined) await chooseClass(page, classNo);
  await page.locator(`[data-topic-id="${topicId}"] [role="button"]`).click();
  await page.locator(sheet).getByTestId('topic-sheet').waitFor();
  await page.locator(sheet).getByRole('button', { name: 'TAKE QUIZ NOW' }).click();
}

/** As `takeQuizOnTile`; returns once the question screen has opened. */
export async function practiceTestFromTile(page: Page, topicId: number, options: { classNo?: number } = {}): Promise<void> {
  await takeQuizOnTile(page, topicId, options);
  await page.locator(ques).waitFor();
}

/** From home: the dashboard tab, the Model Test card and TAKE QUIZ NOW; a fee sheet, if any, is left to the caller. */
export async function modelTestFromCard(page: Page, { classNo }: { classNo?: number } = {}): Promise<void> {
  await openDashboard(page);
  if (classNo !== undefined) await chooseClass(page, classNo);
  await page.getByRole('button', { name: 'Model Test' }).click();
  await page.locator(sheet).getByRole('button', { name: 'TAKE QUIZ NOW' }).click();
}

/** Closes the open bottom sheet by tapping the dimmed page above it. */
export async function closeSheetOutside(page: Page): Promise<void> {
  await page.locator(`${sheet} [aria-hidden]`).first().click({ position: { x: 20, y: 20 }, force: true });
  await page.locator(sheet).waitFor({ state: 'detached' });
}

const myWorld = '[data-screen="MobileMyWorld"]';

/** On My World: one of its reward cards, once the row is drawn (a tap scrolls it into view). */
export async function myWorldCard(page: Page, type: string): Promise<Locator> {
  const card = page.locator(`${myWorld} [data-testid="secondary-cards"] [data-card="${type}"]`);
  await card.waitFor();
  return card;
}

/** On My World: the rewards card, which opens the achievements screen on its Rewards tab. */
export async function openAchievements(page: Page): Promise<void> {
  await page.locator(`${myWorld} [data-testid="rewards-info-card"]`).click();
  await page.locator('[data-screen="/mobile/achievement_screen"] [data-testid="coins-screen"]').waitFor();
}

/**
 * Answers every question and taps FINISH on the last: with its first option, or with the option
 * `picks` holds for it (by question number from 1, as `rightOptions` answers).
 */
export async function answerAll(page: Page, picks?: readonly number[]): Promise<void> {
  for (;;) {
    const label = (await page.locator(`${ques} [aria-label^="Question "][aria-label*=" of "]`).getAttribute('aria-label')) ?? '';
    const [, n, count] = /Question (\d+) of (\d+)/.exec(label) ?? [];
    await page.locator(`${ques} [data-layout] [role="button"]`).nth(picks?.[Number(n) - 1] ?? 0).click();
    const next = page.locator(`${ques} [role="button"]:not([aria-disabled])`, { hasText: /^(NEXT|FINISH)$/ });
    await next.click();
    if (n === count) return;
    await page.waitForFunction((before) => !(document.querySelector('[data-screen="ques_screen"] [aria-label^="Question "][aria-label*=" of "]')?.getAttribute('aria-label') ?? '').startsWith(`Question ${before} `), n);
  }
}

export interface ScoreArgument {
  // testTime as JSON: an ISO string for a date, seconds for a cloud timestamp.
  history: { correctAnswer: number; totalQuestion: number; timeTaken: number; documentId: string; testTime: string | { seconds: number }; questions: { viewedSolutionInTest: boolean }[] };
  doc_id: string;
}

/** After FINISH: the points sheet (when anything was right) is closed, then the score screen's attempt. */
export async function scoreArgument(page: Page): Promise<ScoreArgument> {
  const sheet = page.locator('[data-testid="earned-points"]');
  const score = page.locator('[data-screen="/mobile/score_screen"]');
  await sheet.or(score).first().waitFor();
  if (await sheet.count()) {
    await page.waitForTimeout(400);
    await page.locator('[data-testid="earned-points"] [role="button"]', { hasText: 'CONTINUE' }).click();
  }
  await score.waitFor();
  return page.evaluate(() => JSON.parse(JSON.stringify((window as unknown as Hooks).zentavo.navigator.routes.find((r) => r.name === '/mobile/score_screen')?.arg)) as ScoreArgument);
}

/** A practice test of class 1, topic 8, to its coin page, which is left open and settled. */
export async function practiceTestToCoinPage(page: Page): Promise<ScoreArgument> {
  await practiceTestFromTile(page, 8);
  await answerAll(page);
  const argument = await scoreArgument(page);
  await page.locator(`${coinPage}[data-phase="settled"]`).waitFor({ timeout: 20_000 });
  return argument;
}

/** The after-test coins arrive 6 s after the score screen opened; the page is closed when it comes. */
export async function closeCoinPage(page: Page): Promise<void> {
  const close = page.locator(coinPage).getByText(/^(NO THANKS|CONTINUE)$/);
  await close.waitFor({ timeout: 15_000 });
  await page.waitForTimeout(300);
  await close.click();
  await page.locator(coinPage).waitFor({ state: 'detached' });
}

/**
 * The right option's place in each question of the next practice or model test this phone loads,
 * read from the question service's answer as it arrives: a child who knows every answer. Called
 * before the test is started.
 */
export async function rightOptions(page: Page): Promise<number[]> {
  const response = await page.waitForResponse((r) => /\/api\/question-service\/(practice|model_test)\b/.test(r.url()) && r.ok(), { timeout: 30_000 });
  const questions = (await response.json()) as { options: string[]; answer: string }[];
  return questions.map((q) => q.options.indexOf(q.answer));
}

/** The local cloud's fault switch (offline, refused commits, lost answers, delays). */
export async function switchFaults(cloud: Cloud, body: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${cloud.baseUrl}/api/test/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`fault switch answered ${res.status}`);
}

/** A document as the back end holds it, read past the access rules; null when there is none. */
export async function backEndDocument(cloud: Cloud, path: string): Promise<Record<string, unknown> | null> {
  const res = await fetch(`${cloud.baseUrl}/api/test/documents?path=${encodeURIComponent(path)}`);
  if (!res.ok) throw new Error(`reading documents answered ${res.status}`);
  return ((await res.json()) as { documents: Record<string, Record<string, unknown> | null> }).documents[path] ?? null;
}

/** On the question screen: Leave the test and YES; the screen is gone. */
export async function leaveTest(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Leave the test' }).click();
  await page.locator('[data-route="test_exit_dialog"] [role="button"]', { hasText: 'YES' }).click();
  await page.locator(ques).waitFor({ state: 'detached' });
}
