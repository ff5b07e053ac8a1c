// The share base in Chromium: real capture of two cards into two files, each action's event,
// and sounds that start without errors before and after the first tap.
import type { Page } from 'playwright-core';
import { expect } from './expect';
import type { E2ETest } from './harness';
import { withFixtureServer } from './fixture_server';

const FIXTURE = '/tests/e2e/fixtures/share_card.html';

/**
 * What the page reports of a captured file: its type, its size in pixels, its first bytes and a
 * sum. The journey compares these instead of carrying the whole picture out of the browser.
 */
type Described = { type: string; width: number; height: number; head: number[]; sum: number };
type CardsWindow = {
  shareCards: {
    act(screen: number, action: string): Promise<void>;
    describeFile(path: string): Promise<Described>;
    events(): string[];
    shared(): { target: string; values: Record<string, unknown> }[];
    errors(): string[];
    routes(): number;
    playMusic(): Promise<string>;
    playEffect(): Promise<string>;
  };
};


/**
 * Runs `fn` in the page against `window.shareCards`. That object can't be passed in from Node, so
 * the function travels as source text and is rebuilt there with `new Function`. It must therefore
 * use nothing but its two parameters; a variable from this file would be undefined in the page.
 * `arg` is the one value that goes along, and the result must be serialisable.
 */
const cards = <T>(page: Page, fn: (c: CardsWindow['shareCards'], arg: string) => T | Promise<T>, arg = '') =>
  page.evaluate(({ body, a }) => new Function('c', 'a', `return (${body})(c, a)`)((window as unknown as CardsWindow).shareCards, a), { body: fn.toString(), a: arg }) as Promise<T>;

export const tests: E2ETest[] = [
  {
    name: 'two share screens capture two different pictures at twice their size; every action logs its own event',
    async run({ newPhone }) {
      await withFixtureServer(FIXTURE, async (baseUrl) => {
        const { page } = await newPhone();
        const pageErrors: string[] = [];
        page.on('pageerror', (e) => pageErrors.push(e.message));
        await page.goto(baseUrl + FIXTURE);
        // The page's own script sets `shareCards`, so the first call has to wait until it has run.
        await page.waitForFunction(() => 'shareCards' in window);
        await page.locator('img').first().waitFor();

        // The order of these five calls fixes the rest of the journey: events are compared in this
        // order, and `shared` is read by position, entries 0 and 1 from the first screen, 2 and 3
        // from the second.
        await cards(page, (c) => c.act(0, 'share'));
        await cards(page, (c) => c.act(0, 'onFacebookPostButtonClick'));
        await cards(page, (c) => c.act(1, 'onInstagramPostButtonCLick'));
        await cards(page, (c) => c.act(1, 'onInstagramStoriesButtonCLick'));
        await cards(page, (c) => c.act(1, 'onFacebookStoriesButtonClick'));
        expect(await cards(page, (c) => c.errors())).toEqual([]);
        expect(await cards(page, (c) => c.events())).toEqual([
          'shared_on_others',
          'shared_on_facebook_post',
          'shared_on_instagram_post',
          'shared_on_instagram_feed',
          'shared_on_facebook_story',
        ]);
        // One route is left after five actions, so none of them leaves a screen or overlay of its
        // own open.
        expect(await cards(page, (c) => c.routes())).toBe(1);

        const shared = await cards(page, (c) => c.shared());
        const first = shared[0]!.values['filePath'] as string;
        const second = shared[2]!.values['imagePath'] as string;
        // Two actions on one screen hand over the same file path, while the two screens must have
        // different ones.
        expect((shared[1]!.values['imagePaths'] as string[])[0]).toBe(first);
        expect(shared[3]!.values['imagePath']).toBe(second);
        expect(first === second).toBe(false);

        const a = await cards(page, (c, p) => c.describeFile(p), first);
        const b = await cards(page, (c, p) => c.describeFile(p), second);
        // These are the first four bytes of the PNG signature, which shows that the file holds a
        // real picture.
        expect(a.head).toEqual([0x89, 0x50, 0x4e, 0x47]);
        expect([a.width, a.height]).toEqual([320, 240]);
        expect([b.width, b.height]).toEqual([320, 240]);
        // Different paths could still hold the same picture; the differing sums rule that out.
        expect(a.sum === b.sum).toBe(false);
        expect(pageErrors).toEqual([]);
      });
    },
  },
  {
    name: 'music and a button sound asked for before the first tap start without errors',
    async run({ newPhone }) {
      await withFixtureServer(FIXTURE, async (baseUrl) => {
        const { page } = await newPhone();
        const problems: string[] = [];
        page.on('pageerror', (e) => problems.push(e.message));
        // A missing file doesn't raise a page error, so failed responses are gathered as well. The
        // browser asks for the favicon by itself, so that one is left out. Both listeners are
        // attached before `goto` to catch problems during loading.
        page.on('response', (r) => r.status() >= 400 && !r.url().endsWith('/favicon.ico') && problems.push(`${r.status()} ${r.url()}`));
        await page.goto(baseUrl + FIXTURE);
        await page.waitForFunction(() => 'shareCards' in window);
        expect(await cards(page, (c) => c.playMusic())).toBe('started');
        // Chromium holds back sound until the user has acted on the page. The music is asked for
        // before this click and the effect after it, so both sides of that rule are covered.
        await page.mouse.click(10, 10);
        expect(await cards(page, (c) => c.playEffect())).toBe('played');
        expect(problems).toEqual([]);
      });
    },
  },
];
