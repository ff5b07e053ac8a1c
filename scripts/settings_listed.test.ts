// Every setting the code reads is shown in the example settings file and named in the README.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

function settingsReadIn(paths: string[], pattern: RegExp): Set<string> {
  const found = new Set<string>();
  for (const p of paths) for (const m of readFileSync(p, 'utf8').matchAll(pattern)) found.add(m[1]!);
  return found;
}

const example = readFileSync('settings.example.env', 'utf8');
const readme = readFileSync('README.md', 'utf8');
const shown = new Set([...example.matchAll(/^#? ?([A-Z][A-Z0-9_]+)=/gm)].map((m) => m[1]!));

describe('settings', () => {
  it.each([
    ['the app', sources('src'), /\b(VITE_[A-Z0-9_]*[A-Z0-9])\b/g],
    // The crash tests' own cloud process and the server tests' helper are not part of an install.
    ['the local cloud and the build', [...sources('cloud/server').filter((p) => !/(kill_point|test)_cloud\.ts$/.test(p)), 'vite.config.ts'], /process\.env\.([A-Z][A-Z0-9_]+)/g],
  ])('every setting %s reads is in the example file and the README', (_, paths, pattern) => {
    const read = [...settingsReadIn(paths, pattern)].filter((k) => !/^VITE_(FIREBASE|QS)$/.test(k) && k !== 'VITE');
    expect(read.filter((k) => !shown.has(k))).toEqual([]);
    expect(read.filter((k) => !readme.includes(k))).toEqual([]);
  });
});
