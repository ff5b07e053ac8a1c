// The Android launcher, notification and splash pictures, drawn from the app's own logo.
import { C, el, rect, svg } from './kit';
import { logoBody, logoFigure, logoGradient } from './pictures';

/** The square tile, as on the web page's icon. */
export function launcherIcon(size: number): string {
  return svg(size, size, logoBody(size), logoGradient());
}

/** The tile cut to a circle, for launchers that ask for a round icon. */
export function roundLauncherIcon(size: number): string {
  const k = size / 512;
  const defs = logoGradient() + el('clipPath', { id: 'round' }, el('circle', { cx: 256, cy: 256, r: 256 }));
  const body = el('g', { transform: `scale(${k})`, 'clip-path': 'url(#round)' }, rect(0, 0, 512, 512, 0, { fill: 'url(#lg)', stroke: null }) + logoFigure());
  return svg(size, size, body, defs);
}

/**
 * The adaptive icon's front layer: the figure alone, inside the middle two thirds that every
 * launcher mask keeps (the back layer is the tile's colour).
 */
export function adaptiveForeground(size: number): string {
  const k = (size * 0.62) / 512;
  const at = (size - 512 * k) / 2;
  return svg(size, size, el('g', { transform: `translate(${at} ${at}) scale(${k})` }, logoFigure()));
}

export const ADAPTIVE_BACKGROUND = C.red;

/**
 * The status-bar icon: Android draws only its alpha, so the figure becomes white where it is light
 * and clear where the outline is dark, which keeps the face readable at 24 dp.
 */
export function statusBarIcon(size: number): string {
  const k = size / 512;
  const defs = el(
    'filter',
    { id: 'white', x: 0, y: 0, width: 1, height: 1, 'color-interpolation-filters': 'sRGB' },
    el('feColorMatrix', { type: 'matrix', values: '0 0 0 0 1  0 0 0 0 1  0 0 0 0 1  0.5 0.9 0.2 0 -0.35' }),
  );
  return svg(size, size, el('g', { filter: 'url(#white)' }, el('g', { transform: `scale(${k})` }, logoFigure())), defs);
}

/** The logo in the middle of the start-up screen's cream page. */
export function splashScreen(w: number, h: number): string {
  const size = Math.round(Math.min(w, h) * 0.4);
  return svg(w, h, rect(0, 0, w, h, 0, { fill: C.cream, stroke: null }) + logoBody(size, (w - size) / 2, (h - size) / 2), logoGradient());
}
