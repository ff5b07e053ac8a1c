/*
 * Checks renderPicture with two tables of paths: the first must give one complete svg element, the
 * second null.
 */
import { describe, expect, it } from 'vitest';
import { renderPicture } from './pictures';

describe('renderPicture', () => {
  it.each(['shape/hexagon.svg', 'clock/12-0.svg', 'clock/3-45.svg', 'fraction/3-8.svg', 'fraction/1-1.svg', 'bars/3-0-12-7.svg'])('draws %s', (path) => {
    const svg = renderPicture(path);
    expect(svg).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg"[^>]*>.*<\/svg>$/s);
  });

  // Several rows lie just past a limit, such as hour 13, minute 60 or six bars for five labels.
  it.each([
    'shape/blob.svg',
    'clock/13-0.svg',
    'clock/3-60.svg',
    'fraction/5-4.svg',
    'fraction/1-0.svg',
    'bars/5.svg',
    'bars/1-2-3-4-5-6.svg',
    'shape/../../secret.svg',
    'clock/3-30.png',
    'bars/1-2000.svg',
  ])('has no picture %s', (path) => {
    expect(renderPicture(path)).toBeNull();
  });
});
