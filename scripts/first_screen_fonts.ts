// The Nunito weights a prerendered screen draws its text in, read from its markup and the page's
// CSS: only those are preloaded with that screen, so no other font competes with its first paint.
import { JSDOM } from 'jsdom';

const KEYWORDS: Record<string, string> = { normal: '400', bold: '700' };
// The browser's own sheet draws these in bold.
const BOLD_TAGS = new Set(['B', 'STRONG', 'TH', 'H1', 'H2', 'H3', 'H4', 'H5', 'H6']);

/** The weights (as "400", "900") of every shown text of `markup`, styled by `css`. */
export function textWeights(markup: string, css: string): Set<string> {
  const { window } = new JSDOM(`<!doctype html><html><head><style>${css}</style></head><body>${markup}</body></html>`);
  // The DOM here gives each element's own declared weight only: an undeclared one is inherited.
  const weightOf = (el: Element | null): string => {
    if (!el) return '400';
    const w = window.getComputedStyle(el).fontWeight;
    if (w && w !== 'inherit') return KEYWORDS[w] ?? w;
    return BOLD_TAGS.has(el.tagName) ? '700' : weightOf(el.parentElement);
  };
  const weights = new Set<string>();
  const texts = window.document.createTreeWalker(window.document.body, window.NodeFilter.SHOW_TEXT);
  for (let n = texts.nextNode(); n; n = texts.nextNode()) {
    const el = n.parentElement;
    if (!n.textContent?.trim() || !el || el.closest('[hidden], template, script, style')) continue;
    weights.add(weightOf(el));
  }
  window.close();
  return weights;
}

/** Every weight the CSS names. */
export function cssWeights(css: string): Set<string> {
  return new Set([...css.matchAll(/font(?:-weight)?:\s*(\d{3})\b/g)].map((m) => m[1]!));
}

/** Preload links for the font files (bundle names) of those weights. */
export function fontPreloadLinks(fileNames: string[], weights: Set<string>, base: string): string[] {
  return fileNames
    .filter((name) => {
      const m = /nunito-latin-(\d{3})-normal[^/]*\.woff2$/.exec(name);
      return m && weights.has(m[1]!);
    })
    .map((name) => `<link rel="preload" as="font" type="font/woff2" crossorigin href="${base}${name}">`);
}
