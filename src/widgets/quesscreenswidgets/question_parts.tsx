// The question as its parts: pictures in a raised frame, text numbered "<n>.) " on the first text.
import type { ReactNode } from 'react';
import { Question } from '../../model/question';
import { NeumorphicButton } from '../common_widgets/neumorphic_button';
import { QuestionPicture } from './question_picture';
import styles from './question_parts.module.css';

/**
 * Parts are drawn in the order of `questionParts` and keyed by their place in it. Whether the
 * number goes in front is asked of the question with the part's own value, not its index: number 3
 * and a part "Add" read "3.) Add" where the question says yes, else plain "Add".
 */
export function QuestionParts({ question, number }: { question: Question; number: number }): ReactNode {
  return (
    <div className={styles.parts}>
      {question.questionParts.map((part, i) =>
        Question.isImagePart(part) ? (
          <NeumorphicButton key={i} height={184} borderRadius={20} shadowHeight={8} padding={10}>
            <QuestionPicture address={Question.imageAddress(part)} alt="Question picture" />
          </NeumorphicButton>
        ) : (
          <p key={i} className={styles.text}>
            {question.showsNumberOn(part) ? `${number}.) ${part}` : part}
          </p>
        ),
      )}
    </div>
  );
}
