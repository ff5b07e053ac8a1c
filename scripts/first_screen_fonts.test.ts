/*
 * Checks which font weights textWeights finds for the visible text of some markup, and which files
 * fontPreloadLinks picks for a set of weights. The table rows share one small style sheet and
 * differ only in markup, while the link test passes its weights in by hand, so a failure points to
 * one function.
 */
import { describe, expect, it } from 'vitest';
import { fontPreloadLinks, textWeights } from './first_screen_fonts';

describe('textWeights', () => {
  const css = '.a{font-weight:900}.b{font:700 10px/16px Nunito,sans-serif}.c .d{font-weight:600}.gone{display:none}';
  it.each([
    ['a class of the text’s own element', '<p class="a">x</p>', ['900']],
    ['inherited from an ancestor', '<div class="a"><span><i>x</i></span></div>', ['900']],
    ['the font shorthand', '<span class="b">x</span>', ['700']],
    ['a descendant selector', '<div class="c"><span class="d">x</span></div>', ['600']],
    ['an inline style', '<span style="font-weight: 800">x</span>', ['800']],
    ['no rule: the normal weight', '<span>x</span>', ['400']],
    ['a heading without a rule is bold', '<h1>x</h1><h2 class="a">y</h2>', ['700', '900']],
    ['several texts', '<p class="a">x</p><p>y</p>', ['400', '900']],
    ['no text, only pictures and empty boxes', '<div class="a"><img src="x.svg"> </div>', []],
    ['hidden text is not drawn', '<div class="a"><span hidden>x</span></div>', []],
  ])('%s', (_, markup, weights) => {
    // The set keeps the order in which texts are met, so it is sorted first: "several texts" meets
    // 900 before 400.
    expect([...textWeights(markup, css)].sort()).toEqual(weights);
  });
});

describe('fontPreloadLinks', () => {
  it('links the latin files of the weights asked for, under the base', () => {
    const files = ['bundle/nunito-latin-400-normal-a.woff2', 'bundle/nunito-latin-900-normal-b.woff2', 'bundle/nunito-latin-900-normal-c.woff', 'bundle/index-d.js'];
    // Only one of the four names passes: the others have the wrong weight, a .woff ending or no
    // font name.
    expect(fontPreloadLinks(files, new Set(['900']), '/')).toEqual(['<link rel="preload" as="font" type="font/woff2" crossorigin href="/bundle/nunito-latin-900-normal-b.woff2">']);
    expect(fontPreloadLinks(files, new Set(), '/')).toEqual([]);
  });
});
