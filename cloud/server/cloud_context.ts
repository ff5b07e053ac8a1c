// Everything one running local cloud holds, shared by its HTTP routes and its listen socket.
import { createHash } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { AccountBook } from '../core/accounts.js';
import type { Caller } from '../core/access_rules.js';
import { DocumentEngine } from '../core/document_engine.js';
import { noFaults, type CloudFaults } from '../core/faults.js';
import { openDatabase, type Db } from './database.js';
import { bearer } from './http.js';
import { RemoteConfigSource } from './remote_config_source.js';
import { scryptHasher } from './scrypt_hasher.js';
import { SqliteAccountStore } from './sqlite_account_store.js';
import { SqliteDocStore } from './sqlite_doc_store.js';
import { SqliteEventLog } from './sqlite_events.js';
import { SqliteFileStore } from './sqlite_files.js';

export class CloudContext {
  readonly db: Db;
  readonly engine: DocumentEngine;
  readonly docs: SqliteDocStore;
  readonly accounts: AccountBook;
  readonly files: SqliteFileStore;
  readonly events: SqliteEventLog;
  readonly config: RemoteConfigSource;
  faults: CloudFaults = noFaults();
  private readonly callers = new WeakMap<IncomingMessage, Promise<Caller | null>>();
  /** The cloud's own address, for links it hands out; set once the port is known. */
  url = '';

  constructor(dataDir: string) {
    this.db = openDatabase(dataDir);
    this.docs = new SqliteDocStore(this.db);
    this.engine = new DocumentEngine(this.docs);
    this.accounts = new AccountBook(new SqliteAccountStore(this.db), scryptHasher, Date.now, (t) => createHash('sha256').update(t).digest('hex'));
    this.files = new SqliteFileStore(this.db);
    this.events = new SqliteEventLog(this.db);
    this.config = new RemoteConfigSource(dataDir);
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
    this.docs.flush();
    this.config.close();
    this.db.close();
  }
}
