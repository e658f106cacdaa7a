import { useContext, useState } from 'react';

import { Navigation } from './navigation';
import { ScreenRouteContext } from './owned_screen';
import type { RouteArguments, RouteName } from './route_map';

/**
 * What this screen's route was pushed with, as its route's `reviveArgument` accepts it,
 * or `fallback` when it came without one or with something else (the browser's history
 * brings routes back bare). Read once, when the screen is first drawn.
 */
export function useRouteArgument<N extends RouteName, F>(
  name: N,
  fallback: F,
): RouteArguments[N] | F {
  const place = useContext(ScreenRouteContext);
  const [argument] = useState(() => {
    const route = place?.route;
    if (route && route.name !== name) {
      throw new Error(`A screen of ${name} reads its argument on ${route.name}`);
    }
    const value = Navigation.argument(place?.entry) ?? place?.linked;
    // Outside a navigator (a screen drawn on its own) there is no route to check with.
    const checked =
      value !== undefined && route?.reviveArgument ? route.reviveArgument(value) : value;
    return checked === undefined ? fallback : (checked as RouteArguments[N]);
  });
  return argument;
}
