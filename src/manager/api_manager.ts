// The app's only client of the question service: topic lists, question sets, coupon checks,
// school details, question and bug reports, the result mail and the room check.
import { unableToLoadQuestions } from '../custom_exception/exceptions';
import { Chapter } from '../model/chapter';
import { Question } from '../model/question';
import type { AuthUser } from '../platform/auth';
import { backend } from '../platform/backend';
import { deviceInfo, type DeviceInfoMap } from '../platform/device_info';
import { http, HttpError, withQuery, type HttpPort } from '../platform/http';
import { Constants } from '../constants';
import { logger } from '../utils/logger';
import { catalogueTopics } from '../utils/topics_listing';
import { UserPreferences } from '../utils/user_preferences';
import { HistoryManager } from './history_manager';
import { endpointUrls, type EndpointName, type EndpointUrls } from './api_endpoints';

/** Callers wait behind a progress overlay, so no request may hang for ever. */
export const REQUEST_TIMEOUT_MS = 30_000;

export interface ApiDeps {
  http: () => Promise<HttpPort>;
  urls: () => EndpointUrls;
  currentUser: () => AuthUser | null;
  logEvent: (name: string) => Promise<void>;
  deviceInfo: () => Promise<DeviceInfoMap>;
  /** The number of attempts in the history cache; 0 when it cannot be read. */
  historyCount: () => Promise<number> | number;
  timeoutMs: number;
}

type Query = readonly (readonly [string, string | number | boolean | null | undefined])[];

const defaults: ApiDeps = {
  http,
  urls: () => endpointUrls(),
  currentUser: () => backend().auth.currentUser(),
  logEvent: (name) => backend().analytics.logEvent(name, {}),
  deviceInfo,
  historyCount: async () => (await HistoryManager.instance.historyList)?.length ?? 0,
  timeoutMs: REQUEST_TIMEOUT_MS,
};

export class ApiManager {
  private static _instance: ApiManager | null = null;

  private readonly deps!: ApiDeps;

  /** Without arguments: the one shared client. With arguments (tests): a client of its own. */
  constructor(deps?: Partial<ApiDeps>) {
    if (!deps && ApiManager._instance) return ApiManager._instance;
    this.deps = { ...defaults, ...deps };
    if (!deps) ApiManager._instance = this;
  }

  static get instance(): ApiManager {
    return new ApiManager();
  }

  private async send(endpoint: EndpointName, method: 'GET' | 'POST', query: Query, body?: unknown): Promise<unknown> {
    const base = this.deps.urls()[endpoint];
    if (!base) throw new HttpError('network', `The ${endpoint} endpoint is not set`);
    const port = await this.deps.http();
    const reply = await port.request({ method, url: withQuery(base, query), body, timeoutMs: this.deps.timeoutMs });
    return reply.data;
  }

  private fire(name: string): void {
    this.deps.logEvent(name).catch((e: unknown) => logger.e(`Failed to log ${name}: `, e));
  }

  /** The catalogue's own list when it has one for the class and subject; else the service's. */
  async getChapters(classNo: number, subjectName: string): Promise<readonly Chapter[]> {
    const own = catalogueTopics(classNo, subjectName);
    if (own && own.length > 0) return own;
    const data = await this.send('chapters', 'GET', [
      ['class', classNo],
      ['subject_name', subjectName],
    ]);
    if (!Array.isArray(data)) throw new TypeError('The chapter list is not a list');
    return data.map((m) => Chapter.fromMap(m));
  }

  async generateQuestions(classNo: number, topicId: number): Promise<Question[]> {
    let data: unknown;
    try {
      data = await this.send('practice', 'GET', [
        ['topic_id', topicId],
        ['class', classNo],
        ['item_count', null],
      ]);
    } catch (e) {
      if (e instanceof HttpError) throw unableToLoadQuestions();
      throw e;
    }
    // An empty reply is no set at all, like an empty list.
    if (data === null || (Array.isArray(data) && data.length === 0)) throw unableToLoadQuestions();
    if (!Array.isArray(data)) throw new TypeError('The question set is not a list');
    this.fire('started_test');
    return data.map((m) => Question.fromMap(m));
  }

  async generateQuestionsForModelTest(classNo: number, subjectName: string): Promise<Question[]> {
    const data = await this.send('modelTest', 'GET', [
      ['class', classNo],
      ['subject_name', subjectName],
      ['item_count', null],
    ]);
    if (!Array.isArray(data)) throw new TypeError('The model test is not a list');
    this.fire('started_model_test');
    return data.map((m) => Question.fromMap(m));
  }

  async validateCoupon(couponCode: string, { isFreshInstall = false }: { isFreshInstall?: boolean } = {}): Promise<boolean> {
    const user = this.deps.currentUser();
    if (!user) throw new Error('A coupon can only be checked for a signed-in user');
    const data = await this.send('coupon', 'GET', [
      ['coupon_code', couponCode],
      ['fresh_install', isFreshInstall ? 'true' : 'false'],
      ['user_id', user.uid],
      ['name', UserPreferences.getName()],
    ]);
    logger.d('Response received from API: ', data);
    if (typeof data !== 'object' || data === null || Array.isArray(data)) return false;
    return String((data as Record<string, unknown>).is_valid) === 'true';
  }

  async writeSchoolDetailsToWorksheet(
    city: string | null | undefined,
    country: string | null | undefined,
    name: string | null | undefined,
    parentEmail: string | null | undefined,
    schoolName: string | null | undefined,
    state: string | null | undefined,
  ): Promise<void> {
    await this.send('schoolDetails', 'GET', [
      ['name', name],
      ['country', country],
      ['state', state],
      ['city', city],
      ['school_name', schoolName],
      ['parent_email', parentEmail],
    ]);
  }

  /** A report goes out also when the history cannot be read. */
  private async historyCount(): Promise<number> {
    try {
      return await this.deps.historyCount();
    } catch (e) {
      logger.e('History count unknown for the report: ', e);
      return 0;
    }
  }

  /** The report body after "id": the user's stored figures, the app and the device. */
  private async reportFields(description: string): Promise<Record<string, unknown>> {
    const info = await this.deps.deviceInfo();
    const user = this.deps.currentUser();
    return {
      description,
      username: UserPreferences.getName(),
      parent_email: UserPreferences.getParentEmail(),
      coins: UserPreferences.getCoins(),
      points: UserPreferences.getPoints(),
      class: UserPreferences.getClass(),
      subject: UserPreferences.getSubject(),
      total_tests: (await this.historyCount()) || 0,
      // UTC, "2026-01-05 10:20:30.123Z"
      user_created_at: user ? user.createdAt.toISOString().replace('T', ' ') : null,
      app_version: Constants.instance.appVersion,
      build_number: Constants.instance.buildNumber,
      device_info: info,
    };
  }

  async reportInvalidQuestion(description: string, questionId: number): Promise<void> {
    const body = { id: questionId, ...(await this.reportFields(description)) };
    await this.send(
      'reportQuestion',
      'POST',
      [
        ['id', questionId],
        ['description', description],
        ['username', UserPreferences.getName()],
      ],
      body,
    );
  }

  async reportABug(description: string): Promise<void> {
    const body = await this.reportFields(description);
    await this.send(
      'reportBug',
      'POST',
      [
        ['description', description],
        ['username', UserPreferences.getName()],
      ],
      body,
    );
  }

  /** Reports only through the callbacks: success on a 2xx answer, the error callback otherwise. */
  sendTestResultsPdfToEmail(onError: (error: unknown) => void, onSuccess: () => void, testId: string, userId: string): void {
    this.send('resultMail', 'GET', [
      ['user_id', userId],
      ['test_id', testId],
    ])
      .then(
        () => onSuccess(),
        (e: unknown) => onError(e),
      )
      .catch((e: unknown) => logger.e('Result mail callback failed: ', e));
  }

  /** Asks the back end to look at a room's state; the answer carries nothing the app reads. */
  async validateRoomState(collection: string, roomId: string): Promise<void> {
    await this.send('roomState', 'GET', [
      ['room_id', roomId],
      ['challenge_type', collection],
    ]);
  }
}
