// Pictures of the rewards, challenge and outreach screens, and the ready-made share posts.
import { C, INK, circle, el, ellipse, g, line, path, poly, rect, seeded, starPoints, svg, text, tint } from './kit';
import { character, coinShape, head, hourglassShape, pointShape, trophyShape, type Mood, type Prop, type Species } from './characters';
import { motifs } from './motifs';
import { badge, doodles, gradient, sunburst, type Pictures } from './pictures';

/**
 * Each row gives the picture name first and then the arguments of post in its parameter order,
 * because sharePosts takes off the name and spreads the rest. The names become map keys as they
 * stand, with no .svg ending, unlike the keys in rewardPictures.
 */
const POSTS: [string, Species, Mood, Prop, string, string, string][] = [
  ['challenge_1', 'lion', 'joy', 'trophy', '#FFE8A3', 'Can you beat me?', 'Take my challenge!'],
  ['challenge_2', 'fox', 'joy', 'hourglass', '#FFD9B3', 'Challenge time!', '24 hours to play'],
  ['challenge_3', 'bear', 'happy', 'book', '#CFE8FF', 'Test your brain!', 'Play against me'],
  ['challenge_4', 'pig', 'joy', 'coin', '#FFE0EA', 'Ready, set, quiz!', 'Join my challenge'],
  ['challenge_5', 'elephant', 'joy', 'trophy', '#E9DDFB', 'Who will win?', 'Take my challenge!'],
  ['challenge_6', 'deer', 'happy', 'point', '#D4F5D9', 'Beat my score!', 'Join my challenge'],
  ['iaf_1', 'lion', 'happy', 'book', '#FFF1C9', 'Learn with me!', 'Join me on Zentavo'],
  ['iaf_2', 'owl', 'joy', 'coinAndPoint', '#DDF0FF', 'Earn coins together', 'Join me on Zentavo'],
  ['iaf_3', 'rabbit', 'joy', 'trophy', '#E4F5C9', 'Olympiad practice', 'Join me on Zentavo'],
  ['iaf_4', 'panda', 'happy', 'coin', '#FFE3D3', 'Fun tests, big wins', 'Join me on Zentavo'],
];

/**
 * Paints one square share picture from back to front: flat background, paler disc, sparkles, two
 * lines of text, then the character on its shadow. The disc and shadow colours are derived from bg
 * through tint, so a new row in POSTS needs only one colour.
 */
function post(species: Species, mood: Mood, prop: Prop, bg: string, title: string, line: string): string {
  // The four points sit near the edges so that the character in the middle does not cover them.
  // The exclamation marks only satisfy the type checker, since destructuring a number[] may give
  // undefined; they do nothing at run time.
  const sparkles = [[60, 120], [300, 90], [40, 260], [320, 250]].map(([x, y]) => poly(starPoints(x!, y!, 12), { fill: C.yellow, sw: 2.5 })).join('');
  // The figure uses the same 200 by 220 layout as stand. With translate(80 120) scale(1.05) the
  // shadow centre (100, 212) lands at about (185, 343), just inside the 360 high canvas, so a
  // larger scale would push the feet off the bottom.
  return svg(
    360,
    360,
    rect(0, 0, 360, 360, 0, { fill: bg, stroke: null }) +
      circle(180, 200, 120, { fill: tint(bg, 0.5), stroke: null }) +
      sparkles +
      text(180, 40, title, 30, C.ink) +
      text(180, 74, line, 18, C.red, 800) +
      g(ellipse(100, 212, 70, 8, { fill: tint(bg, -0.1), stroke: null }) + character(species, mood, prop), 'translate(80 120) scale(1.05)'),
  );
}

export function sharePosts(): Pictures {
  // A repeated name in POSTS would silently replace the earlier picture, because
  // Object.fromEntries keeps the last value for a key.
  return Object.fromEntries(POSTS.map(([name, ...rest]) => [name, post(...rest)]));
}


/**
 * Places a character on a 200 by 220 canvas. The shadow goes first so that the feet cover it, and
 * callers that need no visible shadow pass 'transparent' instead of leaving the ellipse out.
 */
const stand = (s: Species, mood: Mood, prop: Prop = 'none', shadow: string = C.light) =>
  svg(200, 220, ellipse(100, 212, 70, 8, { fill: shadow, stroke: null }) + character(s, mood, prop));

/** A character or icon on a soft round backdrop. */
const onDisc = (body: string, bg: string, size = 120) =>
  svg(size, size, circle(size / 2, size / 2, size / 2 - 2, { fill: bg, stroke: null }) + g(body, `translate(${size * 0.1} ${size * 0.06}) scale(${(size * 0.8) / 200})`));


/**
 * Draws the jar in layers whose order matters: ground shadow, glass fill, coins, glass edge, lid,
 * shine, then the optional face or crack. The result is a complete SVG document, which jarFrames
 * relies on when it inserts a falling coin.
 */
function jar(coins: number, opts: { eyes?: boolean; broken?: boolean } = {}): string {
  // The generator is made afresh from the coin count alone, so jars with the same count share a
  // layout as long as seeded is repeatable. jarFrames needs this: otherwise the pile would jump
  // from frame to frame.
  const rnd = seeded(coins + 3);
  let inside = '';
  // Coins fill rows of four, each row 16 units above the last, with up to 6 units of upward
  // jitter. For nine coins the base heights are 176 four times, 160 four times and 144 once.
  // Nothing caps the count: the coin at i = 28 would be centred at y 64 or higher, level with the
  // lid. Swapping the two rnd calls would change every layout.
  for (let i = 0; i < coins; i++) inside += coinShape(Math.round(64 + rnd() * 72), Math.round(176 - Math.floor(i / 4) * 16 - rnd() * 6), 13);
  const glass = 'M60 60 H140 V76 C160 84 166 100 166 120 V176 C166 192 154 200 138 200 H62 C46 200 34 192 34 176 V120 C34 100 40 84 60 76 Z';
  // The same outline is painted twice, as a pale fill under the coins and as a thick edge over
  // them, so that the coins appear to lie inside the glass.
  let out = ellipse(100, 206, 70, 7, { fill: C.light, stroke: null }) + path(glass, { fill: '#E6F5FF', opacity: 0.9 }) + inside + path(glass, { stroke: INK, sw: 5 });
  out += rect(52, 42, 96, 22, 8, { fill: C.brown });
  out += path('M48 110 C48 96 52 90 60 86', { stroke: C.white, sw: 6, opacity: 0.8 });
  // The mouth's ends are at y 152 and its control point is higher, at 144, so the curve bends down
  // at the corners and the face looks sad.
  if (opts.eyes) out += circle(82, 128, 7, { fill: INK, stroke: null }) + circle(118, 128, 7, { fill: INK, stroke: null }) + path('M86 152 Q100 144 114 152', { sw: 4 });
  // The break is drawn on top of a whole jar: a zigzag crack down the front and a loose triangle
  // of glass by the base. The outline itself does not change.
  if (opts.broken) out += path('M100 62 L92 96 L110 118 L96 150 L108 176', { sw: 4 }) + poly([[146, 190], [168, 184], [160, 204]], { fill: '#E6F5FF' });
  return svg(200, 220, out);
}

/**
 * Builds the 16 frames of a coin dropping into a jar. The pile stays at six coins throughout, so
 * the falling coin is never added to it.
 */
function jarFrames(): string[] {
  return Array.from({ length: 16 }, (_, i) => {
    // t runs from 0 to 15/16 and never reaches 1, so the last frame is not a repeat of the first
    // when the frames loop.
    const t = i / 16;
    // In frame 0 the coin's centre is at -20 and its radius is 16, so it starts out of view above
    // the canvas. By frame 12, where t is 0.75, it has reached 93 after rounding.
    const y = -20 + t * 150;
    // Frames 0 to 12 show the coin. Frame 13 has t = 0.8125, so it and the two after it show the
    // jar alone, which joins smoothly to frame 0 where the coin is still out of view.
    const coin = t < 0.8 ? coinShape(100, Math.round(y), 16) : '';
    // The coin goes in just before the closing tag, so it is painted over the finished jar, lid
    // included. This depends on jar returning text that contains the closing tag.
    return jar(6).replace('</svg>', `${coin}</svg>`);
  });
}

/**
 * Scales the number of doodles with the area, about one per 5200 square units and at least six. A
 * 343 by 160 card has 54880 square units, which gives 10.55 and rounds to 11.
 */
function cardBg(w: number, h: number, base: string | null, kinds: string[], seed: number, opacity = 0.18, size = 40): string {
  return svg(w, h, doodles(w, h, base, kinds, Math.max(6, Math.round((w * h) / 5200)), seed, opacity, size));
}

/**
 * Scatters 14 faint white shapes and one curved line, whatever the canvas size. It returns a full
 * SVG, so callers that lay it over their own background must first strip its svg tags.
 */
function whiteElements(w: number, h: number, seed: number): string {
  const rnd = seeded(seed);
  let out = '';
  for (let i = 0; i < 14; i++) {
    const x = Math.round(rnd() * w);
    const y = Math.round(rnd() * h);
    // Indexes 0, 3, 6, 9 and 12 become stars and the other nine become dots. Both branches draw
    // one random number for the size, so changing a shape's kind does not move the shapes after
    // it.
    out += i % 3 === 0 ? poly(starPoints(x, y, 6 + rnd() * 8), { fill: C.white, stroke: null, opacity: 0.35 }) : circle(x, y, 2 + rnd() * 5, { fill: C.white, stroke: null, opacity: 0.3 });
  }
  return svg(w, h, out + path(`M0 ${h * 0.7} C${w * 0.3} ${h * 0.5} ${w * 0.6} ${h} ${w} ${h * 0.75}`, { stroke: C.white, sw: 3, opacity: 0.3 }));
}

/**
 * Fills the area below a curve: after the curve, the path runs down to the bottom edge, back to
 * the left and closes. The flip option selects a second curve rather than mirroring the first. At
 * height 120 the plain wave goes from y 72 to 36 and the flipped one from 48 to 60.
 */
function wave(w: number, h: number, colour: string, flip: boolean): string {
  const d = flip ? `M0 ${h * 0.4} C${w * 0.3} ${h} ${w * 0.7} 0 ${w} ${h * 0.5} V${h} H0 Z` : `M0 ${h * 0.6} C${w * 0.35} 0 ${w * 0.65} ${h} ${w} ${h * 0.3} V${h} H0 Z`;
  return svg(w, h, path(d, { fill: colour, stroke: null }));
}

function ribbon(): string {
  // The dark tails come first so that the band covers their inner ends. The band's top and bottom
  // curves have the same shape 44 units apart, so both must be changed together to keep its height
  // even.
  return svg(300, 90, poly([[0, 30], [40, 30], [40, 80], [20, 66], [0, 80]], { fill: C.redDark }) + poly([[300, 30], [260, 30], [260, 80], [280, 66], [300, 80]], { fill: C.redDark }) + path('M30 18 Q150 -6 270 18 V62 Q150 38 30 62 Z', { fill: C.red }) + text(150, 36, 'WINNER', 22, C.white));
}

function filterIcon(): string {
  return svg(40, 40, path('M6 8 H34 L23 21 V32 L17 35 V21 Z', { fill: C.white, stroke: C.ink, sw: 3 }));
}

function arrowRight(): string {
  return svg(40, 40, path('M14 8 L26 20 L14 32', { stroke: C.ink, sw: 4 }));
}

function addIcon(bg: string, fg: string): string {
  // A white disc gets a purple ring because it would vanish on a white page. The test is an exact
  // match with C.white, so white written in another way would get no ring.
  return svg(60, 60, circle(30, 30, 28, { fill: bg, stroke: bg === C.white ? C.purple : null, sw: 3 }) + path('M30 17 V43 M17 30 H43', { stroke: fg, sw: 6 }));
}

function uploadIcon(): string {
  return svg(60, 60, circle(30, 30, 28, { fill: C.white, stroke: C.blue, sw: 3 }) + path('M30 40 V18 M20 27 L30 17 L40 27 M18 44 H42', { stroke: C.blue, sw: 5 }));
}

/**
 * Returns loose shapes without an svg wrapper, so that the plain and the backed gauge pictures can
 * both place them. Three coloured arcs of about 60 degrees each cover the grey half circle around
 * (50, 70), and the needle points into the green one.
 */
function gauge(): string {
  return path('M14 70 A36 36 0 0 1 86 70', { stroke: C.light, sw: 12 }) + path('M14 70 A36 36 0 0 1 32 39', { stroke: C.red, sw: 12 }) + path('M32 39 A36 36 0 0 1 68 39', { stroke: C.yellow, sw: 12 }) + path('M68 39 A36 36 0 0 1 86 70', { stroke: '#2ECC71', sw: 12 }) + line(50, 70, 72, 44, { sw: 5 }) + circle(50, 70, 7, { fill: INK, stroke: null });
}

function clapperboard(): string {
  // The bar and its stripes share one group so that they tilt together. The turn is about (14,
  // 38), the bar's lower left corner, which stays put like a hinge while the right end lifts.
  return svg(100, 100, rect(14, 40, 72, 46, 6, { fill: C.ink }) + g(rect(14, 22, 72, 16, 4, { fill: C.white }) + [24, 40, 56, 72].map((x) => poly([[x, 22], [x + 8, 22], [x + 2, 38], [x - 6, 38]], { fill: C.ink, stroke: null })).join(''), 'rotate(-12 14 38)') + poly([[42, 52], [62, 63], [42, 74]], { fill: C.white, stroke: null }));
}

function stationery(): string {
  // The exclamation marks assert that these motif names exist. A name missing from motifs would
  // pass the type check but throw here when called.
  return svg(200, 160, ellipse(100, 150, 80, 7, { fill: C.light, stroke: null }) + g(motifs.ruler!(), 'translate(0 60) scale(1.1)') + g(motifs.pencil!(), 'translate(60 10) scale(1.1)') + g(motifs.openBook!(), 'translate(100 50) scale(0.9)'));
}

function standings(): string {
  // Returns bare shapes for the caller to wrap. Top and height of each block add up to 180 (120 +
  // 60, 96 + 84, 136 + 44), so a change to one needs the opposite change to the other to keep the
  // blocks on one floor.
  return rect(40, 120, 40, 60, 6, { fill: C.blue }) + rect(80, 96, 40, 84, 6, { fill: C.gold }) + rect(120, 136, 40, 44, 6, { fill: C.orange }) + text(60, 150, '2', 22, C.white) + text(100, 130, '1', 26, C.white) + text(140, 160, '3', 20, C.white);
}

function emptyShelf(): string {
  // Three trophies at 0.18 opacity mark the empty places. Each is drawn at the origin and moved by
  // its group.
  return svg(220, 160, rect(20, 110, 180, 14, 6, { fill: C.brown }) + [60, 110, 160].map((x) => g(trophyShape(0, 0, 0.9), `translate(${x} 76)`, 0.18)).join('') + g(head('owl', 'confused'), 'translate(110 56) scale(0.5)'));
}

function phoneUpdate(): string {
  return svg(240, 240, circle(120, 120, 110, { fill: '#DDF0FF', stroke: null }) + rect(76, 30, 88, 170, 16, { fill: C.ink }) + rect(84, 44, 72, 136, 6, { fill: C.white, stroke: null }) + circle(120, 108, 26, { fill: C.green }) + path('M120 122 V94 M108 104 L120 92 L132 104', { stroke: C.white, sw: 6 }) + text(120, 156, 'UPDATE', 14, C.ink));
}

/**
 * Both cards share a 110 by 110 canvas. The kind type admits just two values, so the second branch
 * needs no test of its own; a third kind would fall into it unnoticed.
 */
function helpCard(kind: 'complain_box' | 'always_here_to_help'): string {
  return kind === 'complain_box'
    ? svg(110, 110, g(motifs.bug!(), 'translate(30 24) scale(0.7)') + g(motifs.lines!(), 'translate(2 6) scale(0.55)', 0.9) + path('M60 96 L96 60', { sw: 0 }))
    : svg(110, 110, g(head('bear', 'happy'), 'translate(55 56) scale(0.75)') + path('M12 30 C12 18 30 18 30 30 C30 18 48 18 48 30 C48 44 30 52 30 56 C30 52 12 44 12 30 Z', { fill: C.red, sw: 3 }));
}

function banner(w: number, h: number, title: string, bg: string): string {
  return svg(w, h, rect(0, 0, w, h, 24, { fill: bg, stroke: null }) + doodles(w, h, null, ['stars', 'trophy', 'coin'], 8, 41, 0.2, 44) + text(w * 0.36, h * 0.4, title, Math.round(h * 0.13), C.white) + text(w * 0.36, h * 0.62, 'Take the challenge!', Math.round(h * 0.08), C.yellow, 800) + g(character('owl', 'joy', 'trophy'), `translate(${w * 0.64} ${h * 0.05}) scale(${(h * 0.9) / 220})`));
}

function confettiStill(): string {
  const rnd = seeded(5);
  const colours = [C.red, C.blue, C.yellow, C.green, C.purple, C.orange];
  let out = '';
  // Each piece is centred on the origin so that it spins about its own middle before being moved
  // into place. The 6 must equal the length of colours; a larger number would read past the end of
  // the list.
  for (let i = 0; i < 40; i++) out += g(rect(-6, -3, 12, 6, 1.5, { fill: colours[i % 6]!, stroke: null }), `translate(${Math.round(rnd() * 300)} ${Math.round(rnd() * 200)}) rotate(${Math.round(rnd() * 180)})`);
  return svg(300, 200, out);
}

function duo(): string {
  // The two figures overlap between x 120 and 200, with the bear in front. The VS disc is painted
  // last at x 160, the middle of that overlap.
  return svg(320, 240, circle(160, 130, 100, { fill: '#FFE8A3', stroke: null }) + g(character('fox', 'joy', 'none'), 'translate(10 20) scale(0.95)') + g(character('bear', 'joy', 'none'), 'translate(120 20) scale(0.95)') + circle(160, 200, 24, { fill: C.red }) + text(160, 201, 'VS', 20, C.white));
}

/**
 * Builds the whole map of SVG pictures, keyed by relative path, with folders such as challenge/ as
 * part of the key. Keys must stay unique, since a later assignment replaces an earlier one without
 * notice.
 */
export function rewardPictures(): Pictures {
  const p: Pictures = {};
  // Characters.
  p['bear_holding_coin_and_point.svg'] = stand('bear', 'joy', 'coinAndPoint');
  p['lion_holding_coin_and_point.svg'] = stand('lion', 'joy', 'coinAndPoint');
  p['bear_with_bag.svg'] = stand('bear', 'happy', 'bag');
  p['confused_fox.svg'] = stand('fox', 'confused');
  p['fox_with_coin_bag.svg'] = stand('fox', 'joy', 'coinBag');
  // The replacement deletes the ellipses centred at (74, 204) and (126, 204) from the character's
  // markup. It matches the exact attribute text and order, so if the character drawing changes,
  // nothing is removed and no error appears.
  p['elephant_with_no_leg.svg'] = svg(200, 200, ellipse(100, 192, 70, 7, { fill: C.light, stroke: null }) + character('elephant', 'calm').replace(/<ellipse cx="(74|126)" cy="204"[^>]*\/>/g, ''));
  p['pig_with_big_coin.svg'] = stand('pig', 'joy', 'bigCoin');
  p['pig_with_coin.svg'] = stand('pig', 'happy', 'coin');
  p['pig_with_selfie_stick.svg'] = stand('pig', 'joy', 'selfie');
  p['happy_lion_with_bg.svg'] = onDisc(character('lion', 'joy'), '#FFF1C9');
  p['small_turtle_with_bg.svg'] = onDisc(character('turtle', 'joy'), '#E4F5C9');
  p['challenge/pig_hourglass_with_bg.svg'] = onDisc(character('pig', 'happy', 'hourglass'), '#FFE0EA', 160);
  p['challenge/bear_with_trophy.svg'] = stand('bear', 'joy', 'trophy');
  p['challenge/fox_with_trophy.svg'] = stand('fox', 'joy', 'trophy');
  p['challenge/challenge_onboarding.svg'] = duo();
  // badge returns a full SVG, so its outer tags are stripped before it goes into a group. The
  // cross, centred at (50, 50), then lands at (165, 35), by the figure's upper right.
  p['challenge/challenge_cancelled.svg'] = svg(200, 220, ellipse(100, 212, 70, 8, { fill: C.light, stroke: null }) + character('deer', 'sad') + g(badge(C.red, path('M33 33 L67 67 M67 33 L33 67', { stroke: C.white, sw: 10 })).replace(/<\/?svg[^>]*>/g, ''), 'translate(140 10) scale(0.5)'));
  p['challenge/empty_previous_challenges.svg'] = svg(200, 200, ellipse(100, 186, 70, 8, { fill: C.light, stroke: null }) + path('M40 100 L100 70 L160 100 V170 L100 190 L40 170 Z', { fill: C.tan }) + path('M40 100 L100 130 L160 100 M100 130 V190', { sw: 4 }) + g(head('rabbit', 'confused'), 'translate(100 64) scale(0.55)'));
  p['stay_tuned_leaderboard.svg'] = svg(200, 200, ellipse(100, 184, 80, 8, { fill: C.light, stroke: null }) + standings() + g(head('owl', 'happy'), 'translate(100 56) scale(0.6)') + text(100, 194, 'Stay tuned!', 14, C.ink));
  p['empty_trophies.svg'] = emptyShelf();

  // Icons.
  p['trophy.svg'] = svg(100, 100, trophyShape(50, 54, 1.25));
  p['challenge/trophy.svg'] = svg(100, 100, trophyShape(50, 54, 1.25));
  p['trophies/trophy.svg'] = svg(89, 169, ellipse(44, 160, 34, 6, { fill: C.light, stroke: null }) + trophyShape(44, 100, 1.4) + poly(starPoints(44, 24, 16), { fill: C.yellow, sw: 3 }));
  p['mirevo_points_faded.svg'] = svg(100, 100, g(pointShape(50, 50, 44), '', 0.35));
  p['point_icon_with_bg.svg'] = svg(100, 100, circle(50, 50, 48, { fill: '#F1E3FA', stroke: null }) + pointShape(50, 50, 30));
  p['hourglass_with_bg.svg'] = svg(100, 100, circle(50, 50, 48, { fill: '#DDF0FF', stroke: null }) + hourglassShape(50, 50, 1));
  p['clipboard_with_bg.svg'] = svg(100, 100, circle(50, 50, 48, { fill: '#E4F5C9', stroke: null }) + rect(28, 22, 44, 58, 6, { fill: C.white }) + rect(38, 16, 24, 12, 4, { fill: C.brown }) + [40, 52, 64].map((y) => path(`M36 ${y} L40 ${y + 4} L46 ${y - 3} M52 ${y} H64`, { sw: 3, stroke: C.green })).join(''));
  p['paper_plane_with_bg.svg'] = svg(100, 100, circle(50, 50, 48, { fill: '#DDF0FF', stroke: null }) + poly([[20, 50], [80, 24], [60, 78], [48, 58]], { fill: C.white }) + path('M48 58 L80 24', { sw: 3 }) + path('M14 74 Q28 64 34 70', { stroke: C.blue, sw: 3 }));
  p['gauge.svg'] = svg(100, 100, gauge());
  // The scale and shift keep the dial centred on the disc: its pivot moves from (50, 70) to (50,
  // 64).
  p['gauge_with_bg.svg'] = svg(100, 100, circle(50, 50, 48, { fill: '#FFF1C9', stroke: null }) + g(gauge(), 'translate(10 8) scale(0.8)'));
  p['calendar.svg'] = svg(100, 100, motifs.calendar!());
  p['group.svg'] = svg(100, 100, motifs.family!());
  p['filter.svg'] = filterIcon();
  p['arrow_right.svg'] = arrowRight();
  p['add_icon_with_purple_bg.svg'] = addIcon(C.purple, C.white);
  p['add_icon_with_white_bg.svg'] = addIcon(C.white, C.purple);
  p['upload_icon_with_white_bg.svg'] = uploadIcon();
  p['clapperboard.svg'] = clapperboard();
  p['stationary_items.svg'] = stationery();
  p['weekly_reward.svg'] = jar(9);
  p['empty_jar.svg'] = jar(0);
  p['jar_with_few_coins.svg'] = jar(5);
  p['empty_jar_with_eyes.svg'] = jar(0, { eyes: true });
  p['confetti.svg'] = confettiStill();
  p['challenge/winner_ribbon.svg'] = ribbon();
  p['challenge/wave1.svg'] = wave(375, 120, tint(C.blue, 0.6), false);
  p['challenge/wave2.svg'] = wave(375, 120, tint(C.blue, 0.3), true);
  // The third argument of svg carries the gradient definition, and its id must match the url(#vd)
  // in the fill. Opacity goes from 0 to 0.9 and back to 0 down the line, which fades both ends.
  p['vertical_faded_divider.svg'] = svg(4, 100, rect(0, 0, 4, 100, 2, { fill: 'url(#vd)', stroke: null }), el('linearGradient', { id: 'vd', x1: 0, y1: 0, x2: 0, y2: 1 }, el('stop', { offset: 0, 'stop-color': '#FFFFFF', 'stop-opacity': 0 }) + el('stop', { offset: 0.5, 'stop-color': '#FFFFFF', 'stop-opacity': 0.9 }) + el('stop', { offset: 1, 'stop-color': '#FFFFFF', 'stop-opacity': 0 })));
  p['complain_box.svg'] = helpCard('complain_box');
  p['always_here_to_help.svg'] = helpCard('always_here_to_help');

  // Backgrounds: full pages get a pastel with doodles; card backgrounds are light elements over the card's own colour.
  p['background/coin_sheet_bg.svg'] = svg(375, 260, rect(0, 0, 375, 260, 0, { fill: '#FFF4E0', stroke: null }) + sunburst(375, 260, 187, 150, '#FFE2B3', 18));
  p['background/twenty_four_hour_challenge_info_bottomsheet_bg.svg'] = svg(375, 260, rect(0, 0, 375, 260, 0, { fill: '#E9DDFB', stroke: null }) + sunburst(375, 260, 187, 150, '#DCC8F7', 18));
  p['background/current_earnings_bg.svg'] = whiteElements(343, 160, 1);
  p['background/geo_card_bg.svg'] = cardBg(343, 160, null, ['globe', 'flag', 'stars'], 2, 0.25);
  // The dark rectangle must come before the white shapes, and the inner svg tags are removed so
  // that both share one canvas.
  p['background/hall_of_fame_bg.svg'] = svg(375, 812, rect(0, 0, 375, 812, 0, { fill: '#033367', stroke: null }) + whiteElements(375, 812, 3).replace(/<\/?svg[^>]*>/g, ''));
  p['background/hall_of_fame_card_bg.svg'] = whiteElements(343, 200, 4);
  p['background/leaderboard_bg_elements.svg'] = whiteElements(375, 300, 5);
  p['background/leaderboard_trophy_holder_card_bg.svg'] = whiteElements(343, 160, 6);
  p['background/mirevo_card_bg_elements.svg'] = whiteElements(343, 210, 7);
  p['background/transaction_history_bg_elements.svg'] = whiteElements(375, 260, 8);
  p['background/transaction_history_coin_card_bg.svg'] = whiteElements(343, 180, 9);
  p['background/result_background.svg'] = svg(375, 812, rect(0, 0, 375, 812, 0, { fill: '#FFF8EC', stroke: null }) + sunburst(375, 812, 187, 280, '#FFEFD2', 20));
  p['background/accept_challenge_screen_card_bg.svg'] = cardBg(343, 220, null, ['stars', 'trophy', 'hourglass'], 10, 0.2);
  p['coins_and_trophy_card_bg.svg'] = cardBg(343, 180, null, ['coin', 'trophy', 'stars'], 11, 0.22);
  p['earn_more_reward_background.svg'] = cardBg(343, 200, '#FFF1C9', ['coin', 'stars', 'point'], 12, 0.25);
  // The as const keeps each row a typed tuple but also makes its lists readonly, which is why
  // kinds is copied into a new array below.
  for (const [name, base, kinds, seed] of [
    ['challenge_mode_selection_bg', '#DDF0FF', ['stars', 'trophy', 'bolt'], 13],
    ['challenge_screen_bg', '#FFFAF0', ['stars', 'trophy', 'hourglass'], 14],
    ['host_ended_challenge_bg', '#FFE0EA', ['stars', 'hourglass'], 15],
    ['waiting_result_screen_bg', '#E9DDFB', ['hourglass', 'stars'], 16],
    ['waiting_screen_bg', '#DDF0FF', ['hourglass', 'clock', 'stars'], 17],
  ] as const) {
    // Calls doodles directly because cardBg would work out 59 shapes for a full page of 375 by
    // 812; here the number stays at 24.
    p[`challenge/${name}.svg`] = svg(375, 812, doodles(375, 812, base, [...kinds], 24, seed, 0.16, 44));
  }
  // This and the next picture are 406 high each, together one 812 high page.
  p['challenge/result_screen_top_half_bg.svg'] = svg(375, 406, doodles(375, 406, '#FFE8A3', ['stars', 'trophy'], 12, 18, 0.18, 44));
  p['challenge/result_screen_lower_half_bg.svg'] = svg(375, 406, doodles(375, 406, '#FFFAF0', ['stars', 'coin'], 12, 19, 0.12, 40));
  p['challenge/previous_challenge_card_bg.svg'] = whiteElements(343, 140, 20);
  p['challenge/waiting_challenge_card_bg.svg'] = whiteElements(343, 140, 21);
  p['challenge/share_challenge_card_bg.svg'] = svg(343, 343, rect(0, 0, 343, 343, 0, { fill: 'url(#sc)', stroke: null }) + whiteElements(343, 343, 22).replace(/<\/?svg[^>]*>/g, ''), gradient('sc', '#FF7B6B', C.red, true));
  // The rays are made faint by rewriting the sunburst's text, adding opacity after each white
  // fill. It works only while sunburst writes the colour exactly as given here; otherwise the rays
  // would hide the gradient.
  p['challenge/share_winner_card_bg.svg'] = svg(343, 343, rect(0, 0, 343, 343, 0, { fill: 'url(#sw)', stroke: null }) + sunburst(343, 343, 171, 171, '#FFFFFF', 16).replace(/fill="#FFFFFF"/g, 'fill="#FFFFFF" opacity="0.15"'), gradient('sw', C.yellow, C.orange, true));
  return p;
}

/** A crown of three points with jewels on their tips and a band. */
function crown(metal: string, jewel: string, band: string): string {
  // The jewel centres repeat the three upper points of the polygon, so moving a tip means changing
  // both lists. The band is painted last to cover the base of the points.
  return svg(100, 80, poly([[10, 70], [6, 20], [30, 40], [50, 8], [70, 40], [94, 20], [90, 70]], { fill: metal, sw: 5 }) + [[6, 20], [50, 8], [94, 20]].map(([x, y]) => circle(x!, y!, 6, { fill: jewel, sw: 3 })).join('') + rect(10, 62, 80, 10, 3, { fill: band, sw: 4 }));
}

/** PNG pictures named by the screens: [SVG, width in pixels]. */
export function rasterPictures(): Record<string, [string, number]> {
  // Each pixel width is twice the width of its SVG, for example 375 to 750 and 100 to 200. Keep
  // that ratio when changing a canvas size, as the two numbers are not linked in code.
  return {
    'background/leaderboard_bg.png': [svg(375, 420, rect(0, 0, 375, 420, 0, { fill: 'url(#lb)', stroke: null }) + whiteElements(375, 420, 30).replace(/<\/?svg[^>]*>/g, ''), gradient('lb', '#3498DB', '#033367', true)), 750],
    'bear_with_trophy_leaderboard.png': [stand('bear', 'joy', 'trophy', 'transparent'), 400],
    'elephant_leaderboard.png': [stand('elephant', 'joy', 'none', 'transparent'), 400],
    'broken_jar.png': [jar(0, { broken: true }), 400],
    'crown.png': [crown(C.gold, C.red, C.orange), 200],
    'silver_crown.png': [crown('#C9D1D6', C.blue, '#9AA5AB'), 200],
    'bronze_crown.png': [crown('#CD7F32', C.teal, '#A95433'), 200],
    'outdated_version.png': [phoneUpdate(), 480],
    'mirevo_young_learner_card.png': [banner(343, 150, 'Young Learners', C.purple), 686],
    'mirevo_young_learner_challenge_bg.png': [banner(375, 220, 'Young Learners', C.blue), 750],
  };
}

/**
 * Returns the frames in playing order as separate SVG documents; timing is left to the caller.
 */
export function jarAnimation(): string[] {
  return jarFrames();
}

