/*
 * Checks which origin the app's links get, by running `linkOrigin` over a table of build settings
 * and page locations. A link host wins over everything else, Firebase settings force https, and
 * without them the local cloud's own address is kept.
 */
import { describe, expect, it } from 'vitest';
import { linkOrigin } from './app_link';

/**
 * With these three settings present `linkOrigin` takes the production branch; an empty env means
 * the local cloud.
 */
const FIREBASE = { VITE_FIREBASE_API_KEY: 'k', VITE_FIREBASE_PROJECT_ID: 'p', VITE_FIREBASE_APP_ID: 'a' };
const served = (href: string) => {
  const u = new URL(href);
  return { host: u.host, origin: u.origin };
};

describe('linkOrigin', () => {
  it.each([
    ['the local cloud over http: its own address, port and scheme kept', {}, served('http://127.0.0.1:8140/home'), 'http://127.0.0.1:8140'],
    ['the local cloud named by a setting: that address', { VITE_LOCAL_CLOUD_URL: 'http://192.168.1.5:8080/' }, served('http://localhost:5173/'), 'http://192.168.1.5:8080'],
    ['a link host set: https on it, also with the local cloud', { VITE_LINK_HOST: 'links.zentavo.test' }, served('http://127.0.0.1:8140/'), 'https://links.zentavo.test'],
    ['production without a link host: https on the serving host', FIREBASE, served('http://app.zentavo.test/'), 'https://app.zentavo.test'],
    ['production with a link host', { ...FIREBASE, VITE_LINK_HOST: 'links.zentavo.test' }, served('https://app.zentavo.test/'), 'https://links.zentavo.test'],
    ['a page that is not http (a packaged app): https on its host', {}, { host: 'localhost', origin: 'capacitor://localhost' }, 'https://localhost'],
    ['no page at all', {}, undefined, 'https://localhost'],
  ])('%s', (_, env, location, want) => {
    // An undefined location triggers the parameter's default, `globalThis.location`, so the last
    // case needs an environment without a page.
    expect(linkOrigin(env, location)).toBe(want);
  });
});
