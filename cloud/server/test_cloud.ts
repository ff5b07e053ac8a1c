// A local cloud for server tests: a fresh data directory, phones that talk to it, and raw calls.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { WebSocket } from 'ws';
import { MemorySessionStore } from '../../src/platform/auth_client';
import type { SocketFactory } from '../../src/platform/local/cloud_socket';
import { localBackend } from '../../src/platform/local/local_backend';
import { questionServiceMount } from '../question_bank/server_mount';
import { startCloud, type RunningCloud } from './cloud_server';

export interface TestCloud {
  cloud: RunningCloud;
  dataDir: string;
  phone(sessions?: MemorySessionStore): ReturnType<typeof localBackend>;
  signedInPhone(): Promise<{ b: ReturnType<typeof localBackend>; uid: string; email: string; sessions: MemorySessionStore }>;
  /** A raw JSON call, as a client written apart from the app would make it. */
  call(method: string, path: string, body?: unknown, token?: string): Promise<{ status: number; json: Record<string, unknown> }>;
  close(): Promise<void>;
}

let counter = 0;

/** `questionService`: the question service with the room back end behind it, as `npm start` mounts it. */
export async function startTestCloud({ questionService = false } = {}): Promise<TestCloud> {
  const dir = mkdtempSync(join(tmpdir(), 'zentavo-cloud-'));
  mkdirSync(join(dir, 'dist'), { recursive: true });
  // A stub page stands in for a build; with no index.html in its root, StaticFiles answers app
  // routes with 503.
  writeFileSync(join(dir, 'dist', 'index.html'), '<!doctype html><title>Zentavo</title>');
  const dataDir = join(dir, 'data');
  // The callbacks name `cloud` before its declaration below has run. That works because they read
  // it when called; a call made before startCloud has resolved would throw a ReferenceError.
  const mounts = questionService
    ? [questionServiceMount({ dataDir, validateRoom: (collection, roomId) => cloud.context.rooms.validate(collection, roomId), mailUser: (uid, subject, body) => cloud.context.accounts.mailToUser(uid, subject, body), origin: () => cloud.url })]
    : [];
  // Port 0 lets the system pick a free port, so clouds can run side by side and callers take the
  // address from cloud.url.
  const cloud: RunningCloud = await startCloud({ port: 0, dataDir, distDir: join(dir, 'dist'), testApi: true, mounts });
  const phones: Array<{ close(): void }> = [];
  // Passing the session store of an earlier phone gives two phones one store; by default each
  // starts with its own. Every phone is recorded so that close() can shut it.
  const phone = (sessions = new MemorySessionStore()) => {
    const b = localBackend({ origin: cloud.url, sessions, WebSocket: WebSocket as unknown as SocketFactory, timeoutMs: 5000 });
    phones.push(b);
    return b;
  };
  return {
    cloud,
    dataDir,
    phone,
    async signedInPhone() {
      const sessions = new MemorySessionStore();
      const b = phone(sessions);
      // The counter separates accounts made within the same millisecond.
      const email = `child${++counter}.${Date.now()}@example.com`;
      const { uid } = await b.auth.createUserWithEmailAndPassword(email, 'secret123');
      return { b, uid, email, sessions };
    },
    async call(method, path, body, token) {
      const headers: Record<string, string> = { 'content-type': 'application/json' };
      if (token) headers.authorization = `Bearer ${token}`;
      // A string body goes out as it stands, which lets a test send malformed JSON; other values
      // are serialized, and undefined sends no body.
      const res = await fetch(cloud.url + path, { method, headers, body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body) });
      const text = await res.text();
      return { status: res.status, json: text ? (JSON.parse(text) as Record<string, unknown>) : {} };
    },
    async close() {
      // splice(0) empties the list as it hands it over, so a second close() finds no phones. The
      // directory goes last, after the cloud has stopped using it.
      phones.splice(0).forEach((p) => p.close());
      await cloud.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
