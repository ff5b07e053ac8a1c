// The profile picture: camera or library, then a preview to keep or retake. Answers the prepared
// file's path, or null; the picture reaches the cloud only when the form is saved.
import { useSyncExternalStore, type ReactNode } from 'react';
import { showModalBottomSheet } from './bottomsheets';
import type { BuildContext } from '../platform/navigator';
import type { ImageSource } from '../platform/picture_picker';
import { logger } from '../utils/logger';
import { colors } from '../utils/theme';
import { showSnackBar, Utils } from '../utils/utils';
import { DynamicImage } from '../widgets/adaptive/dynamic_image';
import { NeumorphicButton } from '../widgets/common_widgets/neumorphic_button';
import styles from './upload_profile_bottom_sheet.module.css';

/**
 * Shown in the snack bar for whatever pickFrom catches, whether the picker or the preview threw.
 * The error itself goes to the log, not to the user.
 */
export const PICTURE_FAILED = 'Could not use this picture. Please try another one.';
export const CROP_SCREEN_ROUTE = 'crop_screen';

/**
 * Resolves once the sheet has closed. Both a sheet dismissed with no answer and a preview that
 * kept nothing come back as null, so callers have a single empty case to test.
 */
export async function showUploadProfileModelSheet(context: BuildContext): Promise<string | null> {
  const result = await showModalBottomSheet<string | null>(<UploadProfileBottomSheet context={context} />, context, { backgroundColor: '#FFFAF0' });
  return typeof result === 'string' ? result : null;
}

export function UploadProfileBottomSheet({ context }: { context: BuildContext }): ReactNode {
  // The promise can be dropped because pickFrom catches what previewPicture throws and reports it
  // itself.
  const choose = (source: ImageSource) => void pickFrom(context, source);
  return (
    <div className={styles.sheet} data-testid="upload-sheet">
      <h2 className={styles.title}>Upload Profile Picture</h2>
      <NeumorphicButton height={55} borderRadius={15} shadowHeight={6} backgroundColor="#E74C3C" label="TAKE A PHOTO" onPressed={() => choose('camera')}>
        <span className={styles.label}>
          <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden="true">
            <path
              fill="currentColor"
              d="M9.2 4h5.6l1.5 2H20a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V8a2 2 0 0 1 2-2h3.7l1.5-2zM12 9a4 4 0 1 0 0 8 4 4 0 0 0 0-8zm0 2a2 2 0 1 1 0 4 2 2 0 0 1 0-4z"
            />
          </svg>
          TAKE A PHOTO
        </span>
      </NeumorphicButton>
      <NeumorphicButton height={55} borderRadius={15} shadowHeight={6} backgroundColor="#3498DB" label="UPLOAD FROM LIBRARY" onPressed={() => choose('gallery')}>
        <span className={styles.label}>UPLOAD FROM LIBRARY</span>
      </NeumorphicButton>
    </div>
  );
}

/**
 * Nothing picked or a failure: the sheet stays for another try. Once the preview has closed, the
 * sheet closes with what it answered (the kept path, or none).
 */
async function pickFrom(context: BuildContext, source: ImageSource): Promise<void> {
  const nav = context.navigator;
  // Read before previewPicture runs, while the tapped sheet is still the top route. After that the
  // progress overlay and the preview lie above it, and nav.top would name one of those instead.
  const sheet = nav.top;
  // Two kinds of "no path" are kept apart here: null means nothing was picked, so the sheet stays,
  // while { path: null } means a preview was opened and closed without keeping, so the sheet
  // closes too.
  let previewed: { path: string | null } | null;
  try {
    previewed = await previewPicture(context, source);
  } catch (e) {
    logger.e('Picture not prepared: ', e);
    showSnackBar(context, PICTURE_FAILED, { backgroundColor: colors.failure });
    return;
  }
  // Removes this particular route instead of popping the top one, so whatever lies on top by now
  // is left alone. The path becomes the result that showUploadProfileModelSheet awaits.
  if (previewed && sheet) nav.removeRoute(sheet, previewed.path);
}

/**
 * The same pick and preview without the choice sheet, for a caller that already knows the source.
 * Errors are not caught here as they are in pickFrom: they reject to the caller. Nothing picked
 * and nothing kept both become null.
 */
export async function getProfilePicture(context: BuildContext, source: ImageSource): Promise<string | null> {
  return (await previewPicture(context, source))?.path ?? null;
}

/** The picker, then the preview of its picture (null: nothing picked), under the overlay, which goes whatever happened. */
async function previewPicture(context: BuildContext, source: ImageSource): Promise<{ path: string | null } | null> {
  const closeProgress = Utils.showProgressbar(context);
  try {
    const path = await Utils.pickImage(source);
    if (!path) return null;
    // The await inside the object keeps this function running until the preview closes, so the
    // finally below does not take the overlay away earlier. The close icon pops without a value,
    // and that undefined turns into null.
    return { path: (await showCropScreen(context, path)) ?? null };
  } finally {
    closeProgress();
  }
}

/** The preview of a picked picture: Done keeps it, RETAKE picks another, the close icon keeps none. */
export function showCropScreen(context: BuildContext, path: string): Promise<string | undefined> {
  // One state object per route, created outside render. A picture chosen by RETAKE therefore
  // survives redraws of the route.
  const state = new CropScreenState(context, path);
  return context.navigator.push<string>({ name: CROP_SCREEN_ROUTE, render: () => <CropScreen state={state} /> });
}

/**
 * Holds the previewed path outside React, so that an async retake can replace it and have
 * CropScreen redraw through its subscription.
 */
export class CropScreenState {
  private listeners = new Set<() => void>();

  constructor(
    readonly context: BuildContext,
    public image: string,
  ) {}

  /**
   * An arrow property keeps this bound when React calls it and stays the same function between
   * renders; a new function each time would make useSyncExternalStore resubscribe.
   */
  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  /**
   * The snapshot is a plain string, so React compares it by value: retaking to an equal path
   * causes no redraw.
   */
  getImage = () => this.image;

  /**
   * Opens the choice sheet over this preview, and a pick there opens a second preview above both.
   * Done on the second closes it, its sheet closes with that path, and this first preview then
   * shows it. Backing out at any stage gives null and leaves the current picture in place.
   */
  async retake(): Promise<void> {
    const next = await showUploadProfileModelSheet(this.context);
    if (!next) return;
    this.image = next;
    // Runs over a copy, so a listener that unsubscribes or subscribes while being called does not
    // disturb the loop.
    for (const l of [...this.listeners]) l();
  }
}

export function CropScreen({ state }: { state: CropScreenState }): ReactNode {
  const image = useSyncExternalStore(state.subscribe, state.getImage, state.getImage);
  const nav = state.context.navigator;
  return (
    <div className={styles.crop} data-screen={CROP_SCREEN_ROUTE}>
      <button type="button" className={styles.close} aria-label="Close" onClick={() => nav.pop()}>
        ✕
      </button>
      <div className={styles.band}>
        <DynamicImage key={image} image={image} width={300} height={300} />
      </div>
      <div className={styles.actions}>
        <NeumorphicButton width={156} height={55} borderRadius={15} shadowHeight={6} backgroundColor="#ECF0F1" label="RETAKE" onPressed={() => void state.retake()}>
          <span className={styles.dark}>RETAKE</span>
        </NeumorphicButton>
        <NeumorphicButton width={156} height={55} borderRadius={15} shadowHeight={6} backgroundColor="#E74C3C" label="Done" onPressed={() => nav.pop(image)}>
          <span className={styles.label}>Done</span>
        </NeumorphicButton>
      </div>
    </div>
  );
}
