/*
 * Drives QuestionService.handle with hand-built requests over an in-memory store, so no HTTP
 * server is involved. Cases that need stored data first fill the store's accounts or coupon
 * document, then make the call, then compare the answer with the records and mails the store holds
 * afterwards. Seed, clock and room back end are replaced by fixed ones in setup(), which is why
 * whole records can be compared, timestamps included. Each case builds its own store, so nothing
 * carries over from one to the next.
 */
import { describe, expect, it } from 'vitest';
import { MemoryServiceStore, QuestionService, RESULT_MAIL_SUBJECT, type ServiceRequest } from './service';

/**
 * The host is a dummy that lets URL parse a relative path. Parsing also decodes the query, so
 * test_id=doc%2042 reaches the service as "doc 42", while a bare "&country" arrives as an empty
 * string.
 */
function request(method: string, pathAndQuery: string, body: string | null = null): ServiceRequest {
  const url = new URL(pathAndQuery, 'http://x');
  return { method, path: url.pathname, query: url.searchParams, body, pictureBase: 'http://x/api/question-service' };
}

function setup() {
  const store = new MemoryServiceStore();
  store.validateRoom = async (_c, id) => (id === 'open1' ? { status: 200, room_state: 'challengeStarted' } : { status: 404 });
  const service = new QuestionService(store, () => 7, () => new Date(Date.UTC(2026, 0, 5)));
  return { store, service, call: async (...a: Parameters<typeof request>) => {
    const r = await service.handle(request(...a));
    // Pictures and the OPTIONS answer are not JSON, so their body is passed through as text under
    // the same json key.
    return { status: r.status, json: r.headers['content-type']?.startsWith('application/json') ? JSON.parse(r.body || 'null') : r.body, headers: r.headers };
  } };
}

// Each row is one request and its status. The value-less item_count shows that a parameter the
// routes do not read does no harm, "constructor" that a name inherited from Object is no subject,
// and the 501-letter name lies one past the 500-character limit.
describe('question service answers', () => {
  it.each([
    ['GET', '/practice?topic_id=21&class=3&item_count', 200],
    ['GET', '/practice?topic_id=17&class=3&item_count', 404],
    ['GET', '/practice?topic_id=abc&class=3', 400],
    ['GET', '/practice?class=3', 400],
    ['GET', '/practice?topic_id=21&class=9', 400],
    ['GET', '/practice?topic_id=21&class=3&seed=-1', 400],
    ['GET', '/model_test?class=5&subject_name=Science&item_count', 200],
    ['GET', '/model_test?class=5&subject_name=Hindi', 404],
    ['GET', '/model_test?class=0&subject_name=Maths', 400],
    ['GET', '/chapters?class=2&subject_name=Computer', 200],
    ['GET', '/chapters?class=2&subject_name=constructor', 404],
    ['POST', '/practice?topic_id=21&class=3', 405],
    ['GET', '/nothing', 404],
    ['GET', '/room_state?room_id=open1&challenge_type=group_challenges', 200],
    ['GET', '/room_state?room_id=gone&challenge_type=group_challenges', 404],
    ['GET', '/room_state?room_id=open1&challenge_type=group', 400],
    ['GET', '/room_state?room_id=a/b&challenge_type=buddy_challenges', 400],
    ['GET', '/room_state?room_id=metadata&challenge_type=group_challenges', 400],
    ['GET', '/room_state?challenge_type=group_challenges', 400],
    ['OPTIONS', '/report_bug', 204],
    ['GET', '/pictures/clock/3-30.svg', 200],
    ['GET', '/pictures/clock/33-30.svg', 404],
    ['GET', `/school_details?name=${'x'.repeat(501)}`, 400],
  ])('%s %s → %i', async (method, path, status) => {
    const { call } = setup();
    const r = await call(method, path);
    expect(r.status).toBe(status);
    // Checked on refusals too: without this header a browser would hide the error body from a page
    // on another origin.
    expect(r.headers['access-control-allow-origin']).toBe('*');
    if (status >= 400 && status !== 405 && r.headers['content-type']?.startsWith('application/json')) expect(typeof r.json.error).toBe('string');
  });

  // The store gets no validateRoom here, and the query is valid, so the answer comes from the
  // missing back end and not from the parameter checks.
  it('answers the room check with 501 where it runs without a room back end', async () => {
    const r = await new QuestionService(new MemoryServiceStore()).handle(request('GET', '/room_state?room_id=a&challenge_type=group_challenges'));
    expect(r.status).toBe(501);
  });

  // An explicit seed replaces the fixed fallback of 7, so two calls with 11 must agree in every
  // question, while 12 has to give another set.
  it('serves the same practice set for the same seed and a fresh one otherwise', async () => {
    const { call } = setup();
    const a = await call('GET', '/practice?topic_id=21&class=3&seed=11');
    const b = await call('GET', '/practice?topic_id=21&class=3&seed=11');
    const c = await call('GET', '/practice?topic_id=21&class=3&seed=12');
    expect(a.json).toEqual(b.json);
    expect(a.json).not.toEqual(c.json);
    expect(a.json).toHaveLength(10);
  });

  it('lists chapters in the form the app reads', async () => {
    const { call } = setup();
    const r = await call('GET', '/chapters?class=1&subject_name=Maths');
    // The first row pins the field names and the order of the list; class comes back as a number
    // although the query carries text.
    expect(r.json[0]).toEqual({ id: 2, topic_name: 'Numbers', class: 1, raw_name: 'numbers', subject_name: 'Maths' });
    expect(r.json).toHaveLength(9);
  });
});

// In the last row {}['constructor'] finds Object's own constructor, a function and not an object,
// so no owner is read from it and the code stays invalid. An invalid code is still a 200 answer,
// with is_valid false.
describe('coupon check', () => {
  it.each([
    ['a code someone else owns', { ABC1234: { user_id: 'owner', created_at: 'x' } }, 'ABC1234', 'me', true],
    ['the asker\'s own code', { ABC1234: { user_id: 'me', created_at: 'x' } }, 'ABC1234', 'me', false],
    ['an unknown code', { ABC1234: { user_id: 'owner' } }, 'ZZZ9999', 'me', false],
    ['no coupon document', null, 'ABC1234', 'me', false],
    ['an inherited name', {}, 'constructor', 'me', false],
  ])('%s', async (_name, doc, code, user, valid) => {
    const { store, call } = setup();
    store.couponDoc = doc;
    const r = await call('GET', `/coupon?coupon_code=${code}&fresh_install=true&user_id=${user}&name=Asha`);
    expect(r).toMatchObject({ status: 200, json: { is_valid: valid } });
  });

  it('needs a code and a user and a plain flag', async () => {
    const { call } = setup();
    expect((await call('GET', '/coupon?user_id=me')).status).toBe(400);
    expect((await call('GET', '/coupon?coupon_code=A')).status).toBe(400);
    expect((await call('GET', '/coupon?coupon_code=A&user_id=me&fresh_install=yes')).status).toBe(400);
  });
});

describe('records', () => {
  // The three calls also fix the order of the records. country and state are sent without a value
  // and must be kept as null, and %26 and %40 must be stored decoded. Only the report carries a
  // body, stored as the parsed object and not as text.
  it('keeps reports with their body and school details with absent values as null', async () => {
    const { store, call } = setup();
    const body = JSON.stringify({ id: 5, description: 'Summary: Wrong answer \n Description:x', username: 'A&B' });
    expect((await call('POST', '/report_question?id=5&description=d&username=A%26B', body)).status).toBe(200);
    expect((await call('GET', '/school_details?name=Asha&country&state&city=Pune&school_name=Green%20Valley&parent_email=p%40x.in')).status).toBe(200);
    store.accounts.u1 = 'parent@x.in';
    expect((await call('GET', '/result_mail?user_id=u1&test_id=t1')).status).toBe(200);
    expect(store.records).toEqual([
      { kind: 'question_report', at: '2026-01-05T00:00:00.000Z', query: { id: '5', description: 'd', username: 'A&B' }, body: JSON.parse(body) },
      { kind: 'school_details', at: '2026-01-05T00:00:00.000Z', query: { name: 'Asha', country: null, state: null, city: 'Pune', school_name: 'Green Valley', parent_email: 'p@x.in' } },
      { kind: 'result_mail', at: '2026-01-05T00:00:00.000Z', query: { user_id: 'u1', test_id: 't1', to: 'parent@x.in' } },
    ]);
  });

  // The last path decodes to the id "5&x=1", which fails the digits-only check. "[1]" is valid
  // JSON but not an object, and a null body is read as an empty string, which does not parse.
  it.each([
    ['no body', '/report_bug?description=d&username=u', null],
    ['a body that is not JSON', '/report_bug?description=d&username=u', 'id=5'],
    ['a JSON list', '/report_bug?description=d&username=u', '[1]'],
    ['a question report without an id', '/report_question?description=d', '{}'],
    ['a question id that is not a number', '/report_question?id=5%26x=1', '{}'],
  ])('refuses %s and keeps nothing', async (_name, path, body) => {
    const { store, call } = setup();
    expect((await call('POST', path, body)).status).toBe(400);
    expect(store.records).toEqual([]);
  });

  // The stored mail must name the decoded test id and the fixed clock's time, on adjoining lines.
  it('puts a result mail to the account of the user id into the mailbox, with the test id and the time', async () => {
    const { store, call } = setup();
    store.accounts.u1 = 'parent@x.in';
    const r = await call('GET', '/result_mail?user_id=u1&test_id=doc%2042');
    expect([r.status, r.json]).toEqual([200, { status: 'sent', to: 'parent@x.in' }]);
    expect(store.mails).toEqual([{ to: 'parent@x.in', subject: RESULT_MAIL_SUBJECT, body: expect.stringContaining('Test: doc 42\nAsked for: 2026-01-05T00:00:00.000Z') }]);
  });

  // u1 has an account in every row, so in the first one the missing test id alone has to stop the
  // mail.
  it.each([
    ['without a test id', '/result_mail?user_id=u1', 400],
    ['without a user id', '/result_mail?test_id=t1', 400],
    ['for a user id without an account', '/result_mail?user_id=nobody&test_id=t1', 404],
  ])('refuses a result mail %s: nothing is mailed or kept', async (_name, path, status) => {
    const { store, call } = setup();
    store.accounts.u1 = 'parent@x.in';
    expect((await call('GET', path)).status).toBe(status);
    expect([store.records, store.mails]).toEqual([[], []]);
  });
});
