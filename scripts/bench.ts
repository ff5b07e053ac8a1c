// npm run bench: runs every scripts/bench/*.bench.ts module's default export in turn.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

const only = process.argv[2];
const dir = 'scripts/bench';
for (const file of readdirSync(dir).filter((f) => f.endsWith('.bench.ts') && (!only || f.includes(only))).sort()) {
  const mod = (await import(pathToFileURL(join(process.cwd(), dir, file)).href)) as { default: () => Promise<void> };
  console.log(`\n== ${file.replace('.bench.ts', '')}`);
  await mod.default();
}
