// The dashboard header's two buttons: each opens its picker in a sheet and calls back only with a
// changed value; the owner of the buttons stores it.
import type { ReactNode } from 'react';
import { sheetOfHeight, showModalBottomSheet } from '../bottom_sheets/bottomsheets';
import { MobileClassSelectionScreen, MobileClassSelectionView, _MobileClassSelectionState } from '../mobile/class_selection';
import { MobileSubjectSelection, MobileSubjectSelectionView, _MobileSubjectSelectionState } from '../mobile/subject_selection';
import type { BuildContext } from '../platform/navigator';
import { scale } from '../platform/scale';
import { UserPreferences } from '../utils/user_preferences';

export const APPLY = 'APPLY';
export const UNSELECTED_GREY = '#BDC3C7';

export interface ClassAndSubjectSelectionProps {
  onClassSelected: (classNo: number) => void;
  onSubjectSelected: (subjectName: string) => void;
  /** The stored class when not given. */
  classNo?: number | null;
  /** The stored subject when not given. */
  subjectName?: string | null;
}

export class ClassAndSubjectSelectionWrapper {
  readonly onClassSelected: (classNo: number) => void;
  readonly onSubjectSelected: (subjectName: string) => void;
  readonly classNo: number | null;
  readonly subjectName: string | null;

  constructor({ onClassSelected, onSubjectSelected, classNo, subjectName }: ClassAndSubjectSelectionProps) {
    this.onClassSelected = onClassSelected;
    this.onSubjectSelected = onSubjectSelected;
    this.classNo = classNo ?? UserPreferences.getClass();
    this.subjectName = subjectName ?? UserPreferences.getSubject();
  }

  async showClassSelectionSheet(context: BuildContext): Promise<void> {
    const widget = new MobileClassSelectionScreen({ isBottomSheet: true, buttonText: APPLY, unselectedTextColor: UNSELECTED_GREY, initialClass: this.classNo });
    const state = new _MobileClassSelectionState(widget, context);
    const answer = await pickerSheet(context, 0.85, <MobileClassSelectionView state={state} />);
    if (typeof answer === 'number' && answer !== this.classNo) this.onClassSelected(answer);
  }

  async showSubjectSelectionSheet(context: BuildContext): Promise<void> {
    const stored = UserPreferences.getSubject();
    const state = new _MobileSubjectSelectionState(new MobileSubjectSelection(true, APPLY), context);
    const answer = await pickerSheet(context, 0.72, <MobileSubjectSelectionView state={state} />);
    if (typeof answer === 'string' && answer !== stored) this.onSubjectSelected(answer);
  }
}

/** A sheet a share of the screen high whose picker closes it with its choice. */
function pickerSheet(context: BuildContext, share: number, content: ReactNode): Promise<unknown> {
  return showModalBottomSheet(content, context, { backgroundColor: '#FFFAF0', constraints: sheetOfHeight(Math.round(scale().height * share)) });
}
