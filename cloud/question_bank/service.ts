// The local question service: the question service's endpoints answered from the question
// bank, as plain request-in, answer-out code (no Node APIs), so tests and the server share it.
import { LOCAL_ENDPOINT_PATHS } from '../../src/manager/api_endpoints';
import { isSubject } from '../../src/utils/topic_names';
import { BankError, modelTestSet, practiceSet, topicsOf } from './bank';
import { renderPicture } from './pictures';
import type { ValidationAnswer } from '../core/room_back_end';
import { parseRoomQuery } from '../core/room_query';

export interface ServiceRequest {
  /**
   * Compared as written with the upper-case methods in the route table.
   */
  method: string;
  /** The path below the service's prefix, such as "/practice". */
  path: string;
  query: URLSearchParams;
  /**
   * Null when the request carried none; the report routes refuse that.
   */
  body: string | null;
  /** Where this service's pictures are served, as the caller reaches it. */
  pictureBase: string;
}

export interface ServiceResponse {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/**
 * These names are written into the stored records and serve as the filter when records are read
 * back, so renaming one separates old records from new ones.
 */
export type RecordKind = 'question_report' | 'bug_report' | 'school_details' | 'result_mail' | 'coupon_check';

export interface ServiceRecord {
  kind: RecordKind;
  at: string;
  /**
   * Null stands for a parameter that was absent or empty; the two cannot be told apart later.
   */
  query: Record<string, string | null>;
  body?: unknown;
}

/** What the service keeps and reads outside itself. */
export interface ServiceStore {
  /**
   * Routes wait for this before they answer, so a rejected write is never reported to the caller
   * as saved or received.
   */
  record(entry: ServiceRecord): Promise<void>;
  /** The stored `available_coupons/coupons` document, or null when there is none. */
  coupons(): Promise<Record<string, unknown> | null>;
  /**
   * Puts a mail to the account of a user id into the mailbox; the address it went to, or null
   * when there is no such account.
   */
  mailUser(uid: string, subject: string, body: string): Promise<string | null>;
  /** Moves the named room on (the room back end); absent where the service runs without one. */
  validateRoom?(collection: string, roomId: string): Promise<ValidationAnswer>;
}

/**
 * Keeps everything in plain arrays and objects that a test can fill beforehand and inspect
 * afterwards.
 */
export class MemoryServiceStore implements ServiceStore {
  readonly records: ServiceRecord[] = [];
  readonly mails: Array<{ to: string; subject: string; body: string }> = [];
  couponDoc: Record<string, unknown> | null = null;
  /** Account e-mail addresses by user id. */
  accounts: Record<string, string> = {};
  /**
   * Unset until assigned, which makes the room check answer 501.
   */
  validateRoom?: (collection: string, roomId: string) => Promise<ValidationAnswer>;

  async record(entry: ServiceRecord) {
    this.records.push(entry);
  }

  async coupons() {
    return this.couponDoc;
  }

  async mailUser(uid: string, subject: string, body: string) {
    const to = this.accounts[uid] ?? null;
    if (to) this.mails.push({ to, subject, body });
    return to;
  }
}

// Any page may call the service (the real one is a public script endpoint); no credentials are
// involved, so a wildcard origin is safe.
const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
  'access-control-allow-headers': 'content-type',
};

/**
 * no-store keeps a cache from handing out an earlier practice set when a request without a seed
 * should get a fresh one.
 */
function json(status: number, body: unknown): ServiceResponse {
  return { status, headers: { ...CORS, 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' }, body: JSON.stringify(body) };
}

/**
 * Thrown by the parameter helpers at any depth and turned into a JSON answer in handle. The status
 * is not fixed at 400: an unknown subject uses 404.
 */
class BadRequest extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

const MAX_VALUE = 500;

export const RESULT_MAIL_SUBJECT = 'Your Zentavo test result';

function resultMailBody(testId: string, at: Date): string {
  return `Hello,\n\nHere is the result of the test you finished on Zentavo.\n\nTest: ${testId}\nAsked for: ${at.toISOString()}\n\nThe local cloud keeps this mail here; it sends no e-mail and attaches no PDF.`;
}

/**
 * An empty value counts as missing. With required left at true the result is never null, which is
 * what the callers' "!" relies on. A value of exactly 500 characters still passes. If a key is
 * repeated, the first value is used.
 */
function param(q: URLSearchParams, key: string, required = true): string | null {
  const v = q.get(key);
  if (v === null || v === '') {
    if (required) throw new BadRequest(400, `Missing query parameter "${key}"`);
    return null;
  }
  if (v.length > MAX_VALUE) throw new BadRequest(400, `Query parameter "${key}" is longer than ${MAX_VALUE} characters`);
  return v;
}

function classParam(q: URLSearchParams): number {
  const v = param(q, 'class')!;
  // Surrounding spaces are tolerated because Number ignores them as well: " 3 " passes and becomes
  // 3.
  if (!/^[1-8]$/.test(v.trim())) throw new BadRequest(400, `"class" must be a whole number from 1 to 8, not "${v}"`);
  return Number(v);
}

function subjectParam(q: URLSearchParams) {
  const v = param(q, 'subject_name')!;
  if (!isSubject(v)) throw new BadRequest(404, `There is no topic list for the subject "${v}"`);
  return v;
}

/**
 * The fallback is called only when no seed was sent. Nine digits at most means 0 to 999999999, the
 * same range the default newSeed draws from.
 */
function seedParam(q: URLSearchParams, fallback: () => number): number {
  const v = param(q, 'seed', false);
  if (v === null) return fallback();
  if (!/^\d{1,9}$/.test(v)) throw new BadRequest(400, '"seed" must be a whole number');
  return Number(v);
}

/**
 * Copies just the listed keys, so other parameters never reach a record. Absent ones become null,
 * but an overlong value still throws.
 */
function pick(q: URLSearchParams, keys: readonly string[]): Record<string, string | null> {
  const out: Record<string, string | null> = {};
  for (const k of keys) out[k] = param(q, k, false);
  return out;
}

function jsonBody(req: ServiceRequest): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(req.body ?? '');
  } catch {
    throw new BadRequest(400, 'The request body must be a JSON object');
  }
  // typeof is also 'object' for null and for lists, so both need their own test.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new BadRequest(400, 'The request body must be a JSON object');
  return value as Record<string, unknown>;
}

const P = LOCAL_ENDPOINT_PATHS;
type Route = (req: ServiceRequest) => Promise<ServiceResponse>;

/**
 * Routes sit in a table keyed by method and path, such as "GET /practice". They signal bad input
 * by throwing, and handle alone turns that into an answer, so a new route needs only a table entry
 * and the parameter helpers.
 */
export class QuestionService {
  private readonly routes: Record<string, Route>;

  constructor(
    private readonly store: ServiceStore,
    private readonly newSeed: () => number = () => Math.floor(Math.random() * 1e9),
    private readonly now: () => Date = () => new Date(),
  ) {
    this.routes = {
      [`GET ${P.chapters}`]: async ({ query }) => {
        const cls = classParam(query);
        const subject = subjectParam(query);
        const rows = topicsOf(cls, subject).map(([id, name, raw]) => ({ id, topic_name: name, class: cls, raw_name: raw, subject_name: subject }));
        return json(200, rows);
      },
      [`GET ${P.practice}`]: async ({ query, pictureBase }) => {
        const topic = param(query, 'topic_id')!;
        if (!/^\d{1,6}$/.test(topic)) throw new BadRequest(400, `"topic_id" must be a whole number, not "${topic}"`);
        const cls = classParam(query);
        // The client's seed, or a new one, goes to the bank with the picture address; the same
        // seed gives the same questions.
        return json(200, practiceSet(cls, Number(topic), seedParam(query, this.newSeed), { pictureBase }));
      },
      [`GET ${P.modelTest}`]: async ({ query, pictureBase }) => {
        const cls = classParam(query);
        const subject = subjectParam(query);
        return json(200, modelTestSet(cls, subject, seedParam(query, this.newSeed), { pictureBase }));
      },
      [`GET ${P.coupon}`]: async ({ query }) => {
        const code = param(query, 'coupon_code')!;
        const userId = param(query, 'user_id')!;
        const fresh = param(query, 'fresh_install', false);
        if (fresh !== null && fresh !== 'true' && fresh !== 'false') throw new BadRequest(400, '"fresh_install" must be true or false');
        // The code is text from the caller, so it can hit an inherited name such as "constructor".
        // The type checks below turn that, a missing document and an unknown code alike into "no
        // owner".
        const entry = (await this.store.coupons())?.[code];
        // A code is valid when someone owns it, and nobody may use their own code.
        const owner = typeof entry === 'object' && entry !== null ? (entry as Record<string, unknown>).user_id : undefined;
        // With owner "owner" and asker "me" this is true; with "me" on both sides, or without an
        // owner, it is false.
        const valid = typeof owner === 'string' && owner !== userId;
        // Recorded whatever the outcome, so the log holds failed checks too.
        await this.keep('coupon_check', pick(query, ['coupon_code', 'fresh_install', 'user_id', 'name']));
        return json(200, { is_valid: valid });
      },
      [`GET ${P.schoolDetails}`]: async ({ query }) => {
        await this.keep('school_details', pick(query, ['name', 'country', 'state', 'city', 'school_name', 'parent_email']));
        return json(200, { status: 'saved' });
      },
      [`POST ${P.reportQuestion}`]: async (req) => {
        const id = param(req.query, 'id')!;
        if (!/^-?\d{1,12}$/.test(id)) throw new BadRequest(400, `"id" must be a question id, not "${id}"`);
        // Arguments are evaluated before keep runs, so a bad body or an overlong value throws
        // while nothing has been stored yet.
        await this.keep('question_report', pick(req.query, ['id', 'description', 'username']), jsonBody(req));
        return json(200, { status: 'received' });
      },
      [`POST ${P.reportBug}`]: async (req) => {
        await this.keep('bug_report', pick(req.query, ['description', 'username']), jsonBody(req));
        return json(200, { status: 'received' });
      },
      [`GET ${P.resultMail}`]: async ({ query }) => {
        const userId = param(query, 'user_id')!;
        const testId = param(query, 'test_id')!;
        // Read once for the mail text; keep reads the clock again for the record, so the two times
        // can differ slightly.
        const at = this.now();
        // Only a mail that reached the mailbox is answered as sent: the app then tells the child so.
        const to = await this.store.mailUser(userId, RESULT_MAIL_SUBJECT, resultMailBody(testId, at));
        if (!to) return json(404, { error: `There is no account ${userId} to mail the result to` });
        // Reached only after the mailbox took the mail, so a result_mail record implies a mail,
        // and its address is stored with it.
        await this.keep('result_mail', { user_id: userId, test_id: testId, to });
        return json(200, { status: 'sent', to });
      },
      [`GET ${P.roomState}`]: async ({ query }) => {
        const room = parseRoomQuery(query.get('room_id'), query.get('challenge_type'));
        if (!room.ok) throw new BadRequest(400, room.error);
        const { collection, id: roomId } = room;
        // Comes after the query check, so a malformed room query gets 400 even without a back end.
        if (!this.store.validateRoom) return json(501, { error: 'This question service has no room back end.' });
        const answer = await this.store.validateRoom(collection, roomId);
        if (answer.status === 404) return json(404, { error: `There is no room ${roomId} in ${collection}` });
        return json(200, { room_id: roomId, room_state: answer.room_state });
      },
    };
  }

  /**
   * Stamps the time and leaves the body key out altogether when there is no body, as for coupon
   * checks.
   */
  private keep(kind: RecordKind, query: Record<string, string | null>, body?: unknown): Promise<void> {
    return this.store.record({ kind, at: this.now().toISOString(), query, ...(body === undefined ? {} : { body }) });
  }

  async handle(req: ServiceRequest): Promise<ServiceResponse> {
    // Answered before any routing, so a browser's preflight succeeds on every path, unknown ones
    // included. The browser may reuse it for 600 seconds.
    if (req.method === 'OPTIONS') return { status: 204, headers: { ...CORS, 'access-control-max-age': '600' }, body: '' };
    // Picture names are open-ended and cannot be table keys, so they are matched by prefix:
    // "/pictures/clock/3-30.svg" asks for "clock/3-30.svg". Unlike the JSON answers, a picture may
    // be cached for a day.
    if (req.path.startsWith('/pictures/') && (req.method === 'GET' || req.method === 'HEAD')) {
      const svg = renderPicture(req.path.slice('/pictures/'.length));
      if (svg === null) return json(404, { error: `No picture ${req.path}` });
      return { status: 200, headers: { ...CORS, 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=86400' }, body: svg };
    }
    const route = this.routes[`${req.method} ${req.path}`];
    if (!route) {
      // Tells a wrong method from a wrong path: POST /practice gives 405, /nothing gives 404. The
      // leading space makes the whole path match and not just its ending.
      const known = Object.keys(this.routes).some((k) => k.endsWith(` ${req.path}`));
      return known ? json(405, { error: `${req.method} is not allowed on ${req.path}` }) : json(404, { error: `No endpoint ${req.path}` });
    }
    try {
      return await route(req);
    } catch (e) {
      if (e instanceof BadRequest || e instanceof BankError) return json(e.status, { error: e.message });
      // Anything unexpected goes on to the caller; the server mount logs it and answers 500.
      throw e;
    }
  }
}
