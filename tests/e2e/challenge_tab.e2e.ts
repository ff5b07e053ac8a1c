// The challenge tab as a child meets it: the first visit, the open rooms of the class and the
// past rooms, reached by tapping from home. Rooms of other children are written through the
// cloud's test controls.
import { mkdirSync } from 'node:fs';
import { formatRoomTimeUtc } from '../../src/utils/date_formats';
import { SHOTS, openChallengeTab, post, shot, until, z, type Hooks } from './challenge_setup';
import { expect } from './expect';
import type { E2ETest } from './harness';
import { home } from './question_screen.e2e';
import { appStarted } from './journey_steps';

/**
 * One day in milliseconds: how long a built room stays open after its start, and the unit for
 * ageing the past rooms.
 */
const DAY = 86_400_000;
const tab = '[data-screen="MobileChallengeTabContainer"]';

/**
 * One seat of a built room. Without `correct` the seat carries no score, percentage or time, so
 * `percentage` and `ms` count only beside it; a missing `state` means completed.
 */
type Player = { id: string; name: string; state?: string; correct?: number; percentage?: number; winner?: boolean; ms?: number };

/**
 * Builds a room document as the cloud stores it. The host's id doubles as the room id, and `start`
 * sets both the challenge time and the expiry a day later: a start one hour ago leaves 23 hours
 * open, one three days ago expired two days ago. `percentage` defaults to five per right answer,
 * as in a test of 20: 15 right gives 75. `extra` is spread last, so it can replace any default,
 * such as `room_state`.
 */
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

/**
 * Both tests sign the child up first, because the seeded rooms need its uid as a key, then write
 * the documents and reload so that the app starts with them.
 */
export const tests: E2ETest[] = [
  {
    name: 'challenge tab: a new child starts on the mode selection; the open rooms of the class and the past rooms with their results',
    async run({ cloud, newPhone }) {
      mkdirSync(SHOTS, { recursive: true });
      const page = (await newPhone()).page;
      const uid = await home(page, cloud, 4);

      await openChallengeTab(page);
      await page.locator('[data-screen="challenge_mode_selection"]').waitFor();
      await shot(page, 'challenge_tab_first_visit');
      await page.getByText('VIEW PREVIOUS CHALLENGES').click();
      await page.locator(`${tab} [data-testid="empty-group-challenges"]`).waitFor();
      // With no rooms at all the card that invites a friend takes its expanded look; the second
      // test meets the collapsed one beside the child's own rooms.
      expect(await page.locator('[data-look="expanded"]').count()).toBe(1);
      await shot(page, 'challenge_tab_active_empty');

      // Another child's open room of class 4, and two past rooms of this child: one won by a friend, one cancelled.
      const now = Date.now();
      // Started an hour ago and without a seat for this child, so its card can lead to the accept
      // screen.
      const open = room('host1', [{ id: 'host1', name: 'Ravi', correct: 15 }], now - 3_600_000);
      // Used for the room's times, its `archived_doc_id` and the key of the archive document
      // below; the three must agree for the card to find its archived copy.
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
      // This room gets no `archived_doc_id`, so its result can come only from the entry in the
      // past list.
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
      // A quit seat has no `correct`, hence no score fields. Nothing is stored under this archive
      // id, and the test reads only the card's text without opening it.
      const cancelled = room(uid, [{ id: uid, name: 'Asha', state: 'quit' }], now - 5 * DAY, { room_state: 'challengeCancelled', archived_doc_id: `${uid}_cancelled` });
      // The open room is written twice, in the class's list under its host's id and as its own
      // document. The past rooms are listed newest first (3, 4 and 5 days old), the order the
      // `nth` checks below expect.
      await post(cloud, 'documents', { documents: {
        'group_challenges/metadata': { host1: open },
        'group_challenges/host1': open,
        [`group_challenges_archive/friend2_${finishedAt}`]: finished,
        [`user/${uid}/challenges/past`]: { metadata: [finished, won, cancelled] },
      } });
      await page.reload();
      await page.locator('[data-screen="/mobile/home"]').waitFor();
      await appStarted(page);
      // The past rooms may arrive after the home screen shows, so the count is polled before the
      // tab is opened.
      await until(async () => (await page.evaluate(() => (window as unknown as { zentavo: { pastChallengeRoomCount(): number } }).zentavo.pastChallengeRoomCount())) === 3, 'the three past rooms');

      await openChallengeTab(page);
      const card = page.locator(`${tab} [data-testid="challenge-status-card"][data-room="host1"]`);
      await card.waitFor();
      expect(await page.locator('[data-look="collapsed"]').count()).toBe(0);
      await shot(page, 'challenge_tab_active');
      await card.click();
      await page.locator('[data-screen="/mobile/challenge_feature/accept_challenge_screen"]').waitFor();
      // Leaves without accepting, so the child takes no seat in Ravi's room.
      await page.goBack();
      await page.locator(tab).waitFor();

      await page.getByRole('tab', { name: 'Past' }).click();
      // A locator is looked up again at each use, so the same `cards` later counts the filtered
      // list.
      const cards = page.locator('[data-testid="previous-challenge-card"]');
      await cards.first().waitFor();
      expect(await cards.count()).toBe(3);
      expect((await cards.nth(0).innerText()).includes('You and Mina Participated')).toBe(true);
      expect((await cards.nth(2).innerText()).includes("You've quit the challenge. Get ready for the next one!")).toBe(true);
      await shot(page, 'challenge_tab_past');

      // My own win, held without an archive id, opens its result at once.
      await cards.nth(1).click();
      const result = page.locator('[data-screen="lib/mobile/challenge_feature/result_screen"]');
      await result.getByText('Congratulations!').waitFor();
      // Coins, then points: the winner with 17 right gets 25 and 17. Whitespace is collapsed
      // because the label and the numbers sit in separate elements.
      expect((await result.getByTestId('you-earned').innerText()).replace(/\s+/g, ' ').trim()).toBe('You Earned: 25 17');
      await shot(page, 'challenge_result_won');
      await page.goBack();
      await page.locator(tab).waitFor();

      await page.getByRole('button', { name: 'Filter' }).click();
      const sheet = page.locator('[data-sheet="filter_past_challenges"]');
      await sheet.waitFor();
      await sheet.getByRole('button', { name: 'Challenges Hosted by others' }).click();
      await shot(page, 'challenge_tab_filter_sheet');
      await sheet.getByText('APPLY').click();
      await sheet.waitFor({ state: 'detached' });
      // `count()` does not wait, so it is polled. Of the three rooms two carry this child's uid as
      // host, which leaves Mina's.
      await until(async () => (await cards.count()) === 1, 'the one room hosted by others');

      // The finished room's card reads its archived copy and opens its result.
      await cards.first().click();
      await result.getByText('Keep Trying').waitFor();
      // Mina won with 18, so the child's 16 right at 80 % bring 5 coins and 16 points.
      expect((await result.getByTestId('you-earned').innerText()).replace(/\s+/g, ' ').trim()).toBe('You Earned: 5 16');
      await shot(page, 'challenge_result_lost');
      await result.getByText('SHOW TO YOUR FRIENDS').click();
      const share = page.locator('[data-screen="MobileShareChallengeResult"]');
      await share.waitFor();
      expect(await share.getByTestId('share-winner-name').innerText()).toBe('Mina');
      // The seat was built without `ms`, so it has the default 95,000 ms: 1 minute 35 seconds.
      expect((await share.getByTestId('share-my-score').innerText()).replace(/\s+/g, ' ').trim()).toBe('Score: 16 Time: 01m35s');
      await shot(page, 'challenge_share_result');
      await share.getByText('SHARE VIA OTHER MEDIA').click();
      await share.waitFor({ state: 'detached' });
      await result.waitFor();
    },
  },
  {
    name: 'challenge tab: my own rooms lead the strip beside the collapsed card; only the rooms of others are listed; a room I finished invites to itself',
    async run({ cloud, newPhone }) {
      mkdirSync(SHOTS, { recursive: true });
      const page = (await newPhone()).page;
      const uid = await home(page, cloud, 4);
      const now = Date.now();
      // Hosted by this child and not yet played: the waiting seat has no score.
      const mine = room(uid, [{ id: uid, name: 'Asha', state: 'waiting' }], now - 600_000, { room_state: 'waitingForPlayers' });
      // Both seats are completed, but the room started two hours ago and is still open, so the
      // child has to wait for its result.
      const joined = room('host2', [{ id: 'host2', name: 'Tara', correct: 14 }, { id: uid, name: 'Asha', correct: 12 }], now - 7_200_000);
      const open = room('host1', [{ id: 'host1', name: 'Ravi', correct: 15 }], now - 3_600_000);
      await post(cloud, 'documents', { documents: {
        'group_challenges/metadata': { [uid]: mine, host2: joined, host1: open },
        [`group_challenges/${uid}`]: mine,
        'group_challenges/host2': joined,
        'group_challenges/host1': open,
      } });
      await page.reload();
      await page.locator('[data-screen="/mobile/home"]').waitFor();

      // A room of mine in the list: the details page at once, no mode selection.
      await openChallengeTab(page);
      const strip = page.locator(`${tab} [data-testid="my-challenges-strip"]`);
      await strip.locator('[data-testid="challenge-status-card"]').first().waitFor();
      await strip.locator('[data-testid="challenge-your-friend-card"][data-look="collapsed"]').waitFor();
      // Room ids of the cards under `where`, in page order; an empty `where` takes in the whole
      // tab, strip included. `evaluateAll` does not wait, so the cards must already be on screen.
      const ids = (where: string) => page.locator(`${tab} ${where} [data-testid="challenge-status-card"]`).evaluateAll((els) => els.map((e) => e.getAttribute('data-room')));
      // The room the child hosts comes before the one it joined.
      expect(await ids('[data-testid="my-challenges-strip"]')).toEqual([uid, 'host2']);
      // The strip's cards are in this list too, so it is narrowed to host1, which must appear
      // exactly once.
      expect((await ids('')).filter((id) => id === 'host1')).toEqual(['host1']);
      expect(await page.getByRole('button', { name: /^20 Question Challenge, Maths by You, / }).count()).toBe(1);
      // Two seats, one of them the child's, read as "You and 1".
      expect(await page.getByRole('button', { name: /^20 Question Challenge, Maths by Tara, You and 1 Participated, waiting for others to finish$/ }).count()).toBe(1);
      await shot(page, 'challenge_tab_active_mine');

      // My finished seat in Tara's open room: its card opens the wait for results, whose
      // "CHALLENGE YOUR FRIEND!" invites to that room.
      await strip.locator('[data-testid="challenge-status-card"][data-room="host2"]').click();
      const waiting = page.locator('[data-screen="MobileWaitingResultScreen"]');
      await waiting.waitFor({ timeout: 30_000 });
      await waiting.getByRole('button', { name: 'CHALLENGE YOUR FRIEND!', exact: true }).click();
      const invite = page.locator('[data-screen="MobileShareChallengeScreen"]');
      await invite.waitFor();
      expect(/^challenge_[1-6]$/.test((await invite.getAttribute('data-preview')) ?? '')).toBe(true);
      // Runs inside the page, where the navigator lives; the argument of the invite's route is the
      // link to be shared.
      const arg = await z(page)(() => (window as unknown as Hooks).zentavo.navigator.routes.find((r) => r.name === 'MobileShareChallengeScreen')?.arg);
      // `new URL` throws on anything but an absolute address, so a missing route fails here.
      const link = new URL(String(arg));
      // The child also hosts a room of its own, so the id shows that the link leads to Tara's room
      // and not to that one.
      expect(['room_id', 'link_type', 'challenge_type'].map((k) => link.searchParams.get(k))).toEqual(['host2', 'challenge', 'group']);
      await shot(page, 'challenge_share_invite');
      await invite.getByText('Skip').click();
      await invite.waitFor({ state: 'detached' });
      // Skipping closes only the invite; the waiting screen is still beneath it.
      await waiting.waitFor();
    },
  },
];
