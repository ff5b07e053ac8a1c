/*
 * Checks how stored rows and maps become model lists: which rows are kept, in which order, and
 * what happens to null and empty lists. Ids stand for whole rows in the order checks, so a failure
 * shows at once which row is misplaced.
 */
import { describe, expect, it } from 'vitest';
import { TemplateParser } from './template_parser';

/**
 * `extra` is spread last and can override a default. Priority and active flag have no default
 * here, so a row can lack them.
 */
const trophy = (id: number, extra: Record<string, unknown>) => ({
  id,
  name: `t${id}`,
  title: 'T',
  description: 'D',
  share_desc: 'S',
  source: 'local',
  navigate_to: 'test',
  visibility: 1,
  ...extra,
});

describe('TemplateParser', () => {
  it('keeps active trophies, smallest priority first', () => {
    // Rows 99 and 98 have the smallest priority, so they would come first if inactive or unflagged
    // rows got through. Row 40 has no priority and is expected last.
    const rows = [
      trophy(30, { priority: 3, is_active: 1 }),
      trophy(10, { priority: 1, is_active: 1 }),
      trophy(99, { priority: 0, is_active: 0 }),
      trophy(98, { priority: 0 }),
      trophy(20, { priority: 2, is_active: 1 }),
      trophy(40, { is_active: 1 }),
    ];
    expect(TemplateParser.parseAchievement(rows).map((a) => a.id)).toEqual([10, 20, 30, 40]);
  });

  it('keeps active coin rows in row order', () => {
    const coin = (coin_id: number, is_active?: number) => ({ coin_id, coin_earned: 5, reason: 'r', navigate_to: 'test', is_active });
    // The result 3, 2 shows that coins are not sorted by id; row 4 has no flag and is dropped like
    // the inactive row 1.
    expect(TemplateParser.parseCoin([coin(3, 1), coin(1, 0), coin(2, 1), coin(4)]).map((c) => c.coinId)).toEqual([3, 2]);
  });

  it('converts question lists both ways', () => {
    expect(TemplateParser.questionList(null)).toBeNull();
    expect(TemplateParser.questionList(undefined)).toBeNull();
    expect(TemplateParser.questionList([])).toEqual([]);
    const map = { id: 1, question: 'Q', options: ['a'], answer: 'a', question_template_type: 0, option_template_type: 0 };
    const list = TemplateParser.questionList([map]);
    // The way back is not an exact copy: fields missing from the input appear with their defaults.
    expect(TemplateParser.questionsMap(list)).toEqual([
      { ...map, selectedOptionIndex: null, viewed_solution_in_test: false, viewed_solution_in_review: false, explanation: null },
    ]);
  });

  it('turns option values into texts', () => {
    expect(TemplateParser.optionList([1, 2.5, 'x', true])).toEqual(['1', '2.5', 'x', 'true']);
  });
});
