// Whole challenges played by two and by five phones, each through its own challenge provider, on
// the running local cloud: joins by link, a quit, a phone that loses its connection mid-test and
// sends once back, and the end of the day by the cloud's test clock. Everyone is paid once.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestCloud, type TestCloud } from '../../cloud/server/test_cloud';
import { chapterOf, providerPhone, type ProviderPhone } from '../test/provider_phones';
import { until } from '../test/until';

type Plan = { play: 'complete' | 'offline'; correct: number } | { play: 'quit' | 'playing' };

const DAY_MS = 86_400_000;
let cloud: TestCloud;
const phones: ProviderPhone[] = [];

beforeEach(async () => {
  cloud = await startTestCloud({ questionService: true });
  vi.stubEnv('VITE_LOCAL_CLOUD_URL', cloud.cloud.url);
});

afterEach(async () => {
  phones.splice(0).forEach((p) => p.close());
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  await cloud.close();
});

const docsOf = (p: ProviderPhone) => p.app.backend.backend().documents;
async function read(p: ProviderPhone, path: string) {
  const d = docsOf(p);
  return (await d.getDoc(d.doc(path))).data();
}

/** What the test screen writes at FINISH (or at the exit), through this phone's own store. */
async function send(p: ProviderPhone, plan: Plan): Promise<void> {
  const room = p.provider.room!;
  const stored = (await read(p, `group_challenges/${room.id}`))!;
  const questions = stored.questions as Array<{ options: string[]; answer: string }>;
  const n = questions.length;
  let map: Record<string, unknown>;
  if (plan.play === 'quit') {
    map = { ques_index: 3, total_question: n, player_state: 'quit', time_taken_in_ms: 9000, selected_option_index: { 0: 0 } };
  } else {
    const { correct } = plan as { correct: number };
    // The first `correct` questions right, the rest wrong.
    const selected = Object.fromEntries(
      questions.map((q, i) => {
        const right = q.options.indexOf(q.answer);
        return [String(i), i < correct ? right : (right + 1) % q.options.length];
      }),
    );
    map = { ques_index: n - 1, total_question: n, player_state: 'completed', correct_answer: correct, percentage: (correct * 100) / n, time_taken_in_ms: 30_000, selected_option_index: selected };
  }
  await p.app.fb.FirebaseUtils.updateParticipantData(map, room.id, room.challengeType, room.challengeTime);
  await p.provider.validateRoomState(room.challengeType, room.id);
}

async function play(p: ProviderPhone, plan: Plan): Promise<void> {
  if (plan.play === 'playing') return;
  if (plan.play !== 'offline') return send(p, plan);
  // The connection drops mid-test: FINISH fails and nothing reaches the room.
  p.link.set(false);
  await expect(send(p, plan)).rejects.toThrow();
  const held = cloud.cloud.context.engine.peek(`group_challenges/${p.provider.room!.id}`)!.data.participants as Record<string, { player_state: string }>;
  expect(held[p.uid]!.player_state).toBe('playing');
  p.link.set(true);
  // TRY AGAIN, as the child taps it, until the phone is through.
  const deadline = Date.now() + 15_000;
  for (;;) {
    try {
      return await send(p, plan);
    } catch (e) {
      if (Date.now() > deadline) throw e;
      await new Promise((r) => setTimeout(r, 100));
    }
  }
}

const clockBy = (advanceMs: number) => cloud.call('POST', '/api/test/clock', { advanceMs });

describe('a challenge played through each phone’s provider on the running cloud', () => {
  // `winner`: whose room it is at the end, or null when the room is cancelled.
  it.each<{ what: string; plans: Plan[]; together: number; credits: Array<[number, number]>; winner: number | null }>([
    {
      what: 'two phones: the friend is offline at FINISH and sends once back',
      plans: [
        { play: 'complete', correct: 18 },
        { play: 'offline', correct: 20 },
      ],
      together: 1,
      credits: [
        [5, 18],
        [25, 20],
      ],
      winner: 1,
    },
    {
      what: 'five phones: two join at once, one quits, one is offline at FINISH, one never finishes',
      plans: [{ play: 'complete', correct: 20 }, { play: 'complete', correct: 16 }, { play: 'quit' }, { play: 'offline', correct: 10 }, { play: 'playing' }],
      together: 2,
      credits: [
        [25, 20],
        [5, 16],
        [0, 0],
        [0, 10],
        [0, 0],
      ],
      winner: 0,
    },
    {
      what: 'two phones: the friend quits, so the host is alone at the end of the day and the room is cancelled',
      plans: [{ play: 'complete', correct: 20 }, { play: 'quit' }],
      together: 1,
      credits: [
        [0, 0],
        [0, 0],
      ],
      winner: null,
    },
  ])('$what', async ({ plans, together, credits, winner }) => {
    for (const [i] of plans.entries()) phones.push(await providerPhone(cloud, `Child ${i}`));
    const [host, ...friends] = phones as [ProviderPhone, ...ProviderPhone[]];
    const twenty = host.app.enums.ChallengeMode.twentyQuestionChallenge;
    const link = (await host.provider.createChallenge(twenty, new Date(), chapterOf(host)))!;
    expect(link.searchParams.get('room_id')).toBe(host.uid);

    // The first friends open the link at the same moment, the others one after another.
    expect(await Promise.all(friends.slice(0, together).map((f) => f.provider.joinRoomFromUri(link)))).toEqual(friends.slice(0, together).map(() => true));
    for (const f of friends.slice(together)) expect(await f.provider.joinRoomFromUri(link)).toBe(true);
    const roomPath = `group_challenges/${host.uid}`;
    const joined = await read(host, roomPath);
    expect(Object.keys(joined!.participants as object).sort()).toEqual(phones.map((p) => p.uid).sort());
    expect(joined!.total_participant).toBe(phones.length);
    for (const p of phones) await until(() => p.provider.room?.participants.length === phones.length, `${p.name} holding the room with everyone`);

    for (const [i, p] of phones.entries()) await play(p, plans[i]!);
    // Fewer than five entries, or one still playing: only the end of the day ends the room.
    expect((await read(host, roomPath))!.room_state).toBe('challengeStarted');

    expect((await clockBy(DAY_MS + 60_000)).status).toBe(200);
    const ended = (await read(host, roomPath))!;
    const outcome = winner === null ? 'challengeCancelled' : 'challengeFinished';
    expect(ended.room_state).toBe(outcome);
    const entries = ended.participants as Record<string, { winner?: boolean; correct_answer?: number; player_state: string }>;
    const winners = Object.keys(entries).filter((uid) => entries[uid]!.winner === true);
    expect(winners).toEqual(winner === null ? [] : [phones[winner]!.uid]);
    expect(phones.map((p) => entries[p.uid]!.player_state)).toEqual(plans.map((pl) => (pl.play === 'offline' || pl.play === 'complete' ? 'completed' : pl.play)));

    // Every phone still following the room sees it end, once; after a finish it reloads its rewards once.
    const following = phones.filter((_, i) => plans[i]!.play !== 'quit');
    for (const p of following) await until(() => p.provider.room?.roomState?.name === outcome, `${p.name} seeing the end`, 15_000);
    if (winner !== null) for (const p of following) await until(() => p.reloads === 1, `${p.name} reloading its rewards`, 15_000);

    // More checks, sweeps and a later day pay nothing more.
    for (const p of phones) await p.provider.validateRoomState(p.app.enums.ChallengeType.group, host.uid);
    expect((await clockBy(DAY_MS)).status).toBe(200);

    const archiveId = String(ended.archived_doc_id);
    const archive = (await read(host, `group_challenges_archive/${archiveId}`))!;
    expect(archive.room_state).toBe(outcome);
    expect(archive.questions).toHaveLength(20);
    expect((await read(host, 'group_challenges/metadata'))?.[host.uid]).toBeUndefined();

    for (const [i, p] of phones.entries()) {
      const [coins, points] = credits[i]!;
      const user = (await read(p, `user/${p.uid}`))!;
      expect({ who: p.name, coins: user.total_coin, points: user.total_points }).toEqual({ who: p.name, coins, points });
      const notices = ((user.pending_reward_notifications ?? []) as Array<{ reward_type: string; coin?: number; points?: number }>).map((n) => [n.reward_type, n.coin ?? n.points]);
      expect(notices).toEqual([...(coins > 0 ? [['coin', coins]] : []), ...(points > 0 ? [['point', points]] : [])]);
      // Each player's own record of the room: the archive's id, no questions.
      const d = docsOf(p);
      const records = (await d.getDocs(d.collection('user', p.uid, 'challenges'))).docs.flatMap((doc) => doc.get('metadata') as Array<Record<string, unknown>>);
      expect(records.map((r) => [r.archived_doc_id, 'questions' in r])).toEqual([[archiveId, false]]);
      // The provider's own bookings: the accept reward once for a joiner, no fee for a first room.
      expect(p.coins.addCoin).toHaveBeenCalledTimes(i === 0 ? 0 : 1);
      expect(p.coins.spentCoins).not.toHaveBeenCalled();
      const told = plans[i]!.play === 'quit' ? 0 : 1;
      expect([p.results.mock.calls.length, p.cancels.mock.calls.length]).toEqual(winner === null ? [0, told] : [told, 0]);
      if (winner === null) expect(p.reloads).toBe(0);
    }
  });
});
