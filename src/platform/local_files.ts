// Files kept on the device: the profile picture, share images, PDFs. A path is the folder of a
// directory (from `directory`) joined with a file name. In the browser the files live in IndexedDB;
// on Android in the app's own folders through the Capacitor file system plugin.
import { Capacitor } from '@capacitor/core';
import { createStore, del, get, set, type UseStore } from 'idb-keyval';

export type FileDirectory = 'temporary' | 'documents';

export interface LocalFiles {
  /** The folder of a directory, without a trailing "/". */
  directory(dir: FileDirectory): Promise<string>;
  write(path: string, data: Blob): Promise<void>;
  /** Fails with `FileNotFoundError` when there is no such file. */
  read(path: string): Promise<Blob>;
  exists(path: string): Promise<boolean>;
  /** Removing a missing file is not an error. */
  delete(path: string): Promise<void>;
  /** Moves a file; an existing target is replaced. */
  rename(from: string, to: string): Promise<void>;
  /** An address an image element can load the file from. */
  displayUrl(path: string): Promise<string>;
}

export class FileNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`No file at ${path}`);
    this.name = 'FileNotFoundError';
  }
}

export function joinPath(folder: string, name: string): string {
  if (name.includes('/') || name === '' || name === '.' || name === '..') throw new Error(`Not a file name: "${name}"`);
  return `${folder.replace(/\/+$/, '')}/${name}`;
}

export function folderOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i < 0 ? '' : path.slice(0, i);
}

export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

const WEB_FOLDERS: Record<FileDirectory, string> = { temporary: '/tmp', documents: '/documents' };

interface StoredFile {
  type: string;
  bytes: ArrayBuffer;
}

/** The browser adapter. Bytes are stored as ArrayBuffers, which every IndexedDB can clone. */
export class IndexedDbLocalFiles implements LocalFiles {
  private readonly db: UseStore;

  constructor(dbName = 'zentavo-files') {
    this.db = createStore(dbName, 'files');
  }

  async directory(dir: FileDirectory): Promise<string> {
    return WEB_FOLDERS[dir];
  }

  async write(path: string, data: Blob): Promise<void> {
    const record: StoredFile = { type: data.type, bytes: await data.arrayBuffer() };
    await set(path, record, this.db);
  }

  async read(path: string): Promise<Blob> {
    const record = await get<StoredFile>(path, this.db);
    if (!record) throw new FileNotFoundError(path);
    return new Blob([record.bytes], { type: record.type });
  }

  async exists(path: string): Promise<boolean> {
    return (await get(path, this.db)) !== undefined;
  }

  async delete(path: string): Promise<void> {
    await del(path, this.db);
  }

  async rename(from: string, to: string): Promise<void> {
    if (from === to) return;
    const record = await get<StoredFile>(from, this.db);
    if (!record) throw new FileNotFoundError(from);
    // Write first, so a failure never loses the file.
    await set(to, record, this.db);
    await del(from, this.db);
  }

  async displayUrl(path: string): Promise<string> {
    return URL.createObjectURL(await this.read(path));
  }
}

/** For tests: files in memory. */
export class MemoryLocalFiles implements LocalFiles {
  readonly files = new Map<string, Blob>();

  async directory(dir: FileDirectory): Promise<string> {
    return WEB_FOLDERS[dir];
  }

  async write(path: string, data: Blob): Promise<void> {
    this.files.set(path, data);
  }

  async read(path: string): Promise<Blob> {
    const blob = this.files.get(path);
    if (!blob) throw new FileNotFoundError(path);
    return blob;
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async delete(path: string): Promise<void> {
    this.files.delete(path);
  }

  async rename(from: string, to: string): Promise<void> {
    const blob = await this.read(from);
    this.files.delete(from);
    this.files.set(to, blob);
  }

  async displayUrl(path: string): Promise<string> {
    return URL.createObjectURL(await this.read(path));
  }
}

let current: LocalFiles | null = null;

/** The device's files: chosen once, native on Android, IndexedDB in a browser. */
export async function localFiles(): Promise<LocalFiles> {
  if (!current) {
    if (Capacitor.isNativePlatform()) {
      const { NativeLocalFiles } = await import('./local_files_native');
      current = new NativeLocalFiles();
    } else {
      current = new IndexedDbLocalFiles();
    }
  }
  return current;
}

/** Replaces the adapter (tests, start-up). */
export function setLocalFiles(files: LocalFiles | null): void {
  current = files;
}
