/*
 * Builds a throwaway node_modules tree and checks how module ids lead to package folders and how
 * those folders become licence records. packageDirOf gets plain strings, since it never touches
 * the disk, while packagesOf reads the manifests and licence files laid down before the tests and
 * removed after them.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { packageDirOf, packagesOf } from './oss_licenses';

let root: string;
/**
 * A function, because root has no value until beforeAll has run.
 */
const nm = () => join(root, 'node_modules');

function pkg(dir: string, manifest: Record<string, unknown>, files: Record<string, string> = {}): void {
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'package.json'), JSON.stringify(manifest));
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
}

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'oss-'));
  pkg(join(nm(), 'zeta'), { name: 'zeta', version: '1.0.0', author: { name: 'Zed', email: 'z@example.com' }, repository: { url: 'git+https://example.com/zeta.git' } }, { 'LICENSE.md': 'MIT Licence of zeta\n' });
  // This package has no licence file, so its text has to be built from the manifest's licence id;
  // zeta is the reverse, with a file but no id.
  pkg(join(nm(), '@scope', 'alpha'), { name: '@scope/alpha', version: '2.0.0', license: 'Apache-2.0', contributors: ['Ann', { name: 'Bo' }] });
  pkg(join(nm(), 'zeta', 'node_modules', 'inner'), { name: 'inner', version: '0.1.0', description: 'nested' }, { 'COPYING': 'ISC text' });
});

afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('the package list', () => {
  it.each([
    ['/a/node_modules/react/index.js', '/a/node_modules/react'],
    ['\0/a/node_modules/@scope/alpha/dist/x.js?commonjs-proxy', '/a/node_modules/@scope/alpha'],
    ['/a/node_modules/zeta/node_modules/inner/i.js', '/a/node_modules/zeta/node_modules/inner'],
    ['/a/src/main.tsx', null],
    ['/a/node_modules/.vite/deps', null],
  ])('%s belongs to %s', (id, dir) => {
    expect(packageDirOf(id)).toBe(dir);
  });

  it('lists each shipped package once, sorted by name, with its own licence text', () => {
    // Five ids give three packages: the two zeta files share a folder, and own.ts lies outside
    // node_modules.
    const list = packagesOf([
      join(nm(), 'zeta', 'index.js'),
      join(nm(), 'zeta', 'lib', 'more.js'),
      join(nm(), '@scope', 'alpha', 'a.js'),
      join(nm(), 'zeta', 'node_modules', 'inner', 'i.js'),
      join(root, 'src', 'own.ts'),
    ]);
    // Names compare by character code, which puts "@" ahead of letters.
    expect(list.map((p) => p.name)).toEqual(['@scope/alpha', 'inner', 'zeta']);
    const [alpha, inner, zeta] = list;
    // The file's final newline is trimmed and the "git+" prefix dropped from the address.
    expect(zeta).toMatchObject({ version: '1.0.0', license: 'MIT Licence of zeta', authors: ['Zed <z@example.com>'], repository: 'https://example.com/zeta.git' });
    expect(inner).toMatchObject({ description: 'nested', license: 'ISC text' });
    expect(alpha!.license).toContain('Apache-2.0');
    // Contributors may be plain strings or objects; one without an email is listed by name alone.
    expect(alpha!.authors).toEqual(['Ann', 'Bo']);
  });
});
