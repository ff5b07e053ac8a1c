import type { ReactNode } from 'react';
import { ProgressSpinner } from '../../platform/progress_overlay';

/** The loading spinner, centred in the space it is given. */
export function AdaptiveProgressBar(): ReactNode {
  return <ProgressSpinner />;
}
