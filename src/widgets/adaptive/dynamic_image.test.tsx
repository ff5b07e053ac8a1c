// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryLocalFiles, setLocalFiles } from '../../platform/local_files';
import { MemoryKeyValueStore } from '../../platform/preferences';
import { logger } from '../../utils/logger';
import { UserPreferences } from '../../utils/user_preferences';
import { chooseImage, DynamicImage, initialOf } from './dynamic_image';

/**
 * One in-memory store serves the whole file, so beforeEach empties it; otherwise a picture written
 * by one test would be found by the next.
 */
const files = new MemoryLocalFiles();

// Preferences start from an empty store each time, so initialOf finds no stored name until a test
// sets one.
beforeEach(async () => {
  UserPreferences.resetForTests();
  await UserPreferences.initSharedPrefs(new MemoryKeyValueStore());
  setLocalFiles(files);
  files.files.clear();
  // jsdom does not implement object addresses, so both functions are put in place here. The fixed
  // result is the address the local picture test looks for.
  URL.createObjectURL = vi.fn(() => 'blob:picture');
  URL.revokeObjectURL = vi.fn();
});

// Unmounting comes first, because FilePicture's cleanup may still revoke its address while the
// stubs are in place.
afterEach(() => {
  cleanup();
  setLocalFiles(null);
  vi.restoreAllMocks();
});

describe('chooseImage', () => {
  // Asset rows expect a full address built by assetUrl, while network rows expect the text back
  // unchanged.
  it.each([
    ['7', 'asset', 'http://localhost:3000/assets/images/avatar7.svg'],
    ['assets/images/lion.svg', 'asset', 'http://localhost:3000/assets/images/lion.svg'],
    ['https://cdn.example/u/a.jpg', 'network', 'https://cdn.example/u/a.jpg'],
    // An uploaded picture whose address happens to contain "svg" is still a network picture.
    ['https://store.example/svgbucket/uid.jpg', 'network', 'https://store.example/svgbucket/uid.jpg'],
  ])('%s is a %s picture', (text, kind, url) => {
    expect(chooseImage(text)).toEqual({ kind, url });
  });

  // These texts match none of the earlier rules: a path with a digit in it is not a whole number.
  // No file has to exist, because chooseImage looks only at the text.
  it.each(['/tmp/profile_1.jpg', '', 'Insert Image here'])('"%s" is a local file', (text) => {
    expect(chooseImage(text)).toEqual({ kind: 'file', path: text });
  });
});

describe('initialOf', () => {
  // The last row is one visible character made of several joined code points; taking name[0] would
  // cut it apart.
  it.each([
    ['asha', 'A'],
    ['éclair', 'É'],
    ['👩‍🎓 Mia', '👩‍🎓'],
  ])('%s gives %s', (name, letter) => {
    expect(initialOf(name)).toBe(letter);
  });

  // The order matters: the first check needs the store still empty, and the later two need "ravi"
  // in it.
  it('falls back to the stored name, then to "O"; an empty name counts as none', async () => {
    expect(initialOf('')).toBe('O');
    await UserPreferences.setName('ravi');
    expect(initialOf(undefined)).toBe('R');
    expect(initialOf('')).toBe('R');
  });
});

describe('DynamicImage', () => {
  // A function, so each call reads the current page and gives null once the picture has gone.
  const img = () => screen.getByTestId('dynamic-image').querySelector('img');

  it('shows a built-in avatar for a number and an asset for an SVG path', () => {
    const { rerender } = render(<DynamicImage image="7" height={40} width={40} />);
    expect(img()?.getAttribute('src')).toBe('http://localhost:3000/assets/images/avatar7.svg');
    rerender(<DynamicImage image="assets/images/bear.svg" />);
    expect(img()?.getAttribute('src')).toBe('http://localhost:3000/assets/images/bear.svg');
  });

  // FilePicture draws the box until it has an address, and neither blank text nor a missing file
  // ever gives it one.
  it.each(['/tmp/missing.jpg', '', 'Insert Image here'])('shows the initial box for "%s"', async (text) => {
    render(<DynamicImage image={text} name="zara" />);
    await waitFor(() => expect(screen.getByTestId('initial-box').textContent).toBe('Z'));
    expect(img()).toBeNull();
  });

  it('shows a local picture file once its first frame has arrived', async () => {
    await files.write('/tmp/profile_1.jpg', new Blob(['jpg']));
    render(<DynamicImage image="/tmp/profile_1.jpg" name="zara" />);
    await waitFor(() => expect(img()?.getAttribute('src')).toBe('blob:picture'));
    // The picture element is mounted but hidden at this point. jsdom loads no images, so the load
    // event is fired by hand to bring it into view.
    expect(screen.getByTestId('initial-box')).toBeTruthy();
    fireEvent.load(img()!);
    expect(screen.queryByTestId('initial-box')).toBeNull();
  });

  it('keeps the initial box while a network picture loads and when it fails, and logs the failure', () => {
    const log = vi.spyOn(logger, 'e');
    render(<DynamicImage image="https://cdn.example/a.jpg" name="kai" />);
    expect(screen.getByTestId('initial-box').textContent).toBe('K');
    fireEvent.error(img()!);
    expect(screen.getByTestId('initial-box')).toBeTruthy();
    expect(img()).toBeNull();
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Failed to load profile image: /));
  });

  // "99" becomes avatar99.svg, an asset, and assets show no box while loading; it appears only
  // after the error event.
  it('shows the initial box for a number that names no avatar, once the picture fails', () => {
    render(<DynamicImage image="99" name="lia" />);
    fireEvent.error(img()!);
    expect(screen.getByTestId('initial-box').textContent).toBe('L');
  });

  // With three colours the index is floor(n * 3): 0 gives 0, 0.5 gives 1 (1.5 rounded down) and
  // 0.9 gives 2 (2.7 rounded down).
  it('picks the initial colour from blue, orange, blue with the shared generator', () => {
    const colours = [0, 0.5, 0.9].map((n) => {
      DynamicImage._random = () => n;
      const { unmount } = render(<DynamicImage image="" />);
      const c = screen.getByTestId('initial-box').style.backgroundColor;
      unmount();
      return c;
    });
    // Put back by hand, because a plain assignment is not something vi.restoreAllMocks can undo.
    DynamicImage._random = Math.random;
    expect(colours).toEqual(['rgb(52, 152, 219)', 'rgb(246, 139, 41)', 'rgb(52, 152, 219)']);
  });

  it('keeps the initial colour when the screen redraws', () => {
    let n = 0;
    // Alternates blue and orange, so a second draw on rerender would show up as a changed colour.
    DynamicImage._random = () => [0, 0.5][n++ % 2]!;
    const { rerender } = render(<DynamicImage image="" name="lia" />);
    const first = screen.getByTestId('initial-box').style.backgroundColor;
    rerender(<DynamicImage image="" name="lia" />);
    DynamicImage._random = Math.random;
    expect(screen.getByTestId('initial-box').style.backgroundColor).toBe(first);
  });

  it('fills the frame with the ring colour and draws the ring 4 wide', () => {
    render(<DynamicImage image="3" ringColor="#FFFFFF" />);
    const frame = screen.getByTestId('dynamic-image');
    expect(frame.style.backgroundColor).toBe('rgb(255, 255, 255)');
    expect(frame.style.borderRadius).toBe('50%');
    // Relies on the ring being the last child of the frame, after the picture.
    const ring = frame.lastElementChild as HTMLElement;
    expect(ring.style.borderColor).toBe('rgb(255, 255, 255)');
    expect(ring.style.borderWidth).toBe('4px');
  });
});
