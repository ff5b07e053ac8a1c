// A reader is shown only what is on disk: a cloud killed between a write and the disk, at seeded
// points, never leaves a reader with a value that is gone after the restart, and never gives one
// version number to two contents.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { Rng } from '../question_bank/random';
import { Timestamp } from '../core/values';
import { openDatabase } from './database';
import { SqliteDocStore } from './sqlite_doc_store';

const dirs: string[] = [];
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

/**
 * Each directory is remembered before it is handed out, so the hook above removes it even when the
 * test fails halfway.
 */
function tempDir(): string {
  const d = mkdtempSync(join(tmpdir(), 'zentavo-crash-'));
  dirs.push(d);
  return d;
}

/**
 * Runs a real cloud in its own process and resolves once it prints its address. The tests pass 0
 * for a cloud they kill themselves and a seeded positive number for one that has to end on its
 * own.
 */
async function startChild(dataDir: string, stallAt: number): Promise<{ url: string; child: ChildProcess; ended: Promise<void> }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'cloud/server/kill_point_cloud.ts'], {
    env: { ...process.env, ZENTAVO_DATA_DIR: dataDir, STALL_AT_CHANGE: String(stallAt) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Registered straight after the spawn: the exit event fires once, and a listener added only when
  // a test starts waiting could miss it and hang.
  const ended = new Promise<void>((ok) => child.once('exit', () => ok()));
  const url = await new Promise<string>((ok, fail) => {
    let out = '';
    child.stdout!.on('data', (c: Buffer) => {
      out += c.toString();
      const m = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (m) ok(m[1] as string);
    });
    // A later, expected death lands here too, but by then the promise is settled and the rejection
    // has no effect.
    child.once('exit', (code) => fail(new Error(`cloud exited early (${code})`)));
  });
  return { url, child, ended };
}

/**
 * Throws on any status but 200 and when the connection breaks, so the loops below can treat both
 * as the cloud being gone.
 */
async function call(url: string, path: string, body: unknown, token?: string): Promise<Record<string, unknown>> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  const res = await fetch(url + path, { method: 'POST', headers, body: JSON.stringify(body) });
  const json = (await res.json()) as Record<string, unknown>;
  if (res.status !== 200) throw new Error(`${path}: ${res.status} ${JSON.stringify(json)}`);
  return json;
}

type Wire = { version: number; data: { n: number; content: string } } | null;

/** What one round of a writer, a reader and a listener was shown and told, until the cloud is gone. */
async function workUntilGone(url: string, token: string, path: string, round: number, learn: (version: number, content: string) => void, next: () => number) {
  // Both lists hold the counter n, which grows with each write, so the largest entry is the newest
  // value seen or acknowledged.
  const shown: number[] = [];
  const acknowledged: number[] = [];
  // Shared by the polling reader and the socket listener. A null document, as before the first
  // write, teaches nothing and is skipped.
  const show = (d: Wire) => {
    if (!d) return;
    learn(d.version, d.data.content);
    shown.push(d.data.n);
  };
  const ws = new WebSocket(url.replace('http', 'ws') + '/api/listen');
  // The socket may fail when the cloud dies. An error event without a listener would be thrown and
  // fail the run.
  ws.on('error', () => undefined);
  ws.on('message', (m) => {
    const msg = JSON.parse(String(m)) as { t: string; doc?: Wire };
    if (msg.t === 'doc' || msg.t === 'change') show(msg.doc ?? null);
  });
  // Messages can be sent only on an open socket, and the token goes first so that the listen
  // request follows it on the same connection.
  await new Promise((r) => ws.on('open', r));
  ws.send(JSON.stringify({ t: 'auth', token }));
  ws.send(JSON.stringify({ t: 'listen', id: 1, path }));
  const writer = (async () => {
    for (;;) {
      const n = next();
      const content = `c${n}.${round}`;
      // A commit cut off by the crash counts as unacknowledged although it may have reached the
      // disk. That is why the disk may be ahead of the acknowledged values but never behind them.
      const answer = await call(url, '/api/docs/commit', { writes: [{ type: 'set', path, data: { n, content } }] }, token).catch(() => null);
      if (!answer) return;
      acknowledged.push(n);
      // The batch holds a single write, so its version is the first and only one of interest.
      learn((answer.versions as number[])[0]!, content);
    }
  })();
  const reader = (async () => {
    for (;;) {
      const got = await call(url, '/api/docs/get', { path }, token).catch(() => null);
      if (!got) return;
      show(got.doc as Wire);
    }
  })();
  // Neither loop has an end of its own. Each stops at its first failed call, so this resolves only
  // when both have lost the cloud.
  await Promise.all([writer, reader]);
  ws.terminate();
  return { shown, acknowledged };
}

describe('a cloud killed between a write and the disk', () => {
  it('never shows a reader a value that is later gone, nor gives one version two contents', async () => {
    const dataDir = tempDir();
    // This cloud serves only to create the account. Its session has to survive the kill, because
    // the same token is used in every later round.
    const first = await startChild(dataDir, 0);
    const { token, user } = (await call(first.url, '/api/auth/signUp', { email: 'crash@example.com', password: 'secret123' })) as { token: string; user: { uid: string } };
    first.child.kill('SIGKILL');
    await first.ended;
    const path = `user/${user.uid}`;
    // Kept across all rounds, since a version number given out before a crash could be reused
    // after the restart. The content carries the round, as in "c7.2", so two writes never look
    // alike.
    const contentOf = new Map<number, string>();
    const clashes: string[] = [];
    const learn = (version: number, content: string) => {
      const known = contentOf.get(version);
      if (known !== undefined && known !== content) clashes.push(`version ${version}: "${known}" and "${content}"`);
      contentOf.set(version, content);
    };
    // Never reset between rounds, so a larger n is newer across restarts as well.
    let n = 0;
    // The fixed seed gives the same stall points on each run, which makes a failure repeatable.
    const rng = new Rng(15);
    for (let round = 1; round <= 4; round++) {
      const cloud = await startChild(dataDir, rng.int(3, 25));
      const { shown, acknowledged } = await workUntilGone(cloud.url, token, path, round, learn, () => ++n);
      // Nothing here kills the child: it has to exit by itself after its stall, and the data
      // directory must be free before the next cloud opens it.
      await cloud.ended;
      // A fresh cloud on the same directory can answer only from what survived, so its answer
      // stands for the disk.
      const check = await startChild(dataDir, 0);
      const onDisk = (await call(check.url, '/api/docs/get', { path }, token)).doc as Wire;
      check.child.kill('SIGKILL');
      await check.ended;
      learn(onDisk!.version, onDisk!.data.content);
      // If a reader saw n = 8 and the disk holds 7 after the restart, 8 > 7 fails here: that
      // reader was shown a value that was later lost.
      expect(Math.max(...shown), `round ${round}: the newest value a reader was shown`).toBeLessThanOrEqual(onDisk!.data.n);
      expect(Math.max(...acknowledged), `round ${round}: the newest acknowledged write`).toBeLessThanOrEqual(onDisk!.data.n);
    }
    expect(clashes).toEqual([]);
  }, 60_000);

  it('a version handed out but never stored is not handed out again after a restart', () => {
    const dataDir = tempDir();
    const at = Timestamp.fromMillis(1_767_225_600_000);
    // Builds a store entry in which the version and the content n are set separately, with both
    // times fixed.
    const doc = (version: number, n: number) => ({ path: 'user/a', doc: { path: 'user/a', data: { n }, createTime: at, updateTime: at, version } });
    let db = openDatabase(dataDir);
    let store = new SqliteDocStore(db);
    store.apply([doc(1, 1)]);
    // Puts version 1 on disk, while version 2 below is applied without a flush of its own.
    store.flush();
    store.apply([doc(2, 2)]);
    // The process ends before version 2 reaches the disk.
    store.flush = () => undefined;
    // Closing also releases the exclusive lock, without which the same file could not be opened
    // again below.
    db.close();
    db = openDatabase(dataDir);
    store = new SqliteDocStore(db);
    // The content falls back to n = 1, yet the last version must be at least 2. A reader may
    // already have seen version 2, so that number cannot be given to other content.
    expect(store.read('user/a')?.data).toEqual({ n: 1 });
    expect(store.lastVersion()).toBeGreaterThanOrEqual(2);
    db.close();
  });
});
