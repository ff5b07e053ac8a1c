// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DashedPercentIndicator } from './dashed_percent_indicator';

afterEach(cleanup);

describe('DashedPercentIndicator', () => {
  // The two ends matter here: index 0 marks no dash, and index 20 equals the number of dashes, so
  // all are marked. Index 5 marks dashes 0 to 4.
  it.each([
    [0, 0],
    [5, 5],
    [20, 20],
  ])('with 20 dashes at index %i shows %i blue dashes first', (index, blue) => {
    const { container } = render(<DashedPercentIndicator header={<h2>Q</h2>} numberOfDashes={20} currentIndex={index} />);
    const dashes = [...container.querySelectorAll('[role="progressbar"] > div')];
    expect(dashes).toHaveLength(20);
    // An unfinished dash has no data-done attribute at all, so its presence is tested and not its
    // value.
    const done = dashes.map((d) => d.hasAttribute('data-done'));
    expect(done).toEqual(Array.from({ length: 20 }, (_, i) => i < blue));
  });
});
