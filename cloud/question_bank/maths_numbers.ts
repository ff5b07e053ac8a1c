// Maths question families about numbers and the four operations, scaled to the class.
import { makeQuestion, nearNumbers, type Family } from './question';
import type { Rng } from './random';

/** The largest number a class works with comfortably. */
export function numberLimit(classNo: number): number {
  // The class number is the index, so class 1 gives 99 and class 4 gives 99999. The fallback 999
  // applies to a class outside 0 to 8; class 0 gives 0, because ?? does not replace a zero.
  return [0, 99, 999, 9999, 99999, 999999, 9999999, 99999999, 999999999][classNo] ?? 999;
}

/**
 * The fixed locale groups digits in threes whatever the machine's own settings are: 1234567
 * becomes "1,234,567".
 */
const fmt = (n: number) => n.toLocaleString('en-US');

/**
 * The position is the number itself, so the order of these names must not change.
 */
const ONES = ['zero', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine', 'ten', 'eleven', 'twelve', 'thirteen', 'fourteen', 'fifteen', 'sixteen', 'seventeen', 'eighteen', 'nineteen'];
/**
 * The position is the tens digit. Slots 0 and 1 are blank because numbers below 20 are named from
 * ONES.
 */
const TENS = ['', '', 'twenty', 'thirty', 'forty', 'fifty', 'sixty', 'seventy', 'eighty', 'ninety'];

/**
 * Names the largest unit, then calls itself for the rest: 342 becomes "three hundred" plus the
 * name of 42, "forty-two". It expects a whole number of zero or more, since a negative or
 * fractional value would miss the entries of ONES. Thousand is the largest unit word it knows.
 */
export function numberName(n: number): string {
  if (n < 20) return ONES[n]!;
  // The remainder test keeps round tens plain, so 40 is "forty" and not "forty-zero".
  if (n < 100) return TENS[Math.floor(n / 10)]! + (n % 10 ? '-' + ONES[n % 10] : '');
  if (n < 1000) return ONES[Math.floor(n / 100)] + ' hundred' + (n % 100 ? ' ' + numberName(n % 100) : '');
  // The count of thousands is named by the same function: 12005 splits into 12 and 5 and becomes
  // "twelve thousand five".
  return numberName(Math.floor(n / 1000)) + ' thousand' + (n % 1000 ? ' ' + numberName(n % 1000) : '');
}

export const numberNames: Family = (rng, cls) => {
  const n = rng.int(11, cls <= 1 ? 99 : 999);
  // The nearby numbers are turned into words by the same function as the answer, so the options
  // share one style. Three-digit numbers pass 100 to nearNumbers and smaller ones pass 10.
  const wrong = nearNumbers(rng, n, n >= 100 ? 100 : 10).map(numberName);
  return makeQuestion(rng, {
    text: `How do we write ${n} in words?`,
    answer: numberName(n),
    wrong,
    explanation: `${n} is written as "${numberName(n)}".`,
  });
};

/**
 * The position is the power of ten. The six names match the limit of six digits in placeValue, so
 * a longer number would need more entries here.
 */
const PLACES = ['ones', 'tens', 'hundreds', 'thousands', 'ten thousands', 'hundred thousands'];

export const placeValue: Family = (rng, cls) => {
  // Class 1 gets three digits and class 4 gets six, where the cap takes over.
  const digits = Math.min(2 + cls, 6);
  // The lower bound rules out a leading zero: three digits means 100 to 999. The text of n
  // therefore has exactly that many characters, and the lookup by position below relies on it.
  const n = rng.int(10 ** (digits - 1), 10 ** digits - 1);
  const s = String(n);
  const pos = rng.int(0, digits - 1);
  // Positions count from the right, starting at 0 for the ones: in 472, position 1 picks the 7.
  // The check that follows splits the text on this digit; two parts mean one occurrence, and more
  // parts mean a repeat. A zero is refused too, as its place value would be 0 in whichever place
  // it stood.
  const digit = Number(s[s.length - 1 - pos]);
  // A digit that occurs twice would make "the digit" ambiguous.
  if (digit === 0 || s.split(String(digit)).length > 2) return null;
  const value = digit * 10 ** pos;
  // A digit in the ones place has no smaller place to its right, and a tenth of 7 would be 0.7, so
  // the last wrong option becomes a hundred times the value, 700.
  return makeQuestion(rng, {
    text: `What is the place value of the digit ${digit} in ${fmt(n)}?`,
    answer: fmt(value),
    wrong: [digit, value * 10, value / 10 >= 1 ? value / 10 : value * 100].map(fmt),
    explanation: `${digit} stands in the ${PLACES[pos]} place, so its value is ${digit} × ${fmt(10 ** pos)} = ${fmt(value)}.`,
  });
};

export const compareNumbers: Family = (rng, cls) => {
  const limit = numberLimit(cls);
  const a = rng.int(1, limit);
  let b = rng.int(1, limit);
  // Two independent draws from a range as wide as 1 to 9999 are rarely equal. Copying a into b in
  // about a fifth of the questions lets "=" turn up as an answer often enough to matter.
  if (rng.next() < 0.2) b = a;
  const sign = a < b ? '<' : a > b ? '>' : '=';
  // The list of wrong options names the three signs including the right one, so this call depends
  // on makeQuestion leaving out an option that equals the answer.
  return makeQuestion(rng, {
    text: `Which sign makes this true?  ${fmt(a)} ☐ ${fmt(b)}`,
    answer: sign,
    wrong: ['<', '>', '='],
    explanation: a === b ? `Both numbers are the same, so ${fmt(a)} = ${fmt(b)}.` : `${fmt(a)} ${sign} ${fmt(b)}, because ${fmt(Math.max(a, b))} is the bigger number.`,
    keepOrder: true,
  });
};

export const successor: Family = (rng, cls) => {
  // Starting at 5 keeps the number before it positive, and the cap of 99999 holds the higher
  // classes to five digits.
  const n = rng.int(5, Math.min(numberLimit(cls), 99999));
  const after = rng.next() < 0.5;
  const answer = after ? n + 1 : n - 1;
  // The wrong options are the neighbour on the other side, a number ten too large and the number
  // itself: for "after 20" the answer is 21, against 19, 31 and 20.
  return makeQuestion(rng, {
    text: `What number comes just ${after ? 'after' : 'before'} ${fmt(n)}?`,
    answer: fmt(answer),
    wrong: [after ? n - 1 : n + 1, answer + 10, n].map(fmt),
    explanation: `Just ${after ? 'after' : 'before'} a number is that number ${after ? 'plus' : 'minus'} 1: ${fmt(n)} ${after ? '+' : '−'} 1 = ${fmt(answer)}.`,
  });
};

export const ordering: Family = (rng, cls) => {
  const limit = Math.min(numberLimit(cls), 99999);
  const nums = new Set<number>();
  // The set drops repeats, so the loop runs until four different numbers are found. That gives one
  // clear greatest and one clear smallest, but it needs a range of at least four numbers to
  // finish.
  while (nums.size < 4) nums.add(rng.int(1, limit));
  const list = [...nums];
  const biggest = rng.next() < 0.5;
  const answer = biggest ? Math.max(...list) : Math.min(...list);
  // As the four numbers differ, removing the answer leaves exactly three wrong options.
  return makeQuestion(rng, {
    text: `Which is the ${biggest ? 'greatest' : 'smallest'} number?`,
    answer: fmt(answer),
    wrong: list.filter((n) => n !== answer).map(fmt),
    explanation: `Compare the digits from the left: ${fmt(answer)} is the ${biggest ? 'greatest' : 'smallest'}.`,
  });
};

export const skipCounting: Family = (rng, cls) => {
  const step = rng.pick(cls <= 2 ? [2, 5, 10] : [3, 4, 6, 25, 50]);
  // Starting on a multiple of the step keeps the sequence inside one times table: step 5 with
  // start 15 shows 15, 20, 25, 30 and asks for 35.
  const start = step * rng.int(1, 10);
  const seq = [0, 1, 2, 3].map((i) => start + i * step);
  const answer = start + 4 * step;
  // For 15, 20, 25, 30 the wrong options are 36, one past the answer; 31, one past the last number
  // shown; and 40, a step too far.
  return makeQuestion(rng, {
    text: `Count on in ${step}s: ${seq.join(', ')}, ___. What comes next?`,
    answer,
    wrong: [answer + 1, answer - step + 1, answer + step],
    explanation: `Each number is ${step} more than the one before: ${seq[3]} + ${step} = ${answer}.`,
  });
};

/**
 * Gives the largest sum or starting number for a class, separately from numberLimit, so that
 * written sums stay smaller than the numbers a class can read. Classes 5 and 6 share 100000, and a
 * class outside the table gets 100.
 */
function sumRange(cls: number): number {
  return [0, 20, 100, 1000, 10000, 100000, 100000, 1000000, 1000000][cls] ?? 100;
}

export const addition: Family = (rng, cls) => {
  const top = sumRange(cls);
  // Each addend is at most half of the top value, so the sum cannot pass it: in class 1 the
  // largest question is 10 + 10 = 20.
  const a = rng.int(1, Math.floor(top / 2));
  const b = rng.int(1, Math.floor(top / 2));
  const s = a + b;
  // The random draw happens only for classes 1 and 2, because && stops early for higher ones.
  // Changing the order of this test would shift the random numbers used afterwards.
  const story = cls <= 2 && rng.next() < 0.5;
  return makeQuestion(rng, {
    text: story ? `Riya has ${a} marbles. Her friend gives her ${b} more. How many marbles does Riya have now?` : `What is ${fmt(a)} + ${fmt(b)}?`,
    answer: fmt(s),
    wrong: nearNumbers(rng, s, s > 100 ? 10 : 2).map(fmt),
    explanation: `${fmt(a)} + ${fmt(b)} = ${fmt(s)}.`,
  });
};

export const subtraction: Family = (rng, cls) => {
  const top = sumRange(cls);
  // Starting from a quarter of the top value avoids very small questions: class 3 draws from 250
  // to 1000.
  const a = rng.int(Math.floor(top / 4), top);
  // Taking at most a away keeps the result from going below zero. It can be exactly zero when both
  // numbers are equal.
  const b = rng.int(1, a);
  const d = a - b;
  const story = cls <= 2 && rng.next() < 0.5;
  // Differences above 100 pass a spacing of 10 to nearNumbers, and smaller ones pass 2, so the
  // wrong options stay in proportion to the answer.
  return makeQuestion(rng, {
    text: story ? `There were ${a} birds on a tree. ${b} flew away. How many birds are left?` : `What is ${fmt(a)} − ${fmt(b)}?`,
    answer: fmt(d),
    wrong: nearNumbers(rng, d, d > 100 ? 10 : 2).map(fmt),
    explanation: `${fmt(a)} − ${fmt(b)} = ${fmt(d)}.`,
  });
};

export const multiplication: Family = (rng, cls) => {
  // The factors grow in three bands: up to 10 through class 2, two digits in classes 3 and 4, and
  // three digits above that.
  const a = cls <= 2 ? rng.int(1, 10) : cls <= 4 ? rng.int(11, 99) : rng.int(101, 999);
  // The second factor reaches 7 in class 1 and 9 in class 2.
  const b = cls <= 2 ? rng.int(1, 5 + cls * 2) : cls <= 4 ? rng.int(2, 12) : rng.int(11, 99);
  const p = a * b;
  const story = cls <= 3 && rng.next() < 0.4;
  // The wrong products are one group too many, one group too few, and ten too many: 6 × 4 = 24
  // gives 28, 20 and 34. When a is 1 the second becomes 0 and the filter drops it.
  return makeQuestion(rng, {
    text: story ? `A box holds ${b} crayons. How many crayons are there in ${a} boxes?` : `What is ${fmt(a)} × ${fmt(b)}?`,
    answer: fmt(p),
    wrong: [p + b, p - b, p + 10].filter((n) => n > 0).map(fmt),
    explanation: `${fmt(a)} × ${fmt(b)} = ${fmt(p)}${story ? `: ${a} groups of ${b}` : ''}.`,
  });
};

export const division: Family = (rng, cls) => {
  const b = rng.int(2, cls <= 2 ? 5 : cls <= 4 ? 12 : 25);
  const q = rng.int(2, cls <= 2 ? 10 : cls <= 4 ? 99 : 999);
  // The dividend is built from the divisor and the quotient, so the division comes out even: 4 and
  // 7 give 28 ÷ 4 = 7. Drawing the dividend directly would bring in remainders.
  const a = b * q;
  const story = cls <= 3 && rng.next() < 0.4;
  return makeQuestion(rng, {
    text: story ? `${a} sweets are shared equally among ${b} children. How many sweets does each child get?` : `What is ${fmt(a)} ÷ ${b}?`,
    answer: fmt(q),
    wrong: nearNumbers(rng, q, q > 20 ? 10 : 1).map(fmt),
    explanation: `${fmt(a)} ÷ ${b} = ${fmt(q)}, because ${b} × ${fmt(q)} = ${fmt(a)}.`,
  });
};

export const remainder: Family = (rng) => {
  const b = rng.int(3, 9);
  const q = rng.int(5, 40);
  // Staying between 1 and b − 1 makes r the true remainder and keeps it from being zero.
  const r = rng.int(1, b - 1);
  // With divisor 7, quotient 12 and remainder 3 the question uses 87.
  const a = b * q + r;
  // A remainder of 1 would make r − 1 equal to the 0 already in the list, so b − 1 takes its
  // place: divisor 7 with remainder 1 offers 6 there.
  return makeQuestion(rng, {
    text: `What is the remainder when ${a} is divided by ${b}?`,
    answer: r,
    wrong: [r + 1, r === 1 ? b - 1 : r - 1, 0, q],
    explanation: `${b} × ${q} = ${b * q}, and ${a} − ${b * q} = ${r}, so the remainder is ${r}.`,
  });
};

export const orderOfOperations: Family = (rng) => {
  const a = rng.int(2, 20);
  const b = rng.int(2, 9);
  const c = rng.int(2, 9);
  const value = a + b * c;
  // The first wrong option works from left to right and ignores precedence: 4 + 3 × 5 is 19, but
  // (4 + 3) × 5 gives 35. The last one swaps the two operations and gives 17.
  return makeQuestion(rng, {
    text: `Solve: ${a} + ${b} × ${c}`,
    answer: value,
    wrong: [(a + b) * c, value + 1, a * b + c],
    explanation: `Multiply first: ${b} × ${c} = ${b * c}; then add: ${a} + ${b * c} = ${value}.`,
  });
};

/**
 * Euclid's algorithm: the pair is replaced by the second number and the remainder until that is 0,
 * so 12 and 18 pass through (18, 12), (12, 6) and (6, 0) to 6. Callers should pass non-negative
 * numbers, because % keeps the sign of its left side.
 */
function gcd(a: number, b: number): number {
  return b === 0 ? a : gcd(b, a % b);
}

export const hcfLcm: Family = (rng) => {
  const g = rng.int(2, 9);
  let x = rng.int(2, 7);
  let y = rng.int(2, 7);
  // x and y are redrawn until they share no factor. Only then is g the highest common factor of g
  // × x and g × y; with 2 and 4 it would really be 2g.
  while (gcd(x, y) !== 1 || x === y) {
    x = rng.int(2, 7);
    y = rng.int(2, 7);
  }
  const a = g * x;
  const b = g * y;
  // Because x and y share no factor, this product is the lowest common multiple: g = 4, x = 3, y =
  // 5 give 12, 20 and 60.
  const lcm = g * x * y;
  if (rng.next() < 0.5) {
    return makeQuestion(rng, {
      text: `What is the HCF of ${a} and ${b}?`,
      answer: g,
      wrong: [1, g * x, g * 2, lcm],
      explanation: `${a} = ${g} × ${x} and ${b} = ${g} × ${y}; the highest common factor is ${g}.`,
    });
  }
  return makeQuestion(rng, {
    text: `What is the LCM of ${a} and ${b}?`,
    answer: lcm,
    wrong: [a * b, g, lcm + g, lcm * 2],
    explanation: `HCF × LCM = ${a} × ${b}; the HCF is ${g}, so the LCM is ${a * b} ÷ ${g} = ${lcm}.`,
  });
};

/**
 * Tries the numbers from 1 to n, so the result is in rising order and includes 1 and n itself: 12
 * gives 1, 2, 3, 4, 6, 12.
 */
function factorsOf(n: number): number[] {
  return Array.from({ length: n }, (_, i) => i + 1).filter((d) => n % d === 0);
}

export const factorsMultiples: Family = (rng) => {
  const kind = rng.int(0, 2);
  if (kind === 0) {
    // These numbers have factors besides 1 and themselves, which the answer is picked from. A
    // prime added here would leave nothing to pick.
    const n = rng.pick([12, 18, 20, 24, 28, 30, 36, 40, 42, 48]);
    const f = factorsOf(n);
    // Collects the numbers below n that do not divide it: for 12 these are 5, 7, 8, 9, 10 and 11.
    // The list must hold at least three for the sample below.
    const not = Array.from({ length: n }, (_, i) => i + 2).filter((d) => n % d !== 0 && d < n);
    return makeQuestion(rng, {
      text: `Which of these is a factor of ${n}?`,
      answer: rng.pick(f.filter((d) => d > 1 && d < n)),
      wrong: rng.sample(not, 3),
      explanation: `The factors of ${n} are ${f.join(', ')}.`,
    });
  }
  if (kind === 1) {
    const n = rng.int(3, 12);
    const m = n * rng.int(3, 12);
    // With n at least 3, these offsets are smaller than a full step of n, so they miss the next
    // multiple: n = 5 and m = 20 give 21, 19 and 23.
    return makeQuestion(rng, {
      text: `Which of these is a multiple of ${n}?`,
      answer: m,
      wrong: [m + 1, m - 1, m + Math.ceil(n / 2)].filter((x) => x % n !== 0),
      explanation: `${m} = ${n} × ${m / n}, so it is a multiple of ${n}.`,
    });
  }
  const primes = [2, 3, 5, 7, 11, 13, 17, 19, 23, 29, 31, 37, 41, 43, 47];
  // A prime in this list would give the question a second right answer and make the explanation
  // false.
  const composites = [4, 6, 8, 9, 10, 12, 14, 15, 16, 21, 25, 27, 33, 35, 39, 49, 51];
  const p = rng.pick(primes);
  return makeQuestion(rng, {
    text: 'Which of these numbers is a prime number?',
    answer: p,
    wrong: rng.sample(composites, 3),
    explanation: `${p} has exactly two factors, 1 and ${p}, so it is prime; the others can be divided by smaller numbers.`,
  });
};

export const fractions: Family = (rng, cls, ctx) => {
  // Classes up to 3 get the picture and the part of a number; adding, equal fractions and
  // comparing start in class 4.
  const kind = cls <= 3 ? rng.int(0, 1) : rng.int(0, 4);
  if (kind === 0) {
    const d = rng.int(2, 8);
    const n = rng.int(1, d - 1);
    return makeQuestion(rng, {
      text: `What part of the circle is shaded?<br>//(${ctx.pictureBase}/pictures/fraction/${n}-${d}.svg`,
      answer: `${n}/${d}`,
      wrong: [`${d - n}/${d}`, `${n}/${d + 1}`, `${d}/${n}`, `1/${d}`],
      explanation: `The circle has ${d} equal parts and ${n} of them ${n === 1 ? 'is' : 'are'} shaded, so ${n}/${d} is shaded.`,
    });
  }
  if (kind === 1) {
    const d = rng.pick([2, 3, 4, 5, 10]);
    // The whole is a multiple of the denominator, so the answer has no fraction: 3/5 of 30 is 30 ÷
    // 5 × 3 = 18.
    const whole = d * rng.int(2, 10);
    const n = cls <= 3 ? 1 : rng.int(1, d - 1);
    return makeQuestion(rng, {
      text: `What is ${n}/${d} of ${whole}?`,
      answer: (whole / d) * n,
      wrong: [whole / d + n, whole - (whole / d) * n, (whole / d) * (n + 1)],
      explanation: `${whole} ÷ ${d} = ${whole / d}, and ${whole / d} × ${n} = ${(whole / d) * n}.`,
    });
  }
  if (kind === 2) {
    const d = rng.int(5, 12);
    const a = rng.int(1, d - 2);
    // The limits on a and b keep the sum below one whole: with eighths and a = 5, b can be 1 or 2.
    // The answer is not reduced, so 2/8 + 2/8 is given as 4/8.
    const b = rng.int(1, d - 1 - a);
    return makeQuestion(rng, {
      text: `Add: ${a}/${d} + ${b}/${d}`,
      answer: `${a + b}/${d}`,
      wrong: [`${a + b}/${2 * d}`, `${a * b}/${d}`, `${a + b + 1}/${d}`],
      explanation: `The denominators are the same, so add the numerators: ${a} + ${b} = ${a + b}; the answer is ${a + b}/${d}.`,
    });
  }
  if (kind === 3) {
    const n = rng.int(1, 4);
    const d = rng.int(n + 1, 7);
    const k = rng.int(2, 5);
    // For 2/3 and k = 4 the answer is 8/12. The wrong options add where they should multiply, 8/7
    // and 6/7, or miss the denominator by one, 8/13.
    return makeQuestion(rng, {
      text: `Which fraction is equal to ${n}/${d}?`,
      answer: `${n * k}/${d * k}`,
      wrong: [`${n * k}/${d + k}`, `${n + k}/${d + k}`, `${n * k}/${d * k + 1}`],
      explanation: `Multiply the top and the bottom by ${k}: ${n}/${d} = ${n * k}/${d * k}.`,
    });
  }
  const d1 = rng.int(3, 9);
  const d2 = rng.int(3, 9);
  const n1 = rng.int(1, d1 - 1);
  const n2 = rng.int(1, d2 - 1);
  // Equal cross products mean equal fractions, such as 2/4 and 3/6, and then neither is greater,
  // so no question is made. Whole-number products avoid comparing rounded decimals.
  if (n1 * d2 === n2 * d1) return null;
  // Both denominators are positive, so the larger cross product marks the larger fraction: 2/3
  // beats 3/5 because 10 is more than 9.
  const bigger = n1 * d2 > n2 * d1 ? `${n1}/${d1}` : `${n2}/${d2}`;
  const smaller = bigger === `${n1}/${d1}` ? `${n2}/${d2}` : `${n1}/${d1}`;
  return makeQuestion(rng, {
    text: `Which is greater: ${n1}/${d1} or ${n2}/${d2}?`,
    answer: bigger,
    wrong: [smaller, 'Both are equal'],
    explanation: `Cross-multiply: ${n1} × ${d2} = ${n1 * d2} and ${n2} × ${d1} = ${n2 * d1}, so ${bigger} is greater.`,
  });
};

/** A decimal as text without floating-point noise. */
export function dec(n: number, places = 2): string {
  // Rounding removes the stray digits and Number then drops trailing zeros: 0.1 + 0.2 becomes
  // "0.30" and then "0.3".
  return String(Number(n.toFixed(places)));
}

export const decimals: Family = (rng, cls) => {
  const kind = rng.int(0, cls <= 3 ? 1 : 3);
  if (kind === 0) {
    const tenths = rng.int(1, 9);
    const whole = rng.int(0, 20);
    // The answer is joined as text, so no arithmetic can disturb it: 7 and 3 tenths give 7.3,
    // against 7.03, 3.7 and 73.
    return makeQuestion(rng, {
      text: `How do we write ${whole} and ${tenths} tenths as a decimal?`,
      answer: `${whole}.${tenths}`,
      wrong: [`${whole}.0${tenths}`, `${tenths}.${whole}`, `${whole}${tenths}`],
      explanation: `Tenths are the first place after the decimal point: ${whole}.${tenths}.`,
    });
  }
  if (kind === 1) {
    const a = rng.int(11, 99) / 10;
    const b = rng.int(11, 99) / 10;
    // A sum of two tenths can carry a binary rounding error, as in 1.1 + 2.2, so it is rounded to
    // one place. A whole result loses its ".0": 1.5 + 2.5 shows as 4.
    const s = dec(a + b, 1);
    return makeQuestion(rng, {
      text: `What is ${a} + ${b}?`,
      answer: s,
      wrong: [dec(a + b + 1, 1), dec(a + b - 0.1, 1), dec(a + b + 0.1, 1)],
      explanation: `Line up the decimal points and add: ${a} + ${b} = ${s}.`,
    });
  }
  if (kind === 2) {
    const a = rng.int(101, 999) / 100;
    let b = rng.int(101, 999) / 100;
    if (a === b) b += 0.01;
    // The greatest is a or b + 1, since b + 1 beats b and a beats its own tenth. The tenth can
    // have three decimals, 4.56 giving 0.456, which is why the options are formatted to three
    // places.
    const vals = [a, b, Number((a / 10).toFixed(3)), Number((b + 1).toFixed(2))];
    const max = Math.max(...vals);
    return makeQuestion(rng, {
      text: 'Which decimal is the greatest?',
      answer: dec(max, 3),
      wrong: vals.filter((v) => v !== max).map((v) => dec(v, 3)),
      explanation: `Compare the whole parts first, then the tenths and hundredths: ${dec(max, 3)} is the greatest.`,
    });
  }
  // Listing 1 and 3 twice makes them more likely than 7 and 9.
  const n = rng.pick([1, 3, 1, 3, 7, 9]);
  const d = rng.pick([2, 4, 5, 10, 20, 25]);
  // Only fractions below one are kept; 3/2, for example, gives no question.
  if (n >= d) return null;
  // These denominators need at most two decimals, so three places show the exact value: 7/25 is
  // 0.28.
  const value = dec(n / d, 3);
  return makeQuestion(rng, {
    text: `Write ${n}/${d} as a decimal.`,
    answer: value,
    wrong: [dec(n / d + 0.1, 3), `${n}.${d}`, dec(d / n / 10, 3)],
    explanation: `${n} ÷ ${d} = ${value}.`,
  });
};

export const integers: Family = (rng) => {
  const a = rng.int(-20, 20);
  const b = rng.int(-20, 20);
  const kind = rng.int(0, 2);
  // Puts negative numbers in brackets so that two signs do not meet, as in 5 + (-3).
  const show = (n: number) => (n < 0 ? `(${n})` : String(n));
  if (kind === 0) {
    return makeQuestion(rng, {
      text: `What is ${show(a)} + ${show(b)}?`,
      answer: a + b,
      wrong: nearNumbers(rng, a + b, 2, 3, true).concat([a - b]),
      explanation: `Adding ${show(b)} to ${show(a)} moves ${Math.abs(b)} steps ${b < 0 ? 'left' : 'right'} on the number line: ${a + b}.`,
    });
  }
  if (kind === 1) {
    // The wrong options add instead of subtracting, swap the order, or miss by one: 4 − (-6) = 10
    // gives -2, -10 and 11.
    return makeQuestion(rng, {
      text: `What is ${show(a)} − ${show(b)}?`,
      answer: a - b,
      wrong: [a + b, b - a, a - b + 1],
      explanation: `Subtracting ${show(b)} is the same as adding ${show(-b)}: ${a} + ${show(-b)} = ${a - b}.`,
    });
  }
  // A drawn zero is replaced by a fixed non-zero number, here and for y, because a product of zero
  // has no sign to explain.
  const x = rng.int(-9, 9) || 3;
  const y = rng.int(-9, 9) || -4;
  return makeQuestion(rng, {
    text: `What is ${show(x)} × ${show(y)}?`,
    answer: x * y,
    wrong: [-x * y, x + y, x * y + 1],
    explanation: `${Math.abs(x)} × ${Math.abs(y)} = ${Math.abs(x * y)}; ${x * y < 0 ? 'one factor is negative, so the product is negative' : 'the signs are alike, so the product is positive'}.`,
  });
};

export const rationalNumbers: Family = (rng) => {
  const d = rng.int(3, 9);
  const a = rng.int(-8, 8) || 1;
  const b = rng.int(-8, 8) || -1;
  const s = a + b;
  if (s === 0) return null;
  // The sum can be negative, so its absolute value goes to gcd. The divisor is then positive and
  // the sign stays on the numerator: -4/6 becomes -2/3.
  const g = gcd(Math.abs(s), d);
  // A denominator that cancels to 1 is left out, so 6/3 is written as 2.
  const simple = d / g === 1 ? String(s / g) : `${s / g}/${d / g}`;
  // Cross-multiplying drops a wrong option that has the same value as the answer even when it is
  // written differently. With a = b = 2 the product equals the sum, so a × b over d is removed.
  return makeQuestion(rng, {
    text: `Add the rational numbers ${a}/${d} and ${b}/${d}.`,
    answer: simple,
    wrong: [[a + b, 2 * d], [a - b, d], [-s, d], [a * b, d]].filter(([n, m]) => n! * d !== s * m!).map(([n, m]) => `${n}/${m}`),
    explanation: `Same denominators: add the numerators, ${a} + (${b}) = ${s}; ${s}/${d}${g !== 1 ? ` = ${simple}` : ''}.`,
  });
};

export const squaresRoots: Family = (rng) => {
  const n = rng.int(4, 30);
  if (rng.next() < 0.5) {
    // The first wrong option doubles instead of squaring: 7 gives 14, beside 56 and the next
    // square, 64.
    return makeQuestion(rng, {
      text: `What is the square of ${n}?`,
      answer: n * n,
      wrong: [n * 2, n * n + n, (n + 1) * (n + 1)],
      explanation: `${n} × ${n} = ${n * n}.`,
    });
  }
  return makeQuestion(rng, {
    text: `What is the square root of ${n * n}?`,
    answer: n,
    wrong: [n + 1, n - 1, (n * n) / 2],
    explanation: `${n} × ${n} = ${n * n}, so √${n * n} = ${n}.`,
  });
};

export const cubesRoots: Family = (rng) => {
  const n = rng.int(2, 12);
  if (rng.next() < 0.5) {
    // For 5 the cube is 125; the wrong options are three times the number, 15, its square, 25, and
    // the next cube, 216.
    return makeQuestion(rng, {
      text: `What is the cube of ${n}?`,
      answer: n ** 3,
      wrong: [n * 3, n * n, (n + 1) ** 3],
      explanation: `${n} × ${n} × ${n} = ${n ** 3}.`,
    });
  }
  return makeQuestion(rng, {
    text: `What is the cube root of ${n ** 3}?`,
    answer: n,
    wrong: [n + 1, n * 3, n - 1],
    explanation: `${n} × ${n} × ${n} = ${n ** 3}, so ∛${n ** 3} = ${n}.`,
  });
};

export const exponents: Family = (rng) => {
  const kind = rng.int(0, 2);
  const b = rng.int(2, 5);
  if (kind === 0) {
    // Base 2 may go up to the power 8, which is 256; the other bases stop at 4, so the largest
    // value is 5^4 = 625.
    const e = rng.int(2, b === 2 ? 8 : 4);
    return makeQuestion(rng, {
      text: `What is the value of ${b}^${e}?`,
      answer: b ** e,
      wrong: [b * e, b ** (e - 1), b ** e + b],
      explanation: `${b}^${e} means ${Array(e).fill(b).join(' × ')} = ${b ** e}.`,
    });
  }
  if (kind === 1) {
    const m = rng.int(2, 6);
    const n = rng.int(2, 6);
    // For 3^2 × 3^4 the answer is 3^6. The wrong options multiply the powers, 3^8, multiply the
    // bases too, 9^6, or subtract the powers, 3^2.
    return makeQuestion(rng, {
      text: `Simplify: ${b}^${m} × ${b}^${n}`,
      answer: `${b}^${m + n}`,
      wrong: [`${b}^${m * n}`, `${b * b}^${m + n}`, `${b}^${Math.abs(m - n)}`],
      explanation: `With the same base, add the powers: ${m} + ${n} = ${m + n}.`,
    });
  }
  return makeQuestion(rng, {
    text: `What is the value of ${b}^0?`,
    answer: 1,
    wrong: [0, b, 10],
    explanation: 'Any non-zero number raised to the power 0 is 1.',
  });
};

/** Families that test arithmetic of all kinds for the class, for mixed topics. */
export function computation(rng: Rng, classNo: number): Family {
  // Division and mixed operations join from class 3. The result is a family, not a question, so
  // the caller still has to run it.
  const list: Family[] = classNo <= 2 ? [addition, subtraction, multiplication] : [addition, subtraction, multiplication, division, orderOfOperations];
  return rng.pick(list);
}
