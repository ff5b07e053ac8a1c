// The screens a child reaches most, at the three sizes the app is drawn for: a small and a large
// phone, and a tablet with its own scale. Each screen is shot (shots/sizes/<size>/) to be looked
// at, and no text on it may be cut off by the box that holds it.
import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { expect } from './expect';
import type { Cloud, E2ETest } from './harness';
import { RESULT as CHALLENGE_RESULT, TEST as CHALLENGE_TEST, moveClock, type Hooks as ChallengeHooks } from './challenge_setup';
import { answerAll, CHILD_PROFILE, closeCoinPage, closeSheetOutside, fillProfileForm, homeWithStoredProfile, loginScreenOfAnotherPhone, openAchievements, openDashboard, scoreArgument } from './journey_steps';

type Hooks = { zentavo: { signUpChildWithDocument(email: string, doc: Record<string, unknown>): Promise<string>; startPracticeTest(c: number, t: number): Promise<boolean> } };

/**
 * Width and height in CSS pixels. Each pair makes two journeys and a picture directory of its own,
 * so a size added here needs no other change.
 */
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
      // What lies inert under an open sheet or screen isn't what the child is looking at, so it
      // isn't judged.
      if (el.closest('[inert]')) continue;
      // Only elements with text directly inside them count. Otherwise one cut label would be
      // reported again for each box around it.
      if (!Array.from(el.childNodes).some((n) => n.nodeType === 3 && (n.textContent ?? '').trim() !== '')) continue;
      const style = getComputedStyle(el);
      // With both directions visible, text that is too long spills out but is still drawn, so
      // nothing is cut.
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const box = el.getBoundingClientRect();
      // Leaves out boxes without width and boxes wholly above or below the window. What has to be
      // scrolled to is therefore not checked in this shot.
      if (box.width === 0 || box.bottom <= 0 || box.top >= innerHeight) continue;
      // These sizes are whole numbers rounded by the browser, hence the slack. In a box 100 wide
      // and 20 high, content of 101 by 23 passes, while 102 across or 24 down is reported. The
      // first 40 characters are enough to find the text.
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
  // Closing one page can bring up the next, so the closers are tried afresh in each pass, after a
  // pause for the next one to appear. It ends with the first pass that finds nothing open, and
  // after six closings at the latest. If nothing is open it costs a single pause.
  for (let i = 0; i < 6; i++) {
    await page.waitForTimeout(600);
    const open = [];
    for (const c of closers) if ((await c.count()) > 0) open.push(c);
    if (open.length === 0) return;
    // One closing per pass, the earliest in the list first, because what else was found may change
    // once this one is gone.
    await open[0]!.first().click();
  }
}

/**
 * Takes one named picture. `keepSheets` is for screens that are meant to be seen as they are,
 * where pressing CONTINUE or NO THANKS first would close the very thing to be shot.
 */
type Look = (name: string, options?: { keepSheets?: boolean }) => Promise<void>;

/** A shot of the screen as it stands, with the texts it cuts added to `problems`; reward pages over it are closed first unless kept. */
function looker(page: Page, dir: string, problems: string[]): Look {
  return async (name, { keepSheets = false } = {}) => {
    if (!keepSheets) await closeRewardPages(page);
    // A sheet still sliding in is shot where it will rest; endless animations (spinners) are let be.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity));
    await page.screenshot({ path: `${dir}/${name}.png` });
    // Findings are gathered and not thrown, so one run names all the cut texts. The picture's name
    // goes in front, as in `settings: "My Profile"`, and leads straight to the file to look at.
    for (const t of await cutTexts(page)) problems.push(`${name}: ${t}`);
  };
}

/**
 * One long walk by one child, where later screens live on what earlier steps left: the practice
 * test gives the score, the review, the history line and the first trophy something to show.
 * Moving a step means checking what it needs. The cut texts of all pictures come back as one list.
 */
async function tour(page: Page, cloud: Cloud, dir: string): Promise<string[]> {
  const problems: string[] = [];
  const look = looker(page, dir, problems);
  // The way back from anywhere: a reload drops the open screens and sheets. The cards must be
  // there as well as the screen, or the next picture could show a home that is still filling.
  const home = async () => {
    await page.reload();
    await page.locator('[data-screen="/mobile/home"]').waitFor();
    await page.locator('[data-screen="MobileMyWorld"] [data-cards-for]').waitFor();
    await page.waitForTimeout(1000);
    await closeRewardPages(page);
  };
  await homeWithStoredProfile(page, cloud, { ...CHILD_PROFILE, class: 3 });
  // The same child as the stored profile, now as a cloud document with coins, so that balances
  // aren't shown as zero.
  const doc = { ...CHILD_PROFILE, class: 3, total_coin: 40 };
  await page.evaluate(([e, d]) => (window as unknown as Hooks).zentavo.signUpChildWithDocument(e, d), [`sizes${Date.now()}@example.test`, doc] as const);
  // Starts the app again with the new account, so what follows is read from its document.
  await home();
  await look('my_world');
  await openDashboard(page);
  await look('dashboard');
  // Pairs of the tab's label and the picture's name, as the two differ: the History tab gives
  // `history_summary`, while `history_list` is the screen behind one of its lines.
  for (const [tab, name] of [['Leaderboard', 'leaderboard'], ['Challenges', 'challenge_modes'], ['History', 'history_summary']] as const) {
    await page.getByRole('tab', { name: tab }).click();
    await look(name);
  }
  // Starts the test through the hook and skips the taps through the topic list.
  await page.evaluate(() => (window as unknown as Hooks).zentavo.startPracticeTest(3, 11));
  await look('question');
  await answerAll(page);
  await scoreArgument(page);
  await look('score');
  await closeCoinPage(page);
  await page.getByRole('button', { name: 'SHOW TO YOUR FRIENDS' }).click();
  const shareScore = page.locator('[data-screen="MobileShareScoreScreen"]');
  await shareScore.locator('[data-share-card="score"]').waitFor();
  // The share screen is shot untouched, so the step that closes reward pages is left out here and
  // on the other share screens.
  await look('share_score', { keepSheets: true });
  await shareScore.getByRole('button', { name: 'Skip' }).click();
  await shareScore.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: /Review\s*Answers/ }).click();
  await page.locator('[data-screen="/mobile/review_test_attempt_screen"]').waitFor();
  await look('review_list');
  await page.getByRole('button', { name: 'Back' }).click();
  await page.locator('[data-screen="/mobile/review_test_attempt_screen"]').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Generate PDF' }).click();
  await page.getByTestId('pdf-choice').waitFor();
  await look('pdf_choice');
  await home();
  await page.getByRole('tab', { name: 'History' }).click();
  // The line exists because of the practice test taken above; a child without attempts would have
  // nothing to tap.
  await page.getByTestId('topic-line').first().click();
  await page.locator('[data-screen="/mobile/history_screen"] [data-testid="attempt-row"]').first().waitFor();
  await look('history_list');
  await home();
  await openAchievements(page);
  await look('rewards');
  await page.getByRole('tab', { name: 'Trophies' }).click();
  await look('trophies');
  await page.locator('[data-testid="trophy-tile"]', { hasText: 'First Step' }).click();
  await page.locator('[data-testid="trophy-celebration"]').waitFor();
  // This celebration was opened on purpose, so it must not be closed before its picture.
  await look('trophy_celebration', { keepSheets: true });
  await page.getByRole('button', { name: 'SHOW TO YOUR FRIENDS' }).click();
  const shareAchievement = page.locator('[data-screen="MobileShareAchievementScreen"]');
  await shareAchievement.locator('[data-share-card="reward"]').getByText('First Step', { exact: true }).waitFor();
  await look('share_achievement', { keepSheets: true });
  await shareAchievement.getByRole('button', { name: 'Skip' }).click();
  await shareAchievement.waitFor({ state: 'detached' });
  // Skip closes only the share screen. The celebration underneath is still open and is closed
  // separately.
  await closeSheetOutside(page);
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
  // Last, as it leaves the child in a room: hosting a challenge, its test, the invite and the wait.
  await home();
  await page.getByRole('tab', { name: 'Challenges' }).click();
  await page.locator('[data-screen="challenge_mode_selection"]').waitFor();
  await page.getByRole('button', { name: '20 Question Challenge', exact: true }).click();
  await page.locator('[data-screen="lib/mobile/challenge_feature/mobile_challenge"]').waitFor();
  await look('challenge_setup');
  await page.getByRole('button', { name: '24-Hours Open Challenge', exact: true }).click();
  await page.locator(CHALLENGE_TEST).waitFor({ timeout: 30_000 });
  // The countdown lies over the test, so the picture and the answers have to wait until it is
  // gone.
  await page.locator('[data-overlay="start_countdown"]').waitFor({ state: 'detached', timeout: 15_000 });
  await look('challenge_test');
  await answerAll(page);
  const invite = page.locator('[data-screen="MobileShareChallengeScreen"]');
  await invite.waitFor();
  await look('challenge_invite', { keepSheets: true });
  await invite.getByText('Skip').click();
  await page.locator('[data-screen="MobileWaitingResultScreen"]').waitFor();
  await look('challenge_waiting');
  // A day later the room is over (no one joined this one): the wait gives way to what the room came to.
  await moveClock(cloud, 86_400_000);
  // Either ending is accepted. If no room is held, the state becomes the text "undefined", which
  // isn't in the list, so the polling goes on. The `undefined` after the function fills the place
  // of its argument; without it the timeout would be taken for that argument.
  await page.waitForFunction(async () => ['challengeFinished', 'challengeCancelled'].includes(String((await (window as unknown as ChallengeHooks).zentavo.heldRoom())?.room_state)), undefined, { timeout: 30_000 });
  // The room's state changes before the screen does, so the picture also waits for one of the two
  // faces that an ended challenge can show.
  await page.locator(CHALLENGE_RESULT).or(page.getByText('Oh no! No one joined')).first().waitFor({ timeout: 30_000 });
  await look('challenge_over');
  return problems;
}

/** A new phone's way in: onboarding's pages, the sign-up form, class, subject and profile form; then another phone's sign-in screen. */
async function waysIn(browser: Browser, cloud: Cloud, viewport: { width: number; height: number }, dir: string): Promise<string[]> {
  const problems: string[] = [];
  // Each phone is a browser context with storage of its own, closed even when a step throws. Both
  // phones add to the same `problems`, so the caller gets one list.
  const phone = async (steps: (page: Page, look: Look) => Promise<void>) => {
    const context = await browser.newContext({ viewport, deviceScaleFactor: 1 });
    try {
      const page = await context.newPage();
      await steps(page, looker(page, dir, problems));
    } finally {
      await context.close();
    }
  };
  await phone(async (page, look) => {
    await page.goto(cloud.baseUrl);
    // Three pages need only two NEXT taps; the last page has LET'S GO! in its place.
    for (const n of [0, 1, 2]) {
      await page.locator(`[data-screen="/mobile/onboarding"][data-page="${n}"]`).waitFor();
      await look(`onboarding_${n}`);
      if (n < 2) await page.getByRole('button', { name: 'NEXT' }).click();
    }
    await page.getByRole('button', { name: "LET'S GO!" }).click();
    await page.locator('[data-screen="/mobile/sign_up"][data-mode="signUp"]').waitFor();
    await look('sign_up');
    await page.getByRole('textbox', { name: 'Name', exact: true }).fill(CHILD_PROFILE.name);
    // The time keeps the address new, so the sign-up isn't refused for an account that already
    // exists.
    await page.getByLabel("Parent's Email").fill(`sizes${Date.now()}@example.test`);
    await page.getByRole('textbox', { name: 'Password' }).fill('secret123');
    await page.getByRole('button', { name: 'CONTINUE' }).click();
    await page.locator('[data-testid="class-picker"]').waitFor();
    await look('class_picker');
    await page.getByRole('button', { name: 'Class 3', exact: true }).click();
    await page.getByRole('button', { name: "LET'S GO" }).click();
    await page.locator('[data-testid="subject-picker"]').waitFor();
    await look('subject_picker');
    await page.getByRole('button', { name: 'Maths', exact: true }).click();
    await page.getByRole('button', { name: "LET'S GO" }).click();
    await fillProfileForm(page);
    // The state list the last step opened is closed before the shot.
    await page.keyboard.press('Escape');
    await page.locator('[data-screen="/mobile/sign_up"][data-mode="editProfile"]').waitFor();
    await look('profile_form_after_sign_up');
  });
  // A second, empty context: the first phone is signed in by now and would no longer show the
  // sign-in screen.
  await phone(async (page, look) => {
    await loginScreenOfAnotherPhone(page, cloud);
    await look('sign_in');
  });
  return problems;
}

/**
 * Three sizes with two journeys each make six entries. They are separate so that they can run side
 * by side, and a failure names its size and its half.
 */
export const tests: E2ETest[] = SIZES.flatMap(([width, height]) => {
  // For example `shots/sizes/375x812`. Both journeys of a size write here, so picture names must
  // differ between `tour` and `waysIn`: that is why there is `profile_form` and
  // `profile_form_after_sign_up`.
  const dir = `shots/sizes/${width}x${height}`;
  return [
    {
      name: `at ${width} x ${height}: every screen of the tour is shot and none cuts its text`,
      async run({ browser, cloud }) {
        mkdirSync(dir, { recursive: true });
        // The context is made here because the size has to be set with it. A scale factor of 1
        // makes a picture pixel equal to a CSS pixel, so the pictures have the size in their
        // directory's name.
        const context = await browser.newContext({ viewport: { width, height }, deviceScaleFactor: 1 });
        try {
          const page = await context.newPage();
          // Comparing with an empty list, rather than counting, keeps the names of the cut texts
          // at hand when the check fails.
          expect(await tour(page, cloud, dir)).toEqual([]);
        } finally {
          await context.close();
        }
      },
    },
    {
      name: `at ${width} x ${height}: onboarding, sign-up, class, subject and sign-in are shot and none cuts its text`,
      async run({ browser, cloud }) {
        mkdirSync(dir, { recursive: true });
        expect(await waysIn(browser, cloud, { width, height }, dir)).toEqual([]);
      },
    },
  ];
});
