// Maths question families about shapes, solids, lines and angles.
import { SHAPES, pictureUrl, type ShapeName } from './pictures';
import { factQuestion, makeQuestion, type Family } from './question';

/**
 * Circle, oval and star have no entry. shapePictures takes the shapes for its counting question
 * from these keys, so a new entry is asked about there too.
 */
const SIDES: Partial<Record<ShapeName, number>> = { triangle: 3, square: 4, rectangle: 4, pentagon: 5, hexagon: 6, octagon: 8 };

export const shapePictures: Family = (rng, cls, ctx) => {
  const kind = rng.int(0, 1);
  if (kind === 0) {
    const name = rng.pick(SHAPES);
    // A square also counts as a rectangle, so the two are kept apart when either is the answer. At
    // least seven of the nine shapes remain, enough for three wrong ones.
    const others = rng.sample(
      SHAPES.filter((s) => s !== name && !(name === 'square' && s === 'rectangle') && !(name === 'rectangle' && s === 'square')),
      3,
    );
    const answer = pictureUrl.shape(ctx.pictureBase, name);
    return makeQuestion(rng, {
      text: `Which picture shows a ${name}?`,
      answer,
      wrong: others.map((s) => pictureUrl.shape(ctx.pictureBase, s)),
      explanation: `A ${name}${SIDES[name] ? ` has ${SIDES[name]} straight sides` : name === 'circle' ? ' is perfectly round' : name === 'oval' ? ' is a stretched circle' : ' has five points'}.`,
      pictureOptions: true,
    });
  }
  const withSides = (Object.keys(SIDES) as ShapeName[]).filter((s) => s !== 'rectangle' || cls > 1);
  const name = rng.pick(withSides);
  const n = SIDES[name]!;
  // The "//(" before the address makes makeQuestion set question_template_type to 1. A triangle
  // gets 2, 4 and 5 as wrong answers.
  return makeQuestion(rng, {
    text: `How many sides does this shape have?<br>//(${pictureUrl.shape(ctx.pictureBase, name)}`,
    answer: n,
    wrong: [n - 1, n + 1, n + 2],
    explanation: `This is a ${name}; it has ${n} sides.`,
  });
};

/**
 * A row holds name, faces, edges, vertices and an everyday example, with curved faces and edges
 * counted too. The four flat-faced solids must stay first, because solids takes them with slice(0,
 * 4) for Euler's formula, which the cylinder row does not satisfy: 3 + 0 − 2 = 1.
 */
const SOLIDS: [string, number, number, number, string][] = [
  ['cube', 6, 12, 8, 'a dice'],
  ['cuboid', 6, 12, 8, 'a brick'],
  ['square pyramid', 5, 8, 5, 'the pyramids of Egypt'],
  ['triangular prism', 5, 9, 6, 'a tent'],
  ['cylinder', 3, 2, 0, 'a tin can'],
  ['cone', 2, 1, 1, 'an ice-cream cone'],
  ['sphere', 1, 0, 0, 'a ball'],
];

export const solids: Family = (rng, cls) => {
  const kind = cls <= 3 ? 0 : rng.int(0, 2);
  if (kind === 0) {
    const [name, , , , example] = rng.pick(SOLIDS);
    // makeQuestion keeps the first three names left in table order. Cube and cuboid are not set
    // against each other, so a cube gets square pyramid, triangular prism and cylinder.
    return makeQuestion(rng, {
      text: `Which solid shape does ${example} look like?`,
      answer: name,
      wrong: SOLIDS.map((s) => s[0]).filter((s) => s !== name && !(name.startsWith('cub') && s.startsWith('cub'))),
      explanation: `${example[0]!.toUpperCase()}${example.slice(1)} has the shape of a ${name}.`,
    });
  }
  const [name, f, e, v] = rng.pick(SOLIDS.slice(0, 4));
  if (kind === 1) {
    // Four candidates are given because f and v can be equal: the square pyramid yields 5, 5, 10
    // and 6, and makeQuestion drops the second 5 and still has three.
    return makeQuestion(rng, {
      text: `How many edges does a ${name} have?`,
      answer: e,
      wrong: [f, v, e + 2, e - 2],
      explanation: `A ${name} has ${f} faces, ${e} edges and ${v} vertices.`,
    });
  }
  // f + v is the result when the 2 is forgotten. For the triangular prism 5 + 6 − 2 = 9, against
  // 11, 10 and 8.
  return makeQuestion(rng, {
    text: `A solid has ${f} faces and ${v} vertices. By Euler's formula F + V − E = 2, how many edges does it have?`,
    answer: e,
    wrong: [f + v, e + 1, e - 1],
    explanation: `E = F + V − 2 = ${f} + ${v} − 2 = ${e}.`,
  });
};

export const angles: Family = (rng, cls) => {
  // Complement and supplement, kinds 2 and 3, come up from class 6 on.
  const kind = rng.int(0, cls >= 6 ? 3 : 1);
  if (kind === 0) {
    // Tens from 10 to 170, so 180 does not occur and "straight angle" is a wrong option each time.
    const a = rng.int(1, 17) * 10;
    const type = a < 90 ? 'acute' : a === 90 ? 'right' : 'obtuse';
    // The list holds the right answer too. makeQuestion removes it by comparing text, so the
    // wording here must match the answer exactly; three others remain.
    return makeQuestion(rng, {
      text: `An angle measures ${a}°. What kind of angle is it?`,
      answer: `${type} angle`,
      wrong: ['acute angle', 'right angle', 'obtuse angle', 'straight angle'],
      explanation: 'An acute angle is less than 90°, a right angle is exactly 90°, an obtuse angle is between 90° and 180°.',
    });
  }
  if (kind === 1) {
    const a = rng.int(30, 80);
    // The upper limit depends on a so that the third angle is at least 30: with a = 80, b ends at
    // 70 and 180 − 80 − 70 = 30. Starting at 20 keeps the wrong option 180 − a different from the
    // one that adds 10.
    const b = rng.int(20, 150 - a);
    return makeQuestion(rng, {
      text: `Two angles of a triangle are ${a}° and ${b}°. What is the third angle?`,
      answer: `${180 - a - b}°`,
      wrong: [`${360 - a - b}°`, `${180 - a}°`, `${180 - a - b + 10}°`],
      explanation: `The angles of a triangle add up to 180°: 180 − ${a} − ${b} = ${180 - a - b}°.`,
    });
  }
  // Used by both remaining kinds. It stops at 80 so that 90 − a stays positive, as an answer and
  // as a wrong option: 30 has the complement 60 and the supplement 150.
  const a = rng.int(10, 80);
  if (kind === 2) {
    return makeQuestion(rng, {
      text: `What is the complement of an angle of ${a}°?`,
      answer: `${90 - a}°`,
      wrong: [`${180 - a}°`, `${a}°`, `${90 + a}°`],
      explanation: `Complementary angles add up to 90°: 90 − ${a} = ${90 - a}°.`,
    });
  }
  return makeQuestion(rng, {
    text: `What is the supplement of an angle of ${a}°?`,
    answer: `${180 - a}°`,
    wrong: [`${90 - a}°`, `${360 - a}°`, `${180 + a}°`],
    explanation: `Supplementary angles add up to 180°: 180 − ${a} = ${180 - a}°.`,
  });
};

/**
 * Rows go to factQuestion as fact, answer and wrong answers. A fact without "___" gets the blank
 * at its end, so it must read as a sentence once the answer follows.
 */
const TRIANGLE_FACTS: [string, string, string[]][] = [
  ['A triangle with all three sides equal is called', 'an equilateral triangle', ['an isosceles triangle', 'a scalene triangle', 'a right triangle']],
  ['A triangle with exactly two equal sides is called', 'an isosceles triangle', ['an equilateral triangle', 'a scalene triangle', 'an obtuse triangle']],
  ['A triangle with no equal sides is called', 'a scalene triangle', ['an equilateral triangle', 'an isosceles triangle', 'an acute triangle']],
  ['Each angle of an equilateral triangle measures', '60°', ['90°', '45°', '30°']],
  ['The longest side of a right-angled triangle is called the', 'hypotenuse', ['base', 'median', 'altitude']],
  ['The sum of any two sides of a triangle is always ___ the third side.', 'greater than', ['less than', 'equal to', 'half of']],
  ['An exterior angle of a triangle is equal to the sum of the', 'two interior opposite angles', ['three interior angles', 'two adjacent angles', 'right angles']],
];

export const triangles: Family = (rng) => {
  if (rng.next() < 0.5) {
    return factQuestion(rng, rng.pick(TRIANGLE_FACTS));
  }
  const [p, q, r] = rng.pick([
    [3, 4, 5],
    [6, 8, 10],
    [5, 12, 13],
    [8, 15, 17],
    [9, 12, 15],
    [7, 24, 25],
  ] as const);
  // Where r is q + 1, as in 3, 4, 5, the last wrong option equals the answer and is dropped, which
  // leaves 7 cm and 6 cm.
  return makeQuestion(rng, {
    text: `The two shorter sides of a right-angled triangle are ${p} cm and ${q} cm. How long is the hypotenuse?`,
    answer: `${r} cm`,
    wrong: [`${p + q} cm`, `${r + 1} cm`, `${q + 1} cm`],
    explanation: `By the Pythagoras property, ${p}² + ${q}² = ${p * p} + ${q * q} = ${r * r} = ${r}².`,
  });
};

/**
 * Infinity marks the circle; symmetry tests for it before turning the count into text.
 */
const SYMMETRY: [string, number][] = [
  ['a square', 4],
  ['a rectangle', 2],
  ['an equilateral triangle', 3],
  ['a circle', Infinity],
  ['a regular hexagon', 6],
  ['the letter A', 1],
  ['the letter H', 2],
  ['the letter F', 0],
  ['a regular pentagon', 5],
  ['a regular octagon', 8],
  ['the letter M', 1],
  ['the letter X', 2],
  ['the letter Z', 0],
  ['an isosceles triangle', 1],
  ['a scalene triangle', 0],
  ['a rhombus', 2],
];

export const symmetry: Family = (rng) => {
  const [name, n] = rng.pick(SYMMETRY);
  const answer = n === Infinity ? 'infinitely many' : String(n);
  // The first three that differ from the answer are used: an answer of 2 gets 0, 1 and 4, an
  // answer of 3 gets 0, 1 and 2.
  return makeQuestion(rng, {
    text: `How many lines of symmetry does ${name} have?`,
    answer,
    wrong: ['0', '1', '2', '4', 'infinitely many'].filter((w) => w !== answer),
    explanation: n === Infinity ? 'Every line through the centre of a circle is a line of symmetry.' : `${name[0]!.toUpperCase()}${name.slice(1)} has ${answer} line${n === 1 ? '' : 's'} of symmetry.`,
  });
};

const QUAD_FACTS: [string, string, string[]][] = [
  ['The angles of a quadrilateral add up to', '360°', ['180°', '270°', '90°']],
  ['A quadrilateral with only one pair of parallel sides is a', 'trapezium', ['rhombus', 'rectangle', 'square']],
  ['A parallelogram with all sides equal is a', 'rhombus', ['trapezium', 'kite', 'rectangle']],
  ['The diagonals of a rectangle are', 'equal in length', ['always perpendicular', 'never equal', 'parallel']],
  ['A quadrilateral with all sides equal and all angles 90° is a', 'square', ['rhombus', 'kite', 'trapezium']],
  ['Opposite angles of a parallelogram are', 'equal', ['supplementary', 'complementary', 'always 90°']],
  ['A regular polygon with 5 sides is called a', 'pentagon', ['hexagon', 'quadrilateral', 'octagon']],
];

export const quadrilaterals: Family = (rng) => {
  if (rng.next() < 0.6) {
    return factQuestion(rng, rng.pick(QUAD_FACTS));
  }
  const a = rng.int(60, 110);
  const b = rng.int(60, 110);
  const c = rng.int(60, 110);
  const d = 360 - a - b - c;
  // Three angles of 60 to 110 leave 30 to 180 for the fourth. Three times 60 leaves 180, which is
  // no corner at all, so the result is null and the caller has to handle that.
  if (d <= 20 || d >= 180) return null;
  return makeQuestion(rng, {
    text: `Three angles of a quadrilateral are ${a}°, ${b}° and ${c}°. What is the fourth angle?`,
    answer: `${d}°`,
    wrong: [`${d + 10}°`, `${d + 20}°`, `${d - 10}°`],
    explanation: `The angles add up to 360°: 360 − ${a} − ${b} − ${c} = ${d}°.`,
  });
};

/**
 * The diameter row has its blank inside the sentence, so the explanation puts the answer there:
 * "The diameter of a circle is twice the radius."
 */
const GEOMETRY_IDEAS: [string, string, string[]][] = [
  ['A line segment has', 'two end points', ['no end points', 'one end point', 'three end points']],
  ['A ray has', 'one end point', ['two end points', 'no end points', 'four end points']],
  ['Lines that never meet, however far they are drawn, are called', 'parallel lines', ['intersecting lines', 'perpendicular lines', 'curved lines']],
  ['Two lines that meet at a right angle are', 'perpendicular', ['parallel', 'curved', 'equal']],
  ['Three or more points that lie on one straight line are called', 'collinear points', ['parallel points', 'end points', 'centre points']],
  ['A straight angle measures', '180°', ['90°', '360°', '100°']],
  ['A complete turn measures', '360°', ['180°', '90°', '270°']],
  ['The distance from the centre of a circle to any point on it is the', 'radius', ['diameter', 'chord', 'arc']],
  ['The diameter of a circle is ___ the radius.', 'twice', ['half', 'equal to', 'three times']],
  ['Vertically opposite angles are', 'equal', ['supplementary', 'complementary', 'unequal']],
  ['When a transversal cuts two parallel lines, alternate interior angles are', 'equal', ['supplementary', 'complementary', 'right angles']],
  ['To draw a circle of a given radius we use a', 'compass', ['protractor', 'set square', 'divider only']],
  ['To measure an angle we use a', 'protractor', ['compass', 'ruler only', 'divider']],
];

/**
 * Class and context play no part, so the same rows serve whichever class is passed.
 */
export const geometryIdeas: Family = (rng) => factQuestion(rng, rng.pick(GEOMETRY_IDEAS));
