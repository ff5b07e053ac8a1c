// The event log: analytics events and crash reports as the cloud received them, for tests to read.
import { invalidArgument } from './errors.js';
import { isPlainMap } from './values.js';

export interface CrashReport {
  message: string;
  stack: string | null;
  fatal: boolean;
  reason: string | null;
  lines: string[];
}

export type EventInput = { kind: 'analytics'; name: string; params: Record<string, unknown> } | { kind: 'crash'; report: CrashReport };

export type LoggedEvent = EventInput & { id: number; uid: string | null; at: number };

const MAX_TEXT = 100_000;
/** Maps and lists inside an event's parameters, as deep as a document's. */
export const MAX_EVENT_DEPTH = 20;

/** Whether no map or list lies deeper than `max` levels; walks without recursion, so any input is safe. */
export function nestedWithin(v: unknown, max: number): boolean {
  const stack: Array<[unknown, number]> = [[v, 0]];
  while (stack.length > 0) {
    const [x, depth] = stack.pop()!;
    if (typeof x !== 'object' || x === null) continue;
    if (depth > max) return false;
    for (const y of Array.isArray(x) ? x : Object.values(x)) stack.push([y, depth + 1]);
  }
  return true;
}

function text(v: unknown, what: string, max = MAX_TEXT): string {
  if (typeof v !== 'string' || v.length > max) throw invalidArgument(`${what} must be a text of at most ${max} characters.`);
  return v;
}

/** Checks an event sent by a client. */
export function parseEventInput(j: unknown): EventInput {
  if (!isPlainMap(j)) throw invalidArgument('An event must be an object.');
  if (j.kind === 'analytics') {
    const name = text(j.name, 'name', 100);
    if (name === '') throw invalidArgument('name must not be empty.');
    const params = j.params ?? {};
    if (!isPlainMap(params)) throw invalidArgument('params must be an object.');
    if (!nestedWithin(params, MAX_EVENT_DEPTH)) throw invalidArgument(`params may be nested at most ${MAX_EVENT_DEPTH} levels deep.`);
    return { kind: 'analytics', name, params };
  }
  if (j.kind === 'crash' && isPlainMap(j.report)) {
    const r = j.report;
    if (typeof r.fatal !== 'boolean') throw invalidArgument('report.fatal must be true or false.');
    const lines = r.lines ?? [];
    if (!Array.isArray(lines) || lines.length > 1000) throw invalidArgument('report.lines must be a list of texts.');
    return {
      kind: 'crash',
      report: {
        message: text(r.message, 'report.message'),
        stack: r.stack == null ? null : text(r.stack, 'report.stack'),
        fatal: r.fatal,
        reason: r.reason == null ? null : text(r.reason, 'report.reason'),
        lines: lines.map((l) => text(l, 'report.lines')),
      },
    };
  }
  throw invalidArgument('kind must be "analytics" or "crash".');
}
