// Installs functions/'s own dependencies when they are missing or older than its lock file: the
// type check and the unit suite read them. A stamp of the lock file's hash marks an install current.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const dir = join(dirname(fileURLToPath(import.meta.url)), '..', 'functions');
const stamp = join(dir, 'node_modules', '.lock-hash');
const hash = createHash('sha256').update(readFileSync(join(dir, 'package-lock.json'))).digest('hex');

if (!existsSync(stamp) || readFileSync(stamp, 'utf8') !== hash) {
  // The functions declare the runtime they deploy to (Node 22); here they run on this machine's Node.
  execFileSync('npm', ['ci', '--no-audit', '--no-fund', '--loglevel=error'], { cwd: dir, stdio: 'inherit' });
  writeFileSync(stamp, hash);
}
