// A whole phone on the Firestore emulator: documents through the Firebase adapter, signed in as one
// account. There is no Auth emulator here, so the account is a stand-in that signs in with the
// account's own e-mail and password and hands Firestore the mock token of its uid; the other
// services are the in-memory ones.
import type { AuthPort, AuthUser } from '../platform/auth';
import { MemoryCloud, type Backend } from '../platform/backend';
import { CloudError, type DocumentsPort } from '../platform/documents';

/** The session of one account, kept across app restarts like a stored sign-in. */
export class StandInSession {
  signedIn = true;
  readonly createdAt = new Date();

  constructor(
    readonly uid: string,
    readonly email: string,
    readonly password = 'secret123',
  ) {}
}

export class StandInAuth implements AuthPort {
  private readonly listeners = new Set<(u: AuthUser | null) => void>();

  constructor(private readonly session: StandInSession) {}

  private user(): AuthUser | null {
    const s = this.session;
    return s.signedIn ? { uid: s.uid, email: s.email, createdAt: s.createdAt } : null;
  }

  private tell(): void {
    const u = this.user();
    this.listeners.forEach((l) => l(u));
  }

  currentUser = () => this.user();
  authStateReady = async () => undefined;

  onAuthStateChanged(listener: (user: AuthUser | null) => void) {
    this.listeners.add(listener);
    queueMicrotask(() => this.listeners.has(listener) && listener(this.user()));
    return () => void this.listeners.delete(listener);
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    if (email.trim().toLowerCase() !== this.session.email || password !== this.session.password) {
      throw new CloudError('auth/wrong-password', 'The password is invalid or the user does not have a password.');
    }
    this.session.signedIn = true;
    this.tell();
    return this.user()!;
  }

  async signOut(): Promise<void> {
    this.session.signedIn = false;
    this.tell();
  }

  private unsupported(): never {
    throw new CloudError('auth/operation-not-allowed', 'Accounts are not emulated here: only the stand-in account signs in.');
  }

  createUserWithEmailAndPassword = async (): Promise<AuthUser> => this.unsupported();
  sendPasswordResetEmail = async (): Promise<void> => this.unsupported();
  reauthenticateWithPassword = async (): Promise<void> => this.unsupported();
  updatePassword = async (): Promise<void> => this.unsupported();
}

/** A phone whose documents are `documents` (a Firebase adapter on the emulator) and whose account is `session`. */
export function emulatorPhone(documents: DocumentsPort, session: StandInSession): Backend {
  const rest = new MemoryCloud().phone();
  return { ...rest, kind: 'firebase', documents, auth: new StandInAuth(session) };
}
