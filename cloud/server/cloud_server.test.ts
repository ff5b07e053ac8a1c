import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { MemorySessionStore } from '../../src/platform/auth_client';
import { increment, type DocumentSnapshot } from '../../src/platform/documents';
import type { SocketFactory } from '../../src/platform/local/cloud_socket';
import { localBackend } from '../../src/platform/local/local_backend';
import { precompress } from '../../scripts/precompress';
import { questionServiceMount } from '../question_bank/server_mount';
import { startCloud, type RunningCloud } from './cloud_server';
import { until } from '../../src/test/until';

let dir: string;
let cloud: RunningCloud;
const phones: Array<{ close(): void }> = [];

function phone(sessions = new MemorySessionStore(), url = cloud.url) {
  const b = localBackend({ origin: url, sessions, WebSocket: WebSocket as unknown as SocketFactory, timeoutMs: 3000 });
  phones.push(b);
  return b;
}

async function signedInPhone(email = `p${Math.random().toString(36).slice(2)}@example.com`) {
  const sessions = new MemorySessionStore();
  const b = phone(sessions);
  const u = await b.auth.createUserWithEmailAndPassword(email, 'secret123');
  return { b, uid: u.uid, sessions };
}

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'zentavo-server-'));
  mkdirSync(join(dir, 'dist', 'bundle'), { recursive: true });
  writeFileSync(join(dir, 'dist', 'index.html'), '<!doctype html><title>Zentavo</title>');
  writeFileSync(join(dir, 'dist', 'bundle', 'app-1.js'), 'console.log(1)');
  cloud = await startCloud({ port: 0, dataDir: join(dir, 'data'), distDir: join(dir, 'dist'), testApi: true, mounts: [questionServiceMount({ dataDir: join(dir, 'data') })] });
});

afterEach(async () => {
  phones.splice(0).forEach((p) => p.close());
  await cloud.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('restart', () => {
  it('keeps data and sessions across a restart, and a snapshot listener reconnects', async () => {
    const { b, uid, sessions } = await signedInPhone();
    const d = b.documents;
    await d.setDoc(d.doc('user', uid), { coins: 10, nested: { a: [1, 2] } });
    const seen: unknown[] = [];
    const stop = d.onSnapshot(d.doc('user', uid), (s: DocumentSnapshot) => seen.push(s.data()?.coins));
    await until(() => seen.length === 1, 'first snapshot');

    const port = cloud.port;
    await cloud.close();
    cloud = await startCloud({ port, dataDir: join(dir, 'data'), distDir: join(dir, 'dist'), testApi: true });

    const reloaded = phone(sessions);
    await reloaded.auth.authStateReady();
    expect(reloaded.auth.currentUser()?.uid).toBe(uid);
    expect((await reloaded.documents.getDoc(reloaded.documents.doc('user', uid))).data()).toEqual({ coins: 10, nested: { a: [1, 2] } });
    await reloaded.documents.setDoc(reloaded.documents.doc('user', uid), { coins: increment(5) }, { merge: true });
    await until(() => seen.includes(15), 'the snapshot after the restart');
    stop();
    expect(seen).toEqual([10, 15]);
  });
});

describe('fault switch', () => {
  it('"apply but drop the answer": the caller sees a failure while the server holds the write', async () => {
    const { b, uid } = await signedInPhone();
    const d = b.documents;
    const user = d.doc('user', uid);
    await d.setDoc(user, { coins: 0 });
    await fetch(`${cloud.url}/api/test/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"dropCommitAnswers":1}' });

    // A queued write carries an id; applying it in a transaction with a marker document makes a repeat harmless.
    const applyOnce = (writeId: string) =>
      d.runTransaction(async (tx) => {
        const marker = d.doc(`user/${uid}/applied_writes/${writeId}`);
        if ((await tx.get(marker)).exists()) return 'already applied';
        tx.set(user, { coins: increment(20) }, { merge: true });
        tx.set(marker, { at: new Date() });
        return 'applied';
      });

    await expect(applyOnce('w1')).rejects.toMatchObject({ code: 'unavailable' });
    expect((await d.getDoc(user)).data()).toEqual({ coins: 20 });
    await expect(applyOnce('w1')).resolves.toBe('already applied');
    expect((await d.getDoc(user)).data()).toEqual({ coins: 20 });
    const stats = await (await fetch(`${cloud.url}/api/test/stats`)).json();
    expect(stats.commits).toBe(3);
  });

  it('delays answers, and offline drops listeners until it ends', async () => {
    const { b, uid } = await signedInPhone();
    const d = b.documents;
    const seen: unknown[] = [];
    d.onSnapshot(d.doc('user', uid), (s) => seen.push(s.data()?.n ?? null));
    await until(() => seen.length === 1, 'first snapshot');
    const set = (body: object) => fetch(`${cloud.url}/api/test/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    await set({ delayMs: 150 });
    const t0 = Date.now();
    await d.setDoc(d.doc('user', uid), { n: 1 });
    expect(Date.now() - t0).toBeGreaterThanOrEqual(140);
    await set({ delayMs: 0, offline: true });
    await expect(d.getDoc(d.doc('user', uid))).rejects.toMatchObject({ code: 'unavailable' });
    await set({ offline: false });
    await d.setDoc(d.doc('user', uid), { n: 2 });
    await until(() => seen.includes(2), 'a snapshot after offline');
  });

  it('answers "internal" on the paths it is given, until they are cleared', async () => {
    const email = `fault${Date.now()}@example.test`;
    const signIn = () => fetch(`${cloud.url}/api/auth/signIn`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email, password: 'secret123' }) });
    const set = (body: object) => fetch(`${cloud.url}/api/test/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    expect((await signIn()).status).not.toBe(500);
    expect((await set({ internalErrorPaths: ['/api/auth/signIn'] })).status).toBe(200);
    const failed = await signIn();
    expect([failed.status, ((await failed.json()) as { error: { code: string } }).error.code]).toEqual([500, 'internal']);
    await set({ internalErrorPaths: [] });
    expect((await signIn()).status).not.toBe(500);
    expect((await set({ internalErrorPaths: ['not a path'] })).status).toBe(400);
  });
});

describe('durability', () => {
  it('answers a commit only once it is on disk: a failed write is reported, and nothing of it remains', async () => {
    const { b, uid } = await signedInPhone();
    const d = b.documents;
    await d.setDoc(d.doc('user', uid), { coins: 1 });
    cloud.context.db.exec("CREATE TRIGGER full_disk BEFORE UPDATE ON docs BEGIN SELECT RAISE(ABORT, 'disk full'); END");
    await expect(d.setDoc(d.doc('user', uid), { coins: 2 })).rejects.toMatchObject({ code: 'internal' });
    expect((await d.getDoc(d.doc('user', uid))).data()).toEqual({ coins: 1 });
    cloud.context.db.exec('DROP TRIGGER full_disk');
    await d.setDoc(d.doc('user', uid), { coins: increment(10) }, { merge: true });
    expect((await d.getDoc(d.doc('user', uid))).data()).toEqual({ coins: 11 });
  });
});

async function signUp(): Promise<{ token: string; uid: string }> {
  const res = await fetch(`${cloud.url}/api/auth/signUp`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: `t${Math.random().toString(36).slice(2)}@example.com`, password: 'secret123' }),
  });
  const b = (await res.json()) as { token: string; user: { uid: string } };
  return { token: b.token, uid: b.user.uid };
}

async function sessionToken(): Promise<string> {
  return (await signUp()).token;
}

/** Sends headers and the first bytes of a body, then waits for the answer without sending the rest. */
function answerBeforeBody(path: string, declared: number, headers: Record<string, string> = {}, method = 'POST'): Promise<{ status: number; connection: string | undefined; sent: number }> {
  return new Promise((ok, fail) => {
    const first = Buffer.alloc(64 * 1024, 0x20);
    const req = request(`${cloud.url}${path}`, { method, headers: { 'content-type': 'application/json', 'content-length': String(declared), ...headers } }, (res) => {
      res.resume();
      ok({ status: res.statusCode ?? 0, connection: res.headers.connection, sent: first.length });
      req.destroy();
    });
    req.on('error', () => undefined);
    req.on('close', () => fail(new Error('closed without an answer')));
    req.write(first);
  });
}

describe('bad input', () => {
  const requests: Array<{ name: string; method: string; path: string; body?: string; type?: string; signedIn?: boolean; status: number }> = [
    { name: 'malformed JSON', method: 'POST', path: '/api/docs/commit', body: '{"writes": [', signedIn: true, status: 400 },
    { name: 'a body that is not an object', method: 'POST', path: '/api/docs/commit', body: '[1,2]', signedIn: true, status: 400 },
    { name: 'writes of the wrong type', method: 'POST', path: '/api/docs/commit', body: '{"writes":"all"}', signedIn: true, status: 400 },
    { name: 'a write without a path', method: 'POST', path: '/api/docs/commit', body: '{"writes":[{"type":"set","data":{}}]}', signedIn: true, status: 400 },
    { name: 'a forged transform', method: 'POST', path: '/api/docs/commit', body: '{"writes":[{"type":"set","path":"user/x","data":{"a":{"__op__":"rm -rf"}}}]}', signedIn: true, status: 400 },
    { name: 'nesting deeper than the bound', method: 'POST', path: '/api/docs/commit', body: '{"writes":' + '['.repeat(5000) + ']'.repeat(5000) + '}', signedIn: true, status: 400 },
    { name: 'more values than the bound', method: 'POST', path: '/api/docs/commit', body: '{"writes":[' + '0,'.repeat(250_000) + '0]}', signedIn: true, status: 400 },
    { name: 'a commit without a session', method: 'POST', path: '/api/docs/commit', body: '{"writes":[]}', status: 403 },
    { name: 'a path with ".."', method: 'POST', path: '/api/docs/get', body: '{"path":"user/../secrets"}', status: 400 },
    { name: 'a collection path for a document', method: 'POST', path: '/api/docs/get', body: '{"path":"user"}', status: 400 },
    { name: 'a body that is not JSON typed', method: 'POST', path: '/api/docs/get', body: 'path=user/x', type: 'text/plain', status: 400 },
    { name: 'an unknown route', method: 'GET', path: '/api/nothing/here', status: 404 },
    { name: 'a made-up session token', method: 'GET', path: '/api/auth/me', status: 401 },
    { name: 'a file path with ".."', method: 'PUT', path: '/api/storage/o?path=../etc/passwd', body: 'x', type: 'image/jpeg', signedIn: true, status: 400 },
    { name: 'an unknown fault', method: 'POST', path: '/api/test/faults', body: '{"explode":true}', status: 400 },
  ];

  it.each(requests)('answers $name with $status, stores nothing and keeps serving', async ({ method, path, body, type, signedIn, status }) => {
    const headers: Record<string, string> = { 'content-type': type ?? 'application/json' };
    if (path === '/api/auth/me') headers.authorization = 'Bearer made-up-token-made-up-token';
    if (signedIn) headers.authorization = `Bearer ${await sessionToken()}`;
    const res = await fetch(cloud.url + path, { method, headers, body });
    expect(res.status).toBe(status);
    const json = await res.json();
    expect(typeof json.error.code).toBe('string');
    expect(cloud.context.engine.stats.commits).toBe(0);
    expect((await fetch(`${cloud.url}/api/config`)).status).toBe(200);
  });

  it('refuses an unauthenticated 10 MB commit, and one with a dead token, before reading its body', async () => {
    const tenMb = 10 * 1024 * 1024;
    expect(await answerBeforeBody('/api/docs/commit', tenMb)).toMatchObject({ status: 403, connection: 'close' });
    expect(await answerBeforeBody('/api/docs/commit', tenMb, { authorization: 'Bearer made-up-token-made-up-token' })).toMatchObject({ status: 401 });
    expect(await answerBeforeBody('/api/nothing/here', tenMb)).toMatchObject({ status: 404 });
    expect(cloud.context.engine.stats.commits).toBe(0);
  });

  const oversized: Array<{ path: string; limit: number; signedIn?: boolean; type?: string }> = [
    { path: '/api/docs/commit', limit: 10 * 1024 * 1024, signedIn: true },
    { path: '/api/docs/get', limit: 64 * 1024 },
    { path: '/api/docs/list', limit: 64 * 1024 },
    { path: '/api/auth/signIn', limit: 16 * 1024 },
    { path: '/api/auth/signUp', limit: 16 * 1024 },
    { path: '/api/events', limit: 256 * 1024 },
    { path: '/api/storage/o?path=UID/UID.jpg', limit: 10 * 1024 * 1024, signedIn: true, type: 'image/jpeg' },
    { path: '/api/question-service/practice', limit: 64 * 1024 },
    { path: '/api/test/faults', limit: 4096 },
  ];

  it.each(oversized)('answers 413 to a body over the limit of $path, declared or streamed', async ({ path: pattern, limit, signedIn, type }) => {
    const headers: Record<string, string> = {};
    let path = pattern;
    if (signedIn) {
      const { token, uid } = await signUp();
      headers.authorization = `Bearer ${token}`;
      path = pattern.replaceAll('UID', uid);
    }
    if (type) headers['content-type'] = type;
    const method = path.startsWith('/api/storage/o') ? 'PUT' : 'POST';
    // Declared: refused before a byte is read.
    expect(await answerBeforeBody(path, limit + 1, headers, method)).toMatchObject({ status: 413 });
    // Streamed without a declared size: refused once it passes the limit.
    let sent = 0;
    const body = new ReadableStream<Uint8Array>({
      pull(c) {
        if (sent > limit) return c.close();
        sent += 256 * 1024;
        c.enqueue(new Uint8Array(256 * 1024).fill(0x20));
      },
    });
    const res = await fetch(cloud.url + path, { method, headers: { 'content-type': 'application/json', ...headers }, body, duplex: 'half' } as RequestInit);
    expect(res.status).toBe(413);
    expect(cloud.context.engine.stats.commits).toBe(0);
  });

  const wrongMethods: Array<{ method: string; path: string; allow: string }> = [
    { method: 'GET', path: '/api/docs/commit', allow: 'POST' },
    { method: 'PUT', path: '/api/config', allow: 'GET' },
    { method: 'DELETE', path: '/api/auth/action', allow: 'GET, POST' },
    { method: 'POST', path: '/api/storage/https/x', allow: 'GET, HEAD' },
    { method: 'POST', path: '/index.html', allow: 'GET, HEAD' },
    { method: 'DELETE', path: '/', allow: 'GET, HEAD' },
  ];

  it.each(wrongMethods)('answers $method $path with 405 and the methods it takes', async ({ method, path, allow }) => {
    const res = await fetch(cloud.url + path, { method });
    expect([res.status, res.headers.get('allow')]).toEqual([405, allow]);
  });

  it('ends a socket without a session that sends a large message, unparsed; a deep one is refused', async () => {
    const open = async () => {
      const ws = new WebSocket(cloud.url.replace('http', 'ws') + '/api/listen');
      await new Promise((r) => ws.on('open', r));
      return ws;
    };
    const big = await open();
    const closed = new Promise<number>((r) => big.on('close', (code) => r(code)));
    big.send(JSON.stringify({ t: 'commit', id: 1, writes: [{ pad: 'x'.repeat(1024 * 1024) }] }));
    expect(await closed).toBe(1009);

    const deep = await open();
    const answer = new Promise<string>((r) => deep.once('message', (m) => r(String(m))));
    deep.send('{"t":"listen","id":1,"path":' + '['.repeat(100) + ']'.repeat(100) + '}');
    expect(JSON.parse(await answer).t).toBe('bad');
    deep.close();
    expect(cloud.context.engine.stats.commits).toBe(0);
  });

  it('closes a listen socket that sends garbage without harm to others', async () => {
    const { b, uid } = await signedInPhone();
    const ws = new WebSocket(cloud.url.replace('http', 'ws') + '/api/listen');
    const answers: string[] = [];
    ws.on('message', (m) => answers.push(String(m)));
    await new Promise((r) => ws.on('open', r));
    ws.send('not json');
    ws.send(JSON.stringify({ t: 'listen', id: 1, path: `user/${uid}` }));
    await until(() => answers.length === 2, 'two answers');
    expect(JSON.parse(answers[0]!).t).toBe('bad');
    expect(JSON.parse(answers[1]!)).toMatchObject({ t: 'error', id: 1, code: 'permission-denied' });
    ws.close();
    await b.documents.setDoc(b.documents.doc('user', uid), { fine: true });
  });
});

describe('serving the app and files', () => {
  it('serves the built app with content types, falls back to the page for app routes, 404s for missing files', async () => {
    const page = await fetch(`${cloud.url}/mobile/home`);
    expect([page.status, page.headers.get('content-type')]).toEqual([200, 'text/html; charset=utf-8']);
    const js = await fetch(`${cloud.url}/bundle/app-1.js`);
    expect([js.status, js.headers.get('content-type')]).toEqual([200, 'text/javascript; charset=utf-8']);
    expect((await fetch(`${cloud.url}/assets/missing.png`)).status).toBe(404);
    expect((await fetch(`${cloud.url}/%2e%2e/%2e%2e/etc/passwd`)).headers.get('content-type')).toBe('text/html; charset=utf-8');
  });

  it.each([
    { accept: 'gzip, deflate, br', encoding: 'br' },
    { accept: 'gzip', encoding: 'gzip' },
    { accept: 'br;q=0, gzip;q=0.5', encoding: 'gzip' },
    { accept: 'identity', encoding: null },
  ])('answers a request of the main bundle accepting "$accept" with $encoding', async ({ accept, encoding }) => {
    const source = 'export const answer = "' + 'forty-two '.repeat(500) + '";';
    writeFileSync(join(dir, 'dist', 'bundle', 'index-abc.js'), source);
    precompress(join(dir, 'dist'));
    const { request: get } = await import('node:http');
    // fetch would undo the encoding; a raw request shows what was sent.
    const answer = await new Promise<{ headers: Record<string, unknown>; body: Buffer }>((ok) =>
      get(`${cloud.url}/bundle/index-abc.js`, { headers: { 'accept-encoding': accept } }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => ok({ headers: res.headers, body: Buffer.concat(chunks) }));
      }).end(),
    );
    expect(answer.headers['content-encoding']).toBe(encoding ?? undefined);
    expect(answer.headers.vary).toBe('accept-encoding');
    expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    const decoded = encoding === 'br' ? brotliDecompressSync(answer.body) : encoding === 'gzip' ? gunzipSync(answer.body) : answer.body;
    expect(decoded.toString()).toBe(source);
    if (encoding) expect(answer.body.length).toBeLessThan(source.length / 5);
  });

  it('lets the page revalidate: its ETag answers 304, a changed page 200', async () => {
    const first = await fetch(`${cloud.url}/`);
    const etag = first.headers.get('etag')!;
    expect([first.status, first.headers.get('cache-control')]).toEqual([200, 'no-cache']);
    expect((await fetch(`${cloud.url}/`, { headers: { 'if-none-match': etag } })).status).toBe(304);
    expect((await fetch(`${cloud.url}/mobile/home`, { headers: { 'if-none-match': etag } })).status).toBe(304);
    writeFileSync(join(dir, 'dist', 'index.html'), '<!doctype html><title>Zentavo, rebuilt</title>');
    const changed = await fetch(`${cloud.url}/`, { headers: { 'if-none-match': etag } });
    expect([changed.status, await changed.text()]).toEqual([200, '<!doctype html><title>Zentavo, rebuilt</title>']);
  });

  it('answers the favicon with the app icon', async () => {
    mkdirSync(join(dir, 'dist', 'assets', 'images', 'splash'), { recursive: true });
    writeFileSync(join(dir, 'dist', 'assets', 'images', 'splash', 'logo.png'), 'png');
    const res = await fetch(`${cloud.url}/favicon.ico`);
    expect([res.status, res.headers.get('content-type'), await res.text()]).toEqual([200, 'image/png', 'png']);
  });

  it('serves an upload that is not a picture as plain bytes, never as a page', async () => {
    const { b, uid } = await signedInPhone();
    await b.storage.uploadBytes(`${uid}/${uid}.jpg`, new TextEncoder().encode('<script>alert(1)</script>'), { contentType: 'text/html' });
    const res = await fetch(await b.storage.getDownloadURL(`${uid}/${uid}.jpg`));
    expect(res.headers.get('content-type')).toBe('application/octet-stream');
    expect(res.headers.get('content-security-policy')).toContain('sandbox');
    const wrongToken = (await b.storage.getDownloadURL(`${uid}/${uid}.jpg`)).replace(/token=.*/, 'token=guess');
    expect((await fetch(wrongToken)).status).toBe(404);
  });

  it('shows the mailbox page with the reset link, escaped', async () => {
    await phone().auth.createUserWithEmailAndPassword('a<b>@example.com', 'secret123');
    await phone().auth.sendPasswordResetEmail('A<B>@Example.com');
    const html = await (await fetch(`${cloud.url}/api/mailbox`)).text();
    expect(html).toContain('/api/auth/action?mode=resetPassword&amp;oobCode=');
    expect(html).toContain('To a&lt;b&gt;@example.com');
    expect(html).not.toContain('a<b>');
  });
});

describe('test controls and the mailbox', () => {
  const controls: Array<{ method: string; path: string; body?: string }> = [
    { method: 'GET', path: '/api/test/faults' },
    { method: 'POST', path: '/api/test/faults', body: '{"offline":true}' },
    { method: 'GET', path: '/api/test/events' },
    { method: 'GET', path: '/api/test/stats' },
    { method: 'POST', path: '/api/test/remote-config', body: '{"time_challenge_duration":9}' },
    { method: 'GET', path: '/api/test/documents?path=user/nobody' },
  ];

  it.each(controls)('$method $path answers 404 on a cloud started without them, and works with them', async ({ method, path, body }) => {
    const closed = await startCloud({ port: 0, dataDir: join(dir, 'closed'), distDir: join(dir, 'dist') });
    try {
      const headers = { 'content-type': 'application/json' };
      const refused = await fetch(closed.url + path, { method, headers, body });
      expect(refused.status).toBe(404);
      expect(closed.context.faults.offline).toBe(false);
      expect(closed.context.config.current().values.time_challenge_duration).not.toBe('9');
      expect((await fetch(cloud.url + path, { method, headers, body })).status).toBe(200);
    } finally {
      await closed.close();
    }
  });

  it('reads documents past the access rules: named ones (null when missing) and a whole collection', async () => {
    const headers = { 'content-type': 'application/json' };
    const documents = { 'user/kid': { total_coin: 5 }, 'user/kid/challenges/2026_03': { metadata: [1] }, 'user/kid/challenges/2026_04': { metadata: [2] } };
    expect((await fetch(`${cloud.url}/api/test/documents`, { method: 'POST', headers, body: JSON.stringify({ documents }) })).status).toBe(200);
    const read = await fetch(`${cloud.url}/api/test/documents?path=user/kid&path=user/other&list=user/kid/challenges`);
    expect(await read.json()).toEqual({ documents: { 'user/kid': { total_coin: 5 }, 'user/other': null, 'user/kid/challenges/2026_03': { metadata: [1] }, 'user/kid/challenges/2026_04': { metadata: [2] } } });
    expect((await fetch(`${cloud.url}/api/test/documents?path=user`)).status).toBe(400);
  });

  it('publishes remote configuration into the data folder, never over the configured file', async () => {
    const configured = join(dir, 'configured.json');
    writeFileSync(configured, '{"time_challenge_duration": 5}');
    const { RemoteConfigSource } = await import('./remote_config_source');
    const shadowing = new RemoteConfigSource(join(dir, 'data'), configured);
    const clobbering = new RemoteConfigSource(dir, join(dir, 'remote_config.json'));
    try {
      shadowing.publish({ time_challenge_duration: '7' });
      expect(shadowing.current().values).toEqual({ time_challenge_duration: '7' });
      expect(readFileSync(configured, 'utf8')).toBe('{"time_challenge_duration": 5}');
      writeFileSync(join(dir, 'remote_config.json'), '{"a": 1}');
      expect(() => clobbering.publish({ a: '2' })).toThrow(/nothing was published/);
      expect(readFileSync(join(dir, 'remote_config.json'), 'utf8')).toBe('{"a": 1}');
    } finally {
      shadowing.close();
      clobbering.close();
    }
  });

  it('shows the mailbox only on loopback unless it is turned on', async () => {
    const wide = await startCloud({ port: 0, host: '0.0.0.0', dataDir: join(dir, 'wide'), distDir: join(dir, 'dist') });
    const wideOn = await startCloud({ port: 0, host: '0.0.0.0', mailbox: true, dataDir: join(dir, 'wide-on'), distDir: join(dir, 'dist') });
    try {
      const at = (c: RunningCloud, p: string) => fetch(`http://127.0.0.1:${c.port}${p}`).then((r) => r.status);
      expect([await at(cloud, '/api/mailbox'), await at(cloud, '/api/mailbox.json')]).toEqual([200, 200]);
      expect([await at(wide, '/api/mailbox'), await at(wide, '/api/mailbox.json')]).toEqual([404, 404]);
      expect([await at(wideOn, '/api/mailbox'), await at(wideOn, '/api/mailbox.json')]).toEqual([200, 200]);
    } finally {
      await wide.close();
      await wideOn.close();
    }
  });
});
