// Pictures the journeys hand to the file chooser, made by the browser itself.
import type { Page } from 'playwright-core';

/** A 900 x 700 JPEG of coloured squares. */
export async function photo(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(async () => {
    const c = new OffscreenCanvas(900, 700);
    const ctx = c.getContext('2d')!;
    for (let y = 0; y < 700; y += 20)
      for (let x = 0; x < 900; x += 20) {
        ctx.fillStyle = `rgb(${(x * 3) % 256}, ${(y * 5) % 256}, 160)`;
        ctx.fillRect(x, y, 20, 20);
      }
    const bytes = new Uint8Array(await (await c.convertToBlob({ type: 'image/jpeg', quality: 0.9 })).arrayBuffer());
    let s = '';
    for (const b of bytes) s += String.fromCharCode(b);
    return btoa(s);
  });
  return Buffer.from(base64, 'base64');
}

/** Picks `picture` in the open upload sheet and accepts the crop and its preview. */
export async function uploadFromLibrary(page: Page, picture: Buffer): Promise<void> {
  await page.getByTestId('upload-sheet').waitFor();
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: 'UPLOAD FROM LIBRARY' }).click()]);
  await chooser.setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: picture });
  await page.getByRole('dialog', { name: 'Crop picture' }).waitFor();
  await page.getByRole('dialog', { name: 'Crop picture' }).getByRole('button', { name: 'Done' }).click();
  await page.locator('[data-screen="crop_screen"]').waitFor();
  await page.locator('[data-screen="crop_screen"]').getByRole('button', { name: 'Done' }).click();
}
