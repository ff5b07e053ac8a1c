import { ShareScreen } from './share_screen';

/** The score share card's data: the test's correct answers, topic and number of questions. */
export abstract class ShareScoreScreen extends ShareScreen {
  constructor(
    readonly correctAnswer: number,
    readonly topicName: string,
    readonly numberOfQuestions: number,
  ) {
    super();
  }
}
