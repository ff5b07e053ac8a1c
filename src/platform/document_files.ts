// Where the app's PDF files go: saved where the user keeps documents, picked again and opened with
// the device's viewer. Android uses the file system, file picker and file opener plugins; a browser
// downloads the file and opens it in a new tab.
import { Capacitor } from '@capacitor/core';

export interface DocumentFiles {
  /** Writes the file and answers where it is; fails when nothing was written. */
  save(bytes: Uint8Array, fileName: string, mimeType: string): Promise<string>;
  /** One file chosen by the user (any type); null when the choice was cancelled. */
  pick(): Promise<string | null>;
  /** Opens the file with the device's viewer; fails when none can. */
  open(path: string, mimeType: string): Promise<void>;
}

/** The browser: a download, and the files saved in this session kept so they can be opened again. */
export class WebDocumentFiles implements DocumentFiles {
  readonly saved: { name: string; bytes: Uint8Array; url: string }[] = [];

  async save(bytes: Uint8Array, fileName: string, mimeType: string): Promise<string> {
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType }));
    const a = document.createElement('a');
    a.href = url;
    a.download = fileName;
    a.rel = 'noopener';
    document.body.append(a);
    a.click();
    a.remove();
    this.saved.push({ name: fileName, bytes, url });
    return url;
  }

  pick(): Promise<string | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        resolve(file ? URL.createObjectURL(file) : null);
      });
      input.addEventListener('cancel', () => resolve(null));
      input.click();
    });
  }

  async open(path: string): Promise<void> {
    if (!window.open(path, '_blank', 'noopener')) throw new Error('The browser did not open the file');
  }
}

/** Android: the Documents folder, the system picker and the default viewer. */
class NativeDocumentFiles implements DocumentFiles {
  async save(bytes: Uint8Array, fileName: string): Promise<string> {
    const { Directory, Filesystem } = await import('@capacitor/filesystem');
    let binary = '';
    for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    const { uri } = await Filesystem.writeFile({ path: fileName, data: btoa(binary), directory: Directory.Documents, recursive: true });
    return uri;
  }

  async pick(): Promise<string | null> {
    const { FilePicker } = await import('@capawesome/capacitor-file-picker');
    try {
      const { files } = await FilePicker.pickFiles({ limit: 1 });
      return files[0]?.path ?? null;
    } catch (e) {
      if (String((e as { message?: string }).message ?? e).toLowerCase().includes('canceled')) return null;
      throw e;
    }
  }

  async open(path: string, mimeType: string): Promise<void> {
    const { FileOpener } = await import('@capacitor-community/file-opener');
    await FileOpener.open({ filePath: path, contentType: mimeType });
  }
}

let current: DocumentFiles | null = null;

export function documentFiles(): DocumentFiles {
  return (current ??= Capacitor.isNativePlatform() ? new NativeDocumentFiles() : new WebDocumentFiles());
}

/** Replaces the adapter (tests, journeys). */
export function setDocumentFiles(files: DocumentFiles | null): void {
  current = files;
}
