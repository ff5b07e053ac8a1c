/*
 * Checks what a saved session becomes when the app starts again. Each cloud.phone() is a new
 * client, and handing it an earlier client's session store stands for reopening the app on the
 * same phone. The tests await authStateReady before reading currentUser, which is null until then.
 */
import { describe, expect, it } from 'vitest';
import { MemorySessionStore } from './auth_client';
import { MemoryCloud } from './memory/memory_cloud';

describe('auth client sessions', () => {
  it('stays signed in when the cloud cannot be reached at start, as the production service does offline', async () => {
    const cloud = new MemoryCloud();
    const sessions = new MemorySessionStore();
    const uid = (await cloud.phone({ sessions }).auth.createUserWithEmailAndPassword('kid@example.com', 'secret123')).uid;
    // Set after the account exists, so only the second start meets the failure.
    cloud.faults.offline = true;
    const offline = cloud.phone({ sessions });
    await offline.auth.authStateReady();
    expect(offline.auth.currentUser()?.uid).toBe(uid);
  });

  it('signs out on the next start when the session was ended elsewhere (password changed on another phone)', async () => {
    const cloud = new MemoryCloud();
    const old = new MemorySessionStore();
    await cloud.phone({ sessions: old }).auth.createUserWithEmailAndPassword('kid@example.com', 'secret123');
    const other = cloud.phone();
    await other.auth.signInWithEmailAndPassword('kid@example.com', 'secret123');
    await other.auth.reauthenticateWithPassword('kid@example.com', 'secret123');
    await other.auth.updatePassword('new-secret-1');
    const reopened = cloud.phone({ sessions: old });
    await reopened.auth.authStateReady();
    expect(reopened.auth.currentUser()).toBeNull();
    // The refused session must leave the store too, or the next start would try its token again.
    expect(old.load()).toBeNull();
    expect(other.auth.currentUser()).not.toBeNull();
  });
});
