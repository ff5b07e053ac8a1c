// The crop screen offered after a picture is picked: a rectangular frame with aspect presets.
// Loaded only when a picture is cropped.
import { useEffect, useState, useSyncExternalStore } from 'react';
import Cropper from 'react-easy-crop';
import { ASPECT_PRESETS, CropSession } from './crop_session';
import { localFiles } from './local_files';
import { navigator as appNavigator, type Navigator } from './navigator';
import styles from './image_cropper_screen.module.css';
import { IMAGE_CROPPER_ROUTE, type ImageCropper } from './image_cropper';

/**
 * `onDone` and `onCancel` are the two ways this view asks to be closed; it never pops the page
 * itself.
 */
function CropScreenView({ session, onDone, onCancel }: { session: CropSession; onDone: (path: string) => void; onCancel: () => void }) {
  // The session's functions are handed over detached, here and in the Cropper props below, so they
  // must work without `this`. React also needs `getSnapshot` to return the same object until
  // something changes, or it would render again and again.
  const state = useSyncExternalStore(session.subscribe, session.getSnapshot);
  const [url, setUrl] = useState<string | null>(null);

  // Turns the session's stored path into an address the cropper can load. `live` keeps an address
  // that arrives after the cleanup out of the state, so a previous session's picture cannot
  // replace the present one.
  useEffect(() => {
    let made: string | null = null;
    let live = true;
    void localFiles()
      .then((files) => files.displayUrl(session.sourcePath))
      .then((u) => {
        made = u;
        if (live) setUrl(u);
      });
    return () => {
      live = false;
      // A blob address pins its bytes in memory until it is revoked. Other kinds of address hold
      // nothing, so they are left alone.
      if (made?.startsWith('blob:')) URL.revokeObjectURL(made);
    };
  }, [session]);

  // Leaves the screen only with a non-empty path. A falsy result or a rejection keeps it open, and
  // what the user then sees depends on `state.error`.
  const done = () => {
    session.finish().then(
      (path) => path && onDone(path),
      () => undefined,
    );
  };

  return (
    <div className={styles.screen} role="dialog" aria-label="Crop picture">
      <div className={styles.stage}>
        {url && (
          <Cropper
            image={url}
            crop={state.crop}
            zoom={state.zoom}
            aspect={session.aspect}
            cropShape="rect"
            onCropChange={session.setCrop}
            onZoomChange={session.setZoom}
            onCropComplete={(_area, pixels) => session.setArea(pixels)}
            onMediaLoaded={(m) => session.mediaLoaded({ width: m.naturalWidth, height: m.naturalHeight })}
          />
        )}
      </div>
      <div className={styles.presets}>
        {ASPECT_PRESETS.map((p, i) => (
          <button key={p.label} type="button" className={styles.preset} aria-pressed={state.preset === i} onClick={() => session.choosePreset(i)}>
            {p.label}
          </button>
        ))}
      </div>
      {state.error && <div className={styles.error}>{state.error}</div>}
      <div className={styles.actions}>
        <button type="button" className={styles.action} onClick={onCancel}>
          Cancel
        </button>
        <button type="button" className={styles.action} onClick={done} disabled={state.busy || !state.area}>
          Done
        </button>
      </div>
    </div>
  );
}

/** Shows the crop screen as a page of its own; back cancels. */
export class ScreenImageCropper implements ImageCropper {
  constructor(private readonly nav: Navigator = appNavigator) {}

  /**
   * The session is created before the push, outside `render`, so that drawing the page again keeps
   * the same frame, zoom and preset.
   */
  async crop(path: string): Promise<string | null> {
    const session = new CropSession(path);
    const result = await this.nav.push<string>({
      name: IMAGE_CROPPER_ROUTE,
      render: () => <CropScreenView session={session} onDone={(p) => this.nav.pop(p)} onCancel={() => this.nav.pop()} />,
    });
    // Cancel pops without a value, which arrives here as undefined; callers are promised null.
    return result ?? null;
  }
}
