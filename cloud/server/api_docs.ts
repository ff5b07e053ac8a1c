// Document routes: read one, list a collection, commit writes (with a transaction's preconditions).
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Caller } from '../core/access_rules.js';
import type { CommitResult, StoredDoc } from '../core/document_engine.js';
import { CloudError } from '../core/errors.js';
import { decodePrecondition, decodeWrite, encodeData, type WireDoc } from '../core/wire.js';
import type { CloudContext } from './cloud_context.js';
import { readJson, sendJson, text } from './http.js';

export const MAX_REQUEST_BYTES = 10 * 1024 * 1024;

export function wireDoc(d: StoredDoc): WireDoc {
  return {
    path: d.path,
    data: encodeData(d.data),
    version: d.version,
    createTime: [d.createTime.seconds, d.createTime.nanoseconds],
    updateTime: [d.updateTime.seconds, d.updateTime.nanoseconds],
  };
}

const READ_ATTEMPTS = 3;

/**
 * What `read` shows, given only once it is on disk: a reader never sees a value that a crash or a
 * failed write could still take back. After a failed write the read is made again, from disk.
 */
export async function readOnDisk<T>(ctx: CloudContext, read: () => T): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    const value = read();
    try {
      await ctx.docs.durable();
      return value;
    } catch {
      if (attempt >= READ_ATTEMPTS) throw new CloudError('unavailable', 'The local cloud could not store its data. Please try again.');
    }
  }
}

export async function getDoc(ctx: CloudContext, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const body = await readJson(req, 64 * 1024);
  const path = text(body.path, 'path', 6000);
  const caller = await ctx.caller(req);
  const d = await readOnDisk(ctx, () => ctx.engine.get(caller, path));
  sendJson(res, 200, { doc: d && wireDoc(d) });
}

export async function listDocs(ctx: CloudContext, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const body = await readJson(req, 64 * 1024);
  const path = text(body.path, 'path', 6000);
  const caller = await ctx.caller(req);
  const docs = await readOnDisk(ctx, () => ctx.engine.list(caller, path));
  sendJson(res, 200, { docs: docs.map(wireDoc) });
}

/** One commit with the fault switch applied; "dropped" means applied but the answer must be lost. */
export function runCommit(ctx: CloudContext, caller: Caller | null, writesJson: unknown, preJson: unknown): CommitResult | 'dropped' {
  if (!Array.isArray(writesJson)) throw new CloudError('invalid-argument', '"writes" must be a list.');
  const pre = preJson ?? [];
  if (!Array.isArray(pre)) throw new CloudError('invalid-argument', '"preconditions" must be a list.');
  const writes = writesJson.map(decodeWrite);
  const preconditions = pre.map(decodePrecondition);
  if (ctx.faults.refuseCommits > 0) {
    ctx.faults.refuseCommits--;
    throw new CloudError('unavailable', 'The cloud refused the commit (fault switch).');
  }
  const result = ctx.engine.commit(caller, writes, preconditions);
  if (ctx.faults.dropCommitAnswers > 0) {
    ctx.faults.dropCommitAnswers--;
    return 'dropped';
  }
  return result;
}

export function commitAnswer(r: CommitResult) {
  return { commitTime: [r.commitTime.seconds, r.commitTime.nanoseconds], versions: r.versions };
}

export async function commit(ctx: CloudContext, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const body = await readJson(req, MAX_REQUEST_BYTES);
  const result = runCommit(ctx, await ctx.caller(req), body.writes, body.preconditions);
  await ctx.docs.durable();
  // Applied, but the answer never arrives: the connection just ends.
  if (result === 'dropped') req.socket.destroy();
  else sendJson(res, 200, commitAnswer(result));
}
