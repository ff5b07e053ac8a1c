// The local cloud's HTTP server: the built app, the cloud services under /api, and the listen
// socket. One process, one port on 127.0.0.1.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { CloudError } from '../core/errors.js';
import * as auth from './api_auth.js';
import * as docs from './api_docs.js';
import * as misc from './api_misc.js';
import * as storage from './api_storage.js';
import { CloudContext } from './cloud_context.js';
import { sendError } from './http.js';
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

const TEST_PREFIX = '/api/test/';
const MAILBOX_PREFIX = '/api/mailbox';

export function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127\.\d+\.\d+\.\d+$/.test(host);
}

export async function startCloud(opts: CloudOptions): Promise<RunningCloud> {
  const ctx = new CloudContext(opts.dataDir);
  const files = new StaticFiles(opts.distDir);
  const hub = new SocketHub(ctx);
  const faultsChanged = () => {
    if (ctx.faults.offline) hub.dropAll();
  };
  const routes: Record<string, Handler> = {
    'POST /api/docs/get': docs.getDoc,
    'POST /api/docs/list': docs.listDocs,
    'POST /api/docs/commit': docs.commit,
    'POST /api/auth/signUp': auth.signUp,
    'POST /api/auth/signIn': auth.signIn,
    'GET /api/auth/me': auth.me,
    'POST /api/auth/reauth': auth.reauth,
    'POST /api/auth/password': auth.updatePassword,
    'POST /api/auth/signOut': auth.signOut,
    'POST /api/auth/sendReset': auth.sendReset,
    'GET /api/auth/action': auth.resetPage,
    'POST /api/auth/action': auth.resetSubmit,
    'PUT /api/storage/o': storage.upload,
    'GET /api/storage/url': storage.downloadUrl,
    'GET /api/config': misc.remoteConfig,
    'POST /api/events': misc.logEvent,
    'GET /api/mailbox': misc.mailbox,
    'GET /api/mailbox.json': misc.mailboxJson,
    'GET /api/test/faults': misc.getFaults,
    'POST /api/test/faults': (c, q, r, u) => misc.setFaults(c, q, r, u, faultsChanged),
    'GET /api/test/events': misc.events,
    'GET /api/test/stats': misc.stats,
    'POST /api/test/remote-config': misc.publishConfig,
  };

  const host = opts.host ?? '127.0.0.1';
  const showMailbox = opts.mailbox ?? isLoopback(host);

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
    if (url.pathname.startsWith(storage.DOWNLOAD_PREFIX) && (req.method === 'GET' || req.method === 'HEAD')) {
      return storage.download(ctx, req, res, url);
    }
    for (const mount of opts.mounts ?? []) if (await mount(req, res, url)) return;
    const route = routes[`${req.method} ${url.pathname}`];
    if (route) return route(ctx, req, res, url);
    const known = Object.keys(routes).some((k) => k.endsWith(` ${url.pathname}`));
    if (known) throw new CloudError('invalid-argument', `Method ${req.method} is not allowed here.`);
    throw new CloudError('not-found', `No route ${url.pathname}`);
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
      hub.close();
      await new Promise<void>((ok) => {
        server.close(() => ok());
        sockets.forEach((s) => s.destroy());
      });
      ctx.close();
    },
  };
}
