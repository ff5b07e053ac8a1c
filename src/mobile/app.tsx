import type { ReactNode } from 'react';
import { firstScreenRoute } from '../screens/app';
import { _mobileRouteInfo } from '../utils/routes';

/** The root screen: the first screen chosen anew at every build. */
export function MobileApp(): ReactNode {
  const name = firstScreenRoute();
  return _mobileRouteInfo[name]!();
}
