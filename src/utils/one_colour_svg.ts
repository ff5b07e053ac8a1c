// Turns an SVG picture's source into shapes painted in one colour (`currentColor`), to be drawn inline
// the way a CSS mask of the same picture draws it: every painted pixel in the one colour. An inline
// <svg> costs almost nothing to style, where a mask or <img> of an SVG builds a document of its own.

/** What an inline <svg> is given: its coordinate box and its shapes' markup. */
export interface OneColourSvg {
  readonly viewBox: string;
  readonly markup: string;
}

// Their painted pixels would not follow the colour (a luminance mask, a raster picture, a filter's output).
const UNSUPPORTED = /<(mask|image|pattern|filter|foreignObject)\b/;
// The root's own attributes that say nothing about paint.
const ROOT_ONLY = new Set(['xmlns', 'xmlns:xlink', 'width', 'height', 'viewBox', 'version', 'preserveAspectRatio']);

const paint = (value: string): string => (/^\s*(none|transparent)\s*$/i.test(value) ? value : 'currentColor');

/** Every fill, stroke and colour that paints (attribute or style) becomes `currentColor`; `none` stays. */
export function oneColourPaint(markup: string): string {
  return markup
    .replace(/(\s(?:fill|stroke|color)=)(["'])(.*?)\2/g, (_, name: string, q: string, v: string) => `${name}${q}${paint(v)}${q}`)
    .replace(/(\sstyle=)(["'])(.*?)\2/g, (_, name: string, q: string, style: string) =>
      `${name}${q}${style.replace(/(^|;)(\s*(?:fill|stroke|color)\s*:)([^;]*)/g, (_m, sep: string, prop: string, v: string) => `${sep}${prop}${paint(v)}`)}${q}`,
    );
}

/**
 * The shapes of an SVG picture in one colour. Shapes with no fill of their own paint black in SVG,
 * so the <svg> they go in takes `fill="currentColor"`. The root's paint attributes move to a group.
 */
export function oneColourSvg(source: string): OneColourSvg {
  const open = /<svg\b([^>]*)>/.exec(source);
  const end = source.lastIndexOf('</svg>');
  if (!open || end < open.index) throw new Error('not an SVG picture');
  const found = UNSUPPORTED.exec(source);
  if (found) throw new Error(`an SVG with <${found[1]}> cannot be drawn in one colour`);
  const attrs = [...open[1]!.matchAll(/([\w:-]+)=(["'])(.*?)\2/g)];
  const viewBox = attrs.find((a) => a[1] === 'viewBox')?.[3];
  if (!viewBox) throw new Error('an SVG picture without a viewBox');
  const body = source.slice(open.index + open[0].length, end).trim();
  const kept = attrs.filter((a) => !ROOT_ONLY.has(a[1]!)).map((a) => a[0]);
  return { viewBox, markup: oneColourPaint(kept.length ? `<g ${kept.join(' ')}>${body}</g>` : body) };
}
