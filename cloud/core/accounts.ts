// E-mail and password accounts. Passwords are kept only as hashes (the hasher is given: scrypt on
// the server); session tokens and reset codes are random and kept only as their SHA-256.
import { CloudError } from './errors.js';
import { autoId } from './paths.js';

/**
 * `AccountBook` does not change a stored record in place: it spreads the old one into a new object
 * and hands that to `put`.
 */
export interface Account {
  uid: string;
  /**
   * Trimmed and in lower case, as `normalEmail` returns it. Lookups compare the exact text, so an
   * address stored in another form would not be found.
   */
  email: string;
  passwordHash: string;
  createdAt: number;
  /**
   * Wrong passwords since the last right one. It goes back to 0 when a lock starts, so counting
   * begins anew after the lock, and also when a new password is set.
   */
  failedAttempts: number;
  /**
   * In milliseconds; 0 or a time already reached means that the account is not locked.
   */
  lockedUntil: number;
}

export interface Session {
  tokenHash: string;
  uid: string;
  createdAt: number;
  /** The last time the password was given on this session (sign-in, sign-up or re-authentication). */
  lastAuthAt: number;
}

export interface ResetCode {
  codeHash: string;
  uid: string;
  /**
   * A code still works at exactly this millisecond and has expired from the next one on.
   */
  expiresAt: number;
}

export interface Mail {
  to: string;
  subject: string;
  body: string;
  /** The link the mail is about; empty when it has none. */
  link: string;
  sentAt: number;
}

/** Where accounts live; synchronous, like the document store. */
export interface AccountStore {
  byEmail(email: string): Account | undefined;
  byUid(uid: string): Account | undefined;
  put(account: Account): void;
  session(tokenHash: string): Session | undefined;
  putSession(session: Session): void;
  dropSession(tokenHash: string): void;
  /**
   * `except` is the hash of a token, not the token itself.
   */
  dropSessionsOf(uid: string, except?: string): void;
  resetCode(codeHash: string): ResetCode | undefined;
  putResetCode(code: ResetCode): void;
  dropResetCodesOf(uid: string): void;
  addMail(mail: Mail): void;
  mails(): Mail[];
}

export interface PasswordHasher {
  hash(password: string): Promise<string>;
  verify(password: string, stored: string): Promise<boolean>;
}

export interface AccountUser {
  uid: string;
  email: string;
  createdAt: number;
}

export interface SignedIn {
  token: string;
  user: AccountUser;
}

export const MIN_PASSWORD = 6;
export const MAX_FAILED_SIGN_INS = 5;
export const LOCKOUT_MS = 5 * 60_000;
export const RECENT_LOGIN_MS = 5 * 60_000;
export const RESET_CODE_MS = 60 * 60_000;

const fail = (code: string, message: string) => new CloudError(`auth/${code}`, message);

/**
 * Functions, so that each throw gets an error object of its own.
 */
export const authErrors = {
  invalidEmail: () => fail('invalid-email', 'The email address is badly formatted.'),
  missingEmail: () => fail('missing-email', 'An email address must be provided.'),
  missingPassword: () => fail('missing-password', 'A password must be provided.'),
  weakPassword: () => fail('weak-password', `Password should be at least ${MIN_PASSWORD} characters`),
  emailInUse: () => fail('email-already-in-use', 'The email address is already in use by another account.'),
  userNotFound: () => fail('user-not-found', 'There is no user record corresponding to this identifier. The user may have been deleted.'),
  wrongPassword: () => fail('wrong-password', 'The password is invalid or the user does not have a password.'),
  tooManyRequests: () =>
    fail(
      'too-many-requests',
      'Access to this account has been temporarily disabled due to many failed login attempts. You can immediately restore it by resetting your password or you can try again later.',
    ),
  userMismatch: () => fail('user-mismatch', 'The supplied credentials do not correspond to the previously signed in user.'),
  recentLogin: () => fail('requires-recent-login', 'This operation is sensitive and requires recent authentication. Log in again before retrying this request.'),
  notSignedIn: () => fail('user-token-expired', 'The user is not signed in, or the session has ended. Please sign in again.'),
  invalidCode: () => fail('invalid-action-code', 'The action code is invalid. This can happen if the code is malformed, expired, or has already been used.'),
  expiredCode: () => fail('expired-action-code', 'The action code has expired.'),
};

/**
 * Checks the shape only: one @, no white space, and a dot in the domain with something on both
 * sides.
 */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * `missing` chooses the error for an empty or non-text address: a password reset reports
 * `missing-email`, the other callers `invalid-email`.
 */
function normalEmail(email: unknown, missing = authErrors.invalidEmail): string {
  if (typeof email !== 'string' || email.trim() === '') throw missing();
  const e = email.trim().toLowerCase();
  if (e.length > 320 || !EMAIL.test(e)) throw authErrors.invalidEmail();
  return e;
}

function checkNewPassword(password: unknown): string {
  if (typeof password !== 'string' || password.length === 0) throw authErrors.missingPassword();
  if (password.length < MIN_PASSWORD) throw authErrors.weakPassword();
  // Limits how much text reaches the hasher; `checkPassword` applies the same bound when signing
  // in.
  if (password.length > 4096) throw fail('invalid-password', 'The password is too long.');
  return password;
}

/**
 * 32 bytes give 44 base64 characters, the last of them "=", so the token has 43. That lies within
 * the 16 to 200 characters that `resolve` and `resetTarget` accept; another size must stay within
 * them too.
 */
export function randomToken(bytes = 32): string {
  const b = new Uint8Array(bytes);
  globalThis.crypto.getRandomValues(b);
  let s = '';
  for (const x of b) s += String.fromCharCode(x);
  // Turns base64 into its URL form, as reset codes travel in links, where "+", "/" and "=" can
  // have a meaning of their own.
  return btoa(s).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

export type Digest = (text: string) => string | Promise<string>;

export async function sha256(text: string): Promise<string> {
  const digest = await globalThis.crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  // Padding keeps two digits for each byte: 5 becomes "05". Without it the text would vary in
  // length and different digests could read alike.
  return [...new Uint8Array(digest)].map((x) => x.toString(16).padStart(2, '0')).join('');
}

/** Sessions that ended: one (`tokenHash`), or every one of the account but `except`. */
export interface EndedSessions {
  uid: string;
  tokenHash?: string;
  except?: string;
}

/**
 * Ties accounts, sessions and reset codes together. Store calls answer at once, but hashing and
 * digesting are awaited, and another call may change the store in between; keep that in mind when
 * moving a read or a check across an `await`.
 */
export class AccountBook {
  private readonly endListeners = new Set<(ended: EndedSessions) => void>();

  constructor(
    private readonly store: AccountStore,
    private readonly hasher: PasswordHasher,
    private readonly now: () => number = () => Date.now(),
    /** SHA-256 as hex; the server passes a faster one than the portable default. */
    private readonly digest: Digest = sha256,
  ) {}

  async create(email: unknown, password: unknown): Promise<SignedIn> {
    const e = normalEmail(email);
    const pw = checkNewPassword(password);
    // Asked before hashing too, so that a taken address does not cost a slow hash.
    if (this.store.byEmail(e)) throw authErrors.emailInUse();
    const hash = await this.hasher.hash(pw);
    // Checked again: another sign-up for the same address may have finished while hashing.
    if (this.store.byEmail(e)) throw authErrors.emailInUse();
    const account: Account = { uid: autoId() + autoId().slice(0, 8), email: e, passwordHash: hash, createdAt: this.now(), failedAttempts: 0, lockedUntil: 0 };
    this.store.put(account);
    return this.openSession(account);
  }

  /**
   * Opens a further session each time; those on other devices go on.
   */
  async signIn(email: unknown, password: unknown): Promise<SignedIn> {
    const account = await this.checkPassword(email, password);
    return this.openSession(account);
  }

  /** The signed-in user of a token; fails when the token is unknown or ended. */
  async resolve(token: unknown): Promise<{ user: AccountUser; session: Session }> {
    // The length is checked before the digest, so overlong input is turned away without being
    // hashed.
    if (typeof token !== 'string' || token.length < 16 || token.length > 200) throw authErrors.notSignedIn();
    const session = this.store.session(await this.digest(token));
    // A session whose account cannot be found counts as not signed in.
    const account = session && this.store.byUid(session.uid);
    if (!session || !account) throw authErrors.notSignedIn();
    return { user: userOf(account), session };
  }

  /** Told whenever sessions end (sign-out, a new password, a reset), after they are gone. */
  onSessionsEnded(listener: (ended: EndedSessions) => void): () => void {
    this.endListeners.add(listener);
    return () => this.endListeners.delete(listener);
  }

  private ended(ended: EndedSessions): void {
    // Listeners run one after another within the call. They must not throw: an error would skip
    // the remaining ones and fail the call although the sessions are already gone.
    for (const l of this.endListeners) l(ended);
  }

  async reauthenticate(token: unknown, email: unknown, password: unknown): Promise<void> {
    const { session } = await this.resolve(token);
    // Goes through the same check as signing in, so wrong passwords given here count towards the
    // lock as well.
    const account = await this.checkPassword(email, password);
    // The right password of a different account must not refresh this session.
    if (account.uid !== session.uid) throw authErrors.userMismatch();
    // Moves only `lastAuthAt`, which opens a new five-minute window for `updatePassword`; the
    // token stays the same.
    this.store.putSession({ ...session, lastAuthAt: this.now() });
  }

  async updatePassword(token: unknown, newPassword: unknown): Promise<void> {
    const { session } = await this.resolve(token);
    const pw = checkNewPassword(newPassword);
    // A login exactly 300,000 ms old still passes, one of 300,001 ms does not.
    if (this.now() - session.lastAuthAt > RECENT_LOGIN_MS) throw authErrors.recentLogin();
    const account = this.store.byUid(session.uid) as Account;
    this.store.put({ ...account, passwordHash: await this.hasher.hash(pw), failedAttempts: 0, lockedUntil: 0 });
    // Other devices must sign in again with the new password; this one stays signed in.
    this.store.dropSessionsOf(account.uid, session.tokenHash);
    this.ended({ uid: account.uid, except: session.tokenHash });
  }

  async signOut(token: unknown): Promise<void> {
    // Signing out with a useless token is no error: anything but text ends here, and an unknown
    // token finds no session, so no listener is told.
    if (typeof token !== 'string') return;
    const tokenHash = await this.digest(token);
    // Read before the session is dropped, because the listeners need its uid.
    const session = this.store.session(tokenHash);
    this.store.dropSession(tokenHash);
    if (session) this.ended({ uid: session.uid, tokenHash });
  }

  /** Sends (into the mailbox) a link that sets a new password. */
  async sendPasswordReset(email: unknown, linkFor: (code: string) => string): Promise<void> {
    const e = normalEmail(email, authErrors.missingEmail);
    const account = this.store.byEmail(e);
    if (!account) throw authErrors.userNotFound();
    const code = randomToken();
    // Only the digest is stored; the code itself leaves in the link and cannot be recovered from
    // the store.
    this.store.putResetCode({ codeHash: await this.digest(code), uid: account.uid, expiresAt: this.now() + RESET_CODE_MS });
    const link = linkFor(code);
    this.store.addMail({
      to: account.email,
      subject: 'Reset your password for Zentavo',
      body: `Hello,\n\nFollow this link to reset your Zentavo password for your ${account.email} account.\n\n${link}\n\nIf you didn't ask to reset your password, you can ignore this email.`,
      link,
      sentAt: this.now(),
    });
  }

  /** The e-mail address a reset code is for, without using it. */
  async checkResetCode(code: unknown): Promise<string> {
    const { account } = await this.resetTarget(code);
    return account.email;
  }

  async confirmPasswordReset(code: unknown, newPassword: unknown): Promise<void> {
    // The code is checked before the password, and nothing is dropped until both pass, so after a
    // password that is too short the same link can be used again.
    const { account } = await this.resetTarget(code);
    const pw = checkNewPassword(newPassword);
    this.store.put({ ...account, passwordHash: await this.hasher.hash(pw), failedAttempts: 0, lockedUntil: 0 });
    this.store.dropResetCodesOf(account.uid);
    // No session is spared here, unlike in `updatePassword`: a reset is not made from a signed-in
    // session, so each device has to sign in again.
    this.store.dropSessionsOf(account.uid);
    this.ended({ uid: account.uid });
  }

  /** Puts a mail to the account of `uid` into the mailbox; its address, or null when there is no such account. */
  mailToUser(uid: string, subject: string, body: string): string | null {
    const account = this.store.byUid(uid);
    if (!account) return null;
    this.store.addMail({ to: account.email, subject, body, link: '', sentAt: this.now() });
    return account.email;
  }

  mails(): Mail[] {
    return this.store.mails();
  }

  private async resetTarget(code: unknown): Promise<{ account: Account }> {
    if (typeof code !== 'string' || code.length < 16 || code.length > 200) throw authErrors.invalidCode();
    const rc = this.store.resetCode(await this.digest(code));
    const account = rc && this.store.byUid(rc.uid);
    // A used code ends here too, since `confirmPasswordReset` drops the account's codes. Only a
    // code still stored but past its time is reported as expired.
    if (!rc || !account) throw authErrors.invalidCode();
    if (rc.expiresAt < this.now()) throw authErrors.expiredCode();
    return { account };
  }

  private async checkPassword(email: unknown, password: unknown): Promise<Account> {
    const e = normalEmail(email);
    if (typeof password !== 'string' || password.length === 0) throw authErrors.missingPassword();
    const account = this.store.byEmail(e);
    if (!account) throw authErrors.userNotFound();
    // Comes before the password is verified, so during a lock even the right password is refused,
    // and further tries neither count nor lengthen the lock.
    if (account.lockedUntil > this.now()) throw authErrors.tooManyRequests();
    // A password over 4096 characters skips the hasher and counts as a wrong one.
    const ok = password.length <= 4096 && (await this.hasher.verify(password, account.passwordHash));
    // Read again because other attempts may have finished during the verification; adding to the
    // old count would lose theirs. The cast rests on `AccountStore` having no method that removes
    // an account.
    const fresh = this.store.byUid(account.uid) as Account;
    if (!ok) {
      const failed = fresh.failedAttempts + 1;
      const locked = failed >= MAX_FAILED_SIGN_INS;
      // With 4 failures stored, the next makes 5: the count returns to 0 and the lock lasts
      // 300,000 ms from now. With 2 stored, 3 is written and `lockedUntil` stays as it was.
      this.store.put({ ...fresh, failedAttempts: locked ? 0 : failed, lockedUntil: locked ? this.now() + LOCKOUT_MS : fresh.lockedUntil });
      throw authErrors.wrongPassword();
    }
    if (fresh.failedAttempts !== 0) this.store.put({ ...fresh, failedAttempts: 0 });
    return fresh;
  }

  private async openSession(account: Account): Promise<SignedIn> {
    const token = randomToken();
    const now = this.now();
    this.store.putSession({ tokenHash: await this.digest(token), uid: account.uid, createdAt: now, lastAuthAt: now });
    // The only time the plain token is handed out; afterwards the store can recognise it by its
    // digest but not give it back.
    return { token, user: userOf(account) };
  }
}

function userOf(a: Account): AccountUser {
  // Copies these three fields only, so the password hash and the lock state do not leave with the
  // user.
  return { uid: a.uid, email: a.email, createdAt: a.createdAt };
}

/**
 * Keeps everything in memory until the process ends. Lookups return the stored objects themselves,
 * so a caller that changed one would change the store.
 */
export class MemoryAccountStore implements AccountStore {
  private readonly accounts = new Map<string, Account>();
  private readonly emails = new Map<string, string>();
  private readonly sessions = new Map<string, Session>();
  private readonly codes = new Map<string, ResetCode>();
  private readonly mailbox: Mail[] = [];

  byEmail(email: string) {
    const uid = this.emails.get(email);
    return uid ? this.accounts.get(uid) : undefined;
  }
  byUid(uid: string) {
    return this.accounts.get(uid);
  }
  put(a: Account) {
    this.accounts.set(a.uid, a);
    // Keeps the address index in step with the account. An account put with a new address would
    // still be found under the old one, as that key is not removed.
    this.emails.set(a.email, a.uid);
  }
  session(h: string) {
    return this.sessions.get(h);
  }
  putSession(s: Session) {
    this.sessions.set(s.tokenHash, s);
  }
  dropSession(h: string) {
    this.sessions.delete(h);
  }
  dropSessionsOf(uid: string, except?: string) {
    // A JavaScript Map may lose entries while it is being walked; those not yet visited still come
    // up.
    for (const [h, s] of this.sessions) if (s.uid === uid && h !== except) this.sessions.delete(h);
  }
  resetCode(h: string) {
    return this.codes.get(h);
  }
  putResetCode(c: ResetCode) {
    this.codes.set(c.codeHash, c);
  }
  dropResetCodesOf(uid: string) {
    for (const [h, c] of this.codes) if (c.uid === uid) this.codes.delete(h);
  }
  addMail(m: Mail) {
    this.mailbox.push(m);
  }
  mails() {
    // A copy of the list, so a caller can sort or cut it without touching the mailbox.
    return [...this.mailbox];
  }
}
