/*
 * Holds the IndexedDB and the in-memory file adapters to the same expectations, so code tested
 * against memory can rely on the browser adapter behaving alike. The first import installs a
 * global IndexedDB, which Node lacks, and is needed for its side effect alone. Each adapter test
 * builds its own instance through `make`, and the path helpers are checked separately because they
 * need no storage.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import {
  FileNotFoundError,
  IndexedDbLocalFiles,
  MemoryLocalFiles,
  fileNameOf,
  folderOf,
  joinPath,
  type LocalFiles,
} from './local_files';

/**
 * Numbers the databases (test-files-1, test-files-2 and so on). With a shared name, files written
 * by one test would still be there in the next.
 */
let seq = 0;
const adapters: [string, () => LocalFiles][] = [
  ['IndexedDB', () => new IndexedDbLocalFiles(`test-files-${++seq}`)],
  ['memory', () => new MemoryLocalFiles()],
];

const text = (b: Blob) => b.text();

describe.each(adapters)('%s local files', (_name, make) => {
  it('writes, reads back bytes and type, and deletes', async () => {
    const files = make();
    const path = joinPath(await files.directory('temporary'), 'a.jpg');
    await files.write(path, new Blob(['pixels'], { type: 'image/jpeg' }));
    expect(await files.exists(path)).toBe(true);
    const back = await files.read(path);
    expect(await text(back)).toBe('pixels');
    // The type is checked apart from the bytes because the IndexedDB adapter stores the two
    // separately and rebuilds the Blob.
    expect(back.type).toBe('image/jpeg');
    await files.delete(path);
    expect(await files.exists(path)).toBe(false);
    await files.delete(path); // a second delete is harmless
  });

  it('renames over an existing file and keeps the bytes', async () => {
    const files = make();
    await files.write('/tmp/x.jpg', new Blob(['new']));
    await files.write('/tmp/profile.jpg', new Blob(['old']));
    await files.rename('/tmp/x.jpg', '/tmp/profile.jpg');
    expect(await files.exists('/tmp/x.jpg')).toBe(false);
    // Reading "new" shows that the old target was replaced, not kept or merged.
    expect(await text(await files.read('/tmp/profile.jpg'))).toBe('new');
  });

  it('reports a missing file by its path', async () => {
    const files = make();
    await expect(files.read('/tmp/none.jpg')).rejects.toBeInstanceOf(FileNotFoundError);
    // The message must name the missing source, not the target.
    await expect(files.rename('/tmp/none.jpg', '/tmp/b.jpg')).rejects.toThrow('/tmp/none.jpg');
  });

  it('keeps the two directories apart', async () => {
    const files = make();
    expect(await files.directory('temporary')).not.toBe(await files.directory('documents'));
  });
});

describe('paths', () => {
  it('joins and splits', () => {
    // The trailing slash of the folder must not be doubled in the result.
    expect(joinPath('/tmp/', 'a.jpg')).toBe('/tmp/a.jpg');
    expect(folderOf('/a/b/photo.jpg')).toBe('/a/b');
    expect(fileNameOf('/a/b/photo.jpg')).toBe('photo.jpg');
  });

  // A slash or ".." could lead out of the folder, and an empty name would stand for the folder
  // itself.
  it.each(['../x', 'a/b', '', '..'])('refuses %j as a file name', (name) => {
    expect(() => joinPath('/tmp', name)).toThrow(/Not a file name/);
  });
});
