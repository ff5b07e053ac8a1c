// Document routes: read one, list a collection, commit writes (with a transaction's preconditions).
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { StoredDoc } from '../core/document_engine.js';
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

export async function getDoc(ctx: CloudContext, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const body = await readJson(req, 64 * 1024);
  const d = ctx.engine.get(await ctx.caller(req), text(body.path, 'path', 6000));
  sendJson(res, 200, { doc: d && wireDoc(d) });
}

export async function listDocs(ctx: CloudContext, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const body = await readJson(req, 64 * 1024);
  const docs = ctx.engine.list(await ctx.caller(req), text(body.path, 'path', 6000));
  sendJson(res, 200, { docs: docs.map(wireDoc) });
}

export async function commit(ctx: CloudContext, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const body = await readJson(req, MAX_REQUEST_BYTES);
  if (!Array.isArray(body.writes)) throw new CloudError('invalid-argument', '"writes" must be a list.');
  const pre = body.preconditions ?? [];
  if (!Array.isArray(pre)) throw new CloudError('invalid-argument', '"preconditions" must be a list.');
  const writes = body.writes.map(decodeWrite);
  const preconditions = pre.map(decodePrecondition);
  const caller = await ctx.caller(req);
  if (ctx.faults.refuseCommits > 0) {
    ctx.faults.refuseCommits--;
    throw new CloudError('unavailable', 'The cloud refused the commit (fault switch).');
  }
  const result = ctx.engine.commit(caller, writes, preconditions);
  if (ctx.faults.dropCommitAnswers > 0) {
    ctx.faults.dropCommitAnswers--;
    // Applied, but the answer never arrives: the connection just ends.
    req.socket.destroy();
    return;
  }
  sendJson(res, 200, { commitTime: [result.commitTime.seconds, result.commitTime.nanoseconds], versions: result.versions });
}
