/*
 * Checks marqueeOffset at chosen moments of its cycle, with expected times worked out by hand from
 * the title settings.
 */
import { describe, expect, it } from 'vitest';
import { marqueeOffset } from './marquee_motion';

// A 330-wide title: one pass moves it 350 (its width plus the 20 gap).
const width = 330;
/**
 * Speeding up covers 35 and slowing down 17.5, which leaves 297.5 at 0.07 per ms, or 4250 ms. A
 * pass thus takes 5750 ms and a round 20750 ms.
 */
const pass = 1000 + (350 - 35 - 17.5) / 0.07 + 500;
const round = pass + 15000;

describe('marqueeOffset', () => {
  it('starts at once, speeding up over the first second', () => {
    expect(marqueeOffset(0, width).offset).toBe(0);
    expect(marqueeOffset(500, width).offset).toBeCloseTo(8.75);
    expect(marqueeOffset(1000, width).offset).toBeCloseTo(35);
    // 35 from the first second plus 70 from one second at full speed.
    expect(marqueeOffset(2000, width).offset).toBeCloseTo(105);
  });

  it('rests at the start for 15 s after each pass', () => {
    expect(marqueeOffset(pass - 1, width).offset).toBeGreaterThan(349);
    expect(marqueeOffset(pass + 1, width)).toEqual({ offset: 0, done: false });
    expect(marqueeOffset(round - 1, width).offset).toBe(0);
    expect(marqueeOffset(round + 1000, width).offset).toBeCloseTo(35);
  });

  it('stops after the fifth pass and stays still', () => {
    expect(marqueeOffset(4 * round + 2000, width).done).toBe(false);
    expect(marqueeOffset(5 * round, width)).toEqual({ offset: 0, done: true });
    expect(marqueeOffset(50 * round, width)).toEqual({ offset: 0, done: true });
  });
});
