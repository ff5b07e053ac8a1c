// Room writes per second on the local cloud, with the room back end stepping after every
// player's write against without it, in one run: the steps must keep at least half the rate.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { WebSocket } from 'ws';
import { formatRoomTime } from '../../cloud/core/room_time';
import { startCloud } from '../../cloud/server/cloud_server';
import { MemorySessionStore } from '../../src/platform/auth_client';
import { increment } from '../../src/platform/documents';
import type { SocketFactory } from '../../src/platform/local/cloud_socket';
import { localBackend } from '../../src/platform/local/local_backend';
import { verdict } from './verdict';

const ROOMS = 10;
const PLAYERS_PER_ROOM = 5;
const WRITES_PER_PLAYER = 20;

async function rate(roomSteps: boolean): Promise<number> {
  const dir = mkdtempSync(join(tmpdir(), 'zentavo-rooms-bench-'));
  const cloud = await startCloud({ port: 0, dataDir: dir, distDir: dir, roomSteps });
  const phones: Array<ReturnType<typeof localBackend>> = [];
  try {
    const child = async () => {
      const b = localBackend({ origin: cloud.url, sessions: new MemorySessionStore(), WebSocket: WebSocket as unknown as SocketFactory, timeoutMs: 30_000 });
      phones.push(b);
      const u = await b.auth.createUserWithEmailAndPassword(`b${Math.random().toString(36).slice(2)}@example.com`, 'secret123');
      await b.documents.setDoc(b.documents.doc('user', u.uid), { class: 4 });
      return { b, uid: u.uid };
    };
    const rooms = [];
    for (let r = 0; r < ROOMS; r++) {
      const players = await Promise.all(Array.from({ length: PLAYERS_PER_ROOM }, child));
      const host = players[0]!;
      const now = formatRoomTime(Date.now());
      const entry = (id: string) => ({ name: id, id, avatar: '1', player_state: 'playing', created_at: now });
      await host.b.documents.setDoc(host.b.documents.doc('group_challenges', host.uid), {
        id: host.uid,
        total_participant: 1,
        challenge_type: 'group',
        challenge_mode: 'twentyQuestionChallenge',
        topic_type: 'Maths Challenge',
        max_participants: 5,
        challenge_time: now,
        room_state: 'challengeStarted',
        challenge: { id: -1, topic_name: 'Model test', class: 4, raw_name: 'length', subject_name: 'Maths' },
        expire_at: formatRoomTime(Date.now() + 86_400_000),
        participants: { [host.uid]: entry(host.uid) },
      });
      for (const p of players.slice(1)) {
        const d = p.b.documents;
        await d.updateDoc(d.doc('group_challenges', host.uid), { total_participant: increment(1), [`participants.${p.uid}`]: entry(p.uid) });
      }
      rooms.push({ host, players });
    }
    const t0 = performance.now();
    await Promise.all(
      rooms.flatMap(({ host, players }) =>
        players.map(async (p) => {
          const d = p.b.documents;
          for (let i = 1; i <= WRITES_PER_PLAYER; i++) await d.updateDoc(d.doc('group_challenges', host.uid), { [`participants.${p.uid}.ques_index`]: i });
        }),
      ),
    );
    return (ROOMS * PLAYERS_PER_ROOM * WRITES_PER_PLAYER) / ((performance.now() - t0) / 1000);
  } finally {
    phones.forEach((p) => p.close());
    await cloud.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

export default async function bench(): Promise<void> {
  console.log(`${ROOMS} rooms of ${PLAYERS_PER_ROOM} players, each writing its progress ${WRITES_PER_PLAYER} times`);
  const off = await rate(false);
  const on = await rate(true);
  const ratio = on / off;
  console.log(`room writes: ${Math.round(on)}/s with the after-write step, ${Math.round(off)}/s without; ratio ${ratio.toFixed(2)} (target >= 0.5): ${verdict(ratio >= 0.5)}`);
}
