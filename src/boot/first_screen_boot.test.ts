// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalStorageKeyValueStore, type PrefValue } from '../platform/preferences';
import { STATUS_BAR_HEIGHT } from '../platform/scale';
import { firstScreen } from '../screens/app';
import { UserPreferences } from '../utils/user_preferences';
import { takeBootedScreen, type BootedScreen } from './booted_screen';

/**
 * Each name must be one that `firstScreenMarkupId` turns into an element id, since `page()` builds
 * the same `first-screen-` ids by hand.
 */
const screens = ['onboarding', 'classSelection', 'subjectSelection', 'home'];

/** A page as the build writes it: each first screen as the text of an inert script, then the empty root. */
function page(): void {
  // The tests share one document, and the boot script moves preload links into the head, so links
  // from an earlier test would otherwise still be counted.
  document.head.innerHTML = '';
  // Inside a script element the markup stays text: `&quot;` is decoded only when the boot script
  // parses the chosen screen into the root. The link stands at the top level of the markup because
  // only the root's direct children are moved to the head.
  document.body.innerHTML =
    screens
      .map(
        (s) =>
          `<script type="text/html" id="first-screen-${s}"><link rel="preload" as="image" href="https://first-screen.invalid/assets/${s}.svg"><div class="outer"><div class="frame" style="--w:1px;width:375px;height:812px" data-device="phone"><img src="https://first-screen.invalid/assets/${s}.svg"><button data-screen="${s}" style="background-image:url(&quot;https://first-screen.invalid/assets/bg.svg&quot;)">go</button></div></div></script>`,
      )
      .join('') + '<div id="root"></div>';
}

/**
 * The boot script does its work as it is imported, so the module cache has to be emptied or a
 * second import would do nothing. The result still reaches the `takeBootedScreen` imported above,
 * because it is handed over on the global object and not in module state; taking it also deletes
 * it, so the next test starts without one.
 */
async function boot(): Promise<BootedScreen | null> {
  vi.resetModules();
  await import('./first_screen_boot');
  return takeBootedScreen();
}

afterEach(() => {
  localStorage.clear();
  UserPreferences.resetForTests();
});

describe('the page boot script', () => {
  // The boot script and the app read the same stored texts and must land on the same screen.
  it.each<[string, Record<string, PrefValue>, string]>([
    ['a new child', {}, 'onboarding'],
    ['a stored avatar only', { avatar: '3' }, 'classSelection'],
    ['no class', { name: 'Asha', subject_name: 'Maths' }, 'classSelection'],
    ['a class that is not a number', { name: 'Asha', class: 'four', subject_name: 'Maths' }, 'classSelection'],
    ['a cleared class (-1) counts as stored', { parent_email: 'p@e.t', class: -1 }, 'subjectSelection'],
    ['no subject', { name: 'Asha', class: 4 }, 'subjectSelection'],
    ['a returning child', { name: 'Asha', class: 4, subject_name: 'Maths' }, 'home'],
    ['a class stored as text', { name: 'Asha', class: '4', subject_name: 'Maths' }, 'home'],
  ])('%s: the same screen as the app chooses', async (_name, stored, expected) => {
    // Values are stored as JSON text, so the two class cases differ in storage: the number 4 is
    // kept as `4` and the text '4' as `"4"` with its quotes. Both have to lead to home.
    for (const [k, v] of Object.entries(stored)) localStorage.setItem(`zentavo.${k}`, JSON.stringify(v));
    page();
    const booted = await boot();
    // The app's side reads the same storage only now, after the boot script has chosen by itself;
    // `firstScreen()` then answers from these loaded preferences.
    await UserPreferences.initSharedPrefs(new LocalStorageKeyValueStore());
    expect(booted?.screen).toBe(expected);
    expect(firstScreen()).toBe(expected);
    expect(document.querySelector('#root [data-screen]')?.getAttribute('data-screen')).toBe(expected);
  });

  it('writes the page origin in, moves the picture hints to the head and sizes the frame to the window', async () => {
    // A tablet in portrait: the frame takes the whole window below the status strip, twice the design size.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(750);
    // The frame is the window less the status strip: 750 by 1624 is exactly 2 x 375 by 2 x 812,
    // which gives the scale of 2px expected below. Without the added strip height the frame would
    // come out shorter than 1624.
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(1624 + STATUS_BAR_HEIGHT);
    page();
    await boot();
    // The boot script has read the window's size by now, so the mocks can go before the checks.
    vi.restoreAllMocks();
    const root = document.getElementById('root')!;
    expect(root.innerHTML).not.toContain('first-screen.invalid');
    expect(root.querySelector('img')!.getAttribute('src')).toBe(`${location.origin}/assets/onboarding.svg`);
    expect(root.querySelector('button')!.getAttribute('style')).toContain(`${location.origin}/assets/bg.svg`);
    expect(root.querySelector('link')).toBeNull();
    expect(document.head.querySelector('link[rel="preload"]')?.getAttribute('href')).toBe(`${location.origin}/assets/onboarding.svg`);
    const frame = root.querySelector('[data-device]')!;
    // The whole string is compared, order included, because the app's first render has to find the
    // same attribute when it attaches. The `--w:1px` and 375px of the test markup must be gone,
    // not added to.
    expect(frame.getAttribute('style')).toBe('--w:2px;--h:2px;--r:2px;--sp:2px;width:750px;height:1624px');
    expect(frame.getAttribute('data-device')).toBe('tablet');
  });

  it('keeps taps until the app takes them, and none after', async () => {
    page();
    const booted = (await boot())!;
    const button = document.querySelector('#root button')!;
    // The boot script listens on the window and reads only the event's target, so a plain Event
    // will do for a touch.
    button.dispatchEvent(new Event('pointerup', { bubbles: true }));
    expect(booted.takeTaps()).toEqual([button]);
    button.dispatchEvent(new Event('pointerup', { bubbles: true }));
    expect(booted.takeTaps()).toEqual([]);
  });

  describe('fonts', () => {
    const font = (w: number) => `<link rel="preload" as="font" type="font/woff2" crossorigin href="/bundle/nunito-${w}.woff2">`;
    const preloaded = () => [...document.head.querySelectorAll('link[as="font"]')].map((l) => l.getAttribute('href'));
    const fontPage = () => {
      document.head.innerHTML = '';
      // Weight 900 is both in the screen and in the template, so the tests also show that a font
      // already preloaded is not added a second time.
      document.body.innerHTML = `<script type="text/html" id="first-screen-onboarding">${font(900)}<div data-screen="onboarding"></div></script><template id="first-screen-later-fonts">${font(400)}${font(900)}</template><div id="root"></div>`;
    };
    // The boot script asked for its animation frame first, so its callback runs before this one
    // and its timer without delay is due before these 5 ms are over.
    const painted = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 5)));

    it('preloads the fonts of the screen at once and the other fonts once it is painted', async () => {
      fontPage();
      await boot();
      expect(preloaded()).toEqual(['/bundle/nunito-900.woff2']);
      await painted();
      expect(preloaded()).toEqual(['/bundle/nunito-900.woff2', '/bundle/nunito-400.woff2']);
      // Browsers fetch fonts in CORS mode; a preload that lost this attribute would not be matched
      // and the file would be fetched twice.
      expect(document.head.querySelector('link[as="font"]')?.hasAttribute('crossorigin')).toBe(true);
    });

    it('where the browser says when it is idle, the other fonts wait for that, within the second', async () => {
      const idle: { run: () => void; timeout?: number }[] = [];
      // The callback is held, not run, so the test decides when the browser is idle. Having the
      // function at all is what turns the boot script from its timer to this path.
      vi.stubGlobal('requestIdleCallback', (run: () => void, options?: { timeout?: number }) => idle.push({ run, timeout: options?.timeout }));
      fontPage();
      await boot();
      await painted();
      expect(preloaded()).toEqual(['/bundle/nunito-900.woff2']);
      expect(idle.map((i) => i.timeout)).toEqual([1000]);
      idle[0]!.run();
      expect(preloaded()).toEqual(['/bundle/nunito-900.woff2', '/bundle/nunito-400.woff2']);
      vi.unstubAllGlobals();
    });
  });

  // Both cases end the boot script before it publishes a booted screen: one finds no script
  // element for the chosen screen, the other catches the storage error and chooses none.
  it.each([
    ['no markup for the screen', () => (document.body.innerHTML = '<div id="root"></div>')],
    ['storage that cannot be read', () => vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('blocked');
    })],
  ])('%s: leaves the page empty for the app to draw', async (_name, arrange) => {
    page();
    // Runs after `page()`, so the first case replaces the markup just built.
    arrange();
    expect(await boot()).toBeNull();
    expect(document.getElementById('root')!.innerHTML).toBe('');
    vi.restoreAllMocks();
  });
});
