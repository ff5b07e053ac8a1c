// A returning child signs in, tapped from the first screen in Chromium against the local cloud's
// real accounts: an unknown e-mail, wrong passwords until the lock, then a password reset through
// the cloud's mailbox page and a sign-in with the new password.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { expect } from './expect';
import type { E2ETest } from './harness';
import { loginScreenOfAnotherPhone } from './journey_steps';

const SHOTS = 'shots';
const login = '[data-screen="/mobile/login"]';

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Finds the message through the field's id, as the element named `<id>-help`. An empty string
 * means no message, but also no such field, so it can't prove that the field is there. The
 * selector is written out because `login` doesn't exist inside the browser.
 */
const helpUnder = (page: Page, name: string) =>
  page.evaluate((n) => {
    const input = document.querySelector(`${'[data-screen="/mobile/login"]'} input[aria-label="${n}"]`);
    return input ? (document.getElementById(`${input.id}-help`)?.textContent ?? '') : '';
  }, name);

async function tryLogin(page: Page, email: string, password: string): Promise<void> {
  await page.locator(login).getByRole('textbox', { name: "Parent's Email" }).fill(email);
  await page.locator(`${login} input[aria-label="Password"]`).fill(password);
  // One try at a time: each waits for the cloud's answer and the overlay to close.
  await Promise.all([page.waitForResponse((r) => r.url().includes('/api/auth/signIn')), page.locator(login).getByRole('button', { name: 'LOGIN' }).click()]);
  await page.locator('[data-route="progress_bar"]').waitFor({ state: 'detached' });
}

/** Waits for the field's message; the answer comes after the button's travel and the cloud's reply. */
async function expectHelp(page: Page, name: string, text: string): Promise<void> {
  for (let i = 0; ; i++) {
    if ((await helpUnder(page, name)) === text && (await page.locator('[data-route="progress_bar"]').count()) === 0) return;
    if (i > 100) throw new Error(`"${name}" never said "${text}" (it says "${await helpUnder(page, name)}")`);
    await page.waitForTimeout(100);
  }
}

export const tests: E2ETest[] = [
  {
    name: 'sign-in: an unknown e-mail, wrong passwords until the lock, a reset through the mailbox, then home',
    async run({ cloud, newPhone }) {
      mkdirSync(SHOTS, { recursive: true });
      const { context, page } = await newPhone();
      // The address comes from the helper that prepares the account, and the later steps need this
      // very one: the lock, the reset and the last sign-in all belong to it.
      const email = await loginScreenOfAnotherPhone(page, cloud);
      await shot(page, 'login');

      await tryLogin(page, 'nobody@example.test', 'secret123');
      await expectHelp(page, "Parent's Email", 'Email not found');
      for (let i = 0; i < 5; i++) {
        // The spaces around the address check that it is trimmed: an address taken literally would
        // bring "Email not found" instead of a password message.
        await tryLogin(page, ` ${email} `, `not-it-${i}`);
        await expectHelp(page, 'Password', 'Incorrect Password');
        // The message from the unknown address must be cleared by now, so that only one field is
        // blamed at a time.
        expect(await helpUnder(page, "Parent's Email")).toBe('');
      }
      await shot(page, 'login_wrong_password');
      // The sixth try in a row for this account, after the five wrong ones from `not-it-0` to
      // `not-it-4`. It meets the lock, which is reported as a general message and leaves the
      // password field without one.
      await tryLogin(page, email, 'secret123');
      await page.getByText('Unknown error occured').waitFor();
      await expectHelp(page, 'Password', '');

      await page.getByRole('button', { name: 'Forgot Password?' }).click();
      await page.locator('[data-screen="/mobile/forgot_password"]').waitFor();
      await page.locator('[data-screen="/mobile/forgot_password"]').getByRole('textbox', { name: "Parent's Email" }).fill(email);
      await shot(page, 'forgot_password');
      await page.getByRole('button', { name: 'SEND EMAIL' }).click();
      await page.locator('[data-screen="/screens/check_email_screen"]').getByText(email).waitFor();
      await shot(page, 'check_email');

      // The mailbox opens as a second tab, so the app's tab stays on its check-email screen and
      // can go on from there.
      const mailbox = await context.newPage();
      await mailbox.goto(`${cloud.baseUrl}/api/mailbox`);
      // Takes the link that stands last in the mailbox, in case it lists more than one.
      await mailbox.getByRole('link', { name: 'Reset password' }).last().click();
      await mailbox.getByLabel('New password').fill('better456');
      await mailbox.getByRole('button', { name: 'Save' }).click();
      await mailbox.waitForLoadState();
      await mailbox.close();

      await page.getByRole('button', { name: 'BACK TO LOGIN' }).click();
      await page.locator(login).waitFor();
      // Signing in with the new password also shows that the reset lifts the lock, since the same
      // account was refused just before.
      await tryLogin(page, email, 'better456');
      await page.locator('[data-screen="/mobile/home"]').waitFor();
      await page.getByText('Sign-in successfully').waitFor();
    },
  },
];
