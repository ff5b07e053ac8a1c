// The app's one PDF writer: question sets with their answer key and the result of an attempt. The
// faces and pictures ship with the app and are read once per process; the PDF library loads with
// the first PDF. A file is reported saved only once it is written.
import type { Question } from '../../model/question';
import { readAsset } from '../../platform/assets';
import { backend } from '../../platform/backend';
import { clock } from '../../platform/clock';
import { documentFiles } from '../../platform/document_files';
import type { BuildContext } from '../../platform/navigator';
import { logger } from '../../utils/logger';
import { colors } from '../../utils/theme';
import { UserPreferences } from '../../utils/user_preferences';
import { showSnackBar } from '../../utils/utils';
import type { Details, PdfAssets } from './pdf_document';
import { pdfFileName, safeFileName } from './pdf_parts';

export const PDF_MIME = 'application/pdf';
export const PDF_SAVED = 'PDF Saved Successfully';
export const VIEW_IN_EXPLORER = 'View in Explorer';
export const SAVE_FAILED = 'Unable to save PDF. Please try again later';
export const PICK_FAILED = 'Please grant access to storage to view saved pdf';
/** A save that failed; the child has been told already. */
export class PdfSaveError extends Error {
  constructor(cause: unknown) {
    super(`The PDF was not saved: ${String(cause)}`, { cause });
    this.name = 'PdfSaveError';
  }
}

export const OPEN_FAILED = 'Unable to open PDF, Please make sure you have a pdf viewer to view this pdf.';

/** Where the faces are read from: the bundled files unless a deployment names another folder. */
function fontFolder(): string {
  const setting = String(import.meta.env?.VITE_PDF_FONT_LOCATION ?? '').trim();
  return (setting || 'assets/fonts').replace(/\/+$/, '');
}

export const PDF_ASSET_FILES = {
  light: () => `${fontFolder()}/Nunito-Light.woff`,
  medium: () => `${fontFolder()}/Nunito-Medium.woff`,
  extraBold: () => `${fontFolder()}/Nunito-ExtraBold.woff`,
  symbols: () => `${fontFolder()}/DejaVuSans-Symbols.ttf`,
  logo: () => 'assets/images/splash/logo.png',
  playBadge: () => 'assets/images/pdf/playstore_badge.png',
  appBadge: () => 'assets/images/pdf/appstore_badge.png',
} as const satisfies Record<keyof PdfAssets, () => string>;

const MIME_OF: Record<string, string> = { woff: 'font/woff', ttf: 'font/ttf', png: 'image/png' };

function dataUrl(path: string, bytes: ArrayBuffer): string {
  const view = new Uint8Array(bytes);
  let binary = '';
  for (let i = 0; i < view.length; i += 0x8000) binary += String.fromCharCode(...view.subarray(i, i + 0x8000));
  return `data:${MIME_OF[path.slice(path.lastIndexOf('.') + 1)] ?? 'application/octet-stream'};base64,${btoa(binary)}`;
}

export class PdfDesign {
  private static _instance: PdfDesign | null = null;

  static get instance(): PdfDesign {
    return (this._instance ??= new PdfDesign());
  }

  /** Tests only: a fresh writer, optionally reading assets its own way. */
  static resetForTests(readFile?: (path: string) => Promise<ArrayBuffer>): PdfDesign {
    this._instance = new PdfDesign(readFile);
    return this._instance;
  }

  private assets: Promise<PdfAssets> | null = null;

  private constructor(private readonly readFile: (path: string) => Promise<ArrayBuffer> = readAsset) {}

  /** The faces and pictures, read once; a failed read is tried again next time. */
  _loadImages(): Promise<PdfAssets> {
    this.assets ??= (async () => {
      const entries = await Promise.all(
        Object.entries(PDF_ASSET_FILES).map(async ([key, file]) => {
          const path = file();
          return [key, dataUrl(path, await this.readFile(path))] as const;
        }),
      );
      return Object.fromEntries(entries) as unknown as PdfAssets;
    })();
    this.assets.catch(() => (this.assets = null));
    return this.assets;
  }

  private details(classNo: number, title: string, extra: Partial<Details> = {}): Details {
    return { name: UserPreferences.getName() ?? '', classNo, subject: UserPreferences.getSubject() ?? '', title, ...extra };
  }

  /** A question set with its answer key; completes once the file is written. */
  async makeQuesPdf(part: string, classNo: number, context: BuildContext, questions: readonly Question[], title: string): Promise<void> {
    const assets = await this._loadImages();
    const { renderQuestionSet } = await import('./pdf_document');
    const bytes = await renderQuestionSet({ assets, details: this.details(classNo, title), questions });
    logEvent('generated_test_pdf');
    await this._savePdf(bytes, part, classNo, context);
  }

  /** The result of one attempt; completes once the file is written. */
  async makePdf(part: string, classNo: number, context: BuildContext, questions: readonly Question[], dateTime: string, title: string, attempt: string): Promise<void> {
    const assets = await this._loadImages();
    const { renderResult } = await import('./pdf_document');
    const bytes = await renderResult({ assets, details: this.details(classNo, title, { dateTime, attempt }), questions });
    logEvent('downloaded_result_pdf');
    await this._savePdf(bytes, part, classNo, context);
  }

  /** Saves the file under its name; a failed save is shown and fails the call, so nothing is counted for it. */
  async _savePdf(bytes: Uint8Array, part: string, classNo: number, context: BuildContext): Promise<string> {
    const name = safeFileName(pdfFileName(classNo, UserPreferences.getSubject() ?? '', part, clock().now()));
    let path: string;
    try {
      path = await documentFiles().save(bytes, name, PDF_MIME);
    } catch (e) {
      logger.e('PDF not saved: ', e);
      showSnackBar(context, SAVE_FAILED, { backgroundColor: colors.failure });
      throw new PdfSaveError(e);
    }
    logEvent('pdf_saved_on_device');
    showSnackBar(context, PDF_SAVED, { backgroundColor: colors.success, action: { label: VIEW_IN_EXPLORER, onPressed: () => void this.viewInExplorer(context) } });
    return path;
  }

  /** "View in Explorer": one file picked and opened; a cancelled pick does nothing. */
  async viewInExplorer(context: BuildContext): Promise<void> {
    let picked: string | null;
    try {
      picked = await documentFiles().pick();
    } catch (e) {
      logger.e('File picker failed: ', e);
      showSnackBar(context, PICK_FAILED);
      return;
    }
    if (picked !== null) await this._openFile(context, picked);
  }

  async _openFile(context: BuildContext, path: string): Promise<void> {
    try {
      await documentFiles().open(path, PDF_MIME);
    } catch (e) {
      logger.e('PDF not opened: ', e);
      showSnackBar(context, OPEN_FAILED);
    }
  }
}

function logEvent(name: string): void {
  backend()
    .analytics.logEvent(name, {})
    .catch((e: unknown) => logger.e(`Failed to log ${name}: `, e));
}
