// Small operations many screens share. None of them keeps state.
import type { ReactNode } from 'react';
import { clock } from '../platform/clock';
import { imageCodec } from '../platform/image_codec';
import { imageCropper } from '../platform/image_cropper';
import { fileNameOf, folderOf, joinPath, localFiles } from '../platform/local_files';
import { mailLink } from '../platform/mail_link';
import type { BuildContext } from '../platform/navigator';
import { picturePicker, type ImageSource } from '../platform/picture_picker';
import { showProgressOverlay } from '../platform/progress_overlay';
import { reviewPrompt } from '../platform/review_prompt';
import { snackBars, type SnackBarAction } from '../platform/snack_bar';
import { systemBars } from '../platform/system_bars';
import { RemoteConfigManager } from './remote_config_manager';
import { monthKeyOwnZone } from './date_formats';
import { setSystemBarsStyle } from './system_bars_style';
import { darken } from './color_shade';
import { logger } from './logger';
import { UserPreferences } from './user_preferences';

export type { ImageSource };

export { SYSTEM_BARS_COLOR } from './system_bars_style';
export const COMPRESS_QUALITY = 0.3;
export const COMPRESS_MIN_SIZE = 500;

const EMAIL = /^[a-zA-Z0-9+_.-]+@[a-zA-Z0-9.-]+$/;
const HOUR_MS = 3_600_000;

/** Values inside a referrer are percent-encoded once more, so that none can add a pair. */
function decodeValue(v: string): string {
  try {
    return decodeURIComponent(v);
  } catch {
    return v;
  }
}

export class Utils {
  private constructor() {}

  static readonly darken = darken;

  static setSystemBarsStyle(): void {
    setSystemBarsStyle();
  }

  static async showSystemBar(): Promise<void> {
    await systemBars().showBoth();
    Utils.setSystemBarsStyle();
  }

  static async hideSystemNavBar(): Promise<void> {
    await systemBars().immersiveSticky();
  }

  /** Opens the "progress_bar" overlay and returns at once with the closer of that overlay. */
  static showProgressbar(context: BuildContext, { child = null, dimissable = false }: { child?: ReactNode; dimissable?: boolean } = {}): () => void {
    return showProgressOverlay(context.navigator, child, dimissable);
  }

  /** "mar_2025", from the date in its own zone (UTC for a UTCDate). */
  static createMonthAndYearStringFromDate(date: Date): string {
    return monthKeyOwnZone(date);
  }

  /**
   * "01m05s" for results. With the colon it is always "mm:ss" ("01:00", "00:05"), since a
   * countdown that drops its minutes or seconds reads as another time.
   */
  static minuteSecondStringFromMS(ms: number, { showColon = false }: { showColon?: boolean } = {}): string {
    const whole = Math.max(0, Math.trunc(ms));
    const m = Math.trunc(whole / 60_000);
    const s = Math.trunc(whole / 1000) % 60;
    const two = (n: number) => String(n).padStart(2, '0');
    if (showColon) return `${two(m)}:${two(s)}`;
    return `${m >= 1 ? `${two(m)}m` : ''}${s >= 1 ? `${two(s)}s` : ''}`;
  }

  /** True when no rewarded ad was watched yet, or at least one whole hour ago. */
  static shouldShowAd(): boolean {
    const last = UserPreferences.getLastAdShown();
    const show = last === null || Math.trunc((clock().now().getTime() - last.getTime()) / HOUR_MS) >= 1;
    logger.d('Should show ad? : ', show);
    return show;
  }

  /** Same year, month and day, each date read in its own zone. */
  static isSameDay(a: Date, b: Date): boolean {
    return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
  }

  static isValidEmail(text: string): boolean {
    return EMAIL.test(text);
  }

  /**
   * "link_type%3Dchallenge%26room_id%3Dx1" to {link_type: "challenge", room_id: "x1"}. Keys and
   * values are kept as plain data (not decoded). A part without "%3D" fails the whole text.
   */
  static convertQueryStringToJson(text: string): Record<string, string> {
    const entries = new Map<string, string>();
    // A challenge referrer ends with "&": its empty last piece is no pair.
    for (const part of text.split('%26').filter((p) => p !== '')) {
      const pieces = part.split('%3D');
      if (pieces.length < 2) throw new Error(`Not a query text: part "${part}" has no value`);
      entries.set(pieces[0]!, decodeValue(pieces[1]!));
    }
    // A map without a prototype: a key such as "__proto__" stays an ordinary key.
    const out: Record<string, string> = Object.create(null);
    for (const [k, v] of entries) out[k] = v;
    return out;
  }

  /**
   * Picks a picture, offers the crop screen, compresses the result and names it
   * "profile_<ms>.jpg" in the same folder. Null when nothing was picked.
   */
  static async pickImage(source: ImageSource): Promise<string | null> {
    const picked = await picturePicker().pick(source);
    if (!picked) return null;
    const files = await localFiles();
    let current = picked;
    const cropped = await imageCropper().crop(picked);
    if (cropped) {
      await files.delete(picked);
      current = cropped;
    }
    const compressed = await Utils._compressFileAndGetFile(current);
    const target = joinPath(folderOf(compressed), `profile_${clock().now().getTime()}.jpg`);
    await files.rename(compressed, target);
    return target;
  }

  /** "/a/b/photo.jpg" to "/a/b/photo_out.jpg"; a picture of another kind becomes "<name>_out.jpg". */
  static compressedPathFor(path: string): string {
    const name = fileNameOf(path);
    const jp = name.lastIndexOf('.jp');
    if (jp >= 0) return joinPath(folderOf(path), `${name.slice(0, jp)}_out${name.slice(jp)}`);
    const dot = name.lastIndexOf('.');
    return joinPath(folderOf(path), `${dot > 0 ? name.slice(0, dot) : name}_out.jpg`);
  }

  /**
   * JPEG at quality 30, no smaller than 500 x 500 unless the picture is. The source is deleted
   * once the copy is written. A JPEG the codec cannot read is returned as it is; any other kind
   * is always re-encoded, so that a file named ".jpg" holds a JPEG.
   */
  static async _compressFileAndGetFile(path: string): Promise<string> {
    const files = await localFiles();
    const isJpeg = fileNameOf(path).includes('.jp');
    const out = await imageCodec().compressToJpeg(await files.read(path), {
      quality: COMPRESS_QUALITY,
      minWidth: COMPRESS_MIN_SIZE,
      minHeight: COMPRESS_MIN_SIZE,
    });
    if (!out) {
      if (isJpeg) return path;
      throw new Error('The picture could not be read');
    }
    const target = Utils.compressedPathFor(path);
    await files.write(target, out);
    await files.delete(path);
    return target;
  }

  /** Copies the app asset "assets/<asset>" to the temporary directory as `fileName`. */
  static async getFileFromAssets(asset: string, fileName: string): Promise<string> {
    const url = new URL(`assets/${asset}`, document.baseURI);
    const response = await fetch(url);
    if (!response.ok) throw new Error(`No asset "assets/${asset}" (${response.status})`);
    const files = await localFiles();
    const path = joinPath(await files.directory('temporary'), fileName);
    await files.write(path, await response.blob());
    return path;
  }
}

/** A snack bar with centred white text, for the standard display time. */
export function showSnackBar(
  _context: BuildContext | null,
  text: string,
  { action = null, backgroundColor = null }: { action?: SnackBarAction | null; backgroundColor?: string | null } = {},
): void {
  snackBars.show(text, { action, backgroundColor });
}

/** What a build without its own support address names, so no sentence ends on nothing. */
export const DEFAULT_SUPPORT_EMAIL = 'support@zentavo.example';

/** The support address, a deployment setting. */
export function supportEmail(): string {
  return String(import.meta.env?.VITE_SUPPORT_EMAIL ?? '').trim() || DEFAULT_SUPPORT_EMAIL;
}

/** Opens a mail to support in an outside mail app; fails when there is no address or no app. */
export async function sendMailto(): Promise<void> {
  const address = supportEmail();
  if (!EMAIL.test(address)) throw new Error('No support address is set');
  await mailLink().open(`mailto:${address}?subject=${encodeURIComponent('Assistance')}`);
}

export const REVIEW_DELAY_MS = 2000;

/** Asks for the in-app review prompt when the remote flag and the platform allow it. */
export async function requestReview(): Promise<void> {
  if (!RemoteConfigManager.shouldShowAppReviewDialog) return;
  const prompt = reviewPrompt();
  if (!(await prompt.isAvailable())) return;
  await new Promise<void>((resolve) => clock().setTimeout(resolve, REVIEW_DELAY_MS));
  await prompt.requestReview();
}
