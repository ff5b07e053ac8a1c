import { BrowserBack } from './browser_back';
import type { Navigator } from './navigator';

/**
 * Android's back button pops the top route (the page is asked first); at the first route it
 * leaves the app. In the browser, the browser's Back does the same through the history.
 */
export async function listenToBackButton(nav: Navigator): Promise<void> {
  const { Capacitor } = await import('@capacitor/core');
  if (!Capacitor.isNativePlatform()) {
    new BrowserBack(nav, window.history, window).start();
    return;
  }
  const { App } = await import('@capacitor/app');
  await App.addListener('backButton', () => {
    if (nav.canPop()) void nav.maybePop();
    else void App.minimizeApp();
  });
}
