// One WebSocket to the local cloud for every snapshot listener and configuration update of a
// client. It reconnects after a drop and listens again, so streams survive a cloud restart.
import { CloudError } from '../../../cloud/core/errors';
import type { WireDoc } from '../../../cloud/core/wire';

/**
 * The members this class touches; any WebSocket class with this shape will do.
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
 * Kept by id until it is unsubscribed or the cloud reports an error for it, so it outlives single
 * connections.
 */
interface Listener {
  path: string;
  onDoc: (doc: WireDoc | null) => void;
  onError: (e: CloudError) => void;
}

const OPEN = 1;
const MAX_BACKOFF_MS = 5000;

/**
 * Holds a connection just as long as something is registered: adding a listener opens it through
 * `ensure`, and removing the last one closes it through `idle`.
 */
export class ListenSocket {
  private socket: Socketish | null = null;
  private readonly listeners = new Map<number, Listener>();
  private readonly configListeners = new Set<() => void>();
  private nextId = 1;
  private token: string | null = null;
  private backoff = 200;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;

  constructor(
    private readonly url: string,
    private readonly Socket: SocketFactory,
  ) {}

  setToken(token: string | null): void {
    // Repeating the same token sends nothing. A new one set while disconnected waits here for the
    // open handler.
    if (token === this.token) return;
    this.token = token;
    this.sendIfOpen({ t: 'auth', token });
  }

  listen(path: string, onDoc: (doc: WireDoc | null) => void, onError: (e: CloudError) => void): () => void {
    const id = this.nextId++;
    // Stored before connecting, because `ensure` does nothing unless something is registered.
    this.listeners.set(id, { path, onDoc, onError });
    this.ensure();
    // Sent here if the connection is already open; otherwise the open handler sends it from the
    // map.
    this.sendIfOpen({ t: 'listen', id, path });
    return () => {
      // Tells the cloud before `idle` may close the connection. A second call finds no entry and
      // sends nothing.
      if (this.listeners.delete(id)) this.sendIfOpen({ t: 'unlisten', id });
      this.idle();
    };
  }

  onConfigPublished(listener: () => void): () => void {
    this.configListeners.add(listener);
    this.ensure();
    return () => {
      this.configListeners.delete(listener);
      this.idle();
    };
  }

  close(): void {
    // Set first, which makes `wanted` false and so rules out a reconnect from the close handler.
    this.closed = true;
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.socket?.close();
    this.socket = null;
  }

  private wanted(): boolean {
    return !this.closed && (this.listeners.size > 0 || this.configListeners.size > 0);
  }

  private idle(): void {
    if (!this.wanted() && this.socket) {
      const s = this.socket;
      // Forgetting the socket before closing it makes its close event stale, and lets a listener
      // added meanwhile open a fresh one.
      this.socket = null;
      s.close();
    }
  }

  private ensure(): void {
    // A running back-off timer also counts as connecting, so a new listener waits for it. When the
    // timer fires, this check runs again and opens nothing if all listeners have left.
    if (this.socket || this.reconnectTimer || !this.wanted()) return;
    const s = new this.Socket(this.url);
    this.socket = s;
    s.onopen = () => {
      this.backoff = 200;
      // Authentication precedes the listens, so they are made under the current token.
      s.send(JSON.stringify({ t: 'auth', token: this.token }));
      for (const [id, l] of this.listeners) s.send(JSON.stringify({ t: 'listen', id, path: l.path }));
    };
    s.onmessage = (ev) => this.receive(ev.data);
    s.onerror = () => undefined;
    s.onclose = () => {
      // Ignores the close of a socket that `idle` or `close` has already let go.
      if (this.socket !== s) return;
      this.socket = null;
      if (!this.wanted()) return;
      this.reconnectTimer = setTimeout(() => {
        this.reconnectTimer = null;
        this.ensure();
      }, this.backoff);
      // The next wait is twice this one up to the cap: after 3200 ms comes 5000, not 6400. Opening
      // successfully resets it to 200.
      this.backoff = Math.min(MAX_BACKOFF_MS, this.backoff * 2);
    };
  }

  private sendIfOpen(msg: unknown): void {
    if (this.socket?.readyState === OPEN) this.socket.send(JSON.stringify(msg));
  }

  private receive(data: unknown): void {
    let msg: { t?: string; id?: number; doc?: WireDoc | null; code?: string; message?: string };
    try {
      msg = JSON.parse(String(data));
    } catch {
      return;
    }
    if (msg.t === 'config') {
      this.configListeners.forEach((l) => l());
      return;
    }
    const l = msg.id === undefined ? undefined : this.listeners.get(msg.id);
    // Also covers a snapshot that was under way when its listener unsubscribed.
    if (!l) return;
    if (msg.t === 'doc') l.onDoc(msg.doc ?? null);
    else if (msg.t === 'error') {
      this.listeners.delete(msg.id as number);
      l.onError(new CloudError(msg.code ?? 'internal', msg.message ?? 'The listener failed.'));
      // The failed listener may have been the last one, and then the connection has no further
      // use.
      this.idle();
    }
  }
}
