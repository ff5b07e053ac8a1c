// My World in Chromium, tapped as a child does: the page a new child opens on with its cards, the
// rewards card into the trophies screen and back, the coin screen's card column, the bug form, an
// ad watched from its card, a picture uploaded from its card.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { expect } from './expect';
import { storePrefs, type Cloud, type E2ETest } from './harness';
import { photo, uploadFromLibrary } from './pictures';
import { appStarted } from './journey_steps';

/**
 * Shadows the browser's own `Window` type within this module, so the casts below give access to
 * `zentavo` and nothing else.
 */
type Window = {
  zentavo: {
    seedSignedInChild(email: string, password: string, doc: Record<string, unknown>): Promise<string>;
    moveAppClockBy(ms: number): Promise<string>;
    ownUserDocument(): Promise<Record<string, unknown> | null>;
    navigator: { routes: { name: string }[] };
  };
};

const MINUTE = 60_000;

const SHOTS = 'shots';
/**
 * Scopes the selectors below to My World. The coin screen draws cards with the same test ids, so
 * an unscoped selector could match both.
 */
const myWorld = '[data-screen="MobileMyWorld"]';

async function shot(page: Page, name: string): Promise<void> {
  // Lets animations finish before the picture is taken.
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** A signed-in child with a stored user document, opening the app on the home screen. */
async function signedIn(page: Page, cloud: Cloud, doc: Record<string, unknown> = {}): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  // Used twice: as the preferences on the phone, and as the base of the user document in the
  // cloud, so both describe the same child.
  const profile = { name: 'Asha', parent_email: 'parent@example.test', avatar: '3', class: 1, subject_name: 'Maths' };
  // The app is opened once before the preferences are stored and then reloaded, so that it starts
  // with them. The second reload, after the account is seeded, makes it start as the signed-in
  // child.
  await page.goto(cloud.baseUrl);
  await storePrefs(page, profile);
  await page.reload();
  await page.locator('[data-screen="/mobile/home"]').waitFor();
  await appStarted(page);
  // The callback runs in the page and cannot see this function's variables, so the profile and the
  // document travel as arguments. `doc` is spread last and wins: `{ total_coin: 12 }` adds a
  // balance, and a `name` would replace Asha. `as const` keeps the pair a tuple, so each part has
  // its own type.
  await page.evaluate(([p, d]) => (window as unknown as Window).zentavo.seedSignedInChild(`asha${Date.now()}@example.test`, 'secret123', { ...p, ...d }), [profile, doc] as const);
  await page.reload();
  await page.locator(myWorld).waitFor();
}

/**
 * Answers the ids in the order the cards stand in the page, which lets callers compare position as
 * well as presence.
 */
const cardIds = (page: Page, within = myWorld) => page.locator(`${within} [data-testid="secondary-cards"] [data-card]`).evaluateAll((els) => els.map((e) => e.getAttribute('data-card')));
/**
 * The app's own stack of screens. A length of 1 means nothing is left open on top of the first
 * screen.
 */
const routeNames = (page: Page) => page.evaluate(() => (window as unknown as Window).zentavo.navigator.routes.map((r) => r.name));
const ownUserDocument = (page: Page) => page.evaluate(() => (window as unknown as Window).zentavo.ownUserDocument());
const tab = (page: Page, name: string) => page.locator(`[role="tab"][aria-label="${name}"]`);

/** My World drawn afresh, as after a visit to another tab; answers its card ids once the row has settled. */
async function revisit(page: Page): Promise<(string | null)[]> {
  // Going to another tab takes My World out of the page. Waiting until it is detached matters:
  // otherwise the wait for the first card could be met by the old row, and its ids would be
  // returned. The row must hold at least one card, or that wait times out.
  await tab(page, 'History').click();
  await page.locator(myWorld).waitFor({ state: 'detached' });
  await tab(page, 'My World').click();
  await page.locator(`${myWorld} [data-testid="secondary-cards"] [data-card]`).first().waitFor();
  await page.waitForTimeout(300);
  return cardIds(page);
}

async function waitUntil(page: Page, what: string, check: () => Promise<boolean>): Promise<void> {
  // Checks at once and then about every 100 ms, for roughly ten seconds plus the time the checks
  // take. An error thrown by `check` ends the wait immediately. The check runs in the test
  // process, so unlike `waitForFunction` it can call the helpers above.
  for (let i = 0; i < 100; i++) {
    if (await check()) return;
    await page.waitForTimeout(100);
  }
  throw new Error(`never true: ${what}`);
}

export const tests: E2ETest[] = [
  {
    name: 'a new child opens on My World: header, cards, trophies, hall of fame and feedback; the rewards card opens the trophies and Back returns',
    async run({ cloud, newPhone }) {
      const { page } = await newPhone();
      // These two amounts are looked up again below in the COINS and POINTS columns of the header.
      await signedIn(page, cloud, { total_coin: 12, total_points: 40 });
      await page.locator('[data-testid="secondary-cards"]').waitFor();
      expect(await page.locator('[data-testid="my-world-name"]').textContent()).toBe('Asha');
      await page.locator('[data-testid="my-world-rank"]').waitFor();
      // Accepts any number, since no leaderboard is seeded here, but the wording must match in
      // full, including the space at the end.
      expect(/^Leaderboard Ranking \d+ $/.test((await page.locator('[data-testid="my-world-rank"]').textContent()) ?? '')).toBe(true);
      const ids = await cardIds(page);
      // The first test must lead the row. The other cards are only required to be present, in any
      // order.
      expect(ids[0]).toBe('firstTest');
      // Pairs the id with the result, so a failure names the missing card.
      for (const id of ['watchAd', 'weeklyReward', 'inviteAFriend', 'practiceNow', 'practicePointsMilestone']) expect([id, ids.includes(id)]).toEqual([id, true]);
      await page.locator(`${myWorld} [data-testid="challenge-your-friend-card"][data-look="expanded"]`).waitFor();
      expect(await page.locator('[data-testid="add-geo-card"]').count()).toBe(1);
      expect(await page.locator('[data-column="COINS"] b').textContent()).toBe('12');
      expect(await page.locator('[data-column="POINTS"] b').textContent()).toBe('40');
      await shot(page, 'my_world_top');
      await page.getByText('Feedback & Support').scrollIntoViewIfNeeded();
      await page.getByText('Earn More Trophies').waitFor();
      // Trophies to earn, though nothing asked for the catalogue before My World.
      await page.locator(`${myWorld} [data-testid="earn-more-trophies"] button`).first().waitFor();
      await shot(page, 'my_world_bottom');

      await page.getByText('Earn More Trophies').scrollIntoViewIfNeeded();
      await page.locator('[data-testid="rewards-info-card"]').scrollIntoViewIfNeeded();
      await page.locator('[data-testid="rewards-info-card"]').click();
      // Waits on the navigator's last route, so the card lookups that follow start once the
      // trophies screen is on top.
      await page.waitForFunction(() => (window as unknown as Window).zentavo.navigator.routes.at(-1)?.name === '/mobile/achievement_screen');
      // The coin screen's column: the same cards as My World's row, one under another.
      const coins = '[data-testid="coins-screen"]';
      await page.locator(coins).getByText('Earn More Coins').waitFor();
      await page.locator(`${coins} [data-testid="secondary-cards"] [data-card]`).first().waitFor();
      // Compares with the ids read earlier on My World, so both the set of cards and their order
      // must agree.
      expect(await cardIds(page, coins)).toEqual(ids);
      // Rounded to whole pixels, so that fractions from the layout do not upset the comparison of
      // left edges.
      const boxes = await page.locator(`${coins} [data-testid="secondary-cards"] [data-card]`).evaluateAll((els) => els.map((e) => e.getBoundingClientRect()).map((b) => ({ left: Math.round(b.left), top: Math.round(b.top) })));
      // Each card must share the first one's left edge and begin lower than the card before it.
      // The loop starts at 1 because card 0 is the reference. It cannot pass for want of cards:
      // the ids checked above include at least six.
      for (let i = 1; i < boxes.length; i++) expect([i, boxes[i]!.left === boxes[0]!.left && boxes[i]!.top > boxes[i - 1]!.top]).toEqual([i, true]);
      await shot(page, 'my_world_achievements');
      await page.locator(coins).getByText('Earn More Coins').scrollIntoViewIfNeeded();
      await shot(page, 'my_world_coin_screen_cards');
      await page.goBack();
      // Back must remove the trophies screen from the stack and not merely uncover My World, so
      // the stack is checked first.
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
      // The sheet has to answer to the browser's Back. The wait for it to be detached also clears
      // the way for the tap on the card below.
      await page.goBack();
      await page.locator('[data-testid="report-sheet"]').waitFor({ state: 'detached' });

      await page.locator('[data-card="firstTest"]').scrollIntoViewIfNeeded();
      await page.locator('[data-card="firstTest"] [role="button"]').click();
      // The card has done its work when the Practice tab is the selected one; which tab is
      // selected is read from its accessibility state.
      await page.locator('[role="tab"][aria-selected="true"][aria-label="Practice"]').waitFor();
    },
  },
  {
    name: 'an ad watched from its card books the coins once and shows the coin page; the card is back an hour later',
    async run({ cloud, newPhone }) {
      const { page } = await newPhone();
      // A known balance of 12, from which the range of the reward is worked out below.
      await signedIn(page, cloud, { total_coin: 12 });
      const card = page.locator(`${myWorld} [data-card="watchAd"]`);
      await card.waitFor();
      await card.scrollIntoViewIfNeeded();
      await card.getByRole('button', { name: 'Watch an ad' }).click();
      await page.locator('[data-testid="stand-in-ad"]').waitFor();
      // The ad must run until the reward is announced before it is closed, and that gets up to ten
      // seconds.
      await page.getByText('Reward earned! Close the ad to collect it.').waitFor({ timeout: 10_000 });
      await page.getByRole('button', { name: 'Close ad' }).click();
      const coinPage = page.locator('[data-testid="coin-earned-page"]');
      await coinPage.waitFor();
      await shot(page, 'my_world_ad_coins');
      // The coin page can end with either button, so both labels are accepted. The anchors keep
      // the pattern from matching longer texts that contain these words.
      await coinPage.getByText(/^(NO THANKS|CONTINUE)$/).click();
      await coinPage.waitFor({ state: 'detached' });

      // 5 to 8 coins, booked once: on the page and in the cloud alike.
      const shown = page.locator(`${myWorld} [data-column="COINS"] b`);
      // The booking arrives some time after the page closes, so the balance is read once it has
      // moved off 12.
      await waitUntil(page, 'coins shown', async () => Number(await shown.textContent()) > 12);
      const total = Number(await shown.textContent());
      // One reward leads from 12 to between 17 and 20. Two would give at least 12 + 5 + 5 = 22, so
      // the upper bound also catches a double booking.
      expect([total >= 17, total <= 20]).toEqual([true, true]);
      // The cloud is written separately from the header, hence the second wait, which asks for
      // exactly the total shown.
      await waitUntil(page, 'coins in the cloud', async () => (await ownUserDocument(page))?.total_coin === total);
      expect((await routeNames(page)).length).toBe(1);
      await waitUntil(page, 'the ad card gone', async () => !(await cardIds(page)).includes('watchAd'));

      // 59 minutes on, still no ad; at the hour it is back.
      await page.evaluate((ms) => (window as unknown as Window).zentavo.moveAppClockBy(ms), 59 * MINUTE);
      expect((await revisit(page)).includes('watchAd')).toBe(false);
      await page.evaluate((ms) => (window as unknown as Window).zentavo.moveAppClockBy(ms), MINUTE);
      expect((await revisit(page)).includes('watchAd')).toBe(true);
      // The return of the card must not book anything by itself.
      expect((await ownUserDocument(page))?.total_coin).toBe(total);
    },
  },
  {
    name: 'a picture uploaded from its card becomes the avatar and the card goes; the challenge card opens the challenges tab',
    async run({ cloud, newPhone }) {
      const { page } = await newPhone();
      await signedIn(page, cloud);
      // A locator looks the card up afresh at each use, so the count after the revisit is for the
      // newly drawn page.
      const card = page.locator(`${myWorld} [data-testid="upload-pic-card"]`);
      await card.waitFor();
      const picture = await photo(page);
      await page.getByRole('button', { name: 'Upload your Profile Picture' }).click();
      await uploadFromLibrary(page, picture);
      // Upload and saving take longer than a tap, so the card is given 15 seconds to go. Its going
      // is also the signal that the stored avatar can be read.
      await card.waitFor({ state: 'detached', timeout: 15_000 });
      const avatar = (await ownUserDocument(page))?.avatar;
      // The document began with avatar `3`; after the upload it must hold a web address. Comparing
      // the type too shows in a failure whether the field was missing or merely held something
      // else.
      expect([typeof avatar, /^https?:\/\//.test(String(avatar))]).toEqual(['string', true]);
      expect((await routeNames(page)).length).toBe(1);
      await shot(page, 'my_world_picture_uploaded');
      // Drawn again, the page keeps the picture and shows no upload card.
      await revisit(page);
      expect(await card.count()).toBe(0);

      // Left until last because it leaves My World, where the earlier checks take place.
      await page.locator(`${myWorld} [data-testid="challenge-your-friend-card"]`).click();
      await page.locator('[role="tab"][aria-selected="true"][aria-label="Challenges"]').waitFor();
    },
  },
];
