// Hosting and joining in Chromium, two phones on one local cloud: the host taps from the home
// screen's challenge tab through the mode selection and the challenge screen into the test (the fee
// sheet on a second hosting); the friend opens the invite, accepts and lands in the test; each
// refusal from a seeded room; a buddy room started from the waiting room; waiting for results.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { expect } from './expect';
import { SHOTS, TEST as test, acceptInvite, answerAll, child, collectAcceptCoins, heldRoom, openChallengeTab, post, shot, tap, tapInvite } from './challenge_setup';
import type { E2ETest } from './harness';

/**
 * The refusal test uses this name to check that the accept screen is absent behind the refusal
 * sheet.
 */
const ACCEPT = '/mobile/challenge_feature/accept_challenge_screen';

/** Room times as the store writes them: UTC, "yyyy-MM-dd hh:mm:ss a". */
function roomTime(d: Date): string {
  // Months from getUTCMonth start at 0, hence the + 1 below, and each part is padded to two
  // digits. For 5 March 2024, 00:07:09 UTC, the result is "2024-03-05 12:07:09 AM".
  const two = (n: number) => String(n).padStart(2, '0');
  // On a 12-hour clock the remainder 0 has to read as 12: hour 0 gives 12 AM, hour 12 gives 12 PM,
  // and hour 15 gives 3, padded to "03", with PM.
  const h = d.getUTCHours() % 12 || 12;
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(h)}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())} ${d.getUTCHours() < 12 ? 'AM' : 'PM'}`;
}

/**
 * The time defaults to the moment of the call; the expired case passes an older one. No score is
 * set, so a seeded "completed" entry carries its state alone.
 */
function entry(id: string, name: string, state: string, at = new Date()): Record<string, unknown> {
  return { id, name, avatar: '2', player_state: state, created_at: roomTime(at) };
}

/**
 * Builds a room document to seed straight into the cloud, without hosting through the screens. The
 * host's id is also the room's id, and participants are keyed by their own ids, so ids must
 * differ: a repeated one would collapse to a single entry while total_participant still counted
 * both. The overrides are spread last and replace whole fields, not parts of them, which is why a
 * changed challenge must be given with all its fields.
 */
function room(host: string, type: 'group' | 'buddy', entries: Record<string, unknown>[], over: Record<string, unknown> = {}): Record<string, unknown> {
  // One moment serves both times, so the room expires exactly 86,400,000 ms, one day, after its
  // challenge time unless overridden.
  const at = new Date();
  return {
    id: host,
    participants: Object.fromEntries(entries.map((e) => [e.id, e])),
    total_participant: entries.length,
    challenge_type: type,
    challenge_mode: 'twentyQuestionChallenge',
    topic_type: 'Maths Challenge',
    max_participants: 5,
    challenge: { id: -1, topic_name: 'Model test', class: 4, raw_name: 'length', subject_name: 'Maths' },
    challenge_time: roomTime(at),
    room_state: type === 'group' ? 'challengeStarted' : 'waitingForPlayers',
    expire_at: roomTime(new Date(at.getTime() + 86_400_000)),
    ...over,
  };
}

/**
 * This gives a locator, not a snapshot. It is looked up again at each use, so the same call can
 * wait for the sheet to appear and later for it to go.
 */
const sheetText = (page: Page) => page.locator('[data-sheet="challenge_info"]');

export const tests: E2ETest[] = [
  {
    name: 'the host taps from the challenge tab into the test; the friend accepts the invite and lands in the test; waiting for results follows the host',
    async run({ cloud, newPhone }) {
      mkdirSync(SHOTS, { recursive: true });
      const host = (await newPhone()).page;
      const friend = (await newPhone()).page;
      const hostId = await child(host, cloud, 'Asha');
      await child(friend, cloud, 'Riya');

      await openChallengeTab(host);
      await host.locator('[data-screen="challenge_mode_selection"]').waitFor();
      await shot(host, 'challenge_mode_selection');
      await tap(host, '20 Question Challenge');
      await host.locator('[data-screen="lib/mobile/challenge_feature/mobile_challenge"]').waitFor();
      await shot(host, 'challenge_screen');
      await host.getByText('Know More').click();
      await host.locator('[data-sheet="twenty_four_hour_info"]').waitFor();
      await shot(host, 'challenge_24_hour_info');
      await host.getByRole('button', { name: 'Close' }).click();
      // The sheet has to be gone before the next taps, which are meant for the challenge screen
      // underneath it.
      await host.locator('[data-sheet="twenty_four_hour_info"]').waitFor({ state: 'detached' });
      // The subject is picked first because the next tap leads on into the test. The held room
      // read afterwards shows whether the choice reached the room.
      await tap(host, 'Science');
      await tap(host, '24-Hours Open Challenge');
      await host.locator(test).waitFor({ timeout: 30_000 });
      const hosted = await heldRoom(host);
      expect((hosted!.challenge as { subject_name: string }).subject_name).toBe('Science');
      await shot(host, 'challenge_host_test');

      // tapInvite opens the invite without accepting it, which leaves the accept screen open for
      // the checks on the host's seat before the friend goes on.
      await tapInvite(friend, cloud, hostId, 'group');
      await friend.getByTestId('reward-card').waitFor({ timeout: 30_000 });
      expect(await friend.getByText('Challenge by').isVisible()).toBe(true);
      expect(await friend.getByTestId('participant-seats').getByText('Asha').isVisible()).toBe(true);
      await shot(friend, 'challenge_accept_screen');
      await tap(friend, 'ACCEPT CHALLENGE');
      await collectAcceptCoins(friend);
      await friend.locator(test).waitFor({ timeout: 30_000 });
      await shot(friend, 'challenge_friend_test');

      try {
        await answerAll(friend);
      } catch (e) {
        // The screenshot records where the friend's test got stuck; the error is then thrown again
        // so that the test still fails with its first cause.
        await shot(friend, 'debug_friend');
        throw e;
      }
      await friend.locator('[data-screen="MobileWaitingResultScreen"]').waitFor();
      const hostSeat = friend.locator(`[data-seat="${hostId}"] [data-testid="seat-label"]`);
      // The host has not answered yet, so its seat shows "--". This must be read before the host
      // plays, or there would be no earlier value for the change below to be measured against.
      expect(await hostSeat.textContent()).toBe('--');
      await shot(friend, 'challenge_waiting_result');
      await answerAll(host);
      // The predicate runs in the page and cannot see the test's variables, so the host's id is
      // handed over as an argument. The friend's page is not touched or reloaded: the label has to
      // change by itself once the host has finished.
      await friend.waitForFunction((id) => document.querySelector(`[data-seat="${id}"] [data-testid="seat-label"]`)?.textContent !== '--', hostId);
      await shot(friend, 'challenge_waiting_result_after_host');
    },
  },
  {
    name: 'a second hosting on one day goes through the fee sheet and costs 15 coins',
    async run({ cloud, newPhone }) {
      mkdirSync(SHOTS, { recursive: true });
      const { page } = await newPhone();
      // The record's key is the UTC year and month, for example 2024_03 for March 2024. Local time
      // could name a different month around midnight on the first or last day.
      const month = new Date();
      // The seed is a function of the new child's id, because both the document path and the room
      // inside it need that id. The finished room is dated now, which makes the hosting below the
      // second one on the same day.
      await child(page, cloud, 'Kabir', 4, (uid) => ({
        [`user/${uid}/challenges/${month.getUTCFullYear()}_${String(month.getUTCMonth() + 1).padStart(2, '0')}`]: {
          metadata: [room(uid, 'group', [entry(uid, 'Kabir', 'completed')], { room_state: 'challengeFinished' })],
        },
      }));
      await openChallengeTab(page);
      // A child with a past room starts on the details page and raises a challenge from its card.
      await tap(page, 'CHALLENGE YOUR FRIEND!');
      await tap(page, '20 Question Challenge');
      await tap(page, '24-Hours Open Challenge');
      await page.getByTestId('fee-sheet').waitFor({ timeout: 30_000 });
      expect(await page.getByText('Raise Challenge?').isVisible()).toBe(true);
      await shot(page, 'challenge_hosting_fee_sheet');
      await tap(page, 'CONTINUE');
      await page.locator(test).waitFor({ timeout: 30_000 });
      const coins = await page.evaluate(() => localStorage.getItem('zentavo.coin_earned'));
      // Local storage holds text, so the balance is compared as a string: the start balance of 40
      // less the fee of 15 leaves 25.
      expect(coins).toBe('25');
    },
  },
  {
    name: 'refusals from seeded rooms: another class, a full room, a room quit before, an expired room',
    async run({ cloud, newPhone }) {
      mkdirSync(SHOTS, { recursive: true });
      const { page } = await newPhone();
      const me = await child(page, cloud, 'Meera');
      // Two days back, with the expiry set one day after that, puts the end of the old room a full
      // day in the past.
      const past = new Date(Date.now() - 2 * 86_400_000);
      // Each case holds a screenshot name, a room and the sheet title expected for it. The full
      // room has five entries against max_participants of 5, and the quit room already lists this
      // child as "quit". Host ids differ between cases so that no document overwrites another.
      const cases: Array<[string, Record<string, unknown>, string]> = [
        ['other_class', room('host_class6', 'group', [entry('host_class6', 'Dev', 'completed')], { challenge: { id: -1, topic_name: 'Model test', class: 6, raw_name: 'length', subject_name: 'Maths' } }), 'Challenge is not hosted for your class!'],
        ['full', room('host_full', 'group', ['host_full', 'a', 'b', 'c', 'd'].map((id, i) => entry(id, id, i === 0 ? 'completed' : 'playing'))), 'Uh oh! No more space in room'],
        ['quit', room('host_quit', 'group', [entry('host_quit', 'Zoya', 'completed'), entry(me, 'Meera', 'quit')]), 'Cannot re-join a quit Challenge!'],
        ['expired', room('host_old', 'group', [entry('host_old', 'Arjun', 'completed', past)], { challenge_time: roomTime(past), expire_at: roomTime(new Date(past.getTime() + 86_400_000)) }), 'No Challenges found!'],
      ];
      // All four rooms are written in one request before the first invite is opened, each under
      // its host's id, which is the id the invite then carries.
      await post(cloud, 'documents', { documents: Object.fromEntries(cases.map(([, r]) => [`group_challenges/${r.id}`, r])) });
      for (const [name, r, title] of cases) {
        await tapInvite(page, cloud, String(r.id), 'group');
        await sheetText(page).getByRole('heading', { name: title }).waitFor({ timeout: 15_000 });
        // The count is read after the refusal title is showing, so it describes the settled page
        // and not a moment before the invite was handled.
        expect(await page.locator(`[data-screen="${ACCEPT}"]`).count()).toBe(0);
        await shot(page, `challenge_refusal_${name}`);
        await tap(page, 'OK');
        // The loop reuses one page, so the old sheet must be gone before the next invite;
        // otherwise the next case could meet two sheets or close the wrong one.
        await sheetText(page).waitFor({ state: 'detached' });
      }
    },
  },
  {
    name: 'a buddy room: START with the host alone shows the remind sheet; once a friend joins both are in the test',
    async run({ cloud, newPhone }) {
      mkdirSync(SHOTS, { recursive: true });
      const host = (await newPhone()).page;
      const friend = (await newPhone()).page;
      // For a buddy room the builder sets "waitingForPlayers" instead of "challengeStarted", so
      // the seeded host is waiting in a room that has not begun.
      const hostId = await child(host, cloud, 'Zoya', 4, (uid) => ({ [`buddy_challenges/${uid}`]: room(uid, 'buddy', [entry(uid, 'Zoya', 'waiting')]) }));
      await child(friend, cloud, 'Dev');
      // The host's own link re-enters the room: the waiting room, not a join.
      await tapInvite(host, cloud, hostId, 'buddy');
      await host.getByTestId('reward-card').waitFor();
      await tap(host, 'ACCEPT CHALLENGE');
      await host.locator('[data-screen="MobileWaitingScreen"][data-form="host"]').waitFor({ timeout: 30_000 });
      // The room holds one participant, the host, yet the line says 0: the host is not counted
      // among those waiting.
      expect(await host.getByTestId('waiting-line').textContent()).toBe('0 User is Waiting to Start the Challenge...');
      await shot(host, 'challenge_host_waiting_room');
      await tap(host, 'START THE CHALLENGE');
      await sheetText(host).getByRole('heading', { name: 'Remind your friend to accept the challenge' }).waitFor({ timeout: 15_000 });
      await shot(host, 'challenge_remind_sheet');
      await tap(host, 'OK');
      await tap(host, 'END THE CHALLENGE');
      await host.locator('[data-sheet="discard_challenge"]').waitFor();
      await shot(host, 'challenge_discard_sheet');
      // The discard sheet is opened and turned down on purpose: the room must outlive it, since
      // the friend joins that same room in the next step.
      await tap(host, 'NO, KEEP');
      await host.locator('[data-sheet="discard_challenge"]').waitFor({ state: 'detached' });

      await acceptInvite(friend, cloud, hostId, 'buddy');
      // The host taps nothing after the friend accepts. Its earlier START met the remind sheet, so
      // reaching the test now follows from the friend's joining.
      await host.locator(test).waitFor({ timeout: 30_000 });
      await shot(friend, 'challenge_buddy_friend');
      await shot(host, 'challenge_buddy_host');
    },
  },
];
