// Every asset the code names must ship, so a missing picture fails here and not on a child's screen.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SUBJECTS } from '../utils/topic_names';
import { topicRows } from '../utils/topic_rows';
import { assetUrl } from './assets';

const root = join(__dirname, '../..');
const publicDir = join(root, 'public');

/**
 * Walks the folder tree and returns the .ts, .tsx and .css paths. Test files are left out, so a
 * path written only in a test doesn't count as named by the app.
 */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.(ts|tsx|css)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/**
 * Non-capturing, so the whole path stays group 1 of LITERAL, the group that named() reads.
 */
const EXT = '(?:svg|png|gif|jpg|webp|mp3|wav|mp4|db|ttf)';
// A quoted path such as "assets/images/coin.svg", "sounds/bg_music2.mp3" or "images/share_assets/post/x.png";
// paths built from variables are covered by the families below.
const LITERAL = new RegExp(`['"\`(/]((?:assets/)?(?:images|sounds)/[A-Za-z0-9_./-]+\\.${EXT})['"\`)]`, 'g');

/**
 * Maps each path to the files that name it, so a failure can say where to look. A file that writes
 * the same path twice is listed twice.
 */
function named(): Map<string, string[]> {
  const out = new Map<string, string[]>();
  for (const file of sources(join(root, 'src'))) {
    for (const m of readFileSync(file, 'utf8').matchAll(LITERAL)) {
      // Both spellings end up under one key that matches the layout of the public folder:
      // "sounds/bg_music2.mp3" becomes "assets/sounds/bg_music2.mp3".
      const path = m[1]!.startsWith('assets/') ? m[1]! : `assets/${m[1]}`;
      out.set(path, [...(out.get(path) ?? []), relative(root, file)]);
    }
  }
  return out;
}

/**
 * Returns the absent paths rather than a yes or no, so comparing with an empty list prints their
 * names when a test fails.
 */
const missing = (paths: string[]) => paths.filter((p) => !existsSync(join(publicDir, p)));

describe('assets', () => {
  it('ships every asset path written in the code', () => {
    const refs = named();
    // If the scan or the pattern stopped matching, the list of absent files would be empty too and
    // the test would pass without having checked a single path.
    expect(refs.size).toBeGreaterThan(0);
    const absent = missing([...refs.keys()]).map((p) => `${p} (named in ${refs.get(p)!.join(', ')})`);
    expect(absent).toEqual([]);
  });

  // Each row is a family name, shown in the test title, and its list of paths. Numbered families
  // count from 1, so a length of 11 gives avatar1.svg to avatar11.svg. Topic icons are read from
  // topicRows, so a new row there is checked without a change here.
  it.each([
    ['avatars', Array.from({ length: 11 }, (_, i) => `assets/images/avatar${i + 1}.svg`)],
    ['class tiles', Array.from({ length: 8 }, (_, i) => [`assets/images/class/${i + 1}.svg`, `assets/images/class/selected_class${i + 1}.svg`]).flat()],
    ['subject tiles', SUBJECTS.map((s) => `assets/images/subject/${s}.svg`)],
    ['topic icons', topicRows.flatMap((c) => SUBJECTS.flatMap((s) => c[s].map((row) => `assets/images/topics/${row[2]}.svg`)))],
    ['score pictures', [1, 2, 3].map((n) => `assets/images/score_screen_image${n}.svg`)],
    [
      'voice lines',
      ['Amazing', 'Congratulations', 'Its_time_to_celebrate', 'Well_Done', 'Yay_Perfect', 'dont_give_up', 'keep_trying', 'dont_worry_try'].map((n) => `assets/sounds/${n}.wav`),
    ],
    [
      'share previews',
      [...Array.from({ length: 6 }, (_, i) => `challenge_${i + 1}`), ...Array.from({ length: 4 }, (_, i) => `iaf_${i + 1}`)].flatMap((p) => [
        `assets/images/share_assets/post/${p}.png`,
        `assets/images/share_assets/video/${p}.mp4`,
      ]),
    ],
    ['social icons', ['facebook', 'instagram', 'whatsapp', 'linked_in', 'twitter', 'youtube'].map((n) => `assets/images/${n}.svg`)],
  ])('ships every file of the %s family', (_family, paths) => {
    expect(missing(paths)).toEqual([]);
  });
});

describe('assetUrl', () => {
  it('resolves an asset path against the page, with or without a leading slash', () => {
    expect(assetUrl('assets/images/coin.svg')).toMatch(/\/assets\/images\/coin\.svg$/);
    // Under a base path other than "/", a leading slash left in place would resolve from the
    // origin's root and give a different address.
    expect(assetUrl('/assets/images/coin.svg')).toBe(assetUrl('assets/images/coin.svg'));
  });
});
