// The accounts port over a transport (in-memory book or the local cloud). Keeps the session so it
// survives a reload, and tells listeners of every sign-in and sign-out.
import { CloudError } from '../../cloud/core/errors';
import type { AccountUser, SignedIn } from '../../cloud/core/accounts';
import type { AuthPort, AuthUser } from './auth';
import type { Unsubscribe } from './documents';

/**
 * Keeps no session of its own as far as callers see: the token is passed with each call that needs
 * one. AuthClient reads a CloudError whose code starts with "auth/" as the cloud's answer about
 * the session, and during a restore takes other failures for an unreachable cloud.
 */
export interface AuthTransport {
  signUp(email: string, password: string): Promise<SignedIn>;
  signIn(email: string, password: string): Promise<SignedIn>;
  me(token: string): Promise<AccountUser>;
  reauth(token: string, email: string, password: string): Promise<void>;
  updatePassword(token: string, newPassword: string): Promise<void>;
  signOut(token: string): Promise<void>;
  sendReset(email: string): Promise<void>;
}

/**
 * Holds the AccountUser and not the AuthUser, whose Date would come back from JSON as a string.
 */
export interface SavedSession {
  token: string;
  user: AccountUser;
}

/** Where the session is kept between starts (synchronous, like localStorage). */
export interface SessionStore {
  load(): SavedSession | null;
  save(session: SavedSession | null): void;
}

/**
 * Lasts as long as the object does, so passing the same instance to a second client acts as a
 * restart.
 */
export class MemorySessionStore implements SessionStore {
  private saved: SavedSession | null = null;
  load() {
    return this.saved;
  }
  save(s: SavedSession | null) {
    this.saved = s;
  }
}

/** A session kept in the browser's localStorage under its own key (the preferences store never sees it). */
export class BrowserSessionStore implements SessionStore {
  constructor(
    private readonly key: string,
    private readonly storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> = globalThis.localStorage,
  ) {}

  load(): SavedSession | null {
    try {
      // An absent key is parsed as the text "null" and gives null. Stored data without a string
      // token and uid also counts as no session.
      const s = JSON.parse(this.storage.getItem(this.key) ?? 'null') as SavedSession | null;
      return s && typeof s.token === 'string' && typeof s.user?.uid === 'string' ? s : null;
    } catch {
      // Unreadable data means signed out. An error thrown here would make AuthClient's ready
      // promise reject, and every method that waits for it would fail.
      return null;
    }
  }

  save(s: SavedSession | null): void {
    if (s) this.storage.setItem(this.key, JSON.stringify(s));
    else this.storage.removeItem(this.key);
  }
}

function toUser(u: AccountUser): AuthUser {
  return Object.freeze({ uid: u.uid, email: u.email, createdAt: new Date(u.createdAt) });
}

function noUser(): CloudError {
  return new CloudError('auth/no-current-user', 'No user is currently signed in.');
}

/**
 * The session (with its token) and the public user change together: restore() sets them once at
 * start, and change() does so for every later sign-in or sign-out.
 */
export class AuthClient implements AuthPort {
  private session: SavedSession | null = null;
  private user: AuthUser | null = null;
  private readonly listeners = new Set<(user: AuthUser | null) => void>();
  private readonly tokenListeners = new Set<(token: string | null) => void>();
  private readonly ready: Promise<void>;
  private isReady = false;

  constructor(
    private readonly transport: AuthTransport,
    private readonly store: SessionStore,
  ) {
    // Runs at construction. With a saved session it waits for the transport, so token listeners
    // added right after construction still hear of the restored token.
    this.ready = this.restore();
  }

  /** The session token, for the other services' calls. */
  token(): string | null {
    return this.session?.token ?? null;
  }

  onTokenChange(listener: (token: string | null) => void): Unsubscribe {
    this.tokenListeners.add(listener);
    return () => this.tokenListeners.delete(listener);
  }

  /** The cloud refused the session (ended elsewhere): sign out here too. */
  sessionEnded(): void {
    // The first refused call clears the session, so further refusals of the same session don't
    // notify the listeners again.
    if (this.session) this.change(null);
  }

  currentUser(): AuthUser | null {
    return this.isReady ? this.user : null;
  }

  authStateReady(): Promise<void> {
    return this.ready;
  }

  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe {
    this.listeners.add(listener);
    // Covers a listener that is removed and added again before the restore ends: it is back in the
    // set, but the first subscription must not make its own first call.
    let live = true;
    void this.ready.then(() => {
      if (live && this.listeners.has(listener)) listener(this.user);
    });
    return () => {
      live = false;
      this.listeners.delete(listener);
    };
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    // A restore still under way would otherwise finish later and overwrite the new session with
    // the old one.
    await this.ready;
    const s = await this.transport.signIn(email, password);
    this.change(s);
    return this.user as AuthUser;
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    await this.ready;
    const s = await this.transport.signUp(email, password);
    this.change(s);
    return this.user as AuthUser;
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    await this.transport.sendReset(email);
  }

  async reauthenticateWithPassword(email: string, password: string): Promise<void> {
    await this.ready;
    if (!this.session) throw noUser();
    await this.guard(this.transport.reauth(this.session.token, email, password));
  }

  async updatePassword(newPassword: string): Promise<void> {
    await this.ready;
    if (!this.session) throw noUser();
    await this.guard(this.transport.updatePassword(this.session.token, newPassword));
  }

  async signOut(): Promise<void> {
    await this.ready;
    const s = this.session;
    if (!s) return;
    // Clears this.session, which is why the token for the cloud call comes from the copy in s.
    this.change(null);
    // The local sign-out stands even when the cloud cannot be told now.
    await this.transport.signOut(s.token).catch(() => undefined);
  }

  /**
   * Only an expired token signs the user out here. Other failures, such as a wrong password, leave
   * the session as it is, and every error still reaches the caller.
   */
  private async guard<T>(p: Promise<T>): Promise<T> {
    try {
      return await p;
    } catch (e) {
      if (e instanceof CloudError && e.code === 'auth/user-token-expired') this.change(null);
      throw e;
    }
  }

  /**
   * With a saved token there are three results: the cloud answers and the user data is refreshed,
   * it refuses with an "auth/" code and the session is dropped, or another error occurs and the
   * saved session is kept unchanged.
   */
  private async restore(): Promise<void> {
    const saved = this.store.load();
    if (saved) {
      try {
        const user = await this.transport.me(saved.token);
        this.session = { token: saved.token, user };
      } catch (e) {
        // Unreachable cloud: stay signed in, as the production service does offline.
        this.session = e instanceof CloudError && e.code.startsWith('auth/') ? null : saved;
      }
      // Saving null removes a refused session, so the next start doesn't try it again.
      this.store.save(this.session);
      this.user = this.session ? toUser(this.session.user) : null;
    }
    this.isReady = true;
    // Only token listeners are told here; listeners for the user get their first call through the
    // ready promise.
    if (this.session) this.tokenListeners.forEach((l) => l(this.session?.token ?? null));
  }

  /**
   * Fields and store are updated before anyone is told, so a listener that asks for token() or
   * currentUser() sees the new state. Token listeners go first, so a service that listens for the
   * token has it before user listeners start work that may need it.
   */
  private change(s: SavedSession | null): void {
    this.session = s;
    this.user = s ? toUser(s.user) : null;
    this.store.save(s);
    this.tokenListeners.forEach((l) => l(s?.token ?? null));
    this.listeners.forEach((l) => l(this.user));
  }
}
