/*
 * Checks the recolouring in two layers: first on loose markup, as pairs of input and exact output,
 * then on whole pictures, where the root is taken off, its paint is moved and unusable sources are
 * refused. Results are compared as text, so quotes, spacing and attribute order are part of what
 * must survive.
 */
import { describe, expect, it } from 'vitest';
import { oneColourPaint, oneColourSvg } from './one_colour_svg';

describe('oneColourPaint', () => {
  // `stroke-width` and `fill-opacity` stay because the name must be followed directly by `=`, or
  // by a colon in a style. A style value is matched from right after its colon, so `stroke:
  // rgb(1,2,3)` comes out without the space.
  it.each([
    ['a fill colour', '<rect fill="#3498DB"/>', '<rect fill="currentColor"/>'],
    ['a white stroke', '<path stroke="#FFFFFF" stroke-width="2.5"/>', '<path stroke="currentColor" stroke-width="2.5"/>'],
    ['a named colour in single quotes', "<circle fill='red'/>", "<circle fill='currentColor'/>"],
    ['a gradient', '<rect fill="url(#g)"/>', '<rect fill="currentColor"/>'],
    ['none and transparent stay', '<path fill="none" stroke="transparent"/>', '<path fill="none" stroke="transparent"/>'],
    ['a colour attribute that currentColor would read', '<g color="#123"><path fill="currentColor"/></g>', '<g color="currentColor"><path fill="currentColor"/></g>'],
    ['opacity and widths stay', '<path fill="#000" fill-opacity="0.5" stroke-opacity="0.4" stroke-width="3"/>', '<path fill="currentColor" fill-opacity="0.5" stroke-opacity="0.4" stroke-width="3"/>'],
    ['paint in a style', '<path style="fill:#fff; stroke: rgb(1,2,3);stroke-width:2;fill-opacity:.5"/>', '<path style="fill:currentColor; stroke:currentColor;stroke-width:2;fill-opacity:.5"/>'],
    ['none in a style stays', '<path style="fill:none;stroke:#000"/>', '<path style="fill:none;stroke:currentColor"/>'],
    ['a gradient stop is left (the gradient is no longer used)', '<stop stop-color="#fff"/>', '<stop stop-color="#fff"/>'],
  ])('%s', (_, markup, want) => {
    expect(oneColourPaint(markup)).toBe(want);
  });
});

describe('oneColourSvg', () => {
  it('keeps the viewBox and the shapes inside the root, recoloured', () => {
    const source = '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><rect x="4" fill="#3498DB" stroke="#2C3E50"/><path d="M0 0" fill="none" stroke="#FFF"/></svg>\n';
    expect(oneColourSvg(source)).toEqual({ viewBox: '0 0 48 48', markup: '<rect x="4" fill="currentColor" stroke="currentColor"/><path d="M0 0" fill="none" stroke="currentColor"/>' });
  });

  // The group is put around the shapes before recolouring, so the root's `#000` changes along with
  // the shapes' own paint. `viewBox` says nothing about paint and stays off the group.
  it('moves the root’s paint to a group around the shapes, so its shapes still inherit it', () => {
    const source = '<svg viewBox="0 0 10 10" fill="none" stroke="#000" stroke-width="2"><path d="M0 0"/></svg>';
    expect(oneColourSvg(source).markup).toBe('<g fill="none" stroke="currentColor" stroke-width="2"><path d="M0 0"/></g>');
  });

  // Each message is only a part of the thrown text. The mask and image rows have a viewBox, so the
  // element alone causes their refusal.
  it.each([
    ['not an SVG', '<div></div>', 'not an SVG picture'],
    ['no viewBox', '<svg width="4" height="4"><rect/></svg>', 'without a viewBox'],
    ['a luminance mask', '<svg viewBox="0 0 4 4"><mask id="m"><rect fill="#fff"/></mask></svg>', '<mask>'],
    ['a raster picture', '<svg viewBox="0 0 4 4"><image href="a.png"/></svg>', '<image>'],
  ])('refuses %s', (_, source, message) => {
    expect(() => oneColourSvg(source)).toThrow(message);
  });
});
