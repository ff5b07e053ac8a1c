// Sharing a picture or a text to Instagram, Facebook or the system share sheet. Each call answers
// the target's own result text; a call that did not share (cancelled, nothing to share with) throws.
import { Capacitor, registerPlugin } from '@capacitor/core';
import { localFiles } from './local_files';

/**
 * Callers always pass the full set of values; an adapter that falls back to the share sheet uses
 * only those the sheet can carry.
 */
export interface SocialShare {
  shareToInstagramFeed(p: { message: string; imagePath: string }): Promise<string>;
  shareToInstagramStory(p: { appId: string; imagePath: string; attributionURL: string }): Promise<string>;
  shareToFacebook(p: { message: string; imagePaths: string[] }): Promise<string>;
  shareToFacebookStory(p: { appId: string; imagePath: string }): Promise<string>;
  shareToSystem(p: { title: string; message: string; filePath: string | null }): Promise<string>;
}

/**
 * Lets a caller tell a child who closed the sheet from a share that really failed.
 */
export class ShareCancelledError extends Error {
  constructor() {
    super('Sharing was cancelled');
    this.name = 'ShareCancelledError';
  }
}

/**
 * For /tmp/screenshot_1.png this gives screenshot_1.png. Without a slash lastIndexOf answers -1,
 * so the slice starts at 0 and the whole text is kept.
 */
function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * The browser: the system share sheet where the browser has one; elsewhere the picture is
 * downloaded and the text copied, so the child can post it by hand. Instagram and Facebook have
 * no web target here and go the same way.
 */
export class WebSocialShare implements SocialShare {
  /**
   * The navigator is a parameter so tests can pass a partial one; it may be undefined, which is
   * why later uses go through optional chaining.
   */
  constructor(private readonly nav: Navigator | undefined = globalThis.navigator) {}

  shareToInstagramFeed(p: { message: string; imagePath: string }): Promise<string> {
    return this.shareToSystem({ title: '', message: p.message, filePath: p.imagePath });
  }

  /**
   * A story carries only the picture here: the app id and attribution link in the interface have
   * no place in the share sheet.
   */
  shareToInstagramStory(p: { imagePath: string }): Promise<string> {
    return this.shareToSystem({ title: '', message: '', filePath: p.imagePath });
  }

  shareToFacebook(p: { message: string; imagePaths: string[] }): Promise<string> {
    // Only the first picture goes along. With an empty list the path is null and the text is
    // shared alone.
    return this.shareToSystem({ title: '', message: p.message, filePath: p.imagePaths[0] ?? null });
  }

  shareToFacebookStory(p: { imagePath: string }): Promise<string> {
    return this.shareToSystem({ title: '', message: '', filePath: p.imagePath });
  }

  async shareToSystem({ title, message, filePath }: { title: string; message: string; filePath: string | null }): Promise<string> {
    const files: File[] = [];
    if (filePath) {
      const blob = await (await localFiles()).read(filePath);
      // A blob without a type is labelled as PNG, since the receiving side picks its handling by
      // type.
      files.push(new File([blob], fileNameOf(filePath), { type: blob.type || 'image/png' }));
    }
    // The files key is left out altogether when there is no picture, so a text share is not judged
    // as a file share.
    const data: ShareData = { title, text: message, ...(files.length ? { files } : {}) };
    // A browser that has share but no canShare is simply tried. Where canShare refuses this data,
    // for example because it takes no files, the download path follows.
    if (this.nav?.share && (!this.nav.canShare || this.nav.canShare(data))) {
      try {
        await this.nav.share(data);
        return 'success';
      } catch (e) {
        // AbortError is what the Web Share API reports when the sheet is dismissed. Other errors
        // go to the caller as they are, without falling back to a download.
        if ((e as Error).name === 'AbortError') throw new ShareCancelledError();
        throw e;
      }
    }
    return this.download(message, files[0]);
  }

  private async download(message: string, file: File | undefined): Promise<string> {
    // Checked before anything is touched, so an empty request has no side effects.
    if (!file && !message) throw new Error('Nothing to share');
    // A refused clipboard must not stop the picture from being downloaded, so its rejection is
    // swallowed.
    if (message) await this.nav?.clipboard?.writeText(message).catch(() => undefined);
    if (file) {
      const url = URL.createObjectURL(file);
      const a = document.createElement('a');
      a.href = url;
      a.download = file.name;
      document.body.append(a);
      a.click();
      a.remove();
      // The URL is released late because the browser may still be reading the blob after click
      // returns; releasing it at once could break the download.
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
    }
    // When there are both a picture and a text, the answer names the picture.
    return file ? 'downloaded' : 'copied';
  }
}

/**
 * A plugin call answers with an object, so the text is wrapped in a result field that the adapter
 * unwraps.
 */
interface NativeSocialPlugin {
  shareToInstagramFeed(o: { message: string; imagePath: string }): Promise<{ result: string }>;
  shareToInstagramStory(o: { appId: string; imagePath: string; attributionURL: string }): Promise<{ result: string }>;
  shareToFacebook(o: { message: string; imagePaths: string[] }): Promise<{ result: string }>;
  shareToFacebookStory(o: { appId: string; imagePath: string }): Promise<{ result: string }>;
}

/**
 * Android: the system share sheet through the share plugin; Instagram and Facebook through the
 * app's own "SocialShare" plugin, and the share sheet where that plugin is missing.
 */
export class NativeSocialShare implements SocialShare {
  /**
   * Registering only makes a proxy and succeeds even where no native side exists, so each social
   * method asks hasPlugin before calling it.
   */
  private readonly plugin = registerPlugin<NativeSocialPlugin>('SocialShare');

  private hasPlugin(): boolean {
    return Capacitor.isPluginAvailable('SocialShare');
  }

  async shareToInstagramFeed(p: { message: string; imagePath: string }): Promise<string> {
    if (!this.hasPlugin()) return this.shareToSystem({ title: '', message: p.message, filePath: p.imagePath });
    return (await this.plugin.shareToInstagramFeed(p)).result;
  }

  async shareToInstagramStory(p: { appId: string; imagePath: string; attributionURL: string }): Promise<string> {
    if (!this.hasPlugin()) return this.shareToSystem({ title: '', message: '', filePath: p.imagePath });
    return (await this.plugin.shareToInstagramStory(p)).result;
  }

  async shareToFacebook(p: { message: string; imagePaths: string[] }): Promise<string> {
    if (!this.hasPlugin()) return this.shareToSystem({ title: '', message: p.message, filePath: p.imagePaths[0] ?? null });
    return (await this.plugin.shareToFacebook(p)).result;
  }

  async shareToFacebookStory(p: { appId: string; imagePath: string }): Promise<string> {
    if (!this.hasPlugin()) return this.shareToSystem({ title: '', message: '', filePath: p.imagePath });
    return (await this.plugin.shareToFacebookStory(p)).result;
  }

  async shareToSystem({ title, message, filePath }: { title: string; message: string; filePath: string | null }): Promise<string> {
    // Loaded at the first share, so the plugin's code is not part of start-up.
    const { Share } = await import('@capacitor/share');
    const result = await Share.share({ title, text: message, ...(filePath ? { files: [filePath] } : {}) });
    // The activity type is optional in the plugin's answer; an empty text then still counts as
    // shared, since failures throw.
    return result.activityType ?? '';
  }
}

let current: SocialShare | null = null;

/**
 * The platform is checked once and the adapter is kept for later calls.
 */
export function socialShare(): SocialShare {
  current ??= Capacitor.isNativePlatform() ? new NativeSocialShare() : new WebSocialShare();
  return current;
}

/** Replaces the adapter (tests). */
export function setSocialShare(share: SocialShare | null): void {
  // Passing null makes the next socialShare call choose by platform again.
  current = share;
}
