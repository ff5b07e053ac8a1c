// Maths question families about patterns, reasoning, algebra, data and chance.
import { BAR_LABELS, pictureUrl } from './pictures';
import { makeQuestion, nearNumbers, type Family } from './question';

export const numberSeries: Family = (rng, cls) => {
  // Classes 1 and 2 get only series with a constant step; multiplying series and square numbers
  // start in class 3.
  const kind = rng.int(0, cls <= 2 ? 0 : 2);
  if (kind === 0) {
    const step = rng.int(2, cls <= 2 ? 5 : 12);
    const start = rng.int(1, 30);
    const seq = [0, 1, 2, 3].map((i) => start + i * step);
    // The next number is worked out from the start: 7 with step 4 shows 7, 11, 15, 19 and
    // continues with 7 + 16 = 23.
    const next = start + 4 * step;
    return makeQuestion(rng, {
      text: `Find the missing number: ${seq.join(', ')}, ?`,
      answer: next,
      wrong: nearNumbers(rng, next, step),
      explanation: `The numbers go up by ${step} each time: ${seq[3]} + ${step} = ${next}.`,
    });
  }
  if (kind === 1) {
    const ratio = rng.int(2, 3);
    const start = rng.int(1, 5);
    const seq = [0, 1, 2, 3].map((i) => start * ratio ** i);
    const next = start * ratio ** 4;
    // For 2, 6, 18, 54 the answer is 162. The second wrong option adds the ratio instead of
    // multiplying by it and gives 57.
    return makeQuestion(rng, {
      text: `Find the next number: ${seq.join(', ')}, ?`,
      answer: next,
      wrong: [next + seq[3]!, seq[3]! + ratio, next - start],
      explanation: `Each number is ${ratio} times the one before: ${seq[3]} × ${ratio} = ${next}.`,
    });
  }
  const start = rng.int(1, 6);
  // Squares of four consecutive numbers: a start of 3 shows 9, 16, 25, 36, and the next is 7² =
  // 49.
  const seq = [0, 1, 2, 3].map((i) => (start + i) ** 2);
  const next = (start + 4) ** 2;
  return makeQuestion(rng, {
    text: `Find the next number: ${seq.join(', ')}, ?`,
    answer: next,
    wrong: [next + 1, next - 2, seq[3]! + (seq[3]! - seq[2]!)],
    explanation: `These are square numbers: ${start}², ${start + 1}², ${start + 2}², ${start + 3}², so next is ${start + 4}² = ${next}.`,
  });
};

/**
 * An entry holds the items, the odd one and the reason. The odd one must be spelled exactly as in
 * the items, because it is removed from the wrong options by comparing text, and the reason must
 * read on after a colon.
 */
const ODD_ONE: [string[], string, string][] = [
  [['2', '4', '6', '9'], '9', 'all the others are even numbers'],
  [['3', '5', '7', '8'], '8', 'all the others are odd numbers'],
  [['10', '20', '35', '40'], '35', 'all the others are multiples of 10'],
  [['4', '9', '16', '20'], '20', 'all the others are square numbers'],
  [['11', '13', '17', '21'], '21', 'all the others are prime numbers'],
  [['triangle', 'square', 'circle', 'pentagon'], 'circle', 'all the others have straight sides'],
  [['12', '24', '36', '45'], '45', 'all the others are multiples of 12'],
  [['cube', 'cuboid', 'cone', 'prism'], 'cone', 'all the others have only flat faces'],
];

/**
 * The words must be capitals from A to Z, which the arithmetic in shiftWord assumes. A word that
 * reads the same backwards would make the reversed wrong option equal to the answer.
 */
const LETTER_CODE_WORDS = ['CAT', 'DOG', 'SUN', 'MAP', 'PEN', 'BOX', 'CUP', 'HAT', 'BAT', 'TOP'];

function shiftWord(w: string, k: number): string {
  // 65 is the character code of "A", so letters become 0 to 25 and wrap round at the ends. Adding
  // 26 first keeps a backward shift from going negative: B moved by -3 is 1 − 3 + 26 = 24, which
  // is Y.
  return [...w].map((c) => String.fromCharCode(((c.charCodeAt(0) - 65 + k + 26) % 26) + 65)).join('');
}

export const logicalReasoning: Family = (rng, cls, ctx) => {
  // Letter codes and directions are added from class 3.
  const kind = rng.int(0, cls <= 2 ? 2 : 4);
  if (kind === 0) {
    const [items, odd, why] = rng.pick(ODD_ONE);
    return makeQuestion(rng, {
      text: 'Which one is the odd one out?',
      answer: odd,
      wrong: items.filter((i) => i !== odd),
      explanation: `${odd} is the odd one out: ${why}.`,
    });
  }
  if (kind === 1) {
    const [x, y, z] = rng.sample(['Tina', 'Meena', 'Sara', 'Arjun', 'Kabir', 'Zoya'], 3) as [string, string, string];
    const tallest = rng.next() < 0.5;
    // The two statements form a chain, so x is the tallest and z the shortest. The wrong options
    // list the three names, the right one included, and count on makeQuestion to leave out the
    // answer.
    return makeQuestion(rng, {
      text: `${x} is taller than ${y}. ${y} is taller than ${z}. Who is the ${tallest ? 'tallest' : 'shortest'}?`,
      answer: tallest ? x : z,
      wrong: [x, y, z, 'Cannot say'],
      explanation: `From tallest to shortest: ${x}, ${y}, ${z}.`,
    });
  }
  if (kind === 2) {
    // Hands the whole question to numberSeries, which draws its own kind of series to suit the
    // class.
    return numberSeries(rng, cls, ctx);
  }
  if (kind === 3) {
    const k = rng.int(1, 3);
    const [w1, w2] = rng.sample(LETTER_CODE_WORDS, 2) as [string, string];
    // With k = 2, CAT becomes ECV. The wrong options shift one letter too far, FDW, shift
    // backwards, AYR, or reverse the code, VCE.
    return makeQuestion(rng, {
      text: `In a code language ${w1} is written as ${shiftWord(w1, k)}. How is ${w2} written in that code?`,
      answer: shiftWord(w2, k),
      wrong: [shiftWord(w2, k + 1), shiftWord(w2, -k), [...shiftWord(w2, k)].reverse().join('')],
      explanation: `Each letter moves ${k} place${k > 1 ? 's' : ''} forward in the alphabet.`,
    });
  }
  // The clockwise order matters, as turns are counted as steps through this list.
  const facing = ['North', 'East', 'South', 'West'];
  const start = rng.int(0, 3);
  const turns = rng.sample(['right', 'left', 'right'], rng.int(1, 3));
  // A left turn counts as three steps to the right, which ends in the same place and keeps the
  // index from going negative. From North, right, left, right passes through 1, 0 and 1 and ends
  // at East.
  const end = turns.reduce((d, t) => (d + (t === 'right' ? 1 : 3)) % 4, start);
  return makeQuestion(rng, {
    text: `Ravi faces ${facing[start]}. He turns ${turns.join(', then ')}. Which direction does he face now?`,
    answer: facing[end]!,
    wrong: facing.filter((f) => f !== facing[end]),
    explanation: `Each right turn moves one step clockwise (N → E → S → W) and each left turn one step back: he ends facing ${facing[end]}.`,
  });
};

export const patterns: Family = (rng) => {
  const sets: [string[], string][] = [
    [['▲', '●', '▲', '●', '▲'], '●'],
    [['■', '■', '●', '■', '■'], '●'],
    [['A', 'C', 'E', 'G'], 'I'],
    [['Z', 'Y', 'X', 'W'], 'V'],
    [['★', '☆', '☆', '★', '☆'], '☆'],
    [['AB', 'CD', 'EF', 'GH'], 'IJ'],
    [['▲', '▲', '●', '▲', '▲'], '●'],
    [['B', 'D', 'F', 'H'], 'J'],
  ];
  const [seq, next] = rng.pick(sets);
  const pool = ['▲', '●', '■', '★', '☆', 'I', 'H', 'J', 'K', 'V', 'U', 'IJ', 'HI', 'JK'];
  // Wrong options must be as long as the answer, or the odd length would give it away. A
  // two-letter answer such as IJ is set against HI and JK, and a single sign or letter against the
  // other single ones.
  return makeQuestion(rng, {
    text: `What comes next in the pattern?  ${seq.join(' ')} ?`,
    answer: next,
    wrong: rng.shuffle(pool.filter((p) => p !== next && p.length === next.length)),
    explanation: `The pattern repeats in the same way, so ${next} comes next.`,
  });
};

type AlgebraKind = 'evaluate' | 'solve' | 'simplify' | 'identity';

/**
 * Fixes the kind once and returns a family that draws new numbers on each call. A kind that
 * matches none of the three tests falls through to the identity question at the end.
 */
function algebraOf(kind: AlgebraKind): Family {
  return (rng) => {
    // The solution is chosen first and the equation is built round it, so solving gives a whole
    // number from 1 to 12.
    const x = rng.int(1, 12);
    if (kind === 'evaluate') {
      const a = rng.int(2, 9);
      const b = rng.int(1, 20);
      // For 3x + 5 with x = 4 the answer is 17. The wrong options add instead of multiplying, 12,
      // multiply the whole sum, 27, or subtract the constant, 7.
      return makeQuestion(rng, {
        text: `Find the value of ${a}x + ${b} when x = ${x}.`,
        answer: a * x + b,
        wrong: [a + x + b, a * (x + b), a * x - b],
        explanation: `${a} × ${x} + ${b} = ${a * x} + ${b} = ${a * x + b}.`,
      });
    }
    if (kind === 'solve') {
      const a = rng.int(2, 9);
      const b = rng.int(1, 30);
      // The right side is computed from x: a = 3, b = 7 and x = 4 give 3x + 7 = 19. The floor of 0
      // keeps x − 2 from turning negative when x is 1.
      return makeQuestion(rng, {
        text: `Solve for x: ${a}x + ${b} = ${a * x + b}`,
        answer: `x = ${x}`,
        wrong: [`x = ${x + 1}`, `x = ${a * x}`, `x = ${Math.max(0, x - 2)}`, `x = ${b}`],
        explanation: `${a}x = ${a * x + b} − ${b} = ${a * x}, so x = ${a * x} ÷ ${a} = ${x}.`,
      });
    }
    if (kind === 'simplify') {
      const a = rng.int(2, 9);
      const b = rng.int(2, 9);
      const c = rng.int(1, 9);
      // The y terms cancel because both use b: 4x + 3y + 2x − 3y leaves 6x. The first wrong option
      // adds them instead and gives 6x + 6y.
      return makeQuestion(rng, {
        text: `Simplify: ${a}x + ${b}y + ${c}x − ${b}y`,
        answer: `${a + c}x`,
        wrong: [`${a + c}x + ${2 * b}y`, `${a + b + c}xy`, `${a * c}x`],
        explanation: `Add the like terms: ${a}x + ${c}x = ${a + c}x and ${b}y − ${b}y = 0.`,
      });
    }
    const a = rng.int(1, 9);
    const b = rng.int(1, 9);
    // The first number is a whole ten, so the identity is easy to work by hand: (40 + 3)² = 1600 +
    // 240 + 9 = 1849. The first wrong option forgets the middle term and gives 1609.
    return makeQuestion(rng, {
      text: `Using (a + b)² = a² + 2ab + b², find (${a * 10} + ${b})².`,
      answer: (a * 10 + b) ** 2,
      wrong: [(a * 10) ** 2 + b * b, (a * 10 + b) ** 2 + 10, (a * 10 + b) * 2],
      explanation: `${a * 10}² + 2 × ${a * 10} × ${b} + ${b}² = ${(a * 10) ** 2} + ${20 * a * b} + ${b * b} = ${(a * 10 + b) ** 2}.`,
    });
  };
}

/**
 * These four families are built once when the module loads. They hold nothing but their kind, so
 * calls do not affect one another.
 */
export const evaluateExpression = algebraOf('evaluate');
export const solveLinear = algebraOf('solve');
export const simplifyTerms = algebraOf('simplify');
export const identities = algebraOf('identity');

export const factorisation: Family = (rng) => {
  const p = rng.int(1, 9);
  const q = rng.int(1, 9);
  if (rng.next() < 0.5) {
    // The expression is multiplied out from its factors, so it can be factorised: 3 and 5 give x²
    // + 8x + 15. Both numbers are positive, so the option with two minus signs would have −8x in
    // the middle.
    return makeQuestion(rng, {
      text: `Factorise: x² + ${p + q}x + ${p * q}`,
      answer: `(x + ${p})(x + ${q})`,
      wrong: [`(x + ${p + q})(x + 1)`, `(x − ${p})(x − ${q})`, `(x + ${p * q})(x + 1)`],
      explanation: `Find two numbers with sum ${p + q} and product ${p * q}: ${p} and ${q}.`,
    });
  }
  const a = rng.int(2, 9);
  return makeQuestion(rng, {
    text: `Factorise: x² − ${a * a}`,
    answer: `(x + ${a})(x − ${a})`,
    wrong: [`(x − ${a})²`, `(x + ${a})²`, `(x − ${a * a})(x + 1)`],
    explanation: `x² − ${a * a} = x² − ${a}², a difference of squares: (x + ${a})(x − ${a}).`,
  });
};

export const centralTendency: Family = (rng) => {
  // An odd count leaves a single middle value, so the median needs no averaging.
  const n = rng.pick([3, 5]);
  const data = Array.from({ length: n }, () => rng.int(2, 30));
  const sum = data.reduce((a, b) => a + b, 0);
  const kind = rng.int(0, 2);
  if (kind === 0) {
    // Taking the remainder off the first number makes the mean whole: 8, 3, 12 add up to 23, so 2
    // comes off and 6, 3, 12 have the mean 21 ÷ 3 = 7.
    const adjust = sum % n;
    // Changes the list itself, so the numbers shown match the adjusted sum. The old sum still
    // includes the remainder, which is why it is subtracted again below.
    data[0]! -= adjust;
    // The first number may have dropped to zero or below, and then no question is made.
    if (data[0]! < 1) return null;
    const mean = (sum - adjust) / n;
    return makeQuestion(rng, {
      text: `Find the mean of ${data.join(', ')}.`,
      answer: mean,
      wrong: [mean + 1, [...data].sort((a, b) => a - b)[Math.floor(n / 2)]!, sum - adjust],
      explanation: `Mean = sum ÷ count = ${sum - adjust} ÷ ${n} = ${mean}.`,
    });
  }
  if (kind === 1) {
    // Sorts a copy, because sort works in place and the question must show the original order. The
    // comparison function is needed, as the default sorts numbers as text and puts 12 before 4.
    const sorted = [...data].sort((a, b) => a - b);
    const median = sorted[Math.floor(n / 2)]!;
    // The first wrong option is the middle of the unsorted list, which is what a child gets by
    // forgetting to put the numbers in order.
    return makeQuestion(rng, {
      text: `Find the median of ${data.join(', ')}.`,
      answer: median,
      wrong: [data[Math.floor(n / 2)]!, sorted[0]!, sorted[n - 1]!, median + 1],
      explanation: `In order: ${sorted.join(', ')}; the middle value is ${median}.`,
    });
  }
  const mode = rng.int(2, 9);
  // These numbers start at 10 and the mode stops at 9, so they cannot add to its count of three.
  const others = rng.sample([10, 11, 12, 13, 14, 15, 16], 3);
  const list = rng.shuffle([mode, mode, mode, ...others]);
  return makeQuestion(rng, {
    text: `Find the mode of ${list.join(', ')}.`,
    answer: mode,
    wrong: others,
    explanation: `${mode} occurs most often (3 times), so it is the mode.`,
  });
};

export const probability: Family = (rng) => {
  const kind = rng.int(0, 2);
  if (kind === 0) {
    // The number in an entry is how many of the six faces fit the description.
    const faces = rng.pick([
      ['an even number', 3],
      ['a number greater than 4', 2],
      ['a 6', 1],
      ['a number less than 3', 2],
      ['an odd number', 3],
    ] as const);
    // Reduces the count over 6: three faces give 1/2 and two give 1/3. Anything else is taken as
    // 1/6, so an entry with another count would need its own case here.
    const g = faces[1] === 3 ? '1/2' : faces[1] === 2 ? '1/3' : '1/6';
    return makeQuestion(rng, {
      text: `A fair dice is rolled once. What is the probability of getting ${faces[0]}?`,
      answer: g,
      wrong: ['1/2', '1/3', '1/6', '2/3'].filter((w) => w !== g),
      explanation: `${faces[1]} of the 6 faces give ${faces[0]}: ${faces[1]}/6 = ${g}.`,
    });
  }
  if (kind === 1) {
    return makeQuestion(rng, {
      text: 'A fair coin is tossed once. What is the probability of getting heads?',
      answer: '1/2',
      wrong: ['1', '0', '1/4'],
      explanation: 'There are 2 equally likely outcomes and 1 of them is heads: 1/2.',
    });
  }
  const red = rng.int(1, 6);
  const blue = rng.int(1, 6);
  const total = red + blue;
  // Euclid's algorithm again, used to reduce the answer: 4 red and 2 blue balls share the divisor
  // 2, so 4/6 becomes 2/3.
  const g = (a: number, b: number): number => (b === 0 ? a : g(b, a % b));
  const d = g(red, total);
  return makeQuestion(rng, {
    text: `A bag has ${red} red and ${blue} blue balls. One ball is picked without looking. What is the probability that it is red?`,
    answer: `${red / d}/${total / d}`,
    wrong: [`${blue}/${total}`, `${red}/${blue}`, `1/${total}`].filter((w) => {
      // The options are split back into numbers so that they can be compared by value. With 2 red
      // and 2 blue balls, 2/4 equals the answer 1/2 although the text differs, and it is dropped.
      const [n, m] = w.split('/').map(Number);
      return n! * total !== red * m!;
    }),
    explanation: `${red} of the ${total} balls are red: ${red}/${total}${d > 1 ? ` = ${red / d}/${total / d}` : ''}.`,
  });
};

export const barChart: Family = (rng, _cls, ctx) => {
  const values = Array.from({ length: 4 }, () => rng.int(1, 12));
  const i = rng.int(0, 3);
  const kind = rng.int(0, 2);
  // The picture address is built from the same values as the answers, so the graph and the answer
  // agree as long as the values are not changed afterwards.
  const url = pictureUrl.bars(ctx.pictureBase, values);
  if (kind === 0) {
    return makeQuestion(rng, {
      text: `The bar graph shows the fruits sold by a shop in one hour.<br>//(${url}<br>How many ${BAR_LABELS[i]!.toLowerCase()} were sold?`,
      answer: values[i]!,
      wrong: nearNumbers(rng, values[i]!, 2),
      explanation: `The bar for ${BAR_LABELS[i]} reaches ${values[i]}.`,
    });
  }
  if (kind === 1) {
    const total = values.reduce((a, b) => a + b, 0);
    return makeQuestion(rng, {
      text: `The bar graph shows the fruits sold by a shop in one hour.<br>//(${url}<br>How many fruits were sold in all?`,
      answer: total,
      wrong: nearNumbers(rng, total, 3),
      explanation: `Add the bars: ${values.join(' + ')} = ${total}.`,
    });
  }
  const max = Math.max(...values);
  // Two bars of the same greatest height leave no single answer, so no question is made.
  if (values.filter((v) => v === max).length > 1) return null;
  const top = BAR_LABELS[values.indexOf(max)]!;
  // The slice keeps the options to the four fruits that have values here.
  return makeQuestion(rng, {
    text: `The bar graph shows the fruits sold by a shop in one hour.<br>//(${url}<br>Which fruit was sold the most?`,
    answer: top,
    wrong: BAR_LABELS.slice(0, 4).filter((l) => l !== top),
    explanation: `The tallest bar is ${top} with ${max}.`,
  });
};

export const venn: Family = (rng) => {
  const both = rng.int(2, 10);
  // Adding at least 3 to the shared number means some children like only cricket, and the same
  // holds for football below.
  const a = both + rng.int(3, 15);
  const b = both + rng.int(3, 15);
  // Children who like both are in a and in b, so they are taken off once: 12 + 9 − 4 = 17. Taking
  // them off twice gives 13, the number who like exactly one sport.
  const total = a + b - both;
  return makeQuestion(rng, {
    text: `In a class, ${a} children like cricket, ${b} like football and ${both} like both. Every child likes at least one of them. How many children are in the class?`,
    answer: total,
    wrong: [a + b, total + both, a + b - 2 * both],
    explanation: `Children counted twice must be taken off once: ${a} + ${b} − ${both} = ${total}.`,
  });
};

export const graphs: Family = (rng) => {
  // Size and sign are drawn separately, which keeps 0 out. A point on an axis lies in no quadrant.
  const x = rng.int(1, 9) * (rng.next() < 0.5 ? -1 : 1);
  const y = rng.int(1, 9) * (rng.next() < 0.5 ? -1 : 1);
  // The sign of x is tested first, then that of y: (-3, 5) is in the second quadrant and (3, -5)
  // in the fourth.
  const quadrant = x > 0 ? (y > 0 ? 'first' : 'fourth') : y > 0 ? 'second' : 'third';
  if (rng.next() < 0.6) {
    // The four quadrants are listed in full, the right one among them, so the answer has to be
    // left out by makeQuestion.
    return makeQuestion(rng, {
      text: `In which quadrant does the point (${x}, ${y}) lie?`,
      answer: `${quadrant} quadrant`,
      wrong: ['first quadrant', 'second quadrant', 'third quadrant', 'fourth quadrant'],
      explanation: `x is ${x > 0 ? 'positive' : 'negative'} and y is ${y > 0 ? 'positive' : 'negative'}, so the point is in the ${quadrant} quadrant.`,
    });
  }
  // The wrong options mix up the coordinates, change the sign or add the two: for (4, -7) they are
  // -7, -4 and -3.
  return makeQuestion(rng, {
    text: `What is the x-coordinate (abscissa) of the point (${x}, ${y})?`,
    answer: x,
    wrong: [y, -x, x + y],
    explanation: `The first number of a point (x, y) is its x-coordinate: ${x}.`,
  });
};
