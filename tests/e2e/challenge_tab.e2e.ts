// The challenge tab as a child meets it: the first visit, the open rooms of the class and the
// past rooms, reached by tapping from home. Rooms of other children are written through the
// cloud's test controls.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { formatRoomTimeUtc } from '../../src/utils/date_formats';
import { expect } from './expect';
import type { Cloud, E2ETest } from './harness';
import { home } from './question_screen.e2e';

const SHOTS = 'shots';
const DAY = 86_400_000;
const tab = '[data-screen="MobileChallengeTabContainer"]';

type Player = { id: string; name: string; state?: string; correct?: number; percentage?: number; winner?: boolean; ms?: number };

function room(host: string, players: Player[], start: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: host,
    participants: Object.fromEntries(
      players.map((p) => [
        p.id,
        {
          id: p.id,
          name: p.name,
          avatar: '5',
          player_state: p.state ?? 'completed',
          created_at: formatRoomTimeUtc(new Date(start)),
          ...(p.correct !== undefined ? { correct_answer: p.correct, percentage: p.percentage ?? p.correct * 5, time_taken_in_ms: p.ms ?? 95_000 } : {}),
          ...(p.winner ? { winner: true } : {}),
        },
      ]),
    ),
    total_participant: players.length,
    challenge_type: 'group',
    challenge_mode: 'twentyQuestionChallenge',
    topic_type: 'Maths Challenge',
    max_participants: 5,
    challenge: { id: -1, topic_name: 'Model test', class: 4, raw_name: 'length', subject_name: 'Maths' },
    challenge_time: formatRoomTimeUtc(new Date(start)),
    expire_at: formatRoomTimeUtc(new Date(start + DAY)),
    room_state: 'challengeStarted',
    ...extra,
  };
}

async function seed(cloud: Cloud, documents: Record<string, Record<string, unknown>>): Promise<void> {
  const res = await fetch(`${cloud.baseUrl}/api/test/documents`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ documents }) });
  if (!res.ok) throw new Error(`seeding answered ${res.status}`);
}

async function openTab(page: Page): Promise<void> {
  await page.locator('[data-tab-name="MobileChallengeTabContainer"]').click();
}

/** Polls a condition read through the page. */
async function until(page: Page, ok: () => Promise<boolean>, timeoutMs = 20_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await ok())) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await page.waitForTimeout(200);
  }
}

async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(400);
}

export const tests: E2ETest[] = [
  {
    name: 'challenge tab: a new child starts on the mode selection; the open rooms of the class and the past rooms with their results',
    async run({ cloud, newPhone }) {
      mkdirSync(SHOTS, { recursive: true });
      const page = (await newPhone()).page;
      const uid = await home(page, cloud, 4);

      await openTab(page);
      await page.locator('[data-screen="challenge_mode_selection"]').waitFor();
      await settle(page);
      await page.screenshot({ path: `${SHOTS}/challenge_tab_first_visit.png` });
      await page.getByText('VIEW PREVIOUS CHALLENGES').click();
      await page.locator(`${tab} [data-testid="empty-group-challenges"]`).waitFor();
      expect(await page.locator('[data-look="expanded"]').count()).toBe(1);
      await settle(page);
      await page.screenshot({ path: `${SHOTS}/challenge_tab_active_empty.png` });

      // Another child's open room of class 4, and two past rooms of this child: one won by a friend, one cancelled.
      const now = Date.now();
      const open = room('host1', [{ id: 'host1', name: 'Ravi', correct: 15 }], now - 3_600_000);
      const finishedAt = now - 3 * DAY;
      const finished = room(
        'friend2',
        [
          { id: 'friend2', name: 'Mina', correct: 18, percentage: 90, winner: true, ms: 120_000 },
          { id: uid, name: 'Asha', correct: 16, percentage: 80 },
        ],
        finishedAt,
        { room_state: 'challengeFinished', archived_doc_id: `friend2_${finishedAt}` },
      );
      const wonAt = now - 4 * DAY;
      const won = room(
        uid,
        [
          { id: uid, name: 'Asha', correct: 17, percentage: 85, winner: true, ms: 95_000 },
          { id: 'friend3', name: 'Tara', correct: 12, percentage: 60 },
        ],
        wonAt,
        { room_state: 'challengeFinished' },
      );
      const cancelled = room(uid, [{ id: uid, name: 'Asha', state: 'quit' }], now - 5 * DAY, { room_state: 'challengeCancelled', archived_doc_id: `${uid}_cancelled` });
      await seed(cloud, {
        'group_challenges/metadata': { host1: open },
        'group_challenges/host1': open,
        [`group_challenges_archive/friend2_${finishedAt}`]: finished,
        [`user/${uid}/challenges/past`]: { metadata: [finished, won, cancelled] },
      });
      await page.reload();
      await page.locator('[data-screen="/mobile/home"]').waitFor();
      await until(page, async () => (await page.evaluate(() => (window as unknown as { zentavo: { pastChallengeRoomCount(): number } }).zentavo.pastChallengeRoomCount())) === 3);

      await openTab(page);
      const card = page.locator(`${tab} [data-testid="challenge-status-card"][data-room="host1"]`);
      await card.waitFor();
      expect(await page.locator('[data-look="collapsed"]').count()).toBe(0);
      await settle(page);
      await page.screenshot({ path: `${SHOTS}/challenge_tab_active.png` });
      await card.click();
      await page.locator('[data-screen="/mobile/challenge_feature/accept_challenge_screen"]').waitFor();
      await page.goBack();
      await page.locator(tab).waitFor();

      await page.getByRole('tab', { name: 'Past' }).click();
      const cards = page.locator('[data-testid="previous-challenge-card"]');
      await cards.first().waitFor();
      expect(await cards.count()).toBe(3);
      expect((await cards.nth(0).innerText()).includes('You and Mina Participated')).toBe(true);
      expect((await cards.nth(2).innerText()).includes("You've quit the challenge. Get ready for the next one!")).toBe(true);
      await settle(page);
      await page.screenshot({ path: `${SHOTS}/challenge_tab_past.png` });

      // My own win, held without an archive id, opens its result at once.
      await cards.nth(1).click();
      const result = page.locator('[data-screen="lib/mobile/challenge_feature/result_screen"]');
      await result.getByText('Congratulations!').waitFor();
      expect((await result.getByTestId('you-earned').innerText()).replace(/\s+/g, ' ').trim()).toBe('You Earned: 25 17');
      await settle(page);
      await page.screenshot({ path: `${SHOTS}/challenge_result_won.png` });
      await page.goBack();
      await page.locator(tab).waitFor();

      await page.getByRole('button', { name: 'Filter' }).click();
      const sheet = page.locator('[data-sheet="filter_past_challenges"]');
      await sheet.waitFor();
      await sheet.getByRole('button', { name: 'Challenges Hosted by others' }).click();
      await settle(page);
      await page.screenshot({ path: `${SHOTS}/challenge_tab_filter_sheet.png` });
      await sheet.getByText('APPLY').click();
      await sheet.waitFor({ state: 'detached' });
      await until(page, async () => (await cards.count()) === 1);

      // The finished room's card reads its archived copy and opens its result.
      await cards.first().click();
      await result.getByText('Keep Trying').waitFor();
      expect((await result.getByTestId('you-earned').innerText()).replace(/\s+/g, ' ').trim()).toBe('You Earned: 5 16');
      await settle(page);
      await page.screenshot({ path: `${SHOTS}/challenge_result_lost.png` });
      await result.getByText('SHOW TO YOUR FRIENDS').click();
      const share = page.locator('[data-screen="MobileShareChallengeResult"]');
      await share.waitFor();
      expect(await share.getByTestId('share-winner-name').innerText()).toBe('Mina');
      expect((await share.getByTestId('share-my-score').innerText()).replace(/\s+/g, ' ').trim()).toBe('Score: 16 Time: 01m35s');
      await settle(page);
      await page.screenshot({ path: `${SHOTS}/challenge_share_result.png` });
      await share.getByText('SHARE VIA OTHER MEDIA').click();
      await share.waitFor({ state: 'detached' });
      await result.waitFor();

      await page.evaluate(() => (window as unknown as { zentavo: { openChallengeInvite(link: string | null): void } }).zentavo.openChallengeInvite('https://example.test/iaf.php?room_id=x&link_type=challenge&challenge_type=group&preview=challenge_4'));
      const invite = page.locator('[data-screen="MobileShareChallengeScreen"][data-preview="challenge_4"]');
      await invite.waitFor();
      await settle(page);
      await page.screenshot({ path: `${SHOTS}/challenge_share_invite.png` });
      await invite.getByText('Skip').click();
      await invite.waitFor({ state: 'detached' });
    },
  },
  {
    name: 'challenge tab: my own rooms lead the strip beside the collapsed card; only the rooms of others are listed',
    async run({ cloud, newPhone }) {
      mkdirSync(SHOTS, { recursive: true });
      const page = (await newPhone()).page;
      const uid = await home(page, cloud, 4);
      const now = Date.now();
      const mine = room(uid, [{ id: uid, name: 'Asha', state: 'waiting' }], now - 600_000, { room_state: 'waitingForPlayers' });
      const joined = room('host2', [{ id: 'host2', name: 'Tara', correct: 14 }, { id: uid, name: 'Asha', state: 'playing' }], now - 7_200_000);
      const open = room('host1', [{ id: 'host1', name: 'Ravi', correct: 15 }], now - 3_600_000);
      await seed(cloud, {
        'group_challenges/metadata': { [uid]: mine, host2: joined, host1: open },
        [`group_challenges/${uid}`]: mine,
        'group_challenges/host2': joined,
        'group_challenges/host1': open,
      });
      await page.reload();
      await page.locator('[data-screen="/mobile/home"]').waitFor();

      // A room of mine in the list: the details page at once, no mode selection.
      await openTab(page);
      const strip = page.locator(`${tab} [data-testid="my-challenges-strip"]`);
      await strip.locator('[data-testid="challenge-status-card"]').first().waitFor();
      await strip.locator('[data-testid="challenge-your-friend-card"][data-look="collapsed"]').waitFor();
      const ids = (where: string) => page.locator(`${tab} ${where} [data-testid="challenge-status-card"]`).evaluateAll((els) => els.map((e) => e.getAttribute('data-room')));
      expect(await ids('[data-testid="my-challenges-strip"]')).toEqual([uid, 'host2']);
      expect((await ids('')).filter((id) => id === 'host1')).toEqual(['host1']);
      expect(await page.getByRole('button', { name: /^20 Question Challenge, Maths by You, / }).count()).toBe(1);
      expect(await page.getByRole('button', { name: /^20 Question Challenge, Maths by Tara, You and 1 Participated, waiting for others to finish$/ }).count()).toBe(1);
      await settle(page);
      await page.screenshot({ path: `${SHOTS}/challenge_tab_active_mine.png` });
    },
  },
];
