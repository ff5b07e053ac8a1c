import type { ReactNode } from 'react';
import { ScaleFrame } from '../platform/scale_frame';
import { NavigatorHost } from '../platform/navigator_host';
import { HoldersScope } from '../provider/app_holders';
import { SnackBarHost } from '../platform/snack_bar_host';

/** From the outside in: the size scaler, the app-wide holders, the navigator. */
export function AppRoot({ native }: { native: boolean }): ReactNode {
  return (
    <ScaleFrame native={native}>
      <HoldersScope>
        <NavigatorHost />
        <SnackBarHost />
      </HoldersScope>
    </ScaleFrame>
  );
}
