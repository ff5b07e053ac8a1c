// Builds the app when its output is missing or older than the sources, so journeys, screenshots
// and benches never run against a stale build. "test" is the build made for tests (hooks on).
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

export type BuildKind = 'app' | 'test';

export const OUT_DIRS: Record<BuildKind, string> = { app: 'dist', test: 'dist-test' };

// The settings files Vite reads count as sources: a changed setting needs a new build.
const SOURCES = ['src', 'public', 'index.html', 'vite.config.ts', 'scripts/place_lists.ts', 'package.json', 'package-lock.json', '.env', '.env.local', '.env.production', '.env.production.local'];

function newest(path: string): number {
  if (!existsSync(path)) return 0;
  const s = statSync(path);
  if (!s.isDirectory()) return s.mtimeMs;
  let m = s.mtimeMs;
  for (const name of readdirSync(path)) m = Math.max(m, newest(join(path, name)));
  return m;
}

/** True when `outDir` holds a build at least as new as every source file. */
export function isFresh(outDir: string, root = process.cwd()): boolean {
  const page = join(root, outDir, 'index.html');
  if (!existsSync(page)) return false;
  const built = statSync(page).mtimeMs;
  return SOURCES.every((s) => newest(join(root, s)) <= built);
}

/** Builds when needed and returns the output folder. */
export function ensureBuilt(kind: BuildKind): string {
  const outDir = OUT_DIRS[kind];
  if (isFresh(outDir)) return outDir;
  console.log(`building ${outDir}/ (${kind === 'test' ? 'ZENTAVO_TEST_BUILD=1, with test hooks' : 'the npm start build'})`);
  const r = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'error'], {
    env: { ...process.env, ZENTAVO_TEST_BUILD: kind === 'test' ? '1' : '' },
    stdio: 'inherit',
  });
  if (r.status !== 0) throw new Error(`the ${kind} build failed`);
  return outDir;
}
