/*
 * Parses the output of inertMarkup with jsdom to check that the markup comes back unchanged as a
 * script element's text, and that markup holding a script tag is refused.
 */
import { describe, expect, it } from 'vitest';
import { JSDOM } from 'jsdom';
import { inertMarkup } from './prerender';

describe('a first screen kept as inert text in the page', () => {
  // The home frame's markup carries the renderer's boundary comments and escaped quotes.
  const markup = '<link rel="preload" as="image" href="/a.svg"><div style="background:url(&quot;/b.svg&quot;)"><main><!--$--><!--/$--></main><p>Tom &amp; Asha</p></div>';

  it('is read by the page as the text it was, and builds no element', () => {
    const { document } = new JSDOM(`<!doctype html><body>${inertMarkup('first-screen-home', markup)}<div id="after"></div></body>`).window;
    const source = document.getElementById('first-screen-home') as HTMLScriptElement;
    expect(source.text).toBe(markup);
    // The div placed after it shows that the script element ends where it should; otherwise the
    // div would be swallowed as text.
    expect([...document.body.children].map((e) => e.id)).toEqual(['first-screen-home', 'after']);
    expect(document.querySelector('link, main, p')).toBeNull();
  });

  // HTML ignores case in tag names, so the upper-case closing tag must be caught too.
  it.each(['<script>x()</script>', '<p>a</SCRIPT>b</p>'])('refuses markup that would end it early: %s', (bad) => {
    expect(() => inertMarkup('first-screen-home', bad)).toThrow(/script tag/);
  });
});
