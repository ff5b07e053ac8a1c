// The app's animal friends: one head and body design per species, a few moods, and props they
// hold. Heads are drawn around (0, 0) with radius 50 and placed with a transform.
import { C, INK, circle, ellipse, g, line, path, poly, rect, round, shine, starPoints, text, tint } from './kit';

/**
 * A new name here must get an entry in LOOK, because the Record type asks for one per species. The
 * switch in head has a default branch, so a new species quietly takes that plain face until it
 * gets a case of its own.
 */
export type Species = 'lion' | 'bear' | 'pig' | 'deer' | 'turtle' | 'elephant' | 'fox' | 'cat' | 'panda' | 'rabbit' | 'owl';
export type Mood = 'happy' | 'joy' | 'sad' | 'crying' | 'confused' | 'calm';

/**
 * Only the muzzle may be left out, as for the turtle, elephant and panda. The default face in head
 * then draws no muzzle patch, and character lightens the face colour for the tummy instead. The
 * pig, fox and cat branches of head pass the muzzle straight on as a fill, so without it those
 * shapes would come out unfilled.
 */
interface Look {
  face: string;
  muzzle?: string;
  ear: string;
  /**
   * Doubles as the tail colour in character. The lion's ears never use it, so for the lion it
   * colours the tail alone.
   */
  earInner: string;
}

/**
 * Colours are written as # and six hex digits because some pass through tint, which reads them
 * that way. The elephant has no muzzle, so its tummy is #A9B8D0 lightened by 0.45, which gives
 * #D0D8E5.
 */
const LOOK: Record<Species, Look> = {
  lion: { face: '#F9C74F', muzzle: '#FFF1C9', ear: '#F9C74F', earInner: '#F68B29' },
  bear: { face: '#B07A4F', muzzle: '#E8C49A', ear: '#B07A4F', earInner: '#E8C49A' },
  pig: { face: '#FFB3C6', muzzle: '#FF8FAB', ear: '#FFB3C6', earInner: '#FF8FAB' },
  deer: { face: '#D9975B', muzzle: '#FBE7CF', ear: '#D9975B', earInner: '#FBE7CF' },
  turtle: { face: '#8CCB5E', ear: '#8CCB5E', earInner: '#8CCB5E' },
  elephant: { face: '#A9B8D0', ear: '#A9B8D0', earInner: '#F5B8C8' },
  fox: { face: '#F68B29', muzzle: '#FFFFFF', ear: '#F68B29', earInner: '#2C3E50' },
  cat: { face: '#9AA5B1', muzzle: '#FFFFFF', ear: '#9AA5B1', earInner: '#FFB3C6' },
  panda: { face: '#FFFFFF', ear: '#2C3E50', earInner: '#2C3E50' },
  rabbit: { face: '#F4F1EC', muzzle: '#FFFFFF', ear: '#F4F1EC', earInner: '#FFB3C6' },
  owl: { face: '#A77BCA', muzzle: '#F5E6FF', ear: '#A77BCA', earInner: '#A77BCA' },
};

/**
 * Draws what sticks out behind the face, so head must put this text before the face circle, which
 * hides the inner edges. A bear's ear centre lies about 54 from the middle with radius 16, so it
 * reaches in to 38, well under the face's 46. The factor k is -1 and 1 and multiplies x alone,
 * which mirrors one shape to both sides.
 */
function ears(s: Species, l: Look): string {
  switch (s) {
    case 'lion':
      // Fourteen points make a mane of 28 corners, alternating between radius 68 and 54. Both are
      // larger than the face's 46, so a ring of orange stays visible all round.
      return poly(starPoints(0, 0, 68, 54, 14), { fill: C.orange }) + circle(-34, -36, 12, { fill: l.ear }) + circle(34, -36, 12, { fill: l.ear });
    case 'bear':
    case 'panda':
      return [-1, 1].map((k) => circle(k * 38, -38, 16, { fill: l.ear }) + circle(k * 38, -38, 8, { fill: l.earInner, stroke: null })).join('');
    case 'pig':
      return [-1, 1].map((k) => poly([[k * 22, -44], [k * 46, -58], [k * 44, -24]], { fill: l.ear })).join('');
    case 'deer':
      // Each antler is one open path with no fill: a main curve, then two side branches that start
      // with their own M close to that curve. The ears come after the antlers in the string and so
      // lie on top of them.
      return (
        [-1, 1]
          .map(
            (k) =>
              path(`M${k * 18} -44 C${k * 20} -62 ${k * 28} -70 ${k * 38} -80 M${k * 23} -60 L${k * 42} -62 M${k * 30} -71 L${k * 24} -86`, {
                stroke: C.brown,
                sw: 7,
              }) + ellipse(k * 54, -22, 20, 10, { fill: l.ear }),
          )
          .join('')
      );
    case 'elephant':
      return [-1, 1].map((k) => ellipse(k * 52, 0, 28, 36, { fill: l.ear }) + ellipse(k * 52, 2, 16, 24, { fill: l.earInner, stroke: null })).join('');
    case 'fox':
    case 'cat':
      return [-1, 1]
        .map((k) => poly([[k * 14, -46], [k * 42, -70], [k * 46, -26]], { fill: l.ear }) + poly([[k * 24, -44], [k * 39, -58], [k * 40, -36]], { fill: l.earInner, stroke: null }))
        .join('');
    case 'rabbit':
      return [-1, 1].map((k) => ellipse(k * 20, -66, 12, 34, { fill: l.ear }) + ellipse(k * 20, -64, 5, 24, { fill: l.earInner, stroke: null })).join('');
    case 'owl':
      return [-1, 1].map((k) => poly([[k * 18, -44], [k * 42, -66], [k * 44, -30]], { fill: l.ear })).join('');
    case 'turtle':
      return '';
  }
}

/**
 * Builds the eyes in layers: patches or discs first, then the eyes themselves, then brows and
 * tears for the moods that need them. Later parts of the string paint over earlier ones, so the
 * order matters. For most species the eye centres are (-18, -10) and (18, -10), with y growing
 * downward.
 */
function eyes(mood: Mood, s: Species): string {
  const ex = s === 'owl' ? 20 : 18;
  const ey = s === 'owl' ? -8 : -10;
  let out = '';
  // The dark patches swallow INK, so the panda swaps colours further on: white pupils with a dark
  // glint, and white arcs for closed eyes.
  if (s === 'panda') out += [-1, 1].map((k) => ellipse(k * 20, -6, 13, 16, { fill: INK, stroke: null })).join('');
  if (s === 'owl') out += [-1, 1].map((k) => circle(k * ex, ey, 16, { fill: C.white })).join('');
  // The glint moves by +2 in x for both eyes and is not mirrored, so the light seems to come from
  // one side.
  const dot = (x: number) => circle(x, ey, 6, { fill: s === 'panda' ? C.white : INK, stroke: null }) + circle(x + 2, ey - 2, 2, { fill: s === 'panda' ? INK : C.white, stroke: null });
  // These two moods get closed, upward-curved eyes instead of dots. The right one runs from (11,
  // -8) to (25, -8), with its control point at (18, -18).
  if (mood === 'joy' || mood === 'calm') {
    out += [-1, 1].map((k) => path(`M${k * ex - 7} ${ey + 2} Q${k * ex} ${ey - 8} ${k * ex + 7} ${ey + 2}`, { stroke: s === 'panda' ? C.white : INK, sw: 4 })).join('');
  } else {
    out += dot(-ex) + dot(ex);
  }
  // The inner end of each brow sits 5 higher than the outer one, which gives the worried slant: on
  // the right it goes from (27, -22) up to (12, -27).
  if (mood === 'sad' || mood === 'crying') {
    out += [-1, 1].map((k) => path(`M${k * (ex + 9)} ${ey - 12} L${k * (ex - 6)} ${ey - 17}`, { sw: 3.5 })).join('');
  }
  // A tear starts 8 below the eye centre and uses relative curves, 16 down and 16 back up, so it
  // closes on its start. On the right it runs from (18, -2) to (18, 14).
  if (mood === 'crying') {
    out += [-1, 1].map((k) => path(`M${k * ex} ${ey + 8} q${k * 4} 10 0 16 q${-k * 4} -6 0 -16`, { fill: '#6EC6FF', stroke: '#2176AE', sw: 2 })).join('');
  }
  // The two brows differ on purpose of the mood: the right one is arched and raised, the left one
  // flat.
  if (mood === 'confused') {
    out += path(`M${ex - 9} ${ey - 16} Q${ex} ${ey - 24} ${ex + 9} ${ey - 16}`, { sw: 3.5 }) + path(`M${-ex - 9} ${ey - 13} L${-ex + 8} ${ey - 13}`, { sw: 3.5 });
  }
  return out;
}

/**
 * The y given is the height of the mouth corners for the smiling moods. A quadratic curve reaches
 * only halfway to its control point, so a happy mouth at 20 has its control at 32 but dips to 26.
 * Sad mouths turn this round: the corners drop to 28 and the middle rises to 23.
 */
function mouth(mood: Mood, s: Species, y: number): string {
  switch (mood) {
    case 'joy':
      return path(`M-13 ${y} Q0 ${y + 20} 13 ${y} Z`, { fill: '#C0392B', sw: 3 }) + ellipse(0, y + 8, 6, 3.5, { fill: C.pink, stroke: null });
    case 'happy':
    case 'calm':
      return path(`M-11 ${y} Q0 ${y + 12} 11 ${y}`, { sw: 3.5 });
    case 'sad':
    case 'crying':
      return path(`M-11 ${y + 8} Q0 ${y - 2} 11 ${y + 8}`, { sw: 3.5 });
    case 'confused':
      return path(`M-12 ${y + 4} q6 -6 12 0 q6 6 12 0`, { sw: 3.5 });
  }
  void s;
}

/** A head centred on (0, 0), radius about 50. */
export function head(s: Species, mood: Mood): string {
  // Paints from back to front: ears, face, highlight, eyes, then the nose and mouth of the
  // species. The result has no position of its own, so callers wrap it in a transform.
  const l = LOOK[s];
  let out = ears(s, l);
  out += circle(0, 0, 46, { fill: l.face });
  out += shine(0, 0, 46);
  out += eyes(mood, s);
  // Made once up front but added inside each branch, because the species differ in whether the
  // cheeks go before or after the mouth.
  const cheeks = [-1, 1].map((k) => ellipse(k * 30, 12, 7, 4.5, { fill: '#FF8FAB', stroke: null, opacity: 0.6 })).join('');
  switch (s) {
    case 'pig':
      out += ellipse(0, 14, 16, 11, { fill: l.muzzle }) + ellipse(-5, 14, 3, 4, { fill: INK, stroke: null }) + ellipse(5, 14, 3, 4, { fill: INK, stroke: null });
      out += cheeks + mouth(mood, s, 28);
      break;
    case 'elephant':
      // The trunk covers the middle of the face, so the mouth is shrunk and moved aside. A mouth
      // at height 20 lands at 0.7 * 20 + 2 = 16, centred on x = -26.
      out += path('M-10 4 C-12 30 -4 46 10 52 C18 55 22 48 16 44 C8 40 10 28 10 4 Z', { fill: l.face, sw: 3.5 });
      out += cheeks + g(mouth(mood, s, 20), 'translate(-26 2) scale(0.7)');
      break;
    case 'turtle':
      out += cheeks + mouth(mood, s, 12);
      break;
    case 'owl':
      // The scale also acts on the height: 30 becomes 24, which clears the tip of the beak at 18.
      out += poly([[-7, 6], [7, 6], [0, 18]], { fill: C.orange, sw: 3 }) + g(mouth(mood, s, 30), 'scale(0.8)');
      break;
    case 'fox':
      out += path('M-44 4 Q-20 8 0 32 Q20 8 44 4 Q30 40 0 46 Q-30 40 -44 4 Z', { fill: l.muzzle, stroke: null });
      out += ellipse(0, 14, 6, 4.5, { fill: INK, stroke: null }) + mouth(mood, s, 22) + cheeks;
      break;
    case 'cat':
      out += ellipse(0, 18, 18, 12, { fill: l.muzzle, stroke: null }) + poly([[-5, 10], [5, 10], [0, 15]], { fill: C.pink, stroke: null });
      // The whiskers follow the muzzle in the string so that their inner ends, at x = 16, stay
      // visible on it.
      out += [-1, 1].map((k) => path(`M${k * 16} 16 L${k * 40} 12 M${k * 16} 21 L${k * 40} 24`, { sw: 2 })).join('');
      out += mouth(mood, s, 22) + cheeks;
      break;
    // Serves the lion, bear, deer, panda and rabbit. The panda has no muzzle colour and goes
    // straight to the nose.
    default:
      if (l.muzzle) out += ellipse(0, 18, 20, 15, { fill: l.muzzle, stroke: null });
      out += ellipse(0, 10, 7, 5, { fill: s === 'lion' ? C.brown : INK, stroke: null }) + mouth(mood, s, 20) + cheeks;
  }
  return out;
}

/**
 * Besides choosing the drawing, this decides the arms in character: 'none' leaves them hanging at
 * the sides, while the other values bring the hands forward.
 */
export type Prop = 'coin' | 'trophy' | 'bag' | 'hourglass' | 'point' | 'coinAndPoint' | 'bigCoin' | 'selfie' | 'coinBag' | 'book' | 'none';

/**
 * The parts shrink with r, but the outlines have a lower limit so that small coins keep a visible
 * edge. At r = 44 the rim is 5.28 wide; at r = 11 the share would be 1.32, so 2.5 is used.
 */
export function coinShape(cx: number, cy: number, r: number): string {
  return (
    circle(cx, cy, r, { fill: C.gold, sw: Math.max(2.5, r * 0.12) }) +
    circle(cx, cy, r * 0.72, { fill: C.yellow, stroke: '#D68910', sw: Math.max(1.5, r * 0.07) }) +
    poly(starPoints(cx, cy, r * 0.42), { fill: C.gold, stroke: '#D68910', sw: Math.max(1.5, r * 0.06) }) +
    shine(cx, cy, r)
  );
}

export function pointShape(cx: number, cy: number, r: number): string {
  return (
    circle(cx, cy, r, { fill: C.purple, sw: Math.max(2.5, r * 0.12) }) +
    poly(starPoints(cx, cy, r * 0.62), { fill: C.yellow, stroke: C.white, sw: Math.max(1.5, r * 0.08) }) +
    shine(cx, cy, r)
  );
}

/**
 * The s factor scales the coordinates through k, and the transform only moves the result. Line
 * widths and corner radii therefore keep their size at any scale, unlike in a group with scale().
 * At s = 1.2 the cup's edge at -24 becomes -28.8.
 */
export function trophyShape(cx: number, cy: number, s: number): string {
  const k = (n: number) => round(n * s);
  return g(
    path(`M${k(-24)} ${k(-30)} H${k(24)} V${k(-8)} C${k(24)} ${k(10)} ${k(10)} ${k(18)} 0 ${k(18)} C${k(-10)} ${k(18)} ${k(-24)} ${k(10)} ${k(-24)} ${k(-8)} Z`, { fill: C.gold }) +
      path(`M${k(-24)} ${k(-24)} H${k(-36)} C${k(-38)} ${k(-6)} ${k(-30)} ${k(0)} ${k(-20)} ${k(2)} M${k(24)} ${k(-24)} H${k(36)} C${k(38)} ${k(-6)} ${k(30)} ${k(0)} ${k(20)} ${k(2)}`, { sw: 4 }) +
      rect(k(-6), k(18), k(12), k(10), 2, { fill: C.gold }) +
      rect(k(-18), k(28), k(36), k(10), 4, { fill: C.brown }) +
      poly(starPoints(0, k(-10), k(9)), { fill: C.white, stroke: null }),
    `translate(${cx} ${cy})`,
  );
}

/**
 * Sized like trophyShape, by coordinates and not by a transform. Both heaps of sand share one path
 * without outline, drawn last so that they lie on the glass.
 */
export function hourglassShape(cx: number, cy: number, s: number): string {
  const k = (n: number) => round(n * s);
  return g(
    rect(k(-20), k(-32), k(40), k(7), 3, { fill: C.brown }) +
      rect(k(-20), k(25), k(40), k(7), 3, { fill: C.brown }) +
      path(`M${k(-15)} ${k(-25)} H${k(15)} C${k(15)} ${k(-8)} ${k(4)} ${k(-4)} ${k(4)} 0 C${k(4)} ${k(4)} ${k(15)} ${k(8)} ${k(15)} ${k(25)} H${k(-15)} C${k(-15)} ${k(8)} ${k(-4)} ${k(4)} ${k(-4)} 0 C${k(-4)} ${k(-4)} ${k(-15)} ${k(-8)} ${k(-15)} ${k(-25)} Z`, {
        fill: C.blueLight,
      }) +
      path(`M${k(-11)} ${k(-17)} H${k(11)} L0 ${k(-3)} Z M${k(-12)} ${k(22)} Q0 ${k(8)} ${k(12)} ${k(22)} Z`, { fill: C.yellow, stroke: null }),
    `translate(${cx} ${cy})`,
  );
}

/**
 * The origin is near the middle of the spine, and the pages reach 36 * s to either side. The lines
 * of writing are mirrored through d before k rounds them.
 */
export function bookShape(cx: number, cy: number, s: number, cover: string = C.blue): string {
  const k = (n: number) => round(n * s);
  return g(
    path(`M0 ${k(-18)} C${k(-12)} ${k(-26)} ${k(-28)} ${k(-26)} ${k(-36)} ${k(-20)} V${k(22)} C${k(-28)} ${k(16)} ${k(-12)} ${k(16)} 0 ${k(24)} C${k(12)} ${k(16)} ${k(28)} ${k(16)} ${k(36)} ${k(22)} V${k(-20)} C${k(28)} ${k(-26)} ${k(12)} ${k(-26)} 0 ${k(-18)} Z`, {
      fill: cover,
    }) +
      path(`M0 ${k(-18)} V${k(24)}`, { sw: 3 }) +
      [-1, 1].map((d) => path(`M${k(d * 8)} ${k(-10)} Q${k(d * 18)} ${k(-15)} ${k(d * 28)} ${k(-12)} M${k(d * 8)} ${k(0)} Q${k(d * 18)} ${k(-5)} ${k(d * 28)} ${k(-2)}`, { stroke: C.white, sw: 2.5 })).join(''),
    `translate(${cx} ${cy})`,
  );
}

/**
 * The point (cx, cy) is where the hands meet, and each prop shifts itself around it. With
 * character's (100, 152), the big coin is raised to 146 and spans 112 to 180, while coinAndPoint
 * sets its two discs at x = 66 and 134, leaving the tummy clear between them.
 */
function propDrawing(prop: Prop, cx: number, cy: number): string {
  switch (prop) {
    case 'coin':
      return coinShape(cx, cy, 22);
    case 'bigCoin':
      return coinShape(cx, cy - 6, 34);
    case 'point':
      return pointShape(cx, cy, 22);
    case 'coinAndPoint':
      return coinShape(cx - 34, cy, 20) + pointShape(cx + 34, cy, 20);
    case 'trophy':
      return trophyShape(cx, cy - 10, 1.2);
    case 'hourglass':
      return hourglassShape(cx, cy - 4, 1.1);
    case 'book':
      return bookShape(cx, cy, 1.1);
    case 'bag':
      return path(`M${cx - 26} ${cy - 14} H${cx + 26} L${cx + 22} ${cy + 26} H${cx - 22} Z`, { fill: C.red }) +
        path(`M${cx - 12} ${cy - 14} Q${cx} ${cy - 36} ${cx + 12} ${cy - 14}`, { sw: 4 }) +
        rect(cx - 10, cy - 2, 20, 12, 3, { fill: C.yellow, sw: 3 });
    case 'coinBag':
      return path(`M${cx - 10} ${cy - 24} Q${cx} ${cy - 18} ${cx + 10} ${cy - 24} L${cx + 6} ${cy - 16} Q${cx + 34} ${cy - 4} ${cx + 30} ${cy + 20} Q${cx} ${cy + 34} ${cx - 30} ${cy + 20} Q${cx - 34} ${cy - 4} ${cx - 6} ${cy - 16} Z`, { fill: C.tan }) +
        coinShape(cx, cy + 6, 12) + coinShape(cx + 30, cy - 26, 11);
    case 'selfie':
      return line(cx - 20, cy + 30, cx + 20, cy - 40, { stroke: INK, sw: 5 }) + rect(cx + 8, cy - 66, 26, 40, 5, { fill: C.ink }) + rect(cx + 12, cy - 61, 18, 28, 3, { fill: C.blueLight, stroke: null });
    case 'none':
      return '';
  }
}

/** A whole animal standing, 200 x 220, optionally holding a prop in front of its tummy. */
export function character(s: Species, mood: Mood, prop: Prop = 'none'): string {
  const l = LOOK[s];
  let body = '';
  // The turtle has a shell in place of the rounded body and tummy, so neither the muzzle fallback
  // nor the tail applies to it.
  if (s === 'turtle') {
    body += [-1, 1].map((k) => ellipse(100 + k * 40, 200, 16, 10, { fill: l.face })).join('');
    body += path('M40 190 C40 120 160 120 160 190 Z', { fill: C.greenDark });
    body += path('M70 150 L100 136 L130 150 L124 178 H76 Z', { fill: C.green, stroke: tint(C.greenDark, -0.3), sw: 3 });
    body += path('M40 190 H160', { sw: 4 });
  } else {
    body += [-1, 1].map((k) => ellipse(100 + k * 26, 204, 20, 11, { fill: l.face })).join('');
    body += path('M52 200 C44 150 60 112 100 112 C140 112 156 150 148 200 Z', { fill: l.face });
    body += ellipse(100, 168, 30, 28, { fill: l.muzzle ?? tint(l.face, 0.45), stroke: null });
    if (s === 'lion' || s === 'fox' || s === 'cat') body += path('M148 186 C176 184 184 160 172 146', { sw: 6, stroke: l.earInner });
  }
  // Holding something moves the arms from x = 50 and 150 to small paws at 70 and 130. They go last
  // in the returned string, so the paws overlap the prop and seem to grip it.
  const arms =
    prop === 'none'
      ? [-1, 1].map((k) => ellipse(100 + k * 50, 160, 11, 22, { fill: l.face })).join('')
      : [-1, 1].map((k) => ellipse(100 + k * 30, 158, 12, 11, { fill: l.face })).join('');
  // Head height is fitted to the species. The deer's antlers reach 86 * 0.9 = 77.4 above the
  // head's centre: from 84 they end at 6.6, but from 74 they would pass the top edge of the
  // picture. The turtle's smaller head sits lower, over the shell.
  const y = s === 'turtle' ? 110 : s === 'deer' ? 84 : 74;
  return body + g(head(s, mood), `translate(100 ${y}) scale(${s === 'turtle' ? 0.8 : 0.9})`) + propDrawing(prop, 100, 152) + (prop === 'none' ? arms : arms);
}

/** A round portrait for the avatar picker: the head on a coloured disc. */
export function avatar(s: Species, bg: string): string {
  // The head sits 6 below the centre of the disc to leave more room for the ears. Its face has a
  // radius of about 36 against the disc's 58.
  return circle(60, 60, 58, { fill: bg, stroke: null }) + g(head(s, 'happy'), 'translate(60 66) scale(0.78)');
}

export { text };
