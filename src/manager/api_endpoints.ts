// Where the question service answers. Each endpoint is a build setting (VITE_QS_*); without one
// the app uses the local question service of the local cloud, under one path prefix.
export const LOCAL_QUESTION_SERVICE_PREFIX = '/api/question-service';

/** The local service's path of each endpoint, after the prefix. */
export const LOCAL_ENDPOINT_PATHS = {
  reportQuestion: '/report_question',
  schoolDetails: '/school_details',
  coupon: '/coupon',
  chapters: '/chapters',
  modelTest: '/model_test',
  practice: '/practice',
  roomState: '/room_state',
  reportBug: '/report_bug',
  resultMail: '/result_mail',
} as const;

export type EndpointName = keyof typeof LOCAL_ENDPOINT_PATHS;

type Env = Record<string, string | boolean | undefined>;

const SETTING: Record<EndpointName, string> = {
  reportQuestion: 'VITE_QS_REPORT_QUESTION_URL',
  schoolDetails: 'VITE_QS_SCHOOL_DETAILS_URL',
  coupon: 'VITE_QS_COUPON_URL',
  chapters: 'VITE_QS_CHAPTERS_URL',
  modelTest: 'VITE_QS_MODEL_TEST_URL',
  practice: 'VITE_QS_PRACTICE_URL',
  roomState: 'VITE_QS_ROOM_STATE_URL',
  reportBug: 'VITE_QS_REPORT_BUG_URL',
  resultMail: 'VITE_QS_RESULT_MAIL_URL',
};

export type EndpointUrls = Record<EndpointName, string>;

/**
 * The endpoint addresses from the build settings. An endpoint without a setting goes to the
 * local service at `VITE_LOCAL_CLOUD_URL` (the page's own origin when that is empty). The
 * result mail is the one endpoint that may be switched off: a setting of "off" leaves it empty.
 */
export function endpointUrls(env: Env = import.meta.env as Env): EndpointUrls {
  const origin = String(env.VITE_LOCAL_CLOUD_URL || globalThis.location?.origin || '');
  const base = origin.replace(/\/+$/, '') + LOCAL_QUESTION_SERVICE_PREFIX;
  const out = {} as EndpointUrls;
  for (const name of Object.keys(SETTING) as EndpointName[]) {
    const given = String(env[SETTING[name]] ?? '').trim();
    out[name] = given === 'off' ? '' : given || base + LOCAL_ENDPOINT_PATHS[name];
  }
  return out;
}
