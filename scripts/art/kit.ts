// Drawing helpers shared by every generated picture: one palette, one outline, rounded shapes.

export const C = {
  red: '#E74C3C',
  redDark: '#C0392B',
  blue: '#3498DB',
  blueDark: '#2176AE',
  blueLight: '#CEEBFF',
  orange: '#F68B29',
  yellow: '#F9C74F',
  gold: '#F4B400',
  green: '#91C536',
  greenDark: '#4E9A2A',
  teal: '#1ABC9C',
  purple: '#9B59B6',
  pink: '#FF8FAB',
  brown: '#A0683B',
  tan: '#E8B07A',
  cream: '#FFFAF0',
  light: '#ECF0F1',
  grey: '#BDC3C7',
  ink: '#2C3E50',
  white: '#FFFFFF',
  navy: '#033367',
} as const;

/**
 * The outline colour that paint falls back on, and the default for lettering.
 */
export const INK = C.ink;
export const LINE = 4;

type Attrs = Record<string, string | number | undefined>;

/**
 * Drops undefined values, which lets paint and g leave an attribute out by setting it to
 * undefined. Zero and the empty string are still written.
 */
function attrs(a: Attrs): string {
  return Object.entries(a)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => ` ${k}="${v}"`)
    .join('');
}

/**
 * A missing body gives a self-closing tag, while an empty string gives an opening and a closing
 * tag.
 */
export function el(tag: string, a: Attrs = {}, body?: string): string {
  return body === undefined ? `<${tag}${attrs(a)}/>` : `<${tag}${attrs(a)}>${body}</${tag}>`;
}

/**
 * The body and defs go in as ready markup, with defs first. One unit equals one pixel at the
 * natural size, because the viewBox repeats the width and height.
 */
export function svg(w: number, h: number, body: string, defs = ''): string {
  const d = defs ? `<defs>${defs}</defs>` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${d}${body}</svg>\n`;
}

/** Shapes with the house outline unless told otherwise. */
export interface Paint {
  fill?: string;
  /**
   * Leaving this out gives the INK outline; null is the way to ask for none.
   */
  stroke?: string | null;
  sw?: number;
  opacity?: number;
}

/**
 * Without a stroke, the width and the line ends are left out too. Thus { stroke: null, sw: 6 }
 * draws no outline, and a call with no paint gives an unfilled shape with a 4-wide INK line.
 */
function paint(p: Paint = {}): Attrs {
  const stroke = p.stroke === null ? undefined : (p.stroke ?? INK);
  return {
    fill: p.fill ?? 'none',
    stroke,
    'stroke-width': stroke ? (p.sw ?? LINE) : undefined,
    'stroke-linecap': stroke ? 'round' : undefined,
    'stroke-linejoin': stroke ? 'round' : undefined,
    opacity: p.opacity,
  };
}

export const circle = (cx: number, cy: number, r: number, p?: Paint) => el('circle', { cx, cy, r, ...paint(p) });
export const ellipse = (cx: number, cy: number, rx: number, ry: number, p?: Paint) =>
  el('ellipse', { cx, cy, rx, ry, ...paint(p) });
export const rect = (x: number, y: number, w: number, h: number, rx: number, p?: Paint) =>
  el('rect', { x, y, width: w, height: h, rx, ...paint(p) });
export const path = (d: string, p?: Paint) => el('path', { d, ...paint(p) });
export const line = (x1: number, y1: number, x2: number, y2: number, p?: Paint) =>
  el('line', { x1, y1, x2, y2, ...paint({ ...p, fill: undefined }) });
export const poly = (pts: [number, number][], p?: Paint) =>
  el('polygon', { points: pts.map(([x, y]) => `${x},${y}`).join(' '), ...paint(p) });
export const g = (body: string, transform?: string, opacity?: number) => el('g', { transform, opacity }, body);

/**
 * Names with spaces are in single quotes because attrs puts the whole value inside double quotes.
 */
export const FONT = "Nunito, 'Arial Rounded MT Bold', 'DejaVu Sans', Arial, sans-serif";

/**
 * Escapes the ampersand first; done last, it would turn a fresh &lt; into &amp;lt;. The y is the
 * middle of the letters, not their baseline.
 */
export function text(x: number, y: number, s: string, size: number, fill: string = INK, weight = 900, anchor = 'middle'): string {
  const safe = s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  return el(
    'text',
    { x, y, 'font-family': FONT, 'font-size': size, 'font-weight': weight, fill, 'text-anchor': anchor, 'dominant-baseline': 'central' },
    safe,
  );
}

/** A five-pointed star centred on (cx, cy). */
export function starPoints(cx: number, cy: number, outer: number, inner = outer * 0.45, points = 5): [number, number][] {
  // Corners alternate between the outer and inner radius, starting straight up. For a star of
  // radius 10 at (0, 0) the first is (0, -10) and the second, at radius 4.5, is (2.6, -3.6).
  const out: [number, number][] = [];
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (i * Math.PI) / points;
    out.push([round(cx + r * Math.cos(a)), round(cy + r * Math.sin(a))]);
  }
  return out;
}

/**
 * Keeps one decimal, which shortens the path texts. Halves go upward: 0.25 gives 0.3 and -0.25
 * gives -0.2.
 */
export function round(n: number): number {
  return Math.round(n * 10) / 10;
}

/** A soft highlight on a round shape, so stickers look a little glossy. */
export function shine(cx: number, cy: number, r: number): string {
  // An arc at the upper left. For a face of radius 46 at the origin it runs from (-25.3, -9.2) to
  // (-6.9, -27.6).
  return path(`M${round(cx - r * 0.55)} ${round(cy - r * 0.2)} A${r * 0.6} ${r * 0.6} 0 0 1 ${round(cx - r * 0.15)} ${round(cy - r * 0.6)}`, {
    stroke: C.white,
    sw: Math.max(2, r * 0.12),
    opacity: 0.7,
  });
}

/** Deterministic pseudo-random numbers, so the generated files do not change between runs. */
export function seeded(seed: number): () => number {
  // A state of 0 would stay 0 through all the shifts and XORs, so it is replaced by 1.
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    // XOR leaves a signed number; >>> 0 makes it unsigned, so the result lies from 0 up to but not
    // including 1, in steps of 0.00001.
    return ((s >>> 0) % 100000) / 100000;
  };
}

export function hash(s: string): number {
  // Math.imul keeps the low 32 bits exactly, where a plain product could pass the range of exact
  // integers.
  let h = 2166136261;
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 16777619);
  return h >>> 0;
}

/** Mixes a colour toward white (t > 0) or black (t < 0). */
export function tint(hex: string, t: number): string {
  // Needs six hex digits, and t between -1 and 1 so that the channels stay within 0 to 255. With t
  // = 0.5, #2C3E50 becomes #969FA8.
  const n = parseInt(hex.slice(1), 16);
  const ch = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((c) => Math.round(t >= 0 ? c + (255 - c) * t : c * (1 + t)));
  return '#' + ch.map((c) => c.toString(16).padStart(2, '0')).join('').toUpperCase();
}
