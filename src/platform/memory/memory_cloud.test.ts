/*
 * Runs the shared cloud contract against a new MemoryCloud for each harness, with hooks that reach
 * straight into its faults, events, mails and configuration.
 */
import { MemorySessionStore } from '../auth_client';
import type { Backend } from '../backend';
import { describeCloudContract } from '../cloud_contract';
import { MemoryCloud } from './memory_cloud';

describeCloudContract('in-memory adapter', async () => {
  const cloud = new MemoryCloud();
  const sessions = new WeakMap<Backend, MemorySessionStore>();
  return {
    phone(reloadOf) {
      // A reloaded phone takes over the session store of the one it replaces, so a sign-in
      // survives; otherwise the store starts empty.
      const store = (reloadOf && sessions.get(reloadOf)) ?? new MemorySessionStore();
      const b = cloud.phone({ sessions: store });
      sessions.set(b, store);
      return b;
    },
    async setFaults(f) {
      // Changed in place, since `gate` reads this same object; switches absent from `f` keep their
      // values.
      Object.assign(cloud.faults, f);
    },
    async events() {
      return cloud.events;
    },
    async mails() {
      return cloud.accounts.mails();
    },
    async followResetLink(link, newPassword) {
      const code = new URL(link).searchParams.get('oobCode');
      await cloud.accounts.confirmPasswordReset(code, newPassword);
    },
    async publishConfig(values) {
      cloud.publishConfig(values);
    },
    async close() {},
  };
});
