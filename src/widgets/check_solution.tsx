// The yellow "Check Solution" pill: opens the solution of a question. In a test the view costs
// the question's point; in a review it is free and only recorded.
import type { ReactNode } from 'react';
import { showCheckSolutionFeeBottomSheet, showSolutionBottomSheet } from '../bottom_sheets/solution_bottom_sheets';
import { ApiManager } from '../manager/api_manager';
import type { Question } from '../model/question';
import { appContext, type BuildContext } from '../platform/navigator';
import { colors } from '../utils/theme';
import { recordError } from '../utils/record_error';
import { showSnackBar } from '../utils/utils';
import styles from './check_solution.module.css';

export const NO_EXPLANATION = 'Explanation not available. Please report this question so we can add it.';
export const REPORTED_MISSING = 'Reported For missing explanation';

export interface CheckSolutionButtonProps {
  question: Question;
  onReport: () => void;
  isReview: boolean;
  context?: BuildContext;
}

export function CheckSolutionButton({ question, onReport, isReview, context = appContext }: CheckSolutionButtonProps): ReactNode {
  return (
    <button type="button" className={styles.pill} onClick={() => void onCheckSolutionPressed(context, question, isReview, onReport)}>
      Check Solution
    </button>
  );
}

export async function onCheckSolutionPressed(context: BuildContext, question: Question, isReview: boolean, onReport: () => void, api: ApiManager = ApiManager.instance): Promise<void> {
  if (!question.explanation?.trim()) {
    const screen = context.navigator.topPage;
    showSnackBar(context, NO_EXPLANATION, {
      action: { label: 'REPORT', onPressed: () => void reportMissingExplanation(context, question, screen?.id ?? null, api) },
    });
    return;
  }
  if (question.viewedSolutionInTest || question.viewedSolutionInReview) {
    await showSolutionBottomSheet(context, isReview, onReport, question);
    return;
  }
  if ((await showCheckSolutionFeeBottomSheet(context, isReview)) !== true) return;
  // In a test the point is gone once the child said yes: the hour may run out while the sheet is open.
  if (!isReview) question.viewedSolutionInTest = true;
  await showSolutionBottomSheet(context, isReview, onReport, question);
  if (isReview) question.viewedSolutionInReview = true;
}

async function reportMissingExplanation(context: BuildContext, question: Question, screenId: number | null, api: ApiManager): Promise<void> {
  try {
    await api.reportInvalidQuestion('Missing explanation', question.id);
  } catch (e) {
    recordError(e, 'reporting a missing explanation');
    return;
  }
  if (screenId !== null && context.navigator.routes.some((r) => r.id === screenId)) {
    showSnackBar(context, REPORTED_MISSING, { backgroundColor: colors.success });
  }
}
