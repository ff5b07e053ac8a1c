/*
 * Checks how a crop session picks its aspect ratio, writes the cropped JPEG and recovers from a
 * failed crop. Each test runs against in-memory files holding one picked picture, a codec that
 * records its calls and a clock that stands still. These replace the shared adapters before each
 * test and are put back afterwards, so no state passes from one test to the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, useClock } from './clock';
import { CropSession } from './crop_session';
import { setImageCodec, type CropArea, type ImageCodec } from './image_codec';
import { MemoryLocalFiles, setLocalFiles } from './local_files';

/**
 * Records the area and quality of each successful crop instead of decoding a picture. With fail
 * set it throws before recording, so crops holds only the crops that worked.
 */
class RecordingCodec implements ImageCodec {
  crops: { area: CropArea; quality: number }[] = [];
  fail = false;

  async cropToJpeg(_picture: Blob, area: CropArea, quality: number): Promise<Blob> {
    if (this.fail) throw new Error('decode failed');
    this.crops.push({ area, quality });
    return new Blob(['cropped'], { type: 'image/jpeg' });
  }

  async compressToJpeg(): Promise<Blob | null> {
    return null;
  }
}

let files: MemoryLocalFiles;
let codec: RecordingCodec;
let restore: () => void;

beforeEach(async () => {
  files = new MemoryLocalFiles();
  await files.write('/tmp/image_picker_1.png', new Blob(['png']));
  setLocalFiles(files);
  codec = new RecordingCodec();
  setImageCodec(codec);
  // The fixed time makes the output name predictable, since finish() puts the clock's milliseconds
  // into it.
  restore = useClock(new FakeClock(1_767_268_800_000));
});

afterEach(() => {
  setLocalFiles(null);
  setImageCodec(null);
  restore();
});

describe('CropSession', () => {
  it('offers the picture own ratio first, then the fixed presets', () => {
    const s = new CropSession('/tmp/image_picker_1.png');
    s.mediaLoaded({ width: 1200, height: 900 });
    expect(s.aspect).toBeCloseTo(4 / 3);
    s.choosePreset(1);
    expect(s.aspect).toBe(1);
    s.choosePreset(4);
    expect(s.aspect).toBeCloseTo(16 / 9);
    // Index 9 lies beyond the five presets, so the call is ignored and preset 4 stays chosen.
    s.choosePreset(9);
    expect(s.getSnapshot().preset).toBe(4);
  });

  it('writes the chosen area as a JPEG at quality 90 beside the picked file', async () => {
    const s = new CropSession('/tmp/image_picker_1.png');
    // No area has been reported yet, so finish() answers null without touching the codec.
    expect(await s.finish()).toBeNull();
    s.setArea({ x: 150, y: 0, width: 900, height: 900 });
    const path = await s.finish();
    expect(path).toBe('/tmp/image_cropper_1767268800000.jpg');
    expect(codec.crops).toEqual([{ area: { x: 150, y: 0, width: 900, height: 900 }, quality: 0.9 }]);
    expect(await files.exists('/tmp/image_picker_1.png')).toBe(true);
  });

  it('says so when the crop fails, and can be tried again', async () => {
    const s = new CropSession('/tmp/image_picker_1.png');
    s.setArea({ x: 0, y: 0, width: 10, height: 10 });
    codec.fail = true;
    await expect(s.finish()).rejects.toThrow('decode failed');
    expect(s.getSnapshot()).toMatchObject({ busy: false, error: 'The picture could not be cropped' });
    // The same session is used again: the area survived the failure, and a new finish() clears the
    // old error.
    codec.fail = false;
    expect(await s.finish()).toMatch(/image_cropper_/);
    expect(s.getSnapshot().error).toBeNull();
  });
});
