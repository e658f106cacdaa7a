import { NavigationRouteContext } from '@react-navigation/native';
import { createContext, useContext, useState } from 'react';

import { ControllerRegistry, type ControllerType } from './controller_registry';

/**
 * The key of the stack route a screen was pushed as. Set once per route by the
 * navigator, so that screens nested inside it (tabs, inner navigators) register their
 * controllers under the route that is removed from the stack, not under an inner one.
 */
export const OwnerRouteContext = createContext<string | null>(null);

/**
 * Registers the controller that `make` builds under the current route, once per
 * component instance, and returns the registered one: when another screen already
 * registered this type, that instance is returned and the new one is dropped.
 */
export function useController<T extends object>(type: ControllerType<T>, make: () => T): T {
  const owner = useContext(OwnerRouteContext);
  const route = useContext(NavigationRouteContext);
  const [controller] = useState(() => {
    const routeKey = owner ?? route?.key;
    if (!routeKey) throw new Error(`${type.name} is registered outside any route`);
    return ControllerRegistry.put(make(), routeKey);
  });
  return controller;
}

/** The instance another screen registered; throws when none is registered. */
export function useFoundController<T>(type: ControllerType<T>): T {
  const [controller] = useState(() => ControllerRegistry.find(type));
  return controller;
}
