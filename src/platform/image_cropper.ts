// The crop step of the picture pipeline.
export interface ImageCropper {
  /** The path of the cropped JPEG, or null when the user cancelled. */
  crop(path: string): Promise<string | null>;
}

export const IMAGE_CROPPER_ROUTE = 'image_cropper';

/** Shows the app's crop screen; the screen and its crop component load on first use. */
class LazyScreenCropper implements ImageCropper {
  async crop(path: string): Promise<string | null> {
    const { ScreenImageCropper } = await import('./image_cropper_screen');
    return new ScreenImageCropper().crop(path);
  }
}

let current: ImageCropper | null = null;

export function imageCropper(): ImageCropper {
  current ??= new LazyScreenCropper();
  return current;
}

export function setImageCropper(cropper: ImageCropper | null): void {
  current = cropper;
}
