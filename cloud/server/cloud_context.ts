// Everything one running local cloud holds, shared by its HTTP routes and its listen socket.
import { createHash } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { AccountBook } from '../core/accounts.js';
import type { Caller } from '../core/access_rules.js';
import { DocumentEngine } from '../core/document_engine.js';
import { RoomBackEnd } from '../core/room_back_end.js';
import { bankQuestionSource } from '../question_bank/room_questions.js';
import { LOCAL_QUESTION_SERVICE_PREFIX } from '../../src/manager/api_endpoints.js';
import { noFaults, type CloudFaults } from '../core/faults.js';
import { openDatabase, type Db } from './database.js';
import { bearer } from './http.js';
import { RemoteConfigSource } from './remote_config_source.js';
import { scryptHasher } from './scrypt_hasher.js';
import { SqliteAccountStore } from './sqlite_account_store.js';
import { SqliteDocStore } from './sqlite_doc_store.js';
import { SqliteEventLog } from './sqlite_events.js';
import { SqliteFileStore } from './sqlite_files.js';

const STEP_DELAY_MS = 50;

export class CloudContext {
  readonly db: Db;
  readonly engine: DocumentEngine;
  readonly docs: SqliteDocStore;
  readonly accounts: AccountBook;
  readonly files: SqliteFileStore;
  readonly events: SqliteEventLog;
  readonly config: RemoteConfigSource;
  /** The challenge back end; it steps rooms on this cloud's clock. */
  readonly rooms: RoomBackEnd;
  faults: CloudFaults = noFaults();
  private readonly callers = new WeakMap<IncomingMessage, Promise<Caller | null>>();
  /** The test offset of the cloud's one clock (moved through /api/test/clock). */
  clockOffsetMs = 0;
  /** The cloud's own address, for links it hands out; set once the port is known. */
  url = '';

  constructor(dataDir: string, roomSteps = true) {
    this.db = openDatabase(dataDir);
    this.docs = new SqliteDocStore(this.db);
    this.engine = new DocumentEngine(this.docs, () => this.now());
    this.accounts = new AccountBook(new SqliteAccountStore(this.db), scryptHasher, Date.now, (t) => createHash('sha256').update(t).digest('hex'));
    this.files = new SqliteFileStore(this.db);
    this.events = new SqliteEventLog(this.db);
    this.config = new RemoteConfigSource(dataDir);
    this.rooms = new RoomBackEnd(this.engine, {
      now: () => this.now(),
      questions: bankQuestionSource(() => (this.url || 'http://127.0.0.1') + LOCAL_QUESTION_SERVICE_PREFIX),
      // A short wait lets a burst of writes to one room share one step.
      defer: (fn) => setTimeout(fn, STEP_DELAY_MS).unref(),
      afterWrite: roomSteps,
      onError: (e) => console.error('[local cloud] room step failed', e),
    });
  }

  /** The cloud's clock: system time plus the test offset. */
  now(): number {
    return Date.now() + this.clockOffsetMs;
  }

  /** The caller of a request: nobody without a token; a token that is not (or no longer) valid fails. */
  caller(req: IncomingMessage): Promise<Caller | null> {
    // Resolved once per request: the router checks it before the body, the handler uses it after.
    let known = this.callers.get(req);
    if (!known) {
      const token = bearer(req);
      known = token ? this.accounts.resolve(token).then((s) => ({ uid: s.user.uid })) : Promise.resolve(null);
      this.callers.set(req, known);
    }
    return known;
  }

  close(): void {
    this.rooms.close();
    this.docs.flush();
    this.config.close();
    this.db.close();
  }
}
