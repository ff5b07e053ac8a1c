// npm run bench: runs every scripts/bench/*.bench.ts module's default export in turn.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { ensureBuilt } from './app_build';

const only = process.argv[2];
// The start-up figures are of the build `npm start` serves; the screen benches drive the test build.
ensureBuilt('app');
ensureBuilt('test');
const dir = 'scripts/bench';
for (const file of readdirSync(dir).filter((f) => f.endsWith('.bench.ts') && (!only || f.includes(only))).sort()) {
  const mod = (await import(pathToFileURL(join(process.cwd(), dir, file)).href)) as { default: () => Promise<void> };
  console.log(`\n== ${file.replace('.bench.ts', '')}`);
  await mod.default();
}
