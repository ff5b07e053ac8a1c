// The options of a reviewed question: the chosen and the correct option marked, nothing tappable.
import type { ReactNode } from 'react';
import { assetUrl } from '../../platform/assets';
import { Options, OPTION_COLOR, OPTION_EDGE, type OptionAlignment } from './options';
import styles from './review_options.module.css';

export const CORRECT_GREEN = '#2ECC71';
export const WRONG_RED = '#E74C3C';
export const WRONG_EDGE = '#C0392B';

/**
 * Changes just the colours and the tile's content; the layout choice and the text colour come from
 * `Options`. With `onSelected` null, `MobileOptions` gives its buttons no press handler.
 */
export class ReviewOptions extends Options {
  readonly answer: string;

  constructor({ options, selectedIndex, isImage, answer }: { options: readonly string[]; selectedIndex: number; isImage: boolean; answer: string }) {
    super({ options, selectedIndex, isImage, onSelected: null });
    this.answer = answer;
  }

  /**
   * Compares the text exactly, not the place: two equal options both count as correct, and an
   * answer that matches no option marks none.
   */
  _isAnswerCorrect(index: number): boolean {
    return this.options[index] === this.answer;
  }

  /**
   * A correct option that was not chosen keeps the plain background. With 0 chosen and 2 correct,
   * tile 0 is red with a dark red edge, and tile 2 is plain with a green edge.
   */
  override getBackgroundColor(index: number): string {
    if (!this.isSelected(index)) return OPTION_COLOR;
    return this._isAnswerCorrect(index) ? CORRECT_GREEN : WRONG_RED;
  }

  override getShadowColor(index: number): string {
    if (this.isSelected(index)) return this._isAnswerCorrect(index) ? CORRECT_GREEN : WRONG_EDGE;
    return this._isAnswerCorrect(index) ? CORRECT_GREEN : OPTION_EDGE;
  }

  /** The badge of an option: a wrong choice, or the correct option not chosen; none otherwise. */
  _getImageName(index: number): 'wrong_answer' | 'selected' | null {
    const chosen = this.isSelected(index);
    const correct = this._isAnswerCorrect(index);
    if (chosen && !correct) return 'wrong_answer';
    if (!chosen && correct) return 'selected';
    return null;
  }

  override buildOptionChild(index: number, alignment: OptionAlignment): ReactNode {
    // Picture options get no badge, so there the background and edge alone carry the result.
    const badge = this.isImage ? null : this._getImageName(index);
    return (
      <>
        {super.buildOptionChild(index, alignment)}
        {badge && (
          <img
            className={[styles.badge, badge === 'wrong_answer' ? styles.white : ''].join(' ')}
            src={assetUrl(`assets/images/${badge}.svg`)}
            alt={badge === 'selected' ? 'Correct answer' : 'Wrong answer'}
            data-badge={badge}
            draggable={false}
          />
        )}
      </>
    );
  }
}
