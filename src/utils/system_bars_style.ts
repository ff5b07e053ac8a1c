// The app's one look of the system bars, set at start-up and whenever the bars come back. Its own
// module, so start-up sets it without loading the shared helpers of `utils`.
import { systemBars } from '../platform/system_bars';
import { logger } from './logger';

/** Both system bars: floral white with dark icons. */
export const SYSTEM_BARS_COLOR = 0xfffffaf0;

export function setSystemBarsStyle(): void {
  systemBars()
    .setStyle({ color: SYSTEM_BARS_COLOR, darkIcons: true })
    .catch((e: unknown) => logger.e('system bar style failed: ', e));
}
