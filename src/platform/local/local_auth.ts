// Accounts in the local cloud.
import type { AccountUser, SignedIn } from '../../../cloud/core/accounts';
import type { AuthTransport } from '../auth_client';
import type { LocalHttp } from './local_http';

export class LocalAuthTransport implements AuthTransport {
  constructor(private readonly http: LocalHttp) {}

  signUp(email: string, password: string) {
    // The explicit null matters: leaving the token out would make `json` send the current
    // session's. It also means a failure here cannot report that session as ended.
    return this.http.json<SignedIn>('POST', '/api/auth/signUp', { email, password }, null);
  }
  signIn(email: string, password: string) {
    return this.http.json<SignedIn>('POST', '/api/auth/signIn', { email, password }, null);
  }
  async me(token: string) {
    // Uses the token it is given rather than the stored one, and unwraps the user from the reply.
    return (await this.http.json<{ user: AccountUser }>('GET', '/api/auth/me', undefined, token)).user;
  }
  async reauth(token: string, email: string, password: string) {
    await this.http.json('POST', '/api/auth/reauth', { email, password }, token);
  }
  async updatePassword(token: string, newPassword: string) {
    await this.http.json('POST', '/api/auth/password', { newPassword }, token);
  }
  async signOut(token: string) {
    // The empty object makes this a JSON request with a body and a content type.
    await this.http.json('POST', '/api/auth/signOut', {}, token);
  }
  async sendReset(email: string) {
    await this.http.json('POST', '/api/auth/sendReset', { email }, null);
  }
}
