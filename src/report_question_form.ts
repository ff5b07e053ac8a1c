// What the report sheet holds while it is open: the chosen reason and the typed text.
import { ChangeNotifier } from './provider/change_notifier';
import { logger } from './utils/logger';

export const REPORT_REASONS = [
  "I don't understand the question",
  'Question is incorrect',
  'Correct answer is not mentioned',
  'Incorrect answer marked',
  'Wrong Explanation',
] as const;

export class ReportQuestionForm extends ChangeNotifier {
  selectedReason: string | null = null;
  text = '';

  constructor(
    readonly questionId: number,
    readonly questionNumber: number | null,
    readonly showReportABugUI: boolean,
  ) {
    super();
  }

  /** One reason is chosen at a time, and a chosen one cannot be taken back. */
  selectReason(reason: string): void {
    this.selectedReason = reason;
    this.notifyListeners();
  }

  /** Follows every change of the field, typed or pasted. */
  setText(text: string): void {
    this.text = text;
    logger.d('Listener called: ', text.trim());
    this.notifyListeners();
  }

  get canSubmit(): boolean {
    return this.showReportABugUI ? this.text.trim() !== '' : this.selectedReason !== null;
  }

  /** The question report's text: the reason, a line break, then what the child typed. */
  get description(): string {
    return this.showReportABugUI ? this.text : `Summary: ${this.selectedReason ?? ''} \n Description:${this.text}`;
  }
}
