// Android adapter of the local files port: the app's cache folder for temporary files, its
// documents folder for the rest. Only loaded on a device.
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileNotFoundError, type FileDirectory, type LocalFiles } from './local_files';

/**
 * Maps the port's two folder names to the plugin's own; only `directory` uses it, as the other
 * methods take a path and pass no directory.
 */
const DIRECTORIES: Record<FileDirectory, Directory> = { temporary: Directory.Cache, documents: Directory.Data };

async function toBase64(data: Blob): Promise<string> {
  const bytes = new Uint8Array(await data.arrayBuffer());
  let binary = '';
  // Spreading a whole large file into one call can exceed the engine's argument limit, so bytes go
  // in slices of 32768: a 70000-byte blob takes three passes, the last of 4464.
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

function fromBase64(text: string, type: string): Blob {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type });
}

function typeOf(path: string): string {
  const ext = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  // An unlisted extension gives an empty type. With no dot, `lastIndexOf` gives -1, so the slice
  // starts at 0 and the whole path is looked up.
  return ({ jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', pdf: 'application/pdf', mp4: 'video/mp4' } as Record<string, string>)[ext] ?? '';
}

export class NativeLocalFiles implements LocalFiles {
  async directory(dir: FileDirectory): Promise<string> {
    const { uri } = await Filesystem.getUri({ directory: DIRECTORIES[dir], path: '' });
    return uri.replace(/\/+$/, '');
  }

  async write(path: string, data: Blob): Promise<void> {
    // With no encoding given, the plugin takes the data as base64 and stores the decoded bytes;
    // `recursive` creates missing parent folders.
    await Filesystem.writeFile({ path, data: await toBase64(data), recursive: true });
  }

  async read(path: string): Promise<Blob> {
    if (!(await this.exists(path))) throw new FileNotFoundError(path);
    const { data } = await Filesystem.readFile({ path });
    // Only a base64 string gets a type from the extension; a Blob is returned as it came.
    return typeof data === 'string' ? fromBase64(data, typeOf(path)) : data;
  }

  async exists(path: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path });
      return true;
    } catch {
      // Whatever makes `stat` fail counts as absent: `read` and `rename` then throw
      // FileNotFoundError, and `delete` does nothing.
      return false;
    }
  }

  async delete(path: string): Promise<void> {
    if (await this.exists(path)) await Filesystem.deleteFile({ path });
  }

  async rename(from: string, to: string): Promise<void> {
    // Comes before the existence check, so renaming a missing file to its own name succeeds.
    if (from === to) return;
    if (!(await this.exists(from))) throw new FileNotFoundError(from);
    await Filesystem.rename({ from, to });
  }

  async displayUrl(path: string): Promise<string> {
    return Capacitor.convertFileSrc(path);
  }
}
