// The browser's Back is the system back: the page is asked first, a sheet closes alone, and only
// with nothing left to close does the browser leave the app.
import type { Page } from 'playwright-core';
import { expect } from './expect';
import type { E2ETest } from './harness';
import { homeWithStoredProfile, practiceTestFromTile } from './journey_steps';

const screen = '[data-screen="ques_screen"]';
/**
 * The tests read this selector two ways: waiting for it to detach proves the dialog has closed,
 * and a count of 0 proves that Back did not raise it.
 */
const exitDialog = '[data-route="test_exit_dialog"]';

/** The app keeps a history entry only while it has something to close; wait until it has let go. */
async function appEntryOnly(page: Page): Promise<void> {
  // The predicate runs inside the page and is polled until true. An entry with no state gives
  // null, so the optional chaining turns that into "not yet" instead of an error.
  await page.waitForFunction(() => (history.state as { zentavo?: string } | null)?.zentavo === 'app');
}

export const tests: E2ETest[] = [
  {
    name: 'Back in a practice test asks first: NO stays, YES leaves; a sheet closes alone; then Back leaves the app',
    async run({ cloud, newPhone }) {
      const { page } = await newPhone();
      await homeWithStoredProfile(page, cloud);
      await practiceTestFromTile(page, 3);

      await page.goBack();
      await page.getByText('Are you sure you want to leave the test?').waitFor();
      // hasText matches a substring without regard to case, so the search stays within the
      // dialog's own buttons; a second match there would make the click fail as ambiguous.
      await page.locator(`${exitDialog} [role="button"]`, { hasText: 'NO' }).click();
      await page.locator(exitDialog).waitFor({ state: 'detached' });
      expect(await page.locator(screen).count()).toBe(1);

      await page.goBack();
      await page.locator(`${exitDialog} [role="button"]`, { hasText: 'YES' }).click();
      await page.locator(screen).waitFor({ state: 'detached' });
      await page.locator('[data-screen="/mobile/home"]').waitFor();

      await practiceTestFromTile(page, 3);
      await page.getByRole('button', { name: 'Check Solution' }).click();
      await page.getByText('Checking the solution means No Points for this question.', { exact: false }).waitFor();
      await page.goBack();
      await page.locator('[data-route="bottomsheet"]').waitFor({ state: 'detached' });
      // count() reads at once without waiting, so it comes after the sheet has detached. [1, 0]
      // means the test is still open and the same Back did not also raise the exit dialog.
      expect([await page.locator(screen).count(), await page.locator(exitDialog).count()]).toEqual([1, 0]);

      await page.goBack();
      await page.locator(`${exitDialog} [role="button"]`, { hasText: 'YES' }).click();
      await page.locator('[data-screen="/mobile/home"]').waitFor();
      // This must come before the last Back: while an extra entry is still held, Back would use
      // that one up and the address would not reach about:blank.
      await appEntryOnly(page);
      await page.goBack();
      await page.waitForURL('about:blank');
    },
  },
  {
    name: 'a reload in the middle of a test starts again at the first screen',
    async run({ cloud, newPhone }) {
      const { page } = await newPhone();
      await homeWithStoredProfile(page, cloud);
      await practiceTestFromTile(page, 3);
      await page.reload();
      await page.locator('[data-screen="/mobile/home"]').waitFor();
      expect(await page.locator(screen).count()).toBe(0);
      // history.state survives a reload, so an entry held for the test could still be the current
      // one; Back may follow only once the app's own entry is back.
      await appEntryOnly(page);
      await page.goBack();
      await page.waitForURL('about:blank');
    },
  },
];
