// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryBackend, setBackend, type Backend } from '../platform/backend';
import { MemoryLocalFiles, setLocalFiles } from '../platform/local_files';
import { Navigator } from '../platform/navigator';
import { setSocialShare, type SocialShare } from '../platform/social_share';
import { GradientText, ShareCardBoundary } from './share_card_boundary';
import { defaultShareText, ShareScreen } from './share_screen';

/**
 * vi.hoisted runs this ahead of the imports, as vi.mock's factory is lifted too, so the shared
 * switches exist before the mocked module can be used.
 */
const capture = vi.hoisted(() => ({ count: 0, fail: false }));
vi.mock('html-to-image', () => ({
  toBlob: vi.fn(async (node: HTMLElement, options: { pixelRatio: number }) => {
    // A failing capture throws before the count goes up, so `count` holds finished captures.
    if (capture.fail) throw new Error('render failed');
    capture.count++;
    // The picture's bytes spell out the card's text and the pixel ratio, for example "card A x2",
    // so a test can read from the saved file which card was drawn and at what scale. The PNG type
    // lets _createImage return the blob without wrapping it again.
    return new Blob([`${node.textContent} x${options.pixelRatio}`], { type: 'image/png' });
  }),
}));

type Call = [string, Record<string, unknown>];

/**
 * Notes each call's target and arguments before settling it, so a call that rejects is still in
 * `calls`.
 */
class RecordingShare implements SocialShare {
  calls: Call[] = [];
  fail = false;
  private rec(name: string, p: object) {
    this.calls.push([name, p as Record<string, unknown>]);
    // The share actions don't read this answer: even after "cancelled" they log their event and
    // close the route. Only a rejection stops them.
    return this.fail ? Promise.reject(new Error('no such app')) : Promise.resolve('cancelled');
  }
  shareToInstagramFeed = (p: object) => this.rec('instagramFeed', p);
  shareToInstagramStory = (p: object) => this.rec('instagramStory', p);
  shareToFacebook = (p: object) => this.rec('facebook', p);
  shareToFacebookStory = (p: object) => this.rec('facebookStory', p);
  shareToSystem = (p: object) => this.rec('system', p);
}

/**
 * The smallest concrete share screen. It hands itself to ShareCardBoundary, which puts cardKey on
 * the card's element; without that every capture would throw.
 */
class CardScreen extends ShareScreen {
  constructor(private readonly label: string) {
    super();
  }
  build(): ReactNode {
    return (
      <ShareCardBoundary screen={this}>
        <p>{this.label}</p>
      </ShareCardBoundary>
    );
  }
}

let files: MemoryLocalFiles;
let share: RecordingShare;
let cloud: Backend;
let events: string[];
let nav: Navigator;

beforeEach(() => {
  capture.count = 0;
  capture.fail = false;
  files = new MemoryLocalFiles();
  // share_screen remembers the temporary directory's path in a module variable, which outlives a
  // test. Later tests thus reuse the path found by the first capture, while the pictures go to the
  // store set here.
  setLocalFiles(files);
  share = new RecordingShare();
  // This has to happen before a screen is built: ShareScreen takes its socialShare in a field
  // initialiser and does not look it up again.
  setSocialShare(share);
  cloud = memoryBackend();
  events = [];
  cloud.analytics.logEvent = async (name: string, params?: Record<string, unknown>) => {
    // A share event goes out with its name alone. If parameters came along, this would reject and
    // the action under test would fail with it.
    expect(params).toBeUndefined();
    events.push(name);
  };
  setBackend(cloud);
  nav = new Navigator();
  nav.setRouteTable({ '/': () => null, share: () => null });
  nav.reset('/');
  // Two routes are now open, "/" and "share". A finished action pops one, so the tests read a
  // length of 1 as closed and 2 as still open.
  void nav.pushNamed('share');
  // The answer's text repeats the requested URL, which lets a test check which asset was copied. A
  // URL containing "missing" gets a 404 instead.
  globalThis.fetch = vi.fn(async (url: string | URL) => new Response(`bytes of ${String(url)}`, { status: String(url).includes('missing') ? 404 : 200 })) as typeof fetch;
});

afterEach(() => {
  cleanup();
  setLocalFiles(null);
  setSocialShare(null);
});

/**
 * The rendering has filled cardKey by the time this returns, so an action can capture straight
 * away.
 */
function open(label = 'card A'): CardScreen {
  const screen = new CardScreen(label);
  render(<>{screen.build()}</>);
  return screen;
}

const ctx = () => ({ navigator: nav });
// jsdom's own Blob has no text().
async function readText(path: string): Promise<string> {
  const blob = await files.read(path);
  if (typeof blob.text === 'function') return blob.text();
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.readAsText(blob);
  });
}

describe('ShareScreen', () => {
  it('captures the card once at twice its size and reuses the picture for later actions', async () => {
    const screen = open();
    await screen.share(ctx());
    // The first share popped its route, so the second action gets a new one to close.
    void nav.pushNamed('share');
    await screen.onFacebookPostButtonClick(ctx());
    expect(capture.count).toBe(1);
    const path = share.calls[0]![1]['filePath'] as string;
    expect(share.calls[1]![1]['imagePaths']).toEqual([path]);
    expect(await readText(path)).toBe('card A x2');
  });

  it('gives two share screens two picture files, so neither sends the other’s card', async () => {
    const a = open('card A');
    await a.share(ctx());
    // Unmounts card A. Its picture file must stay as it was when card B is captured, which holds
    // because the two screens have different numbers in their file names.
    cleanup();
    const b = open('card B');
    void nav.pushNamed('share');
    await b.share(ctx());
    const [pa, pb] = share.calls.map((c) => c[1]['filePath'] as string);
    expect(pa).not.toBe(pb);
    expect(await readText(pa!)).toBe('card A x2');
    expect(await readText(pb!)).toBe('card B x2');
  });

  it.each([
    ['onInstagramPostButtonCLick', 'instagramFeed', 'shared_on_instagram_post', { message: defaultShareText() }],
    ['onInstagramStoriesButtonCLick', 'instagramStory', 'shared_on_instagram_feed', { appId: '', attributionURL: '' }],
    ['onFacebookPostButtonClick', 'facebook', 'shared_on_facebook_post', { message: '\n#Zentavo' }],
    ['onFacebookStoriesButtonClick', 'facebookStory', 'shared_on_facebook_story', { appId: '' }],
    ['share', 'system', 'shared_on_others', { title: '', message: defaultShareText() }],
  ] as const)('%s with no inputs shares the card to %s, logs %s and closes the route', async (action, target, event, values) => {
    const screen = open();
    await (screen[action] as (c: ReturnType<typeof ctx>) => Promise<void>).call(screen, ctx());
    expect(share.calls).toHaveLength(1);
    expect(share.calls[0]![0]).toBe(target);
    expect(share.calls[0]![1]).toMatchObject(values);
    // The path sits under filePath, imagePath or imagePaths depending on the target, so the whole
    // argument is searched as text. The number is left open because the screen counter keeps
    // rising from test to test.
    expect(JSON.stringify(share.calls[0]![1])).toMatch(/\/tmp\/screenshot_\d+\.png/);
    expect(events).toEqual([event]);
    expect(nav.routes).toHaveLength(1);
  });

  it('keeps the two blanks of the default text', () => {
    expect(defaultShareText()).toMatch(/^Leveled up my skills with the help of Zentavo App! {2}Want to try it out\? Download it here: /);
  });

  it('shares the message alone, capturing nothing, when told not to upload the picture', async () => {
    const screen = open();
    await screen.share(ctx(), { message: 'join my challenge', uploadImage: false });
    expect(share.calls).toEqual([['system', { title: '', message: 'join my challenge', filePath: null }]]);
    expect(capture.count).toBe(0);
    expect(files.files.size).toBe(0);
  });

  it('copies a given picture or video asset instead of capturing the card', async () => {
    const screen = open();
    await screen.onFacebookPostButtonClick(ctx(), { imagePath: 'images/share_assets/post/challenge_4.png', description: 'link', hashtags: '#Quiz' });
    void nav.pushNamed('share');
    await screen.onInstagramStoriesButtonCLick(ctx(), { videoPath: 'images/share_assets/video/challenge_4.mp4' });
    expect(capture.count).toBe(0);
    // A copied asset gets a fixed name, image.png or video.mp4, unlike a captured card with its
    // numbered one. The message joins description and hashtags with a line break.
    expect(share.calls[0]![1]).toEqual({ message: 'link\n#Quiz', imagePaths: ['/tmp/image.png'] });
    // A video travels in the same imagePath field as a picture.
    expect(share.calls[1]![1]['imagePath']).toBe('/tmp/video.mp4');
    expect(await readText('/tmp/image.png')).toMatch(/assets\/images\/share_assets\/post\/challenge_4\.png$/);
  });

  it.each([
    ['the capture fails', () => (capture.fail = true), {}],
    ['the card is not on screen', () => cleanup(), {}],
    ['the share target throws', () => (share.fail = true), {}],
    ['the asset is missing', () => {}, { imagePath: 'images/missing.png' }],
  ])('logs nothing and stays open when %s', async (_name, breakIt, inputs) => {
    const screen = open();
    // The break comes after the card was rendered, so each case fails inside the action: at the
    // capture, the missing element, the share call or the asset copy. All of these precede
    // finish(), which does the logging and the pop.
    breakIt();
    await expect(screen.onInstagramPostButtonCLick(ctx(), inputs)).rejects.toThrow();
    expect(events).toEqual([]);
    expect(nav.routes).toHaveLength(2);
  });

  it('paints labels through the share gradient', () => {
    const { getByText } = render(<GradientText>STORIES</GradientText>);
    expect(getByText('STORIES').className).toMatch(/gradient/);
  });

  it('waits for a running capture instead of capturing twice', async () => {
    const screen = open();
    await act(async () => {
      // Both actions start before the picture exists. The second finds the first one's pending
      // promise in `capture` and awaits it.
      await Promise.all([screen.share(ctx()), screen.onFacebookStoriesButtonClick(ctx())]);
    });
    expect(capture.count).toBe(1);
  });
});
