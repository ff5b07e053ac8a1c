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
  /** Font factor. */
  readonly sp: number;
  readonly isTablet: boolean;
}

export function computeScale(width: number, height: number): Scale {
  const w = width / designWidth;
  const h = height / designHeight;
  return Object.freeze({ width, height, w, h, r: Math.min(w, h), sp: w, isTablet: Math.min(width, height) >= 600 });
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
 * The app's frame: the whole screen on a phone or tablet, a phone-sized column in the
 * middle of a wide desktop window.
 */
export function frameSize(viewportWidth: number, viewportHeight: number, native: boolean): { width: number; height: number } {
  if (native || viewportWidth <= 600 || viewportWidth <= viewportHeight) return { width: viewportWidth, height: viewportHeight };
  const height = viewportHeight;
  return { width: Math.min(viewportWidth, Math.round((height * designWidth) / designHeight)), height };
}
