// JPEG encoding of pictures with a canvas (the browser's and the Android WebView's own codecs).
export interface CropArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface CompressOptions {
  /** 0..1 */
  quality: number;
  minWidth: number;
  minHeight: number;
}

export interface ImageCodec {
  /** The area of the picture (in its pixels) as a JPEG. */
  cropToJpeg(picture: Blob, area: CropArea, quality: number): Promise<Blob>;
  /** A JPEG no smaller than the minimum (unless the picture is), or null when the picture cannot be decoded. */
  compressToJpeg(picture: Blob, options: CompressOptions): Promise<Blob | null>;
}

/**
 * The size a picture is scaled down to: aspect kept, never below the minimum on either side,
 * never enlarged.
 */
export function compressedSize(width: number, height: number, minWidth: number, minHeight: number): { width: number; height: number } {
  const scale = Math.min(1, Math.max(minWidth / width, minHeight / height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

function canvasOf(width: number, height: number): OffscreenCanvas | HTMLCanvasElement {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const c = document.createElement('canvas');
  c.width = width;
  c.height = height;
  return c;
}

async function encodeJpeg(canvas: OffscreenCanvas | HTMLCanvasElement, quality: number): Promise<Blob> {
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type: 'image/jpeg', quality });
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('The picture could not be encoded'))), 'image/jpeg', quality),
  );
}

function draw(
  canvas: OffscreenCanvas | HTMLCanvasElement,
  bitmap: ImageBitmap,
  sx: number,
  sy: number,
  sw: number,
  sh: number,
): void {
  const ctx = canvas.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
  if (!ctx) throw new Error('No 2D canvas');
  // JPEG has no transparency: paint transparent parts white, not black.
  ctx.fillStyle = '#FFFFFF';
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(bitmap, sx, sy, sw, sh, 0, 0, canvas.width, canvas.height);
}

export class CanvasImageCodec implements ImageCodec {
  async cropToJpeg(picture: Blob, area: CropArea, quality: number): Promise<Blob> {
    const bitmap = await createImageBitmap(picture);
    try {
      const x = Math.max(0, Math.round(area.x));
      const y = Math.max(0, Math.round(area.y));
      const w = Math.max(1, Math.min(Math.round(area.width), bitmap.width - x));
      const h = Math.max(1, Math.min(Math.round(area.height), bitmap.height - y));
      const canvas = canvasOf(w, h);
      draw(canvas, bitmap, x, y, w, h);
      return await encodeJpeg(canvas, quality);
    } finally {
      bitmap.close();
    }
  }

  async compressToJpeg(picture: Blob, options: CompressOptions): Promise<Blob | null> {
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(picture);
    } catch {
      return null;
    }
    try {
      const size = compressedSize(bitmap.width, bitmap.height, options.minWidth, options.minHeight);
      const canvas = canvasOf(size.width, size.height);
      draw(canvas, bitmap, 0, 0, bitmap.width, bitmap.height);
      return await encodeJpeg(canvas, options.quality);
    } finally {
      bitmap.close();
    }
  }
}

let current: ImageCodec | null = null;

export function imageCodec(): ImageCodec {
  current ??= new CanvasImageCodec();
  return current;
}

export function setImageCodec(codec: ImageCodec | null): void {
  current = codec;
}
