// A friend challenge in Chromium with two phones on one local cloud: the host hosts from the
// challenge tab, the friend accepts the invite link, both take the twenty-question test, the cloud's
// test clock ends the day, and both rooms show the end; the host quitting through the cancel sheet
// ends the room for both.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { expect } from './expect';
import { SHOTS, TEST as test, acceptInvite, answerAll, child, collectAcceptCoins, heldRoom, heldState, hostFromTab, moveClock, tap, z, type Hooks } from './challenge_setup';
import type { E2ETest } from './harness';

export const tests: E2ETest[] = [
  {
    name: 'two phones: the host hosts from the tab, the friend accepts the invite link, both finish the twenty questions, the end of the day finishes the room for both',
    async run({ cloud, newPhone }) {
      // With recursive set, an existing folder is no error, so each test can make it for itself
      // and run alone or in any order.
      mkdirSync(SHOTS, { recursive: true });
      const host = (await newPhone()).page;
      const friend = (await newPhone()).page;
      // The host's id is kept because the invite is addressed by it: acceptInvite takes it here,
      // and the copied link in the next test carries it as room_id.
      const hostId = await child(host, cloud, 'Asha');
      await child(friend, cloud, 'Riya');
      await hostFromTab(host);
      // My fresh room: the start countdown first.
      await host.locator('[data-overlay="start_countdown"]').waitFor();
      await host.screenshot({ path: `${SHOTS}/challenge_countdown.png` });
      await host.locator('[data-overlay="start_countdown"]').waitFor({ state: 'detached', timeout: 15_000 });
      // isVisible answers at once and does not wait, so this check and the next rely on the
      // countdown having been detached first.
      expect(await host.locator(test).getByText('20 Question Challenge').isVisible()).toBe(true);
      expect(await host.locator(test).getByText('20 Questions Left').isVisible()).toBe(true);
      await host.screenshot({ path: `${SHOTS}/challenge_test.png` });

      await acceptInvite(friend, cloud, hostId);
      // One room, one set of questions for everyone in it.
      const first = (page: Page) => page.locator(`${test} [data-scrolls]`).innerText();
      // This compares the text of the question area on both phones. It has to run before either
      // phone answers, while both are still at the start of the test.
      expect(await first(friend)).toBe(await first(host));
      // Each phone's strip: me first, the other player beside me, the empty seats after.
      for (const page of [host, friend]) await page.locator('[data-strip="participants"] [data-card="player"]').waitFor();
      await friend.screenshot({ path: `${SHOTS}/challenge_strip_friend.png` });
      await answerAll(friend);
      await answerAll(host);
      // The host's finish invites friends; the waiting screen is behind the invite.
      const invite = host.locator('[data-screen="MobileShareChallengeScreen"]');
      await invite.waitFor();
      // A missing attribute becomes an empty string and fails the pattern. The anchors allow
      // challenge_1 to challenge_6, so challenge_7 or challenge_12 would fail too.
      expect(/^challenge_[1-6]$/.test((await invite.getAttribute('data-preview')) ?? '')).toBe(true);
      await host.screenshot({ path: `${SHOTS}/challenge_invite_after_finish.png` });
      await invite.getByText('Skip').click();
      await host.locator('[data-screen="MobileWaitingResultScreen"]').waitFor();
      await friend.locator('[data-screen="MobileWaitingResultScreen"]').waitFor();

      // 86,400,000 ms is 24 × 60 × 60 × 1000, one full day. The clock moves after both phones show
      // the waiting screen, so both children have finished when the day ends.
      await moveClock(cloud, 86_400_000);
      // The predicate returns a promise, and Playwright awaits it before judging the result. A
      // page that holds no room yields undefined, which does not match, so the polling goes on.
      await host.waitForFunction(async () => (await (window as unknown as Hooks).zentavo.heldRoom())?.room_state === 'challengeFinished');
      await friend.waitForFunction(async () => (await (window as unknown as Hooks).zentavo.heldRoom())?.room_state === 'challengeFinished');
      // Waiting on a locator that matches several elements is an error in Playwright; first()
      // keeps this step valid if the screen name occurs more than once.
      await host.locator('[data-screen="lib/mobile/challenge_feature/result_screen"]').first().waitFor();
      const room = await z(friend)(() => (window as unknown as Hooks).zentavo.heldRoom());
      // Entries are compared with true exactly, so a participant without a winner field does not
      // count. The check asks for one winner in the friend's copy of the room, not for which child
      // won.
      const winners = Object.values(room!.participants as Record<string, { winner?: boolean }>).filter((p) => p.winner === true);
      expect(winners.length).toBe(1);
    },
  },
  {
    name: 'the host copies the invite link after FINISH; the friend opens the copied http link on the same cloud and joins',
    async run({ cloud, newPhone }) {
      mkdirSync(SHOTS, { recursive: true });
      const hostPhone = await newPhone();
      const host = hostPhone.page;
      const friend = (await newPhone()).page;
      // The permission belongs to this browser context and the cloud's origin. It is granted
      // before the app copies the link and before the test reads the clipboard back; without it
      // the browser may refuse either.
      await hostPhone.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: cloud.baseUrl });
      const hostId = await child(host, cloud, 'Asha');
      await child(friend, cloud, 'Riya');
      await hostFromTab(host);
      await host.locator('[data-overlay="start_countdown"]').waitFor({ state: 'detached', timeout: 15_000 });
      // The friend has not joined yet, so the host finishes alone in the room; the invite that
      // follows is what brings the friend in.
      await answerAll(host);
      const invite = host.locator('[data-screen="MobileShareChallengeScreen"]');
      await invite.getByRole('button', { name: 'SHARE VIA OTHER MEDIA' }).click();
      // The browser has no share sheet: the link is copied, the invite closes, and nothing more is said.
      await host.locator('[data-screen="MobileWaitingResultScreen"]').waitFor();
      await invite.waitFor({ state: 'detached' });
      // The count is taken after the invite has detached, because it reads the page at that
      // instant; zero elements with the status role means no message is showing.
      expect(await host.getByRole('status').count()).toBe(0);
      const link = await host.evaluate(() => navigator.clipboard.readText());
      // startsWith leaves the end open: the address, the host's id and the link type are fixed,
      // while whatever follows "challenge_" in the preview name may vary.
      expect(link.startsWith(`${cloud.baseUrl}/iaf.php?room_id=${hostId}&link_type=challenge&challenge_type=group&preview=challenge_`)).toBe(true);
      await host.screenshot({ path: `${SHOTS}/challenge_link_copied.png` });

      // The friend loads the copied address itself instead of going through acceptInvite, so the
      // link's own text is put to the test and the accept steps are written out below.
      await friend.goto(link);
      await friend.getByTestId('reward-card').waitFor({ timeout: 30_000 });
      await tap(friend, 'ACCEPT CHALLENGE');
      await collectAcceptCoins(friend);
      await friend.locator(test).waitFor({ timeout: 30_000 });
      // Participants are keyed by child id. Finding the host's key in the friend's held room shows
      // that the friend joined this room and not another; a phone holding no room would throw
      // here.
      expect(hostId in ((await heldRoom(friend))!.participants as Record<string, unknown>)).toBe(true);
    },
  },
  {
    name: 'the host quits through the cancel sheet: the room is cancelled for both',
    async run({ cloud, newPhone }) {
      mkdirSync(SHOTS, { recursive: true });
      const host = (await newPhone()).page;
      const friend = (await newPhone()).page;
      const hostId = await child(host, cloud, 'Asha');
      await child(friend, cloud, 'Riya');
      await hostFromTab(host, { mode: '5 Minutes Challenge' });
      expect(await host.locator(test).getByText('5 Minutes Challenge').isVisible()).toBe(true);
      // The friend has to be in the room before the host quits, otherwise the second phone would
      // have no held room in which to see the cancellation.
      await acceptInvite(friend, cloud, hostId);
      await host.getByRole('button', { name: 'Leave the challenge' }).click();
      const sheet = host.locator('[data-sheet="cancel_challenge"]');
      await sheet.waitFor();
      // waitFor returns as soon as the sheet is visible, even if it is still moving. The pause
      // serves the screenshot; the steps after it do not depend on it.
      await host.waitForTimeout(400);
      await host.screenshot({ path: `${SHOTS}/challenge_cancel_sheet.png` });
      await sheet.getByText('YES, CANCEL CHALLENGE').click();
      await host.locator('[data-screen="/mobile/home"]').waitFor();
      // Nothing is tapped on the friend's phone: the new state must reach it from the host's
      // action through the cloud, so it is polled for and not read once.
      await friend.waitForFunction(async () => (await (window as unknown as Hooks).zentavo.heldRoom())?.room_state === 'challengeCancelled');
      await friend.getByText('Oh no! No one joined').waitFor();
      await friend.screenshot({ path: `${SHOTS}/challenge_cancelled_friend.png` });
      expect(await heldState(friend)).toBe('challengeCancelled');
    },
  },
];
