// Google's Firestore emulator for tests and benchmarks: found on this machine, started on a free
// loopback port with the project's rules file, and reached by the Firebase JS SDK with a mock user
// token (one client per phone). Node only.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';

/** What a test needs to reach a running emulator. */
export interface EmulatorAddress {
  host: string;
  port: number;
}

export interface RunningEmulator extends EmulatorAddress {
  stop(): Promise<void>;
}

export const EMULATOR_PACKAGE = 'google-cloud-cli-firestore-emulator';
const JAR = 'platform/cloud-firestore-emulator/cloud-firestore-emulator.jar';
const MAIN_CLASS = 'com.google.cloud.datastore.emulator.firestore.CloudFirestore';

function onPath(cmd: string): boolean {
  try {
    execFileSync(cmd, ['-version'], { stdio: 'ignore', timeout: 20_000 });
    return true;
  } catch {
    return false;
  }
}

function sdkRoots(): string[] {
  const roots: string[] = [];
  if (process.env.CLOUDSDK_ROOT_DIR) roots.push(process.env.CLOUDSDK_ROOT_DIR);
  try {
    const root = execFileSync('gcloud', ['info', '--format=value(installation.sdk_root)'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'], timeout: 20_000 }).trim();
    if (root) roots.push(root);
  } catch {
    // No gcloud on PATH: look where the Debian package puts the SDK.
  }
  roots.push('/usr/lib/google-cloud-sdk', '/usr/share/google-cloud-sdk');
  return roots;
}

/** The emulator's jar, or why it cannot run here. */
export function findEmulator(): { jar: string } | { missing: string } {
  const jar = sdkRoots()
    .map((root) => join(root, JAR))
    .find((p) => existsSync(p));
  if (!jar) return { missing: `the Firestore emulator is not installed (Debian package ${EMULATOR_PACKAGE})` };
  if (!onPath(process.env.JAVA ?? 'java')) return { missing: 'Java is not installed (the Firestore emulator needs Java 17 or later)' };
  return { jar };
}

export function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => ok(port));
    });
  });
}

async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url, { signal: AbortSignal.timeout(1000) })).ok;
  } catch {
    return false;
  }
}

function exited(child: ChildProcess): Promise<void> {
  return child.exitCode !== null || child.signalCode !== null ? Promise.resolve() : new Promise((ok) => child.once('exit', () => ok()));
}

export interface LaunchedEmulator extends RunningEmulator {
  /** Settles true once the emulator answers, false when it ended or did not answer in time. */
  ready: Promise<boolean>;
}

/** Starts the emulator on the given port without waiting for it. */
export function launchFirestoreEmulator(jar: string, rules: string, port: number, readyWithinMs = 60_000): LaunchedEmulator {
  const java = process.env.JAVA ?? 'java';
  const args = ['-Duser.language=en', '-cp', jar, MAIN_CLASS, 'start', '--host=127.0.0.1', `--port=${port}`, `--rules=${resolve(rules)}`];
  // The JVM runs under a shell that ends it when our end of its input closes, so an emulator
  // never outlives the process that started it, however that process ends.
  const quoted = [java, ...args].map((a) => `'${a.replace(/'/g, `'\\''`)}'`).join(' ');
  const child = spawn('bash', ['-c', `${quoted} >/dev/null 2>&1 & j=$!; trap 'kill $j 2>/dev/null' EXIT; read -r _; exit 0`], {
    stdio: ['pipe', 'ignore', 'ignore'],
  });
  const gone = exited(child);
  let dead = false;
  void gone.then(() => (dead = true));
  const stop = async () => {
    child.stdin?.end();
    await gone;
  };
  const ready = (async () => {
    const url = `http://127.0.0.1:${port}/`;
    const end = Date.now() + readyWithinMs;
    while (Date.now() < end && !dead) {
      if (await answers(url)) return true;
      await new Promise((r) => setTimeout(r, 150));
    }
    return false;
  })();
  return { host: '127.0.0.1', port, stop, ready };
}

/** Starts the emulator with the given rules file; a port another process took meanwhile is tried again. */
export async function startFirestoreEmulator(opts: { rules?: string; readyWithinMs?: number } = {}): Promise<RunningEmulator> {
  const found = findEmulator();
  if ('missing' in found) throw new Error(`Cannot start the Firestore emulator: ${found.missing}.`);
  for (let attempt = 1; attempt <= 3; attempt++) {
    const launched = launchFirestoreEmulator(found.jar, opts.rules ?? 'firestore.rules', await freePort(), opts.readyWithinMs);
    if (await launched.ready) return launched;
    await launched.stop();
  }
  throw new Error('The Firestore emulator did not start.');
}

/** Removes every document of one project (each suite has a project of its own). */
export async function clearProject(at: EmulatorAddress, projectId: string): Promise<void> {
  const res = await fetch(`http://${at.host}:${at.port}/emulator/v1/projects/${projectId}/databases/(default)/documents`, { method: 'DELETE' });
  if (!res.ok) throw new Error(`Clearing the emulator's project ${projectId} answered ${res.status}`);
}
