import { useDeferredValue, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { assetUrl } from '../platform/assets';
import { useAttached } from '../platform/attached';
import { navigator as appNavigator } from '../platform/navigator';
import { useRoute } from '../platform/navigator_host';
import { stateForRoute } from '../platform/page_state';
import { useNotifier } from '../provider/change_notifier';
import { OnboardingScreen, OnboardingScreenState } from '../screens/onboarding_screen';
import { NeumorphicButton } from '../widgets/common_widgets/neumorphic_button';
import styles from './onboarding_screen.module.css';

export class MobileOnboardingScreen extends OnboardingScreen {}

export class _MobileOnboardingScreenState extends OnboardingScreenState {}

/** "/mobile/onboarding", and the first screen of a new child. */
export function MobileOnboardingPage(): ReactNode {
  const route = useRoute();
  const state = stateForRoute(appNavigator, route, () => new _MobileOnboardingScreenState({ navigator: appNavigator }));
  return <OnboardingView state={state} />;
}

function OnboardingView({ state }: { state: OnboardingScreenState }): ReactNode {
  useNotifier(state);
  const pager = useRef<HTMLDivElement>(null);
  // Where the pages stand, in pages (1.5 = halfway from the second to the third).
  const [position, setPosition] = useState(0);
  useEffect(() => {
    state.pageController = {
      animateToPage(index, durationMs) {
        const el = pager.current;
        if (el) animateScroll(el, index * el.clientWidth, durationMs);
      },
    };
    return () => {
      state.pageController = null;
    };
  }, [state]);
  const onScroll = () => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    const at = el.scrollLeft / el.clientWidth;
    setPosition(at);
    // A page counts once it is (nearly) fully in view.
    const nearest = Math.round(at);
    if (Math.abs(at - nearest) < 0.02) state.onPageChanged(nearest);
  };
  const page = state.pages[state.currentPage]!;
  // In a render of its own, after attaching: a tap on the page right away does not wait for it.
  const attached = useDeferredValue(useAttached());
  return (
    <div className={styles.screen} data-screen="/mobile/onboarding" data-page={state.currentPage} style={{ backgroundImage: `url("${assetUrl(page.background)}")` }}>
      <div className={styles.top}>
        {state.isLastPage ? (
          <span className={styles.skipSpace} />
        ) : (
          <button type="button" className={styles.skip} onClick={() => state.goToDetailsScreen()}>
            Skip
          </button>
        )}
      </div>
      <div className={styles.pager} ref={pager} onScroll={onScroll} data-testid="onboarding-pager">
        {state.pages.map((p, i) => (
          <section key={p.title} className={styles.page} aria-label={p.title}>
            {/* The next pages' pictures load once the app is attached: each is a document of its own to
                build, and before that the page's code is waiting for the main thread. */}
            <img className={styles.image} src={i === 0 || attached ? assetUrl(p.image_path) : undefined} alt="" draggable={false} />
            <h1 className={styles.title}>{p.title}</h1>
            <p className={styles.subtitle}>{p.subtitle}</p>
          </section>
        ))}
      </div>
      <Dots count={state.pages.length} position={position} />
      <div className={styles.button}>
        <NeumorphicButton height={55} borderRadius={15} shadowHeight={6} backgroundColor="#E74C3C" label={state.isLastPage ? "LET'S GO!" : 'NEXT'} onPressed={() => state.onButtonPressed()}>
          <span className={styles.buttonLabel}>{state.isLastPage ? "LET'S GO!" : 'NEXT'}</span>
        </NeumorphicButton>
      </div>
    </div>
  );
}

/** Three dots; the current one stretches toward the next as the pages move. */
function Dots({ count, position }: { count: number; position: number }): ReactNode {
  const base = Math.floor(position);
  const t = position - base;
  // The dot grows to reach the next in the first half of a move, then its tail follows.
  const left = base * 18 + Math.max(0, t * 2 - 1) * 18;
  const right = base * 18 + 10 + Math.min(1, t * 2) * 18;
  const active = { left: `${left}px`, width: `${Math.max(10, right - left)}px` } as CSSProperties;
  return (
    <div className={styles.dots} style={{ width: `${count * 10 + (count - 1) * 8}px` }} aria-hidden="true">
      {Array.from({ length: count }, (_, i) => (
        <span key={i} className={styles.dot} style={{ left: `${i * 18}px` }} />
      ))}
      <span className={`${styles.dot} ${styles.active}`} style={active} />
    </div>
  );
}

/** Scrolls to `to` over `ms`, at an even speed. */
function animateScroll(el: HTMLElement, to: number, ms: number): void {
  const from = el.scrollLeft;
  const started = performance.now();
  el.style.scrollSnapType = 'none';
  const step = (now: number) => {
    const t = Math.min(1, (now - started) / ms);
    el.scrollLeft = from + (to - from) * t;
    if (t < 1) requestAnimationFrame(step);
    else el.style.scrollSnapType = '';
  };
  requestAnimationFrame(step);
}
