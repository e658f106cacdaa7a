import { CommonActions } from '@react-navigation/native';

import { RouteMemory } from '../route_memory';
import { navigationRef, navIdOf, rootState } from './frame';
import type { AppRoute } from './route_map';

/**
 * What a screen keeps in its address beside its push id, by key (a list's `sort` and its
 * `filter`s): reload and the browser's history bring the screen back with it.
 */
export type AddressValues = Readonly<Record<string, readonly string[]>>;

/** The route's own keys read from an address ("/x?entry=a&sort=b" → { sort: ["b"] }). */
export function valuesInAddress(path: string, route: AppRoute | undefined): AddressValues {
  const keys = route?.addressKeys ?? [];
  const query = path.split('#')[0].split('?')[1];
  if (!query || keys.length === 0) return {};
  const params = new URLSearchParams(query);
  const values: Record<string, string[]> = {};
  for (const key of keys) {
    const all = params.getAll(key);
    if (all.length > 0) values[key] = all;
  }
  return values;
}

/** The address with the values after what it already carries. */
export function withAddress(path: string, values: AddressValues | undefined): string {
  const params = new URLSearchParams();
  for (const [key, list] of Object.entries(values ?? {})) {
    for (const value of list) params.append(key, value);
  }
  const query = params.toString();
  if (!query) return path;
  return `${path}${path.includes('?') ? '&' : '?'}${query}`;
}

export const isEmptyAddress = (values: AddressValues | undefined) =>
  Object.values(values ?? {}).every((list) => list.length === 0);

/**
 * Puts `values` in the address of the route pushed as `entry` (in place: no new history
 * entry), and in what the tab keeps of that push, so a stack rebuilt beneath another
 * route brings it back too.
 */
export function setRouteAddress(entry: string, values: AddressValues): void {
  const route = rootState()?.routes.find((item) => navIdOf(item) === entry);
  if (!route) return;
  const record = RouteMemory.load(entry);
  if (record) RouteMemory.save(entry, { ...record, address: values });
  navigationRef.dispatch({
    ...CommonActions.setParams({ ...route.params, address: values }),
    source: route.key,
  });
}
