// Colour shading for the drawn buttons and cards. Its own module: the first screen's buttons use
// it, and the shared helpers of `utils` are not on the way to that screen.

type Rgba = { r: number; g: number; b: number; a: number };

/**
 * Darkens a colour given as 3, 6 or 8 hex digits, with or without a leading #, or as a packed
 * number with alpha in the top byte. darken splits the input into channels, moves to HSL, lowers
 * the lightness and converts back, while the alpha bypasses the HSL step. The original input is
 * handed on to formatColor, so text yields text and a number yields a number. Text of another
 * shape throws.
 */
function parseColor(color: string | number): Rgba {
  if (typeof color === 'number') {
    return { a: ((color >>> 24) & 0xff) / 255, r: (color >>> 16) & 0xff, g: (color >>> 8) & 0xff, b: color & 0xff };
  }
  let hex = color.replace(/^#/, '');
  if (/^[0-9a-f]{3}$/i.test(hex)) hex = [...hex].map((c) => c + c).join('');
  if (!/^([0-9a-f]{6}|[0-9a-f]{8})$/i.test(hex)) throw new Error(`Not a colour: "${color}"`);
  const n = (i: number) => parseInt(hex.slice(i, i + 2), 16);
  return { r: n(0), g: n(2), b: n(4), a: hex.length === 8 ? n(6) / 255 : 1 };
}

function formatColor(c: Rgba, like: string | number): string | number {
  // Shifting an alpha of 128 or more by 24 sets the sign bit, so >>> 0 makes the result unsigned
  // again: opaque black gives 4278190080 rather than -16777216.
  if (typeof like === 'number') return ((Math.round(c.a * 255) << 24) | (c.r << 16) | (c.g << 8) | c.b) >>> 0;
  const h = (v: number) => v.toString(16).padStart(2, '0').toUpperCase();
  return `#${h(c.r)}${h(c.g)}${h(c.b)}${c.a < 1 ? h(Math.round(c.a * 255)) : ''}`;
}

function rgbToHsl({ r, g, b }: Rgba): [number, number, number] {
  const [R, G, B] = [r / 255, g / 255, b / 255];
  const max = Math.max(R, G, B);
  const min = Math.min(R, G, B);
  const l = (max + min) / 2;
  const d = max - min;
  // Greys have no hue, and leaving here avoids dividing by zero below.
  if (d === 0) return [0, 0, l];
  const s = d / (1 - Math.abs(2 * l - 1));
  // Adding 6 before the remainder keeps the hue from going negative: magenta gives -1, then 5,
  // which is 300 degrees.
  const h = max === R ? ((G - B) / d + 6) % 6 : max === G ? (B - R) / d + 2 : (R - G) / d + 4;
  return [h * 60, s, l];
}

function hslToRgb(h: number, s: number, l: number, a: number): Rgba {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] = h < 60 ? [c, x, 0] : h < 120 ? [x, c, 0] : h < 180 ? [0, c, x] : h < 240 ? [0, x, c] : h < 300 ? [x, 0, c] : [c, 0, x];
  const to = (v: number) => Math.round((v + m) * 255);
  return { r: to(r), g: to(g), b: to(b), a };
}

/** Lowers the HSL lightness by `amount` (0..1), clamped; hue, saturation and opacity stay. */
export function darken(color: string, amount: number): string;
export function darken(color: number, amount: number): number;
export function darken(color: string | number, amount: number): string | number {
  const rgba = parseColor(color);
  const [h, s, l] = rgbToHsl(rgba);
  return formatColor(hslToRgb(h, s, Math.min(1, Math.max(0, l - amount)), rgba.a), color);
}
