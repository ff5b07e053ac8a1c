// The pictures that questions show: drawn here as SVG and served by the question service under
// "<base>/pictures/<kind>/<name>.svg", so a question only carries their address.

export const SHAPES = ['circle', 'triangle', 'square', 'rectangle', 'pentagon', 'hexagon', 'octagon', 'oval', 'star'] as const;
/**
 * Follows SHAPES, so a name added there widens it. shapeSvg has a case for each name and no
 * default, so it needs a new case as well.
 */
export type ShapeName = (typeof SHAPES)[number];

const INK = '#33415c';
const FILL = '#ffd166';

/**
 * The viewBox equals the size, so one unit in the body is one pixel at natural size. A browser
 * needs the xmlns to show the SVG as a file of its own.
 */
function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}">${body}</svg>`;
}

/**
 * Corners start at the angle rotate and run clockwise on screen, because y grows downwards. The
 * default of −90° puts the first one at the top.
 */
function polygon(sides: number, r: number, cx: number, cy: number, rotate = -Math.PI / 2): string {
  const pts = Array.from({ length: sides }, (_, i) => {
    const a = rotate + (2 * Math.PI * i) / sides;
    return `${(cx + r * Math.cos(a)).toFixed(1)},${(cy + r * Math.sin(a)).toFixed(1)}`;
  });
  return `<polygon points="${pts.join(' ')}" fill="${FILL}" stroke="${INK}" stroke-width="4"/>`;
}

function shapeSvg(name: ShapeName): string {
  const style = `fill="${FILL}" stroke="${INK}" stroke-width="4"`;
  switch (name) {
    case 'circle':
      return svg(200, 200, `<circle cx="100" cy="100" r="80" ${style}/>`);
    case 'oval':
      return svg(200, 200, `<ellipse cx="100" cy="100" rx="90" ry="55" ${style}/>`);
    case 'square':
      return svg(200, 200, `<rect x="25" y="25" width="150" height="150" ${style}/>`);
    case 'rectangle':
      return svg(200, 200, `<rect x="10" y="50" width="180" height="100" ${style}/>`);
    case 'triangle':
      // The triangle reaches 90 above its centre but 45 below, so the centre sits at 115 and the
      // shape spans y 25 to 160.
      return svg(200, 200, polygon(3, 90, 100, 115));
    case 'pentagon':
      return svg(200, 200, polygon(5, 85, 100, 105));
    case 'hexagon':
      // Starting at 0 puts a corner at the far right, which makes the top and bottom edges level.
      // The octagon gets level edges from half a step, π/8.
      return svg(200, 200, polygon(6, 85, 100, 100, 0));
    case 'octagon':
      return svg(200, 200, polygon(8, 85, 100, 100, Math.PI / 8));
    case 'star': {
      // Ten corners 36° apart alternate between radius 88 for the tips and 36 for the notches,
      // starting with a tip at the top.
      const pts = Array.from({ length: 10 }, (_, i) => {
        const r = i % 2 === 0 ? 88 : 36;
        const a = -Math.PI / 2 + (Math.PI * i) / 5;
        return `${(100 + r * Math.cos(a)).toFixed(1)},${(105 + r * Math.sin(a)).toFixed(1)}`;
      });
      return svg(200, 200, `<polygon points="${pts.join(' ')}" ${style}/>`);
    }
  }
}

function clockSvg(hour: number, minute: number): string {
  const ticks = Array.from({ length: 12 }, (_, i) => {
    const a = (Math.PI / 6) * (i + 1) - Math.PI / 2;
    const x = 100 + 68 * Math.cos(a);
    // An SVG text's y is its baseline, so the 7 moves the digits down until they sit centred on
    // the ring.
    const y = 100 + 68 * Math.sin(a) + 7;
    return `<text x="${x.toFixed(1)}" y="${y.toFixed(1)}" font-size="20" font-family="sans-serif" text-anchor="middle" fill="${INK}">${i + 1}</text>`;
  }).join('');
  const hand = (angle: number, length: number, width: number) => {
    const a = angle - Math.PI / 2;
    return `<line x1="100" y1="100" x2="${(100 + length * Math.cos(a)).toFixed(1)}" y2="${(100 + length * Math.sin(a)).toFixed(1)}" stroke="${INK}" stroke-width="${width}" stroke-linecap="round"/>`;
  };
  // Hour 12 counts as 0, and the minutes carry the hand onwards: 3:45 gives 3.75 × 30° = 112.5°
  // clockwise from the top, with the minute hand at 45 × 6° = 270°.
  const hourAngle = ((hour % 12) + minute / 60) * (Math.PI / 6);
  const minuteAngle = minute * (Math.PI / 30);
  return svg(
    200,
    200,
    `<circle cx="100" cy="100" r="92" fill="#fff" stroke="${INK}" stroke-width="5"/>${ticks}${hand(hourAngle, 45, 7)}${hand(minuteAngle, 70, 4)}<circle cx="100" cy="100" r="6" fill="${INK}"/>`,
  );
}

function fractionSvg(shaded: number, parts: number): string {
  const slices = Array.from({ length: parts }, (_, i) => {
    const a0 = -Math.PI / 2 + (2 * Math.PI * i) / parts;
    const a1 = -Math.PI / 2 + (2 * Math.PI * (i + 1)) / parts;
    const p = (a: number) => `${(100 + 85 * Math.cos(a)).toFixed(1)},${(100 + 85 * Math.sin(a)).toFixed(1)}`;
    const large = a1 - a0 > Math.PI ? 1 : 0;
    const fill = i < shaded ? FILL : '#fff';
    return `<path d="M100,100 L${p(a0)} A85,85 0 ${large} 1 ${p(a1)} Z" fill="${fill}" stroke="${INK}" stroke-width="3"/>`;
  }).join('');
  // A single slice would have an arc that ends where it starts, which SVG does not draw, so one
  // part becomes a full circle.
  return svg(200, 200, parts === 1 ? `<circle cx="100" cy="100" r="85" fill="${shaded ? FILL : '#fff'}" stroke="${INK}" stroke-width="3"/>` : slices);
}

/**
 * Bars take their labels by position, and the length of this list is also the highest number of
 * bars renderPicture accepts.
 */
export const BAR_LABELS = ['Apples', 'Bananas', 'Mangoes', 'Grapes', 'Oranges'] as const;

function barsSvg(values: number[]): string {
  // The extra 1 prevents a division by zero when all values are 0.
  const max = Math.max(...values, 1);
  const w = 60 * values.length + 40;
  const bars = values
    .map((v, i) => {
      // The largest value gets the full 150: with 3, 0, 12 and 7, the 12 is 150 high and the 3 is
      // 38, rounded from 37.5.
      const h = Math.round((v / max) * 150);
      const x = 40 + i * 60;
      return (
        `<rect x="${x}" y="${180 - h}" width="36" height="${h}" fill="${FILL}" stroke="${INK}" stroke-width="2"/>` +
        `<text x="${x + 18}" y="${172 - h}" font-size="16" font-family="sans-serif" text-anchor="middle" fill="${INK}">${v}</text>` +
        `<text x="${x + 18}" y="200" font-size="12" font-family="sans-serif" text-anchor="middle" fill="${INK}">${BAR_LABELS[i] ?? ''}</text>`
      );
    })
    .join('');
  return svg(w, 210, `<line x1="30" y1="180" x2="${w - 5}" y2="180" stroke="${INK}" stroke-width="2"/>${bars}`);
}

/** Picture addresses, given the service's picture base. */
export const pictureUrl = {
  shape: (base: string, name: ShapeName) => `${base}/pictures/shape/${name}.svg`,
  clock: (base: string, hour: number, minute: number) => `${base}/pictures/clock/${hour}-${minute}.svg`,
  fraction: (base: string, shaded: number, parts: number) => `${base}/pictures/fraction/${shaded}-${parts}.svg`,
  // "-" separates the values, so they must be whole numbers from 0 to 100; renderPicture returns
  // null for others.
  bars: (base: string, values: number[]) => `${base}/pictures/bars/${values.join('-')}.svg`,
};

/** The SVG for a picture path such as "clock/3-30.svg"; null when there is no such picture. */
export function renderPicture(path: string): string | null {
  const m = /^(shape|clock|fraction|bars)\/([a-z0-9-]+)\.svg$/.exec(path);
  if (!m) return null;
  const [, kind, name] = m as unknown as [string, string, string];
  // Parts that are not one to three digits become NaN, so "2000" fails the range checks below. A
  // shape name gives NaN too, but its case does not read nums.
  const nums = name.split('-').map((n) => (/^\d{1,3}$/.test(n) ? Number(n) : NaN));
  switch (kind) {
    case 'shape':
      return (SHAPES as readonly string[]).includes(name) ? shapeSvg(name as ShapeName) : null;
    case 'clock': {
      const [h, min] = nums;
      // The ranges are tested as "not inside" because comparisons with NaN are false: this form
      // rejects NaN, while h < 1 || h > 12 would let it through.
      if (nums.length !== 2 || !(h! >= 1 && h! <= 12) || !(min! >= 0 && min! <= 59)) return null;
      return clockSvg(h!, min!);
    }
    case 'fraction': {
      const [s, p] = nums;
      if (nums.length !== 2 || !(p! >= 1 && p! <= 12) || !(s! >= 0 && s! <= p!)) return null;
      return fractionSvg(s!, p!);
    }
    case 'bars':
      if (nums.length < 2 || nums.length > BAR_LABELS.length || nums.some((n) => !(n >= 0 && n <= 100))) return null;
      return barsSvg(nums);
  }
  return null;
}
