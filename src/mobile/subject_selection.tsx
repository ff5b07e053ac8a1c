/*
 * Draws a two-column grid of subjects with a confirm button below it, either as a full page or
 * inside a bottom sheet. The state object holds the one selected subject: a tap on a tile goes to
 * `onSubjectSelected`, the notifier redraws the view, and the confirm button hands the selection
 * to `onButtonClick`. The page component only finds the state for its route; the view takes a
 * state from its caller, which is what lets a sheet use it too.
 */
import type { ReactNode } from 'react';
import { assetUrl } from '../platform/assets';
import { navigator as appNavigator } from '../platform/navigator';
import { useRoute } from '../platform/navigator_host';
import { stateForRoute } from '../platform/page_state';
import { useNotifier } from '../provider/change_notifier';
import { screenTypeOf } from '../screens/class_selection';
import { SUBJECTS, SubjectSelectionPage, SubjectSelectionPageState } from '../screens/subject_selection';
import { CustomAppBar } from '../widgets/common_widgets/custom_app_bar';
import { NeumorphicButton } from '../widgets/common_widgets/neumorphic_button';
import { ConfirmButton } from './class_selection';
import styles from './pickers.module.css';

export class MobileSubjectSelection extends SubjectSelectionPage {}

export class _MobileSubjectSelectionState extends SubjectSelectionPageState {}

// Two columns of tiles 0.85 as wide as they are high, inside the picker's side padding and gap.
const SUBJECT_TILE_HEIGHT = 'calc((375 * var(--w) - 56 * var(--w)) / 2 / 0.85)';

/** "/mobile/subject_selection": the picker full screen, the last step of sign-up. */
export function MobileSubjectSelectionPage(): ReactNode {
  const route = useRoute();
  // The state belongs to the route, not to a single render, so the selection is still there after
  // a redraw.
  const state = stateForRoute(appNavigator, route, () => new _MobileSubjectSelectionState(new MobileSubjectSelection(false), { navigator: appNavigator }, screenTypeOf(route.arg)));
  return <MobileSubjectSelectionView state={state} />;
}

/** The subject picker, in a sheet or full screen. */
export function MobileSubjectSelectionView({ state }: { state: SubjectSelectionPageState }): ReactNode {
  useNotifier(state);
  const widget = state.widget;
  // Null means that nothing has been picked yet, and the confirm button stays disabled until that
  // changes.
  const chosen = state.selectedSubject !== null;
  // Only the sheet greys the label while nothing is chosen. On the full page it stays white, and
  // `enabled` alone marks the difference.
  const labelColor = !chosen && widget.isBottomSheet ? '#BDC3C7' : '#fff';
  return (
    <div className={widget.isBottomSheet ? `${styles.picker} ${styles.inSheet}` : styles.picker} data-testid="subject-picker">
      {widget.isBottomSheet ? <div className={styles.sheetTop} /> : <CustomAppBar title="Select a Subject" />}
      <div className={styles.scroll}>
        <div className={styles.grid} style={{ gridTemplateColumns: 'repeat(2, 1fr)' }}>
          {SUBJECTS.map((s) => {
            // The subject string is the identity, the React key, the caption and the icon's file
            // name at once. Renaming a subject therefore also needs an SVG of the new name under
            // `assets/images/subject`.
            const selected = s === state.selectedSubject;
            // With `--w` at 1px the tile height is (375 - 56) / 2 / 0.85, about 187.6px for a
            // column 159.5px wide.
            return (
              <div key={s}>
                <NeumorphicButton
                  height={SUBJECT_TILE_HEIGHT}
                  borderRadius={16}
                  shadowHeight={5}
                  backgroundColor={selected ? '#F9D548' : '#FFFFFF'}
                  border="1px solid #F5B041"
                  label={s}
                  onPressed={() => state.onSubjectSelected(s)}
                >
                  <span className={styles.tile} data-selected={selected || undefined}>
                    <img className={styles.subjectIcon} src={assetUrl(`assets/images/subject/${s}.svg`)} alt="" draggable={false} />
                    <span className={styles.subjectLabel}>{s}</span>
                  </span>
                </NeumorphicButton>
              </div>
            );
          })}
        </div>
      </div>
      <ConfirmButton label={widget.buttonText} labelColor={labelColor} enabled={chosen} onPressed={() => void state.onButtonClick(state.selectedSubject)} />
    </div>
  );
}
