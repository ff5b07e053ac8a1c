// File routes: upload to a path, ask for its download address, and the download itself.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { canReadFile, canWriteFile } from '../core/access_rules.js';
import { randomToken } from '../core/accounts.js';
import { CloudError } from '../core/errors.js';
import type { CloudContext } from './cloud_context.js';
import { HttpRefusal, readBytes, sendJson, tooLarge } from './http.js';

export const MAX_FILE_BYTES = 10 * 1024 * 1024;
// Only pictures are served as what they claim to be; anything else downloads as plain bytes,
// so an upload can never run as a page of this origin.
const SERVED_TYPES = new Set(['image/jpeg', 'image/png', 'image/webp', 'image/gif']);

/** The address carries "https" as production download addresses do: the app tells an uploaded picture by it. */
export const DOWNLOAD_PREFIX = '/api/storage/https/';

function filePath(v: string | null): string {
  const p = v ?? '';
  const segs = p.split('/');
  if (p.length === 0 || p.length > 1024 || segs.some((s) => s === '' || s === '.' || s === '..') || /[\0\r\n]/.test(p)) {
    throw new CloudError('storage/invalid-argument', `Invalid file path '${p}'.`);
  }
  return p;
}

function unauthorized(path: string) {
  return new CloudError('storage/unauthorized', `User does not have permission to access '${path}'.`);
}

/** An upload without a session, refused before its bytes are read. */
export function anonymousUpload(url: URL): CloudError {
  return unauthorized(url.searchParams.get('path') ?? '');
}

export async function upload(ctx: CloudContext, req: IncomingMessage, res: ServerResponse, url: URL) {
  const path = filePath(url.searchParams.get('path'));
  const caller = await ctx.caller(req);
  if (!canWriteFile(caller, path)) throw unauthorized(path);
  const bytes = await readBytes(req, MAX_FILE_BYTES).catch((e: unknown) => {
    if (e instanceof HttpRefusal && e.status === 413) throw tooLarge(MAX_FILE_BYTES, 'storage/quota-exceeded', `The file for '${path}' is larger than ${MAX_FILE_BYTES} bytes.`);
    throw e;
  });
  const type = String(req.headers['content-type'] ?? 'application/octet-stream').slice(0, 200);
  ctx.files.put({ path, owner: caller!.uid, content_type: type, bytes, token: randomToken(16), updated_ms: Date.now() });
  sendJson(res, 200, { path, size: bytes.length, contentType: type });
}

export async function downloadUrl(ctx: CloudContext, req: IncomingMessage, res: ServerResponse, url: URL) {
  const path = filePath(url.searchParams.get('path'));
  if (!canReadFile(await ctx.caller(req), path)) throw unauthorized(path);
  const f = ctx.files.get(path);
  if (!f) throw new CloudError('storage/object-not-found', `Object '${path}' does not exist.`);
  sendJson(res, 200, { url: `${ctx.url}${DOWNLOAD_PREFIX}${encodeURIComponent(path)}?token=${f.token}` });
}

export async function download(ctx: CloudContext, req: IncomingMessage, res: ServerResponse, url: URL) {
  let path: string;
  try {
    path = filePath(decodeURIComponent(url.pathname.slice(DOWNLOAD_PREFIX.length)));
  } catch {
    throw new CloudError('storage/invalid-argument', 'Invalid file path.');
  }
  const f = ctx.files.get(path);
  if (!f || f.token !== url.searchParams.get('token')) throw new CloudError('storage/object-not-found', `Object '${path}' does not exist.`);
  res.writeHead(200, {
    'content-type': SERVED_TYPES.has(f.content_type) ? f.content_type : 'application/octet-stream',
    'content-length': f.bytes.length,
    'cache-control': 'private, max-age=300',
    'x-content-type-options': 'nosniff',
    'content-security-policy': "default-src 'none'; sandbox",
    'access-control-allow-origin': '*',
  });
  res.end(req.method === 'HEAD' ? undefined : f.bytes);
}
