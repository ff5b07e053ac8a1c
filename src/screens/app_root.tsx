import { lazy, StrictMode, Suspense, useEffect, useState, type ReactNode } from 'react';
import { ScaleFrame } from '../platform/scale_frame';
import { NavigatorHost } from '../platform/navigator_host';
import { SnackBarHost } from '../platform/snack_bar_host';
import { afterFirstFrame, firstScreenPainted } from '../platform/first_frame';

// A browser has no notification shade: the stand-in's tray takes its place, from the frame after
// the first screen on (what fires earlier is listed under its bell).
const NotificationTray = lazy(() => import('../platform/notification_tray').then((m) => ({ default: m.NotificationTray })));

/** What the app renders into the page, and what the prerendered first screens are rendered from. */
export function appTree(native: boolean): ReactNode {
  return (
    <StrictMode>
      <AppRoot native={native} />
    </StrictMode>
  );
}

/**
 * From the outside in: the size scaler, the navigator. The app-wide holders are made on their
 * first lookup (`appHolders`), so their code stays out of the first chunk.
 */
export function AppRoot({ native }: { native: boolean }): ReactNode {
  return (
    <ScaleFrame native={native}>
      <NavigatorHost />
      <SnackBarHost />
      {!native && <BrowserTray />}
    </ScaleFrame>
  );
}

/** Its own component, so that only it draws again when the tray comes in. */
function BrowserTray(): ReactNode {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    let live = true;
    void firstScreenPainted().then(() => afterFirstFrame(() => live && setShown(true)));
    return () => {
      live = false;
    };
  }, []);
  return (
    shown && (
      <Suspense>
        <NotificationTray />
      </Suspense>
    )
  );
}
