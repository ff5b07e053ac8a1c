import type { Navigator } from './navigator';

/** Android's back button pops the top route; at the first route it leaves the app. */
export async function listenToBackButton(nav: Navigator): Promise<void> {
  const { Capacitor } = await import('@capacitor/core');
  if (!Capacitor.isNativePlatform()) return;
  const { App } = await import('@capacitor/app');
  await App.addListener('backButton', () => {
    if (nav.canPop()) void nav.maybePop();
    else void App.minimizeApp();
  });
}
