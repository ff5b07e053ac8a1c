// The local cloud's HTTP server: the built app, the cloud services under /api, and the listen
// socket. One process, one port on 127.0.0.1.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { authErrors } from '../core/accounts.js';
import { CloudError, permissionDenied } from '../core/errors.js';
import * as auth from './api_auth.js';
import * as docs from './api_docs.js';
import * as misc from './api_misc.js';
import * as storage from './api_storage.js';
import { CloudContext } from './cloud_context.js';
import { methodNotAllowed, sendError } from './http.js';
import { SocketHub } from './socket_hub.js';
import { StaticFiles } from './static_files.js';

export interface CloudOptions {
  port: number;
  host?: string;
  dataDir: string;
  distDir: string;
  /**
   * The test controls under /api/test/ (fault switch, counters, event and record listings,
   * remote-config publishing). Off unless asked for: they would let anyone who reaches the port
   * take the cloud offline or replace its configuration.
   */
  testApi?: boolean;
  /** The mailbox page; by default shown only while the cloud listens on loopback. */
  mailbox?: boolean;
  /** Whether the room back end steps rooms after players' writes (default true; the benchmark turns it off). */
  roomSteps?: boolean;
  /** Extra API handlers (the question service): answer and return true when the request is theirs. */
  mounts?: Array<(req: IncomingMessage, res: ServerResponse, url: URL) => boolean | Promise<boolean>>;
}

export interface RunningCloud {
  port: number;
  url: string;
  context: CloudContext;
  close(): Promise<void>;
}

type Handler = (ctx: CloudContext, req: IncomingMessage, res: ServerResponse, url: URL) => Promise<void>;

interface ApiRoute {
  run: Handler;
  /**
   * What the router checks of the session before the handler reads the body: "optional" (the
   * default) fails a bad token and lets a caller without one through; "required" (implied by
   * `anonymous`) also refuses a caller without one; "lenient" tolerates a bad token; "none"
   * looks at no token.
   */
  session?: 'none' | 'lenient' | 'optional' | 'required';
  /** The refusal for a caller without a session. */
  anonymous?: (url: URL) => CloudError;
}

const TEST_PREFIX = '/api/test/';
const SWEEP_MS = 30_000;
const MAILBOX_PREFIX = '/api/mailbox';

export function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127\.\d+\.\d+\.\d+$/.test(host);
}

export async function startCloud(opts: CloudOptions): Promise<RunningCloud> {
  const ctx = new CloudContext(opts.dataDir, opts.roomSteps ?? true);
  // Expiry needs no player to act: a sweep now and then, and whenever the test clock moves.
  const sweeper = setInterval(() => ctx.rooms.sweep(), SWEEP_MS);
  sweeper.unref();
  const files = new StaticFiles(opts.distDir);
  const hub = new SocketHub(ctx);
  const faultsChanged = () => {
    if (ctx.faults.offline) hub.dropAll();
  };
  const routes: Record<string, ApiRoute> = {
    'POST /api/docs/get': { run: docs.getDoc },
    'POST /api/docs/list': { run: docs.listDocs },
    // No rule lets a caller without a session write.
    'POST /api/docs/commit': { run: docs.commit, anonymous: permissionDenied },
    'POST /api/auth/signUp': { run: auth.signUp, session: 'none' },
    'POST /api/auth/signIn': { run: auth.signIn, session: 'none' },
    'GET /api/auth/me': { run: auth.me, anonymous: authErrors.notSignedIn },
    'POST /api/auth/reauth': { run: auth.reauth, anonymous: authErrors.notSignedIn },
    'POST /api/auth/password': { run: auth.updatePassword, anonymous: authErrors.notSignedIn },
    'POST /api/auth/signOut': { run: auth.signOut, session: 'none' },
    'POST /api/auth/sendReset': { run: auth.sendReset, session: 'none' },
    'GET /api/auth/action': { run: auth.resetPage, session: 'none' },
    'POST /api/auth/action': { run: auth.resetSubmit, session: 'none' },
    'PUT /api/storage/o': { run: storage.upload, anonymous: storage.anonymousUpload },
    'GET /api/storage/url': { run: storage.downloadUrl },
    'GET /api/config': { run: misc.remoteConfig, session: 'none' },
    // Events of a signed-out phone, or one whose session ended, are still worth keeping.
    'POST /api/events': { run: misc.logEvent, session: 'lenient' },
    'GET /api/mailbox': { run: misc.mailbox, session: 'none' },
    'GET /api/mailbox.json': { run: misc.mailboxJson, session: 'none' },
    'GET /api/test/faults': { run: misc.getFaults, session: 'none' },
    'POST /api/test/faults': { run: (c, q, r, u) => misc.setFaults(c, q, r, u, faultsChanged), session: 'none' },
    'GET /api/test/events': { run: misc.events, session: 'none' },
    'GET /api/test/stats': { run: misc.stats, session: 'none' },
    'POST /api/test/remote-config': { run: misc.publishConfig, session: 'none' },
    'GET /api/test/clock': { run: misc.getClock, session: 'none' },
    'POST /api/test/clock': { run: misc.setClock, session: 'none' },
    'GET /api/test/documents': { run: misc.readDocuments, session: 'none' },
    'POST /api/test/documents': { run: misc.writeDocuments, session: 'none' },
    'POST /api/test/archive-month': { run: misc.archiveMonth, session: 'none' },
  };

  const host = opts.host ?? '127.0.0.1';
  const showMailbox = opts.mailbox ?? isLoopback(host);

  /** Route, method and session, in that order, all before a byte of the body is read. */
  async function handleApi(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const isTest = url.pathname.startsWith(TEST_PREFIX);
    // Closed controls answer as if they did not exist.
    if ((isTest && !opts.testApi) || (url.pathname.startsWith(MAILBOX_PREFIX) && !showMailbox)) {
      throw new CloudError('not-found', `No route ${url.pathname}`);
    }
    if (!isTest && ctx.faults.offline) {
      req.socket.destroy();
      return;
    }
    if (!isTest && ctx.faults.delayMs > 0) await new Promise((r) => setTimeout(r, ctx.faults.delayMs));
    if (!isTest && ctx.faults.internalErrorPaths.includes(url.pathname)) throw new CloudError('internal', 'The local cloud failed to handle the request.');
    if (url.pathname.startsWith(storage.DOWNLOAD_PREFIX)) {
      if (req.method !== 'GET' && req.method !== 'HEAD') throw methodNotAllowed(req.method, ['GET', 'HEAD']);
      return storage.download(ctx, req, res, url);
    }
    for (const mount of opts.mounts ?? []) if (await mount(req, res, url)) return;
    const route = routes[`${req.method} ${url.pathname}`];
    if (!route) {
      const allowed = Object.keys(routes)
        .filter((k) => k.endsWith(` ${url.pathname}`))
        .map((k) => k.split(' ')[0]!);
      if (allowed.length > 0) throw methodNotAllowed(req.method, allowed);
      throw new CloudError('not-found', `No route ${url.pathname}`);
    }
    const session = route.session ?? (route.anonymous ? 'required' : 'optional');
    if (session === 'lenient') await ctx.caller(req).catch(() => null);
    else if (session !== 'none') {
      // A token that is not (or no longer) valid fails here.
      const caller = await ctx.caller(req);
      if (!caller && route.anonymous) throw route.anonymous(url);
    }
    return route.run(ctx, req, res, url);
  }

  const server: Server = createServer((req, res) => {
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://localhost');
    } catch {
      res.writeHead(400).end();
      return;
    }
    if (!url.pathname.startsWith('/api/')) {
      if (req.method !== 'GET' && req.method !== 'HEAD') return sendError(res, methodNotAllowed(req.method, ['GET', 'HEAD']));
      if (files.serve(req, res, url.pathname)) return;
      sendError(res, new CloudError('not-found', `No file ${url.pathname}`));
      return;
    }
    handleApi(req, res, url).catch((e) => {
      if (!res.headersSent && !res.destroyed) sendError(res, e);
      else res.destroy();
    });
  });
  server.on('upgrade', (req, socket, head) => {
    const path = new URL(req.url ?? '/', 'http://localhost').pathname;
    if (path !== '/api/listen' || ctx.faults.offline) {
      socket.destroy();
      return;
    }
    hub.upgrade(req, socket, head);
  });
  server.on('clientError', (_e, socket) => socket.destroy());
  const sockets = new Set<Socket>();
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });

  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(opts.port, host, () => ok());
  });
  const port = (server.address() as AddressInfo).port;
  ctx.url = `http://${host}:${port}`;
  return {
    port,
    url: ctx.url,
    context: ctx,
    close: async () => {
      clearInterval(sweeper);
      hub.close();
      await new Promise<void>((ok) => {
        server.close(() => ok());
        sockets.forEach((s) => s.destroy());
      });
      ctx.close();
    },
  };
}
