/*
 * Checks scaling to a 500 x 500 minimum: 4000 x 3000 scales by max(500/4000, 500/3000) = 1/6,
 * giving 667 x 500.
 */
import { describe, expect, it } from 'vitest';
import { compressedSize } from './image_codec';

describe('compressedSize', () => {
  it.each([
    [4000, 3000, 667, 500],
    [3000, 4000, 500, 667],
    [1000, 1000, 500, 500],
    [500, 500, 500, 500],
    [300, 200, 300, 200],
    [2000, 400, 2000, 400],
    [5000, 800, 3125, 500],
  ])('%i x %i becomes %i x %i', (w, h, ew, eh) => {
    expect(compressedSize(w, h, 500, 500)).toEqual({ width: ew, height: eh });
  });
});
