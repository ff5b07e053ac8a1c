/*
 * Draws two buttons side by side, one for the class and one for the subject, and opens the
 * matching picker sheet on a click. The current values and the sheets come from a wrapper object
 * built from the props, and the choice itself is handled there, not in this markup.
 */
import type { ReactNode } from 'react';
import { assetUrl } from '../platform/assets';
import type { BuildContext } from '../platform/navigator';
import { ClassAndSubjectSelectionWrapper, type ClassAndSubjectSelectionProps } from '../widgets/class_and_subject_selection_button';
import styles from './class_and_subject_selection_button.module.css';

/** Class and subject, each a button that opens its picker sheet. */
export function MobileClassAndSubjectSelectionButton(props: ClassAndSubjectSelectionProps & { context: BuildContext }): ReactNode {
  // Built anew on each render, so it follows the latest props. While a value is unset, the
  // accessible name falls back to the bare word, as in "Class ".
  const wrapper = new ClassAndSubjectSelectionWrapper(props);
  return (
    <div className={styles.row}>
      <button type="button" className={styles.button} aria-label={`Class ${wrapper.classNo ?? ''}`} onClick={() => void wrapper.showClassSelectionSheet(props.context)}>
        <span className={styles.label}>Class</span>
        <img className={styles.icon} src={assetUrl(`assets/images/class/${wrapper.classNo}.svg`)} alt="" draggable={false} />
        <Arrow />
      </button>
      <button type="button" className={styles.button} aria-label={`Subject ${wrapper.subjectName ?? ''}`} onClick={() => void wrapper.showSubjectSelectionSheet(props.context)}>
        <img className={styles.icon} src={assetUrl(`assets/images/subject/${wrapper.subjectName}.svg`)} alt="" draggable={false} />
        <span className={styles.label}>{wrapper.subjectName}</span>
        <Arrow />
      </button>
    </div>
  );
}

/**
 * Purely decorative: the empty alt text keeps it out of the accessibility tree, and the enclosing
 * button carries its own label.
 */
function Arrow(): ReactNode {
  return <img className={styles.arrow} src={assetUrl('assets/images/arrow_right.svg')} alt="" draggable={false} />;
}
