// A time challenge that runs out under each phone's own clock: the test sends itself at 0 with
// the option still on screen, and the back end's recount at the end of the day agrees.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { expect } from './expect';
import { SHOTS, TEST, acceptInvite, child, heldRoom, heldState, hostFromTab, moveClock, next, tapOption, until } from './challenge_setup';
import type { E2ETest } from './harness';

type Entry = { player_state?: string; correct_answer?: number; percentage?: number; selected_option_index?: Record<string, number>; winner?: boolean };

/** The right option of question `i` of the held room, and a wrong one. */
async function options(page: Page, i: number): Promise<{ right: number; wrong: number }> {
  const room = await heldRoom(page);
  const q = (room!.questions as { options: unknown[]; answer: unknown }[])[i]!;
  const right = q.options.indexOf(q.answer);
  return { right, wrong: (right + 1) % q.options.length };
}

const secondsLeft = async (page: Page) => Number(await page.locator(`${TEST} [role="progressbar"]`).getAttribute('aria-valuenow'));
const entryOf = async (page: Page, uid: string) => ((await heldRoom(page))!.participants as Record<string, Entry>)[uid]!;

/**
 * Runs the page's clock to two seconds before the end, then lets real time bring the last ticks:
 * the finishing write waits on the network, which a clock run in one go would not.
 */
async function runOut(page: Page): Promise<void> {
  await page.clock.runFor(240_000);
  const left = await secondsLeft(page);
  expect(left > 2 && left <= 60).toBe(true);
  await page.clock.runFor((left - 2) * 1000);
  expect(await page.locator(`${TEST} [role="progressbar"]`).isVisible()).toBe(true);
}

export const tests: E2ETest[] = [
  {
    name: 'a time challenge times out on both phones; the tapped option counts and the back end recounts the same',
    async run({ cloud, newPhone }) {
      mkdirSync(SHOTS, { recursive: true });
      const hostPhone = await newPhone();
      const friendPhone = await newPhone();
      // Each phone's own clock, running with real time until a journey step moves it on.
      await hostPhone.context.clock.install();
      await friendPhone.context.clock.install();
      const host = hostPhone.page;
      const friend = friendPhone.page;
      const hostId = await child(host, cloud, 'Asha');
      const friendId = await child(friend, cloud, 'Riya');
      await hostFromTab(host, { mode: '5 Minutes Challenge' });
      await host.locator('[data-overlay="start_countdown"]').waitFor({ state: 'detached', timeout: 15_000 });
      expect(await host.locator(TEST).getByText('5 Minutes Challenge').isVisible()).toBe(true);
      await acceptInvite(friend, cloud, hostId);

      // Host: one right, one wrong, and a right option tapped but never confirmed.
      await tapOption(host, (await options(host, 0)).right);
      await next(host);
      await tapOption(host, (await options(host, 1)).wrong);
      await next(host);
      await tapOption(host, (await options(host, 2)).right);
      // Friend: one right, then nothing tapped.
      await tapOption(friend, (await options(friend, 0)).right);
      await next(friend);
      await host.screenshot({ path: `${SHOTS}/challenge_time_test.png` });

      await runOut(host);
      await host.locator('[data-screen="MobileShareChallengeScreen"]').waitFor({ timeout: 15_000 });
      // Sent by itself, with the option on screen among the chosen ones.
      const sent = await entryOf(host, hostId);
      expect([sent.player_state, sent.correct_answer, Object.keys(sent.selected_option_index ?? {}).sort()]).toEqual(['completed', 2, ['0', '1', '2']]);
      await host.getByText('Skip').click();
      await host.locator('[data-screen="MobileWaitingResultScreen"]').waitFor();

      await runOut(friend);
      await friend.locator('[data-screen="MobileWaitingResultScreen"]').waitFor({ timeout: 15_000 });
      const friendSent = await entryOf(friend, friendId);
      expect([friendSent.player_state, friendSent.correct_answer]).toEqual(['completed', 1]);

      // The end of the day: the back end recounts both from the chosen options and picks the host.
      await moveClock(cloud, 86_400_000);
      await until(async () => (await heldState(friend)) === 'challengeFinished', 'the finished room');
      const recounted = [await entryOf(friend, hostId), await entryOf(friend, friendId)];
      expect(recounted.map((e) => [e.correct_answer, e.winner === true])).toEqual([
        [2, true],
        [1, false],
      ]);
    },
  },
];
