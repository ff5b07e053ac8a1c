// The HTTP port of the question service: `fetch` on the web, CapacitorHttp on Android (the
// native client is not bound by the WebView's cross-origin rules).

export interface HttpRequest {
  method: 'GET' | 'POST';
  /** The full address, query included (see `withQuery`). */
  url: string;
  /** Sent as JSON. */
  body?: unknown;
  timeoutMs: number;
}

export interface HttpReply {
  status: number;
  /** The decoded JSON when the service sent JSON, else the text; null for an empty reply. */
  data: unknown;
}

export type HttpFailure = 'network' | 'timeout' | 'status';

/** A request that did not get a 2xx answer: no connection, no answer in time, or an error status. */
export class HttpError extends Error {
  constructor(
    readonly kind: HttpFailure,
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export interface HttpPort {
  /** Resolves with a 2xx reply; anything else rejects with an `HttpError`. */
  request(req: HttpRequest): Promise<HttpReply>;
}

/**
 * Appends query parameters in the order given. Every key and value is percent-encoded, so user
 * text cannot add or change a parameter; a value of null or undefined sends the bare key.
 */
export function withQuery(url: string, params: readonly (readonly [string, string | number | boolean | null | undefined])[]): string {
  const parts = params.map(([k, v]) => (v === null || v === undefined ? encodeURIComponent(k) : `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`));
  if (parts.length === 0) return url;
  return url + (url.includes('?') ? '&' : '?') + parts.join('&');
}

function decode(text: string, contentType: string | null): unknown {
  if (text === '') return null;
  if (contentType?.includes('json') || /^\s*[[{]/.test(text)) {
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  }
  return text;
}

export class FetchHttp implements HttpPort {
  constructor(private readonly fetchFn: typeof fetch = (...a) => globalThis.fetch(...a)) {}

  async request(req: HttpRequest): Promise<HttpReply> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), req.timeoutMs);
    try {
      let res: Response;
      try {
        res = await this.fetchFn(req.url, {
          method: req.method,
          signal: abort.signal,
          ...(req.body === undefined ? {} : { body: JSON.stringify(req.body), headers: { 'content-type': 'application/json' } }),
        });
      } catch (e) {
        if (abort.signal.aborted) throw new HttpError('timeout', `No answer from ${req.url} within ${req.timeoutMs} ms`);
        throw new HttpError('network', `Could not reach ${req.url}: ${(e as Error).message}`);
      }
      let text: string;
      try {
        text = await res.text();
      } catch (e) {
        if (abort.signal.aborted) throw new HttpError('timeout', `No answer from ${req.url} within ${req.timeoutMs} ms`);
        throw new HttpError('network', `The answer from ${req.url} broke off: ${(e as Error).message}`);
      }
      if (res.status < 200 || res.status > 299) throw new HttpError('status', `${req.url} answered ${res.status}`, res.status);
      return { status: res.status, data: decode(text, res.headers.get('content-type')) };
    } finally {
      clearTimeout(timer);
    }
  }
}

export class CapacitorHttpPort implements HttpPort {
  async request(req: HttpRequest): Promise<HttpReply> {
    const { CapacitorHttp } = await import('@capacitor/core');
    let res: { status: number; data: unknown; headers: Record<string, string> };
    try {
      res = await CapacitorHttp.request({
        url: req.url,
        method: req.method,
        connectTimeout: req.timeoutMs,
        readTimeout: req.timeoutMs,
        responseType: 'text',
        ...(req.body === undefined ? {} : { data: req.body, headers: { 'Content-Type': 'application/json' } }),
      });
    } catch (e) {
      const message = (e as Error).message ?? String(e);
      throw new HttpError(/time ?out/i.test(message) ? 'timeout' : 'network', `Could not reach ${req.url}: ${message}`);
    }
    if (res.status < 200 || res.status > 299) throw new HttpError('status', `${req.url} answered ${res.status}`, res.status);
    const type = Object.entries(res.headers ?? {}).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? null;
    return { status: res.status, data: typeof res.data === 'string' ? decode(res.data, type) : (res.data ?? null) };
  }
}

let current: HttpPort | null = null;

/** The app's HTTP client, chosen on first use. */
export async function http(): Promise<HttpPort> {
  if (current) return current;
  const { Capacitor } = await import('@capacitor/core');
  current = Capacitor.isNativePlatform() ? new CapacitorHttpPort() : new FetchHttp();
  return current;
}

/** Tests: replaces the client; returns a function that restores the previous one. */
export function useHttp(port: HttpPort): () => void {
  const previous = current;
  current = port;
  return () => {
    current = previous;
  };
}
