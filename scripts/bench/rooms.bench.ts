// Room writes per second on the local cloud, with the room back end stepping after every
// player's write against without it, in one run: the steps must keep at least half the rate.
// Then one room's step with the open list at its largest (as many of the largest room copies as
// fit in one document) against the same step with an empty list: under twice the time.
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
import { CloudContext } from '../../cloud/server/cloud_context';
import { MAX_AVATAR_CHARS, MAX_ENTRIES, MAX_NAME_CHARS } from '../../cloud/core/room_rules';
import { documentSize, MAX_DOCUMENT_BYTES, type DocumentData } from '../../cloud/core/values';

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

/** A room copy as large as the rules let a full room's be: five entries with the longest texts. */
function largestCopy(host: string, at: number): DocumentData {
  const time = formatRoomTime(at);
  const entry = (id: string) => ({ name: 'N'.repeat(MAX_NAME_CHARS), id, avatar: `https://x.example/${'p'.repeat(MAX_AVATAR_CHARS - 18)}`, player_state: 'playing', created_at: time });
  const ids = [host, ...Array.from({ length: MAX_ENTRIES - 1 }, (_, i) => `${host}-${i}`.padEnd(28, 'x'))];
  return {
    id: host,
    total_participant: MAX_ENTRIES,
    challenge_type: 'group',
    challenge_mode: 'timeChallenge',
    topic_type: 'Maths Challenge',
    max_participants: MAX_ENTRIES,
    challenge_time: time,
    room_state: 'challengeStarted',
    challenge: { id: -1, topic_name: 'Model test', class: 4, raw_name: 'length', subject_name: 'Maths' },
    expire_at: formatRoomTime(at + 86_400_000),
    participants: Object.fromEntries(ids.map((id) => [id, entry(id)])),
    extras: { time_challenge_duration: 60 },
  };
}

const STEPPED_ROOMS = 40;

/** Milliseconds per room step (questions filled and listed, then a player's progress) with the open list at `fill`. */
async function stepMs(fill: 'empty' | 'largest'): Promise<{ ms: number; listBytes: number; listed: number }> {
  const dir = mkdtempSync(join(tmpdir(), 'zentavo-list-bench-'));
  const ctx = new CloudContext(dir, false);
  try {
    const now = Date.now();
    const list: DocumentData = {};
    if (fill === 'largest') {
      const one = documentSize('group_challenges/metadata', { x: largestCopy('h'.repeat(28), now) });
      // Room for the stepped rooms' own copies, so their steps still fit.
      const room = (MAX_DOCUMENT_BYTES - 64) / one - 2;
      for (let i = 0; i < room; i++) list[`host${String(i).padStart(24, '0')}`] = largestCopy(`host${String(i).padStart(24, '0')}`, now);
    }
    ctx.engine.commitAsBackEnd([{ type: 'set', path: 'group_challenges/metadata', data: list }]);
    const listBytes = documentSize('group_challenges/metadata', list);
    const entry = (id: string) => ({ name: id, id, avatar: '1', player_state: 'playing', created_at: formatRoomTime(now) });
    const room = (id: string) => ({ ...largestCopy(id, now), total_participant: 1, challenge_mode: 'twentyQuestionChallenge', extras: undefined, participants: { [id]: entry(id) } });
    let ms = 0;
    for (let r = 0; r < STEPPED_ROOMS; r++) {
      const id = `r${r}`;
      // The stepped room's copy replaces another's field, so the list stays at its largest.
      const data = Object.fromEntries(Object.entries(room(id)).filter(([, v]) => v !== undefined)) as DocumentData;
      ctx.engine.commitAsBackEnd([{ type: 'set', path: `group_challenges/${id}`, data }]);
      await ctx.docs.durable();
      // Each step as the server runs it: in a turn of its own, until its writes are on disk.
      for (const progress of [null, 3]) {
        if (progress !== null) ctx.engine.commitAsBackEnd([{ type: 'update', path: `group_challenges/${id}`, data: { [`participants.${id}.ques_index`]: progress } }]);
        await ctx.docs.durable();
        const t0 = performance.now();
        ctx.rooms.stepRoom('group_challenges', id);
        await ctx.docs.durable();
        ms += performance.now() - t0;
      }
      ctx.engine.commitAsBackEnd([{ type: 'delete', path: `group_challenges/${id}` }]);
      ctx.rooms.stepRoom('group_challenges', id);
    }
    await ctx.docs.durable();
    return { ms: ms / (2 * STEPPED_ROOMS), listBytes, listed: Object.keys(list).length };
  } finally {
    ctx.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

export default async function bench(): Promise<void> {
  const empty = await stepMs('empty');
  const largest = await stepMs('largest');
  const stepRatio = largest.ms / empty.ms;
  console.log(
    `room step: ${largest.ms.toFixed(2)} ms with the open list at its largest (${largest.listed} rooms, ${largest.listBytes.toLocaleString('en-US')} bytes), ` +
      `${empty.ms.toFixed(2)} ms with it empty; ratio ${stepRatio.toFixed(2)} (target < 2): ${verdict(stepRatio < 2)}`,
  );
  console.log(`${ROOMS} rooms of ${PLAYERS_PER_ROOM} players, each writing its progress ${WRITES_PER_PLAYER} times`);
  const off = await rate(false);
  const on = await rate(true);
  const ratio = on / off;
  console.log(`room writes: ${Math.round(on)}/s with the after-write step, ${Math.round(off)}/s without; ratio ${ratio.toFixed(2)} (target >= 0.5): ${verdict(ratio >= 0.5)}`);
}
