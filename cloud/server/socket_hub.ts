// One WebSocket per client: commits, and snapshot streams (a listener gets the document now and
// after every change it may read; a refusal ends it with an error). Remote configuration updates
// are announced on the same socket. A change is serialised once and the same bytes go to every
// socket listening to it ({t: "change", path, doc}); the socket hands them to its listeners of
// that path that have had their first snapshot ({t: "doc", id, path, doc}).
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import { JsonBounds } from './json_bounds.js';
import { canRead, type Caller } from '../core/access_rules.js';
import type { DocChange, StoredDoc } from '../core/document_engine.js';
import { CloudError, PERMISSION_DENIED } from '../core/errors.js';
import { documentPath } from '../core/paths.js';
import { isPlainMap } from '../core/values.js';
import { commitAnswer, MAX_REQUEST_BYTES, readOnDisk, runCommit, wireDoc } from './api_docs.js';
import type { CloudContext } from './cloud_context.js';
import type { EndedSessions } from '../core/accounts.js';

interface Client {
  socket: WebSocket;
  token: string | null;
  caller: Caller | null;
  /** The session the socket signed in with; its end closes the socket. */
  tokenHash: string | null;
  listens: Map<number, string>;
  queue: Promise<void>;
  alive: boolean;
}

interface Listening {
  client: Client;
  id: number;
  /** False until the first snapshot is sent; changes meanwhile are kept in `latest`. */
  ready: boolean;
  /** The newest change published before the first snapshot went out (undefined: none). */
  latest: StoredDoc | null | undefined;
}

const MAX_LISTENERS = 500;
const MAX_BUFFERED = 8 * 1024 * 1024;
const ANONYMOUS_MESSAGE_BYTES = 64 * 1024;
/** The close code of a socket whose session ended. */
export const SESSION_ENDED_CLOSE = 4001;

function endedFor(client: Client, ended: EndedSessions): boolean {
  if (client.caller?.uid !== ended.uid || client.tokenHash === null) return false;
  return ended.tokenHash !== undefined ? client.tokenHash === ended.tokenHash : client.tokenHash !== ended.except;
}

export class SocketHub {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: MAX_REQUEST_BYTES });
  private readonly clients = new Set<Client>();
  private readonly byPath = new Map<string, Set<Listening>>();
  private readonly stops: Array<() => void> = [];
  private readonly heartbeat: ReturnType<typeof setInterval>;
  /** The changes waiting for one write to the disk, the newest state of each path. */
  private waiting: { onDisk: Promise<void>; docs: Map<string, StoredDoc | null> } | null = null;

  constructor(private readonly ctx: CloudContext) {
    this.stops.push(ctx.engine.onChange((changes) => this.collect(changes)));
    this.stops.push(ctx.config.onChange(() => this.broadcast({ t: 'config' })));
    this.stops.push(ctx.accounts.onSessionsEnded((ended) => this.endSessions(ended)));
    this.heartbeat = setInterval(() => {
      for (const c of this.clients) {
        if (!c.alive) c.socket.terminate();
        c.alive = false;
        c.socket.ping();
      }
    }, 30_000);
    this.heartbeat.unref();
  }

  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws));
  }

  /** Drops every connection (the cloud goes offline or stops). */
  dropAll(): void {
    for (const c of this.clients) c.socket.terminate();
  }

  close(): void {
    clearInterval(this.heartbeat);
    this.stops.forEach((s) => s());
    this.dropAll();
    this.wss.close();
  }

  private accept(socket: WebSocket): void {
    const client: Client = { socket, token: null, caller: null, tokenHash: null, listens: new Map(), queue: Promise.resolve(), alive: true };
    this.clients.add(client);
    socket.on('pong', () => (client.alive = true));
    socket.on('message', (raw) => {
      // One message at a time per client, so a listen never overtakes the sign-in before it.
      client.queue = client.queue.then(() => this.handle(client, raw)).catch((e) => console.error('[local cloud] listen message failed', e));
    });
    socket.on('close', () => this.drop(client));
    socket.on('error', () => socket.terminate());
  }

  private drop(client: Client): void {
    this.clients.delete(client);
    for (const [id, path] of client.listens) this.byPath.get(path)?.forEach((e) => e.client === client && e.id === id && this.byPath.get(path)?.delete(e));
    client.listens.clear();
  }

  private send(client: Client, msg: unknown): void {
    this.sendBytes(client, JSON.stringify(msg));
  }

  /** A text message; the same bytes may go to many sockets. */
  private sendBytes(client: Client, text: string | Buffer): void {
    if (client.socket.readyState !== client.socket.OPEN) return;
    if (client.socket.bufferedAmount > MAX_BUFFERED) {
      client.socket.terminate();
      return;
    }
    client.socket.send(text, { binary: false });
  }

  private broadcast(msg: unknown): void {
    for (const c of this.clients) this.send(c, msg);
  }

  private async handle(client: Client, raw: RawData): Promise<void> {
    const bytes = Array.isArray(raw) ? Buffer.concat(raw) : Buffer.from(raw as ArrayBuffer);
    // Only a signed-in socket commits; without a session a message is a few words (auth, listen),
    // so a large one ends the socket before it is parsed.
    if (client.caller === null && bytes.length > ANONYMOUS_MESSAGE_BYTES) {
      client.socket.close(1009, 'Message too large');
      return;
    }
    let msg: Record<string, unknown>;
    try {
      new JsonBounds().feed(bytes);
      const v: unknown = JSON.parse(bytes.toString('utf8'));
      if (!isPlainMap(v)) throw new Error();
      msg = v;
    } catch {
      this.send(client, { t: 'bad', message: 'Messages must be JSON objects.' });
      return;
    }
    if (msg.t === 'auth') await this.auth(client, msg.token);
    else if (msg.t === 'commit' && Number.isInteger(msg.id)) await this.commit(client, msg.id as number, msg);
    else if (msg.t === 'listen' && Number.isInteger(msg.id) && typeof msg.path === 'string') await this.listen(client, msg.id as number, msg.path);
    else if (msg.t === 'unlisten' && Number.isInteger(msg.id)) this.unlisten(client, msg.id as number);
    else this.send(client, { t: 'bad', message: 'Unknown message.' });
  }

  private async commit(client: Client, id: number, msg: Record<string, unknown>): Promise<void> {
    if (this.ctx.faults.delayMs > 0) await new Promise((r) => setTimeout(r, this.ctx.faults.delayMs));
    try {
      // The token is checked again on every commit: a session may have ended since the socket signed in.
      const caller = client.token === null ? null : { uid: (await this.ctx.accounts.resolve(client.token)).user.uid };
      const result = runCommit(this.ctx, caller, msg.writes, msg.preconditions);
      await this.ctx.docs.durable();
      if (result === 'dropped') client.socket.terminate();
      else this.send(client, { t: 'ok', id, ...commitAnswer(result) });
    } catch (e) {
      const err = e instanceof CloudError ? e : new CloudError('internal', 'The local cloud failed to handle the commit.');
      if (!(e instanceof CloudError)) console.error('[local cloud] commit failed', e);
      this.send(client, { t: 'failed', id, code: err.code, message: err.message });
    }
  }

  private async auth(client: Client, token: unknown): Promise<void> {
    client.token = typeof token === 'string' ? token : null;
    client.tokenHash = null;
    if (token === null || token === undefined) client.caller = null;
    else {
      try {
        const { user, session } = await this.ctx.accounts.resolve(token);
        client.caller = { uid: user.uid };
        client.tokenHash = session.tokenHash;
      } catch (e) {
        client.caller = null;
        client.token = null;
        const err = e instanceof CloudError ? e : new CloudError('internal', 'Sign-in check failed.');
        this.send(client, { t: 'auth-error', code: err.code, message: err.message });
      }
    }
    // What the new caller may no longer read ends now.
    for (const [id, path] of [...client.listens]) {
      try {
        this.ctx.engine.get(client.caller, path);
      } catch (e) {
        this.refuse(client, id, e);
      }
    }
  }

  /** The socket's caller now: a session that ended since the socket signed in is nobody's. */
  private async checkedCaller(client: Client): Promise<Caller | null> {
    if (client.token === null) return null;
    return { uid: (await this.ctx.accounts.resolve(client.token)).user.uid };
  }

  /** Ends every listener of the sessions that ended, and closes their sockets. */
  private endSessions(ended: EndedSessions): void {
    for (const client of [...this.clients]) {
      if (!endedFor(client, ended)) continue;
      for (const id of [...client.listens.keys()]) this.refuse(client, id, new CloudError('permission-denied', PERMISSION_DENIED));
      client.caller = null;
      client.token = null;
      client.tokenHash = null;
      client.socket.close(SESSION_ENDED_CLOSE, 'session ended');
    }
  }

  private async listen(client: Client, id: number, rawPath: string): Promise<void> {
    if (client.listens.has(id) || client.listens.size >= MAX_LISTENERS) {
      this.send(client, { t: 'error', id, code: 'resource-exhausted', message: 'Too many listeners, or a listener id used twice.' });
      return;
    }
    let path: string;
    let caller: Caller | null;
    try {
      path = documentPath(rawPath);
      // Every listener is opened under a token checked now, not when the socket signed in.
      caller = await this.checkedCaller(client);
    } catch (e) {
      this.refuse(client, id, e);
      return;
    }
    if (!this.clients.has(client) || client.listens.has(id)) return;
    // Registered before the read, so that no change published while the read waits for the disk is missed.
    const entry: Listening = { client, id, ready: false, latest: undefined };
    client.listens.set(id, path);
    let set = this.byPath.get(path);
    if (!set) this.byPath.set(path, (set = new Set()));
    set.add(entry);
    let doc: StoredDoc | null;
    try {
      // The first snapshot, like every later one, shows only what is on disk.
      doc = await readOnDisk(this.ctx, () => this.ctx.engine.get(caller, path));
    } catch (e) {
      this.refuse(client, id, e);
      return;
    }
    if (!this.byPath.get(path)?.has(entry)) return;
    if (entry.latest !== undefined) {
      doc = entry.latest;
      if (!canRead(caller, path, doc?.data ?? null)) {
        this.refuse(client, id, new CloudError('permission-denied', PERMISSION_DENIED));
        return;
      }
    }
    entry.ready = true;
    entry.latest = undefined;
    this.send(client, { t: 'doc', id, path, doc: doc && wireDoc(doc) });
  }

  private unlisten(client: Client, id: number): void {
    const path = client.listens.get(id);
    if (path === undefined) return;
    client.listens.delete(id);
    const set = this.byPath.get(path);
    set?.forEach((e) => e.client === client && e.id === id && set.delete(e));
    if (set?.size === 0) this.byPath.delete(path);
  }

  private refuse(client: Client, id: number, e: unknown): void {
    this.unlisten(client, id);
    const err = e instanceof CloudError ? e : new CloudError('internal', 'The listener failed.');
    this.send(client, { t: 'error', id, code: err.code, message: err.message });
  }

  /**
   * Listeners hear of a change once it is on disk, never of one a failed write took back. Changes
   * written to disk together are told together, each document once in its newest state.
   */
  private collect(changes: DocChange[]): void {
    const onDisk = this.ctx.docs.durable();
    if (this.waiting?.onDisk !== onDisk) {
      const waiting = { onDisk, docs: new Map<string, StoredDoc | null>() };
      this.waiting = waiting;
      const done = () => {
        if (this.waiting === waiting) this.waiting = null;
      };
      onDisk.then(
        () => {
          done();
          this.publish(waiting.docs);
        },
        done,
      );
    }
    for (const { path, doc } of changes) {
      this.waiting.docs.delete(path);
      this.waiting.docs.set(path, doc);
    }
  }

  private publish(changes: Map<string, StoredDoc | null>): void {
    for (const [path, doc] of changes) {
      const set = this.byPath.get(path);
      if (!set) continue;
      // Made once per change, and only when a socket is to hear it.
      let bytes: Buffer | null = null;
      const told = new Set<Client>();
      for (const entry of [...set]) {
        const { client, id } = entry;
        if (!entry.ready) {
          entry.latest = doc;
        } else if (!canRead(client.caller, path, doc?.data ?? null)) {
          this.refuse(client, id, new CloudError('permission-denied', PERMISSION_DENIED));
        } else if (!told.has(client)) {
          told.add(client);
          bytes ??= Buffer.from(JSON.stringify({ t: 'change', path, doc: doc && wireDoc(doc) }));
          this.sendBytes(client, bytes);
        }
      }
    }
  }
}
