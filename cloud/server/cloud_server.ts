// The local cloud's HTTP server: the built app, and (under /api) the cloud services.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { StaticFiles } from './static_files.js';

export interface CloudOptions {
  port: number;
  host?: string;
  dataDir: string;
  distDir: string;
}

export interface RunningCloud {
  port: number;
  url: string;
  close(): Promise<void>;
}

export async function startCloud(opts: CloudOptions): Promise<RunningCloud> {
  const files = new StaticFiles(opts.distDir);
  const server: Server = createServer((req, res) => {
    const pathname = new URL(req.url ?? '/', 'http://localhost').pathname;
    if (!pathname.startsWith('/api/') && files.serve(req, res, pathname)) return;
    res.writeHead(404, { 'content-type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify({ error: { code: 'not-found', message: `No route ${pathname}` } }));
  });
  const host = opts.host ?? '127.0.0.1';
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(opts.port, host, () => ok());
  });
  const port = (server.address() as AddressInfo).port;
  return {
    port,
    url: `http://${host}:${port}`,
    close: () => new Promise<void>((ok) => server.close(() => ok())),
  };
}
