// Remote configuration, the event log intake, and the test routes (fault switch, mailbox, logs).
import type { IncomingMessage, ServerResponse } from 'node:http';
import { parseEventInput } from '../core/event_log.js';
import { CloudError, invalidArgument } from '../core/errors.js';
import { archiveLeaderboardMonth, previousMonthKey } from '../core/hall_of_fame_archive.js';
import { isPlainMap, type WriteData } from '../core/values.js';
import { parseFaults } from '../core/faults.js';
import { encodeData } from '../core/wire.js';
import type { CloudContext } from './cloud_context.js';
import { readJson, sendHtml, sendJson } from './http.js';
import { mailboxPage } from './pages.js';
import { parseConfigValues } from './remote_config_source.js';

export async function remoteConfig(ctx: CloudContext, _req: IncomingMessage, res: ServerResponse) {
  sendJson(res, 200, ctx.config.current());
}

export async function logEvent(ctx: CloudContext, req: IncomingMessage, res: ServerResponse) {
  const e = parseEventInput(await readJson(req, 256 * 1024));
  // Events of a signed-out phone, or one whose session ended, are still worth keeping.
  const uid = await ctx.caller(req).then(
    (c) => c?.uid ?? null,
    () => null,
  );
  ctx.events.add(uid, e);
  sendJson(res, 200, {});
}

export async function mailbox(ctx: CloudContext, _req: IncomingMessage, res: ServerResponse) {
  sendHtml(res, 200, mailboxPage(ctx.accounts.mails()));
}

export async function mailboxJson(ctx: CloudContext, _req: IncomingMessage, res: ServerResponse, url: URL) {
  const to = url.searchParams.get('to')?.trim().toLowerCase();
  sendJson(res, 200, { mails: ctx.accounts.mails().filter((m) => !to || m.to === to) });
}

export async function getFaults(ctx: CloudContext, _req: IncomingMessage, res: ServerResponse) {
  sendJson(res, 200, ctx.faults);
}

export async function setFaults(ctx: CloudContext, req: IncomingMessage, res: ServerResponse, _url: URL, onChange: () => void) {
  ctx.faults = parseFaults(await readJson(req, 4096), ctx.faults);
  onChange();
  sendJson(res, 200, ctx.faults);
}

export async function events(ctx: CloudContext, _req: IncomingMessage, res: ServerResponse, url: URL) {
  const after = Number(url.searchParams.get('after') ?? 0) || 0;
  const kind = url.searchParams.get('kind');
  const name = url.searchParams.get('name');
  const list = ctx.events.list(after).filter((e) => (!kind || e.kind === kind) && (!name || (e.kind === 'analytics' && e.name === name)));
  sendJson(res, 200, { events: list });
}

export async function stats(ctx: CloudContext, _req: IncomingMessage, res: ServerResponse) {
  sendJson(res, 200, ctx.engine.stats);
}

export async function publishConfig(ctx: CloudContext, req: IncomingMessage, res: ServerResponse) {
  sendJson(res, 200, ctx.config.publish(parseConfigValues(await readJson(req, 256 * 1024))));
}

export async function getClock(ctx: CloudContext, _req: IncomingMessage, res: ServerResponse) {
  sendJson(res, 200, { now: ctx.now(), offsetMs: ctx.clockOffsetMs });
}

/** Moves the cloud's clock: {"offsetMs": n} sets the offset, {"advanceMs": n} adds to it; rooms are swept at once. */
export async function setClock(ctx: CloudContext, req: IncomingMessage, res: ServerResponse) {
  const body = await readJson(req, 4096);
  const offset = body.offsetMs;
  const advance = body.advanceMs;
  if (offset !== undefined && !Number.isSafeInteger(offset)) throw new CloudError('invalid-argument', '"offsetMs" must be a whole number of milliseconds.');
  if (advance !== undefined && !Number.isSafeInteger(advance)) throw new CloudError('invalid-argument', '"advanceMs" must be a whole number of milliseconds.');
  if (typeof offset === 'number') ctx.clockOffsetMs = offset;
  if (typeof advance === 'number') ctx.clockOffsetMs += advance;
  const swept = ctx.rooms.sweep();
  sendJson(res, 200, { now: ctx.now(), offsetMs: ctx.clockOffsetMs, swept });
}

/** Documents as the back end holds them, past the access rules: `?path=` (repeated) and `?list=` a collection. */
export async function readDocuments(ctx: CloudContext, _req: IncomingMessage, res: ServerResponse, url: URL) {
  const documents: Record<string, unknown> = {};
  for (const path of url.searchParams.getAll('path')) {
    const doc = ctx.engine.peek(path);
    documents[path] = doc ? encodeData(doc.data) : null;
  }
  for (const path of url.searchParams.getAll('list')) {
    for (const doc of ctx.engine.peekList(path)) documents[doc.path] = encodeData(doc.data);
  }
  sendJson(res, 200, { documents });
}

/** Archives a finished leaderboard month into the hall of fame, as the back end does; by default last month. */
export async function archiveMonth(ctx: CloudContext, req: IncomingMessage, res: ServerResponse) {
  const body = (await readJson(req, 4096)) as { month?: unknown } | null;
  const today = new Date(ctx.now());
  const month = typeof body?.month === 'string' ? body.month : previousMonthKey(today);
  sendJson(res, 200, archiveLeaderboardMonth(ctx.engine, month, today));
}

/** Writes whole documents as the back end would (seeding journeys and the demo). */
export async function writeDocuments(ctx: CloudContext, req: IncomingMessage, res: ServerResponse) {
  const body = (await readJson(req, 4 * 1024 * 1024)) as { documents?: unknown } | null;
  const docs = body?.documents;
  if (!isPlainMap(docs) || !Object.values(docs).every(isPlainMap)) throw invalidArgument('Send {"documents": {path: data}}.');
  ctx.engine.commitAsBackEnd(Object.entries(docs).map(([path, data]) => ({ type: 'set' as const, path, data: data as WriteData })));
  sendJson(res, 200, { written: Object.keys(docs).length });
}
