// Where the catalogue database's bytes are kept between starts: IndexedDB in the browser, the
// app's data folder on Android. The database itself runs in memory (sql.js).
export interface DbFile {
  exists(): Promise<boolean>;
  /**
   * Rejects when nothing has been stored, so a caller makes sure of the file with `exists()` or a
   * `write()` first.
   */
  read(): Promise<Uint8Array>;
  write(bytes: Uint8Array): Promise<void>;
}

export class MemoryDbFile implements DbFile {
  bytes: Uint8Array | null = null;
  writes = 0;
  async exists() {
    return this.bytes !== null;
  }
  async read() {
    if (!this.bytes) throw new Error('no database file');
    // A copy goes out here and a copy is taken in `write()`, so neither side can change the stored
    // bytes through an array it still holds.
    return this.bytes.slice();
  }
  async write(bytes: Uint8Array) {
    this.writes++;
    this.bytes = bytes.slice();
  }
}

const NAME = 'sqlite.db';

export class IdbDbFile implements DbFile {
  private store() {
    return import('idb-keyval').then((m) => ({ m, store: m.createStore('zentavo-databases', 'files') }));
  }
  async exists() {
    const { m, store } = await this.store();
    return (await m.get(NAME, store)) !== undefined;
  }
  async read() {
    const { m, store } = await this.store();
    const bytes = await m.get<Uint8Array>(NAME, store);
    if (!bytes) throw new Error('no database file');
    return bytes;
  }
  async write(bytes: Uint8Array) {
    const { m, store } = await this.store();
    await m.set(NAME, bytes, store);
  }
}

export class NativeDbFile implements DbFile {
  private fs() {
    return import('@capacitor/filesystem');
  }
  async exists() {
    const { Filesystem, Directory } = await this.fs();
    try {
      await Filesystem.stat({ path: NAME, directory: Directory.Data });
      // `stat` rejects for a path that does not exist, so getting this far is the answer and its
      // result is not needed.
      return true;
    } catch {
      return false;
    }
  }
  async read() {
    const { Filesystem, Directory } = await this.fs();
    const { data } = await Filesystem.readFile({ path: NAME, directory: Directory.Data });
    // The plugin may hand back base64 text or a Blob; a Blob is turned into base64 too, so that
    // the one decoding below serves both.
    const text = typeof data === 'string' ? data : toBase64(new Uint8Array(await data.arrayBuffer()));
    return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
  }
  async write(bytes: Uint8Array) {
    const { Filesystem, Directory } = await this.fs();
    await Filesystem.writeFile({ path: NAME, directory: Directory.Data, data: toBase64(bytes) });
  }
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  // Each byte becomes one argument of the call, and engines limit how many a call may have, hence
  // the slices: 70,000 bytes go as 32,768, 32,768 and 4,464. Encoding waits for the joined text,
  // because base64 of separate slices could carry padding in the middle.
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}
