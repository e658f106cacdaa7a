import type { NavigationState } from '@react-navigation/native';

import { ControllerRegistry } from '../controller_registry';

let liveRouteKeys = new Set<string>();

/** Drops the controllers of every route that left the stack since the last state. */
export function dropControllersOfDepartedRoutes(state: NavigationState): void {
  const keys = new Set(state.routes.map((route) => route.key));
  for (const key of liveRouteKeys) {
    if (!keys.has(key)) ControllerRegistry.removeRoute(key);
  }
  liveRouteKeys = keys;
}

export function resetControllerCleanup(): void {
  liveRouteKeys = new Set();
}
