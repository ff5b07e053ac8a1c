/*
 * Checks what the cloud accepts as stored data, by sending hand-written JSON to a test cloud over
 * HTTP. The event cases post to the event log and read it back through the test listing, so a
 * refusal has to show both in the answer and in what was kept. The document cases commit forbidden
 * keys and then look for the document through a signed-in client. Each test gets a fresh cloud,
 * which is why the listings can be compared in full.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestCloud, type TestCloud } from './test_cloud';

let t: TestCloud;
beforeEach(async () => void (t = await startTestCloud()));
afterEach(() => t.close());

/** The JSON text of a map nested `depth` levels deep (JSON.stringify itself fails on the deepest). */
const nested = (depth: number) => '{"a":'.repeat(depth) + '{"leaf":1}' + '}'.repeat(depth);

/**
 * A string is pasted in as raw JSON and anything else is serialized, so a case can send text that
 * JSON.stringify could not produce.
 */
const event = (params: unknown) => `{"kind":"analytics","name":"tapped","params":${typeof params === 'string' ? params : JSON.stringify(params)}}`;

describe('the event log', () => {
  it.each([
    { name: 'an event nested 10,000 deep', params: nested(10_000) },
    { name: 'one nested about 4,100 deep', params: nested(4_100) },
    { name: 'one just past the bound', params: nested(21) },
    { name: 'lists nested deep', params: `{"a":${'['.repeat(3000)}${']'.repeat(3000)}}` },
  ])('refuses $name with 400, stores nothing, and the listing stays whole', async ({ params }) => {
    // One good event goes in first, so the listing at the end proves two things: the refused event
    // is absent and the earlier one is still readable.
    expect((await t.call('POST', '/api/events', event({ ok: true }))).status).toBe(200);
    const refused = await t.call('POST', '/api/events', event(params));
    expect([refused.status, (refused.json.error as { code: string }).code]).toEqual([400, 'invalid-argument']);
    const listed = await t.call('GET', '/api/test/events');
    expect(listed.status).toBe(200);
    expect((listed.json.events as Array<{ params: unknown }>).map((e) => e.params)).toEqual([{ ok: true }]);
  });

  // nested(19) is 19 maps around the leaf map, 20 in all, and passes. nested(21) makes 22 and is
  // refused above.
  it('takes events nested as deep as a document may be', async () => {
    expect((await t.call('POST', '/api/events', event(nested(19)))).status).toBe(200);
    expect(((await t.call('GET', '/api/test/events')).json.events as unknown[]).length).toBe(1);
  });

  it('a row that cannot be read back leaves the rest of the listing alone', async () => {
    await t.call('POST', '/api/events', event({ n: 1 }));
    // Writes to the table directly, since the API would refuse such bodies.
    const insert = t.cloud.context.db.prepare('INSERT INTO events (kind, uid, at_ms, body) VALUES (?, ?, ?, ?)');
    // Rows stored before intake was bounded, or damaged on disk.
    insert.run('analytics', null, 1, event(nested(4_100)));
    insert.run('analytics', null, 2, '{"kind": "analytics", "name": ');
    await t.call('POST', '/api/events', event({ n: 2 }));
    const listed = await t.call('GET', '/api/test/events');
    expect(listed.status).toBe(200);
    // The two bad rows were inserted between the good ones, so a listing that stopped at the first
    // failure would lose n = 2.
    expect((listed.json.events as Array<{ params: unknown }>).map((e) => e.params)).toEqual([{ n: 1 }, { n: 2 }]);
  });
});

describe('document data', () => {
  // The data is JSON text because "__proto__" in an object literal sets the prototype and would
  // vanish when serialized, whereas JSON.parse makes it an ordinary key.
  it.each([
    { name: 'a "__proto__" key', data: '{"coins":1,"__proto__":1}' },
    { name: 'a "__proto__" key holding a map', data: '{"coins":1,"__proto__":{"polluted":true}}' },
    { name: 'a "__proto__" key inside a map', data: '{"coins":1,"profile":{"__proto__":"x"}}' },
    { name: 'a "__name__" key', data: '{"coins":1,"__name__":1}' },
  ])('refuses $name with 400 and stores nothing', async ({ data }) => {
    const { b, uid } = await t.signedInPhone();
    const token = (b.auth as unknown as { token(): string }).token();
    const body = `{"writes":[{"type":"set","path":"user/${uid}","data":${data}}]}`;
    const res = await t.call('POST', '/api/docs/commit', body, token);
    expect([res.status, (res.json.error as { code: string }).code]).toEqual([400, 'invalid-argument']);
    // The valid "coins" field must be missing too: one bad key refuses the whole write.
    expect((await b.documents.getDoc(b.documents.doc('user', uid))).exists()).toBe(false);
  });
});
