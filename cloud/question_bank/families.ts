// Builders that turn tables of facts into question families.
import { blankText, factQuestion, makeQuestion, type Family } from './question';

/** [fact with a blank or open end, answer, wrong answers] */
export type FactRow = readonly [string, string, readonly string[]];

export function facts(rows: readonly FactRow[]): Family {
  return (rng) => factQuestion(rng, rng.pick(rows));
}

/**
 * Pairs such as ["cat", "kitten"]: asks for the right side of one pair, the wrong options being
 * the right sides of other pairs.
 */
export function pairs(rows: readonly (readonly [string, string])[], ask: (left: string) => string, why: (left: string, right: string) => string): Family {
  return (rng) => {
    const [left, right] = rng.pick(rows);
    const wrong = rng.sample(
      rows.filter(([l, r]) => r !== right && l !== left).map(([, r]) => r),
      3,
    );
    return makeQuestion(rng, { text: blankText(ask(left)), answer: right, wrong, explanation: why(left, right) });
  };
}

/**
 * Named groups of items. Asks either which item belongs to a group, or which group an item
 * belongs to (when `askGroup` is given).
 */
export function groups(
  table: Readonly<Record<string, readonly string[]>>,
  askItem: (group: string) => string,
  askGroup?: (item: string) => string,
  describe: (item: string, group: string) => string = (item, group) => `${item} is ${group}.`,
): Family {
  const names = Object.keys(table);
  return (rng) => {
    const group = rng.pick(names);
    const item = rng.pick(table[group]!);
    const othersItems = names.filter((g) => g !== group).flatMap((g) => table[g]!.filter((i) => !table[group]!.includes(i)));
    if (askGroup && rng.next() < 0.4) {
      return makeQuestion(rng, {
        text: blankText(askGroup(item)),
        answer: group,
        wrong: rng.shuffle(names.filter((g) => g !== group && !table[g]!.includes(item))),
        explanation: describe(item, group),
      });
    }
    return makeQuestion(rng, {
      text: askItem(group),
      answer: item,
      wrong: rng.sample(othersItems, 3),
      explanation: describe(item, group),
    });
  };
}

/** Odd one out: three items of one group and one of another. */
export function oddOneOut(table: Readonly<Record<string, readonly string[]>>, kind: string): Family {
  const names = Object.keys(table);
  return (rng) => {
    const [home, away] = rng.sample(names, 2) as [string, string];
    const three = rng.sample(table[home]!, 3);
    const odd = rng.pick(table[away]!.filter((i) => !table[home]!.includes(i)));
    if (!odd || three.length < 3) return null;
    return makeQuestion(rng, {
      text: `Which is the odd one out? (Think about ${kind}.)`,
      answer: odd,
      wrong: three,
      explanation: `${three.join(', ')} are ${home}; ${odd} is ${away}.`,
    });
  };
}

/** Picks one of several families each time. */
export function anyOf(...families: Family[]): Family {
  return (rng, cls, ctx) => rng.pick(families)(rng, cls, ctx);
}
