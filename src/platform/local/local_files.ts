// File storage in the local cloud.
import { CloudError } from '../../../cloud/core/errors';
import { contentTypeOf, MAX_UPLOAD_BYTES, toBytes } from '../file_bytes';
import type { FileStoragePort } from '../file_storage';
import type { LocalHttp } from './local_http';

export class LocalFileStorage implements FileStoragePort {
  constructor(private readonly http: LocalHttp) {}

  async uploadBytes(path: string, data: Uint8Array | ArrayBuffer | Blob, metadata?: { contentType?: string }): Promise<void> {
    // Converted first, so that one length check serves all three kinds of input.
    const bytes = await toBytes(data);
    // Checked before anything is sent; a file of exactly the limit still passes.
    if (bytes.length > MAX_UPLOAD_BYTES) throw new CloudError('storage/quota-exceeded', `The file for '${path}' is too large.`);
    const body = new Blob([bytes as BlobPart]);
    // Encoding keeps the path a single query value: "a/b c.jpg" becomes "a%2Fb%20c.jpg". The type
    // is worked out from the original `data`, since plain bytes no longer carry one.
    await this.http.send('PUT', `/api/storage/o?path=${encodeURIComponent(path)}`, body, { 'content-type': contentTypeOf(data, metadata?.contentType) });
  }

  async getDownloadURL(path: string): Promise<string> {
    return (await this.http.json<{ url: string }>('GET', `/api/storage/url?path=${encodeURIComponent(path)}`)).url;
  }
}
