// Small HTTP helpers: bounded bodies, JSON answers, and errors as {error: {code, message}}.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { CloudError } from '../core/errors.js';

const STATUS: Record<string, number> = {
  'invalid-argument': 400,
  'failed-precondition': 400,
  'out-of-range': 400,
  unauthenticated: 401,
  'permission-denied': 403,
  'not-found': 404,
  'already-exists': 409,
  aborted: 409,
  'resource-exhausted': 429,
  unavailable: 503,
  'deadline-exceeded': 504,
};

export function statusOf(code: string): number {
  if (code.startsWith('storage/')) return code === 'storage/object-not-found' ? 404 : code === 'storage/unauthorized' ? 403 : 400;
  if (code.startsWith('auth/')) return code === 'auth/user-token-expired' ? 401 : code === 'auth/too-many-requests' ? 429 : 400;
  return STATUS[code] ?? 500;
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
    'cache-control': 'no-store',
    'x-content-type-options': 'nosniff',
  });
  res.end(text);
}

export function sendError(res: ServerResponse, e: unknown): void {
  if (e instanceof CloudError) {
    sendJson(res, statusOf(e.code), { error: { code: e.code, message: e.message } });
    return;
  }
  console.error('[local cloud] unexpected failure', e);
  sendJson(res, 500, { error: { code: 'internal', message: 'The local cloud failed to handle the request.' } });
}

export function sendHtml(res: ServerResponse, status: number, html: string): void {
  res.writeHead(status, {
    'content-type': 'text/html; charset=utf-8',
    'cache-control': 'no-store',
    'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'",
    'x-content-type-options': 'nosniff',
  });
  res.end(html);
}

export function readBytes(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((ok, fail) => {
    const declared = Number(req.headers['content-length'] ?? 0);
    if (declared > limit) {
      fail(tooLarge(limit));
      req.resume();
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let done = false;
    req.on('data', (c: Buffer) => {
      if (done) return;
      size += c.length;
      if (size > limit) {
        done = true;
        fail(tooLarge(limit));
        req.resume();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => {
      if (!done) ok(Buffer.concat(chunks));
    });
    req.on('error', (e) => {
      if (!done) fail(e);
      done = true;
    });
  });
}

function tooLarge(limit: number): CloudError {
  return new CloudError('invalid-argument', `Request payload size exceeds the limit: ${limit} bytes.`);
}

export async function readJson(req: IncomingMessage, limit: number): Promise<Record<string, unknown>> {
  const type = String(req.headers['content-type'] ?? '');
  if (!type.startsWith('application/json')) throw new CloudError('invalid-argument', 'The request body must be JSON (content-type application/json).');
  const text = (await readBytes(req, limit)).toString('utf8');
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    throw new CloudError('invalid-argument', 'The request body is not valid JSON.');
  }
  if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new CloudError('invalid-argument', 'The request body must be a JSON object.');
  return v as Record<string, unknown>;
}

export async function readForm(req: IncomingMessage, limit: number): Promise<URLSearchParams> {
  return new URLSearchParams((await readBytes(req, limit)).toString('utf8'));
}

export function bearer(req: IncomingMessage): string | null {
  const h = req.headers.authorization;
  if (typeof h !== 'string' || !h.startsWith('Bearer ')) return null;
  return h.slice(7).trim() || null;
}

export function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);
}

export function text(v: unknown, name: string, max = 1000): string {
  if (typeof v !== 'string' || v.length > max) throw new CloudError('invalid-argument', `"${name}" must be a text.`);
  return v;
}
