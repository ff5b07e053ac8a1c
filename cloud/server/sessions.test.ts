/*
 * Checks that ending a session also ends what its open sockets may hear. Each test signs a child
 * in, opens a hand-written socket with that session's token and waits for a first snapshot, so the
 * listener is known to work. It then ends a session and watches the socket. The same steps run for
 * a sign-out, a password change and a password reset, and a last test shows that another session
 * of the same child is untouched.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { SESSION_ENDED_CLOSE } from './socket_hub';
import { startTestCloud, type TestCloud } from './test_cloud';
import { until } from '../../src/test/until';

let t: TestCloud;
beforeEach(async () => void (t = await startTestCloud()));
afterEach(() => t.close());

/** A socket written apart from the app: signs in with a token and keeps every message. */
async function rawSocket(token: string | null) {
  const ws = new WebSocket(t.cloud.url.replace('http', 'ws') + '/api/listen');
  const messages: Array<Record<string, unknown>> = [];
  // Change messages are matched by path and not by listener id, so the path asked for under each
  // id is remembered.
  const paths = new Map<number, string>();
  let closedWith: number | null = null;
  // Attached before the wait for open, so no early message or close is missed.
  ws.on('message', (m) => messages.push(JSON.parse(String(m)) as Record<string, unknown>));
  ws.on('close', (code) => (closedWith = code));
  await new Promise((r) => ws.on('open', r));
  // Sent before the caller can ask for a listener, as the server must know whose session it is.
  // The answer is not awaited.
  ws.send(JSON.stringify({ t: 'auth', token }));
  return {
    messages,
    // A function, because the code changes later; returning the variable itself would freeze it at
    // null.
    closed: () => closedWith,
    listen: (id: number, path: string) => {
      paths.set(id, path);
      ws.send(JSON.stringify({ t: 'listen', id, path }));
    },
    /** The snapshots one listener was given: its first one, then the changes of its path. */
    docsOf: (id: number) =>
      messages
        .filter((m) => (m.t === 'doc' && m.id === id) || (m.t === 'change' && m.path === paths.get(id)))
        .map((m) => (m.doc as { data: Record<string, unknown> } | null)?.data ?? null),
    close: () => ws.close(),
  };
}

const tokenOf = (b: { auth: unknown }) => (b.auth as { token(): string }).token();

describe('a session that ends', () => {
  /** Each way a session ends; it gives the password that signs the child in afterwards. */
  const endings: Array<{ name: string; end: (child: Awaited<ReturnType<TestCloud['signedInPhone']>>, token: string) => Promise<string> }> = [
    {
      name: 'a sign-out',
      end: async (_c, token) => {
        await t.call('POST', '/api/auth/signOut', {}, token);
        return 'secret123';
      },
    },
    {
      name: 'a password change on another phone',
      // The change is made from a second session, so the watched one is ended from outside and not
      // by its own request.
      end: async (c) => {
        const other = t.phone();
        await other.auth.signInWithEmailAndPassword(c.email, 'secret123');
        await other.auth.updatePassword('secret456');
        return 'secret456';
      },
    },
    {
      name: 'a password reset',
      end: async (c) => {
        await t.phone().auth.sendPasswordResetEmail(c.email);
        // Each test has its own cloud, so the first mail to this address is the reset just asked
        // for.
        const link = ((await t.call('GET', `/api/mailbox.json?to=${encodeURIComponent(c.email)}`)).json.mails as Array<{ link: string }>)[0]!.link;
        const code = new URL(link).searchParams.get('oobCode')!;
        // Posts the same fields as the reset page's form, without opening the page.
        await fetch(`${t.cloud.url}/api/auth/action`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: `oobCode=${code}&password=secret789` });
        return 'secret789';
      },
    },
  ];

  it.each(endings)('after $name, its socket hears nothing more and opens no listener', async ({ end }) => {
    const child = await t.signedInPhone();
    const d = child.b.documents;
    await d.setDoc(d.doc('user', child.uid), { coins: 1 });
    // Taken before the session ends, because the old token is tried again on a new socket below.
    const token = tokenOf(child.b);
    const sock = await rawSocket(token);
    sock.listen(1, `user/${child.uid}`);
    await until(() => sock.docsOf(1).length === 1, 'the first snapshot');

    const password = await end(child, token);
    await until(() => sock.closed() !== null, 'the socket to close');
    expect(sock.closed()).toBe(SESSION_ENDED_CLOSE);
    // The listener is told by its own id that it lost access, and that must be the last message on
    // the socket.
    expect(sock.messages.at(-1)).toMatchObject({ t: 'error', id: 1, code: 'permission-denied' });

    // A later session of the child writes; the ended socket must not hear of it.
    const w = t.phone();
    // The password differs by ending: still secret123 after a sign-out, the new one after a change
    // or reset.
    await w.auth.signInWithEmailAndPassword(child.email, password);
    await w.documents.setDoc(w.documents.doc('user', child.uid), { coins: 2 });
    expect(sock.docsOf(1)).toEqual([{ coins: 1 }]);

    // The ended token opens nothing on a fresh socket either.
    const again = await rawSocket(token);
    again.listen(7, `user/${child.uid}`);
    // Waits for whichever answer comes, so a snapshot sent by mistake fails the checks below at
    // once and not by a timeout.
    await until(() => again.messages.some((m) => m.id === 7), 'an answer to the listen');
    expect(again.messages.find((m) => m.id === 7)).toMatchObject({ t: 'error' });
    expect(again.docsOf(7)).toEqual([]);
    again.close();
  });

  it('a sign-out ends only its own session: the other phone of the child keeps listening', async () => {
    const child = await t.signedInPhone();
    const second = t.phone();
    await second.auth.signInWithEmailAndPassword(child.email, 'secret123');
    // The socket belongs to the second phone, while the sign-out below uses the first phone's
    // token.
    const sock = await rawSocket(tokenOf(second));
    sock.listen(1, `user/${child.uid}`);
    await until(() => sock.docsOf(1).length === 1, 'the first snapshot');
    await t.call('POST', '/api/auth/signOut', {}, tokenOf(child.b));
    await second.documents.setDoc(second.documents.doc('user', child.uid), { coins: 3 });
    await until(() => sock.docsOf(1).length === 2, 'the change');
    // The first snapshot is null because this child's document had not been written yet. A closed
    // code of null means the socket is still open.
    expect([sock.closed(), sock.docsOf(1)]).toEqual([null, [null, { coins: 3 }]]);
    sock.close();
  });
});
