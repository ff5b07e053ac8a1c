// What the page's boot script leaves for the app: which prerendered first screen it put into the
// page, and the taps made on it before the app attached.
import type { FirstScreen } from '../utils/first_screen';

export interface BootedScreen {
  readonly screen: FirstScreen;
  /** Ends the keeping of taps and hands over those kept, oldest first. */
  takeTaps(): Element[];
}

/** The origin the prerendered markup is written with; the boot script puts the page's own in its place. */
export const prerenderOrigin = 'https://first-screen.invalid';

export const firstScreenMarkupId = (screen: FirstScreen) => `first-screen-${screen}`;

/** Preloads of every font the app draws in; the boot script puts those the screen lacks in once it is painted. */
export const laterFontsTemplateId = 'first-screen-later-fonts';

/** The boot script's screen, once: null when it put none into the page. */
export function takeBootedScreen(): BootedScreen | null {
  const w = globalThis as { zentavoBoot?: BootedScreen };
  const booted = w.zentavoBoot ?? null;
  delete w.zentavoBoot;
  return booted;
}

/** Acts on the taps kept before the app attached, as the finger made them. */
export function replayTaps(taps: readonly Element[]): void {
  for (const target of taps) {
    if (!target.isConnected) continue;
    const init = { bubbles: true, cancelable: true, composed: true, button: 0, isPrimary: true, pointerId: 1, pointerType: 'touch' };
    target.dispatchEvent(new PointerEvent('pointerdown', init));
    target.dispatchEvent(new PointerEvent('pointerup', init));
    if (target instanceof HTMLElement) target.click();
  }
}
