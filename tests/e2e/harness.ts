import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { OUT_DIRS } from '../../scripts/app_build';

export const phoneViewport = { width: 375, height: 812 };

/** Debian's chromium on PATH, or the one named by CHROMIUM_PATH. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium found: install Debian\'s chromium or set CHROMIUM_PATH');
}

// Never leave a cloud behind when the runner itself goes away.
const children = new Set<ChildProcess>();
process.on('exit', () => {
  for (const c of children) c.kill('SIGKILL');
});
function track(c: ChildProcess): ChildProcess {
  children.add(c);
  c.once('exit', () => children.delete(c));
  return c;
}

export interface Cloud {
  baseUrl: string;
  dataDir: string;
  stop(): Promise<void>;
  restart(): Promise<void>;
}

export interface CloudStartOptions {
  /** The built app it serves: the test build (dist-test) unless told otherwise. */
  distDir?: string;
  /** The test controls under /api/test/; on unless told otherwise. */
  testApi?: boolean;
}

/** Starts `cloud/server/main.ts` on an ephemeral port with its own data folder. */
export async function startCloud(dataDir = mkdtempSync(join(tmpdir(), 'zentavo-e2e-')), opts: CloudStartOptions = {}): Promise<Cloud> {
  let child: ChildProcess;
  let baseUrl = '';
  const launch = (port: string) =>
    new Promise<string>((resolve, reject) => {
      child = track(spawn(process.execPath, ['--import', 'tsx', 'cloud/server/main.ts'], {
        env: {
          ...process.env,
          PORT: port,
          ZENTAVO_DATA_DIR: dataDir,
          ZENTAVO_DIST_DIR: opts.distDir ?? OUT_DIRS.test,
          ZENTAVO_TEST_API: opts.testApi === false ? '' : '1',
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      }));
      // Through this process's stream, so a parallel run can keep the cloud's lines with its journey.
      child.stderr!.on('data', (chunk: Buffer) => process.stderr.write(chunk));
      // A machine busy with other runs can take long to start a process; a minute is still a clear failure.
      const timer = setTimeout(() => reject(new Error('local cloud did not start in 60 s')), 60_000);
      child.stdout!.setEncoding('utf8');
      child.stdout!.on('data', (chunk: string) => {
        const m = /http:\/\/127\.0\.0\.1:(\d+)/.exec(chunk);
        if (m) {
          clearTimeout(timer);
          resolve(`http://127.0.0.1:${m[1]}`);
        }
      });
      child.on('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`local cloud exited with ${code}`));
      });
    });
  const stopChild = () =>
    new Promise<void>((resolve) => {
      if (!child || child.exitCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  baseUrl = await launch('0');
  return {
    get baseUrl() {
      return baseUrl;
    },
    dataDir,
    async stop() {
      await stopChild();
    },
    async restart() {
      const port = new URL(baseUrl).port;
      await stopChild();
      baseUrl = await launch(port);
    },
  };
}

export interface E2EContext {
  browser: Browser;
  cloud: Cloud;
  /** A fresh phone: its own storage, 375 x 812. */
  newPhone(): Promise<{ context: BrowserContext; page: Page }>;
}

export interface E2ETest {
  name: string;
  run(ctx: E2EContext): Promise<void>;
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

export function cleanUp(dir: string): void {
  rmSync(dir, { recursive: true, force: true });
}

/** Writes preference keys the way the app stores them (JSON values under a prefix). */
export async function storePrefs(page: Page, prefs: Record<string, unknown>): Promise<void> {
  // A plain loop: functions declared inside evaluate would carry the test runner's helpers along.
  await page.evaluate((entries) => {
    for (const [k, v] of entries) localStorage.setItem(`zentavo.${k}`, JSON.stringify(v));
  }, Object.entries(prefs));
}
