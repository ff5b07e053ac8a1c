/*
 * Opens a modal sheet that offers to start a quiz or to download the questions as a PDF.
 * `openTopicSheet` makes the sheet object and passes it to `TopicSheetView`, whose two buttons
 * call methods inherited from the shared sheet class. The subclass here supplies the phone's own
 * question screen.
 */
import type { ReactNode } from 'react';
import { showModalBottomSheet } from '../bottom_sheets/bottomsheets';
import type { Chapter } from '../model/chapter';
import type { Question } from '../model/question';
import type { BuildContext } from '../platform/navigator';
import { useMaybeRoute } from '../platform/navigator_host';
import { NeumorphicButton } from '../widgets/common_widgets/neumorphic_button';
import { TopicSelectionBottomSheet } from '../widgets/topic_selection_bottomsheet';
import { MobileQuesScreen } from './ques_screen';
import styles from './topic_selection_bottomsheet.module.css';

export class MobileTopicSelectionBottomSheet extends TopicSelectionBottomSheet {
  /**
   * Supplies the screen that shows the quiz on the phone; the chapter and questions are handed on
   * unchanged.
   */
  override getQuestionScreen(chapter: Chapter, questions: Question[], isModelTest: boolean): MobileQuesScreen {
    return new MobileQuesScreen(chapter, questions, { isModelTest });
  }
}

/** Opens the topic sheet for a topic, or for a model test without one; nobody waits for it. */
export function openTopicSheet(context: BuildContext, chapter: Chapter | null): void {
  // Made once per opening and outside the view, so redraws of the sheet keep working with the same
  // object.
  const sheet = new MobileTopicSelectionBottomSheet(chapter, context);
  void showModalBottomSheet(<TopicSheetView sheet={sheet} />, context);
}

/**
 * Stores the current route on the sheet object at each render, so it is in place before either
 * button can be pressed.
 */
export function TopicSheetView({ sheet }: { sheet: MobileTopicSelectionBottomSheet }): ReactNode {
  // The start steps close this route themselves.
  sheet.sheet = useMaybeRoute();
  return (
    <div className={styles.sheet} data-testid="topic-sheet">
      <p className={styles.question}>From where you want to continue with?</p>
      <NeumorphicButton height={55} borderRadius={15} shadowHeight={6} backgroundColor="#E74C3C" label="TAKE QUIZ NOW" onPressed={() => void sheet.onContinueButtonClick()}>
        <span className={styles.label}>TAKE QUIZ NOW</span>
      </NeumorphicButton>
      <NeumorphicButton height={55} borderRadius={15} shadowHeight={6} backgroundColor="#2ECC71" label="DOWNLOAD QUESTION PDF" onPressed={() => void sheet.generatePdf()}>
        <span className={styles.label}>DOWNLOAD QUESTION PDF</span>
      </NeumorphicButton>
    </div>
  );
}
