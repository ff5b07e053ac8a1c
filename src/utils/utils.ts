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
import { logger } from './logger';
import { UserPreferences } from './user_preferences';

export type { ImageSource };

/** Both system bars: floral white with dark icons. */
export const SYSTEM_BARS_COLOR = 0xfffffaf0;
export const COMPRESS_QUALITY = 0.3;
export const COMPRESS_MIN_SIZE = 500;

const EMAIL = /^[a-zA-Z0-9+_.-]+@[a-zA-Z0-9.-]+$/;
const HOUR_MS = 3_600_000;

type Rgba = { r: number; g: number; b: number; a: number };

function parseColor(color: string | number): Rgba {
  if (typeof color === 'number') {
    return { a: ((color >>> 24) & 0xff) / 255, r: (color >>> 16) & 0xff, g: (color >>> 8) & 0xff, b: color & 0xff };
  }
  let hex = color.replace(/^#/, '');
  if (/^[0-9a-f]{3}$/i.test(hex)) hex = [...hex].map((c) => c + c).join('');
  if (!/^([0-9a-f]{6}|[0-9a-f]{8})$/i.test(hex)) throw new Error(`Not a colour: "${color}"`);
  const n = (i: number) => parseInt(hex.slice(i, i + 2), 16);
  return { r: n(0), g: n(2), b: n(4), a: hex.length === 8 ? n(6) / 255 : 1 };
}

function formatColor(c: Rgba, like: string | number): string | number {
  if (typeof like === 'number') return ((Math.round(c.a * 255) << 24) | (c.r << 16) | (c.g << 8) | c.b) >>> 0;
  const h = (v: number) => v.toString(16).padStart(2, '0').toUpperCase();
  return `#${h(c.r)}${h(c.g)}${h(c.b)}${c.a < 1 ? h(Math.round(c.a * 255)) : ''}`;
}

function rgbToHsl({ r, g, b }: Rgba): [number, number, number] {
  const [R, G, B] = [r / 255, g / 255, b / 255];
  const max = Math.max(R, G, B);
  const min = Math.min(R, G, B);
  const l = (max + min) / 2;
  const d = max - min;
  if (d === 0) return [0, 0, l];
  const s = d / (1 - Math.abs(2 * l - 1));
  const h = max === R ? ((G - B) / d + 6) % 6 : max === G ? (B - R) / d + 2 : (R - G) / d + 4;
  return [h * 60, s, l];
}

function hslToRgb(h: number, s: number, l: number, a: number): Rgba {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] = h < 60 ? [c, x, 0] : h < 120 ? [x, c, 0] : h < 180 ? [0, c, x] : h < 240 ? [0, x, c] : h < 300 ? [x, 0, c] : [c, 0, x];
  const to = (v: number) => Math.round((v + m) * 255);
  return { r: to(r), g: to(g), b: to(b), a };
}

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

  /** Lowers the HSL lightness by `amount` (0..1), clamped; hue, saturation and opacity stay. */
  static darken(color: string, amount: number): string;
  static darken(color: number, amount: number): number;
  static darken(color: string | number, amount: number): string | number {
    const rgba = parseColor(color);
    const [h, s, l] = rgbToHsl(rgba);
    return formatColor(hslToRgb(h, s, Math.min(1, Math.max(0, l - amount)), rgba.a), color);
  }

  static setSystemBarsStyle(): void {
    systemBars()
      .setStyle({ color: SYSTEM_BARS_COLOR, darkIcons: true })
      .catch((e: unknown) => logger.e('system bar style failed: ', e));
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
