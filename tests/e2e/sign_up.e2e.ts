// A new child's way in, tapped from the first screen in Chromium against the local cloud's real
// accounts: onboarding, sign-up with a photo, class, subject, the profile form, the sign-up coins
// and the first-test sheet, then home.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { expect } from './expect';
import type { E2ETest } from './harness';
import { photo } from './pictures';
import { fillProfileForm } from './journey_steps';

const SHOTS = 'shots';

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** The child's user document as the local cloud answers it to the child, as text. */
async function userDocument(page: Page): Promise<{ uid: string; text: string }> {
  return page.evaluate(async () => {
    const session = JSON.parse(localStorage.getItem('zentavo-cloud.session') ?? 'null') as { token: string; user: { uid: string } };
    const res = await fetch('/api/docs/get', {
      method: 'POST',
      headers: { authorization: `Bearer ${session.token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ path: `user/${session.user.uid}` }),
    });
    return { uid: session.user.uid, text: await res.text() };
  });
}

export const tests: E2ETest[] = [
  {
    name: 'a new child: onboarding, sign-up with a photo, class, subject, profile, the 2-coin page and the first-test sheet, then home',
    async run({ cloud, newPhone }) {
      mkdirSync(SHOTS, { recursive: true });
      const { page } = await newPhone();
      await page.goto(cloud.baseUrl);
      await page.locator('[data-screen="/mobile/onboarding"]').waitFor();
      await shot(page, 'onboarding_1');
      await page.getByRole('button', { name: 'NEXT' }).click();
      // Pages count from 0, so this is the second one. Waiting for it keeps the next NEXT from
      // landing on the page that is just leaving.
      await page.locator('[data-screen="/mobile/onboarding"][data-page="1"]').waitFor();
      await page.getByRole('button', { name: 'NEXT' }).click();
      await page.getByRole('button', { name: "LET'S GO!" }).waitFor();
      await shot(page, 'onboarding_3');
      // The last page has nothing left to skip, so the button must be gone and not merely hidden
      // behind another.
      expect(await page.getByRole('button', { name: 'Skip' }).count()).toBe(0);
      await page.getByRole('button', { name: "LET'S GO!" }).click();

      await page.locator('[data-screen="/mobile/sign_up"][data-mode="signUp"]').waitFor();
      await page.getByRole('textbox', { name: 'Name', exact: true }).fill('Asha');
      // The time in the address gives each run a new account, and the spaces around it must not
      // stop the sign-up.
      await page.getByLabel("Parent's Email").fill(`  asha${Date.now()}@example.test `);
      await page.getByRole('textbox', { name: 'Password' }).fill('secret123');
      const picture = await photo(page);
      await page.getByRole('button', { name: 'UPLOAD' }).click();
      await page.getByTestId('upload-sheet').waitFor();
      await shot(page, 'upload_sheet');
      // The wait for the file chooser has to start before the click, or the event could pass
      // unheard. That is why both sit in one `Promise.all`, with the wait first.
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: 'UPLOAD FROM LIBRARY' }).click()]);
      // The picture is handed over from memory under a made-up name, so no file is needed on disk.
      await chooser.setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: picture });
      await page.getByRole('dialog', { name: 'Crop picture' }).waitFor();
      // Two steps in a row have a Done button, the crop dialog and then the preview screen. Each
      // click is scoped to its own container so that it can't hit the other.
      await page.getByRole('dialog', { name: 'Crop picture' }).getByRole('button', { name: 'Done' }).click();
      await page.locator('[data-screen="crop_screen"]').waitFor();
      await shot(page, 'picture_preview');
      await page.locator('[data-screen="crop_screen"]').getByRole('button', { name: 'Done' }).click();
      await page.getByRole('radio', { name: 'Your photo' }).waitFor();
      // A new photo is also selected at once; the child doesn't have to pick it among the avatars.
      expect(await page.getByRole('radio', { name: 'Your photo' }).getAttribute('aria-checked')).toBe('true');
      await shot(page, 'sign_up_form');
      await page.getByRole('button', { name: 'CONTINUE' }).click();

      await page.locator('[data-testid="class-picker"]').waitFor();
      // Checked before a class is chosen: the button is on the screen but must not let the child
      // go on yet.
      expect(await page.getByRole('button', { name: "LET'S GO" }).getAttribute('aria-disabled')).toBe('true');
      await page.getByRole('button', { name: 'Class 4' }).click();
      await shot(page, 'class_selection');
      await page.getByRole('button', { name: "LET'S GO" }).click();
      await page.locator('[data-testid="subject-picker"]').waitFor();
      await page.getByRole('button', { name: 'Science' }).click();
      await shot(page, 'subject_selection');
      await page.getByRole('button', { name: "LET'S GO" }).click();

      await fillProfileForm(page);
      await shot(page, 'profile_form');
      await page.getByRole('button', { name: 'SAVE' }).click();

      // The longer limit leaves room for saving the profile and the picture before the coins
      // appear.
      await page.locator('[data-route="coin_earned"]').waitFor({ timeout: 20_000 });
      await shot(page, 'sign_up_coins');
      // The coin page lies in front of the first-test sheet, so it is closed before the sheet is
      // waited for.
      await page.getByRole('button', { name: 'NO THANKS' }).click();
      await page.getByTestId('first-test-sheet').waitFor({ timeout: 10_000 });
      await page.getByRole('button', { name: 'TAKE TEST' }).click();
      await page.locator('[data-topic-id]').first().waitFor();
      // The class picked earlier must reach home. The pattern allows any white space between the
      // two parts, including a line break.
      await page.getByText(/Model Test\s+Class - 4/).waitFor();
      await shot(page, 'home_after_sign_up');

      const doc = await userDocument(page);
      // Each part stands for one thing that was entered: the photo stored under the child's uid,
      // the subject picked above, and the school, state and country from `fillProfileForm`. The
      // quotes make a part match a whole JSON text value, so "India" can't be met by a longer
      // word.
      for (const part of [`${doc.uid}.jpg`, 'https', '"Science"', '"Hill School"', '"Karnataka"', '"India"']) expect(doc.text.includes(part)).toBe(true);
    },
  },
];
