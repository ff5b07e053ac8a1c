// Runs inline in the page, before any of the app's code has loaded: puts this child's prerendered
// first screen into the page, sized to the window, so it is painted at once. The app then attaches
// to it (`attachToFirstScreen`). A tap before that is kept and acted on once the app is attached.
import { appOrigin } from '../platform/assets';
import { localStorageKeyPrefix } from '../platform/preferences';
import { computeScale, frameSize, scaleCssVariables, STATUS_BAR_HEIGHT } from '../platform/scale';
import { chooseFirstScreen, decodeStored, type FirstScreen } from '../utils/first_screen';
import { firstScreenMarkupId, laterFontsTemplateId, prerenderOrigin, type BootedScreen } from './booted_screen';

function chosen(): FirstScreen | null {
  try {
    return chooseFirstScreen((key) => {
      const text = localStorage.getItem(localStorageKeyPrefix + key);
      return text === null ? undefined : decodeStored(text);
    });
  } catch {
    // No storage to read: the app draws its first screen itself.
    return null;
  }
}

/**
 * The fonts the first screen does not draw in are preloaded once it is painted and the start's
 * own work is done: before, they would compete with its paint and its attaching; without, the
 * screens after it would show the fallback font first. A start that keeps the page busy gets them
 * within the second.
 */
function preloadLaterFonts(): void {
  const later = document.getElementById(laterFontsTemplateId);
  if (!(later instanceof HTMLTemplateElement)) return;
  const add = () => {
    const loading = new Set([...document.head.querySelectorAll('link[rel="preload"]')].map((l) => l.getAttribute('href')));
    for (const link of later.content.querySelectorAll('link')) if (!loading.has(link.getAttribute('href'))) document.head.append(link.cloneNode());
  };
  requestAnimationFrame(() => (typeof requestIdleCallback === 'function' ? requestIdleCallback(add, { timeout: 1000 }) : setTimeout(add)));
}

function boot(): void {
  preloadLaterFonts();
  const root = document.getElementById('root');
  const screen = chosen();
  // The screens are the text of inert script elements: only the chosen one is parsed.
  const source = screen && document.getElementById(firstScreenMarkupId(screen));
  if (!root || !screen || !(source instanceof HTMLScriptElement)) return;
  // The window's size is read while the page is still empty: read after the screen is in, it
  // lays the screen out once unsized, only to lay it out again for the size written below.
  const native = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor?.isNativePlatform?.() === true;
  const size = frameSize(innerWidth, innerHeight, native);
  root.innerHTML = source.text.split(prerenderOrigin).join(appOrigin());
  // The screen's font and picture hints belong to the page's head, not to the screen's markup.
  for (const hint of root.querySelectorAll(':scope > link')) document.head.append(hint);
  const frame = root.querySelector<HTMLElement>('[data-device]');
  if (frame) {
    const s = computeScale(size.width, size.height);
    // Written as the app's first render writes it, so attaching finds the same attribute.
    const style = { ...scaleCssVariables(s), width: `${s.width}px`, height: `${s.height}px` };
    frame.setAttribute('style', Object.entries(style).map(([k, v]) => `${k}:${v}`).join(';'));
    frame.dataset['device'] = s.isTablet ? 'tablet' : 'phone';
    // The status strip above the frame is as wide as the frame.
    root.querySelector<HTMLElement>('[data-status-bar]')?.setAttribute('style', `width:${s.width}px;height:${STATUS_BAR_HEIGHT}px`);
  }
  const taps: Element[] = [];
  const keep = (e: Event) => {
    if (e.target instanceof Element) taps.push(e.target);
  };
  addEventListener('pointerup', keep, true);
  const booted: BootedScreen = {
    screen,
    takeTaps() {
      removeEventListener('pointerup', keep, true);
      return taps.splice(0);
    },
  };
  (window as { zentavoBoot?: BootedScreen }).zentavoBoot = booted;
}

boot();
