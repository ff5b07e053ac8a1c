import type { ReactNode } from 'react';
import type { RouteBuilder } from '../platform/navigator';
import { firstScreenRoute } from '../screens/app';
import { _mobileRouteInfo } from './route_table';

/** The app's route table: the root screen on "/" and every named route. */
export function appRouteTable(): Record<string, RouteBuilder> {
  return { '/': () => <MobileApp />, ..._mobileRouteInfo };
}

/** The root screen: the first screen chosen anew at every build. */
export function MobileApp(): ReactNode {
  const name = firstScreenRoute();
  return _mobileRouteInfo[name]!();
}
