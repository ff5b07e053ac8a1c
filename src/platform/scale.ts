// Sizes are designed on a 375 x 812 phone and scaled to the real screen.
export const designWidth = 375;
export const designHeight = 812;

export interface Scale {
  readonly width: number;
  readonly height: number;
  /** Width factor: widths and fonts. */
  readonly w: number;
  /** Height factor. */
  readonly h: number;
  /** The smaller of the two: radii and square things. */
  readonly r: number;
  /**
   * Font factor: the smaller of the two, as text adapts to the screen. Taken from the width
   * alone, a tablet's text grew by its width (x2 at 768) while the boxes holding it grew by its
   * height (x1.26), and labels were cut.
   */
  readonly sp: number;
  readonly isTablet: boolean;
}

export function computeScale(width: number, height: number): Scale {
  const w = width / designWidth;
  const h = height / designHeight;
  const r = Math.min(w, h);
  return Object.freeze({ width, height, w, h, r, sp: r, isTablet: Math.min(width, height) >= 600 });
}

let current = computeScale(designWidth, designHeight);
const listeners = new Set<() => void>();

export function scale(): Scale {
  return current;
}

export function setScreenSize(width: number, height: number): void {
  if (width === current.width && height === current.height) return;
  current = computeScale(width, height);
  for (const l of [...listeners]) l();
}

export function subscribeScale(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Scaled design units as numbers, for code that sizes things itself. */
export const sw = (n: number) => n * current.w;
export const sh = (n: number) => n * current.h;
export const sr = (n: number) => n * current.r;
export const ssp = (n: number) => n * current.sp;

/** The CSS custom properties that stylesheets read: `calc(20 * var(--w))`. */
export function scaleCssVariables(s: Scale): Record<string, string> {
  return { '--w': `${s.w}px`, '--h': `${s.h}px`, '--r': `${s.r}px`, '--sp': `${s.sp}px` };
}

/**
 * In a browser a strip above the app stands for the phone's status bar: the notification
 * stand-in keeps its bell there, where it covers nothing of the app and takes none of its taps.
 */
export const STATUS_BAR_HEIGHT = 20;

/**
 * The app's frame: the whole screen on a phone or tablet (in a browser, below the status strip),
 * a phone-sized column in the middle of a wide desktop window.
 */
export function frameSize(viewportWidth: number, viewportHeight: number, native: boolean): { width: number; height: number } {
  if (native) return { width: viewportWidth, height: viewportHeight };
  const height = Math.max(0, viewportHeight - STATUS_BAR_HEIGHT);
  if (viewportWidth <= 600 || viewportWidth <= viewportHeight) return { width: viewportWidth, height };
  return { width: Math.min(viewportWidth, Math.round((height * designWidth) / designHeight)), height };
}
