// Accounts, sessions, reset codes and the mailbox in SQLite.
import type { Account, AccountStore, Mail, ResetCode, Session } from '../core/accounts.js';
import type { Db } from './database.js';

/**
 * Keeps accounts, sessions, reset codes and mails in SQLite tables, translating between snake_case
 * rows and the camelCase objects its callers use. Lookups of an account by uid and of a session by
 * token hash go through in-memory maps first and fall back to the table, filling the map on a hit.
 * Writes run the SQL statement first and touch the map afterwards, so a statement that throws
 * leaves the map as it was. Reset codes, mails and lookups by email go to the database each time.
 */
interface AccountRow {
  uid: string;
  email: string;
  password_hash: string;
  created_ms: number;
  failed_attempts: number;
  locked_until_ms: number;
}

/**
 * Passes undefined straight through, so a lookup can hand over a missing row unchecked.
 */
function toAccount(r: AccountRow | undefined): Account | undefined {
  return (
    r && {
      uid: r.uid,
      email: r.email,
      passwordHash: r.password_hash,
      createdAt: r.created_ms,
      failedAttempts: r.failed_attempts,
      lockedUntil: r.locked_until_ms,
    }
  );
}

export class SqliteAccountStore implements AccountStore {
  private readonly s;
  // Every call checks its session; this store is the only writer of sessions and accounts, so it can keep them.
  private readonly sessions = new Map<string, Session | null>();
  /**
   * Holds the same objects that callers receive, so changing a returned account in place also
   * changes what the next byUid returns, without a row being written.
   */
  private readonly accounts = new Map<string, Account>();

  constructor(db: Db) {
    // SQLite compiles each statement against the schema here, so the tables must exist before the
    // store is built.
    this.s = {
      byEmail: db.prepare<[string], AccountRow>('SELECT * FROM accounts WHERE email = ?'),
      byUid: db.prepare<[string], AccountRow>('SELECT * FROM accounts WHERE uid = ?'),
      put: db.prepare(
        'INSERT INTO accounts (uid, email, password_hash, created_ms, failed_attempts, locked_until_ms) VALUES (?, ?, ?, ?, ?, ?) ' +
          'ON CONFLICT(uid) DO UPDATE SET email = excluded.email, password_hash = excluded.password_hash, ' +
          'failed_attempts = excluded.failed_attempts, locked_until_ms = excluded.locked_until_ms',
      ),
      session: db.prepare<[string], { token_hash: string; uid: string; created_ms: number; last_auth_ms: number }>('SELECT * FROM sessions WHERE token_hash = ?'),
      putSession: db.prepare(
        'INSERT INTO sessions (token_hash, uid, created_ms, last_auth_ms) VALUES (?, ?, ?, ?) ON CONFLICT(token_hash) DO UPDATE SET last_auth_ms = excluded.last_auth_ms',
      ),
      dropSession: db.prepare('DELETE FROM sessions WHERE token_hash = ?'),
      dropSessionsOf: db.prepare('DELETE FROM sessions WHERE uid = ? AND token_hash != ?'),
      resetCode: db.prepare<[string], { code_hash: string; uid: string; expires_ms: number }>('SELECT * FROM reset_codes WHERE code_hash = ?'),
      putResetCode: db.prepare('INSERT OR REPLACE INTO reset_codes (code_hash, uid, expires_ms) VALUES (?, ?, ?)'),
      dropResetCodesOf: db.prepare('DELETE FROM reset_codes WHERE uid = ?'),
      addMail: db.prepare('INSERT INTO mails (to_email, subject, body, link, sent_ms) VALUES (?, ?, ?, ?, ?)'),
      mails: db.prepare<[], { to_email: string; subject: string; body: string; link: string; sent_ms: number }>('SELECT * FROM mails ORDER BY id'),
    };
  }

  /**
   * Neither reads nor fills the map, so the result is a new object even when byUid already holds
   * that account.
   */
  byEmail(email: string) {
    return toAccount(this.s.byEmail.get(email));
  }
  byUid(uid: string) {
    const known = this.accounts.get(uid);
    if (known) return known;
    const found = toAccount(this.s.byUid.get(uid));
    if (found) {
      // Clearing loses nothing, as the rows remain. At 10,000 entries a miss still adds one; at
      // 10,001 the next found account empties the map and is then its only entry.
      if (this.accounts.size > 10_000) this.accounts.clear();
      this.accounts.set(uid, found);
    }
    return found;
  }
  /**
   * For a known uid the upsert leaves created_ms as first stored; the other columns are
   * overwritten.
   */
  put(a: Account) {
    this.s.put.run(a.uid, a.email, a.passwordHash, a.createdAt, a.failedAttempts, a.lockedUntil);
    this.accounts.set(a.uid, a);
  }
  session(h: string): Session | undefined {
    const known = this.sessions.get(h);
    if (known !== undefined) return known ?? undefined;
    const r = this.s.session.get(h);
    const found = r ? { tokenHash: r.token_hash, uid: r.uid, createdAt: r.created_ms, lastAuthAt: r.last_auth_ms } : null;
    if (this.sessions.size > 10_000) this.sessions.clear();
    // Unknown tokens are not kept: guessing must not fill memory.
    if (found) this.sessions.set(h, found);
    return found ?? undefined;
  }
  /**
   * A repeated token hash updates only last_auth_ms in the row; its uid and creation time stay.
   */
  putSession(x: Session) {
    this.s.putSession.run(x.tokenHash, x.uid, x.createdAt, x.lastAuthAt);
    this.sessions.set(x.tokenHash, x);
  }
  dropSession(h: string) {
    this.s.dropSession.run(h);
    this.sessions.delete(h);
  }
  dropSessionsOf(uid: string, except = '') {
    this.s.dropSessionsOf.run(uid, except);
    // Applies the same uid and exception as the DELETE, otherwise session() would go on answering
    // from the map for removed rows.
    for (const [h, x] of this.sessions) if (x?.uid === uid && h !== except) this.sessions.delete(h);
  }
  /**
   * Expiry is not checked here: a code past its time is still returned, with expiresAt for the
   * caller to compare.
   */
  resetCode(h: string): ResetCode | undefined {
    const r = this.s.resetCode.get(h);
    return r && { codeHash: r.code_hash, uid: r.uid, expiresAt: r.expires_ms };
  }
  putResetCode(c: ResetCode) {
    this.s.putResetCode.run(c.codeHash, c.uid, c.expiresAt);
  }
  dropResetCodesOf(uid: string) {
    this.s.dropResetCodesOf.run(uid);
  }
  addMail(m: Mail) {
    this.s.addMail.run(m.to, m.subject, m.body, m.link, m.sentAt);
  }
  mails(): Mail[] {
    return this.s.mails.all().map((r) => ({ to: r.to_email, subject: r.subject, body: r.body, link: r.link, sentAt: r.sent_ms }));
  }
}
