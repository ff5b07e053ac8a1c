// The profile-picture pipeline in real Chromium: pick through the file input, crop on the crop
// screen, compress with the canvas, keep the files in IndexedDB.
import type { Page } from 'playwright-core';
import { expect } from './expect';
import type { E2ETest } from './harness';
import { withFixtureServer } from './fixture_server';

/**
 * Serves a fixture page and drives its picture pipeline twice in one page, once with a square crop
 * and once with the crop cancelled. A generated JPEG goes in through the file chooser, the
 * pipeline's outcome gives a stored path, and the page itself measures the file at that path. The
 * second run builds on the first: its path must differ, and the store must then hold both files.
 */
const HARNESS = '/tests/e2e/fixtures/picture_pipeline.html';

type Described = { size: number; type: string; width: number; height: number; head: number[] };
/**
 * The outcome is null until a run has ended; after that it carries either a path or an error.
 */
type PipelineWindow = {
  pipeline: {
    outcome(): { path: string | null; error: string | null } | null;
    describeFile(path: string): Promise<Described>;
    storedPaths(): Promise<string[]>;
  };
};


/** A 1200 x 900 JPEG with detail in it, made by the browser itself. */
async function sourcePicture(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(async () => {
    const c = new OffscreenCanvas(1200, 900);
    const ctx = c.getContext('2d')!;
    for (let y = 0; y < 900; y += 10)
      for (let x = 0; x < 1200; x += 10) {
        // The colour changes from square to square, for example rgb(70, 0, 10) at x 10, y 0, so
        // the JPEG has real detail to compress.
        ctx.fillStyle = `rgb(${(x * 7 + y) % 256}, ${(y * 3) % 256}, ${(x ^ y) % 256})`;
        ctx.fillRect(x, y, 10, 10);
      }
    const bytes = new Uint8Array(await (await c.convertToBlob({ type: 'image/jpeg', quality: 0.95 })).arrayBuffer());
    let s = '';
    // btoa takes one character per byte, and the loop avoids passing the whole array as call
    // arguments, which can overflow the stack.
    for (const b of bytes) s += String.fromCharCode(b);
    return btoa(s);
  });
  return Buffer.from(base64, 'base64');
}

async function pick(page: Page, picture: Buffer): Promise<void> {
  // The chooser is awaited together with the click; a wait begun after the click could miss the
  // event.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: 'Pick a picture' }).click()]);
  await chooser.setFiles({ name: 'holiday.jpg', mimeType: 'image/jpeg', buffer: picture });
  await page.getByRole('dialog', { name: 'Crop picture' }).waitFor();
}

/**
 * Returns at once if an outcome already stands. The second run therefore also checks that its path
 * is not the first one.
 */
async function outcome(page: Page): Promise<string> {
  await page.waitForFunction(() => (window as unknown as PipelineWindow).pipeline.outcome() !== null);
  const result = await page.evaluate(() => (window as unknown as PipelineWindow).pipeline.outcome()!);
  if (result.error || !result.path) throw new Error(`pipeline failed: ${result.error}`);
  return result.path;
}

const describeFile = (page: Page, path: string) => page.evaluate((p) => (window as unknown as PipelineWindow).pipeline.describeFile(p), path);
const storedPaths = (page: Page) => page.evaluate(() => (window as unknown as PipelineWindow).pipeline.storedPaths());

export const tests: E2ETest[] = [
  {
    name: 'a picked picture is cropped, compressed below its size and named profile_<ms>.jpg; a cancelled crop keeps the picked picture',
    async run({ newPhone }) {
      await withFixtureServer(HARNESS, async (baseUrl) => {
        const { page } = await newPhone();
        await page.goto(baseUrl + HARNESS);
        const picture = await sourcePicture(page);

        // Cropped to a square.
        await pick(page, picture);
        await page.getByRole('button', { name: 'Square' }).click();
        const done = page.getByRole('button', { name: 'Done' });
        // Done can be in the page while still disabled, so the wait is for an enabled button with
        // exactly that text.
        await page.waitForFunction(() => {
          const b = [...document.querySelectorAll('button')].find((x) => x.textContent === 'Done');
          return b && !b.disabled;
        });
        await done.click();
        const cropped = await outcome(page);
        if (!/^\/tmp\/profile_\d{13}\.jpg$/.test(cropped)) throw new Error(`unexpected name ${cropped}`);
        const a = await describeFile(page, cropped);
        expect(a.type).toBe('image/jpeg');
        // JPEG data begins with these three bytes, so the content is checked and not only the type
        // label.
        expect(a.head).toEqual([0xff, 0xd8, 0xff]);
        expect(a.width).toBe(a.height);
        expect(a.width).toBe(500);
        expect(a.size < picture.length).toBe(true);
        // Only the result may remain in the store: no picked original and no intermediate crop.
        expect(await storedPaths(page)).toEqual([cropped]);

        // Crop cancelled: the picked picture itself, compressed with its own 4:3 shape.
        await pick(page, picture);
        await page.getByRole('button', { name: 'Cancel' }).click();
        const kept = await outcome(page);
        if (!/^\/tmp\/profile_\d{13}\.jpg$/.test(kept) || kept === cropped) throw new Error(`unexpected name ${kept}`);
        const b = await describeFile(page, kept);
        // The shorter side becomes 500 and the longer follows: 1200 * 500 / 900 = 666.7, rounded
        // to 667.
        expect([b.width, b.height]).toEqual([667, 500]);
        expect(b.type).toBe('image/jpeg');
        expect(b.size < picture.length).toBe(true);
        // The expected list is sorted, so storedPaths has to answer in sorted order as well.
        expect(await storedPaths(page)).toEqual([cropped, kept].sort());
      });
    },
  },
];
