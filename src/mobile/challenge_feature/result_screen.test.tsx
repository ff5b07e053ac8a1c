// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChallengeResultScreenState, chooseResultRoom, earnedRewards, NO_CHALLENGES_FOUND } from '../../challenge_feature/result_screen';
import { CHALLENGE_HASHTAGS, previewOf } from '../../challenge_feature/share_challenge_screen';
import { Room } from '../../model/room';
import { User } from '../../model/student';
import { Navigator } from '../../platform/navigator';
import { NavigatorHost } from '../../platform/navigator_host';
import { MemoryLocalFiles, setLocalFiles } from '../../platform/local_files';
import { snackBars } from '../../platform/snack_bar';
import { setSocialShare, type SocialShare } from '../../platform/social_share';
import { appHolders } from '../../provider/app_holders';
import { ROUTES } from '../../provider/challenge_provider';
import { freshApp } from '../../test/cloud_phone_fixture';
import { roomMap, signInAs, type ParticipantSpec } from '../../test/room_fixture';
import { UserPreferences } from '../../utils/user_preferences';
import { MobileChallengeResultScreen } from './result_screen';
import { MobileShareChallengeResult } from './share_challenge_result';
import { MobileShareChallengeScreen } from './share_challenge_screen';

// Checks the rewards, the result screen and the share screens against rooms built from short
// participant specs. The app's holders are reset before each test, and the outside world (sharing,
// files, fetch, analytics) is replaced by recorders that the assertions read. Vitest lifts this
// mock above the imports, so the share code gets a ready PNG blob instead of trying to draw the
// page in jsdom.
vi.mock('html-to-image', () => ({ toBlob: vi.fn(async () => new Blob(['png'], { type: 'image/png' })) }));

const ME = 'me';
/**
 * One join time for all players, so that no result hangs on who came first.
 */
const at = '2026-03-05 09:00:00 AM';
/**
 * The overrides are spread last, so a spec can replace even the id or the join time.
 */
const p = (id: string, more: Partial<ParticipantSpec> = {}): ParticipantSpec => ({ id, joined: at, ...more });
/**
 * Builds a finished room as seen by ME. The host defaults to 'h', which makes the child a guest
 * unless a test says otherwise.
 */
const finished = (players: ParticipantSpec[], host = 'h') => Room.fromJson(roomMap(host, players, { room_state: 'challengeFinished' }), ME);

// Order matters: freshApp comes before anything is written, and the preferences are filled before
// User.local reads them. Clearing the held room lets a test without one start from a known state.
beforeEach(async () => {
  await freshApp();
  signInAs(ME);
  await UserPreferences.setName('Asha');
  await UserPreferences.setAvatar('3');
  await UserPreferences.setParentEmail('parent@example.com');
  appHolders().userProvider.user = User.local(UserPreferences);
  appHolders().challengeProvider.room = null;
});
// Unmounts the screens, undoes the spies and removes the share and file doubles, so nothing leaks
// into the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  setSocialShare(null);
  setLocalFiles(null);
});

describe('what the child earned, as the back end credits it', () => {
  // The rows pin the edges. 80.0 % earns 5 coins and 79.9 % earns none, so the limit is inclusive.
  // Points equal the correct answers, except that an entry which quit gets 0 despite its 18
  // correct, as does one still playing.
  it.each([
    { what: 'the winner at 85 %', me: p(ME, { winner: true, percentage: 85, correct: 17 }), coins: 25, points: 17 },
    { what: 'not the winner at exactly 80.0 %', me: p(ME, { percentage: 80, correct: 16 }), coins: 5, points: 16 },
    { what: 'not the winner at 79.9 %', me: p(ME, { percentage: 79.9, correct: 15 }), coins: 0, points: 15 },
    { what: 'an entry that quit', me: p(ME, { state: 'quit', percentage: 90, correct: 18 }), coins: 0, points: 0 },
    { what: 'an entry still playing when the room ended', me: p(ME, { state: 'playing' }), coins: 0, points: 0 },
  ])('$what: $coins coins and $points points', ({ me, coins, points }) => {
    expect(earnedRewards(finished([p('h', { correct: 10, percentage: 50 }), me]))).toEqual({ coins, points });
  });
});

describe('the result screen', () => {
  // Opens the result route above a blank '/' so that closing the screen has somewhere to land.
  // Without an argument the screen has to fall back on the provider's held room.
  function open(arg?: unknown) {
    const nav = new Navigator();
    nav.setRouteTable({ '/': () => null, [ROUTES.result]: () => <MobileChallengeResultScreen context={{ navigator: nav }} /> });
    nav.reset('/');
    // Not awaited, because the test goes on while the screen is open.
    void nav.pushNamed(ROUTES.result, arg);
    render(<NavigatorHost nav={nav} />);
    return nav;
  }

  // The two rooms disagree on purpose: in the held one 'h' wins, in the argument the child does.
  // The winner's texts can therefore come only from the argument.
  it('a room of its own argument wins over the held room', async () => {
    appHolders().challengeProvider.room = finished([p('h', { winner: true, correct: 19, percentage: 95 }), p(ME, { correct: 3, percentage: 15 })]);
    open(finished([p('h', { correct: 4, percentage: 20 }), p(ME, { winner: true, correct: 17, percentage: 85 })]));
    expect(await screen.findByText('Congratulations!')).toBeTruthy();
    expect(screen.getByText("You're the winner! 🎉")).toBeTruthy();
    // The icons add no text, so 25 coins and 17 points run together as "2517".
    expect(screen.getByTestId('you-earned').textContent).toBe('You Earned: 2517');
  });

  // With both players out there is no winner, which exercises the fallbacks of the name, the score
  // and the time together.
  it('no winner: the fallback name, score 0 and nothing after "Time: "', async () => {
    open(finished([p('h', { state: 'quit' }), p(ME, { state: 'quit' })]));
    expect(await screen.findByText('Keep Trying')).toBeTruthy();
    expect(screen.getByText('Insert Display Name here')).toBeTruthy();
    expect(screen.getByText('Score: 0')).toBeTruthy();
    // The custom normalizer trims the trailing space, so the match succeeds only if nothing
    // follows the colon.
    expect(screen.getByText('Time:', { normalizer: (t) => t.trim() })).toBeTruthy();
  });

  it('without a room from its route or the provider it closes with "No Challenges found!"', async () => {
    // The spy is set before the screen opens, since the message is shown from an effect.
    const shown = vi.spyOn(snackBars, 'show');
    const nav = open();
    // An empty act lets the pending effects and promises finish before the routes are checked.
    await act(async () => undefined);
    expect(nav.routes.map((r) => r.name)).toEqual(['/']);
    expect(shown.mock.calls[0]?.[0]).toBe(NO_CHALLENGES_FOUND);
  });

  it('leaving (back or arrow) turns the held room into a past room once; a past room stays as it was', async () => {
    const held = finished([p('h', { winner: true, correct: 19 }), p(ME, { correct: 3 })]);
    appHolders().challengeProvider.room = held;
    // The spy only watches; the real clearRoom still runs.
    const clear = vi.spyOn(appHolders().challengeProvider, 'clearRoom');
    const nav = open();
    await screen.findByText('Keep Trying');
    // maybePop goes through the back handler that the screen registered, which a plain pop in the
    // test would not show.
    await act(async () => void (await nav.maybePop()));
    expect(nav.routes.map((r) => r.name)).toEqual(['/']);
    expect(appHolders().userProvider.participatedRooms).toEqual([held]);
    expect(clear).toHaveBeenCalledOnce();

    const users = { addParticipatedRoom: vi.fn() };
    // The same room now comes in as a route argument with no held room, so it counts as a past
    // room and leaving must not add it again.
    const past = new ChallengeResultScreenState(chooseResultRoom(held, null)!, { clearRoom: vi.fn() }, users);
    past.clearAndAddChallengeLocally(held);
    expect(users.addParticipatedRoom).not.toHaveBeenCalled();
  });
});

/**
 * Stands in for the social share: each call is stored as a name and payload in call order, and
 * answers 'done' at once.
 */
class RecordingShare implements SocialShare {
  calls: [string, Record<string, unknown>][] = [];
  private rec(name: string, x: object) {
    this.calls.push([name, x as Record<string, unknown>]);
    return Promise.resolve('done');
  }
  shareToInstagramFeed = (x: object) => this.rec('instagramFeed', x);
  shareToInstagramStory = (x: object) => this.rec('instagramStory', x);
  shareToFacebook = (x: object) => this.rec('facebook', x);
  shareToFacebookStory = (x: object) => this.rec('facebookStory', x);
  shareToSystem = (x: object) => this.rec('system', x);
}

describe('the share screens', () => {
  // Leaves the preview parameter out altogether when none is given, which is the case for the
  // default picture.
  const link = (preview?: string) => new URL(`https://example.test/iaf.php?room_id=h&link_type=challenge&challenge_type=group${preview ? `&preview=${preview}` : ''}`);
  let share: RecordingShare;
  let fetched: string[];
  let events: string[];
  let nav: Navigator;

  beforeEach(async () => {
    share = new RecordingShare();
    setSocialShare(share);
    setLocalFiles(new MemoryLocalFiles());
    fetched = [];
    // Records each address from its first "assets/" on. The lazy match matters: for
    // "/assets/images/share_assets/video/challenge_4.mp4" it keeps "assets/images/share_assets/…",
    // while a greedy one would cut through to "assets/video/…". A new Response is made per call
    // because a body can be read only once.
    globalThis.fetch = vi.fn(async (url: string | URL) => {
      fetched.push(String(url).replace(/^.*?assets\//, 'assets/'));
      return new Response('bytes', { status: 200 });
    }) as typeof fetch;
    const { backend } = await import('../../platform/backend');
    events = [];
    // Keeps just the event names, in order, for comparison with the actions.
    backend().analytics.logEvent = async (name: string) => void events.push(name);
    nav = new Navigator();
    nav.setRouteTable({ '/': () => null, s: () => null });
    nav.reset('/');
  });

  // A known name is used as it stands; a missing one and one shaped like a path both fall back to
  // challenge_1, so link text does not reach the asset path unchecked.
  it.each([
    { preview: 'challenge_4', shown: 'challenge_4' },
    { preview: undefined, shown: 'challenge_1' },
    { preview: '../../secret', shown: 'challenge_1' },
  ])('preview $preview shows and shares $shown', async ({ preview, shown }) => {
    expect(previewOf(link(preview))).toBe(shown);
    expect(previewOf(null)).toBe('challenge_1');
    const s = new MobileShareChallengeScreen(link(preview));
    render(<>{s.build({ navigator: nav })}</>);
    expect((document.querySelector('[data-screen="MobileShareChallengeScreen"] img[src*="share_assets"]') as HTMLImageElement).src).toContain(`post/${shown}.png`);
    // The action closes the top route, so a route is pushed for it to close.
    void nav.pushNamed('s');
    await s.onFacebookStoriesButtonClick({ navigator: nav });
    expect(fetched).toEqual([`assets/images/share_assets/video/${shown}.mp4`]);
  });

  it('each action: what it shares and the event it logs', async () => {
    const s = new MobileShareChallengeScreen(link('challenge_2'));
    // Gives each action its own route to close and checks that exactly this one went, leaving '/'
    // on top.
    const run = async (action: (c: { navigator: Navigator }) => Promise<void>) => {
      void nav.pushNamed('s');
      await action({ navigator: nav });
      expect(nav.top?.name).toBe('/');
    };
    await run((c) => s.share(c));
    await run((c) => s.onFacebookPostButtonClick(c));
    await run((c) => s.onInstagramStoriesButtonCLick(c));
    await run((c) => s.onInstagramPostButtonCLick(c));
    // Compares the whole list, so a missing, doubled or reordered event fails.
    expect(events).toEqual(['shared_on_others', 'shared_on_facebook_post', 'shared_on_instagram_feed', 'shared_on_instagram_post']);
    expect(share.calls[0]).toEqual(['system', { title: '', message: link('challenge_2').toString(), filePath: null }]);
    const fb = share.calls[1]![1].message as string;
    expect(fb).toBe(`${link('challenge_2').toString()}\n${CHALLENGE_HASHTAGS}`);
    // Written out in full because the mix of tabs and spaces between the tags is part of the
    // expected text.
    expect(CHALLENGE_HASHTAGS).toBe(
      '#kidslearning\t#learnandgrow #fastlearning\t#kidschallenge #5minutechallenge\t#20questionchallenge\t#timedchallenge\t#learningchallenges #mirevo\t#velunari\t#mirevozentavoapp\t#learnwithmirevo\t#mirevochallenge',
    );
  });

  it('without a link the invite buttons are off', () => {
    const s = new MobileShareChallengeScreen(null);
    render(<>{s.build({ navigator: nav })}</>);
    const buttons = [...document.querySelectorAll('[data-screen="MobileShareChallengeScreen"] [role="button"]')];
    // The count comes first because every() is true for an empty list and would pass if no buttons
    // were drawn.
    expect(buttons).toHaveLength(5);
    expect(buttons.every((b) => b.getAttribute('aria-disabled') === 'true')).toBe(true);
  });

  // The rooms are given as functions, so they are built inside the test, after beforeEach has
  // prepared the app. In the first row the friend has 19 correct and the child 12: the card must
  // pair the friend's name with "Score: 12".
  it.each([
    { what: 'a friend won', room: () => finished([p('h', { winner: true, correct: 19, percentage: 95 }), p(ME, { correct: 12, percentage: 60 })]), name: 'Name h', score: 'Score: 12' },
    { what: 'nobody won', room: () => finished([p('h', { state: 'quit' }), p(ME, { state: 'quit' })]), name: 'Insert Name here', score: 'Score: 0' },
  ])('the result card when $what: the winner with my own score', ({ room, name, score }) => {
    const s = new MobileShareChallengeResult(room());
    render(<>{s.build({ navigator: nav })}</>);
    expect(screen.getByTestId('share-winner-name').textContent).toBe(name);
    expect(screen.getByTestId('share-my-score').textContent).toContain(score);
  });
});
