// The check-solution confirm sheet and the solution sheet, both through the generic bottom sheet.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { _challengeBottomSheet, sheetOfHeight } from './bottomsheets';
import type { Question } from '../model/question';
import { assetUrl } from '../platform/assets';
import type { BuildContext } from '../platform/navigator';
import { ReportInvalidQuestionButton } from '../report_question_bottomsheet';
import { NeumorphicButton } from '../widgets/common_widgets/neumorphic_button';
import { QuestionPicture } from '../widgets/quesscreenswidgets/question_picture';
import { h, r } from '../widgets/css_size';
import { _UserCoinInfo } from './user_coin_info';
import { NoThanksButton } from './no_thanks_button';
import styles from './solution_bottom_sheets.module.css';

export const CONFIRM_TEXT = 'Checking the solution means No Points for this question. Are you sure you want to continue?';
export const SOLUTION_GREEN = '#D1F6E0';
/**
 * Marks both the viewed and the incorrect outcome in a review; only the title and picture tell
 * those two apart.
 */
export const SOLUTION_AMBER = '#FDEAC5';
export const VIEWED_NOTE = 'Note: You viewed the solution during the test, so no points are awarded for this question.';

/** True when the solution may be shown: at once in a review, after the confirm sheet in a test. */
export function showCheckSolutionFeeBottomSheet(context: BuildContext, isReview: boolean): Promise<boolean | undefined> {
  // Answers without opening a sheet, so callers can await the result in the same way for a review
  // and a test.
  if (isReview) return Promise.resolve(true);
  // The buttons pop true or false, but a sheet closed without either can leave undefined. Treat
  // only true as consent.
  return _challengeBottomSheet(<_CheckSolutionConfirmSheet context={context} />, context, {
    backgroundColor: '#FFFAF0',
    constraints: sheetOfHeight(r(300)),
  });
}

export function _CheckSolutionConfirmSheet({ context }: { context: BuildContext }): ReactNode {
  return (
    <div className={styles.confirm}>
      <_UserCoinInfo />
      <h2 className={styles.confirmTitle}>Check Solution</h2>
      <p className={styles.confirmText}>{CONFIRM_TEXT}</p>
      <div className={styles.confirmButtons}>
        <NeumorphicButton height={55} borderRadius={15} shadowHeight={6} backgroundColor="#E74C3C" onPressed={() => context.navigator.pop(true)}>
          <span className={styles.buttonLabel}>CHECK SOLUTION</span>
        </NeumorphicButton>
        <NoThanksButton onTap={() => context.navigator.pop(false)} />
      </div>
    </div>
  );
}

/**
 * The header row and the sheet's background colour both come from this one object. A null subtitle
 * leaves its line out.
 */
export interface SolutionHeader {
  image: string;
  title: string;
  subtitle: string | null;
  background: string;
}

/** In a test the header is always the tick; a review tells viewed, correct and wrong apart. */
export function solutionHeader(question: Question, isReview: boolean): SolutionHeader {
  const correct = { image: 'assets/images/tick_with_green_bg.svg', title: 'Correct Answer!', subtitle: null, background: SOLUTION_GREEN };
  if (!isReview) return correct;
  // Must come before the correctness check: a question answered correctly after its solution was
  // viewed has to read 'Solution Viewed' in a review, not 'Correct Answer!'.
  if (question.viewedSolutionInTest) {
    return { image: 'assets/images/exclamation_mark_with_bg.svg', title: 'Solution Viewed', subtitle: 'No Points Awarded', background: SOLUTION_AMBER };
  }
  if (question.isCorrectAnswer) return correct;
  return { image: 'assets/images/close_icon_with_bg.svg', title: 'Incorrect Answer!', subtitle: 'Explore the Correct Explanation', background: SOLUTION_AMBER };
}

/**
 * Holds just the three fields that a DOM element already has, so the scrolling element can be
 * passed as it is, and plain numbers work as well.
 */
export interface ScrollExtent {
  scrollTop: number;
  scrollHeight: number;
  clientHeight: number;
}

/** The hint shows while the text can scroll, until its end is reached, and again on the way back. */
export function nextScrollHint(shown: boolean, { scrollTop, scrollHeight, clientHeight }: ScrollExtent): boolean {
  // The furthest scroll position: content 900 high in a 400 high box gives 500. Zero or less means
  // that the text fits, in which case a hidden hint stays hidden and a shown one is hidden.
  const maxExtent = scrollHeight - clientHeight;
  if (maxExtent > 0 && !shown) return true;
  // The one pixel of slack is there because scrollTop can be fractional while the two heights are
  // rounded, so the end may never be hit exactly. With an extent of 500, position 499 hides the
  // hint and 498 keeps it.
  if (shown && scrollTop >= maxExtent - 1) return false;
  return shown;
}

/** Completes when the sheet has closed. */
export async function showSolutionBottomSheet(context: BuildContext, isReview: boolean, onReport: () => void, question: Question): Promise<void> {
  // Needed before the sheet exists, because the background belongs to the sheet around the
  // content. The content works out its own header from the same question and flag.
  const { background } = solutionHeader(question, isReview);
  // The sheet's result is awaited but not passed on, since closing it answers nothing.
  await _challengeBottomSheet(<_SolutionBottomSheet question={question} onReport={onReport} isReview={isReview} context={context} />, context, {
    backgroundColor: background,
    constraints: sheetOfHeight(h(812 * 0.85)),
  });
}

interface SolutionSheetProps {
  question: Question;
  onReport: () => void;
  isReview: boolean;
  context: BuildContext;
}

export function _SolutionBottomSheet(props: SolutionSheetProps): ReactNode {
  return <SolutionSheet {...props} />;
}

/**
 * Shows the header, the answer, the explanation and a scroll hint. When the hint appears, the
 * spacer above the button shrinks from 35 to 15 to make up part of the room it takes.
 */
function SolutionSheet({ question, onReport, isReview, context }: SolutionSheetProps): ReactNode {
  // What the sheet shows is fixed when it opens, so a view recorded meanwhile does not change it.
  const [header] = useState(() => solutionHeader(question, isReview));
  // True in the same case that gives the 'Solution Viewed' header, so the note and that header
  // appear together.
  const [showNote] = useState(() => isReview && question.viewedSolutionInTest);
  const [showScrollHint, setShowScrollHint] = useState(false);
  const text = useRef<HTMLDivElement>(null);
  // Mirrors the state in a ref so that the listener compares against the latest value, even if
  // several scroll events arrive before the next render.
  const hint = useRef(false);
  const scrollListener = () => {
    const el = text.current;
    if (!el) return;
    const next = nextScrollHint(hint.current, el);
    // Sets state only when the answer flips, so ordinary scrolling does not ask React for an
    // update on every event.
    if (next !== hint.current) {
      hint.current = next;
      setShowScrollHint(next);
    }
  };
  // Measures once after mounting and before the first paint, so text that overflows shows its hint
  // from the start, without waiting for a scroll. After that, only scroll events measure again.
  // The empty dependency list is enough because the listener reads refs and a stable setter.
  useLayoutEffect(scrollListener, []);
  return (
    <div className={styles.solution}>
      <div className={styles.handle} />
      <div className={styles.headerRow}>
        <div className={styles.header}>
          <img src={assetUrl(header.image)} alt="" width={36} height={36} draggable={false} />
          <div>
            <div className={styles.headerTitle}>{header.title}</div>
            {header.subtitle && <div className={styles.headerSubtitle}>{header.subtitle}</div>}
          </div>
        </div>
        <ReportInvalidQuestionButton onPressed={onReport} />
      </div>
      {showNote && <div className={styles.note}>{VIEWED_NOTE}</div>}
      <div ref={text} className={styles.text} data-scrolls onScroll={scrollListener}>
        {question.hasPictureOptions ? (
          // A picture option's text is its address: the child sees the picture.
          <div className={styles.paragraph}>
            <b>Correct Answer: </b>
            <div className={styles.answerPicture}>
              <QuestionPicture address={question.answer} alt="The correct answer" />
            </div>
          </div>
        ) : (
          <p className={styles.paragraph}>
            <b>Correct Answer: </b>
            {question.answer}
          </p>
        )}
        <p className={styles.paragraph}>
          <b>Explanation: </b>
          {question.explanation ?? ''}
        </p>
      </div>
      {showScrollHint && (
        <div className={styles.hint} aria-hidden="true">
          <span>Scroll for more</span>
          <img src={assetUrl('assets/images/double_arrow_down.svg')} alt="" width={16} height={16} draggable={false} />
        </div>
      )}
      <div style={{ height: showScrollHint ? 15 : 35, flexShrink: 0 }} />
      <div className={styles.gotIt}>
        <NeumorphicButton height={55} width={246} borderRadius={15} shadowHeight={6} backgroundColor="#3498DB" onPressed={() => context.navigator.pop()}>
          <span className={styles.buttonLabel}>GOT IT</span>
        </NeumorphicButton>
      </div>
    </div>
  );
}
