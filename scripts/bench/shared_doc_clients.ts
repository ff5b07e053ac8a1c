// One process of clients for shared_doc.bench.ts: each client listens to one shared document and
// writes its own entry in it, on the local cloud or on the Firestore emulator. Says "ready", writes
// on "go", then prints its latencies and whether every listener reached the final document.
import { createInterface } from 'node:readline';
import { WebSocket } from 'ws';
import { MemorySessionStore } from '../../src/platform/auth_client';
import type { DocumentsPort } from '../../src/platform/documents';
import type { SocketFactory } from '../../src/platform/local/cloud_socket';
import { localBackend } from '../../src/platform/local/local_backend';
import { emulatorClient } from '../../src/test/firestore_emulator_client';

const env = process.env;
const first = Number(env.FIRST_CLIENT);
const count = Number(env.CLIENTS);
const total = Number(env.TOTAL_CLIENTS);
const writes = Number(env.WRITES_PER_CLIENT);
const path = `leaderboard/${env.MONTH}`;

interface Client {
  uid: string;
  docs: DocumentsPort;
  last: Record<string, { coin_earned?: number }>;
  close(): unknown;
}

async function client(i: number): Promise<Client> {
  if (env.MODE === 'emulator') {
    const uid = `shared${first + i}`;
    const c = emulatorClient({ host: env.EMULATOR_HOST as string, port: Number(env.EMULATOR_PORT) }, env.PROJECT as string, uid);
    return { uid, docs: c.docs, last: {}, close: () => c.terminate() };
  }
  const b = localBackend({ origin: env.CLOUD_URL as string, sessions: new MemorySessionStore(), WebSocket: WebSocket as unknown as SocketFactory, timeoutMs: 60_000 });
  const u = await b.auth.createUserWithEmailAndPassword(`shared${first + i}@example.com`, 'bench-password');
  return { uid: u.uid, docs: b.documents, last: {}, close: () => b.close() };
}

const entry = (uid: string, coins: number) => ({ username: `Child ${uid.slice(0, 6)}`, auth_token: uid, joining_date: '2026-12-01 10:00:00.000Z', avatar: '3', coin_earned: coins, points: coins, achievement_earned: [] });

const clients = await Promise.all(Array.from({ length: count }, (_, i) => client(i)));
let snapshots = 0;
for (const c of clients) {
  c.docs.onSnapshot(c.docs.doc(path), (s) => {
    snapshots++;
    c.last = (s.get('data') ?? {}) as Client['last'];
  });
  // Every entry exists before the run, so the document is at its working size from the start.
  await c.docs.setDoc(c.docs.doc(path), { data: { [c.uid]: entry(c.uid, 0) } }, { merge: true });
}
console.log('ready');
const lines = createInterface({ input: process.stdin });
for await (const line of lines) if (line.trim() === 'go') break;

const latencies: number[] = [];
let failed = 0;
const before = snapshots;
await Promise.all(
  clients.map(async (c) => {
    for (let n = 1; n <= writes; n++) {
      const s = performance.now();
      try {
        await c.docs.setDoc(c.docs.doc(path), { data: { [c.uid]: entry(c.uid, n) } }, { merge: true });
        latencies.push(performance.now() - s);
      } catch {
        failed++;
      }
    }
  }),
);
const heard = snapshots - before;
// Every listener must come to see every entry at its last value.
const end = Date.now() + 60_000;
const done = () => clients.every((c) => Object.keys(c.last).length >= total && Object.values(c.last).every((e) => e.coin_earned === writes));
while (!done() && Date.now() < end) await new Promise((r) => setTimeout(r, 50));
console.log(JSON.stringify({ latencies, failed, converged: done(), heard }));
await Promise.all(clients.map((c) => c.close()));
process.exit(0);
