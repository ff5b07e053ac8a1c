/*
 * Runs the shared back-end contract against a real local cloud server in this process. The object
 * returned to the contract makes phones, which are separate clients of that one server, and
 * reaches behind them over HTTP for faults, events, mails and configuration. A phone's session
 * store is remembered per back end, so a reload can be played by building a new client on the old
 * store. Everything lives in a temporary folder that `close` removes at the end.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { WebSocket } from 'ws';
import { startCloud } from '../../../cloud/server/cloud_server';
import { MemorySessionStore } from '../auth_client';
import type { Backend } from '../backend';
import { describeCloudContract } from '../cloud_contract';
import type { SocketFactory } from './cloud_socket';
import { localBackend } from './local_backend';

describeCloudContract('local cloud server', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'zentavo-cloud-'));
  // Port 0 lets the system pick a free port, so runs do not collide; the address is read from
  // `server.url`.
  const server = await startCloud({ port: 0, dataDir: dir, distDir: dir, testApi: true });
  const sessions = new WeakMap<Backend, MemorySessionStore>();
  const phones: Array<{ close(): void }> = [];
  const api = async (method: string, path: string, body?: unknown) => {
    const res = await fetch(server.url + path, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // A failed helper call throws with its path, so a broken set-up is not mistaken for a broken
    // contract.
    if (!res.ok) throw new Error(`${path}: ${res.status}`);
    return res.json();
  };
  return {
    phone(reloadOf) {
      // A reloaded phone gets the store of the one it replaces and so finds its session again. A
      // phone made without `reloadOf` starts with an empty store.
      const store = (reloadOf && sessions.get(reloadOf)) ?? new MemorySessionStore();
      const b = localBackend({ origin: server.url, sessions: store, WebSocket: WebSocket as unknown as SocketFactory });
      sessions.set(b, store);
      phones.push(b);
      return b;
    },
    async setFaults(f) {
      await api('POST', '/api/test/faults', f);
    },
    async events() {
      return (await api('GET', '/api/test/events')).events;
    },
    async mails() {
      return (await api('GET', '/api/mailbox.json')).mails;
    },
    async followResetLink(link, newPassword) {
      // Goes the way a browser would: load the page behind the link, take the code out of its form
      // and post it back form-encoded with the new password.
      const page = await fetch(link);
      if (!page.ok) throw new Error(`reset page answered ${page.status}`);
      const html = await page.text();
      const code = /name="oobCode" value="([^"]+)"/.exec(html)?.[1];
      const res = await fetch(server.url + '/api/auth/action', {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ oobCode: code ?? '', password: newPassword }),
      });
      if (!res.ok) throw new Error(`reset answered ${res.status}`);
    },
    async publishConfig(values) {
      await api('POST', '/api/test/remote-config', values);
    },
    async fetchFile(url) {
      const res = await fetch(url);
      return { status: res.status, type: res.headers.get('content-type'), size: (await res.arrayBuffer()).byteLength };
    },
    async close() {
      // Phones close first so that their sockets do not try to reconnect to a stopping server; the
      // folder goes last, once the server no longer uses it.
      phones.forEach((p) => p.close());
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
});
