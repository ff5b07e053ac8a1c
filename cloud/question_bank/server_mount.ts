// Puts the local question service on the local cloud's HTTP server. Result mails go into the
// cloud's mailbox. Records (reports, school details, result mails, coupon checks) are appended to a JSON-lines file in the data folder and
// can be read back under /api/test/question-service.
import { appendFileSync, existsSync, mkdirSync, readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import { LOCAL_QUESTION_SERVICE_PREFIX } from '../../src/manager/api_endpoints';
import { HttpRefusal, readBytes } from '../server/http';
import type { ValidationAnswer } from '../core/room_back_end';
import { QuestionService, type ServiceRecord, type ServiceStore } from './service';

const BODY_LIMIT = 64 * 1024;

/** Puts a mail to a user id's account into the cloud's mailbox; its address, or null without such an account. */
export type MailUser = (uid: string, subject: string, body: string) => string | null;
const RECORDS_PATH = '/api/test/question-service';

export class FileServiceStore implements ServiceStore {
  readonly file: string;
  readonly validateRoom?: (collection: string, roomId: string) => Promise<ValidationAnswer>;

  constructor(
    dataDir: string,
    private readonly readCoupons: () => Record<string, unknown> | null = () => null,
    rooms: ((collection: string, roomId: string) => ValidationAnswer) | null = null,
    private readonly mail: MailUser = () => null,
  ) {
    if (rooms) this.validateRoom = async (collection, roomId) => rooms(collection, roomId);
    mkdirSync(dataDir, { recursive: true });
    this.file = join(dataDir, 'question_service.jsonl');
  }

  async record(entry: ServiceRecord): Promise<void> {
    appendFileSync(this.file, JSON.stringify(entry) + '\n');
  }

  async coupons() {
    return this.readCoupons();
  }

  async mailUser(uid: string, subject: string, body: string) {
    return this.mail(uid, subject, body);
  }


  all(): ServiceRecord[] {
    if (!existsSync(this.file)) return [];
    return readFileSync(this.file, 'utf8')
      .split('\n')
      .filter((l) => l.trim() !== '')
      .map((l) => JSON.parse(l) as ServiceRecord);
  }
}

// A body over the limit is refused while it streams; the connection then closes unread.
function readBody(req: IncomingMessage): Promise<string | null> {
  if (req.method !== 'POST') return Promise.resolve(null);
  return readBytes(req, BODY_LIMIT).then((b) => b.toString('utf8'));
}

// Picture addresses must work for whoever asked, so they follow the Host the caller used; only a
// plain host name or address with an optional port is taken.
function pictureBase(req: IncomingMessage, fallback: string): string {
  const host = req.headers.host ?? '';
  const origin = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:]+\](:\d{1,5})?$/.test(host) ? `http://${host}` : fallback;
  return origin + LOCAL_QUESTION_SERVICE_PREFIX;
}

function send(res: ServerResponse, status: number, headers: Record<string, string>, body: string, head = false) {
  res.writeHead(status, { ...headers, 'content-length': String(Buffer.byteLength(body)), 'x-content-type-options': 'nosniff' });
  res.end(head ? undefined : body);
}

export interface QuestionServiceMount {
  (req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean>;
  store: FileServiceStore;
  service: QuestionService;
}

/**
 * A mount for `startCloud({ mounts })`. `readCoupons` gives the stored coupon document;
 * `origin` is the cloud's own address, used when a request's Host cannot be trusted.
 */
export function questionServiceMount(opts: {
  dataDir: string;
  readCoupons?: () => Record<string, unknown> | null;
  /** The room back end's validation step. */
  validateRoom?: (collection: string, roomId: string) => ValidationAnswer;
  /** The cloud's mailbox; without it no result mail can be sent. */
  mailUser?: MailUser;
  origin?: () => string;
  seed?: () => number;
}): QuestionServiceMount {
  const store = new FileServiceStore(opts.dataDir, opts.readCoupons, opts.validateRoom ?? null, opts.mailUser);
  const service = new QuestionService(store, opts.seed);
  const mount = async (req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> => {
    if (url.pathname === RECORDS_PATH && req.method === 'GET') {
      const kind = url.searchParams.get('kind');
      const records = store.all().filter((r) => !kind || r.kind === kind);
      send(res, 200, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' }, JSON.stringify({ records }));
      return true;
    }
    if (url.pathname !== LOCAL_QUESTION_SERVICE_PREFIX && !url.pathname.startsWith(LOCAL_QUESTION_SERVICE_PREFIX + '/')) return false;
    let body: string | null;
    try {
      body = await readBody(req);
    } catch (e) {
      if (!(e instanceof HttpRefusal)) throw e;
      send(res, e.status, { 'content-type': 'application/json; charset=utf-8', connection: 'close' }, JSON.stringify({ error: `The request body is larger than ${BODY_LIMIT} bytes` }));
      return true;
    }
    try {
      const answer = await service.handle({
        method: req.method === 'HEAD' ? 'GET' : (req.method ?? 'GET'),
        path: url.pathname.slice(LOCAL_QUESTION_SERVICE_PREFIX.length) || '/',
        query: url.searchParams,
        body,
        pictureBase: pictureBase(req, opts.origin?.() ?? 'http://127.0.0.1'),
      });
      send(res, answer.status, answer.headers, answer.body, req.method === 'HEAD');
    } catch (e) {
      console.error('[question service] failed', e);
      send(res, 500, { 'content-type': 'application/json; charset=utf-8' }, JSON.stringify({ error: 'The local question service failed.' }));
    }
    return true;
  };
  return Object.assign(mount, { store, service });
}
