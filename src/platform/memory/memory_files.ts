// File storage in memory, with the same owner rule as the local cloud.
import type { Caller } from '../../../cloud/core/access_rules';
import { canReadFile, canWriteFile } from '../../../cloud/core/access_rules';
import { randomToken } from '../../../cloud/core/accounts';
import { CloudError } from '../../../cloud/core/errors';
import { contentTypeOf, MAX_UPLOAD_BYTES, toBytes } from '../file_bytes';
import type { FileStoragePort } from '../file_storage';
import { MEMORY_ORIGIN } from './memory_auth';
import type { MemoryCloud } from './memory_cloud';

export interface StoredFile {
  bytes: Uint8Array;
  contentType: string;
  token: string;
}

export function storageError(code: 'unauthorized' | 'object-not-found' | 'invalid-argument' | 'quota-exceeded', path: string): CloudError {
  // The texts are all built and one is picked by code: 'object-not-found' with path 'a.png' gives
  // the code 'storage/object-not-found' and "Object 'a.png' does not exist."
  const text = {
    unauthorized: `User does not have permission to access '${path}'.`,
    'object-not-found': `Object '${path}' does not exist.`,
    'invalid-argument': `Invalid file path '${path}'.`,
    'quota-exceeded': `The file for '${path}' is too large.`,
  }[code];
  return new CloudError(`storage/${code}`, text);
}

export class MemoryFileStorage implements FileStoragePort {
  constructor(
    private readonly cloud: MemoryCloud,
    private readonly caller: () => Promise<Caller | null>,
  ) {}

  async uploadBytes(path: string, data: Uint8Array | ArrayBuffer | Blob, metadata?: { contentType?: string }): Promise<void> {
    await this.cloud.gate();
    // Checked before the data is converted, so a refused upload costs no byte copying.
    if (!canWriteFile(await this.caller(), path)) throw storageError('unauthorized', path);
    const bytes = await toBytes(data);
    // A file of exactly the maximum size still passes.
    if (bytes.length > MAX_UPLOAD_BYTES) throw storageError('quota-exceeded', path);
    // The slice keeps the stored bytes apart from the caller's buffer. Each upload draws a new
    // token, so overwriting a path also changes the address handed out for it.
    this.cloud.files.set(path, { bytes: bytes.slice(), contentType: contentTypeOf(data, metadata?.contentType), token: randomToken(16) });
  }

  async getDownloadURL(path: string): Promise<string> {
    await this.cloud.gate();
    // Rights come before existence, so a caller who may not read the path gets the same error
    // whether or not a file is there.
    if (!canReadFile(await this.caller(), path)) throw storageError('unauthorized', path);
    const f = this.cloud.files.get(path);
    if (!f) throw storageError('object-not-found', path);
    // Encoding keeps the path in one segment: 'a/b.png' becomes 'a%2Fb.png'.
    return `${MEMORY_ORIGIN}/api/storage/https/${encodeURIComponent(path)}?token=${f.token}`;
  }
}
