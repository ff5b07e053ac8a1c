// Every still picture of the app's core screens, by its path below public/assets/images.
import { C, INK, circle, ellipse, el, g, line, path, poly, rect, seeded, shine, starPoints, svg, text, tint } from './kit';
import { avatar, bookShape, character, coinShape, head, pointShape, type Species } from './characters';
import { motifs } from './motifs';

/**
 * Maps a file's path to its finished SVG text.
 */
export type Pictures = Record<string, string>;

/**
 * The position in this list gives the file number in corePictures: the lion is avatar1 and the
 * turtle avatar11. Inserting or moving a row changes which animal the later numbers show, so a new
 * one belongs at the end.
 */
const AVATARS: [Species, string][] = [
  ['lion', '#FFE8A3'],
  ['bear', '#CFE8FF'],
  ['pig', '#E4F5C9'],
  ['fox', '#D9F2F0'],
  ['elephant', '#FFE0EA'],
  ['deer', '#E9DDFB'],
  ['panda', '#FFD9B3'],
  ['rabbit', '#C9E7FF'],
  ['cat', '#FFF3B0'],
  ['owl', '#D4F5D9'],
  ['turtle', '#FFE3D3'],
];

const icon = (w: number, body: string) => svg(w, w, body);
const box100 = (body: string) => svg(100, 100, body);

/**
 * The fill and the rim are two circles of the same size because the rim takes a darker shade of
 * the fill instead of INK. For #2ECC71 that shade is #239955. The glyph is markup on the same 100
 * x 100 grid and lies on top.
 */
export function badge(fill: string, glyph: string): string {
  return box100(circle(50, 50, 46, { fill, stroke: null }) + circle(50, 50, 46, { stroke: tint(fill, -0.25), sw: 4 }) + glyph);
}

const tick = (stroke: string, sw = 10) => path('M28 52 L44 67 L73 35', { stroke, sw });
const cross = (stroke: string, sw = 10) => path('M33 33 L67 67 M67 33 L33 67', { stroke, sw });

/** Soft scattered doodles over a colour, for full-screen and card backgrounds. */
export function doodles(w: number, h: number, base: string | null, kinds: string[], count: number, seed: number, opacity = 0.18, size = 34): string {
  // The generator restarts from the seed on each call, so the same arguments give the same
  // picture. A doodle draws four numbers in a fixed order: x, y, size, angle. Adding or reordering
  // a draw shifts all the doodles after it.
  const rnd = seeded(seed);
  let out = base ? rect(0, 0, w, h, 0, { fill: base, stroke: null }) : '';
  // Picks a grid whose cells are roughly square. For 22 doodles on 375 x 812 the root is about
  // 3.19, so there are 3 columns and 8 rows, with a single doodle in the last row. The lower limit
  // of 1 prevents a division by zero when the area is very tall or the count is 0.
  const cols = Math.max(1, Math.round(Math.sqrt((count * w) / h)));
  const rows = Math.ceil(count / cols);
  let k = 0;
  for (let r = 0; r < rows; r++) {
    // The check on k ends the last row early, so exactly count doodles are drawn even when the
    // grid has spare cells.
    for (let c = 0; c < cols && k < count; c++, k++) {
      // Each centre stays between 20% and 80% of its cell, which spreads the doodles without
      // visible rows. In a first column 125 wide, x lies between 25 and 100.
      const x = ((c + 0.2 + rnd() * 0.6) * w) / cols;
      const y = ((r + 0.2 + rnd() * 0.6) * h) / rows;
      // Motifs are treated as drawings on a 100 x 100 grid, so this is a scale factor. With size
      // 34 it runs from 0.238 to 0.442, or about 24 to 44 units across.
      const s = (size * (0.7 + rnd() * 0.6)) / 100;
      // Takes the kinds in turn. Each name must be a key of motifs and the list must not be empty,
      // since the exclamation marks only quiet the compiler and the call below would throw.
      const kind = kinds[k % kinds.length]!;
      // SVG applies these from right to left: shrink the motif, turn it by up to 30 degrees about
      // its own scaled centre, then move that centre to (x, y). The 50 * s taken off x and y is
      // what centres it.
      out += g(motifs[kind]!(), `translate(${(x - 50 * s).toFixed(1)} ${(y - 50 * s).toFixed(1)}) rotate(${Math.round(rnd() * 60 - 30)} ${(50 * s).toFixed(1)} ${(50 * s).toFixed(1)}) scale(${s.toFixed(2)})`, opacity);
    }
  }
  return out;
}

/**
 * Goes into the defs of svg and is used as url(#id), so the id must match the fill that names it.
 * The ends are fractions of the painted shape's box: left to right and top to bottom by default,
 * or straight down when vertical.
 */
export function gradient(id: string, from: string, to: string, vertical = false): string {
  return el(
    'linearGradient',
    { id, x1: 0, y1: 0, x2: vertical ? 0 : 1, y2: vertical ? 1 : 0 },
    el('stop', { offset: 0, 'stop-color': from }) + el('stop', { offset: 1, 'stop-color': to }),
  );
}

/**
 * Lists the hills from back to front. Each starts 30 lower and is filled down to the bottom edge,
 * so it covers the lower part of the one before. With y = 730 and two colours, the right-hand
 * edges lie at 730 and 760.
 */
export function hills(w: number, h: number, y: number, colours: string[]): string {
  return colours
    .map((c, i) => {
      const top = y + i * 30;
      return path(`M0 ${top + 20} C${w * 0.25} ${top - 20} ${w * 0.55} ${top + 40} ${w} ${top} V${h} H0 Z`, { fill: c, stroke: null });
    })
    .join('');
}

export function sunburst(w: number, h: number, cx: number, cy: number, colour: string, rays = 16): string {
  let out = '';
  // The picture's diagonal serves as ray length, so the rays run past the edges for the centres
  // used here. For 375 x 812 it is about 894, while the corner farthest from (187, 300) is only
  // about 545 away.
  const R = Math.hypot(w, h);
  for (let i = 0; i < rays; i++) {
    // A ray takes half of its share of the circle and leaves the other half open. With 16 rays
    // they start 22.5 degrees apart and are 11.25 wide.
    const a1 = (i * 2 * Math.PI) / rays;
    const a2 = a1 + Math.PI / rays;
    // The third corner's x uses sin(90° - a2), which equals cos(a2), so both outer corners lie on
    // the same circle.
    out += poly(
      [
        [cx, cy],
        [Math.round(cx + R * Math.cos(a1)), Math.round(cy + R * Math.sin(a1))],
        [Math.round(cx + R * Math.sin(Math.PI / 2 - a2)), Math.round(cy + R * Math.sin(a2))],
      ],
      { fill: colour, stroke: null },
    );
  }
  return out;
}

/**
 * All white with no disc behind it, so it shows only on a coloured ground. The body is shared, and
 * just the cross or the sound waves change.
 */
function speaker(muted: boolean): string {
  const body = path('M18 40 H32 L52 24 V76 L32 60 H18 Z', { fill: C.white, stroke: C.white, sw: 6 });
  const rest = muted
    ? path('M64 38 L84 62 M84 38 L64 62', { stroke: C.white, sw: 8 })
    : path('M64 38 Q72 50 64 62 M74 28 Q88 50 74 72', { stroke: C.white, sw: 7 });
  return box100(body + rest);
}

/**
 * The same eye serves both states; a closed one gets a stroke drawn last, across the pupil.
 */
function eye(open: boolean): string {
  const shape = path('M8 50 C26 22 74 22 92 50 C74 78 26 78 8 50 Z', { fill: C.white, sw: 6, stroke: '#7F8C8D' });
  const pupil = circle(50, 50, 14, { fill: '#7F8C8D', stroke: null }) + circle(55, 45, 4, { fill: C.white, stroke: null });
  return box100(shape + pupil + (open ? '' : path('M18 84 L82 16', { stroke: '#7F8C8D', sw: 7 })));
}

/**
 * Takes n from 1 to 8, the range that corePictures loops over, since the colour is looked up at n
 * - 1. Selected means a filled disc with a white number and a star; otherwise the colour moves to
 * the rim and the number.
 */
function classBadge(n: number, selected: boolean): string {
  const colours = [C.red, C.orange, C.gold, C.green, C.teal, C.blue, C.purple, C.pink];
  const col = colours[n - 1]!;
  const face = selected
    ? circle(50, 50, 40, { fill: col, sw: 5 }) + shine(50, 50, 40) + text(50, 53, String(n), 50, C.white) + poly(starPoints(80, 20, 12), { fill: C.yellow, sw: 3 })
    : circle(50, 50, 40, { fill: C.white, sw: 5, stroke: col }) + text(50, 53, String(n), 50, col);
  return box100(face);
}

/**
 * The names are matched exactly. The default is the computer tile, so any name without a case gets
 * that picture and no error.
 */
function subject(name: string): string {
  switch (name) {
    case 'Maths':
      // The rows hold the sign, its x and y, and its colour. TypeScript sees these mixed rows as
      // string or number, hence the casts.
      return box100(
        rect(10, 10, 80, 80, 20, { fill: C.blue }) +
          [['+', 30, 32, C.yellow], ['−', 70, 32, C.white], ['×', 30, 70, C.white], ['÷', 70, 70, C.yellow]].map(([s, x, y, f]) => text(x as number, y as number, s as string, 36, f as string)).join(''),
      );
    case 'Science':
      // Three flat ellipses turned by 0, 60 and 120 degrees about their own centre (72, 30) make
      // the atom. More turns would repeat them, as an ellipse looks the same after 180 degrees.
      return box100(rect(10, 10, 80, 80, 20, { fill: C.green }) + g(motifs.flask!(), 'translate(15 12) scale(0.7)') + [0, 60, 120].map((a) => g(ellipse(72, 30, 14, 5, { stroke: C.white, sw: 2.5 }), `rotate(${a} 72 30)`)).join('') + circle(72, 30, 3, { fill: C.yellow, stroke: null }));
    case 'English':
      return box100(rect(10, 10, 80, 80, 20, { fill: C.orange }) + text(50, 38, 'Abc', 30, C.white) + g(bookShape(0, 0, 0.8, C.red), 'translate(50 68)'));
    default:
      return box100(rect(10, 10, 80, 80, 20, { fill: C.purple }) + g(motifs.monitor!(), 'translate(16 14) scale(0.68)'));
  }
}

/**
 * The glyph is ready markup in the badge's own 180 x 54 units. The texts are centred on x = 110,
 * so it should stay at the left, as both callers keep it.
 */
function storeBadge(top: string, name: string, glyph: string): string {
  return svg(180, 54, rect(1, 1, 178, 52, 10, { fill: '#111111', stroke: '#A6A6A6', sw: 2 }) + glyph + text(110, 17, top, 10, C.white, 600) + text(110, 35, name, 19, C.white, 800));
}

/**
 * The tile colour is looked up by kind, so a new network needs a row here as well as a case below.
 * YouTube has no case and is drawn by the default.
 */
function social(kind: string): string {
  const col: Record<string, string> = { facebook: '#3498DB', instagram: '#9B59B6', whatsapp: '#2ECC71', linked_in: '#287BB1', twitter: '#2C2C2C', youtube: '#CD201F' };
  const bg = rect(4, 4, 92, 92, 24, { fill: col[kind]!, stroke: null });
  switch (kind) {
    case 'facebook':
      return box100(bg + path('M56 84 V54 H66 L68 42 H56 V35 C56 31 58 29 62 29 H68 V18 C64 17 60 17 57 17 C49 17 44 23 44 32 V42 H34 V54 H44 V84 Z', { fill: C.white, stroke: null }));
    case 'instagram':
      return box100(bg + rect(24, 24, 52, 52, 16, { stroke: C.white, sw: 7 }) + circle(50, 50, 12, { stroke: C.white, sw: 7 }) + circle(66, 34, 4, { fill: C.white, stroke: null }));
    case 'whatsapp':
      return box100(bg + path('M50 20 C33 20 20 33 20 50 C20 56 22 61 24 66 L20 80 L35 76 C39 78 44 80 50 80 C67 80 80 67 80 50 C80 33 67 20 50 20 Z', { stroke: C.white, sw: 6 }) + path('M38 38 C38 50 48 62 62 62 L64 56 L57 53 L54 56 C49 54 46 51 44 46 L47 43 L44 36 Z', { fill: C.white, stroke: null }));
    case 'linked_in':
      return box100(bg + rect(24, 42, 11, 34, 2, { fill: C.white, stroke: null }) + circle(29.5, 29, 7, { fill: C.white, stroke: null }) + path('M44 76 V42 H55 V48 C58 43 62 41 67 41 C74 41 78 46 78 55 V76 H67 V57 C67 53 65 51 62 51 C58 51 55 54 55 58 V76 Z', { fill: C.white, stroke: null }));
    case 'twitter':
      return box100(bg + path('M80 32 C77 33 75 34 72 34 C75 32 77 30 78 27 C75 29 72 30 69 31 C63 24 50 27 50 38 V41 C40 41 31 36 25 29 C22 35 24 43 30 47 C28 47 26 46 24 45 C24 52 29 57 35 58 C33 59 31 59 29 59 C31 65 36 68 42 68 C37 72 30 74 23 73 C52 88 80 70 78 40 C80 38 82 35 80 32 Z', { fill: C.white, stroke: null }));
    default:
      return box100(bg + rect(18, 28, 64, 44, 14, { fill: C.white, stroke: null }) + poly([[44, 38], [62, 50], [44, 62]], { fill: col[kind]!, stroke: null }));
  }
}

function envelope(): string {
  return svg(200, 160, ellipse(100, 150, 80, 8, { fill: C.light, stroke: null }) + rect(20, 30, 160, 110, 14, { fill: C.white }) + path('M22 40 L100 96 L178 40', { sw: 5 }) + path('M22 132 L78 82 M178 132 L122 82', { sw: 4 }) + g(path('M0 -8 C0 -18 -16 -18 -16 -6 C-16 4 0 12 0 16 C0 12 16 4 16 -6 C16 -18 0 -18 0 -8 Z', { fill: C.red, sw: 3 }), 'translate(152 34)'));
}

/**
 * The shackle is the same path twice, a thin dark line along the middle of a wide grey one. Its
 * ends reach down to 90, and the body, which starts at 86 and is drawn later, hides them.
 */
function padlock(): string {
  return svg(200, 200, ellipse(100, 186, 70, 8, { fill: C.light, stroke: null }) + path('M62 90 V62 C62 40 80 26 100 26 C120 26 138 40 138 62 V90', { sw: 14, stroke: C.grey }) + path('M62 90 V62 C62 40 80 26 100 26 C120 26 138 40 138 62 V90', { sw: 4 }) + rect(40, 86, 120, 92, 22, { fill: C.yellow, sw: 5 }) + shine(70, 110, 20) + circle(100, 124, 12, { fill: INK, stroke: null }) + rect(95, 128, 10, 24, 4, { fill: INK, stroke: null }));
}

function sadEmoji(): string {
  return svg(160, 160, circle(80, 80, 70, { fill: C.yellow, sw: 5 }) + shine(80, 80, 70) + circle(56, 66, 8, { fill: INK, stroke: null }) + circle(104, 66, 8, { fill: INK, stroke: null }) + path('M52 116 Q80 92 108 116', { sw: 6 }) + path('M44 48 L64 42 M116 48 L96 42', { sw: 5 }) + path('M104 78 q6 12 0 18 q-6 -6 0 -18', { fill: '#6EC6FF', stroke: '#2176AE', sw: 2 }));
}

function starPicture(): string {
  return svg(100, 100, poly(starPoints(50, 52, 44, 21), { fill: C.yellow, sw: 5 }) + path('M30 40 L40 38', { stroke: C.white, sw: 5 }));
}

function arrowDown(): string {
  return svg(40, 40, path('M10 8 L20 18 L30 8 M10 22 L20 32 L30 22', { stroke: C.blue, sw: 5 }));
}

function flagOutlined(): string {
  return svg(40, 40, path('M10 36 V5 M10 7 H32 L26 15 L32 23 H10', { stroke: C.red, sw: 3.5 }));
}

/**
 * The id gc in the fill and in the gradient must stay the same, or the box loses its colour.
 */
function gradientCheckbox(): string {
  return svg(40, 40, rect(2, 2, 36, 36, 10, { fill: 'url(#gc)', stroke: null }) + path('M11 21 L17 27 L29 14', { stroke: C.white, sw: 4.5 }), gradient('gc', '#8E44AD', '#F50D93'));
}

function playRed(): string {
  return svg(60, 60, circle(30, 30, 28, { fill: C.red, stroke: null }) + poly([[24, 18], [42, 30], [24, 42]], { fill: C.white, stroke: C.white, sw: 3 }));
}

function twoCoins(): string {
  return svg(160, 120, ellipse(80, 108, 60, 7, { fill: C.light, stroke: null }) + coinShape(60, 66, 38) + coinShape(104, 52, 38));
}

function actionIcon(kind: 'try_again' | 'review' | 'pdf'): string {
  switch (kind) {
    case 'try_again':
      // The arc takes the long way round, anticlockwise from (70, 38) over the left to (72, 60),
      // leaving a gap at the right. The arrowhead sits at its start.
      return box100(circle(50, 50, 44, { fill: C.orange, stroke: null }) + path('M70 38 A24 24 0 1 0 72 60', { stroke: C.white, sw: 8 }) + poly([[62, 22], [80, 40], [58, 44]], { fill: C.white, stroke: C.white, sw: 3 }));
    case 'review':
      // The lens is filled with the disc's blue so that it hides the page's corner. Its handle
      // begins at (70, 70), just inside the lens's rim.
      return box100(circle(50, 50, 44, { fill: C.blue, stroke: null }) + rect(26, 22, 36, 46, 6, { fill: C.white, stroke: null }) + [34, 44, 54].map((y) => line(33, y, 55, y, { sw: 3.5, stroke: C.blue })).join('') + circle(62, 62, 12, { stroke: C.white, sw: 6, fill: C.blue }) + line(70, 70, 80, 80, { stroke: C.white, sw: 7 }));
    case 'pdf':
      return box100(circle(50, 50, 44, { fill: C.red, stroke: null }) + path('M30 18 H58 L72 32 V82 H30 Z', { fill: C.white, stroke: null }) + path('M58 18 V32 H72', { stroke: tint(C.red, 0.5), sw: 3 }) + rect(22, 48, 46, 20, 5, { fill: C.redDark, stroke: null }) + text(45, 58.5, 'PDF', 15, C.white));
  }
}

/**
 * Pictures for the tab bar, on a 48 x 48 grid. The ranking icon has no case of its own and comes
 * from the default, as would any unknown name.
 */
function tabIcon(kind: string): string {
  switch (kind) {
    case 'class_screen_icon':
      return icon(48, g(bookShape(0, 0, 0.62, C.blue), 'translate(24 26)'));
    case 'leaderboard':
      return icon(48, rect(4, 26, 13, 18, 3, { fill: C.blue, sw: 3 }) + rect(17.5, 14, 13, 30, 3, { fill: C.gold, sw: 3 }) + rect(31, 22, 13, 22, 3, { fill: C.orange, sw: 3 }) + poly(starPoints(24, 7, 5), { fill: C.yellow, sw: 2 }));
    case 'my_world':
      // Lines with gaps between them: the tab bar paints its icons through their shape, and a
      // filled globe would show as a plain disc.
      return icon(48, circle(24, 24, 19, { sw: 3.5 }) + ellipse(24, 24, 8.5, 19, { sw: 3 }) + line(5, 24, 43, 24, { sw: 3 }) + path('M9 14.5 Q24 19 39 14.5 M9 33.5 Q24 29 39 33.5', { sw: 3 }));
    case 'challenge':
      return icon(48, poly([[28, 2], [8, 28], [22, 28], [18, 46], [40, 18], [26, 18]], { fill: C.yellow, sw: 3 }));
    default:
      return icon(48, path('M6 42 H42', { sw: 3 }) + rect(8, 26, 8, 16, 2, { fill: C.red, sw: 3 }) + rect(20, 16, 8, 26, 2, { fill: C.green, sw: 3 }) + rect(32, 6, 8, 36, 2, { fill: C.blue, sw: 3 }));
  }
}

/**
 * The number picks both animal and mood, from a confused turtle at 1 to a cheering lion with a
 * trophy at 3, the only one with stars. They are placed before the animal, so it would cover them
 * where they meet.
 */
function scorePicture(n: 1 | 2 | 3): string {
  const who = n === 1 ? character('turtle', 'confused', 'none') : n === 2 ? character('deer', 'happy', 'book') : character('lion', 'joy', 'trophy');
  const sparkle = n === 3 ? [[28, 40], [172, 60], [20, 150], [180, 160]].map(([x, y]) => poly(starPoints(x!, y!, 10), { fill: C.yellow, sw: 2.5 })).join('') : '';
  return svg(200, 220, ellipse(100, 212, 70, 8, { fill: C.light, stroke: null }) + sparkle + who);
}

/** The logo's picture without its tile, on a 512 x 512 grid. */
export function logoFigure(): string {
  // Scaled by 2.9, the mane's corners alternate between radius 197 and 157. The pale disc of 170
  // lies between the two, so it shows mainly in the notches of the mane.
  return (
    circle(256, 270, 170, { fill: tint(C.orange, 0.15), stroke: null, opacity: 0.5 }) +
    g(head('lion', 'happy'), 'translate(256 266) scale(2.9)') +
    poly(starPoints(410, 100, 40), { fill: C.yellow, stroke: C.white, sw: 8 })
  );
}

/** The tile's gradient, named "lg" in the defs of every picture that shows the logo. */
export const logoGradient = () => gradient('lg', '#FF7B6B', C.red, true);

/**
 * Gives a group, not a whole picture: the svg around it must carry logoGradient in its defs, or
 * url(#lg) points to nothing. The x and y are the tile's top left corner in the outer picture's
 * units, because the move is applied after the scaling. At size 220 the corner radius of 112
 * shrinks to about 48.
 */
export function logoBody(size: number, x = 0, y = 0): string {
  const k = size / 512;
  return g(rect(0, 0, 512, 512, 112, { fill: 'url(#lg)', stroke: null }) + logoFigure(), `translate(${x} ${y}) scale(${k})`);
}

/**
 * The 220-wide tile at x = 40 is centred in 300, and both texts are centred on 150.
 */
function splashImage(): string {
  return svg(300, 320, logoBody(220, 40, 0) + text(150, 270, 'Zentavo', 46, C.red, 900) + text(150, 304, 'Olympiad practice', 18, C.ink, 700), logoGradient());
}

/**
 * The hills take darker shades of the page's own colour, so a new background needs only a base.
 * They are drawn after the doodles and hide those that fall near the bottom.
 */
function onboardingBg(base: string, kinds: string[], seed: number): string {
  return svg(375, 812, doodles(375, 812, base, kinds, 26, seed, 0.22, 46) + hills(375, 812, 700, [tint(base, -0.05), tint(base, -0.1)]));
}

export function corePictures(): Pictures {
  // Collects path and text pairs and writes nothing to disk. A path assigned twice would silently
  // keep the later drawing.
  const p: Pictures = {};
  AVATARS.forEach(([s, bg], i) => (p[`avatar${i + 1}.svg`] = svg(120, 120, avatar(s, bg))));
  for (let n = 1; n <= 8; n++) {
    p[`class/${n}.svg`] = classBadge(n, false);
    p[`class/selected_class${n}.svg`] = classBadge(n, true);
  }
  for (const s of ['Maths', 'Science', 'English', 'Computer']) p[`subject/${s}.svg`] = subject(s);

  // Characters of onboarding, sheets and empty states.
  const stand = (s: Species, mood: Parameters<typeof character>[1], prop: Parameters<typeof character>[2] = 'none') =>
    svg(200, 220, ellipse(100, 212, 70, 8, { fill: C.light, stroke: null }) + character(s, mood, prop));
  // These share one 200 x 220 canvas with a pale shadow on the floor. It is drawn first, so the
  // feet stand on it.
  p['lion.svg'] = stand('lion', 'joy', 'book');
  p['deer.svg'] = stand('deer', 'happy', 'trophy');
  p['bear.svg'] = stand('bear', 'joy', 'coin');
  p['pig.svg'] = stand('pig', 'joy', 'coin');
  p['turtle.svg'] = stand('turtle', 'happy', 'book');
  p['elephant.svg'] = stand('elephant', 'joy');
  p['crying_lion.svg'] = stand('lion', 'crying');
  // The const assertion keeps n typed as 1, 2 or 3, as scorePicture requires; a plain list would
  // give number.
  for (const n of [1, 2, 3] as const) p[`score_screen_image${n}.svg`] = scorePicture(n);

  // Answer states and small icons.
  p['tick_with_green_bg.svg'] = badge('#2ECC71', tick(C.white));
  // The same drawing as the tick with the green background, under a second name. Change both
  // together if they are to stay alike; the two crosses below are paired in the same way.
  p['selected.svg'] = badge('#2ECC71', tick(C.white));
  p['close_icon_with_bg.svg'] = badge(C.red, cross(C.white));
  p['wrong_answer.svg'] = badge(C.red, cross(C.white));
  p['exclamation_mark_with_bg.svg'] = badge(C.gold, rect(44, 20, 12, 40, 6, { fill: C.white, stroke: null }) + circle(50, 74, 7, { fill: C.white, stroke: null }));
  p['coin.svg'] = box100(coinShape(50, 50, 44));
  p['two_coins.svg'] = twoCoins();
  p['mirevo_points.svg'] = box100(pointShape(50, 50, 44));
  p['volume_up.svg'] = speaker(false);
  p['volume_muted.svg'] = speaker(true);
  p['eye_open.svg'] = eye(true);
  // Despite its name this is the struck-out eye, the counterpart of eye_open.
  p['password_icon.svg'] = eye(false);
  p['email.svg'] = envelope();
  p['lock.svg'] = padlock();
  p['sad_emoji.svg'] = sadEmoji();
  p['star.svg'] = starPicture();
  p['book.svg'] = svg(100, 100, bookShape(50, 52, 1.2, C.red));
  p['double_arrow_down.svg'] = arrowDown();
  p['flag_outlined.svg'] = flagOutlined();
  p['gradient_checkbox.svg'] = gradientCheckbox();
  p['play_symbol_with_red_bg.svg'] = playRed();
  for (const k of ['try_again', 'review', 'pdf'] as const) p[`${k}.svg`] = actionIcon(k);
  for (const k of ['class_screen_icon', 'leaderboard', 'my_world', 'challenge', 'ranking_icon']) p[`tabs/${k}.svg`] = tabIcon(k);
  for (const k of ['facebook', 'instagram', 'whatsapp', 'linked_in', 'twitter', 'youtube']) p[`${k}.svg`] = social(k);
  p['playstore.svg'] = storeBadge('GET IT ON', 'Play Store', poly([[18, 12], [44, 27], [18, 42]], { fill: C.green, stroke: null }) + poly([[18, 12], [32, 27], [18, 42]], { fill: C.blue, stroke: null }));
  p['appstore.svg'] = storeBadge('Download on the', 'App Store', rect(16, 10, 22, 34, 5, { stroke: C.white, sw: 3 }) + circle(27, 39, 2, { fill: C.white, stroke: null }));

  // Backgrounds.
  p['background.svg'] = svg(375, 812, doodles(375, 812, C.cream, ['stars', 'pencil', 'abc', 'ruler', 'bulb', 'openBook'], 22, 7, 0.14, 44) + hills(375, 812, 730, [tint(C.red, 0.75), tint(C.red, 0.6)]));
  // These three share size and count, so with one seed their doodles would fall in the same
  // places. Different seeds keep the layouts apart.
  p['background/cup_bg.svg'] = onboardingBg('#FFF1C9', ['trophy', 'stars', 'coin'], 11);
  p['background/paper_plane_bg.svg'] = onboardingBg('#DDF0FF', ['cloudSun', 'stars', 'bird'], 12);
  p['background/star_and_ruler_bg.svg'] = onboardingBg('#E4F5C9', ['stars', 'ruler', 'protractor'], 13);
  // A null base paints no ground, so the page's own colour shows between the doodles.
  p['background/dashboard_bg.svg'] = svg(375, 812, doodles(375, 812, null, ['stars', 'pencil', 'ruler', 'bulb', 'abc', 'digits'], 24, 21, 0.07, 40));
  // The two pale circles run past the card's edges on purpose of the layout: the first reaches up
  // to y = -50 and right to x = 370, and the picture's border cuts it off.
  p['background/modal_test_card_bg.svg'] = svg(343, 212, circle(300, 20, 70, { fill: C.white, stroke: null, opacity: 0.12 }) + circle(40, 200, 60, { fill: C.white, stroke: null, opacity: 0.1 }) + doodles(343, 212, null, ['stars', 'plus', 'clock'], 8, 5, 0.16, 30));
  p['background/first_test_bottomsheet_bg.svg'] = svg(375, 220, rect(0, 0, 375, 220, 0, { fill: '#FFF4E0', stroke: null }) + sunburst(375, 220, 187, 150, '#FFE2B3', 18));
  // The empty string stands in for the transform, because the opacity of the whole sunburst is the
  // third argument. The stars come last and lie over the rays.
  p['score_screen_bg.svg'] = svg(375, 812, rect(0, 0, 375, 812, 0, { fill: '#FFF8EC', stroke: null }) + g(sunburst(375, 812, 187, 300, '#FFEFD2', 20), '', 0.9) + doodles(375, 812, null, ['stars'], 10, 3, 0.15, 30));
  p['splash_image.svg'] = splashImage();
  return p;
}

/** The square app logo as an SVG; written out as PNG. */
export function logoSvg(size: number): string {
  // The defs are needed here because logoBody refers to the gradient without defining it.
  return svg(size, size, logoBody(size), logoGradient());
}

/** One frame of falling confetti; frames loop when t runs from 0 to 1. */
export function confettiFrame(w: number, h: number, t: number): string {
  // Starting from the same seed in each call gives every frame the same pieces with the same
  // start, phase and speed. Only t differs, so the frames join into one movement.
  const rnd = seeded(99);
  const colours = [C.red, C.blue, C.yellow, C.green, C.purple, C.orange, C.pink];
  let out = '';
  for (let i = 0; i < 46; i++) {
    const x0 = rnd() * w;
    const phase = rnd();
    // Gives 1 or 2, and must stay a whole number: at t = 1 each piece has then fallen full rounds
    // and is back where it began. With phase 0.25 and speed 2, 2.25 % 1 is 0.25 again.
    const speed = 1 + Math.floor(rnd() * 2);
    // The path runs from 20 above the picture to 20 below it. A piece is at most 12 wide, so its
    // jump back to the top happens out of sight.
    const y = ((phase + t * speed) % 1) * (h + 40) - 20;
    // Sways 12 to either side, in whole waves between t = 0 and 1, so this closes the loop as
    // well.
    const x = x0 + Math.sin((phase + t) * Math.PI * 2 * speed) * 12;
    // Neighbouring pieces spin in opposite directions. Over a loop the angle grows by 360 or 720
    // degrees, which looks unchanged.
    const rot = Math.round((phase + t * speed) * 360 * (i % 2 ? 1 : -1));
    const fill = colours[i % colours.length]!;
    // Shapes repeat every 3 pieces and colours every 7, so a pairing returns only after 21.
    const piece = i % 3 === 0 ? circle(0, 0, 4, { fill, stroke: null }) : rect(-6, -3, 12, 6, 1.5, { fill, stroke: null });
    out += g(piece, `translate(${x.toFixed(1)} ${y.toFixed(1)}) rotate(${rot})`);
  }
  return svg(w, h, out);
}

export { INK };
