// "REVIEW ANSWERS": the child's own answers of a challenge, on the review screen.
import type { ReactNode } from 'react';
import { History } from '../model/history';
import type { Participant } from '../model/participant';
import type { Room } from '../model/room';
import { appContext, type BuildContext } from '../platform/navigator';
import { logger } from '../utils/logger';
import { AppRoutes } from '../utils/routes';
import styles from './challenge_review_answer_button.module.css';

/** Opens the review of `participant`'s attempt; an entry without answers opens nothing. */
export function openChallengeReview(context: BuildContext, room: Room, participant: Participant): void {
  let history: History;
  // Only building the history is guarded. If it throws, the error is logged and the function
  // returns before any route is pushed; a failure of the navigation itself is not caught here.
  try {
    history = History.fromChallenge(participant, room);
  } catch (e) {
    logger.e('No answers to review: ', e);
    return;
  }
  // The push is not awaited, so the caller goes on while the review is open.
  void context.navigator.pushNamed(AppRoutes.reviewTestAttempt, { history });
}

/**
 * The button does not check beforehand whether the attempt has answers: it looks the same either
 * way, and a tap without them is only logged. Another navigator can be passed as context.
 */
export function ChallengeReviewAnswerButton({
  room,
  participant,
  borderColor = '#FFFFFF',
  textColor = '#FFFFFF',
  context = appContext,
}: {
  room: Room;
  participant: Participant;
  borderColor?: string;
  textColor?: string;
  context?: BuildContext;
}): ReactNode {
  return (
    <button type="button" className={styles.box} style={{ borderColor, color: textColor }} onClick={() => openChallengeReview(context, room, participant)}>
      Review Answers
    </button>
  );
}
