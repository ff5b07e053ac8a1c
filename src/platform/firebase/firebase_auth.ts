// The accounts port on Firebase Authentication (e-mail and password).
import type * as FA from 'firebase/auth';
import type { AuthPort, AuthUser } from '../auth';
import { CloudError } from '../../../cloud/core/errors';
import type { Unsubscribe } from '../documents';
import { cloudError } from './firebase_documents';

/**
 * The SDK module is handed in through the constructor; this file imports only its types, so it
 * does not load the SDK by itself.
 */
type AuthModule = typeof FA;

/**
 * Reduces the SDK's user to the port's frozen, plain form. Without a creation time, createdAt is
 * an invalid Date whose getTime() is NaN, so it is never null.
 */
function toUser(u: FA.User | null): AuthUser | null {
  if (!u) return null;
  const created = u.metadata.creationTime ? new Date(u.metadata.creationTime) : new Date(NaN);
  return Object.freeze({ uid: u.uid, email: u.email, createdAt: created });
}

/**
 * Passes the result through and turns a rejection into the error form that cloudError gives, the
 * same conversion the documents adapter supplies.
 */
async function wrap<T>(p: Promise<T>): Promise<T> {
  try {
    return await p;
  } catch (e) {
    throw cloudError(e);
  }
}

export class FirebaseAuthPort implements AuthPort {
  constructor(
    private readonly fa: AuthModule,
    private readonly auth: FA.Auth,
  ) {}

  currentUser(): AuthUser | null {
    return toUser(this.auth.currentUser);
  }

  authStateReady(): Promise<void> {
    return this.auth.authStateReady();
  }

  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe {
    return this.fa.onAuthStateChanged(this.auth, (u) => listener(toUser(u)));
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    // The cast holds because toUser answers null only for a null user, and a successful sign-in
    // carries one.
    return toUser((await wrap(this.fa.signInWithEmailAndPassword(this.auth, email, password))).user) as AuthUser;
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    return toUser((await wrap(this.fa.createUserWithEmailAndPassword(this.auth, email, password))).user) as AuthUser;
  }

  sendPasswordResetEmail(email: string): Promise<void> {
    return wrap(this.fa.sendPasswordResetEmail(this.auth, email));
  }

  /**
   * Confirms the password for the user already signed in; without one it fails before any request
   * is made.
   */
  async reauthenticateWithPassword(email: string, password: string): Promise<void> {
    const user = this.auth.currentUser;
    if (!user) throw new CloudError('auth/no-current-user', 'No user is currently signed in.');
    await wrap(this.fa.reauthenticateWithCredential(user, this.fa.EmailAuthProvider.credential(email, password)));
  }

  /**
   * Firebase refuses this with "auth/requires-recent-login" when the sign-in is too old; calling
   * reauthenticateWithPassword first renews it.
   */
  async updatePassword(newPassword: string): Promise<void> {
    const user = this.auth.currentUser;
    if (!user) throw new CloudError('auth/no-current-user', 'No user is currently signed in.');
    await wrap(this.fa.updatePassword(user, newPassword));
  }

  signOut(): Promise<void> {
    return wrap(this.fa.signOut(this.auth));
  }
}
