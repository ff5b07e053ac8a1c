// Accounts straight into the in-memory account book.
import type { AuthTransport } from '../auth_client';
import type { MemoryCloud } from './memory_cloud';

export const MEMORY_ORIGIN = 'https://memory-cloud.test';

/**
 * Each call waits at the cloud's gate before touching the account book, so an offline fault
 * rejects it with nothing changed: a failed `signUp` leaves no account behind.
 */
export class MemoryAuthTransport implements AuthTransport {
  constructor(private readonly cloud: MemoryCloud) {}

  private get book() {
    return this.cloud.accounts;
  }

  async signUp(email: string, password: string) {
    await this.cloud.gate();
    return this.book.create(email, password);
  }
  async signIn(email: string, password: string) {
    await this.cloud.gate();
    return this.book.signIn(email, password);
  }
  async me(token: string) {
    await this.cloud.gate();
    // `resolve` rejects for a token without a live session, and that error reaches the caller.
    return (await this.book.resolve(token)).user;
  }
  async reauth(token: string, email: string, password: string) {
    await this.cloud.gate();
    await this.book.reauthenticate(token, email, password);
  }
  async updatePassword(token: string, newPassword: string) {
    await this.cloud.gate();
    await this.book.updatePassword(token, newPassword);
  }
  async signOut(token: string) {
    await this.cloud.gate();
    await this.book.signOut(token);
  }
  async sendReset(email: string) {
    await this.cloud.gate();
    // Encoding keeps the code intact in the query: a plus sign left bare would be read back as a
    // space by `searchParams`.
    await this.book.sendPasswordReset(email, (code) => `${MEMORY_ORIGIN}/api/auth/action?mode=resetPassword&oobCode=${encodeURIComponent(code)}`);
  }
}
