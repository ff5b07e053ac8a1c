/*
 * Draws the class picker as a grid of tiles above a confirm button, and mounts it as a full-screen
 * page. The page gets a state object for its route and hands it to the view, which takes all its
 * data from that state and its widget. A tap on a tile passes the tile's index to the state, and
 * the state's selectedIndex then sets the tile colours and decides whether the confirm button
 * works. Confirming starts the state's upload.
 */
import type { ReactNode } from 'react';
import { assetUrl } from '../platform/assets';
import { useScale } from '../platform/scale_frame';
import { navigator as appNavigator } from '../platform/navigator';
import { useRoute } from '../platform/navigator_host';
import { stateForRoute } from '../platform/page_state';
import { useNotifier } from '../provider/change_notifier';
import { CustomAppBar } from '../widgets/common_widgets/custom_app_bar';
import { NeumorphicButton } from '../widgets/common_widgets/neumorphic_button';
import { CLASSES, ClassSelectionScreen, ClassSelectionScreenState, screenTypeOf } from '../screens/class_selection';
import styles from './pickers.module.css';

export class MobileClassSelectionScreen extends ClassSelectionScreen {}

export class _MobileClassSelectionState extends ClassSelectionScreenState {}

/** "/mobile/class_selection": the picker full screen, near the end of sign-up. */
export function MobileClassSelectionPage(): ReactNode {
  const route = useRoute();
  // The state comes from stateForRoute with a factory, not from a constructor call made straight
  // in the render, which would build a new state, with no choice made, each time the page draws.
  const state = stateForRoute(appNavigator, route, () => new _MobileClassSelectionState(new MobileClassSelectionScreen({ isBottomSheet: false }), { navigator: appNavigator }, route, screenTypeOf(route.arg)));
  return <MobileClassSelectionView state={state} />;
}

/** The class picker, in a sheet or full screen. */
export function MobileClassSelectionView({ state }: { state: ClassSelectionScreenState }): ReactNode {
  // The choice lives in the state object and not in React state, so the view depends on this
  // subscription to redraw after a tap.
  useNotifier(state);
  const { isTablet } = useScale();
  const widget = state.widget;
  // A negative index means nothing is chosen. Index 0 is the first class, so a truthiness test
  // here would take that choice for none.
  const chosen = state.selectedIndex >= 0;
  // The widget's own colour counts only until a class is chosen; after that, or when no colour is
  // given, the label is white.
  const labelColor = !chosen && widget.unselectedTextColor ? widget.unselectedTextColor : '#fff';
  return (
    <div className={widget.isBottomSheet ? `${styles.picker} ${styles.inSheet}` : styles.picker} data-testid="class-picker">
      {!widget.isBottomSheet && <CustomAppBar title="Select a Class" />}
      <div className={styles.scroll}>
        <div className={styles.grid} style={{ gridTemplateColumns: `repeat(${isTablet ? 3 : 2}, 1fr)` }}>
          {CLASSES.map((n, i) => {
            // The state works with the position in CLASSES, while the key, label and picture use
            // the class itself, n. Passing n to onClassSelected would select the wrong tile
            // wherever the two differ.
            const selected = i === state.selectedIndex;
            return (
              <NeumorphicButton
                key={n}
                height="calc(112 * var(--h))"
                borderRadius={16}
                shadowHeight={5}
                backgroundColor={selected ? '#F9D548' : '#FFFFFF'}
                border="1px solid #F5B041"
                label={`Class ${n}`}
                onPressed={() => state.onClassSelected(i)}
              >
                <span className={styles.tile} data-selected={selected || undefined}>
                  <img className={styles.classIcon} src={assetUrl(`assets/images/class/${selected ? 'selected_class' : ''}${n}.svg`)} alt="" draggable={false} />
                  <span className={styles.tileLabel} style={{ color: selected ? '#fff' : '#000' }}>
                    Class
                  </span>
                </span>
              </NeumorphicButton>
            );
          })}
        </div>
      </div>
      <ConfirmButton label={widget.buttonText} labelColor={labelColor} enabled={chosen} onPressed={() => void state.uploadDataToFireStore()} />
    </div>
  );
}

/**
 * While disabled, the button gets null in place of the handler, so onPressed cannot run without a
 * choice. The grey background follows the same flag, but the label colour is left to the caller.
 */
export function ConfirmButton({ label, labelColor, enabled, onPressed }: { label: string; labelColor: string; enabled: boolean; onPressed: () => void }): ReactNode {
  return (
    <div className={styles.confirm}>
      <NeumorphicButton height={55} borderRadius={15} shadowHeight={6} backgroundColor={enabled ? '#E74C3C' : '#D5D8DC'} label={label} onPressed={enabled ? onPressed : null}>
        <span className={styles.confirmLabel} style={{ color: labelColor }}>
          {label}
        </span>
      </NeumorphicButton>
    </div>
  );
}
