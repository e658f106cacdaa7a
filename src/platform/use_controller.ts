import { useRoute } from '@react-navigation/native';
import { useState } from 'react';

import { ControllerRegistry, type ControllerType } from './controller_registry';

/**
 * Registers the controller that `make` builds under the current route, once per
 * component instance, and returns the registered one: when another screen already
 * registered this type, that instance is returned and the new one is dropped.
 */
export function useController<T extends object>(type: ControllerType<T>, make: () => T): T {
  const route = useRoute();
  const [controller] = useState(() => ControllerRegistry.put(make(), route.key));
  return controller;
}

/** The instance another screen registered; throws when none is registered. */
export function useFoundController<T>(type: ControllerType<T>): T {
  const [controller] = useState(() => ControllerRegistry.find(type));
  return controller;
}
