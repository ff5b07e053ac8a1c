// A whole friend challenge on two phones, tapped as children do: the host raises it from the
// challenge tab, finishes, skips the invite and waits; the friend opens the invite, plays, loses the
// connection before FINISH and sends with TRY AGAIN; the day ends on the cloud's clock; both see
// the crowned result and the rewards, then find the room under "Past", review and share it.
import { mkdirSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { expect } from './expect';
import type { E2ETest } from './harness';
import { acceptInvite, answerQuestions, child, closeRewardPages, hostFromTab, moveClock, openChallengeTab, RESULT, rightFor, SHOTS, shot } from './challenge_setup';

const SEND_FAILED = 'We could not send your answers. Please check your internet connection and try again.';
const WAITING_RESULT = '[data-screen="MobileWaitingResultScreen"]';
const INVITE = '[data-screen="MobileShareChallengeScreen"]';
const DAY = 86_400_000;

/** "You Earned": the coins and the points. */
const earned = (scope: Locator) => scope.getByTestId('you-earned').locator('b').allTextContents();

/** After the host's FINISH: the invite screen, skipped; the waiting screen is behind it. */
async function skipInvite(page: Page): Promise<void> {
  const invite = page.locator(INVITE);
  await invite.waitFor({ timeout: 30_000 });
  await shot(page, 'challenge_two_phones_invite');
  await invite.getByText('Skip', { exact: true }).click();
  await invite.waitFor({ state: 'detached' });
  await page.locator(WAITING_RESULT).waitFor();
}

/** The held result, read while the reward pages may still cover it. */
async function resultOnScreen(page: Page): Promise<{ title: string; earned: string[]; crowned: boolean }> {
  const result = page.locator(RESULT).first();
  await result.waitFor({ state: 'attached', timeout: 30_000 });
  return {
    title: (await result.locator('h1 span').first().textContent()) ?? '',
    earned: await earned(result),
    crowned: (await result.locator('[data-testid="winner-profile-image"] img[src*="crown"]').count()) > 0,
  };
}

export const tests: E2ETest[] = [
  {
    name: 'two phones: hosted from the tab, a friend offline at FINISH sends with TRY AGAIN, the day ends, both see the result and find it under Past',
    async run({ cloud, newPhone }) {
      mkdirSync(SHOTS, { recursive: true });
      const host = (await newPhone()).page;
      const friendPhone = await newPhone();
      const friend = friendPhone.page;
      const hostId = await child(host, cloud, 'Asha');
      await child(friend, cloud, 'Riya');

      // The host: home tab 3, the mode, the challenge screen, the test behind its countdown.
      await hostFromTab(host);
      await host.locator('[data-overlay="start_countdown"]').waitFor({ state: 'detached', timeout: 15_000 });
      // 17 of 20 (85 %) wins over the friend's 16 (80 %, the least that earns the 5 coins).
      expect(await answerQuestions(host, rightFor(17))).toBe(true);
      await skipInvite(host);

      // The friend: the invite, ACCEPT, the test; the connection goes before FINISH.
      await acceptInvite(friend, cloud, hostId);
      expect(await answerQuestions(friend, rightFor(16), 10)).toBe(false);
      await friendPhone.context.setOffline(true);
      expect(await answerQuestions(friend, rightFor(16))).toBe(true);
      const failed = friend.getByRole('alertdialog', { name: SEND_FAILED });
      await failed.waitFor({ timeout: 30_000 });
      expect(await failed.getByText(SEND_FAILED).isVisible()).toBe(true);
      await shot(friend, 'challenge_two_phones_send_failed');
      await friendPhone.context.setOffline(false);
      await failed.getByRole('button', { name: 'TRY AGAIN' }).click();
      await failed.waitFor({ state: 'detached' });
      await friend.locator(WAITING_RESULT).waitFor({ timeout: 30_000 });

      // The day is over on the cloud: both phones show the result, then the rewards' pages.
      await moveClock(cloud, DAY);
      const [hostResult, friendResult] = await Promise.all([resultOnScreen(host), resultOnScreen(friend)]);
      expect(hostResult).toEqual({ title: 'Congratulations!', earned: ['25', '17'], crowned: true });
      expect(friendResult).toEqual({ title: 'Keep Trying', earned: ['5', '16'], crowned: true });
      const [hostRewards, friendRewards] = await Promise.all([closeRewardPages(host), closeRewardPages(friend)]);
      expect(hostRewards).toEqual({ coins: 25, points: 17 });
      expect(friendRewards).toEqual({ coins: 5, points: 16 });
      await host.locator(RESULT).getByText('Congratulations!').waitFor();
      await shot(host, 'challenge_two_phones_result_host');
      await shot(friend, 'challenge_two_phones_result_friend');

      // Back from the result: the room is a past room of both.
      for (const page of [host, friend]) {
        await page.locator(RESULT).getByRole('button', { name: 'Back' }).click();
        await page.locator(RESULT).waitFor({ state: 'detached' });
        await page.locator('[data-screen="/mobile/home"]').waitFor();
      }
      await openChallengeTab(friend);
      await friend.getByRole('tab', { name: 'Past' }).click();
      const friendCards = friend.getByTestId('previous-challenge-card');
      await friendCards.first().getByText('You and Asha Participated').waitFor();
      expect(await friendCards.count()).toBe(1);

      // The host's card reads the archived room and opens the same result.
      // The tab the host raised the challenge from now opens on the details page.
      await openChallengeTab(host);
      await host.getByRole('tab', { name: 'Past' }).click();
      const cards = host.getByTestId('previous-challenge-card');
      await cards.first().waitFor();
      expect(await cards.count()).toBe(1);
      expect((await cards.first().innerText()).includes('You and Riya Participated')).toBe(true);
      await shot(host, 'challenge_two_phones_past');
      await cards.first().click();
      const past = host.locator(RESULT);
      await past.getByText('Congratulations!').waitFor();
      expect(await earned(past)).toEqual(['25', '17']);

      // Review Answers: the host's own attempt, 17 right and 3 wrong.
      await past.getByText('Review Answers').click();
      const review = host.locator('[data-screen="/mobile/review_test_attempt_screen"]');
      await review.waitFor();
      expect(await review.locator('[data-state="correct"]').count()).toBe(17);
      expect(await review.locator('[data-state="wrong"]').count()).toBe(3);
      await shot(host, 'challenge_two_phones_review');
      await review.getByRole('button', { name: 'Back' }).click();
      await review.waitFor({ state: 'detached' });

      // The result card shared: the winner (the host), the host's own score.
      await past.getByText('SHOW TO YOUR FRIENDS').click();
      const share = host.locator('[data-screen="MobileShareChallengeResult"]');
      await share.waitFor();
      expect(await share.getByTestId('share-winner-name').innerText()).toBe('Asha');
      expect((await share.getByTestId('share-my-score').innerText()).startsWith('Score: 17')).toBe(true);
      await shot(host, 'challenge_two_phones_share');
      await share.getByText('SHARE VIA OTHER MEDIA').click();
      await share.waitFor({ state: 'detached' });
      await past.waitFor();
    },
  },
];
