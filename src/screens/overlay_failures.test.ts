// Every handler that opens the progress overlay, each failing once with an error of no known
// kind: the overlay is gone and the snack bar says what the screen says for a failure.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UNABLE_TO_LOAD_QUESTIONS } from '../custom_exception/exceptions';
import { DetailScreenType } from '../enums/enums';
import type { ApiManager } from '../manager/api_manager';
import { HistoryManager } from '../manager/history_manager';
import { uploadProfilePic, UPLOAD_FAILED } from '../mobile/my_world_cards';
import { Transaction } from '../model/transaction';
import { MemoryCloud, setBackend } from '../platform/backend';
import { CloudError, Timestamp } from '../platform/documents';
import { Navigator, type BuildContext } from '../platform/navigator';
import { PROGRESS_BAR_ROUTE } from '../platform/progress_overlay';
import { snackBars } from '../platform/snack_bar';
import { freshApp, sampleHistory } from '../test/cloud_phone_fixture';
import { NO_RECORD, openTransactionReview } from '../transaction_history_review';
import { FirebaseUtils } from '../utils/firebase_utils';
import { logger } from '../utils/logger';
import { AppRoutes } from '../utils/routes';
import type { FormState } from './form_state';
import { UserPreferences } from '../utils/user_preferences';
import { saveUnderOverlay, SAVE_FAILED as CHOICE_NOT_SAVED } from './class_selection';
import { CHANGE_FAILED, ChangePasswordScreenState } from './change_password_screen';
import { ForgotPasswordScreenState, RESET_FAILED } from './forgot_password_screen';
import { loadQuestions } from './load_questions';
import { LoginScreenState, UNKNOWN_LOGIN_ERROR } from './login_screen';
import { openAttemptReview, UNABLE_TO_OPEN_TEST } from './review_test_attempt_screen';
import { SAVE_FAILED_TEXT, SignUpScreenState, UNKNOWN_SIGN_UP_ERROR } from './sign_up_screen';

/**
 * The code has no entry in loginErrorFor, so the login case must fall through to its general
 * message.
 */
const FAILURE = new CloudError('internal', 'The local cloud failed to handle the request.');
/**
 * A function, so that the rejected promise is made only when a handler calls it. One made at load
 * time would be an unhandled rejection before its case ran.
 */
const rejectWithFailure = () => Promise.reject(FAILURE);

let nav: Navigator;
let context: BuildContext;

beforeEach(async () => {
  await freshApp();
  setBackend(new MemoryCloud().phone());
  vi.spyOn(logger, 'e').mockImplementation(() => undefined);
  vi.spyOn(logger, 'd').mockImplementation(() => undefined);
  // A navigator of its own, with builders that draw nothing: the tests look at the route list and
  // need no rendering.
  nav = new Navigator();
  // The later screens are in the table too, so a handler that moved on after a failure would show
  // up in the route list.
  nav.setRouteTable({ '/': () => null, '/screen': () => null, [AppRoutes.classSelection]: () => null, [AppRoutes.home]: () => null });
  nav.reset('/');
  // A second route lies under the overlay, so that a wrong number of pops can be seen: one too few
  // leaves a third entry, one too many leaves only '/'.
  void nav.pushNamed('/screen');
  context = { navigator: nav };
});

afterEach(() => {
  // The store outlives a test, and a message left from one case could satisfy the next.
  snackBars.clear();
  vi.restoreAllMocks();
});

/** A form whose fields all pass, as the screen's own field tests show they can. */
function valid(form: FormState): void {
  // The fields stay empty and their validators do not run; the handler just gets past its first
  // check and on to the overlay.
  vi.spyOn(form, 'validate').mockReturnValue(true);
}

/**
 * Called inside its case, so each run builds a new booking.
 */
const pointsBooking = () =>
  Transaction.fromJSON({ doc_id: 'attempt-1', date_earned: Timestamp.fromDate(new Date(Date.UTC(2026, 11, 1))), reason: 'Earned from a test', points: 10 });

/**
 * Each run is called after beforeEach, when context and nav are set; reading them while this table
 * is being built would give undefined. Its promise must settle only when the failure has been
 * handled, because the test checks straight after it.
 */
const cases: { handler: string; run: () => Promise<unknown>; says: string }[] = [
  {
    handler: 'LOGIN',
    run: () => {
      // The call rejects instead of using its onError callback, so onClick handles it in its catch
      // block, which passes null and thus no code.
      vi.spyOn(FirebaseUtils, 'loginWithEmail').mockImplementation(rejectWithFailure);
      const s = new LoginScreenState(context);
      valid(s.form);
      return s.onClick();
    },
    says: UNKNOWN_LOGIN_ERROR,
  },
  {
    handler: 'LOGIN, its user document failing to read',
    run: async () => {
      // The auth step succeeds by calling onSuccess, which starts the read of the document that
      // the next mock makes fail.
      vi.spyOn(FirebaseUtils, 'loginWithEmail').mockImplementation(async ({ onSuccess }) => onSuccess());
      vi.spyOn(FirebaseUtils, 'getUserDetails').mockImplementation(rejectWithFailure);
      const s = new LoginScreenState(context);
      valid(s.form);
      await s.onClick();
      // onClick does not await that read. One timer turn lets the rejection reach its catch
      // handler, which closes the overlay and shows the message.
      await new Promise((r) => setTimeout(r, 0));
    },
    says: 'Something went wrong while Logging in. Please try again later',
  },
  {
    handler: 'CONTINUE of the sign-up form',
    run: () => {
      vi.spyOn(FirebaseUtils, 'signUpWithEmail').mockImplementation(rejectWithFailure);
      // nav.top is the '/screen' route at this moment, since the overlay has not been opened yet.
      const s = new SignUpScreenState(context, DetailScreenType.signUp, nav.top);
      valid(s.form);
      return s.onClick();
    },
    says: UNKNOWN_SIGN_UP_ERROR,
  },
  {
    handler: 'SAVE of the profile form',
    run: () => {
      vi.spyOn(FirebaseUtils, 'saveUserData').mockImplementation(rejectWithFailure);
      // The same class as in the sign-up case, but the edit mode makes its button save the
      // profile, so a different backend call has to fail.
      const s = new SignUpScreenState(context, DetailScreenType.editProfile, nav.top);
      valid(s.form);
      s.selectAvatar('7');
      return s.onClick();
    },
    says: SAVE_FAILED_TEXT,
  },
  {
    handler: 'SEND EMAIL',
    run: () => {
      vi.spyOn(FirebaseUtils, 'forgotPassword').mockImplementation(rejectWithFailure);
      const s = new ForgotPasswordScreenState(context);
      valid(s.form);
      return s.onClick();
    },
    says: RESET_FAILED,
  },
  {
    handler: 'SAVE of the password change',
    run: () => {
      // The failing action is handed to the constructor here, so no spy on FirebaseUtils is
      // needed.
      const s = new ChangePasswordScreenState(context, rejectWithFailure);
      valid(s.formKey);
      return s._onSaveButtonClick();
    },
    says: CHANGE_FAILED,
  },
  {
    handler: "LET'S GO of the class picker",
    run: () => {
      vi.spyOn(FirebaseUtils, 'saveUserData').mockImplementation(rejectWithFailure);
      // The picker's save is a plain function that opens the overlay itself, so the case needs no
      // screen state or form.
      return saveUnderOverlay(context, { class: 3 });
    },
    says: CHOICE_NOT_SAVED,
  },
  {
    handler: 'TAKE QUIZ NOW',
    // Only generateQuestions is supplied, hence the double cast. It fails on the first call,
    // before another member of the manager is wanted.
    run: () => loadQuestions(context, { kind: 'practice', classNo: 3, topicId: 8 }, { api: { generateQuestions: rejectWithFailure } as unknown as ApiManager }),
    says: UNABLE_TO_LOAD_QUESTIONS,
  },
  {
    handler: 'a points booking of the history',
    run: () => {
      // historyList is a getter, so the spy replaces the read itself: reading the property yields
      // the rejected promise.
      vi.spyOn(HistoryManager.instance, 'historyList', 'get').mockImplementation(rejectWithFailure);
      return openTransactionReview(context, pointsBooking());
    },
    says: NO_RECORD,
  },
  {
    handler: 'an attempt of the topic history',
    run: () => {
      // The attempt is a valid sample; what fails is fetching its questions.
      vi.spyOn(FirebaseUtils, 'getQuestionData').mockImplementation(rejectWithFailure);
      return openAttemptReview(context, sampleHistory());
    },
    says: UNABLE_TO_OPEN_TEST,
  },
  {
    handler: 'the upload card of My World',
    // The upload is passed in as a function, so it can fail without a file or storage.
    run: () => uploadProfilePic(context, rejectWithFailure),
    says: UPLOAD_FAILED,
  },
];

describe('a handler that opens the overlay, failing', () => {
  it.each(cases)('$handler: the overlay closes and the snack bar says "$says"', async ({ run, says }) => {
    await UserPreferences.setParentEmail('parent@example.test');
    // The handler has to resolve. If it let the error escape, this line would fail the case before
    // the overlay was looked at.
    await run();
    expect(nav.routes.map((r) => r.name)).toEqual(['/', '/screen']);
    // Already implied by the exact list above; it names the overlay as the route that must be
    // gone.
    expect(nav.routes.some((r) => r.name === PROGRESS_BAR_ROUTE)).toBe(false);
    // With no snack bar the text is undefined, so a silent failure does not pass.
    expect(snackBars.getSnapshot()?.text).toBe(says);
  });
});
