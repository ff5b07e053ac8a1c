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
  name: 'every named route opens (a plain page shows its argument) and Back returns to the first screen',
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
      const route = page.locator(`[data-route="${name}"]`);
      await route.waitFor();
      // A screen not built yet shows its name and argument with a Back button; a built one is left by Back.
      if ((await route.locator(`[data-screen="${name}"] pre`).count()) > 0) await route.getByRole('button', { name: 'Back' }).click();
      else await page.evaluate(() => (window as unknown as { zentavo: { navigator: { pop(): void } } }).zentavo.navigator.pop());
      await route.waitFor({ state: 'detached' });
    }
    await page.locator('[data-screen="/mobile/onboarding"]').waitFor();
  },
});
