/*
 * Feeds small made-up catalogue texts to parseCatalogue and checks what it reads, what it refuses
 * and what renderModule makes of the result. A catalogue is a table of raw-name exceptions
 * followed by class blocks, eight of them when valid; each refusal case starts from that valid
 * text and spoils one thing.
 */
import { describe, expect, it } from 'vitest';
import { parseCatalogue, renderModule } from './gen_topics_listing';

function source(classes: string[]): string {
  return [
    '| id | topic name | classes | raw name |',
    '|---|---|---|---|',
    '| 10 | "Length, Weight, and Capacity" | 1, 3 | "length" |',
    '',
    ...classes,
  ].join('\n');
}

/**
 * The counts are worked out from the maths text, so an unspoiled block agrees with itself: two
 * entries split at ";" give "Maths (2)", and one topic from each of the three other subjects makes
 * 5 in total. Extra maths must therefore start with its own ";".
 */
function cls(no: number, extraMaths = ''): string {
  const maths = `2 "Numbers"; 10 "Length, Weight, and Capacity"${extraMaths}`;
  const count = maths.split(';').length;
  return [
    `Class ${no} (${count + 3} topics):`,
    '',
    `- Maths (${count}): ${maths}.`,
    '- Science (1): 606 "Microorganisms : Friend and Foe".',
    '- English (1): 312 "Conjunction and Preposition ".',
    '- Computer (1): 813 "What is Data and Information?".',
    '',
  ].join('\n');
}

const eight = (f: (n: number) => string) => Array.from({ length: 8 }, (_, i) => f(i + 1));

describe('topic list generator', () => {
  it('reads every class in order, keeps names as written and derives icon keys', () => {
    const cat = parseCatalogue(source(eight((n) => cls(n))));
    expect(cat).toHaveLength(8);
    expect(cat[0]!.Maths).toEqual([
      { id: 2, name: 'Numbers', rawName: 'numbers' },
      { id: 10, name: 'Length, Weight, and Capacity', rawName: 'length' },
    ]);
    // The exception holds only for the classes it names.
    expect(cat[1]!.Maths[1]!.rawName).toBe('length_weight_and_capacity');
    // The list counts from 0, so this is class 3, which the table row "1, 3" names.
    expect(cat[2]!.Maths[1]!.rawName).toBe('length');
    expect(cat[0]!.Science[0]!.rawName).toBe('microorganisms_friend_and_foe');
    // The trailing space stays in the name but leaves no mark on the icon key.
    expect(cat[0]!.English[0]).toEqual({ id: 312, name: 'Conjunction and Preposition ', rawName: 'conjunction_and_preposition' });
    expect(cat[0]!.Computer[0]!.rawName).toBe('what_is_data_and_information');
  });

  // Indexes count from 0 while messages use class numbers, so i === 4 spoils class 5.
  it.each([
    ['a subject count that does not match', eight((n) => cls(n)).map((c, i) => (i === 4 ? c.replace('Maths (2)', 'Maths (3)') : c)), /class 5 Maths/],
    ['a class total that does not match', eight((n) => cls(n)).map((c, i) => (i === 0 ? c.replace('(5 topics)', '(6 topics)') : c)), /class 1 lists 5/],
    ['a missing class', eight((n) => cls(n)).slice(0, 7), /found 7 classes/],
    ['a missing subject', eight((n) => cls(n)).map((c, i) => (i === 2 ? c.replace(/- Computer.*\n/, '') : c)), /class 3/],
  ])('refuses %s', (_name, classes, message) => {
    expect(() => parseCatalogue(source(classes))).toThrow(message);
  });

  it('renders a module whose rows escape the names', () => {
    const text = renderModule(parseCatalogue(source(eight((n) => cls(n)))));
    expect(text).toContain('[312, "Conjunction and Preposition ", "conjunction_and_preposition"],');
    expect(text).toContain('export const topicRows');
    // With the m flag the pattern matches whole lines, so this counts the opening braces indented
    // by two spaces, one per class.
    expect(text.match(/^ {2}\{$/gm)).toHaveLength(8);
  });
});
