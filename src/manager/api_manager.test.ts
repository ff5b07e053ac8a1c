/*
 * Checks the question-service client through the requests it sends and the way it reads replies
 * and failures. Most tests build a client whose transport is a fake: the fake keeps each request
 * and gives back a preset reply or throws a preset error, so URLs, bodies and logged events can be
 * compared exactly. The fake, the event list and the stored preferences are set up anew before
 * each test, since the preferences and constants are process-wide. The last group uses the real
 * transport against an HTTP server on the loopback address, where empty bodies, broken connections
 * and time-outs really happen.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { APIException } from '../custom_exception/exceptions';
import { Constants } from '../constants';
import type { AuthUser } from '../platform/auth';
import { FetchHttp, HttpError, type HttpPort, type HttpRequest } from '../platform/http';
import { MemoryKeyValueStore } from '../platform/preferences';
import { catalogueTopics } from '../utils/topics_listing';
import { UserPreferences } from '../utils/user_preferences';
import { endpointUrls } from './api_endpoints';
import { ApiManager, type ApiDeps } from './api_manager';

const UNABLE = 'Unable to load questions. Please try again later';
/**
 * The options are numbers and the answer is text on purpose: the parsed question must hold its
 * options as strings, so 3 becomes "3".
 */
const question = { id: 4, question: 'What is 2 + 2?', options: [3, 4, 5], answer: '4', question_template_type: 0, option_template_type: 0 };
/**
 * Date.UTC counts months from 0, so this is 5 January 2026. The 123 milliseconds show up in the
 * report's timestamp, which would otherwise end in ".000Z".
 */
const user: AuthUser = { uid: 'uid-1', email: 'p@x.in', createdAt: new Date(Date.UTC(2026, 0, 5, 10, 20, 30, 123)) };

/** Answers every request with `reply` (a value, or an error to throw) and keeps what was asked. */
class FakeHttp implements HttpPort {
  readonly sent: HttpRequest[] = [];
  /**
   * The reply is read when a request arrives, so a test can set it after the fake is built and
   * change it between two calls.
   */
  constructor(public reply: unknown = []) {}
  async request(req: HttpRequest) {
    // Recorded before the error is thrown, so a failed request counts as sent too.
    this.sent.push(req);
    if (this.reply instanceof Error) throw this.reply;
    return { status: 200, data: this.reply };
  }
}

const urls = endpointUrls({ VITE_LOCAL_CLOUD_URL: 'http://qs.test' });
let fake: FakeHttp;
let events: string[];

/**
 * Passing an object makes the constructor build a separate client instead of returning the shared
 * one. The time-out is left out here, so the default of 30 seconds applies unless a test overrides
 * it.
 */
function api(over: Partial<ApiDeps> = {}) {
  return new ApiManager({
    // The variable is read at call time, so the client gets the fake of the current test.
    http: async () => fake,
    urls: () => urls,
    currentUser: () => user,
    logEvent: async (name) => void events.push(name),
    deviceInfo: async () => ({ model: 'Pixel', sdk: 34 }),
    historyCount: () => 3,
    ...over,
  });
}

/**
 * Returns the raw text after the "?", still encoded, so the tests pin the order of the keys and
 * the escaping as well as the values.
 */
const query = (req: HttpRequest) => req.url.slice(req.url.indexOf('?') + 1);

beforeEach(async () => {
  fake = new FakeHttp();
  events = [];
  UserPreferences.resetForTests();
  // The name holds a space, "&" and "=", which would break the query into wrong parts if it were
  // joined in without encoding.
  await UserPreferences.initSharedPrefs(
    new MemoryKeyValueStore({ name: 'Asha & Co=1', parent_email: 'p@x.in', coin_earned: 12, points: 40, class: 3, subject_name: 'Maths' }),
  );
  Constants.instance.appVersion = '1.0.6';
  Constants.instance.buildNumber = '9';
});
afterEach(() => UserPreferences.resetForTests());

describe('generateQuestions', () => {
  it('asks for topic 17 of class 3 with a bare item_count key and reads the set', async () => {
    fake.reply = [question, { ...question, id: '5' }];
    const set = await api().generateQuestions(3, 17);
    // The null value of item_count is written as a key alone, with no "=" after it.
    expect(fake.sent[0]!.url).toBe('http://qs.test/api/question-service/practice?topic_id=17&class=3&item_count');
    expect(fake.sent[0]!.method).toBe('GET');
    expect(fake.sent[0]!.timeoutMs).toBe(30_000);
    // The second question came with the id "5" as text; both ids must come out as numbers.
    expect(set.map((q) => [q.id, q.options])).toEqual([
      [4, ['3', '4', '5']],
      [5, ['3', '4', '5']],
    ]);
    expect(events).toEqual(['started_test']);
  });

  // All four cases must end in the same exception. The start event is logged only after the reply
  // has passed the checks, so none of them may leave one behind.
  it.each([
    ['an empty set', []],
    ['a lost connection', new HttpError('network', 'socket hang up')],
    ['a time-out', new HttpError('timeout', 'no answer')],
    ['an error status', new HttpError('status', '500', 500)],
  ])('turns %s into the service failure', async (_name, reply) => {
    fake.reply = reply;
    // Catching into a value allows several checks on one error. If the call succeeded, the value
    // would be the question list and the next check would fail.
    const e = await api().generateQuestions(3, 17).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(APIException);
    expect(e).toMatchObject({ message: UNABLE, code: 500 });
    expect(events).toEqual([]);
  });

  // Only transport errors and empty sets are turned into the service failure; a malformed reply
  // keeps its own error type. Since the second row expects just Error, the check that it is no
  // APIException is what tells the two apart.
  it.each([
    ['a reply that is not a list', { error: 'x' }, TypeError],
    ['a question without its text', [{ ...question, question: undefined }], Error],
  ])('lets %s fail with its own error', async (_name, reply, type) => {
    fake.reply = reply;
    const e = await api().generateQuestions(3, 17).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(type);
    expect(e).not.toBeInstanceOf(APIException);
  });
});

describe('generateQuestionsForModelTest', () => {
  // Unlike the practice set, an empty model test is a valid result and still logs its start event,
  // and an HttpError reaches the caller unchanged.
  it('gives an empty list for an empty set and lets transport failures through', async () => {
    fake.reply = [];
    await expect(api().generateQuestionsForModelTest(5, 'Science')).resolves.toEqual([]);
    expect(query(fake.sent[0]!)).toBe('class=5&subject_name=Science&item_count');
    expect(events).toEqual(['started_model_test']);
    fake.reply = new HttpError('network', 'offline');
    await expect(api().generateQuestionsForModelTest(5, 'Science')).rejects.toBeInstanceOf(HttpError);
  });
});

describe('getChapters', () => {
  it('answers from the catalogue without a request', async () => {
    const list = await api().getChapters(1, 'Science');
    // This compares identity, so the client must hand on the catalogue's own array and not a copy.
    expect(list).toBe(catalogueTopics(1, 'Science'));
    expect(fake.sent).toEqual([]);
  });

  // The catalogue lookup comes before the request, so a class outside its range fails there and
  // nothing is sent.
  it.each([0, 9])('fails for class %i before any request', async (cls) => {
    await expect(api().getChapters(cls, 'Maths')).rejects.toThrow(RangeError);
    expect(fake.sent).toEqual([]);
  });

  // "constructor" and "__proto__" are names that plain objects inherit. A catalogue lookup that
  // found them would give something other than a topic list, so they must count as unknown
  // subjects and go to the service.
  it.each(['Hindi', 'constructor', '__proto__'])('asks the service for the subject "%s"', async (subject) => {
    fake.reply = [{ id: '901', topic_name: 'Kavita', class: '4', subject_name: subject }];
    const list = await api().getChapters(4, subject);
    expect(query(fake.sent[0]!)).toBe(`class=4&subject_name=${encodeURIComponent(subject)}`);
    expect(list.map((c) => [c.id, c.classNo, c.rawName])).toEqual([[901, 4, null]]);
  });
});

describe('validateCoupon', () => {
  // Only an object whose is_valid reads exactly "true" as text passes. The boolean true becomes
  // "true", "TRUE" differs in case, and a missing field reads as "undefined". An array is refused
  // even when it holds a valid object.
  it.each([
    [{ is_valid: true }, true],
    [{ is_valid: 'true' }, true],
    [{ is_valid: 'TRUE' }, false],
    [{ is_valid: false }, false],
    [{ valid: true }, false],
    [null, false],
    ['', false],
    [[{ is_valid: true }], false],
  ])('reads %j as %s', async (reply, valid) => {
    fake.reply = reply;
    await expect(api().validateCoupon('AB12CDE', { isFreshInstall: true })).resolves.toBe(valid);
  });

  it('sends the code, the fresh-install flag, the uid and the stored name, encoded', async () => {
    fake.reply = { is_valid: true };
    await api().validateCoupon('AB 12&x=1');
    // Encoding turns the space into %20, "&" into %26 and "=" into %3D, so "x=1" stays part of the
    // coupon code and does not become a parameter. The flag is false because no option was passed.
    expect(query(fake.sent[0]!)).toBe('coupon_code=AB%2012%26x%3D1&fresh_install=false&user_id=uid-1&name=Asha%20%26%20Co%3D1');
    expect(new URL(fake.sent[0]!.url).searchParams.get('name')).toBe('Asha & Co=1');
  });

  it('needs a signed-in user', async () => {
    await expect(api({ currentUser: () => null }).validateCoupon('X')).rejects.toThrow(/signed-in/);
    expect(fake.sent).toEqual([]);
  });
});

describe('writeSchoolDetailsToWorksheet', () => {
  it('sends the six values in order, absent ones as bare keys', async () => {
    fake.reply = null;
    // The arguments run city, country, name, parent email, school name, state, which is not the
    // order of the query keys. All are strings or absent, so the compiler would not notice two
    // swapped ones.
    await api().writeSchoolDetailsToWorksheet('Pune', null, 'Asha', 'p@x.in', 'St. Mary & Joseph', undefined);
    expect(query(fake.sent[0]!)).toBe('name=Asha&country&state&city=Pune&school_name=St.%20Mary%20%26%20Joseph&parent_email=p%40x.in');
  });
});

describe('reports', () => {
  const keys = ['description', 'username', 'parent_email', 'coins', 'points', 'class', 'subject', 'total_tests', 'user_created_at', 'app_version', 'build_number', 'device_info'];

  it('posts a question report with its keys in order', async () => {
    fake.reply = null;
    await api().reportInvalidQuestion('Summary: Wrong answer \n Description:4 is right', 77);
    const req = fake.sent[0]!;
    expect(req.method).toBe('POST');
    expect(query(req)).toBe('id=77&description=Summary%3A%20Wrong%20answer%20%0A%20Description%3A4%20is%20right&username=Asha%20%26%20Co%3D1');
    // toEqual ignores the order of keys, so the order is checked separately here.
    expect(Object.keys(req.body as object)).toEqual(['id', ...keys]);
    expect(req.body).toEqual({
      id: 77,
      description: 'Summary: Wrong answer \n Description:4 is right',
      username: 'Asha & Co=1',
      parent_email: 'p@x.in',
      coins: 12,
      points: 40,
      class: 3,
      subject: 'Maths',
      total_tests: 3,
      user_created_at: '2026-01-05 10:20:30.123Z',
      app_version: '1.0.6',
      build_number: '9',
      device_info: { model: 'Pixel', sdk: 34 },
    });
  });

  // Signed out, the creation time is null, while the name still comes from the stored preferences
  // and not from the account.
  it('posts a bug report without "id", signed out, with no cached attempts', async () => {
    fake.reply = null;
    await api({ currentUser: () => null, historyCount: () => 0 }).reportABug('Missing explanation');
    const req = fake.sent[0]!;
    expect(query(req)).toBe('description=Missing%20explanation&username=Asha%20%26%20Co%3D1');
    expect(Object.keys(req.body as object)).toEqual(keys);
    expect(req.body).toMatchObject({ user_created_at: null, total_tests: 0 });
  });

  it('passes a failed report to the caller', async () => {
    fake.reply = new HttpError('status', '503', 503);
    await expect(api().reportABug('x')).rejects.toBeInstanceOf(HttpError);
  });
});

describe('sendTestResultsPdfToEmail', () => {
  async function outcome(deps: Partial<ApiDeps>) {
    const onError = vi.fn();
    const onSuccess = vi.fn();
    api(deps).sendTestResultsPdfToEmail(onError, onSuccess, 'test-1', 'uid-1');
    // The method returns nothing to await, so this polls until exactly one of the two callbacks
    // has been called.
    await vi.waitFor(() => expect(onError.mock.calls.length + onSuccess.mock.calls.length).toBe(1));
    return onSuccess.mock.calls.length ? 'success' : 'error';
  }

  it('calls the success callback on a 2xx answer', async () => {
    fake.reply = { status: 'queued' };
    expect(await outcome({})).toBe('success');
    expect(query(fake.sent[0]!)).toBe('user_id=uid-1&test_id=test-1');
  });

  // The overrides are functions that build the dependencies for each row. A null reply marks the
  // row where the address is empty: the client must fail before the transport is used, so nothing
  // may have been sent.
  it.each([
    ['an error status', () => ({}), new HttpError('status', '500', 500)],
    ['a lost connection', () => ({}), new HttpError('network', 'x')],
    ['an empty setting', () => ({ urls: () => ({ ...urls, resultMail: '' }) }), null],
  ])('calls the error callback on %s', async (_name, deps, reply) => {
    fake.reply = reply ?? null;
    expect(await outcome(deps())).toBe('error');
    if (!reply) expect(fake.sent).toEqual([]);
  });
});

describe('endpoint settings', () => {
  it('default to the local service and take each setting as given', () => {
    // The trailing slash of the base address must be dropped, or the model test address would
    // contain "8080//api". "off" gives an empty address, while unset endpoints fall back to the
    // local service.
    const u = endpointUrls({ VITE_LOCAL_CLOUD_URL: 'http://127.0.0.1:8080/', VITE_QS_PRACTICE_URL: 'https://script.example/exec', VITE_QS_RESULT_MAIL_URL: 'off' });
    expect(u.practice).toBe('https://script.example/exec');
    expect(u.modelTest).toBe('http://127.0.0.1:8080/api/question-service/model_test');
    expect(u.resultMail).toBe('');
  });
});

describe('over a real connection', () => {
  let server: Server;
  let base: string;
  let answer: (path: string, res: import('node:http').ServerResponse) => void;

  beforeAll(async () => {
    // The handler looks up "answer" for each request, so a test can install its own reply after
    // the server has started.
    server = createServer((req, res) => answer(req.url ?? '', res));
    // Port 0 lets the system pick a free port, so the base address is known only once the server
    // is listening.
    await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((ok) => server.close(() => ok())));

  const real = (timeoutMs = 2000) =>
    api({ http: async () => new FetchHttp(), timeoutMs, urls: () => endpointUrls({ VITE_LOCAL_CLOUD_URL: base }) });

  // The empty reply has status 200 and must still end as a failure, as no set arrived. The last
  // row never answers, so only the client's time-out, cut to 300 ms below, ends the request.
  it.each([
    ['an empty reply', (res: import('node:http').ServerResponse) => res.end()],
    ['a 500', (res: import('node:http').ServerResponse) => res.writeHead(500).end('{"error":"boom"}')],
    ['an HTML error page', (res: import('node:http').ServerResponse) => res.writeHead(502, { 'content-type': 'text/html' }).end('<h1>Bad gateway</h1>')],
    ['a lost connection', (res: import('node:http').ServerResponse) => res.socket?.destroy()],
    ['no answer in time', () => undefined],
  ])('gives the service failure for %s', async (_name, reply) => {
    answer = (_path, res) => reply(res);
    await expect(real(300).generateQuestions(3, 21)).rejects.toMatchObject({ message: UNABLE, code: 500 });
  });

  it('delivers a name holding "&" and "=" whole', async () => {
    let seen = '';
    answer = (path, res) => {
      seen = path;
      res.writeHead(200, { 'content-type': 'application/json' }).end('{"is_valid":"true"}');
    };
    await expect(real().validateCoupon('QWE1234')).resolves.toBe(true);
    // The server sees only the path and query, so a base is needed to parse them. An unescaped "&"
    // in the name would add a fifth key to the list.
    const params = new URL(seen, base).searchParams;
    expect([...params.keys()]).toEqual(['coupon_code', 'fresh_install', 'user_id', 'name']);
    expect(params.get('name')).toBe('Asha & Co=1');
  });
});
