import { expect } from './expect';
import type { E2ETest } from './harness';

export const tests: E2ETest[] = [
  {
    name: 'a fresh phone opens on onboarding; a stored profile opens home next time',
    async run({ cloud, newPhone }) {
      const { page } = await newPhone();
      await page.goto(cloud.baseUrl);
      expect(await page.title()).toBe('Zentavo');
      await page.locator('[data-screen="/mobile/onboarding"]').waitFor();

      await page.evaluate(() => {
        const put = (k: string, v: unknown) => localStorage.setItem(`zentavo.${k}`, JSON.stringify(v));
        put('name', 'Asha');
        put('parent_email', 'parent@example.test');
        put('avatar', '3');
        put('class', 4);
        put('subject_name', 'Maths');
      });
      await page.reload();
      await page.locator('[data-screen="/mobile/home"]').waitFor();
      const box = await page.locator('[data-device]').boundingBox();
      expect([box?.width, box?.height]).toEqual([375, 812]);
    },
  },
];
