// Maths question families about money, time, measures, rates and percentages.
import { dec } from './maths_numbers';
import { makeQuestion, nearNumbers, type Family } from './question';

/**
 * Coins and change are asked in every class; rupees to paise joins the draw only from class 2 up,
 * because rng.int includes its upper bound and kind 2 falls through both if blocks.
 */
export const money: Family = (rng, cls) => {
  const kind = rng.int(0, cls <= 1 ? 1 : 2);
  if (kind === 0) {
    // Sampling gives two or three different coins, so the total runs from 3 (1 + 2) to 35 (5 + 10
    // + 20).
    const coins = rng.sample([1, 2, 5, 10, 20], rng.int(2, 3));
    const total = coins.reduce((a, b) => a + b, 0);
    return makeQuestion(rng, {
      text: `Mona has coins of ₹${coins.join(', ₹')}. How much money does she have?`,
      answer: `₹${total}`,
      wrong: nearNumbers(rng, total, 5).map((n) => `₹${n}`),
      explanation: `Add the coins: ${coins.join(' + ')} = ${total} rupees.`,
    });
  }
  if (kind === 1) {
    const price = rng.int(3, cls <= 1 ? 18 : 90);
    // Picks the smallest of the four notes that covers the price: ₹18 is paid with ₹20, ₹37 with
    // ₹50 and ₹64 with ₹100. Prices stop at 90, so ₹100 is always enough.
    const paid = price <= 10 ? 10 : price <= 20 ? 20 : price <= 50 ? 50 : 100;
    // A price of exactly 10, 20 or 50 would leave no change to ask about, so this draw gives null
    // instead of a question.
    if (paid === price) return null;
    return makeQuestion(rng, {
      text: `A toy costs ₹${price}. Aman pays with a ₹${paid} note. How much change does he get?`,
      answer: `₹${paid - price}`,
      wrong: nearNumbers(rng, paid - price, 2).map((n) => `₹${n}`),
      explanation: `Change = money paid − price = ${paid} − ${price} = ${paid - price} rupees.`,
    });
  }
  const rupees = rng.int(1, 20);
  // Each choice has two digits, so it can be written straight after the decimal point without
  // padding. A value below 10 would need a leading zero to read correctly.
  const paise = rng.pick([25, 50, 75]);
  // The wrong answers copy slips in the conversion. For ₹3.25 the answer is 325, against 55
  // (rupees taken as 10 paise), 28 (the two numbers simply added) and 425 (one rupee too many).
  return makeQuestion(rng, {
    text: `How many paise are there in ₹${rupees}.${paise}?`,
    answer: rupees * 100 + paise,
    wrong: [rupees * 10 + paise, rupees + paise, rupees * 100 + paise + 100],
    explanation: `₹1 = 100 paise, so ₹${rupees}.${paise} = ${rupees} × 100 + ${paise} = ${rupees * 100 + paise} paise.`,
  });
};

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const DAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
/**
 * Runs parallel to MONTHS, so both lists must keep the same order. February is held as 28, which
 * is why the question text adds the leap year condition for index 1.
 */
const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/**
 * Pads the minutes but not the hour, so 9 and 5 give 9:05. It does no wrapping: callers must pass
 * an hour and minutes that are already in range.
 */
function clockText(h: number, m: number): string {
  return `${h}:${String(m).padStart(2, '0')}`;
}

/**
 * Classes up to 2 get clock reading, neighbouring days and next months; days in a month and end
 * times need class 3 or above. The end time question has no if of its own and takes whatever kind
 * is left.
 */
export const time: Family = (rng, cls, ctx) => {
  const kind = rng.int(0, cls <= 2 ? 2 : 4);
  if (kind === 0) {
    const h = rng.int(1, 12);
    const m = cls <= 1 ? rng.pick([0, 30]) : rng.pick([0, 15, 30, 45]);
    // Brings an hour that has stepped off the dial back into 1 to 12: 13 becomes 1 and 0 becomes
    // 12. The wrong answers need this because they move the hour one step either way.
    const other = (hh: number) => ((hh + 11) % 12) + 1;
    return makeQuestion(rng, {
      text: `What time does the clock show?<br>//(${ctx.pictureBase}/pictures/clock/${h}-${m}.svg`,
      answer: clockText(h, m),
      wrong: [clockText(other(h + 1), m), clockText(h, (m + 30) % 60), clockText(other(h - 1), m), clockText(m === 0 ? 12 : Math.max(1, m / 5), h * 5 === 60 ? 0 : h * 5 % 60)],
      explanation: `The short hand points to the hour (${h}) and the long hand shows ${m} minutes, so it is ${clockText(h, m)}.`,
    });
  }
  if (kind === 1) {
    const i = rng.int(0, 6);
    const after = rng.next() < 0.5;
    // Going back a day is written as adding 6, since a JavaScript remainder of a negative number
    // stays negative and would miss the array. Before Sunday: (0 + 6) % 7 = 6, Saturday.
    const answer = DAYS[(i + (after ? 1 : 6)) % 7]!;
    return makeQuestion(rng, {
      text: `Which day comes just ${after ? 'after' : 'before'} ${DAYS[i]}?`,
      answer,
      wrong: DAYS.filter((d) => d !== answer && d !== DAYS[i]).slice(0, 5),
      explanation: `The days go in order: ${DAYS.join(', ')}.`,
    });
  }
  if (kind === 2) {
    // The offsets wrap past December in the same way. For December the answer is index 0, January,
    // and the wrong options are November, February and June; offsets 11, 2 and 6 can never meet
    // the answer's offset of 1.
    const i = rng.int(0, 11);
    return makeQuestion(rng, {
      text: `Which month comes just after ${MONTHS[i]}?`,
      answer: MONTHS[(i + 1) % 12]!,
      wrong: [MONTHS[(i + 11) % 12]!, MONTHS[(i + 2) % 12]!, MONTHS[(i + 6) % 12]!],
      explanation: `The months go in order: ${MONTHS.join(', ')}.`,
    });
  }
  if (kind === 3) {
    const i = rng.int(0, 11);
    return makeQuestion(rng, {
      text: `How many days are there in ${MONTHS[i]}${i === 1 ? ' in a year that is not a leap year' : ''}?`,
      answer: MONTH_DAYS[i]!,
      wrong: [28, 29, 30, 31],
      explanation: `${MONTHS[i]} has ${MONTH_DAYS[i]} days.`,
    });
  }
  const h = rng.int(1, 9);
  const m = rng.pick([0, 10, 15, 20, 30, 40]);
  const add = rng.pick([25, 35, 45, 50, 70, 90]);
  // Works in minutes since midnight so that the carry into the hour comes out by division. 8:40
  // plus 45 minutes is 565, which gives hour 9 and minute 25.
  const total = h * 60 + m + add;
  // The latest possible end is 9:40 plus 90 minutes, 11:10, so neither this hour nor the eh + 1 in
  // the wrong options passes 12. Raising the start hour or the durations would call for wrapping.
  const eh = Math.floor(total / 60);
  const em = total % 60;
  return makeQuestion(rng, {
    text: `A class starts at ${clockText(h, m)} and lasts ${add} minutes. At what time does it end?`,
    answer: clockText(eh, em),
    wrong: [clockText(eh + 1, em), clockText(eh, (em + 10) % 60), clockText(h + 1, m)],
    explanation: `${clockText(h, m)} + ${add} minutes = ${clockText(eh, em)}.`,
  });
};

/**
 * Choosing a suitable unit is for classes 1 and 2 only, on half of the kinds; all other draws, and
 * every draw for older classes, are conversions from a bigger unit to a smaller one.
 */
export const lengthWeight: Family = (rng, cls) => {
  const kind = rng.int(0, 3);
  if (cls <= 2 && kind <= 1) {
    const pairs: [string, string, string[]][] = [
      ['length of a pencil', 'centimetres', ['kilograms', 'litres', 'kilometres']],
      ['distance between two cities', 'kilometres', ['centimetres', 'grams', 'litres']],
      ['weight of a bag of rice', 'kilograms', ['metres', 'litres', 'centimetres']],
      ['water in a bucket', 'litres', ['kilograms', 'metres', 'grams']],
      ['weight of a feather', 'grams', ['kilometres', 'litres', 'metres']],
      ['height of a door', 'metres', ['grams', 'litres', 'kilograms']],
      ['milk in a glass', 'millilitres', ['kilometres', 'kilograms', 'metres']],
    ];
    const [what, unit, wrong] = rng.pick(pairs);
    return makeQuestion(rng, {
      text: `Which unit is best to measure the ${what}?`,
      answer: unit,
      wrong,
      explanation: `We measure the ${what} in ${unit}.`,
    });
  }
  const conversions: [string, string, number][] = [
    ['m', 'cm', 100],
    ['km', 'm', 1000],
    ['kg', 'g', 1000],
    ['L', 'mL', 1000],
    ['cm', 'mm', 10],
  ];
  const [big, small, factor] = rng.pick(conversions);
  const n = rng.int(2, 9);
  // From class 4 the length or weight is mixed. Keeping extra below factor means it never amounts
  // to another whole big unit: 3 m 45 cm is 3 × 100 + 45 = 345 cm. A value of 0 drops the extra
  // part from the text and the explanation.
  const extra = cls >= 4 ? rng.int(1, factor - 1) : 0;
  const answer = n * factor + extra;
  return makeQuestion(rng, {
    text: `${n} ${big}${extra ? ` ${extra} ${small}` : ''} = ___ ${small}`,
    answer,
    wrong: [n * factor * 10 + extra, n + extra, n * factor + extra * 10, answer + factor],
    explanation: `1 ${big} = ${factor} ${small}, so ${n} ${big} = ${n * factor} ${small}${extra ? `, plus ${extra} makes ${answer}` : ''}.`,
  });
};

export const temperature: Family = (rng) => {
  // Every choice is a multiple of 5, so × 9/5 gives a whole Fahrenheit value and both directions
  // can be asked without decimals: 25 °C is 45 + 32 = 77 °F.
  const c = rng.pick([0, 5, 10, 15, 20, 25, 30, 35, 40, 50, 100]);
  const f = (c * 9) / 5 + 32;
  if (rng.next() < 0.5) {
    return makeQuestion(rng, {
      text: `What is ${c} °C in degrees Fahrenheit?`,
      answer: `${f} °F`,
      wrong: [`${f + 9} °F`, `${c + 32} °F`, `${f - 18} °F`],
      explanation: `°F = °C × 9/5 + 32 = ${c} × 9/5 + 32 = ${f}.`,
    });
  }
  return makeQuestion(rng, {
    text: `What is ${f} °F in degrees Celsius?`,
    answer: `${c} °C`,
    wrong: [`${f - 32} °C`, `${c + 5} °C`, `${c + 10} °C`],
    explanation: `°C = (°F − 32) × 5/9 = (${f} − 32) × 5/9 = ${c}.`,
  });
};

export const speedDistance: Family = (rng) => {
  const speed = rng.pick([20, 30, 40, 45, 50, 60, 72, 80]);
  const hours = rng.int(2, 6);
  const kind = rng.int(0, 2);
  // The distance is built from speed and time, so whichever of the three is asked for comes out
  // whole. With 45 km/h and 4 hours it is 180 km, and 180 ÷ 4 or 180 ÷ 45 leads back exactly.
  const d = speed * hours;
  if (kind === 0) {
    return makeQuestion(rng, {
      text: `A bus travels at ${speed} km/h for ${hours} hours. How far does it go?`,
      answer: `${d} km`,
      wrong: [`${speed + hours} km`, `${d + speed} km`, `${d - speed} km`],
      explanation: `Distance = speed × time = ${speed} × ${hours} = ${d} km.`,
    });
  }
  if (kind === 1) {
    return makeQuestion(rng, {
      text: `A car covers ${d} km in ${hours} hours. What is its speed?`,
      answer: `${speed} km/h`,
      wrong: [`${speed + 10} km/h`, `${d - hours} km/h`, `${speed * 2} km/h`],
      explanation: `Speed = distance ÷ time = ${d} ÷ ${hours} = ${speed} km/h.`,
    });
  }
  // Hours start at 2, so the last wrong option can be as low as 1, and its ending is then written
  // as "hour" instead of "hours".
  return makeQuestion(rng, {
    text: `How long does a train running at ${speed} km/h take to cover ${d} km?`,
    answer: `${hours} hours`,
    wrong: [`${hours + 1} hours`, `${hours * 2} hours`, `${Math.max(1, hours - 1)} hour${hours - 1 === 1 ? '' : 's'}`],
    explanation: `Time = distance ÷ speed = ${d} ÷ ${speed} = ${hours} hours.`,
  });
};

export const profitLoss: Family = (rng, cls) => {
  // Cost prices are multiples of 20 from 40 to 400, which keeps the amount whole for every
  // percentage offered. For example, 25% of 240 is 60, so the bag sells for 300 at a profit or 180
  // at a loss.
  const cp = rng.int(2, 20) * 20;
  const change = rng.pick([10, 20, 25, 50]);
  const gain = rng.next() < 0.5;
  const amount = (cp * change) / 100;
  const sp = gain ? cp + amount : cp - amount;
  // Classes up to 5 are asked only for the amount in rupees; older classes get that about 40% of
  // the time and the percentage otherwise.
  if (cls <= 5 || rng.next() < 0.4) {
    return makeQuestion(rng, {
      text: `A shopkeeper buys a bag for ₹${cp} and sells it for ₹${sp}. What is his ${gain ? 'profit' : 'loss'}?`,
      answer: `₹${amount}`,
      wrong: [`₹${amount + 10}`, `₹${sp}`, `₹${amount * 2}`],
      explanation: `${gain ? 'Profit = selling price − cost price' : 'Loss = cost price − selling price'} = ₹${Math.abs(sp - cp)}.`,
    });
  }
  return makeQuestion(rng, {
    text: `An article bought for ₹${cp} is sold for ₹${sp}. What is the ${gain ? 'profit' : 'loss'} per cent?`,
    answer: `${change}%`,
    wrong: [`${change + 5}%`, `${change * 2}%`, `${Math.max(5, change - 5)}%`],
    explanation: `${gain ? 'Profit' : 'Loss'} = ₹${amount}; ${amount} ÷ ${cp} × 100 = ${change}%.`,
  });
};

export const percentage: Family = (rng) => {
  const p = rng.pick([5, 10, 20, 25, 40, 50, 75]);
  // A multiple of 20 times a percentage that is a multiple of 5 always divides by 100, so the part
  // is whole: 75% of 120 is 90. Other percentages could bring decimals into the question.
  const whole = rng.int(2, 20) * 20;
  const part = (whole * p) / 100;
  if (rng.next() < 0.5) {
    return makeQuestion(rng, {
      text: `What is ${p}% of ${whole}?`,
      answer: part,
      wrong: [part + 10, whole - part, p],
      explanation: `${p}% of ${whole} = ${p}/100 × ${whole} = ${part}.`,
    });
  }
  return makeQuestion(rng, {
    text: `A student scored ${part} marks out of ${whole}. What percentage did the student score?`,
    answer: `${p}%`,
    wrong: [`${p + 5}%`, `${part}%`, `${100 - p}%`],
    explanation: `${part} ÷ ${whole} × 100 = ${p}%.`,
  });
};

export const ratio: Family = (rng) => {
  const a = rng.int(1, 7);
  const b = rng.int(1, 7);
  // Equal terms would make the swapped ratio and the equal share the same as the right answer. The
  // check comes before the kind is drawn, so it also ends draws that would have become the pens
  // question.
  if (a === b) return null;
  const k = rng.int(2, 9);
  const kind = rng.int(0, 2);
  if (kind === 0) {
    // Euclid's method for the highest common factor. It runs on the multiplied terms because a and
    // b may share a factor themselves: 4 : 6 with k = 3 shows 12 : 18, whose HCF is 6 and not 3,
    // giving 2 : 3.
    const g = (x: number, y: number): number => (y === 0 ? x : g(y, x % y));
    const d = g(a * k, b * k);
    return makeQuestion(rng, {
      text: `Write the ratio ${a * k} : ${b * k} in its simplest form.`,
      answer: `${(a * k) / d} : ${(b * k) / d}`,
      wrong: [`${b} : ${a}`, `${a + 1} : ${b}`, `${a * k} : ${b}`].filter((w) => w !== `${(a * k) / d} : ${(b * k) / d}`),
      explanation: `Divide both terms by their HCF, ${d}.`,
    });
  }
  if (kind === 1) {
    // Starting from k rupees per part keeps both shares whole. With 3 : 2 and k = 6 the total is
    // 30 and Asha gets 18; the wrong options are Ravi's 12, the equal split of 15 and one part too
    // many, 24.
    const total = (a + b) * k;
    return makeQuestion(rng, {
      text: `₹${total} is shared between Asha and Ravi in the ratio ${a} : ${b}. How much does Asha get?`,
      answer: `₹${a * k}`,
      wrong: [`₹${b * k}`, `₹${total / 2}`, `₹${a * k + k}`],
      explanation: `There are ${a} + ${b} = ${a + b} parts of ₹${k} each; Asha gets ${a} × ${k} = ₹${a * k}.`,
    });
  }
  // The price of one pen is chosen first, so the division in the explanation is exact. At ₹5 each,
  // 4 pens cost ₹20 and 9 pens ₹45. The ranges keep m above n.
  const cost = rng.int(3, 15);
  const n = rng.int(2, 6);
  const m = rng.int(7, 12);
  return makeQuestion(rng, {
    text: `${n} pens cost ₹${n * cost}. How much do ${m} pens cost?`,
    answer: `₹${m * cost}`,
    wrong: [`₹${m * cost + cost}`, `₹${n * cost + m}`, `₹${(m - 1) * cost}`],
    explanation: `One pen costs ₹${n * cost} ÷ ${n} = ₹${cost}, so ${m} pens cost ₹${m * cost}.`,
  });
};

export const variation: Family = (rng) => {
  if (rng.next() < 0.5) {
    const workers = rng.int(2, 6);
    // Doubling makes the days even, so halving them for twice the workers stays whole: 3 workers
    // in 8 days become 6 workers in 4 days.
    const days = rng.int(2, 6) * 2;
    const more = workers * 2;
    return makeQuestion(rng, {
      text: `${workers} workers build a wall in ${days} days. How many days would ${more} workers take, working at the same rate?`,
      answer: days / 2,
      wrong: [days * 2, days, days / 2 + 1],
      explanation: `This is inverse variation: twice the workers take half the time, ${days} ÷ 2 = ${days / 2} days.`,
    });
  }
  const litres = rng.int(2, 8);
  // The distance is a whole rate times the litres, so km / litres gives that rate back exactly.
  // With 4 litres at 15 km each, 60 km grows to 90 km on 6 litres.
  const km = litres * rng.pick([12, 15, 18, 20]);
  const more = litres + rng.int(1, 5);
  return makeQuestion(rng, {
    text: `A car goes ${km} km on ${litres} litres of petrol. How far does it go on ${more} litres?`,
    answer: `${(km / litres) * more} km`,
    wrong: [`${km + more} km`, `${(km / litres) * (more - 1)} km`, `${km * 2} km`],
    explanation: `Direct variation: ${km} ÷ ${litres} = ${km / litres} km per litre, × ${more} = ${(km / litres) * more} km.`,
  });
};

export const interest: Family = (rng, cls) => {
  // Multiples of 500 cancel most of the division by 100, so simple interest is always in whole
  // rupees. Below class 7 only simple interest is asked; from there on it is an even chance.
  const p = rng.int(2, 20) * 500;
  const r = rng.pick([4, 5, 8, 10, 12]);
  const t = rng.int(2, 3);
  if (cls < 7 || rng.next() < 0.5) {
    const si = (p * r * t) / 100;
    return makeQuestion(rng, {
      text: `What is the simple interest on ₹${p} at ${r}% per year for ${t} years?`,
      answer: `₹${si}`,
      wrong: [`₹${si + p}`, `₹${(p * r) / 100}`, `₹${si * 2}`],
      explanation: `SI = P × R × T ÷ 100 = ${p} × ${r} × ${t} ÷ 100 = ₹${si}.`,
    });
  }
  // The compound question is fixed at 2 years and ignores t. 1 + r / 100 is usually not exact in
  // binary, so sums built on amount go through dec before they are shown.
  const amount = p * (1 + r / 100) ** 2;
  const ci = dec(amount - p, 2);
  // Two years of simple interest serves as a wrong answer. On ₹2000 at 10% it is 400, while
  // compound interest is 2420 − 2000 = 420; the gap is the interest earned on the first year's
  // interest.
  const si = (p * r * 2) / 100;
  return makeQuestion(rng, {
    text: `What is the compound interest on ₹${p} at ${r}% per year for 2 years, compounded yearly?`,
    answer: `₹${ci}`,
    wrong: [`₹${si}`, `₹${dec(amount, 2)}`, `₹${dec(amount - p + (p * r) / 100, 2)}`],
    explanation: `Amount = ${p} × (1 + ${r}/100)² = ₹${dec(amount, 2)}; CI = amount − principal = ₹${ci}.`,
  });
};

export const timeAndWork: Family = (rng) => {
  // Each row is A's days, B's days and the days together, and must satisfy a × b ÷ (a + b) =
  // together, as in 10 × 15 ÷ 25 = 6. Nothing computes or checks the third number, so a new row
  // has to be worked out by hand and come out whole.
  const pairs = [
    [3, 6, 2],
    [4, 12, 3],
    [6, 12, 4],
    [10, 15, 6],
    [12, 24, 8],
    [20, 30, 12],
    [6, 3, 2],
    [12, 4, 3],
    [8, 24, 6],
    [5, 20, 4],
    [9, 18, 6],
    [30, 20, 12],
    [24, 12, 8],
    [20, 5, 4],
  ] as const;
  const [a, b, together] = rng.pick(pairs);
  return makeQuestion(rng, {
    text: `A can finish a job in ${a} days and B can finish it in ${b} days. How many days do they take working together?`,
    answer: `${together} days`,
    wrong: [`${a + b} days`, `${(a + b) / 2} days`, `${together + 1} days`],
    explanation: `In one day they do 1/${a} + 1/${b} = 1/${together} of the job, so together they take ${together} days.`,
  });
};

export const perimeterArea: Family = (rng, cls) => {
  const l = rng.int(3, 20);
  // Capping w at l keeps the breadth from exceeding the length; the two may be equal. The square
  // question reuses w as its side, and the volume question is drawn only from class 5.
  const w = rng.int(2, l);
  const kind = rng.int(0, cls >= 5 ? 3 : 2);
  if (kind === 0) {
    return makeQuestion(rng, {
      text: `What is the perimeter of a rectangle ${l} cm long and ${w} cm wide?`,
      answer: `${2 * (l + w)} cm`,
      wrong: [`${l * w} cm`, `${l + w} cm`, `${2 * l + w} cm`],
      explanation: `Perimeter = 2 × (length + breadth) = 2 × (${l} + ${w}) = ${2 * (l + w)} cm.`,
    });
  }
  if (kind === 1) {
    return makeQuestion(rng, {
      text: `What is the area of a rectangle ${l} m long and ${w} m wide?`,
      answer: `${l * w} sq m`,
      wrong: [`${2 * (l + w)} sq m`, `${l + w} sq m`, `${l * w + l} sq m`],
      explanation: `Area = length × breadth = ${l} × ${w} = ${l * w} square metres.`,
    });
  }
  if (kind === 2) {
    return makeQuestion(rng, {
      text: `A square has sides of ${w} cm. What is its perimeter?`,
      answer: `${4 * w} cm`,
      wrong: [`${w * w} cm`, `${2 * w} cm`, `${4 * w + 4} cm`],
      explanation: `Perimeter of a square = 4 × side = 4 × ${w} = ${4 * w} cm.`,
    });
  }
  const h = rng.int(2, 10);
  return makeQuestion(rng, {
    text: `What is the volume of a box ${l} cm long, ${w} cm wide and ${h} cm high?`,
    answer: `${l * w * h} cubic cm`,
    wrong: [`${l + w + h} cubic cm`, `${2 * (l * w + w * h + h * l)} cubic cm`, `${l * w} cubic cm`],
    explanation: `Volume = length × breadth × height = ${l} × ${w} × ${h} = ${l * w * h} cubic cm.`,
  });
};

export const surfaceVolume: Family = (rng) => {
  const a = rng.int(2, 12);
  const kind = rng.int(0, 3);
  if (kind === 0) {
    return makeQuestion(rng, {
      text: `What is the total surface area of a cube with edge ${a} cm?`,
      answer: `${6 * a * a} sq cm`,
      wrong: [`${a ** 3} sq cm`, `${4 * a * a} sq cm`, `${12 * a} sq cm`],
      explanation: `A cube has 6 equal square faces: 6 × ${a} × ${a} = ${6 * a * a} sq cm.`,
    });
  }
  if (kind === 1) {
    return makeQuestion(rng, {
      text: `What is the volume of a cube with edge ${a} cm?`,
      answer: `${a ** 3} cubic cm`,
      wrong: [`${6 * a * a} cubic cm`, `${3 * a} cubic cm`, `${a * a} cubic cm`],
      explanation: `Volume of a cube = edge × edge × edge = ${a ** 3} cubic cm.`,
    });
  }
  if (kind === 2) {
    // The length is always longer than the breadth. With a = 4, l = 6 and h = 3 the faces are 24,
    // 12 and 18, so the total surface is 108; the wrong options include the volume, 72, and the
    // sum without doubling, 54.
    const l = a + rng.int(1, 5);
    const b = a;
    const h = rng.int(2, 6);
    const tsa = 2 * (l * b + b * h + h * l);
    return makeQuestion(rng, {
      text: `What is the total surface area of a cuboid ${l} cm × ${b} cm × ${h} cm?`,
      answer: `${tsa} sq cm`,
      wrong: [`${l * b * h} sq cm`, `${l * b + b * h + h * l} sq cm`, `${tsa + 2 * l} sq cm`],
      explanation: `TSA = 2(lb + bh + hl) = 2(${l * b} + ${b * h} + ${h * l}) = ${tsa} sq cm.`,
    });
  }
  // A radius of 7, 14 or 21 cancels the 7 in 22/7, so the volume is whole. For r = 14 and h = 5 it
  // is 22 × 196 × 5 ÷ 7 = 3080; dividing last keeps each step in whole numbers.
  const r = 7 * rng.int(1, 3);
  const h = rng.int(2, 10);
  const v = (22 * r * r * h) / 7;
  return makeQuestion(rng, {
    text: `What is the volume of a cylinder with radius ${r} cm and height ${h} cm? (Take π = 22/7.)`,
    answer: `${v} cubic cm`,
    wrong: [`${(2 * 22 * r * h) / 7} cubic cm`, `${(22 * r * h) / 7} cubic cm`, `${v + 22 * r} cubic cm`],
    explanation: `V = πr²h = 22/7 × ${r} × ${r} × ${h} = ${v} cubic cm.`,
  });
};
