// Reporting a faulty question (one of five reasons and an optional text) or a bug (a text).
import { useSyncExternalStore, type ReactNode } from 'react';
import { ApiManager } from './manager/api_manager';
import { assetUrl } from './platform/assets';
import type { BuildContext, Route } from './platform/navigator';
import { REPORT_REASONS, ReportQuestionForm } from './report_question_form';
import { logger } from './utils/logger';
import { colors } from './utils/theme';
import { sendMailto, showSnackBar, supportEmail, Utils } from './utils/utils';
import { NeumorphicButton } from './widgets/common_widgets/neumorphic_button';
import { CloseButton } from './widgets/common_widgets/close_button';
import styles from './report_question_bottomsheet.module.css';

export const REPORT_SHEET_ROUTE = 'report_question_sheet';
export const SUBMISSION_DIALOG_ROUTE = 'submission_received';
/**
 * Shown for both kinds of report, although the wording speaks of a question.
 */
export const REPORT_FAILED = 'Failed to report question! Please ensure you have a proper internet connection or try again later.';
/**
 * Ends with a space because the dialog puts the address button straight after it.
 */
export const SUBMISSION_TEXT =
  'Thanks for submitting the feedback. We will review and get back to you. In the meanwhile, if you have any queries, please email us at ';

/**
 * Without a question number the sheet leaves out the number line. showReportABugUI changes more
 * than the look: it hides the reasons and selects the API call. api defaults to the shared
 * instance, and tests pass their own.
 */
export interface ReportOptions {
  questionNumber?: number | null;
  showReportABugUI?: boolean;
  api?: ApiManager;
}

/** Opens the full-screen report sheet; completes when it has closed. */
export async function reportQuestionBottomSheet(
  context: BuildContext,
  questionId: number,
  { questionNumber = null, showReportABugUI = false, api = ApiManager.instance }: ReportOptions = {},
): Promise<void> {
  const nav = context.navigator;
  // Remembered before the sheet opens, so that after the request it is possible to tell whether
  // the page the child came from is still there.
  const opener = nav.topPage;
  const form = new ReportQuestionForm(questionId, questionNumber, showReportABugUI);
  let submitting = false;
  // Refers to sheet, which is assigned further down. That works because close runs only from a tap
  // or after a request, when the assignment has been made. It removes that particular route rather
  // than popping whatever is on top.
  const close = () => nav.removeRoute(sheet);
  const submit = async () => {
    // A second tap while a request is running would send the report twice. The flag is not reset,
    // because success and failure both close the sheet and the next opening gets its own flag and
    // form. canSubmit is checked again here, independently of the button's state.
    if (submitting || !form.canSubmit) return;
    submitting = true;
    const closeProgress = Utils.showProgressbar(context);
    try {
      // The two calls differ in their arguments: a bug sends only the description, a question also
      // sends its id.
      if (showReportABugUI) await api.reportABug(form.description);
      else await api.reportInvalidQuestion(form.description, questionId);
    } catch (e) {
      logger.e('Report failed: ', e);
      showSnackBar(context, REPORT_FAILED, { backgroundColor: colors.failure });
      closeProgress();
      close();
      // Leaving here keeps a failed report from reaching the thank-you dialog.
      return;
    }
    closeProgress();
    close();
    // The opener is looked up by id among the current routes. If a timer or another flow replaced
    // the pages during the request, the dialog is skipped, so it does not appear over an unrelated
    // page. It is not awaited, so this function completes when the sheet closes, not when the
    // dialog does.
    if (opener && nav.routes.some((r) => r.id === opener.id)) void _showSubmissionReceivedDialog(context);
  };
  // The promise settles when the sheet leaves the stack. It is stored rather than awaited at once,
  // because the route has to be picked up first.
  const closed = nav.showModal({
    name: REPORT_SHEET_ROUTE,
    kind: 'sheet',
    render: () => <_ReportQuestionBottomSheet form={form} onClose={close} onSubmit={() => void submit()} />,
  });
  // showModal has already added its route, so the last entry is the sheet. Nothing may be awaited
  // between the two statements, or another route could be on top and close would remove the wrong
  // one.
  const sheet: Route = nav.routes[nav.routes.length - 1]!;
  await closed;
}

interface ReportSheetProps {
  form: ReportQuestionForm;
  onClose: () => void;
  onSubmit: () => void;
}

export function _ReportQuestionBottomSheet(props: ReportSheetProps): ReactNode {
  return <ReportSheet {...props} />;
}

function ReportSheet({ form, onClose, onSubmit }: ReportSheetProps): ReactNode {
  // The form is changed in place, so its reference cannot signal a change; the version number
  // serves as the snapshot and a new value causes a render. Both methods are passed without their
  // object, so they have to work without being called on the form.
  useSyncExternalStore(form.subscribe, form.getVersion, form.getVersion);
  // Read on every render, so typing or choosing a reason recolours SUBMIT and switches its handler
  // between onSubmit and null.
  const enabled = form.canSubmit;
  return (
    <div className={styles.sheet} data-testid="report-sheet">
      <div className={styles.top}>
        <CloseButton label="Close" className={styles.close} onTap={onClose} />
        <h2 className={styles.title}>{form.showReportABugUI ? 'Report a Bug' : 'Report Question'}</h2>
      </div>
      <div className={styles.body} data-scrolls>
        {form.questionNumber !== null && <div className={styles.number}>Question Number: {form.questionNumber}</div>}
        {!form.showReportABugUI && (
          <div className={styles.reasons} role="radiogroup" aria-label="Reason">
            {REPORT_REASONS.map((reason) => {
              // The reason text is at once the stored choice, the key and the label, so the
              // entries of the list must differ from each other. The form holds one selected
              // reason, so one button at most is highlighted.
              const selected = form.selectedReason === reason;
              return (
                <NeumorphicButton
                  key={reason}
                  height={50}
                  borderRadius={14}
                  shadowHeight={5}
                  backgroundColor={selected ? '#F1C40F' : '#ECF0F1'}
                  label={reason}
                  onPressed={() => form.selectReason(reason)}
                >
                  <span className={styles.reason} data-selected={selected || undefined}>
                    {reason}
                  </span>
                </NeumorphicButton>
              );
            })}
          </div>
        )}
        <textarea className={styles.field} placeholder="Please explain..." value={form.text} onChange={(e) => form.setText(e.target.value)} />
        <NeumorphicButton height={55} borderRadius={15} shadowHeight={6} backgroundColor={enabled ? '#E74C3C' : '#BDC3C7'} label="SUBMIT" onPressed={enabled ? onSubmit : null}>
          <span className={styles.submit}>SUBMIT</span>
        </NeumorphicButton>
      </div>
    </div>
  );
}

/** The light-red "Report" button of the solution sheet. */
export function ReportInvalidQuestionButton({ onPressed }: { onPressed: () => void }): ReactNode {
  return (
    <button type="button" className={styles.reportButton} onClick={onPressed}>
      <img src={assetUrl('assets/images/flag_outlined.svg')} alt="" width={16} height={16} draggable={false} />
      Report
    </button>
  );
}

export function _showSubmissionReceivedDialog(context: BuildContext): Promise<unknown> {
  const nav = context.navigator;
  // Read once when the dialog opens, so the address stays the same while it is shown.
  const address = supportEmail();
  return nav.showModal({
    name: SUBMISSION_DIALOG_ROUTE,
    kind: 'dialog',
    // OK pops the top route, which is this dialog while nothing lies above it. Tapping the address
    // leaves the dialog open, and a mail app that fails to open is only logged.
    render: () => (
      <div className={styles.received}>
        <h2 className={styles.receivedTitle}>Submission Received</h2>
        <p className={styles.receivedText}>
          {SUBMISSION_TEXT}
          <button type="button" className={styles.mail} onClick={() => sendMailto().catch((e: unknown) => logger.e('Opening the mail app failed: ', e))}>
            {address}
          </button>
        </p>
        <NeumorphicButton height={50} width={140} borderRadius={15} shadowHeight={6} backgroundColor="#E74C3C" onPressed={() => nav.pop()}>
          <span className={styles.submit}>OK</span>
        </NeumorphicButton>
      </div>
    ),
  });
}
