// The signed-in account: who it is, signing in and up, the password reset and change, and signing
// out after what is pending has been committed.
import { EventLogger } from './event_logger';
import type { AuthUser } from '../platform/auth';
import { backend } from '../platform/backend';
import { CloudError, isCloudError } from '../platform/documents';
import { FirebaseUtils } from './firebase_utils';
import { logger } from './logger';
import { UserPreferences } from './user_preferences';
import { withDeadline } from './write_commit';

export interface AuthCallbacks {
  email: string;
  password: string;
  onError: (error: CloudError) => void;
  onSuccess: () => void;
}

export function notSignedIn(): CloudError {
  return new CloudError('auth/no-current-user', 'Nobody is signed in.');
}

/** Auth failures go to the screens by code; an unreachable service is a network failure there. */
function asAuthError(e: unknown): CloudError | null {
  if (!(e instanceof CloudError)) return null;
  if (e.code.startsWith('auth/')) return e;
  if (e.code === 'unavailable' || e.code === 'deadline-exceeded') {
    return new CloudError('auth/network-request-failed', 'A network error has occurred. Check the connection and try again.');
  }
  return null;
}

/** Runs an account call; an auth failure goes to `onError` and answers false, anything else is thrown. */
async function authAttempt(run: () => Promise<unknown>, onError: AuthCallbacks['onError']): Promise<boolean> {
  try {
    await run();
    return true;
  } catch (e) {
    const error = asAuthError(e);
    if (!error) throw e;
    logger.d(`${error.code}: ${error.message}`);
    onError(error);
    return false;
  }
}

export const cloudAccount = {
  currentUser(): AuthUser | null {
    return backend().auth.currentUser();
  },

  userId(): string {
    const user = FirebaseUtils.currentUser;
    if (!user) throw notSignedIn();
    return user.uid;
  },

  accountCreatedAt(): Date | null {
    return FirebaseUtils.currentUser?.createdAt ?? null;
  },

  async loginWithEmail({ email, password, onError, onSuccess }: AuthCallbacks): Promise<void> {
    if (!(await authAttempt(() => backend().auth.signInWithEmailAndPassword(email, password), onError))) return;
    void EventLogger.instance._logEvent('login', { method: 'loginWithEmail()' });
    onSuccess();
  },

  async signUpWithEmail({ email, password, onError, onSuccess }: AuthCallbacks): Promise<void> {
    if (!(await authAttempt(() => backend().auth.createUserWithEmailAndPassword(email, password), onError))) return;
    // Waited for, but a failed event never turns a created account into a failure.
    await EventLogger.instance._logEvent('sign_up', { method: 'signUpWithEmail' });
    onSuccess();
  },

  forgotPassword(email: string): Promise<void> {
    return backend().auth.sendPasswordResetEmail(email);
  },

  /** Fails when nobody is signed in or no e-mail is stored; never reports a change that did not happen. */
  async changePassword({ newPassword, currentPassword }: { newPassword: string; currentPassword: string }): Promise<void> {
    if (!FirebaseUtils.currentUser) throw notSignedIn();
    const email = UserPreferences.getParentEmail()?.trim();
    if (!email) throw new Error('No e-mail address is stored for the signed-in account.');
    const auth = backend().auth;
    await auth.reauthenticateWithPassword(email, currentPassword);
    await auth.updatePassword(newPassword);
  },

  /** Commits what is pending (within the deadline), then signs out. Unsent records stay for this account. */
  async logout(): Promise<void> {
    await FirebaseUtils.pushBatch();
    FirebaseUtils._batch = null;
    // The device is signed out at once; telling the cloud may wait, but not past the deadline.
    await withDeadline(backend().auth.signOut(), FirebaseUtils.writeDeadlineMs).catch((e: unknown) => {
      if (!isCloudError(e, 'deadline-exceeded')) throw e;
      logger.e('Sign-out not confirmed by the cloud: ', e);
    });
  },
};
