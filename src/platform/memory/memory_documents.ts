// Documents straight into the in-memory engine, with the fault switch applied like a network.
import type { Caller } from '../../../cloud/core/access_rules';
import { CloudError } from '../../../cloud/core/errors';
import type { StoredDoc } from '../../../cloud/core/document_engine';
import type { Precondition, Write } from '../../../cloud/core/writes';
import type { DocumentTransport, RemoteDoc } from '../documents_client';
import type { Unsubscribe } from '../documents';
import { canRead } from '../../../cloud/core/access_rules';
import { documentPath } from '../../../cloud/core/paths';
import { unreachable, type MemoryCloud } from './memory_cloud';

function remote(d: StoredDoc | null): RemoteDoc | null {
  // Null passes straight through, so a missing document stays null. The data object is handed on
  // by reference; no clone is made here.
  return d && { path: d.path, data: d.data, version: d.version };
}

export class MemoryDocumentTransport implements DocumentTransport {
  constructor(
    private readonly cloud: MemoryCloud,
    private readonly caller: () => Promise<Caller | null>,
  ) {}

  async get(path: string): Promise<RemoteDoc | null> {
    await this.cloud.gate();
    return remote(this.cloud.engine.get(await this.caller(), path));
  }

  async list(path: string): Promise<RemoteDoc[]> {
    await this.cloud.gate();
    return this.cloud.engine.list(await this.caller(), path).map((d) => remote(d) as RemoteDoc);
  }

  async commit(writes: Write[], preconditions: Precondition[]): Promise<void> {
    await this.cloud.gate();
    const f = this.cloud.faults;
    // A refusal comes before the engine is touched, so nothing is written. With refuseCommits at
    // 2, two commits that pass the gate throw and the third reaches the engine.
    if (f.refuseCommits > 0) {
      f.refuseCommits--;
      throw new CloudError('unavailable', 'The cloud refused the commit (fault switch).');
    }
    this.cloud.engine.commit(await this.caller(), writes, preconditions);
    // By now the engine has accepted the writes, so the caller sees a failure for a commit that
    // took effect. If the engine itself throws, this counter is not used up.
    if (f.dropCommitAnswers > 0) {
      f.dropCommitAnswers--;
      throw unreachable();
    }
  }

  listen(path: string, onNext: (doc: RemoteDoc | null) => void, onError: (e: CloudError) => void): Unsubscribe {
    let live = true;
    let started = false;
    let caller: Caller | null = null;
    const p = documentPath(path);
    const stop = this.cloud.engine.onChange((changes) => {
      for (const c of changes) {
        // Changes before the first read are skipped because that read already covers them. The
        // read and the started flag run without an await between them, so no change slips through
        // the gap.
        if (c.path !== p || !live || !started) continue;
        const doc = c.doc;
        // Rights are checked again on every change, against the caller resolved at the start. One
        // denial ends the listener for good.
        if (!canRead(caller, p, doc?.data ?? null)) {
          live = false;
          stop();
          queueMicrotask(() => onError(new CloudError('permission-denied', 'Missing or insufficient permissions.')));
          return;
        }
        // The live flag is tested again inside the microtask, so an unsubscribe made between the
        // change and its delivery still silences it.
        queueMicrotask(() => live && onNext(remote(doc)));
      }
    });
    void (async () => {
      try {
        caller = await this.caller();
        const first = this.cloud.engine.get(caller, p);
        started = true;
        if (live) onNext(remote(first));
      } catch (e) {
        live = false;
        stop();
        onError(e instanceof CloudError ? e : new CloudError('internal', String(e)));
      }
    })();
    return () => {
      live = false;
      stop();
    };
  }
}
