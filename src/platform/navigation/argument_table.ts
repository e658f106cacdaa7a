import type { NavigationState, PartialState } from '@react-navigation/native';

import { RouteMemory } from '../route_memory';
import { navIdOf, rootState } from './frame';
import type { AppRoute, RouteParameters } from './route_map';

type Pushed = {
  argument: unknown;
  parameters: RouteParameters;
  resolve: (value: unknown) => void;
  routeKey?: string;
};

export type Carried = Pick<Pushed, 'argument' | 'parameters'>;

// What each push carried, by the id placed in its route params: arguments such as a
// product stay out of the route state, so they never reach the browser's address bar.
const pushed = new Map<string, Pushed>();
// What routes that left the stack carried, newest last: the browser's Forward button
// brings such a route back, and it should come back with its product.
const departed = new Map<string, Carried>();
const DEPARTED_KEPT = 50;
let pushSeq = 0;
// Push ids reach the address bar and outlive a reload, so each page load numbers its own.
const LOAD_ID = Math.random().toString(36).slice(2, 8) || 'load';

export function nextPushId(): string {
  return `${LOAD_ID}-${++pushSeq}`;
}

/** Keeps what a push carries; `resolve` runs once its route has left the stack. */
export function rememberPush(navId: string, carried: Carried, resolve: Pushed['resolve']): void {
  pushed.set(navId, { ...carried, resolve });
}

export function entryOf(navId: string | undefined | null): Carried | undefined {
  return navId ? (pushed.get(navId) ?? departed.get(navId)) : undefined;
}

export function topEntry(): Carried | undefined {
  const state = rootState();
  return entryOf(navIdOf(state?.routes[state.index]));
}

/** Settles the pushes of every route that left the stack, keeping what they carried. */
export function settleDepartedPushes(state: NavigationState): void {
  const keys = new Set(state.routes.map((route) => route.key));
  for (const route of state.routes) {
    const navId = navIdOf(route);
    const entry = navId ? pushed.get(navId) : undefined;
    if (entry && !entry.routeKey) entry.routeKey = route.key;
  }
  for (const [navId, entry] of pushed) {
    if (entry.routeKey && !keys.has(entry.routeKey)) {
      pushed.delete(navId);
      departed.set(navId, { argument: entry.argument, parameters: entry.parameters });
      if (departed.size > DEPARTED_KEPT) departed.delete(departed.keys().next().value!);
      entry.resolve(undefined);
    }
  }
}

/**
 * Gives the routes of a rebuilt stack what they were pushed with, from this page's
 * memory or the tab's records.
 */
export function recallArguments(
  state: PartialState<NavigationState>,
  routes: readonly AppRoute[],
): void {
  for (const route of state.routes) {
    const navId = navIdOf(route);
    if (!navId || pushed.has(navId) || departed.has(navId)) continue;
    const record = RouteMemory.load(navId);
    if (!record) continue;
    const revive = routes.find((item) => item.name === route.name)?.reviveArgument;
    const argument =
      revive && record.argument !== undefined ? revive(record.argument) : record.argument;
    pushed.set(navId, { argument, parameters: record.parameters, resolve: () => undefined });
  }
}

export function resetArgumentTable(): void {
  pushed.clear();
  departed.clear();
}
