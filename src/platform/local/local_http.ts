// Calls to the local cloud over HTTP: JSON in and out, the session token on every call, a deadline
// so that nothing waits for ever, and failures as CloudErrors.
import { CloudError } from '../../../cloud/core/errors';

export interface LocalHttpOptions {
  origin: string;
  token: () => string | null;
  /** A call that has not been answered by then fails with "deadline-exceeded". */
  timeoutMs?: number;
  /** Told when the cloud no longer accepts the session. */
  onSessionEnded?: () => void;
  fetch?: typeof fetch;
}

export const DEFAULT_TIMEOUT_MS = 15_000;

export class LocalHttp {
  readonly origin: string;

  constructor(private readonly opts: LocalHttpOptions) {
    this.origin = opts.origin.replace(/\/+$/, '');
  }

  json<T>(method: 'GET' | 'POST', path: string, body?: unknown, token: string | null = this.opts.token()): Promise<T> {
    const headers: Record<string, string> = {};
    if (body !== undefined) headers['content-type'] = 'application/json';
    return this.send<T>(method, path, body === undefined ? undefined : JSON.stringify(body), headers, token);
  }

  async send<T>(method: string, path: string, body: BodyInit | undefined, headers: Record<string, string>, token: string | null = this.opts.token()): Promise<T> {
    if (token) headers.authorization = `Bearer ${token}`;
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.opts.timeoutMs ?? DEFAULT_TIMEOUT_MS);
    let res: Response;
    try {
      res = await (this.opts.fetch ?? fetch)(this.origin + path, { method, headers, body, signal: abort.signal });
    } catch {
      throw abort.signal.aborted
        ? new CloudError('deadline-exceeded', 'The local cloud did not answer in time.')
        : new CloudError('unavailable', 'The local cloud could not be reached.');
    } finally {
      clearTimeout(timer);
    }
    let parsed: unknown;
    try {
      parsed = await res.json();
    } catch {
      throw new CloudError(res.ok ? 'internal' : 'unavailable', `The local cloud answered ${res.status} without a readable body.`);
    }
    if (!res.ok) {
      const err = (parsed as { error?: { code?: unknown; message?: unknown } }).error;
      const e = new CloudError(typeof err?.code === 'string' ? err.code : 'internal', typeof err?.message === 'string' ? err.message : `HTTP ${res.status}`);
      if (e.code === 'auth/user-token-expired' && token) this.opts.onSessionEnded?.();
      throw e;
    }
    return parsed as T;
  }
}
