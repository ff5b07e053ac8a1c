// The base of every share screen: the card's capture as a PNG and the five share actions.
// Subclasses lay out the card inside `ShareCardBoundary` (share_card_boundary.tsx) and the buttons
// that call the actions.
import { createRef, type ReactNode, type RefObject } from 'react';
import { toBlob } from 'html-to-image';
import { backend } from '../platform/backend';
import { joinPath, localFiles } from '../platform/local_files';
import type { BuildContext } from '../platform/navigator';
import { socialShare, type SocialShare } from '../platform/social_share';
import { logger } from '../utils/logger';
import { Utils } from '../utils/utils';

export const CAPTURE_PIXEL_RATIO = 2;

/** The store link and the app's Facebook id are deployment settings. */
export function storeLink(): string {
  return String(import.meta.env?.VITE_STORE_LINK ?? '');
}

export function facebookAppId(): string {
  return String(import.meta.env?.VITE_FACEBOOK_APP_ID ?? '');
}

export function defaultShareText(): string {
  return `Leveled up my skills with the help of Zentavo App!  Want to try it out? Download it here: ${storeLink()}`;
}

let temporaryDirectory: Promise<string> | null = null;
let screens = 0;

function tempDir(): Promise<string> {
  temporaryDirectory ??= localFiles()
    .then((f) => f.directory('temporary'))
    .catch((e: unknown) => {
      temporaryDirectory = null;
      throw e;
    });
  return temporaryDirectory;
}

export abstract class ShareScreen {
  /** Put on the element around the card (`ShareCardBoundary`). */
  readonly cardKey: RefObject<HTMLElement | null> = createRef<HTMLElement>();
  readonly socialShare: SocialShare = socialShare();
  private savedImagePath: string | null = null;
  private capture: Promise<string> | null = null;
  // Each screen object has its own picture file, so a screen under another never sends that one's card.
  private readonly fileName = `screenshot_${++screens}.png`;

  /** The screen's layout: the card in a `ShareCardBoundary`, and the share buttons. */
  abstract build(context: BuildContext): ReactNode;

  get sharedOnInstaPostAnalyticsEvent(): string {
    return 'shared_on_instagram_post';
  }

  get sharedOnInstaStoryAnalyticsEvent(): string {
    return 'shared_on_instagram_feed';
  }

  get sharedOnFBPostAnalyticsEvent(): string {
    return 'shared_on_facebook_post';
  }

  get sharedOnFBStoriesAnalyticsEvent(): string {
    return 'shared_on_facebook_story';
  }

  get sharedOnOthersAnalyticsEvent(): string {
    return 'shared_on_others';
  }

  async onInstagramPostButtonCLick(context: BuildContext, { description = defaultShareText(), imagePath }: { description?: string; imagePath?: string } = {}): Promise<void> {
    const nav = context.navigator;
    const path = imagePath ? await Utils.getFileFromAssets(imagePath, 'image.png') : await this._saveImage();
    logger.d(`shareToInstagramFeed: ImagePath ==> ${path}`);
    await this.socialShare.shareToInstagramFeed({ message: description, imagePath: path });
    await this.finish(nav, this.sharedOnInstaPostAnalyticsEvent);
  }

  async onInstagramStoriesButtonCLick(context: BuildContext, { videoPath }: { videoPath?: string } = {}): Promise<void> {
    const nav = context.navigator;
    const path = videoPath ? await Utils.getFileFromAssets(videoPath, 'video.mp4') : await this._saveImage();
    logger.d(`shareToInstagramStory: attributionURL ==> , ImagePath ==> ${path}`);
    await this.socialShare.shareToInstagramStory({ appId: facebookAppId(), imagePath: path, attributionURL: '' });
    await this.finish(nav, this.sharedOnInstaStoryAnalyticsEvent);
  }

  async onFacebookPostButtonClick(
    context: BuildContext,
    { description = '', hashtags = '#Zentavo', imagePath }: { description?: string; hashtags?: string; imagePath?: string } = {},
  ): Promise<void> {
    const nav = context.navigator;
    const path = imagePath ? await Utils.getFileFromAssets(imagePath, 'image.png') : await this._saveImage();
    logger.d(`shareToFacebook: hashtags ==> ${hashtags}, ImagePath ==> ${path}`);
    await this.socialShare.shareToFacebook({ message: `${description}\n${hashtags}`, imagePaths: [path] });
    await this.finish(nav, this.sharedOnFBPostAnalyticsEvent);
  }

  async onFacebookStoriesButtonClick(context: BuildContext, { videoPath }: { videoPath?: string } = {}): Promise<void> {
    const nav = context.navigator;
    const path = videoPath ? await Utils.getFileFromAssets(videoPath, 'video.mp4') : await this._saveImage();
    logger.d(`shareToFacebookStory: ImagePath ==> ${path}`);
    await this.socialShare.shareToFacebookStory({ appId: facebookAppId(), imagePath: path });
    await this.finish(nav, this.sharedOnFBStoriesAnalyticsEvent);
  }

  async share(context: BuildContext, { message = defaultShareText(), uploadImage = true }: { message?: string; uploadImage?: boolean } = {}): Promise<void> {
    const nav = context.navigator;
    const path = uploadImage ? await this._saveImage() : null;
    logger.d(`shareToSystem: Description ==> , Message ==> ${message}, ImagePath ==> ${path ?? 'null'}`);
    await this.socialShare.shareToSystem({ title: '', message, filePath: path });
    await this.finish(nav, this.sharedOnOthersAnalyticsEvent);
  }

  private async finish(nav: BuildContext['navigator'], event: string): Promise<void> {
    await backend().analytics.logEvent(event);
    nav.pop();
  }

  /** The card's picture: captured on first use, reused by every later action on this screen. */
  protected async _saveImage(): Promise<string> {
    if (this.savedImagePath) return this.savedImagePath;
    // A second action during the first capture waits for it instead of capturing again.
    this.capture ??= (async () => {
      const png = await this._createImage();
      const path = joinPath(await tempDir(), this.fileName);
      await (await localFiles()).write(path, png);
      return path;
    })();
    try {
      this.savedImagePath = await this.capture;
      return this.savedImagePath;
    } finally {
      this.capture = null;
    }
  }

  protected async _createImage(): Promise<Blob> {
    const card = this.cardKey.current;
    if (!card || !card.isConnected) throw new Error('The share card is not on screen');
    let blob: Blob | null;
    try {
      blob = await toBlob(card as HTMLElement, { pixelRatio: CAPTURE_PIXEL_RATIO, cacheBust: false });
    } catch (e) {
      // A picture in the card that fails to load rejects with a bare event.
      throw e instanceof Error ? e : new Error('The share card could not be drawn: a picture in it did not load');
    }
    if (!blob) throw new Error('The share card could not be drawn');
    return blob.type === 'image/png' ? blob : new Blob([blob], { type: 'image/png' });
  }
}
