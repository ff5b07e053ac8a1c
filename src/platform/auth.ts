// The accounts port: e-mail and password sign-in. Failures are CloudErrors whose code starts
// with "auth/" ("auth/user-not-found", "auth/wrong-password", "auth/too-many-requests", ...).
import type { Unsubscribe } from './documents';

export interface AuthUser {
  readonly uid: string;
  readonly email: string | null;
  /** When the account was created. */
  readonly createdAt: Date;
}

export interface AuthPort {
  /** The signed-in user, or null; null also until `authStateReady` has resolved. */
  currentUser(): AuthUser | null;
  /** Resolves once the session kept from an earlier start has been restored (or found absent). */
  authStateReady(): Promise<void>;
  /** Called with the current user once ready, then on every sign-in and sign-out. */
  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe;
  signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  sendPasswordResetEmail(email: string): Promise<void>;
  /** Checks the signed-in user's credential again (needed shortly before `updatePassword`). */
  reauthenticateWithPassword(email: string, password: string): Promise<void>;
  updatePassword(newPassword: string): Promise<void>;
  signOut(): Promise<void>;
}
