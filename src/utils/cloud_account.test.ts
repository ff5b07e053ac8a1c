// Accounts and the profile picture against the local cloud server.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { startCloud, type RunningCloud } from '../../cloud/server/cloud_server';
import { MemorySessionStore } from '../platform/auth_client';
import { setBackend } from '../platform/backend';
import type { CloudError } from '../platform/documents';
import { localBackend, type LocalBackendOptions } from '../platform/local/local_backend';
import { MemoryLocalFiles, setLocalFiles } from '../platform/local_files';
import { freshApp } from '../test/cloud_phone_fixture';
import { FirebaseUtils } from './firebase_utils';
import { UserPreferences } from './user_preferences';

/**
 * The constructor type that localBackend takes for its sockets. The option may be left out, hence
 * NonNullable; the `ws` class is cast to this type when a phone is built.
 */
type SocketFactory = NonNullable<LocalBackendOptions['WebSocket']>;

/**
 * The server and its folder are shared by all tests here, so accounts and events pile up across
 * them; the phone is new for each test.
 */
let dir: string;
let cloud: RunningCloud;
let phone: ReturnType<typeof localBackend>;
let n = 0;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'zentavo-auth-'));
  mkdirSync(join(dir, 'dist'), { recursive: true });
  writeFileSync(join(dir, 'dist', 'index.html'), '<!doctype html><title>Zentavo</title>');
  // Port 0 lets the system choose a free port, so the tests must take the address from
  // `cloud.url`. The helpers below call the `/api/test/` routes, hence `testApi`.
  cloud = await startCloud({ port: 0, dataDir: join(dir, 'data'), distDir: join(dir, 'dist'), testApi: true });
});

afterAll(async () => {
  // The server is closed first, so that it no longer uses the data folder when that is deleted.
  await cloud.close();
  rmSync(dir, { recursive: true, force: true });
});

beforeEach(async () => {
  await freshApp();
  // An empty session store means each test starts with nobody signed in, although the server still
  // knows the accounts of earlier tests.
  phone = localBackend({ origin: cloud.url, sessions: new MemorySessionStore(), WebSocket: WebSocket as unknown as SocketFactory, timeoutMs: 3000 });
  setBackend(phone);
});

afterEach(async () => {
  // The fault lives in the shared server, not in the phone. Left on, it would make the next test
  // fail at its first sign-up.
  await setFaults({ offline: false });
  phone.close();
});

/**
 * This route has to answer even while the cloud is set offline, since afterEach uses it to lift
 * that very fault.
 */
const setFaults = (body: object) =>
  fetch(`${cloud.url}/api/test/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

/**
 * Accounts stay on the server between tests, so the counter keeps addresses apart within a run:
 * parent1, parent2 and so on.
 */
const newEmail = () => `parent${++n}.${Date.now()}@example.com`;

/** Runs a sign-in or sign-up and says which callback it took. */
async function attempt(op: 'loginWithEmail' | 'signUpWithEmail', email: string, password: string): Promise<string> {
  // 'none' remains when neither callback ran, which differs from both 'ok' and any error code. An
  // error that is not an auth failure is thrown and rejects the attempt.
  let outcome = 'none';
  await FirebaseUtils[op]({
    email,
    password,
    onError: (e: CloudError) => (outcome = e.code),
    onSuccess: () => (outcome = 'ok'),
  });
  return outcome;
}

/**
 * Answers the events of this name from the whole server, including those of earlier tests, so
 * callers look for a matching one and never count them.
 */
async function loggedEvents(name: string): Promise<Array<{ params: Record<string, unknown> }>> {
  const res = await fetch(`${cloud.url}/api/test/events?kind=analytics&name=${name}`);
  return ((await res.json()) as { events: Array<{ params: Record<string, unknown> }> }).events;
}

describe('sign-up and sign-in', () => {
  it('signs up, then reports each failure by its code through onError', async () => {
    const email = newEmail();
    expect(await attempt('signUpWithEmail', email, 'secret123')).toBe('ok');
    expect(FirebaseUtils.currentUser?.email).toBe(email);
    // signUpWithEmail waits for its event before it calls onSuccess, so the event can be looked up
    // at once.
    expect(await loggedEvents('sign_up')).toContainEqual(expect.objectContaining({ params: { method: 'signUpWithEmail' } }));
    await phone.auth.signOut();

    const cases: Array<[op: 'loginWithEmail' | 'signUpWithEmail', email: string, password: string, code: string]> = [
      ['signUpWithEmail', email, 'secret123', 'auth/email-already-in-use'],
      ['signUpWithEmail', newEmail(), '123', 'auth/weak-password'],
      ['signUpWithEmail', 'not an address', 'secret123', 'auth/invalid-email'],
      ['loginWithEmail', email, 'wrong-one', 'auth/wrong-password'],
      ['loginWithEmail', newEmail(), 'secret123', 'auth/user-not-found'],
      ['loginWithEmail', 'not an address', 'secret123', 'auth/invalid-email'],
    ];
    // Operation and address are put into both strings so that a failure names its case. The cases
    // for a used address and a wrong password rely on the account created above.
    for (const [op, e, pw, code] of cases) expect(`${op} ${e}: ${await attempt(op, e, pw)}`).toBe(`${op} ${e}: ${code}`);

    expect(await attempt('loginWithEmail', email, 'secret123')).toBe('ok');
    // The login event is sent without being waited for, so it may arrive after onSuccess; the
    // check is repeated until it does.
    await vi.waitFor(async () => expect(await loggedEvents('login')).toContainEqual(expect.objectContaining({ params: { method: 'loginWithEmail()' } })));
  });

  it('an unreachable cloud is a network failure for the screens', async () => {
    await setFaults({ offline: true });
    // The transport's own error is not an auth code. asAuthError has to translate it, otherwise
    // the attempt would reject here instead of reaching onError.
    expect(await attempt('loginWithEmail', newEmail(), 'secret123')).toBe('auth/network-request-failed');
    expect(await attempt('signUpWithEmail', newEmail(), 'secret123')).toBe('auth/network-request-failed');
  });

  it('a created account is a success even when its analytics event cannot be sent', async () => {
    // signUpWithEmail awaits the event with no catch of its own, so 'ok' shows that the rejection
    // is stopped inside the event logger.
    const logEvent = vi.spyOn(phone.analytics, 'logEvent').mockRejectedValue(new Error('analytics down'));
    expect(await attempt('signUpWithEmail', newEmail(), 'secret123')).toBe('ok');
    expect(logEvent).toHaveBeenCalledWith('sign_up', { method: 'signUpWithEmail' });
  });
});

describe('passwords', () => {
  it('resets a forgotten password through the mailbox link', async () => {
    const email = newEmail();
    await attempt('signUpWithEmail', email, 'secret123');
    await FirebaseUtils.logout();
    await FirebaseUtils.forgotPassword(email);
    const mails = ((await (await fetch(`${cloud.url}/api/mailbox.json?to=${encodeURIComponent(email)}`)).json()) as { mails: Array<{ link: string }> }).mails;
    expect(mails).toHaveLength(1);
    // The reset code is carried in the link's `oobCode` parameter and is sent back below as a form
    // together with the new password.
    const code = new URL(mails[0]!.link).searchParams.get('oobCode')!;
    const res = await fetch(`${cloud.url}/api/auth/action`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ oobCode: code, password: 'brand-new-1' }).toString(),
    });
    expect(res.status).toBe(200);
    // The old password has to stop working as well; a reset that merely added a second valid
    // password would fail here.
    expect(await attempt('loginWithEmail', email, 'secret123')).toBe('auth/wrong-password');
    expect(await attempt('loginWithEmail', email, 'brand-new-1')).toBe('ok');
    await expect(FirebaseUtils.forgotPassword(newEmail())).rejects.toMatchObject({ code: 'auth/user-not-found' });
  });

  it('changes the password after checking the current one, and never without a signed-in user', async () => {
    const email = newEmail();
    await attempt('signUpWithEmail', email, 'secret123');
    // The account is signed in but no parent e-mail is stored, so the call fails before it reaches
    // the cloud.
    await expect(FirebaseUtils.changePassword({ newPassword: 'another-1', currentPassword: 'secret123' })).rejects.toThrow(/No e-mail address/);
    // The blanks around the address exercise the trim in changePassword.
    await UserPreferences.setParentEmail(` ${email} `);
    // The current password is checked first, so a wrong one never gets as far as the update. The
    // weak password below passes that check and fails at the update. Neither attempt changes
    // anything, as 'secret123' is still accepted afterwards.
    await expect(FirebaseUtils.changePassword({ newPassword: 'another-1', currentPassword: 'nope-nope' })).rejects.toMatchObject({ code: 'auth/wrong-password' });
    await expect(FirebaseUtils.changePassword({ newPassword: '12', currentPassword: 'secret123' })).rejects.toMatchObject({ code: 'auth/weak-password' });
    await FirebaseUtils.changePassword({ newPassword: 'another-1', currentPassword: 'secret123' });

    await FirebaseUtils.logout();
    expect(FirebaseUtils.currentUser).toBeNull();
    // The signed-in user is checked before the stored e-mail, so this gives the auth code and not
    // the error about a missing address.
    await expect(FirebaseUtils.changePassword({ newPassword: 'third-one', currentPassword: 'another-1' })).rejects.toMatchObject({ code: 'auth/no-current-user' });
    // `userId` is a getter that throws at once, so it has to be read inside a function for the
    // matcher to catch it.
    expect(() => FirebaseUtils.userId).toThrow(/Nobody is signed in/);
    expect(await attempt('loginWithEmail', email, 'another-1')).toBe('ok');
  });
});

describe('the profile picture', () => {
  it('is uploaded to "<uid>/<uid>.jpg" and its address is written to "avatar"', async () => {
    const files = new MemoryLocalFiles();
    setLocalFiles(files);
    try {
      await attempt('signUpWithEmail', newEmail(), 'secret123');
      const uid = FirebaseUtils.userId;
      // Seven known bytes, compared at the end with what the stored address serves.
      const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
      await files.write('/documents/cropped.jpg', new Blob([jpeg], { type: 'image/jpeg' }));
      const saved = await FirebaseUtils.saveUserData({ name: 'Asha', avatar: '/documents/cropped.jpg' });
      const d = phone.documents;
      const avatar = (await d.getDoc(d.doc('user', uid))).get('avatar') as string;
      expect(avatar).toBe(saved.avatar);
      // The path may be percent-encoded inside the address, so it is decoded before the
      // comparison.
      expect(decodeURIComponent(avatar)).toContain(`/api/storage/https/${uid}/${uid}.jpg`);
      const res = await fetch(avatar);
      expect(new Uint8Array(await res.arrayBuffer())).toEqual(jpeg);
    } finally {
      // Takes the memory files out again, so that later tests do not find this picture.
      setLocalFiles(null);
    }
  });
});
