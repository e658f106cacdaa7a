// The navigation frame: the stack, the operations screens call, links and the back action.
export { AppNavigator, resetNavigationForTests } from './app_navigator';
export { backStep, useWebsiteHistory } from './back';
export { APP_LINK_PREFIX, pathForState, stateForPath } from './deep_links';
export { navigationRef } from './frame';
export { Navigation } from './navigation';
export { ScreenFocus } from './screen_focus';
export { useLinkFallback, useRouteAddress, useRouteEntry } from './owned_screen';
export type { AddressValues } from './route_address';
export { useRouteArgument } from './route_argument';
export type {
  AppRoute,
  RouteAddress,
  RouteArguments,
  RouteName,
  RouteParameters,
} from './route_map';
export { routeOptions } from './transitions';
