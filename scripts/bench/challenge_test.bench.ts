// The challenge test against the practice screen in one page: the time from NEXT's action to the
// next question drawn, while the other four players' room snapshots keep arriving and the
// challenge's clock ticks.
import type { Page } from 'playwright-core';
import { cleanUp, launchBrowser, phoneViewport, startCloud, type Cloud } from '../../tests/e2e/harness';
import { home } from '../../tests/e2e/question_screen.e2e';
import { percentile, recordTimerStarts, tapAndMeasure } from './ques_screen.bench';
import { verdict } from './verdict';

const ROUNDS = 5;
const TAPS_PER_VISIT = 7;
const OTHERS = 4;
/** Each other player writes once a second, spread out: a snapshot every 250 ms. */
const WRITE_EVERY_MS = 1000 / OTHERS;
const TARGET = 1.5;

type Hooks = {
  zentavo: {
    startPracticeTest(c: number, t: number): Promise<boolean>;
    hostChallenge(mode?: string): Promise<string | null>;
    navigator: { pushNamed(name: string): unknown; popUntil(f: (r: unknown) => boolean): void; isFirst(r: unknown): boolean };
  };
};

const screenOf = (page: Page, variant: string) => page.locator(`[data-screen="ques_screen"][data-variant="${variant}"]`);

/** NEXT tap to next question drawn, for a number of questions. */
async function nextDraws(page: Page, variant: string): Promise<number[]> {
  const screen = screenOf(page, variant);
  const out: number[] = [];
  for (let i = 0; i < TAPS_PER_VISIT; i++) {
    await screen.locator('[data-layout] [role="button"]').first().click();
    // The option's action runs after the finger lifts; NEXT is enabled by it.
    const next = screen.locator('[role="button"]:not([aria-disabled])', { hasText: /^(NEXT|FINISH)$/ });
    await next.waitFor();
    if ((await next.innerText()).trim() !== 'NEXT') break;
    const before = (await screen.locator('[aria-label^="Question "]').getAttribute('aria-label')) ?? '';
    out.push(await tapAndMeasure(page, next, { kind: 'question', before }));
  }
  return out;
}

async function backEnd(cloud: Cloud, path: string): Promise<Record<string, unknown>> {
  const res = await fetch(`${cloud.baseUrl}/api/test/documents?path=${encodeURIComponent(path)}`);
  return ((await res.json()) as { documents: Record<string, Record<string, unknown>> }).documents[path]!;
}

async function setBackEnd(cloud: Cloud, path: string, data: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${cloud.baseUrl}/api/test/documents`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ documents: { [path]: data } }) });
  if (!res.ok) throw new Error(`seeding answered ${res.status}`);
}

/** Four more players in my room, each moving on a question at a time until stopped. */
function othersPlaying(cloud: Cloud, room: Record<string, unknown>, path: string): { stop(): Promise<void>; writes(): number } {
  const participants = { ...(room.participants as Record<string, Record<string, unknown>>) };
  const me = Object.values(participants)[0]!;
  const ids = Array.from({ length: OTHERS }, (_, i) => `bench-player-${i}`);
  ids.forEach((id, i) => (participants[id] = { ...me, id, name: `Player ${i + 2}`, avatar: String(i + 1), player_state: 'playing', ques_index: 0 }));
  let writes = 0;
  let stopped = false;
  const loop = (async () => {
    for (let n = 0; !stopped; n++) {
      const id = ids[n % OTHERS]!;
      participants[id] = { ...participants[id]!, ques_index: (Number(participants[id]!.ques_index) + 1) % 40 };
      await setBackEnd(cloud, path, { ...room, total_participant: OTHERS + 1, participants });
      writes++;
      await new Promise((r) => setTimeout(r, WRITE_EVERY_MS));
    }
  })();
  return {
    async stop() {
      stopped = true;
      await loop;
    },
    writes: () => writes,
  };
}

async function leave(page: Page): Promise<void> {
  await page.evaluate(() => {
    const nav = (window as unknown as Hooks).zentavo.navigator;
    nav.popUntil((r) => nav.isFirst(r));
  });
  await page.locator('[data-screen="ques_screen"]').waitFor({ state: 'detached' });
}

export default async function challengeTestBench(): Promise<void> {
  const cloud = await startCloud();
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: phoneViewport, deviceScaleFactor: 1 });
    await page.addInitScript(recordTimerStarts);
    const uid = await home(page, cloud, 3);
    const practice: number[] = [];
    const challenge: number[] = [];
    let writes = 0;
    let strip = 0;
    // One time challenge (forty questions, its clock running), opened again each round where its
    // saved answers left it.
    if (!(await page.evaluate(() => (window as unknown as Hooks).zentavo.hostChallenge('timeChallenge')))) throw new Error('no room hosted');
    const path = `group_challenges/${uid}`;
    const room = await backEnd(cloud, path);
    // Rounds alternate the two screens, so a burst of load on the machine weighs on both.
    for (let round = 0; round < ROUNDS; round++) {
      if (!(await page.evaluate(() => (window as unknown as Hooks).zentavo.startPracticeTest(3, 11)))) throw new Error('no practice set');
      await screenOf(page, 'practice').waitFor();
      await page.waitForTimeout(500);
      practice.push(...(await nextDraws(page, 'practice')));
      await leave(page);

      const others = othersPlaying(cloud, room, path);
      await page.evaluate(() => void (window as unknown as Hooks).zentavo.navigator.pushNamed('/mobile/challenge_container'));
      await screenOf(page, 'challenge').waitFor();
      await page.locator('[data-overlay="start_countdown"]').waitFor({ state: 'detached', timeout: 15_000 });
      await page.locator('[data-strip="participants"] [data-card="player"]').nth(OTHERS - 1).waitFor();
      strip = Math.max(strip, await page.locator('[data-strip="participants"] [data-card]:not([data-card="placeholder"])').count());
      await page.waitForTimeout(500);
      challenge.push(...(await nextDraws(page, 'challenge')));
      // The snapshots did reach the strip: the others have moved on there.
      const seen = (await page.locator('[data-strip="participants"] [data-card="player"] [data-testid="seat-question"]').allInnerTexts()).map(Number);
      if (!seen.some((n) => n > 1)) throw new Error(`the strip did not follow the snapshots: ${seen.join(', ')}`);
      await others.stop();
      writes += others.writes();
      await leave(page);
    }
    const sorted = (xs: number[]) => [...xs].sort((a, b) => a - b);
    const show = (xs: number[]) => `median ${percentile(sorted(xs), 50).toFixed(1)} ms, p95 ${percentile(sorted(xs), 95).toFixed(1)} ms over ${xs.length}`;
    const ratio = percentile(sorted(challenge), 95) / percentile(sorted(practice), 95);
    const medianRatio = percentile(sorted(challenge), 50) / percentile(sorted(practice), 50);
    console.log(`NEXT tap to next question drawn, practice test: ${show(practice)}`);
    console.log(`NEXT tap to next question drawn, challenge test with ${strip} players on its strip and ${writes} room snapshots sent meanwhile: ${show(challenge)}`);
    console.log(`challenge against practice: p95 ratio ${ratio.toFixed(2)}, median ratio ${medianRatio.toFixed(2)} (target p95 within ${TARGET}x) ${verdict(ratio <= TARGET)}`);
  } finally {
    await browser.close();
    await cloud.stop();
    cleanUp(cloud.dataDir);
  }
}
