// One process of bench clients for cloud.bench.ts: signs its players up, warms up, says "ready", commits on
// "go", then prints its latencies and the totals it reads back as one JSON line. The players are on
// the local cloud (CLOUD_URL), or on the Firestore emulator (EMULATOR_PORT) through the Firebase adapter.
import { createInterface } from 'node:readline';
import { WebSocket } from 'ws';
import { MemorySessionStore } from '../../src/platform/auth_client';
import { increment, type DocumentReference, type DocumentsPort } from '../../src/platform/documents';
import type { SocketFactory } from '../../src/platform/local/cloud_socket';
import { localBackend } from '../../src/platform/local/local_backend';
import { emulatorClient } from '../../src/test/firestore_emulator_client';

const url = process.env.CLOUD_URL as string;
const emulatorPort = Number(process.env.EMULATOR_PORT ?? 0);
const first = Number(process.env.FIRST_CLIENT);
const count = Number(process.env.CLIENTS);
const commits = Number(process.env.COMMITS_PER_CLIENT);

interface BenchClient {
  b: { documents: DocumentsPort; close(): unknown };
  ref: DocumentReference;
}

async function localClient(i: number): Promise<BenchClient> {
  const b = localBackend({ origin: url, sessions: new MemorySessionStore(), WebSocket: WebSocket as unknown as SocketFactory, timeoutMs: 30_000 });
  const u = await b.auth.createUserWithEmailAndPassword(`bench${first + i}@example.com`, 'bench-password');
  return { b, ref: b.documents.doc('user', u.uid) };
}

async function emulatorBenchClient(i: number): Promise<BenchClient> {
  const uid = `bench${first + i}`;
  const c = emulatorClient({ host: '127.0.0.1', port: emulatorPort }, process.env.EMULATOR_PROJECT ?? 'demo-bench', uid);
  return { b: { documents: c.docs, close: () => c.terminate() }, ref: c.docs.doc('user', uid) };
}

const clients = await Promise.all(Array.from({ length: count }, (_, i) => (emulatorPort ? emulatorBenchClient(i) : localClient(i))));
// A short warm-up, so the figures show the cloud running, not starting.
const warmup = Number(process.env.WARMUP_COMMITS ?? 0);
await Promise.all(clients.map(async ({ b, ref }) => {
  for (let i = 0; i < warmup; i++) await b.documents.setDoc(ref, { total_coin: increment(1) }, { merge: true });
}));
console.log('ready');
const lines = createInterface({ input: process.stdin });
for await (const line of lines) if (line.trim() === 'go') break;

const latencies: number[] = [];
let failed = 0;
await Promise.all(
  clients.map(async ({ b, ref }) => {
    for (let i = 0; i < commits; i++) {
      const s = performance.now();
      try {
        await b.documents.setDoc(ref, { total_coin: increment(1) }, { merge: true });
        latencies.push(performance.now() - s);
      } catch {
        failed++;
      }
    }
  }),
);
const totals = await Promise.all(clients.map(async ({ b, ref }) => (await b.documents.getDoc(ref)).data()?.total_coin ?? 0));
console.log(JSON.stringify({ latencies, failed, totals }));
await Promise.all(clients.map(({ b }) => b.close()));
process.exit(0);
