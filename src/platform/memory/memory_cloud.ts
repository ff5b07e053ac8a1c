// A whole cloud in memory: the same document engine, accounts and rules as the local cloud
// server, for unit tests. Each `phone()` is one device with its own session on that cloud.
import { AccountBook, MemoryAccountStore, sha256, randomToken, type PasswordHasher } from '../../../cloud/core/accounts';
import { DocumentEngine, MemoryDocStore } from '../../../cloud/core/document_engine';
import type { EventInput, LoggedEvent } from '../../../cloud/core/event_log';
import type { Caller } from '../../../cloud/core/access_rules';
import { CloudError } from '../../../cloud/core/errors';
import { RoomBackEnd } from '../../../cloud/core/room_back_end';
import type { QuestionSource } from '../../../cloud/core/room_engine';
import { sumQuestions } from '../../../cloud/core/room_questions';
import { clock } from '../clock';
import { noFaults, type CloudFaults } from '../../../cloud/core/faults';
import { AuthClient, MemorySessionStore, type SessionStore } from '../auth_client';
import { DocumentsClient } from '../documents_client';
import { MemoryConfigCacheStore, RemoteConfigClient, type ConfigCacheStore, type ConfigTemplate } from '../remote_config_client';
import type { Backend } from '../backend';
import { MemoryDocumentTransport } from './memory_documents';
import { MemoryAuthTransport } from './memory_auth';
import { MemoryFileStorage, type StoredFile } from './memory_files';
import { MemoryAnalytics, MemoryCrash } from './memory_events';

/** Salted SHA-256: enough for a cloud that lives only as long as one test. */
const quickHasher: PasswordHasher = {
  async hash(password) {
    const salt = randomToken(12);
    return `${salt}:${await sha256(salt + password)}`;
  },
  async verify(password, stored) {
    const [salt, hash] = stored.split(':');
    return (await sha256((salt ?? '') + password)) === hash;
  },
};

export interface PhoneOptions {
  sessions?: SessionStore;
  configCache?: ConfigCacheStore;
}

export interface MemoryCloudOptions {
  /** The room back end's questions; sums by default. */
  questions?: QuestionSource;
  /** Whether the room back end steps rooms after players' writes (default true). */
  roomSteps?: boolean;
}

export class MemoryCloud {
  readonly engine = new DocumentEngine(new MemoryDocStore(), () => clock().now().getTime());
  /** The challenge back end, on the app clock: steps after room writes; tests call `sweep()` for expiry. */
  readonly rooms: RoomBackEnd;
  readonly accounts = new AccountBook(new MemoryAccountStore(), quickHasher, () => clock().now().getTime());
  readonly files = new Map<string, StoredFile>();
  readonly events: LoggedEvent[] = [];
  readonly faults: CloudFaults = noFaults();
  private config: ConfigTemplate = { version: 1, values: {} };
  private readonly configListeners = new Set<() => void>();

  constructor(opts: MemoryCloudOptions = {}) {
    this.rooms = new RoomBackEnd(this.engine, {
      now: () => clock().now().getTime(),
      questions: opts.questions ?? sumQuestions,
      afterWrite: opts.roomSteps ?? true,
      onError: (e) => console.error('[memory cloud] room step failed', e),
    });
  }

  /** One device on this cloud, signed out unless its session store holds a session. */
  phone(opts: PhoneOptions = {}): Backend {
    const auth = new AuthClient(new MemoryAuthTransport(this), opts.sessions ?? new MemorySessionStore());
    const caller = () => this.callerOf(auth.token());
    const remoteConfig = new RemoteConfigClient(
      {
        fetchTemplate: async () => {
          await this.gate();
          return structuredClone(this.config);
        },
        onPublished: (l) => {
          this.configListeners.add(l);
          return () => this.configListeners.delete(l);
        },
      },
      opts.configCache ?? new MemoryConfigCacheStore(),
    );
    return {
      kind: 'memory',
      documents: new DocumentsClient(new MemoryDocumentTransport(this, caller)),
      auth,
      storage: new MemoryFileStorage(this, caller),
      remoteConfig,
      analytics: new MemoryAnalytics(this, caller),
      crash: new MemoryCrash(this, caller),
    };
  }

  /** Publishes new remote configuration values; listening phones are told. */
  publishConfig(values: Record<string, string | number | boolean>): void {
    this.config = { version: this.config.version + 1, values: Object.fromEntries(Object.entries(values).map(([k, v]) => [k, String(v)])) };
    this.configListeners.forEach((l) => l());
  }

  record(uid: string | null, e: EventInput): void {
    this.events.push({ ...e, id: this.events.length + 1, uid, at: clock().now().getTime() } as LoggedEvent);
  }

  /** Applies the fault switch to one call: waits the delay, fails when offline. */
  async gate(): Promise<void> {
    if (this.faults.delayMs > 0) await new Promise((r) => setTimeout(r, this.faults.delayMs));
    else await Promise.resolve();
    if (this.faults.offline) throw unreachable();
  }

  /** The caller a session token stands for, checked on every call; an ended session is nobody. */
  async callerOf(token: string | null): Promise<Caller | null> {
    if (!token) return null;
    try {
      return { uid: (await this.accounts.resolve(token)).user.uid };
    } catch {
      return null;
    }
  }
}

export function unreachable(): CloudError {
  return new CloudError('unavailable', 'The cloud could not be reached.');
}
