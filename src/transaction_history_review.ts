// A points booking opens the review of its test; the overlay closes on every path.
import { HistoryManager } from './manager/history_manager';
import type { History } from './model/history';
import type { Transaction } from './model/transaction';
import type { BuildContext } from './platform/navigator';
import { FirebaseUtils } from './utils/firebase_utils';
import { logger } from './utils/logger';
import { AppRoutes } from './utils/routes';
import { showSnackBar, Utils } from './utils/utils';

/**
 * The one message for every failure: no such attempt, no questions, or a read that threw.
 */
export const NO_RECORD = 'Unable to find a record! Please try again later';

/**
 * Finds the attempt by the booking's id, fills in missing questions, closes the overlay, then
 * either pushes the review or shows the snack bar. Errors from loading are caught, so the caller
 * sees them only as that message.
 */
export async function openTransactionReview(context: BuildContext, transaction: Transaction): Promise<void> {
  const nav = context.navigator;
  const closeProgress = Utils.showProgressbar(context);
  let history: History | null;
  try {
    const list = await HistoryManager.instance.historyList;
    history = list?.find((h) => h.documentId === transaction.id) ?? null;
    // Questions this phone already holds (with the solutions viewed since) are kept.
    if (history && !history.questions?.length) {
      const questions = await FirebaseUtils.getQuestionData(history.documentId);
      // A null or empty answer leaves the attempt without questions, which the check after the
      // overlay closes turns into the message.
      if (questions?.length) history.questions = questions;
    }
  } catch (e) {
    logger.e('The test of a booking could not be opened: ', e);
    history = null;
  } finally {
    // Runs before the snack bar or the review appears, so neither has to share the screen with the
    // overlay.
    closeProgress();
  }
  if (!history?.questions?.length) {
    showSnackBar(context, NO_RECORD);
    return;
  }
  void nav.pushNamed(AppRoutes.reviewTestAttempt, { history });
}
