// The hosting flow's mode selection is not in the app yet: a plain page with its way back.
import type { ReactNode } from 'react';
import type { BuildContext } from '../../platform/navigator';

export function MobileChallengeModeSelection({ onViewPreviousChallenges = null }: { onViewPreviousChallenges?: (() => void) | null; context?: BuildContext }): ReactNode {
  return (
    <section data-screen="challenge_mode_selection" style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 16 }}>
      <h1 style={{ margin: 0 }}>MobileChallengeModeSelection</h1>
      <button type="button" onClick={() => onViewPreviousChallenges?.()}>
        VIEW PREVIOUS CHALLENGES
      </button>
    </section>
  );
}
