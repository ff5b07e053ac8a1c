// One WebSocket per client to the local cloud: commits (a cheaper round trip than HTTP), snapshot
// listeners and configuration updates. It reconnects after a drop and listens again, so streams
// survive a cloud restart. A commit in flight when the connection drops fails with "unavailable":
// it may or may not have been applied, exactly as when an answer is lost.
import { CloudError } from '../../../cloud/core/errors';
import type { WireDoc } from '../../../cloud/core/wire';

/**
 * The part of a WebSocket this client uses, so that the browser's class or one passed in can
 * serve.
 */
type Socketish = {
  readyState: number;
  send(data: string): void;
  close(): void;
  onopen: ((ev: unknown) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
};
export type SocketFactory = new (url: string) => Socketish;

/**
 * Stays in the map across reconnects, which is what lets a new connection ask for the same paths
 * again.
 */
interface Listener {
  path: string;
  onDoc: (doc: WireDoc | null) => void;
  onError: (e: CloudError) => void;
  /** The path as the cloud names it, once the first snapshot on this connection arrived; until then changes are not this listener's. */
  heard: string | null;
}

/**
 * A request waiting for its answer. `msg` already carries its id, and `sent` stops a second send
 * on the connection.
 */
interface Pending {
  msg: Record<string, unknown>;
  sent: boolean;
  ok: (reply: Record<string, unknown>) => void;
  fail: (e: CloudError) => void;
  timer: ReturnType<typeof setTimeout>;
}

const OPEN = 1;
const MAX_BACKOFF_MS = 5000;

const unreachable = () => new CloudError('unavailable', 'The local cloud could not be reached.');

export class CloudSocket {
  private socket: Socketish | null = null;
  /**
   * True from the open handler until the close handler; requests made in between go out at once.
   */
  private opened = false;
  private readonly listeners = new Map<number, Listener>();
  private readonly configListeners = new Set<() => void>();
  private readonly pending = new Map<number, Pending>();
  /**
   * Requests and listeners draw from one counter, so an id in an answer can belong to just one of
   * them.
   */
  private nextId = 1;
  private token: string | null = null;
  private backoff = 200;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;

  constructor(
    private readonly url: string,
    private readonly Socket: SocketFactory,
    private readonly timeoutMs = 15_000,
    private readonly onSessionEnded: () => void = () => undefined,
  ) {}

  /**
   * Without an open connection the new token is merely stored; the open handler sends whatever is
   * current by then.
   */
  setToken(token: string | null): void {
    if (token === this.token) return;
    this.token = token;
    this.sendIfOpen({ t: 'auth', token });
  }

  /** One request with one answer ("ok" or "failed"). */
  request(msg: Record<string, unknown>): Promise<Record<string, unknown>> {
    if (this.closed) return Promise.reject(unreachable());
    const id = this.nextId++;
    return new Promise((ok, fail) => {
      // The clock starts when the request is made, so time spent connecting counts too. An answer
      // that comes after the deadline finds no entry and is dropped.
      const timer = setTimeout(() => {
        this.pending.delete(id);
        fail(new CloudError('deadline-exceeded', 'The local cloud did not answer in time.'));
      }, this.timeoutMs);
      const p: Pending = { msg: { ...msg, id }, sent: false, ok, fail, timer };
      this.pending.set(id, p);
      // An unsent entry stays in `pending`, and the open handler sends it once the connection is
      // up.
      if (this.opened) this.sendPending(p);
      else this.ensure(true);
    });
  }

  listen(path: string, onDoc: (doc: WireDoc | null) => void, onError: (e: CloudError) => void): () => void {
    const id = this.nextId++;
    this.listeners.set(id, { path, onDoc, onError, heard: null });
    this.ensure(false);
    // Does nothing while the connection is still being made: the open handler goes through
    // `listeners`, and this one is already in it. That is why the entry is stored before `ensure`
    // runs.
    this.sendIfOpen({ t: 'listen', id, path });
    return () => {
      // The delete succeeds once, so calling the returned function again, or after the cloud ended
      // the listener, sends nothing.
      if (this.listeners.delete(id)) this.sendIfOpen({ t: 'unlisten', id });
    };
  }

  onConfigPublished(listener: () => void): () => void {
    this.configListeners.add(listener);
    this.ensure(false);
    return () => this.configListeners.delete(listener);
  }

  /**
   * Final: `closed` is never reset, so later requests are refused and `ensure` opens nothing.
   */
  close(): void {
    this.closed = true;
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
    const s = this.socket;
    // Cleared before closing, so the close handler sees that the socket is no longer current and
    // schedules no reconnect.
    this.socket = null;
    s?.close();
    this.failAll(unreachable());
  }

  private streams(): boolean {
    return !this.closed && (this.listeners.size > 0 || this.configListeners.size > 0);
  }

  /** Connects now; a request skips the back-off wait, a stream waits its turn. */
  private ensure(urgent: boolean): void {
    if (this.socket || this.closed) return;
    if (this.reconnectTimer) {
      // Streams keep to the back-off so that a cloud that is down is not hammered; a request has a
      // caller waiting and a deadline running.
      if (!urgent) return;
      clearTimeout(this.reconnectTimer);
      this.reconnectTimer = null;
    }
    const s = new this.Socket(this.url);
    this.socket = s;
    s.onopen = () => {
      this.opened = true;
      this.backoff = 200;
      // The token goes first, ahead of the listens and commits that depend on it.
      s.send(JSON.stringify({ t: 'auth', token: this.token }));
      for (const [id, l] of this.listeners) {
        // The name heard on the old connection no longer counts. Changes are skipped until this
        // connection's first snapshot, which brings the whole document anyway.
        l.heard = null;
        s.send(JSON.stringify({ t: 'listen', id, path: l.path }));
      }
      for (const p of this.pending.values()) this.sendPending(p);
    };
    s.onmessage = (ev) => this.receive(ev.data);
    s.onerror = () => undefined;
    s.onclose = () => {
      // A socket that was replaced or closed on purpose must not disturb the present state.
      if (this.socket !== s) return;
      this.socket = null;
      this.opened = false;
      // Fails unsent requests as well as sent ones; none is carried over to the next connection,
      // so a commit is never repeated from here.
      this.failAll(unreachable());
      // With no stream to keep alive there is no reconnect; the next request or listen opens a
      // connection through `ensure`.
      if (!this.streams()) return;
      this.reconnectTimer = setTimeout(() => {
        this.reconnectTimer = null;
        this.ensure(false);
      }, this.backoff);
      // Doubled after the present wait is set, so repeated failures wait 200, 400, 800, 1600, 3200
      // and then 5000 ms, as 6400 is capped. A successful open goes back to 200.
      this.backoff = Math.min(MAX_BACKOFF_MS, this.backoff * 2);
    };
  }

  private failAll(e: CloudError): void {
    for (const p of this.pending.values()) {
      clearTimeout(p.timer);
      p.fail(e);
    }
    this.pending.clear();
  }

  private sendPending(p: Pending): void {
    if (p.sent) return;
    p.sent = true;
    this.socket?.send(JSON.stringify(p.msg));
  }

  private sendIfOpen(msg: unknown): void {
    // A dropped message loses nothing: the open handler sends the token and the listens, and an
    // unlisten has no meaning on a connection that is gone.
    if (this.opened && this.socket?.readyState === OPEN) this.socket.send(JSON.stringify(msg));
  }

  private receive(data: unknown): void {
    let msg: { t?: string; id?: number; path?: string; doc?: WireDoc | null; code?: string; message?: string };
    try {
      msg = JSON.parse(String(data));
    } catch {
      // A message that is not JSON is ignored and the connection stays up.
      return;
    }
    if (msg.t === 'config') {
      this.configListeners.forEach((l) => l());
      return;
    }
    if (msg.t === 'change') {
      // One message for every listener of the path on this socket.
      for (const l of [...this.listeners.values()]) if (l.heard !== null && l.heard === msg.path) l.onDoc(msg.doc ?? null);
      return;
    }
    if (msg.id === undefined) return;
    const p = this.pending.get(msg.id);
    // Answers to requests are matched first. The entry and its timer go before the promise
    // settles, so the deadline cannot fire afterwards.
    if (p && (msg.t === 'ok' || msg.t === 'failed')) {
      this.pending.delete(msg.id);
      clearTimeout(p.timer);
      if (msg.t === 'ok') p.ok(msg as Record<string, unknown>);
      else {
        const e = new CloudError(msg.code ?? 'internal', msg.message ?? 'The request failed.');
        // The session is ended before the caller hears of the failure, so its error handling
        // already runs against the new state.
        if (e.code === 'auth/user-token-expired') this.onSessionEnded();
        p.fail(e);
      }
      return;
    }
    const l = this.listeners.get(msg.id);
    if (!l) return;
    if (msg.t === 'doc') {
      // From now on changes are matched by this name, which may differ from the path that was
      // asked for.
      l.heard = msg.path ?? l.path;
      l.onDoc(msg.doc ?? null);
    }
    else if (msg.t === 'error') {
      // An error ends the listener for good: with the entry gone, a reconnect does not ask for the
      // path again.
      this.listeners.delete(msg.id);
      l.onError(new CloudError(msg.code ?? 'internal', msg.message ?? 'The listener failed.'));
    }
  }
}
