import { expect } from './expect';
import { storePrefs, type E2ETest } from './harness';

export const tests: E2ETest[] = [
  {
    name: 'a fresh phone opens on onboarding; a stored profile opens home next time',
    async run({ cloud, newPhone }) {
      const { page } = await newPhone();
      await page.goto(cloud.baseUrl);
      expect(await page.title()).toBe('Zentavo');
      await page.locator('[data-screen="/mobile/onboarding"]').waitFor();

      await storePrefs(page, { name: 'Asha', parent_email: 'parent@example.test', avatar: '3', class: 4, subject_name: 'Maths' });
      await page.reload();
      await page.locator('[data-screen="/mobile/home"]').waitFor();
      const box = await page.locator('[data-device]').boundingBox();
      expect([box?.width, box?.height]).toEqual([375, 812]);
    },
  },
];

tests.push({
  name: 'every named route opens with its argument and Back returns to the first screen',
  async run({ cloud, newPhone }) {
    const { page } = await newPhone();
    await page.goto(cloud.baseUrl);
    await page.waitForFunction(() => 'zentavo' in window);
    const names = await page.evaluate(() =>
      (window as unknown as { zentavo: { navigator: { routeNames(): string[] } } }).zentavo.navigator.routeNames(),
    );
    expect(names.length).toBe(26);
    for (const name of names.filter((n) => n !== '/')) {
      await page.evaluate(
        (n) => void (window as unknown as { zentavo: { navigator: { pushNamed(r: string, a: unknown): unknown } } }).zentavo.navigator.pushNamed(n, { from: 'e2e' }),
        name,
      );
      await page.locator(`[data-route="${name}"] [data-screen="${name}"]`).waitFor();
      await page.getByRole('button', { name: 'Back' }).click();
      await page.locator(`[data-route="${name}"]`).waitFor({ state: 'detached' });
    }
    await page.locator('[data-screen="/mobile/onboarding"]').waitFor();
  },
});
