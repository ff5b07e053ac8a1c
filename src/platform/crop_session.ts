// The state of one crop: where the frame is, the chosen aspect preset, and the pixel area that
// the cropper reports. The view only shows it.
import { clock } from './clock';
import { imageCodec, type CropArea } from './image_codec';
import { joinPath, localFiles } from './local_files';

export interface AspectPreset {
  label: string;
  /** width / height; null for the picture's own ratio */
  ratio: number | null;
}

export const ASPECT_PRESETS: readonly AspectPreset[] = [
  { label: 'Original', ratio: null },
  { label: 'Square', ratio: 1 },
  { label: '3:2', ratio: 3 / 2 },
  { label: '4:3', ratio: 4 / 3 },
  { label: '16:9', ratio: 16 / 9 },
];

export const CROP_JPEG_QUALITY = 0.9;

export interface CropState {
  crop: { x: number; y: number };
  zoom: number;
  preset: number;
  natural: { width: number; height: number } | null;
  area: CropArea | null;
  busy: boolean;
  error: string | null;
}

export class CropSession {
  /**
   * Preset 0 is the picture's own ratio. The area stays null until the cropper reports one, and
   * finish() does nothing before that.
   */
  private state: CropState = { crop: { x: 0, y: 0 }, zoom: 1, preset: 0, natural: null, area: null, busy: false, error: null };
  private readonly listeners = new Set<() => void>();

  constructor(readonly sourcePath: string) {}

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  /**
   * Returns the same object until set() replaces it, so a caller can detect a change by comparing
   * references.
   */
  getSnapshot = (): CropState => this.state;

  /**
   * Replaces the state object instead of changing it, then tells the listeners. The loop runs over
   * a copy, so a listener may subscribe or unsubscribe while being called.
   */
  private set(patch: Partial<CropState>): void {
    this.state = { ...this.state, ...patch };
    for (const l of [...this.listeners]) l();
  }

  /**
   * A fixed preset wins; the null ratio of preset 0 falls through to the loaded picture, so 1200
   * by 900 gives 4/3. Before the picture is loaded, or with a height of 0, the answer is 1.
   */
  get aspect(): number {
    const ratio = ASPECT_PRESETS[this.state.preset]?.ratio;
    if (ratio) return ratio;
    const n = this.state.natural;
    return n && n.height > 0 ? n.width / n.height : 1;
  }

  setCrop = (crop: { x: number; y: number }) => this.set({ crop });
  setZoom = (zoom: number) => this.set({ zoom });
  setArea = (area: CropArea) => this.set({ area });
  mediaLoaded = (natural: { width: number; height: number }) => this.set({ natural });

  choosePreset(index: number): void {
    if (index < 0 || index >= ASPECT_PRESETS.length) return;
    // Position and zoom were chosen for the old frame shape, so they start over with the new one.
    this.set({ preset: index, crop: { x: 0, y: 0 }, zoom: 1 });
  }

  /** Writes the chosen area as a JPEG next to the source; null while nothing can be cropped yet. */
  async finish(): Promise<string | null> {
    const area = this.state.area;
    if (!area || this.state.busy) return null;
    // Set before the first await, so a second call made while this one runs sees busy and returns
    // null.
    this.set({ busy: true, error: null });
    try {
      const files = await localFiles();
      const picture = await files.read(this.sourcePath);
      const jpeg = await imageCodec().cropToJpeg(picture, area, CROP_JPEG_QUALITY);
      const path = joinPath(await files.directory('temporary'), `image_cropper_${clock().now().getTime()}.jpg`);
      await files.write(path, jpeg);
      this.set({ busy: false });
      return path;
    } catch (error) {
      // Clears busy so that finish() can be called again, and keeps the message for the view; the
      // caller still gets the original error.
      this.set({ busy: false, error: 'The picture could not be cropped' });
      throw error;
    }
  }
}
