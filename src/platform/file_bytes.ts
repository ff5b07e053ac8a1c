// Upload bodies come as bytes, buffers or blobs; every adapter sends bytes.
export async function toBytes(data: Uint8Array | ArrayBuffer | Blob): Promise<Uint8Array> {
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  return new Uint8Array(await data.arrayBuffer());
}

export function contentTypeOf(data: Uint8Array | ArrayBuffer | Blob, given?: string): string {
  return given || (typeof Blob !== 'undefined' && data instanceof Blob && data.type) || 'application/octet-stream';
}

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
