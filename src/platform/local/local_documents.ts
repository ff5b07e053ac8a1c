// Documents in the local cloud: reads and commits over HTTP, snapshots over the listen socket.
import type { CloudError } from '../../../cloud/core/errors';
import { decodeData, encodeWrite, type WireDoc } from '../../../cloud/core/wire';
import type { Precondition, Write } from '../../../cloud/core/writes';
import type { Unsubscribe } from '../documents';
import type { DocumentTransport, RemoteDoc } from '../documents_client';
import type { CloudSocket } from './cloud_socket';
import type { LocalHttp } from './local_http';

/**
 * Null means there is no such document and is passed through, so callers can tell absence from an
 * empty document.
 */
function remote(d: WireDoc | null): RemoteDoc | null {
  return d && { path: d.path, data: decodeData(d.data), version: d.version };
}

export class LocalDocumentTransport implements DocumentTransport {
  constructor(
    private readonly http: LocalHttp,
    private readonly socket: CloudSocket,
  ) {}

  async get(path: string): Promise<RemoteDoc | null> {
    const r = await this.http.json<{ doc: WireDoc | null }>('POST', '/api/docs/get', { path });
    return remote(r.doc);
  }

  async list(path: string): Promise<RemoteDoc[]> {
    const r = await this.http.json<{ docs: WireDoc[] }>('POST', '/api/docs/list', { path });
    // The cast holds because the list has no null entries, and `remote` gives null just for null.
    return r.docs.map((d) => remote(d) as RemoteDoc);
  }

  async commit(writes: Write[], preconditions: Precondition[]): Promise<void> {
    // Commits travel over the socket, not HTTP. A rejection with "unavailable" does not prove the
    // writes were not applied, so repeating them blindly could apply them twice.
    await this.socket.request({ t: 'commit', writes: writes.map(encodeWrite), preconditions });
  }

  listen(path: string, onNext: (doc: RemoteDoc | null) => void, onError: (e: CloudError) => void): Unsubscribe {
    // Snapshots are decoded before they reach the caller; a null one says the document is absent.
    return this.socket.listen(path, (d) => onNext(remote(d)), onError);
  }
}
