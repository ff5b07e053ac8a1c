// Five phones in one room, in Chromium on one local cloud: the host taps from the challenge tab
// into the test and finishes; two friends accept from the Active list at the same moment, two by
// the invite link; one quits, one loses its connection mid-test and stays away; a forged write is
// refused; the test clock ends the day. Those who finished see the result, the phone that was away
// sees it once back, and every child is paid once.
import { mkdirSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { acceptInvite, answerQuestions, child, closeRewardPages, collectAcceptCoins, hostFromTab, moveClock, openChallengeTab, RESULT, rightFor, SHOTS, tap, TEST as test, until } from './challenge_setup';
import { expect } from './expect';
import type { Cloud, E2ETest } from './harness';

const DAY = 86_400_000;

type Doc = Record<string, unknown>;
type Entry = { player_state: string; correct_answer?: number; winner?: boolean };

async function documents(cloud: Cloud, query: string): Promise<Record<string, Doc | null>> {
  const res = await fetch(`${cloud.baseUrl}/api/test/documents?${query}`);
  if (!res.ok) throw new Error(`reading documents answered ${res.status}`);
  return ((await res.json()) as { documents: Record<string, Doc | null> }).documents;
}
const readDoc = async (cloud: Cloud, path: string) => (await documents(cloud, `path=${encodeURIComponent(path)}`))[path] ?? null;

const earnedText = async (page: Page) => ((await page.locator(RESULT).getByTestId('you-earned').innerText()) ?? '').replace(/\s+/g, ' ').trim();

/** The signed-in child's session, as the page keeps it. */
const sessionToken = (page: Page) => page.evaluate(() => (JSON.parse(localStorage.getItem('zentavo-cloud.session') ?? 'null') as { token: string }).token);

interface Phone {
  page: Page;
  context: BrowserContext;
  uid: string;
  name: string;
}

export const tests: E2ETest[] = [
  {
    name: 'five phones: two join from the Active list at once and two by link, one quits, one is away at the end of the day; a forged score is refused; each child is paid once',
    async run({ cloud, newPhone }) {
      const names = ['Asha', 'Riya', 'Kabir', 'Meera', 'Dev'];
      const phones: Phone[] = await Promise.all(
        names.map(async (name) => {
          const { page, context } = await newPhone();
          return { page, context, name, uid: await child(page, cloud, name) };
        }),
      );
      const [host, fromList1, fromList2, byLink, away] = phones as [Phone, Phone, Phone, Phone, Phone];
      mkdirSync(SHOTS, { recursive: true });
      try {
        await play();
      } catch (e) {
        for (const p of phones) await p.page.screenshot({ path: `${SHOTS}/failed_five_${p.name}.png` }).catch(() => undefined);
        throw e;
      }
      async function play() {
        // The host raises the room from the challenge tab and plays it first.
        await hostFromTab(host.page, { subject: 'Maths' });
        await host.page.locator('[data-overlay="start_countdown"]').waitFor({ state: 'detached', timeout: 20_000 });
        const roomPath = `group_challenges/${host.uid}`;
        expect(((await readDoc(cloud, roomPath))!.questions as unknown[]).length).toBe(20);
        await answerQuestions(host.page, rightFor(20));
        // After FINISH the host may invite; it skips to the waiting screen.
        await host.page.locator('[data-screen="MobileShareChallengeScreen"]').getByText('Skip').click({ timeout: 30_000 });
        await host.page.locator('[data-screen="MobileWaitingResultScreen"]').waitFor();

        // Two friends see the room in the Active list and accept it at the same moment.
        await Promise.all(
          [fromList1, fromList2].map(async ({ page }) => {
            await page.reload();
            await page.locator('[data-screen="/mobile/home"]').waitFor();
            await openChallengeTab(page);
            await page.getByText('VIEW PREVIOUS CHALLENGES').click();
            await page.getByTestId('challenge-status-card').filter({ hasText: 'Asha' }).click({ timeout: 30_000 });
            await page.getByRole('button', { name: 'ACCEPT CHALLENGE', exact: true }).waitFor({ timeout: 30_000 });
          }),
        );
        await Promise.all([fromList1, fromList2].map(({ page }) => tap(page, 'ACCEPT CHALLENGE')));
        // The other two open the invite link.
        for (const { page } of [byLink, away]) await acceptInvite(page, cloud, host.uid);
        for (const { page } of [fromList1, fromList2]) {
          await collectAcceptCoins(page);
          await page.locator(test).waitFor({ timeout: 30_000 });
        }
        const joined = (await readDoc(cloud, roomPath))!;
        expect(Object.keys(joined.participants as Doc).sort()).toEqual(phones.map((p) => p.uid).sort());
        expect(joined.total_participant).toBe(5);

        // One friend loses the connection after two questions and stays away.
        expect(await answerQuestions(away.page, rightFor(2), 2)).toBe(false);
        await away.context.setOffline(true);
        // One quits through the exit dialog and is taken home; the room in "my challenges" then opens the quit screen.
        const quitter = fromList2.page;
        await quitter.getByRole('button', { name: 'Leave the challenge' }).click();
        await quitter.getByText('YES', { exact: true }).click();
        await quitter.locator(test).waitFor({ state: 'detached' });
        await until(async () => ((await readDoc(cloud, roomPath))!.participants as Record<string, Entry>)[fromList2.uid]!.player_state === 'quit', 'the quit in the room');
        await quitter.reload();
        await quitter.locator('[data-screen="/mobile/home"]').waitFor();
        await openChallengeTab(quitter);
        await quitter.getByTestId('challenge-status-card').filter({ hasText: 'Asha' }).click({ timeout: 30_000 });
        await quitter.getByText('You’ve Quit This Challenge').waitFor({ timeout: 30_000 });
        // Two finish, at the same time.
        await Promise.all([answerQuestions(fromList1.page, rightFor(16)), answerQuestions(byLink.page, rightFor(10))]);
        for (const { page } of [fromList1, byLink]) await page.locator('[data-screen="MobileWaitingResultScreen"]').waitFor({ timeout: 30_000 });
        await until(async () => {
          const e = (await readDoc(cloud, roomPath))!.participants as Record<string, Entry>;
          return e[fromList1.uid]!.correct_answer === 16 && e[byLink.uid]!.correct_answer === 10;
        }, 'both scores in the room');

        // A modified client writes its own win and a better score with its own session: refused, nothing changes.
        const before = await readDoc(cloud, roomPath);
        const forged = await byLink.page.evaluate(
          async ({ path, uid, token }) => {
            const res = await fetch('/api/docs/commit', {
              method: 'POST',
              headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
              body: JSON.stringify({ writes: [{ type: 'update', path, data: { [`participants.${uid}.winner`]: true, [`participants.${uid}.correct_answer`]: 20 } }] }),
            });
            return { status: res.status, body: (await res.json()) as { error?: { code?: string } } };
          },
          { path: roomPath, uid: byLink.uid, token: await sessionToken(byLink.page) },
        );
        expect(forged.status).toBe(403);
        expect(forged.body.error?.code).toBe('permission-denied');
        expect(JSON.stringify(await readDoc(cloud, roomPath))).toBe(JSON.stringify(before));
        expect(before!.room_state).toBe('challengeStarted');

        // The end of the day: the room finishes with those who completed.
        await moveClock(cloud, DAY + 60_000);
        const ended = (await readDoc(cloud, roomPath))!;
        expect(ended.room_state).toBe('challengeFinished');
        const entries = ended.participants as Record<string, Entry>;
        expect(phones.map((p) => entries[p.uid]!.player_state)).toEqual(['completed', 'completed', 'quit', 'completed', 'playing']);
        expect(Object.entries(entries).filter(([, e]) => e.winner === true).map(([id]) => id)).toEqual([host.uid]);

        const paid: Array<[Phone, number, number, string]> = [
          [host, 25, 20, 'me'],
          [fromList1, 5, 16, 'other'],
          [byLink, 0, 10, 'other'],
        ];
        for (const [{ page }, coins, points, winner] of paid) {
          const result = page.locator(RESULT);
          await result.waitFor({ timeout: 30_000 });
          expect(await result.getAttribute('data-winner')).toBe(winner);
          expect(await earnedText(page)).toBe(`You Earned: ${coins} ${points}`);
        }
        // The phone that was away: still in its test until it is back, then the result with its seat at "--".
        expect(await away.page.locator(RESULT).count()).toBe(0);
        expect(await away.page.locator(test).count()).toBe(1);
        await away.context.setOffline(false);
        const awayResult = away.page.locator(RESULT);
        await awayResult.waitFor({ timeout: 60_000 });
        const seat = awayResult.locator(`[data-seat="${away.uid}"]`);
        expect(await seat.getByTestId('seat-score').innerText()).toBe('--');
        expect(await seat.getByTestId('seat-label').innerText()).toBe('--');
        expect(await earnedText(away.page)).toBe('You Earned: 0 0');
        await away.page.waitForTimeout(400);
        await away.page.screenshot({ path: `${SHOTS}/challenge_five_away_result.png` });

        // The reward pages announce what was paid; then the result screen answers Back again.
        const announced = await Promise.all(paid.map(([{ page }, coins]) => closeRewardPages(page, { coinPage: coins > 0 })));
        expect(announced).toEqual(paid.map(([, coins, points]) => ({ coins, points })));
        await host.page.locator(RESULT).getByRole('button', { name: 'Back' }).click();
        await host.page.locator(RESULT).waitFor({ state: 'detached' });

        // Later sweeps pay nothing more; each child's document holds this room's rewards once.
        await moveClock(cloud, DAY);
        const archiveId = String(ended.archived_doc_id);
        const rewards: Array<[Phone, number, number]> = [[host, 25, 20], [fromList1, 5, 16], [fromList2, 0, 0], [byLink, 0, 10], [away, 0, 0]];
        for (const [p, coins, points] of rewards) {
          const docs = await documents(cloud, `path=user/${p.uid}&list=user/${p.uid}/challenges`);
          const user = docs[`user/${p.uid}`]!;
          const earnings = Object.values((user.detailed_earnings ?? {}) as Record<string, { others?: Array<{ coin?: number; points?: number; reason: string }> }>)
            .flatMap((m) => m.others ?? [])
            .filter((e) => /challenge$/.test(e.reason) && !e.reason.startsWith('Earned From Accepting'));
          expect({ who: p.name, coins: earnings.filter((e) => e.coin).map((e) => e.coin), points: earnings.filter((e) => e.points).map((e) => e.points) }).toEqual({
            who: p.name,
            coins: coins > 0 ? [coins] : [],
            points: points > 0 ? [points] : [],
          });
          expect({ who: p.name, points: user.total_points ?? 0 }).toEqual({ who: p.name, points });
          // The accept reward for a friend, once; the start balance of 40.
          expect({ who: p.name, coins: user.total_coin }).toEqual({ who: p.name, coins: 40 + coins + (p === host ? 0 : 5) });
          const notices = ((user.pending_reward_notifications ?? []) as Array<{ id?: string }>).filter((n) => n.id?.startsWith(archiveId));
          expect(new Set(notices.map((n) => n.id)).size).toBe(notices.length);
          const records = Object.entries(docs)
            .filter(([path]) => path.startsWith(`user/${p.uid}/challenges/`))
            .flatMap(([, d]) => (d!.metadata ?? []) as Doc[])
            .filter((r) => r.archived_doc_id === archiveId);
          expect({ who: p.name, records: records.length }).toEqual({ who: p.name, records: 1 });
        }
      }
    },
  },
];
