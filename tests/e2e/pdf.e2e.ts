// The two PDF files in Chromium: the result from the score screen (downloaded, and mailed with
// the cloud away and back) and a question set from the topic sheet; the saved bytes are read back.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { extractText, getDocumentProxy } from 'unpdf';
import { expect } from './expect';
import type { Cloud, E2ETest } from './harness';
import { answerAll, closeCoinPage, openDashboard, practiceTestFromTile, scoreArgument } from './journey_steps';
import { home } from './question_screen.e2e';

/**
 * Both journeys tap through the app until a PDF is saved, then fetch the saved bytes through a
 * hook on the page's window and check the file name and the text page by page. The first stays on
 * one score screen throughout: a mail that fails offline, the same mail sent online, then a
 * download while offline. Its steps depend on each other, because the choice sheet must stay open
 * after the failure and close after each success. The cloud's fault switch outlives a single step,
 * so each offline stretch is ended explicitly. The second journey needs no faults and saves from a
 * topic's sheet.
 */
type Hooks = {
  zentavo: {
    savedPdfs(): Promise<{ name: string; base64: string }[]>;
  };
};

const SHOTS = 'shots';
const sheet = '[data-route="bottomsheet"]';

/**
 * Throws when the switch is refused; otherwise an offline step would run against a reachable cloud
 * and fail later in a misleading place.
 */
async function faults(cloud: Cloud, body: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${cloud.baseUrl}/api/test/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`fault switch answered ${res.status}`);
}

/**
 * Takes the last entry of the list, so a caller must first wait for the message that the PDF was
 * saved. The bytes cross from the page as base64 text and are decoded here.
 */
async function savedPdfText(page: Page): Promise<{ name: string; pages: string[] }> {
  const saved = await page.evaluate(() => (window as unknown as Hooks).zentavo.savedPdfs());
  const last = saved[saved.length - 1];
  if (!last) throw new Error('no PDF was saved');
  const doc = await getDocumentProxy(new Uint8Array(Buffer.from(last.base64, 'base64')));
  // Unmerged text gives one string per page, which lets the callers check the first page alone or
  // count the pages that hold a heading.
  const { text } = await extractText(doc, { mergePages: false });
  return { name: last.name, pages: text as string[] };
}

export const tests: E2ETest[] = [
  {
    name: 'the result PDF from the score screen: downloaded and read back; mailed offline (sheet stays) and online',
    async run({ cloud, newPhone }) {
      mkdirSync(SHOTS, { recursive: true });
      const { context, page } = await newPhone();
      const email = `asha${Date.now()}@example.test`;
      await home(page, cloud, 1, email);
      await practiceTestFromTile(page, 3);
      await answerAll(page);
      const { doc_id } = await scoreArgument(page);
      await closeCoinPage(page);

      await page.getByRole('button', { name: 'Generate PDF' }).click();
      await page.getByTestId('pdf-choice').waitFor();
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${SHOTS}/pdf_choice_sheet.png` });

      await faults(cloud, { offline: true });
      await page.locator(sheet).getByRole('button', { name: 'Send to Email' }).click();
      await page.getByText('Unable to send email. Please make sure you are connected to Internet').waitFor();
      // The failed mail must leave the sheet in place, since the second attempt taps the same
      // sheet without opening it again.
      expect(await page.getByTestId('pdf-choice').count()).toBe(1);
      await faults(cloud, { offline: false });
      await page.locator(sheet).getByRole('button', { name: 'Send to Email' }).click();
      await page.getByText('Succesfully sent on registered mail. Please check your e-mail').waitFor();
      // Waiting until the sheet is gone keeps the later download from meeting the old sheet
      // instead of a newly opened one.
      await page.getByTestId('pdf-choice').waitFor({ state: 'detached' });
      const records = (await (await fetch(`${cloud.baseUrl}/api/test/question-service?kind=result_mail`)).json()) as { records: { query?: Record<string, string> }[] };
      // Exactly one record means the offline attempt left none behind: neither then nor as a late
      // second mail.
      expect(records.records.length).toBe(1);
      expect(JSON.stringify(records.records[0]).includes(doc_id)).toBe(true);
      // The parent finds the result in the cloud's mailbox, addressed to the account.
      const mailbox = await context.newPage();
      // The mailbox gets its own tab, so the score screen in the first one stays as it is for the
      // download that follows.
      await mailbox.goto(`${cloud.baseUrl}/api/mailbox`);
      const mail = mailbox.locator('.mail', { hasText: 'Your Zentavo test result' });
      await mail.waitFor();
      expect((await mail.locator('.meta').innerText()).startsWith(`To ${email} · `)).toBe(true);
      expect((await mail.innerText()).includes(`Test: ${doc_id}`)).toBe(true);
      await mailbox.screenshot({ path: `${SHOTS}/mailbox_result_mail.png` });
      await mailbox.close();

      // Offline too: the faces ship with the app.
      await faults(cloud, { offline: true });
      await page.getByRole('button', { name: 'Generate PDF' }).click();
      await page.locator(sheet).getByRole('button', { name: 'Download' }).click();
      await page.getByText('PDF Saved Successfully').waitFor();
      await page.getByTestId('pdf-choice').waitFor({ state: 'detached' });
      await faults(cloud, { offline: false });
      const { name, pages } = await savedPdfText(page);
      // A name such as "class1_Math_Addi_9-05 AM.pdf" passes: the hour may have one digit, the
      // minutes need two.
      expect(/^class1_Math_Addi_\d{1,2}-\d{2} [AP]M\.pdf$/.test(name)).toBe(true);
      expect(pages[0]?.includes('Result')).toBe(true);
      expect(pages[0]?.includes('Name: Asha')).toBe(true);
      // Offline, the results could not be read: the attempt is not counted then.
      expect(/Attempt: [01]/.test(pages[0] ?? '')).toBe(true);
      // The tenth question may fall on a later page, so all pages are joined before the search.
      expect(pages.join(' ').includes('10. ')).toBe(true);
    },
  },
  {
    name: 'a question set from the topic sheet, read back with its answer key',
    async run({ cloud, newPhone }) {
      mkdirSync(SHOTS, { recursive: true });
      const { page } = await newPhone();
      await home(page, cloud);
      await openDashboard(page);
      await page.locator('[data-topic-id] [role="button"]').first().click();
      await page.locator(sheet).getByTestId('topic-sheet').waitFor();
      await page.locator(sheet).getByRole('button', { name: 'DOWNLOAD QUESTION PDF' }).click();
      await page.getByText('PDF Saved Successfully').waitFor();
      const { name, pages } = await savedPdfText(page);
      // The topic part is looser than in the first test because the journey opens whichever topic
      // comes first on the dashboard.
      expect(/^class1_Math_\w{1,4}_\d{1,2}-\d{2} [AP]M\.pdf$/.test(name)).toBe(true);
      expect(pages[0]?.includes('Questions Set')).toBe(true);
      // Counts pages, not occurrences: the heading must stand on exactly one page of the set.
      expect(pages.filter((p) => p.includes('Answer Key')).length).toBe(1);
      expect(pages.join(' ').includes('10.(')).toBe(true);
    },
  },
];
