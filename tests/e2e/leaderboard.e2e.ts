// The leaderboard tab, the profile sheets and the hall of fame in Chromium over the local cloud,
// with months seeded as the back end would hold them, and pictures of every page and sheet.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { expect } from './expect';
import type { Cloud, E2ETest } from './harness';
import { CHILD_PROFILE, homeWithStoredProfile } from './journey_steps';

/**
 * The hook the tests use on the page's global `zentavo` object. It is declared here just for type
 * checking; the casts on `window` have no effect at run time.
 */
type Hooks = {
  zentavo: {
    createAccount(email: string, password: string): Promise<string>;
  };
};

const SHOTS = 'shots';
/**
 * Shared by the tests in this module, so that two accounts made within the same millisecond still
 * get different email addresses.
 */
let counter = 0;

async function shot(page: Page, name: string): Promise<void> {
  // The pause lets sheets and page transitions come to rest before the picture is taken.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Builds the month part of a leaderboard document's path. `getMonth()` counts from 0, hence the +
 * 1, and the number is not padded: a day in March 2026 gives `3_2026`.
 */
const monthName = (d: Date) => `${d.getMonth() + 1}_${d.getFullYear()}`;
const thisMonth = () => monthName(new Date());
function lastMonth(): string {
  const d = new Date();
  // The zero-based number of the current month is the one-based number of the month before: in
  // March `getMonth()` is 2, which gives `2_2026`. January has no such neighbour, so it becomes
  // month 12 of the year before.
  return d.getMonth() === 0 ? `12_${d.getFullYear() - 1}` : `${d.getMonth()}_${d.getFullYear()}`;
}

/**
 * One child's record in a month. The fields that vary are derived from `points`, and `over` is
 * spread last, so a test can replace any of them.
 */
function entry(uid: string, name: string, points: number, over: Record<string, unknown> = {}): Record<string, unknown> {
  // For 460 points the avatar is 460 % 11 + 1 = 10, the coins are 153 and the total points 1380.
  // The remainder keeps the avatar number between 1 and 11.
  return { username: name, avatar: String((points % 11) + 1), auth_token: uid, joining_date: '2026-01-01 10:00:00.000Z', coin_earned: Math.floor(points / 3), points, test_attempted: 4, total_test_attempted: 12, achievement_earned: [], total_coin: 80, total_points: points * 3, total_question: 0, total_score: 0, sticker_earned: null, ...over };
}

/** A month of children named by rank; `me` takes the rank given (0: not listed). */
function month(names: string[], me: { uid: string; rank: number }, over: Record<number, Record<string, unknown>> = {}): Record<string, unknown> {
  // Keyed by uid, with the same uid repeated inside the entry as `auth_token`. The signed-in child
  // replaces the name at that rank rather than being added, so the month has as many entries as
  // `names`.
  const data: Record<string, unknown> = {};
  names.forEach((name, i) => {
    // Ranks start at 1, which is why a `me.rank` of 0 matches nobody and leaves the signed-in
    // child out.
    const rank = i + 1;
    const uid = rank === me.rank ? me.uid : `child_${rank}_${name.toLowerCase()}`;
    // Points fall by 40 with the rank, from 460 for the first to 260 for the sixth, so there are
    // no ties and the order of `names` is the order by points. Where `over` has nothing for a
    // rank, the undefined value falls back to the empty default in `entry`.
    data[uid] = entry(uid, rank === me.rank ? 'Asha Verma' : name, 500 - rank * 40, over[rank]);
  });
  return data;
}

async function post(cloud: Cloud, path: string, body: unknown): Promise<unknown> {
  const res = await fetch(`${cloud.baseUrl}/api/test/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  // Puts the response body into the error, so a failed seed shows up here with its reason and not
  // later as a missing page.
  if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`);
  return res.json();
}

/** A signed-up child on a phone at home, the app started again after the month was seeded. */
async function childWith(page: Page, cloud: Cloud, seed: (uid: string) => Record<string, Record<string, unknown>>): Promise<string> {
  // The order of steps matters: the account has to exist before the month is seeded, because
  // `seed` needs its uid to place the child in the ranking.
  await homeWithStoredProfile(page, cloud, { ...CHILD_PROFILE, name: 'Asha Verma', class: 4 });
  const uid = await page.evaluate((email) => (window as unknown as Hooks).zentavo.createAccount(email, 'secret123'), `lb${++counter}.${Date.now()}@example.test`);
  await post(cloud, 'documents', { documents: seed(uid) });
  // A fresh start reads the seeded month (the month is read once per process).
  await page.reload();
  await page.locator('[data-screen="/mobile/home"]').waitFor();
  return uid;
}

const openTab = (page: Page) => page.getByRole('tab', { name: 'Leaderboard' }).click();
const SIX = ['Riya', 'Kabir', 'Meera', 'Arjun', 'Zoya', 'Dev'];

export const tests: E2ETest[] = [
  {
    name: 'six ranked children: podium, own row and rows; profiles, the drag to nine tenths, an outdated entry and the information sheet',
    async run({ cloud, newPhone }) {
      mkdirSync(SHOTS, { recursive: true });
      const { page } = await newPhone();
      // Asha takes the fifth place from Zoya. Dev, sixth, gets zero totals, and that is the entry
      // whose profile is expected to be unavailable further down.
      await childWith(page, cloud, (uid) => ({ [`leaderboard/${thisMonth()}`]: { data: month(SIX, { uid, rank: 5 }, { 6: { total_points: 0, total_coin: 0, total_test_attempted: 0 } }) } }));
      await openTab(page);
      await page.getByTestId('leaderboard-full').waitFor();
      await shot(page, 'leaderboard_full');
      const podium = await page.getByTestId('podium').getByRole('button').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
      // The podium is drawn with the winner in the middle, so the buttons come in the order 2, 1,
      // 3.
      expect(podium).toEqual(['podium-2', 'podium-1', 'podium-3']);
      expect(((await page.getByTestId('own-row').textContent()) ?? '').trim().endsWith('5')).toBe(true);
      const rows = await page.getByTestId('rank-row').evaluateAll((els) => els.map((e) => [e.getAttribute('data-rank'), e.hasAttribute('data-mine')]));
      // The top three stand on the podium, so the list begins at rank 4. The `data-mine` mark must
      // be on Asha's row and on no other.
      expect(rows).toEqual([['4', false], ['5', true], ['6', false]]);

      await page.getByTestId('podium-1').click();
      const sheet = page.getByTestId('bottom-sheet');
      await page.getByTestId('leaderboard-profile').waitFor();
      expect(await page.getByText('Leaderboard Ranking: 1').isVisible()).toBe(true);
      await shot(page, 'leaderboard_profile_half');
      // Measured before the drag, so the pointer positions below are worked out from a fixed point
      // although the sheet grows meanwhile.
      const box = (await sheet.boundingBox())!;
      await page.mouse.move(box.x + 60, box.y + 60);
      await page.mouse.down();
      // Ten moves of 40 pixels end 400 pixels above the start. Moving in steps gives the sheet a
      // run of pointer events, as a finger would.
      for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + 60, box.y + 60 - i * 40);
      await page.mouse.up();
      expect(await sheet.getAttribute('data-sheet-share')).toBe('0.90');
      await shot(page, 'leaderboard_profile_full');
      await page.getByRole('button', { name: 'Close' }).click();
      // The next tap is on a row of the page itself, so the sheet has to be gone first.
      await page.getByTestId('leaderboard-profile').waitFor({ state: 'detached' });

      await page.getByTestId('rank-row').filter({ hasText: 'Dev' }).getByRole('button').click();
      await page.getByTestId('profile-unavailable').waitFor();
      await shot(page, 'leaderboard_profile_unavailable');
      await page.getByRole('button').filter({ hasText: 'GOT IT' }).click();
      await page.getByTestId('profile-unavailable').waitFor({ state: 'detached' });

      await page.getByRole('button', { name: 'About the leaderboard' }).click();
      await page.getByTestId('leaderboard-info').waitFor();
      await shot(page, 'leaderboard_info_sheet');
      await page.getByRole('button').filter({ hasText: 'OK, GOT IT' }).click();
      await page.getByTestId('leaderboard-info').waitFor({ state: 'detached' });
    },
  },
  {
    name: 'the state pages: ranked among four, not ranked among four and among six',
    async run({ cloud, newPhone }) {
      // Which page appears depends on two things: how many children the month holds, and whether
      // this child is one of them. With rank 2 among four, Asha stands in for Kabir.
      const cases = [
        { names: SIX.slice(0, 4), rank: 2, page: 'stay-tuned', text: 'Stay Tuned!', picture: 'leaderboard_stay_tuned' },
        { names: SIX.slice(0, 4), rank: 0, page: 'locked-leaderboard', text: 'New Month, New Leaderboard!', picture: 'leaderboard_locked' },
        { names: SIX, rank: 0, page: 'join-leaderboard', text: 'Join the Leaderboard', picture: 'leaderboard_join' },
      ];
      for (const c of cases) {
        // A new phone for each case, so that neither the account nor the month already read
        // carries over from the case before.
        const { page } = await newPhone();
        await childWith(page, cloud, (uid) => ({ [`leaderboard/${thisMonth()}`]: { data: month(c.names, { uid, rank: c.rank }) } }));
        await openTab(page);
        await page.getByTestId(c.page).waitFor();
        // The picture's name is on both sides of the comparison, so a failure tells which case it
        // was.
        expect([c.picture, await page.getByText(c.text).isVisible()]).toEqual([c.picture, true]);
        await shot(page, c.picture);
      }
    },
  },
  {
    name: 'after last month is archived and the cloud restarts: the hall of fame and a winner\'s profile in hall-of-fame mode',
    async run({ cloud, newPhone }) {
      const { page } = await newPhone();
      // Seeds the month before the current one, as that is the one the archive step is expected to
      // pick up.
      await childWith(page, cloud, (uid) => ({ [`leaderboard/${lastMonth()}`]: { data: month(SIX, { uid, rank: 2 }) } }));
      // The year is the part after the underscore, taken from last month and not from today: in
      // January 2026 `12_2025` gives `hall_of_fame/2025`.
      expect(await post(cloud, 'archive-month', {})).toEqual({ path: `hall_of_fame/${lastMonth().split('_')[1]}`, winners: 3 });
      await cloud.restart();
      // Opens the app anew after the restart, so that what it shows next is read from the
      // restarted cloud.
      await page.goto(cloud.baseUrl);
      await page.locator('[data-screen="/mobile/home"]').waitFor();
      // My World, where home opens, shows the newest archived month on its card; a tap opens the page.
      await page.getByTestId('hall-of-fame-card').getByRole('button', { name: 'Hall of Fame', exact: true }).click();
      await page.getByTestId('hall-of-fame-month').first().waitFor();
      await shot(page, 'hall_of_fame_page');
      // The page's own winners, not those of My World's hall-of-fame card beneath it.
      const order = await page.getByTestId('hall-of-fame-month').first().getByTestId('winner-profile-image').evaluateAll((els) => els.map((e) => e.getAttribute('data-rank')));
      // The same arrangement as the podium, with the first place between the second and the third.
      expect(order).toEqual(['2', '1', '3']);
      await page.getByTestId('hall-of-fame-month').first().getByRole('button', { name: 'Asha Verma, rank 2' }).click();
      await page.getByTestId('trophy-card').waitFor();
      expect(((await page.getByTestId('trophy-card').textContent()) ?? '').includes('2nd Rank Holder')).toBe(true);
      await shot(page, 'hall_of_fame_profile');
    },
  },
];
