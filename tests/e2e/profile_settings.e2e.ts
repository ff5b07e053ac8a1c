// Settings, the profile, the password change, the acknowledgements and logout in Chromium, tapped
// from the home screen as a child does, with a picture of each screen.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { expect } from './expect';
import type { Cloud, E2ETest } from './harness';
import { appStarted, homeWithStoredProfile, logOutFromHome } from './journey_steps';

/**
 * Two long journeys use the app's window hooks to seed accounts, read the signed-in child's cloud
 * document and inspect the open routes, while everything a child would do is tapped on screen. The
 * first carries one account through a subject change, a profile edit and a password change, and
 * ends by signing in with the changed password, so its steps cannot be reordered freely. The
 * second moves between two accounts on one phone and watches the locally stored queue beside each
 * child's points. Both switch the cloud offline for a logout and must switch it back before anyone
 * can sign in.
 */
type Window = {
  zentavo: {
    seedSignedInChild(email: string, password: string, doc: Record<string, unknown>): Promise<string>;
    setOutsideAppsOpen(openable: boolean): boolean;
    outsideAppsOpened(): string[];
    ownUserDocument(): Promise<Record<string, unknown> | null>;
    queuePracticePoints(points: number): Promise<string>;
    navigator: { routes: { name: string }[] };
  };
};

const SHOTS = 'shots';
const sheet = '[data-route="bottomsheet"]';

/**
 * The pause lets a route or sheet finish its movement before the picture is taken.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

const routes = (page: Page) => page.evaluate(() => (window as unknown as Window).zentavo.navigator.routes.map((r) => r.name));
const snack = (page: Page) => page.locator('[role="status"]');
/**
 * Hands back the request's promise; callers await it so that the switch is set before the next
 * tap.
 */
const setFaults = (cloud: Cloud, body: object) =>
  fetch(`${cloud.baseUrl}/api/test/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

/**
 * The order matters: the app is first opened with a stored profile, then the account is seeded
 * through the running app's hook, and the reload makes the app start again as that signed-in
 * child.
 */
async function signedIn(page: Page, cloud: Cloud, email: string, password: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  // The same object serves as the local profile and the cloud document, so both agree at the
  // start. The journey later looks for its school, city, state and subject on the screen.
  const profile = { name: 'Asha', parent_email: email, avatar: '3', class: 4, subject_name: 'Maths', school_name: 'Green Hill School', city: 'Pune', state: 'Maharashtra', country: 'India' };
  await homeWithStoredProfile(page, cloud, profile);
  await page.evaluate(([e, p, d]) => (window as unknown as Window).zentavo.seedSignedInChild(e, p, d), [email, password, profile] as const);
  await page.reload();
  await page.locator('[data-screen="/mobile/home"]').waitFor();
}

/**
 * Does not wait for a result, because callers use it both for a refused sign-in and for one that
 * reaches the home screen. The exact label keeps other labels that merely contain the word from
 * matching.
 */
async function signInOnScreen(page: Page, email: string, password: string): Promise<void> {
  const login = page.locator('[data-screen="/mobile/login"]');
  await login.getByLabel("Parent's Email").fill(email);
  await login.getByLabel('Password', { exact: true }).fill(password);
  await login.getByRole('button', { name: 'LOGIN' }).click();
}

const ownDoc = (page: Page) => page.evaluate(() => (window as unknown as Window).zentavo.ownUserDocument());
/**
 * An absent key is turned into a string too, so callers can search the result without a null
 * check.
 */
const storedQueue = (page: Page) => page.evaluate(() => localStorage.getItem('zentavo.cached_batch_data') ?? '');

/**
 * Counts first because reading the text of a missing alert would wait until the timeout; a field
 * without an error answers at once.
 */
async function errorUnder(page: Page, label: string): Promise<string> {
  const alert = page.locator(`[data-field="${label}"] [role="alert"]`);
  return (await alert.count()) === 0 ? '' : ((await alert.textContent()) ?? '').trim();
}

/**
 * Puts the same value in the new and the confirming field, so a mismatch is never produced here.
 * Each fill replaces what an earlier attempt left, which allows repeated calls on the same open
 * screen.
 */
async function changePassword(page: Page, current: string, next: string): Promise<void> {
  await page.locator('[data-field="Current Password"] input').fill(current);
  await page.locator('[data-field="New Password"] input').fill(next);
  await page.locator('[data-field="Confirm Password"] input').fill(next);
  await page.getByRole('button', { name: 'SAVE' }).click();
}

export const tests: E2ETest[] = [
  {
    name: 'home to settings, the profile, a subject change, the password changed, the acknowledgements, and logout offline to the sign-in screen',
    async run({ cloud, newPhone }) {
      const { page } = await newPhone();
      const email = `asha${Date.now()}@example.test`;
      await signedIn(page, cloud, email, 'secret123');

      await page.getByRole('button', { name: 'Settings' }).click();
      await page.locator('[data-screen="/mobile/settings"]').waitFor();
      await page.getByText('Like Us? Join Our Community').waitFor();
      await shot(page, 'settings');

      // No app on this phone takes the community page.
      await page.evaluate(() => (window as unknown as Window).zentavo.setOutsideAppsOpen(false));
      await page.getByRole('button', { name: 'Twitter' }).click();
      await snack(page).getByText('Cannot open Twitter Page. Something went wrong').waitFor();
      await page.getByRole('button', { name: 'Contact Us' }).click();
      await snack(page).getByText('Cannot open WhatsApp something went wrong').waitFor();

      await page.getByRole('button', { name: 'My Profile' }).click();
      await page.locator('[data-screen="profile"]').waitFor();
      await page.getByText('Green Hill School').waitFor();
      await page.getByText('Pune, Maharashtra').waitFor();
      await shot(page, 'profile');

      // The button's name includes the current subject, so finding it also proves which subject
      // the profile shows.
      await page.getByRole('button', { name: 'Subject Maths' }).click();
      await page.locator(sheet).getByTestId('subject-picker').waitFor();
      await page.locator(sheet).getByText('Science').click();
      await page.getByRole('button', { name: 'APPLY' }).click();
      await page.locator(sheet).waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Subject Science' }).waitFor();
      // The screen can show the new subject before the cloud document holds it, so the document is
      // polled every 100 ms. After roughly ten seconds the loop gives up and names the subject it
      // found.
      for (let i = 0; ; i++) {
        const doc = await page.evaluate(() => (window as unknown as Window).zentavo.ownUserDocument());
        if (doc?.subject_name === 'Science') break;
        if (i > 100) throw new Error(`the document holds ${String(doc?.subject_name)}`);
        await page.waitForTimeout(100);
      }

      // The profile form, and back to the new name and picture.
      await page.getByRole('button', { name: 'Edit Profile' }).click();
      // The edit form shares its screen name with sign-up; the mode attribute tells the two apart.
      const form = page.locator('[data-screen="/mobile/sign_up"][data-mode="editProfile"]');
      await form.waitFor();
      await form.getByLabel('Name', { exact: true }).fill('Asha Rao');
      await form.getByRole('radio', { name: 'Avatar 7' }).click();
      await form.getByRole('button', { name: 'SAVE' }).click();
      await form.waitFor({ state: 'detached', timeout: 30_000 });
      await page.locator('[data-screen="profile"]').getByText('Asha Rao').waitFor();
      expect(await page.locator('[data-screen="profile"] img[src*="avatar7"]').count()).toBe(1);
      await shot(page, 'profile_edited');

      await page.getByRole('button', { name: 'Change Password' }).click();
      await page.locator('[data-screen="change_password"]').waitFor();
      await shot(page, 'change_password');
      // The new password is long enough here, so the refusal can only come from the wrong current
      // one.
      await changePassword(page, 'wrong-one', 'newpass1');
      await page.locator('[data-field="Current Password"] [role="alert"]').getByText('Incorrect Password').waitFor();
      await shot(page, 'change_password_wrong_current');
      // Now the current password is right and the new one has five characters, one short of the
      // required six.
      await changePassword(page, 'secret123', '12345');
      await page.locator('[data-field="New Password"] [role="alert"]').getByText(/6 characters/).waitFor();
      // The error from the previous attempt must have been cleared, not left standing beside the
      // new one.
      expect(await errorUnder(page, 'Current Password')).toBe('');
      // The confirming field holds the same short value and must report the same length error.
      expect((await errorUnder(page, 'Confirm Password')).includes('6 characters')).toBe(true);
      await shot(page, 'change_password_weak');
      // From here on the account has the new password, which the sign-in at the end of this
      // journey relies on.
      await changePassword(page, 'secret123', 'newpass1');
      await snack(page).getByText('Password has changed successfully').waitFor();
      await page.locator('[data-screen="change_password"]').waitFor({ state: 'detached' });
      await page.locator('[data-screen="profile"]').waitFor();

      // Back to settings, then the acknowledgements and one licence page.
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: 'Acknowledgements' }).click();
      await page.locator('[data-screen="/acknowledgements"]').waitFor();
      const rows = page.locator('[data-testid="package-rows"] button');
      // Reading all texts does not wait for rows to appear, so the first row is awaited before the
      // list is read.
      await rows.first().waitFor();
      const names = await rows.allTextContents();
      expect(names.length > 10).toBe(true);
      expect(names.includes('react')).toBe(true);
      // Sorts a copy by plain character codes, not by locale: "Zed" would come before "abc". The
      // screen must list the packages in that same order.
      expect([...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))).toEqual(names);
      await shot(page, 'acknowledgements');
      // Without the exact match, any other package whose name contains "react" would match as well
      // and the click would be ambiguous.
      await page.getByRole('button', { name: 'react', exact: true }).click();
      await page.locator('[data-screen="acknowledgement_detail"]').getByText(/MIT License/).first().waitFor();
      await shot(page, 'acknowledgement_react');
      // Two steps back: from the licence page to the list, then from the list to settings, where
      // My Profile is tapped next.
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: 'Back' }).click();

      // Logout with the cloud unreachable still ends on the sign-in screen alone.
      await page.getByRole('button', { name: 'My Profile' }).click();
      await page.getByRole('button', { name: 'Log Out' }).click();
      await page.locator(sheet).getByText('Are you sure you want to Log Out?').waitFor();
      await shot(page, 'logout_sheet');
      // The cloud goes offline only once the question is on screen, so the logout itself is what
      // runs without it.
      await setFaults(cloud, { offline: true });
      await page.locator(sheet).getByRole('button', { name: 'YES' }).click();
      await page.locator('[data-screen="/mobile/login"]').waitFor({ timeout: 30_000 });
      // Comparing the whole list proves that no signed-in screen is left underneath to go back to.
      expect(await routes(page)).toEqual(['/mobile/login']);
      await shot(page, 'after_logout');
      await setFaults(cloud, { offline: false });

      // The sign-in screen refuses the old password and takes the new one.
      await signInOnScreen(page, email, 'secret123');
      // The refusal is awaited before the second attempt, so the two sign-ins cannot overlap.
      await page.locator('[data-screen="/mobile/login"]').getByText(/Incorrect/).waitFor();
      await signInOnScreen(page, email, 'newpass1');
      await page.locator('[data-screen="/mobile/home"]').waitFor({ timeout: 30_000 });
      expect(await routes(page)).toEqual(['/mobile/home']);
    },
  },
  {
    name: 'a booking unsent at an offline logout waits through another child’s sign-in and reaches its own child once',
    async run({ cloud, newPhone }) {
      const { page } = await newPhone();
      const stamp = Date.now();
      const second = `ravi${stamp}@example.test`;
      await page.goto(cloud.baseUrl);
      await appStarted(page);
      await page.evaluate(
        ([e]) => (window as unknown as Window).zentavo.seedSignedInChild(e, 'secret456', { name: 'Ravi', parent_email: e, avatar: '5', class: 6, subject_name: 'English' }),
        [second] as const,
      );
      // This child is seeded after the second one, so this account is the signed-in one when the
      // points are queued.
      const first = `mina${stamp}@example.test`;
      await signedIn(page, cloud, first, 'secret123');
      await page.evaluate(() => (window as unknown as Window).zentavo.queuePracticePoints(12));

      await setFaults(cloud, { offline: true });
      await logOutFromHome(page);
      expect(await routes(page)).toEqual(['/mobile/login']);
      // Logging out must not empty the queue, because the points have not reached the cloud yet.
      expect((await storedQueue(page)).includes('practice')).toBe(true);
      await setFaults(cloud, { offline: false });

      await signInOnScreen(page, second, 'secret456');
      await page.locator('[data-screen="/mobile/home"]').waitFor({ timeout: 30_000 });
      await page.getByRole('tab', { name: 'Practice' }).click();
      // The subject on the button belongs to the second child's profile, which shows that the app
      // has switched accounts.
      await page.getByRole('button', { name: 'Subject English' }).waitFor();
      // Something that must not happen cannot be awaited, so the app gets this time in which it
      // could wrongly send the queue. A document without a total then counts as zero points.
      await page.waitForTimeout(1500);
      expect((await ownDoc(page))?.total_points ?? 0).toBe(0);
      // The first child's booking is still waiting for its own account.
      expect((await storedQueue(page)).includes('practice')).toBe(true);
      await page.getByRole('tab', { name: 'My World' }).click();
      await logOutFromHome(page);

      await signInOnScreen(page, first, 'secret123');
      await page.locator('[data-screen="/mobile/home"]').waitFor({ timeout: 30_000 });
      // Sending happens some time after sign-in, so the total is polled until it equals the 12
      // queued points, with the same limit of about ten seconds as above.
      for (let i = 0; (await ownDoc(page))?.total_points !== 12; i++) {
        if (i > 100) throw new Error(`the first child holds ${String((await ownDoc(page))?.total_points)} points`);
        await page.waitForTimeout(100);
      }
      // A fresh start gives a booking that was still queued the chance to go out again; a second
      // delivery would show as 24 instead of 12.
      await page.reload();
      await page.locator('[data-screen="/mobile/home"]').waitFor();
      await page.waitForTimeout(1500);
      expect((await ownDoc(page))?.total_points).toBe(12);
      // Once delivered, the booking has to leave local storage too.
      expect((await storedQueue(page)).includes('practice')).toBe(false);
    },
  },
];
