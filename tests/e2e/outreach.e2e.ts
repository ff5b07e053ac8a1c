// Reminders, links and shares in Chromium: the tray after a test and ten days on, a challenge link
// opened before sign-in, a friend who signs up through an invite link (and one through the
// store's referrer), and the score share card captured at twice its size.
import { mkdirSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { expect } from './expect';
import { storePrefs, type Cloud, type E2ETest } from './harness';
import { appStarted, closeCoinPage, CHILD_PROFILE as PROFILE, myWorldCard, practiceTestToCoinPage } from './journey_steps';
import { home } from './question_screen.e2e';

/**
 * The reminders as the app keeps them: still to come in `scheduled`, already displayed in `shown`.
 * `everyMs` is the interval of a repeating reminder.
 */
type Table = { scheduled: { id: number; title: string; fireAt: string; everyMs: number | null }[]; shown: { id: number; title: string }[] };
type Hooks = {
  zentavo: {
    signUpChildWithDocument(email: string, doc: Record<string, unknown>): Promise<string>;
    moveAppClockBy(ms: number): Promise<string>;
    notificationTable(): Promise<Table>;
    referralState(): Promise<{ referredBy: string | null; deepLink: string | null; referrerRead: boolean }>;
    navigator: { routes: { name: string }[] };
  };
};
type Shared = { text: string; file: string | null; dims: [number, number] | null };

const SHOTS = 'shots';
const DAY = 86_400_000;
const score = '[data-screen="/mobile/score_screen"]';
const coinPage = '[data-testid="coin-earned-page"]';
/**
 * The route looked for in the navigator's stack to tell whether the accept screen is open.
 */
const ACCEPT = '/mobile/challenge_feature/accept_challenge_screen';

/**
 * Wraps the page's hooks in short calls. It keeps no state, so `z(page)` may be called anew each
 * time and reads the page as it is at that moment.
 */
const z = (page: Page) => ({
  routes: () => page.evaluate(() => (window as unknown as Hooks).zentavo.navigator.routes.map((r) => r.name)),
  table: () => page.evaluate(() => (window as unknown as Hooks).zentavo.notificationTable()),
  move: (ms: number) => page.evaluate((m) => (window as unknown as Hooks).zentavo.moveAppClockBy(m), ms),
  // The email and the document are passed as one tuple because `evaluate` hands a single argument
  // to the page.
  signUp: (email: string, doc: Record<string, unknown>) => page.evaluate(([e, d]) => (window as unknown as Hooks).zentavo.signUpChildWithDocument(e as string, d as Record<string, unknown>), [email, doc] as const),
  referral: () => page.evaluate(() => (window as unknown as Hooks).zentavo.referralState()),
  // Preferences are stored as JSON text. A key not written yet counts as 0 coins.
  coins: () => page.evaluate(() => Number(JSON.parse(localStorage.getItem('zentavo.coin_earned') ?? '0'))),
});

/** Shares land in a list instead of a system sheet; a shared picture is measured. */
async function recordShares(context: BrowserContext): Promise<void> {
  // A plain script: functions compiled for the runner would carry its helpers into the page.
  await context.addInitScript({
    content: `
      window.__shares = [];
      Object.assign(navigator, {
        canShare: () => true,
        share: async (d) => {
          const f = d.files && d.files[0];
          let dims = null;
          if (f) {
            const bitmap = await createImageBitmap(f);
            dims = [bitmap.width, bitmap.height];
          }
          window.__shares.push({ text: d.text || '', file: f ? f.name : null, dims });
        },
      });
    `,
  });
}

const shares = (page: Page) => page.evaluate(() => (window as unknown as { __shares: Shared[] }).__shares);

/** A practice test to its coin page, closed again; back on the score screen. */
async function testWithCoinPage(page: Page): Promise<string> {
  await practiceTestToCoinPage(page);
  // The text is read before the page is closed, because the element is gone afterwards. Callers
  // look in it for the reason and the amount of the reward.
  const text = (await page.locator(coinPage).textContent()) ?? '';
  await closeCoinPage(page);
  return text;
}

/** A signed-out phone with a child's profile stored, opened at `path`. */
async function signedOutAt(page: Page, cloud: Cloud, path: string): Promise<void> {
  // The profile has to be in place before `path` is opened, so the app is loaded twice: once to
  // store it, once to start from the link with the child already known.
  await page.goto(cloud.baseUrl);
  await storePrefs(page, PROFILE);
  await page.goto(cloud.baseUrl + path);
  await page.locator('[data-screen="/mobile/home"]').waitFor();
  await appStarted(page);
}

export const tests: E2ETest[] = [
  {
    name: 'a finished test fills the tray; ten days on its reminder shows, and its tap adds 5 coins to the next test',
    async run({ cloud, newPhone }) {
      mkdirSync(SHOTS, { recursive: true });
      const { page } = await newPhone();
      await home(page, cloud);
      const firstPage = await testWithCoinPage(page);
      expect(firstPage.includes('First Test')).toBe(true);
      const after = await z(page).table();
      // Nine reminders wait after the first test. The default sort compares numbers as text, which
      // gives numerical order here since the ids all have six digits.
      expect(after.scheduled.map((e) => e.id).sort()).toEqual([759890, 759891, 759892, 759893, 759894, 759895, 759898, 759899, 759907]);
      expect(after.shown).toEqual([]);

      // The extra minute puts the clock past reminders due at exactly ten days.
      await z(page).move(10 * DAY + 60_000);
      await page.locator('[data-notification-toast]').waitFor();
      await page.screenshot({ path: `${SHOTS}/notification_toast.png` });
      const moved = await z(page).table();
      // Seven of the nine have been shown. 759894 and 759895 are missing because they are still to
      // come, and the first of them is the one looked up in the tray as pending.
      expect(moved.shown.map((e) => e.id).sort()).toEqual([759890, 759891, 759892, 759893, 759898, 759899, 759907]);

      await page.locator('[data-notification-bell]').click();
      const tray = page.getByRole('dialog', { name: 'Alerts' });
      await tray.waitFor();
      // What is still to come has no tap.
      expect(await tray.locator('[data-notification-pending="759894"] button').count()).toBe(0);
      await page.screenshot({ path: `${SHOTS}/notification_tray.png` });
      await tray.locator('[data-notification-shown="759893"]').getByRole('button', { name: 'Tap' }).click();
      // The tap pays nothing yet; it leaves one entry in the stored list, which the next test is
      // to turn into coins.
      await page.waitForFunction(() => (JSON.parse(localStorage.getItem('zentavo.pending_reward_notifications') ?? '[]') as string[]).length === 1);

      // Leaves the score screen of the first test, so that the second one starts from home.
      await page.locator(`${score} [aria-label="Close"]`).click();
      await page.locator('[data-screen="/mobile/home"]').waitFor();
      // Read just before the second test, so the coins of the first one do not count in the
      // difference.
      const before = await z(page).coins();
      await testWithCoinPage(page);
      expect((await z(page).coins()) - before).toBe(5);
      // The entry must be used up, or the same tap would pay again after a later test. The list
      // stays stored as an empty array rather than being removed.
      expect(await page.evaluate(() => localStorage.getItem('zentavo.pending_reward_notifications'))).toBe('[]');
    },
  },
  {
    name: 'a challenge link opened before sign-in is checked by the accept screen after it; a room that is gone is said once',
    async run({ cloud, newPhone }) {
      const { page } = await newPhone();
      await signedOutAt(page, cloud, '/iaf.php?room_id=R7&link_type=challenge&challenge_type=group&preview=challenge_1&referrer=x');
      // The app takes the link once its first screen is painted.
      await page.waitForURL((url) => url.pathname === '/');
      // Gives a screen opened by mistake the time to appear; without the pause, the check that it
      // is absent could pass too early.
      await page.waitForTimeout(300);
      // While nobody is signed in, the link has to wait. Signing up below is what sets it going.
      expect((await z(page).routes()).includes(ACCEPT)).toBe(false);
      await z(page).signUp(`link${Date.now()}@example.test`, PROFILE);
      // The link's room R7 does not exist: the accept screen checks it, leaves, and says so once.
      await page.getByText('No Challenges found!').waitFor();
      expect(await page.getByText('No Challenges found!').count()).toBe(1);
      // The accept screen must have left the stack again, and not be hidden under the message.
      expect((await z(page).routes()).includes(ACCEPT)).toBe(false);
      // A link to a room that cannot be joined is not kept for another try.
      expect((await z(page).referral()).deepLink ?? null).toBe(null);
    },
  },
  {
    name: 'a friend signs up through the invite link and gets 10 coins for the first test; another through the store referrer',
    async run({ cloud, newPhone }) {
      mkdirSync(SHOTS, { recursive: true });
      // Three phones with separate storage: `a` invites, `b` follows the link, and `c` arrives
      // with the store's referrer.
      const a = await newPhone();
      // Comes before `home`, which loads the app, so that the replaced `share` is there when the
      // button is tapped.
      await recordShares(a.context);
      await home(a.page, cloud);
      await (await myWorldCard(a.page, 'inviteAFriend')).getByRole('button', { name: 'Invite Friend' }).click();
      await a.page.locator('[data-screen="lib/invite_a_friend"][data-invite-state="ready"]').waitFor();
      // Waits until the invitation picture is decoded, so that it is not blank in the screenshot.
      await a.page.locator('[data-screen="lib/invite_a_friend"] img[alt="Zentavo invitation"]').evaluate((img: HTMLImageElement) => img.decode());
      await a.page.screenshot({ path: `${SHOTS}/invite_a_friend.png` });
      await a.page.getByRole('button', { name: 'SHARE VIA OTHER MEDIA' }).click();
      await a.page.waitForFunction(() => (window as unknown as { __shares: unknown[] }).__shares.length === 1);
      const [shared] = await shares(a.page);
      expect(shared!.file).toBe(null);
      // The shared text has to be the bare link: `new URL` throws if other words stand before it.
      const link = new URL(shared!.text);
      const coupon = link.searchParams.get('coupon_code')!;
      // Seven characters, capitals or digits, with the letter F left out.
      expect(/^[A-EG-Z0-9]{7}$/.test(coupon)).toBe(true);
      // The code in the link must be the one this phone has stored for itself. The stored value is
      // JSON, so its quotes come off in the parsing.
      expect(await a.page.evaluate(() => JSON.parse(localStorage.getItem('zentavo.coupon_code') ?? 'null'))).toBe(coupon);
      // The invite reminder starts again with its three days.
      const invite = (await z(a.page).table()).scheduled.find((e) => e.id === 759899)!;
      // The interval between repeats is three days, 3 × 86,400,000 = 259,200,000 ms.
      expect(invite.everyMs).toBe(3 * DAY);

      const b = await newPhone();
      // Keeps the path and the query and drops the link's host, so the invitation opens on the
      // local cloud.
      await signedOutAt(b.page, cloud, link.pathname + link.search);
      await z(b.page).signUp(`friend${Date.now()}@example.test`, PROFILE);
      // Waits for the key to exist, whatever its value; the code it was referred by is checked
      // next.
      await b.page.waitForFunction(() => localStorage.getItem('zentavo.is_referred') !== null);
      expect((await z(b.page).referral()).referredBy).toBe(coupon);
      const firstPage = await testWithCoinPage(b.page);
      // The amount and the line as the page gives them, so a failure says what the child was shown.
      const earned = /You’ve Earned (\d+) Coins/.exec(firstPage)?.[1] ?? firstPage;
      // If the sentence with the amount is not found, `earned` holds the whole text of the page,
      // and the comparison fails showing it.
      expect({ earned, firstTest: firstPage.includes('First Test') }).toEqual({ earned: '10', firstTest: true });

      const c = await newPhone();
      // `searchParams.get` has taken off one layer of encoding, and two are put back. Reading the
      // query removes the outer one, so the app receives the referrer still encoded once: `a=b`
      // travels as `a%253Db` and arrives as `a%3Db`.
      await signedOutAt(c.page, cloud, `/?install_referrer=${encodeURIComponent(encodeURIComponent(link.searchParams.get('referrer')!))}`);
      // Checked while still signed out: the referrer is read at the start of the app, and the
      // sign-up that follows has to find it.
      expect((await z(c.page).referral()).referrerRead).toBe(true);
      await z(c.page).signUp(`store${Date.now()}@example.test`, PROFILE);
      await c.page.waitForFunction(() => localStorage.getItem('zentavo.is_referred') !== null);
      expect((await z(c.page).referral()).referredBy).toBe(coupon);
    },
  },
  {
    name: 'the score share card is captured at twice its size; Skip leaves without a share',
    async run({ cloud, newPhone }) {
      mkdirSync(SHOTS, { recursive: true });
      const { context, page } = await newPhone();
      await recordShares(context);
      await home(page, cloud);
      await testWithCoinPage(page);
      await page.getByRole('button', { name: 'SHOW TO YOUR FRIENDS' }).click();
      const screen = page.locator('[data-screen="MobileShareScoreScreen"]');
      await screen.waitFor();
      await page.waitForTimeout(500);
      await page.screenshot({ path: `${SHOTS}/share_score.png` });
      // Measured before the share, because the screen closes afterwards and the card would have no
      // box left.
      const box = (await screen.locator('[data-share-card="score"]').boundingBox())!;
      await page.getByRole('button', { name: 'SHARE VIA OTHER MEDIA' }).click();
      await page.waitForFunction(() => (window as unknown as { __shares: unknown[] }).__shares.length === 1);
      const [shared] = await shares(page);
      // The dimensions come from decoding the shared picture itself. A card of 320 by 400 pixels
      // on the page must give one of 640 by 800.
      expect(shared!.dims).toEqual([Math.round(box.width * 2), Math.round(box.height * 2)]);
      // A completed share closes the screen by itself, which is why the button has to be tapped
      // again to try Skip.
      await screen.waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'SHOW TO YOUR FRIENDS' }).click();
      await screen.waitFor();
      await page.getByRole('button', { name: 'Skip' }).click();
      await screen.waitFor({ state: 'detached' });
      // The one entry is the earlier share; Skip has added none. The page has not been reloaded
      // since, so the list is still the same one.
      expect((await shares(page)).length).toBe(1);
    },
  },
];
