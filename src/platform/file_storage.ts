// The file storage port: upload bytes to a path, then get an absolute download URL for them.
// Failures are CloudErrors with codes "storage/unauthorized", "storage/object-not-found", ...
export interface FileStoragePort {
  uploadBytes(path: string, data: Uint8Array | ArrayBuffer | Blob, metadata?: { contentType?: string }): Promise<void>;
  /** An absolute https download address that an image element can load. */
  getDownloadURL(path: string): Promise<string>;
}
