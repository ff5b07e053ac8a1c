// Small HTTP helpers: bounded bodies, JSON answers, and errors as {error: {code, message}}.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { CloudError } from '../core/errors.js';
import { JsonBounds } from './json_bounds.js';

/** A refusal with an HTTP status of its own (413, 405), whatever its service's error code. */
export class HttpRefusal extends CloudError {
  /**
   * The status given here wins over the one statusOf would derive: an oversized body has the code
   * "invalid-argument", normally 400, but is answered with 413.
   */
  constructor(
    code: string,
    message: string,
    readonly status: number,
    readonly headers: Record<string, string> = {},
  ) {
    super(code, message);
  }
}

export function methodNotAllowed(method: string | undefined, allowed: string[]): HttpRefusal {
  return new HttpRefusal('invalid-argument', `Method ${method} is not allowed here.`, 405, { allow: allowed.join(', ') });
}

/** Whether a body was sent that has not been read to its end. */
function unreadBody(req: IncomingMessage | undefined): boolean {
  // Node sets complete once the whole request has been received and parsed. Before that, a nonzero
  // length or a transfer encoding is what shows that a body was announced.
  if (!req || req.complete) return false;
  const length = req.headers['content-length'];
  return (length !== undefined && length !== '0') || req.headers['transfer-encoding'] !== undefined;
}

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

/**
 * Service prefixes are judged first, with 400 as their fallback. Other codes go through the table,
 * and one it lacks, such as "internal", becomes 500.
 */
export function statusOf(code: string): number {
  if (code.startsWith('storage/')) return code === 'storage/object-not-found' ? 404 : code === 'storage/unauthorized' ? 403 : 400;
  if (code.startsWith('auth/')) return code === 'auth/user-token-expired' ? 401 : code === 'auth/too-many-requests' ? 429 : 400;
  return STATUS[code] ?? 500;
}

/**
 * The length is counted in bytes, not characters: "é" is one character but two bytes. The extra
 * headers are spread last and so can replace the defaults.
 */
export function sendJson(res: ServerResponse, status: number, body: unknown, extra: Record<string, string> = {}): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
    'cache-control': 'no-store',
    'x-content-type-options': 'nosniff',
    ...extra,
  });
  res.end(text);
}

/**
 * Only a CloudError's own message reaches the client. Anything else is logged here and answered
 * with a general text, so internal details stay in the console.
 */
export function sendError(res: ServerResponse, e: unknown): void {
  if (e instanceof CloudError) {
    // A copy, because the connection header may be added below and must not end up in the refusal
    // object.
    const extra = e instanceof HttpRefusal ? { ...e.headers } : {};
    // A refusal before the body was read ends the connection, so the rest is never read.
    if (unreadBody(res.req)) extra.connection = 'close';
    sendJson(res, e instanceof HttpRefusal ? e.status : statusOf(e.code), { error: { code: e.code, message: e.message } }, extra);
    return;
  }
  console.error('[local cloud] unexpected failure', e);
  sendJson(res, 500, { error: { code: 'internal', message: 'The local cloud failed to handle the request.' } });
}

/**
 * Under this policy a page may use inline styles and post forms to its own origin, but scripts,
 * images and other resources are blocked.
 */
export function sendHtml(res: ServerResponse, status: number, html: string): void {
  res.writeHead(status, {
    'content-type': 'text/html; charset=utf-8',
    'cache-control': 'no-store',
    'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'",
    'x-content-type-options': 'nosniff',
  });
  res.end(html);
}

/**
 * Reads a body of at most `limit` bytes: a declared size over it is refused before a byte is read,
 * an undeclared one as soon as it streams past. `inspect` sees each chunk first and may refuse by
 * throwing. The caller answers the refusal; the rest of the body is never read.
 */
export function readBytes(req: IncomingMessage, limit: number, inspect?: (chunk: Buffer) => void): Promise<Buffer> {
  return new Promise((ok, fail) => {
    // A missing length counts as 0 and passes, which leaves the decision to the running count
    // below.
    if (Number(req.headers['content-length'] ?? 0) > limit) {
      fail(tooLarge(limit));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let done = false;
    // Sets the flag first, so chunks or an end event that still arrive are ignored, then pauses
    // the stream. With the body left unread, sendError closes the connection.
    const stop = (e: unknown) => {
      done = true;
      req.pause();
      fail(e);
    };
    req.on('data', (c: Buffer) => {
      if (done) return;
      size += c.length;
      // Checked before the chunk is kept: with a limit of 10, chunks of 6 and 6 bytes fail at 12
      // and the second is never stored. Exactly 10 bytes pass.
      if (size > limit) return stop(tooLarge(limit));
      // An exception thrown inside an event listener would not reach the promise, so it is caught
      // and turned into a rejection.
      try {
        inspect?.(c);
      } catch (e) {
        return stop(e);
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

export function tooLarge(limit: number, code = 'invalid-argument', message = `Request payload size exceeds the limit: ${limit} bytes.`): HttpRefusal {
  return new HttpRefusal(code, message, 413);
}

/**
 * The content type is checked before any reading. The bounds object is new for each request and
 * sees the chunks as they arrive, so it can refuse a body before JSON.parse runs on it.
 */
export async function readJson(req: IncomingMessage, limit: number): Promise<Record<string, unknown>> {
  const type = String(req.headers['content-type'] ?? '');
  if (!type.startsWith('application/json')) throw new CloudError('invalid-argument', 'The request body must be JSON (content-type application/json).');
  const bounds = new JsonBounds();
  // Decoded only after the chunks are joined, so a character split between two chunks comes out
  // whole.
  const text = (await readBytes(req, limit, (c) => bounds.feed(c))).toString('utf8');
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    throw new CloudError('invalid-argument', 'The request body is not valid JSON.');
  }
  // Null and arrays also have the type "object", hence the separate tests.
  if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new CloudError('invalid-argument', 'The request body must be a JSON object.');
  return v as Record<string, unknown>;
}

export async function readForm(req: IncomingMessage, limit: number): Promise<URLSearchParams> {
  return new URLSearchParams((await readBytes(req, limit)).toString('utf8'));
}

/**
 * Returns null for a missing header, another scheme or an empty token. The 7 is the length of
 * "Bearer " with its space.
 */
export function bearer(req: IncomingMessage): string | null {
  const h = req.headers.authorization;
  if (typeof h !== 'string' || !h.startsWith('Bearer ')) return null;
  return h.slice(7).trim() || null;
}

/**
 * Works in a single pass, so the ampersands it inserts are not escaped again. Both kinds of quotes
 * are covered, which lets the result stand in a quoted attribute.
 */
export function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);
}

/**
 * Accepts the empty string and a text of exactly max UTF-16 units. A text that is too long gets
 * the same message as a value of another type.
 */
export function text(v: unknown, name: string, max = 1000): string {
  if (typeof v !== 'string' || v.length > max) throw new CloudError('invalid-argument', `"${name}" must be a text.`);
  return v;
}
