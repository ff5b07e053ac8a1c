// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryLocalFiles, setLocalFiles } from './local_files';
import { ShareCancelledError, WebSocialShare } from './social_share';

let files: MemoryLocalFiles;

beforeEach(async () => {
  files = new MemoryLocalFiles();
  setLocalFiles(files);
  // The adapter reads the picture by its path, so the file has to exist in the memory store before
  // a test shares it.
  await files.write('/tmp/screenshot_1.png', new Blob(['png'], { type: 'image/png' }));
});

afterEach(() => setLocalFiles(null));

describe('WebSocialShare', () => {
  it('hands the text and the picture file to the system share sheet', async () => {
    const share = vi.fn(async () => undefined);
    // Only the members the adapter touches are supplied; which of them exist decides between the
    // share sheet and the download.
    const web = new WebSocialShare({ share, canShare: () => true } as unknown as Navigator);
    await expect(web.shareToFacebook({ message: 'hi\n#Zentavo', imagePaths: ['/tmp/screenshot_1.png'] })).resolves.toBe('success');
    // The mock is declared without parameters, so its recorded arguments need a cast before they
    // can be read as share data.
    const data = (share.mock.calls[0] as unknown as [ShareData])[0];
    expect(data.text).toBe('hi\n#Zentavo');
    expect(data.files?.[0]?.name).toBe('screenshot_1.png');
  });

  it('reports a cancelled share as a failure, not as shared', async () => {
    // The adapter recognises a cancelled share by the error's name alone, so a plain Error with
    // that name is enough.
    const abort = Object.assign(new Error('cancelled'), { name: 'AbortError' });
    const web = new WebSocialShare({ share: async () => Promise.reject(abort), canShare: () => true } as unknown as Navigator);
    await expect(web.shareToSystem({ title: '', message: 'm', filePath: null })).rejects.toBeInstanceOf(ShareCancelledError);
  });

  it('without a share sheet, downloads the picture and copies the text', async () => {
    const writeText = vi.fn(async () => undefined);
    // The download path needs both object URL functions, and they are replaced here so that no
    // real blob URL is made.
    URL.createObjectURL = vi.fn(() => 'blob:x');
    URL.revokeObjectURL = vi.fn();
    const clicks: string[] = [];
    // A regular function, not an arrow, so that this is the clicked anchor and its download name
    // can be recorded.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this.download);
    });
    // With no share function on the navigator, the adapter goes straight to the download path.
    const web = new WebSocialShare({ clipboard: { writeText } } as unknown as Navigator);
    await expect(web.shareToInstagramFeed({ message: 'join me', imagePath: '/tmp/screenshot_1.png' })).resolves.toBe('downloaded');
    expect(clicks).toEqual(['screenshot_1.png']);
    expect(writeText).toHaveBeenCalledWith('join me');
  });
});
