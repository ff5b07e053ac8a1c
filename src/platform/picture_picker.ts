// Picks one picture from the camera or the gallery and copies it into the temporary directory,
// so that later steps may delete it without touching the user's own photos.
import { Capacitor } from '@capacitor/core';
import { clock } from './clock';
import { joinPath, localFiles } from './local_files';

export type ImageSource = 'camera' | 'gallery';

export interface PicturePicker {
  /** The path of the copied picture, or null when the user picked nothing. */
  pick(source: ImageSource): Promise<string | null>;
}

const EXTENSIONS: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/webp': 'webp', 'image/gif': 'gif', 'image/heic': 'heic' };

function extensionOf(name: string, type: string): string {
  const fromName = /\.([A-Za-z0-9]{1,5})$/.exec(name)?.[1]?.toLowerCase();
  return fromName ?? EXTENSIONS[type] ?? 'img';
}

/** Stores picked bytes as "image_picker_<ms>.<ext>" in the temporary directory. */
export async function keepPicked(data: Blob, originalName: string): Promise<string> {
  const files = await localFiles();
  const name = `image_picker_${clock().now().getTime()}.${extensionOf(originalName, data.type)}`;
  const path = joinPath(await files.directory('temporary'), name);
  await files.write(path, data);
  return path;
}

/** The browser: a file input; the camera source asks for the rear camera where there is one. */
export class FileInputPicturePicker implements PicturePicker {
  pick(source: ImageSource): Promise<string | null> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      input.dataset['picker'] = source;
      const done = () => input.remove();
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done();
        if (!file) return resolve(null);
        keepPicked(file, file.name).then(resolve, reject);
      });
      input.addEventListener('cancel', () => {
        done();
        resolve(null);
      });
      document.body.appendChild(input);
      input.click();
    });
  }
}

const CANCELLED = new Set(['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0020']);

function isCancel(error: unknown): boolean {
  const e = error as { code?: string; message?: string };
  return (e.code !== undefined && CANCELLED.has(e.code)) || /cancel/i.test(e.message ?? '');
}

class CameraPicturePicker implements PicturePicker {
  async pick(source: ImageSource): Promise<string | null> {
    const { Camera, CameraDirection, CameraResultType, CameraSource } = await import('@capacitor/camera');
    let photo;
    try {
      photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        direction: CameraDirection.Rear,
        resultType: CameraResultType.Uri,
        quality: 100,
        correctOrientation: true,
        saveToGallery: false,
      });
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
    if (!photo.webPath) return null;
    const data = await (await fetch(photo.webPath)).blob();
    return keepPicked(data, `picked.${photo.format}`);
  }
}

let current: PicturePicker | null = null;

export function picturePicker(): PicturePicker {
  current ??= Capacitor.isNativePlatform() ? new CameraPicturePicker() : new FileInputPicturePicker();
  return current;
}

export function setPicturePicker(picker: PicturePicker | null): void {
  current = picker;
}
