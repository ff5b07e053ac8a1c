// The options of the current question: a 2-column grid for short texts and pictures, else a list.
import type { ReactNode } from 'react';
import { NeumorphicButton } from '../common_widgets/neumorphic_button';
import { QuestionPicture } from './question_picture';
import styles from './options.module.css';

export const OPTION_SOUND = 'assets/sounds/options.mp3';
/** Options shorter than this many characters fit a grid tile. */
export const GRID_TEXT_LIMIT = 20;

export const SELECTED_COLOR = '#F1C40F';
export const SELECTED_EDGE = '#F39C12';
export const OPTION_COLOR = '#ECF0F1';
export const OPTION_EDGE = '#BDC3C7';
export const OPTION_TEXT = '#34495E';

export type OptionAlignment = 'center' | 'start';

export interface OptionsInit {
  options: readonly string[];
  /** -1 for none. */
  selectedIndex: number;
  /** Every option is a picture address. */
  isImage: boolean;
  /** None where the options only show a choice. */
  onSelected?: ((index: number) => void) | null;
}

/** What the tiles show and how they are coloured; the review's options derive from it. */
export class Options {
  readonly options: readonly string[];
  readonly selectedIndex: number;
  readonly isImage: boolean;
  readonly onSelected: ((index: number) => void) | null;

  constructor({ options, selectedIndex, isImage, onSelected = null }: OptionsInit) {
    this.options = options;
    this.selectedIndex = selectedIndex;
    this.isImage = isImage;
    this.onSelected = onSelected;
  }

  get useGridView(): boolean {
    return this.isImage || this.options.every((o) => [...o].length < GRID_TEXT_LIMIT);
  }

  isSelected(index: number): boolean {
    return index === this.selectedIndex;
  }

  getBackgroundColor(index: number): string {
    return this.isSelected(index) ? SELECTED_COLOR : OPTION_COLOR;
  }

  getShadowColor(index: number): string {
    return this.isSelected(index) ? SELECTED_EDGE : OPTION_EDGE;
  }

  getTextColor(index: number): string {
    return this.isSelected(index) ? '#FFFFFF' : OPTION_TEXT;
  }

  /** The content of one tile: its text, or its picture. */
  buildOptionChild(index: number, alignment: OptionAlignment): ReactNode {
    const option = this.options[index]!;
    if (this.isImage) return <QuestionPicture address={option} alt={`Option ${index + 1}`} />;
    return (
      <span className={styles.text} data-align={alignment} style={{ color: this.getTextColor(index) }}>
        {option}
      </span>
    );
  }
}

export function MobileOptions({ options }: { options: Options }): ReactNode {
  const grid = options.useGridView;
  const alignment: OptionAlignment = grid ? 'center' : 'start';
  const onSelected = options.onSelected;
  return (
    <div className={grid ? styles.grid : styles.list} data-layout={grid ? 'grid' : 'list'}>
      {options.options.map((_, i) => (
        <div key={i} className={grid ? styles.gridCell : styles.listCell}>
          <NeumorphicButton
            height="100%"
            borderRadius={15}
            shadowHeight={5}
            backgroundColor={options.getBackgroundColor(i)}
            shadowColor={options.getShadowColor(i)}
            soundPath={OPTION_SOUND}
            padding={[0, 12]}
            label={options.isImage ? `Option ${i + 1}` : undefined}
            onPressed={onSelected ? () => onSelected(i) : null}
          >
            {options.buildOptionChild(i, alignment)}
          </NeumorphicButton>
        </div>
      ))}
    </div>
  );
}
