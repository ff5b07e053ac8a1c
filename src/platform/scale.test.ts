/*
 * Checks the scale arithmetic against the 375 x 812 design size and the frame rule against phone,
 * tablet and desktop windows. Both functions are pure, so the cases need no window and no setup.
 */
import { describe, expect, it } from 'vitest';
import { computeScale, frameSize, STATUS_BAR_HEIGHT } from './scale';

describe('scale', () => {
  // The 750 x 812 row pulls the factors apart: width doubles, height stays at 1, so the radius
  // factor must take the smaller one. Its shorter side, 750, also passes the 600 tablet limit.
  it.each([
    [375, 812, { w: 1, h: 1, r: 1, isTablet: false }],
    [414, 896, { w: 414 / 375, h: 896 / 812, r: 896 / 812, isTablet: false }],
    [768, 1024, { w: 768 / 375, h: 1024 / 812, r: 1024 / 812, isTablet: true }],
    [750, 812, { w: 2, h: 1, r: 1, isTablet: true }],
    [360, 640, { w: 0.96, h: 640 / 812, r: 640 / 812, isTablet: false }],
    [800, 1280, { w: 800 / 375, h: 1280 / 812, r: 1280 / 812, isTablet: true }],
  ])('%i x %i', (width, height, expected) => {
    const s = computeScale(width, height);
    expect(s.w).toBeCloseTo(expected.w);
    expect(s.h).toBeCloseTo(expected.h);
    expect(s.r).toBeCloseTo(expected.r);
    // Text grows no faster than the boxes around it.
    expect(s.sp).toBeCloseTo(expected.r);
    expect(s.isTablet).toBe(expected.isTablet);
  });

  it('keeps a phone column on a wide desktop window and the full screen elsewhere, below the status strip in a browser', () => {
    const below = 900 - STATUS_BAR_HEIGHT;
    // With 880 px left below the strip, 880 * 375 / 812 is 406.4, so the column is 406 px wide.
    expect(frameSize(1600, 900, false)).toEqual({ width: Math.round((below * 375) / 812), height: below });
    expect(frameSize(375, 812, false)).toEqual({ width: 375, height: 812 - STATUS_BAR_HEIGHT });
    // Wider than 600 but taller than wide, so it keeps its full width.
    expect(frameSize(768, 1024, false)).toEqual({ width: 768, height: 1024 - STATUS_BAR_HEIGHT });
    expect(frameSize(1600, 900, true)).toEqual({ width: 1600, height: 900 });
  });
});
