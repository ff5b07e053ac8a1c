// Sizes handed to shared elements: a number is logical pixels, a text is any CSS length
// (callers pass scaled sizes as `calc(20 * var(--r))`).
export type Size = number | string;

export function css(size: Size | undefined): string | undefined {
  if (size === undefined) return undefined;
  return typeof size === 'number' ? `${size}px` : size;
}

/** Scaled design units as CSS lengths. */
export const w = (n: number) => `calc(${n} * var(--w))`;
export const h = (n: number) => `calc(${n} * var(--h))`;
export const r = (n: number) => `calc(${n} * var(--r))`;
export const sp = (n: number) => `calc(${n} * var(--sp))`;

/** Insets as CSS: one size for every side, or [vertical, horizontal], or [top, right, bottom, left]. */
export type Insets = Size | [Size, Size] | [Size, Size, Size, Size];

export function cssInsets(insets: Insets | undefined): string | undefined {
  if (insets === undefined) return undefined;
  if (!Array.isArray(insets)) return css(insets);
  return insets.map((s) => css(s)).join(' ');
}
