// The local cloud as the app's back end: HTTP calls, and one socket for commits and streams.
import { AuthClient, BrowserSessionStore, MemorySessionStore, type SessionStore } from '../auth_client';
import type { Backend } from '../backend';
import { DocumentsClient } from '../documents_client';
import { BrowserConfigCacheStore, MemoryConfigCacheStore, RemoteConfigClient, type ConfigCacheStore, type ConfigTemplate } from '../remote_config_client';
import { LocalAuthTransport } from './local_auth';
import { LocalDocumentTransport } from './local_documents';
import { LocalAnalytics, LocalCrash } from './local_events';
import { LocalFileStorage } from './local_files';
import { LocalHttp } from './local_http';
import { CloudSocket, type SocketFactory } from './cloud_socket';

export interface LocalBackendOptions {
  /** The cloud's address, such as http://127.0.0.1:8080. */
  origin: string;
  timeoutMs?: number;
  sessions?: SessionStore;
  configCache?: ConfigCacheStore;
  /** The WebSocket class (Node before 22 has none built in). */
  WebSocket?: SocketFactory;
  /** The HTTP client (tests cut one phone's connection with it). */
  fetch?: typeof fetch;
}

/**
 * False in Node without web storage; sessions and cached configuration then stay in memory and end
 * with the process.
 */
const hasLocalStorage = () => typeof globalThis.localStorage !== 'undefined';

/**
 * Wires the clients around one `LocalHttp` and one `CloudSocket`, so they share an origin, a
 * deadline and a session.
 */
export function localBackend(opts: LocalBackendOptions): Backend & { close(): void } {
  // Calls need the token that `AuthClient` holds, while `AuthClient` needs `http` to exist first.
  // The closures below break the circle by reading `auth` when they are called, not when they are
  // made.
  let auth: AuthClient | null = null;
  const http = new LocalHttp({
    origin: opts.origin,
    timeoutMs: opts.timeoutMs,
    fetch: opts.fetch,
    token: () => auth?.token() ?? null,
    onSessionEnded: () => auth?.sessionEnded(),
  });
  const Socket = opts.WebSocket ?? (globalThis.WebSocket as unknown as SocketFactory | undefined);
  // Fails at start-up rather than at the first commit or listener.
  if (!Socket) throw new Error('No WebSocket available: pass one in the options');
  const socket = new CloudSocket(http.origin.replace(/^http/, 'ws') + '/api/listen', Socket, opts.timeoutMs, () => auth?.sessionEnded());
  auth = new AuthClient(
    new LocalAuthTransport(http),
    opts.sessions ?? (hasLocalStorage() ? new BrowserSessionStore('zentavo-cloud.session') : new MemorySessionStore()),
  );
  // HTTP asks for the token on each call, but the socket keeps its own copy and has to be told of
  // changes.
  auth.onTokenChange((t) => socket.setToken(t));
  const remoteConfig = new RemoteConfigClient(
    {
      // The signal does not cut the request short. It is looked at once the answer is in, so a
      // template that arrives after an abort is rejected instead of used.
      fetchTemplate: (signal) => http.json<ConfigTemplate>('GET', '/api/config').then((t) => (signal.aborted ? Promise.reject(new Error('aborted')) : t)),
      onPublished: (l) => socket.onConfigPublished(l),
    },
    opts.configCache ?? (hasLocalStorage() ? new BrowserConfigCacheStore('zentavo-cloud.remote-config') : new MemoryConfigCacheStore()),
  );
  return {
    kind: 'local',
    documents: new DocumentsClient(new LocalDocumentTransport(http, socket)),
    auth,
    storage: new LocalFileStorage(http),
    remoteConfig,
    analytics: new LocalAnalytics(http),
    crash: new LocalCrash(http),
    // Closes the socket, the one part here that holds a lasting connection.
    close: () => socket.close(),
  };
}
