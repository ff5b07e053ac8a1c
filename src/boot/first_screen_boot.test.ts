// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalStorageKeyValueStore, type PrefValue } from '../platform/preferences';
import { STATUS_BAR_HEIGHT } from '../platform/scale';
import { firstScreen } from '../screens/app';
import { UserPreferences } from '../utils/user_preferences';
import { takeBootedScreen, type BootedScreen } from './booted_screen';

const screens = ['onboarding', 'classSelection', 'subjectSelection', 'home'];

/** A page as the build writes it: one template per first screen, then the empty root. */
function page(): void {
  document.head.innerHTML = '';
  document.body.innerHTML =
    screens
      .map(
        (s) =>
          `<template id="first-screen-${s}"><link rel="preload" as="image" href="https://first-screen.invalid/assets/${s}.svg"><div class="outer"><div class="frame" style="--w:1px;width:375px;height:812px" data-device="phone"><img src="https://first-screen.invalid/assets/${s}.svg"><button data-screen="${s}">go</button></div></div></template>`,
      )
      .join('') + '<div id="root"></div>';
}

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
    for (const [k, v] of Object.entries(stored)) localStorage.setItem(`zentavo.${k}`, JSON.stringify(v));
    page();
    const booted = await boot();
    await UserPreferences.initSharedPrefs(new LocalStorageKeyValueStore());
    expect(booted?.screen).toBe(expected);
    expect(firstScreen()).toBe(expected);
    expect(document.querySelector('#root [data-screen]')?.getAttribute('data-screen')).toBe(expected);
  });

  it('writes the page origin in, moves the picture hints to the head and sizes the frame to the window', async () => {
    // A tablet in portrait: the frame takes the whole window below the status strip, twice the design size.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(750);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(1624 + STATUS_BAR_HEIGHT);
    page();
    await boot();
    vi.restoreAllMocks();
    const root = document.getElementById('root')!;
    expect(root.innerHTML).not.toContain('first-screen.invalid');
    expect(root.querySelector('img')!.getAttribute('src')).toBe(`${location.origin}/assets/onboarding.svg`);
    expect(root.querySelector('link')).toBeNull();
    expect(document.head.querySelector('link[rel="preload"]')?.getAttribute('href')).toBe(`${location.origin}/assets/onboarding.svg`);
    const frame = root.querySelector('[data-device]')!;
    expect(frame.getAttribute('style')).toBe('--w:2px;--h:2px;--r:2px;--sp:2px;width:750px;height:1624px');
    expect(frame.getAttribute('data-device')).toBe('tablet');
  });

  it('keeps taps until the app takes them, and none after', async () => {
    page();
    const booted = (await boot())!;
    const button = document.querySelector('#root button')!;
    button.dispatchEvent(new Event('pointerup', { bubbles: true }));
    expect(booted.takeTaps()).toEqual([button]);
    button.dispatchEvent(new Event('pointerup', { bubbles: true }));
    expect(booted.takeTaps()).toEqual([]);
  });

  it('preloads the fonts of the screen at once and the other fonts once it is painted', async () => {
    const font = (w: number) => `<link rel="preload" as="font" type="font/woff2" crossorigin href="/bundle/nunito-${w}.woff2">`;
    document.head.innerHTML = '';
    document.body.innerHTML = `<template id="first-screen-onboarding">${font(900)}<div data-screen="onboarding"></div></template><template id="first-screen-later-fonts">${font(400)}${font(900)}</template><div id="root"></div>`;
    await boot();
    const preloaded = () => [...document.head.querySelectorAll('link[as="font"]')].map((l) => l.getAttribute('href'));
    expect(preloaded()).toEqual(['/bundle/nunito-900.woff2']);
    await new Promise((painted) => requestAnimationFrame(() => setTimeout(painted, 5)));
    expect(preloaded()).toEqual(['/bundle/nunito-900.woff2', '/bundle/nunito-400.woff2']);
    expect(document.head.querySelector('link[as="font"]')?.hasAttribute('crossorigin')).toBe(true);
  });

  it.each([
    ['no template for the screen', () => (document.body.innerHTML = '<div id="root"></div>')],
    ['storage that cannot be read', () => vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('blocked');
    })],
  ])('%s: leaves the page empty for the app to draw', async (_name, arrange) => {
    page();
    arrange();
    expect(await boot()).toBeNull();
    expect(document.getElementById('root')!.innerHTML).toBe('');
    vi.restoreAllMocks();
  });
});
