import type { NavigationState, PartialState } from '@react-navigation/native';

import { BrowserHistory } from '../browser_history';
import {
  entryIdOf,
  type EntryRecord,
  RouteMemory,
  stackOfRecord,
  withEntryId,
} from '../route_memory';
import { recallArguments } from './argument_table';
import { navIdOf, type PushParams } from './frame';
import type { AppRoute } from './route_map';

/** Links into the app; the scheme is app.json's `scheme`. */
export const APP_LINK_PREFIX = 'tarnwell://';

/** "/cart", "cart", "tarnwell:///cart?x" → "/cart". */
function normalisePath(path: string): string {
  const bare = path.split(/[?#]/)[0].replace(/\/+$/, '');
  return bare.startsWith('/') ? bare : `/${bare}`;
}

export function stateForPath(
  path: string,
  routes: readonly AppRoute[],
  initialRouteName: string,
  recall: (entryId: string) => EntryRecord | undefined = () => undefined,
): PartialState<NavigationState> {
  const asked = normalisePath(path);
  // An address of a push this tab made stands for the whole stack it was pushed on.
  const id = entryIdOf(path);
  const named = asked === '/' ? initialRouteName : asked;
  const names = routes.map((route) => route.name);
  const stack = id ? stackOfRecord(id, recall(id), named, names, initialRouteName) : undefined;
  if (stack) {
    return {
      index: stack.length - 1,
      routes: stack.map(({ name, entry }) =>
        entry ? { name, params: { navId: entry } satisfies PushParams } : { name },
      ),
    };
  }
  const name = routes.find((route) => route.name === asked)?.linkFallback ?? asked;
  const linked = routes.find((route) => route.linkable && route.name === name);
  return linked && linked.name !== initialRouteName
    ? { index: 1, routes: [{ name: initialRouteName }, { name: linked.name }] }
    : { index: 0, routes: [{ name: initialRouteName }] };
}

export function pathForState(
  state: NavigationState | PartialState<NavigationState>,
  initialRouteName: string,
): string {
  const top = state.routes[state.index ?? state.routes.length - 1];
  const path = !top || top.name === initialRouteName ? '/' : top.name;
  return withEntryId(path, navIdOf(top));
}

/**
 * The navigator's linking, and the link that opened the app in a fresh page: that one is
 * pushed once the frame is up (`frameReady`), so the route beneath gets its own history
 * entry and the browser's back pops to it.
 */
export function appLinking(routes: readonly AppRoute[], initialRouteName: string) {
  let ready = false;
  let startLink: string | null = null;
  // From the fresh link until its push is on its way: the route beneath waits to be built
  // until the customer comes back to it.
  const beneath = deferredBeneath(initialRouteName);
  const linking = {
    prefixes: [APP_LINK_PREFIX],
    getStateFromPath: (path: string) => {
      const state = stateForPath(path, routes, initialRouteName, (id) => RouteMemory.load(id));
      recallArguments(state, routes);
      const top = state.routes[state.routes.length - 1];
      const restored = navIdOf(top) !== undefined;
      // A reload already has a history entry for every route beneath: building them
      // again would put a second copy of each on top of the old ones.
      if (ready || state.routes.length === 1 || restored || BrowserHistory.pageHasHistory()) {
        return state;
      }
      startLink = state.routes[state.routes.length - 1].name;
      beneath.start();
      return { index: 0, routes: [{ name: initialRouteName }] };
    },
    getPathFromState: (state: NavigationState | PartialState<NavigationState>) =>
      pathForState(state, initialRouteName),
  };
  /** Marks the frame up; answers the link still to be pushed, once. */
  const frameReady = (): string | null => {
    ready = true;
    const link = startLink;
    startLink = null;
    return link;
  };
  return { linking, frameReady, beneath: beneath.store, releaseBeneath: beneath.release };
}

/**
 * The first screen beneath a fresh link: claimed once by that screen as it mounts (it then
 * waits to be built until the customer comes back to it), released when the link's push
 * did not happen after all.
 */
export type DeferredBeneath = {
  claim: (routeName: string) => boolean;
  subscribe: (listener: () => void) => () => void;
  released: () => boolean;
};

function deferredBeneath(initialRouteName: string) {
  let pending = false;
  let claimed = false;
  const listeners = new Set<() => void>();
  const store: DeferredBeneath = {
    claim: (routeName) => {
      if (!pending || claimed || routeName !== initialRouteName) return false;
      claimed = true;
      return true;
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    released: () => !pending,
  };
  return {
    store,
    start: () => void (pending = true),
    release: () => {
      pending = false;
      listeners.forEach((listener) => listener());
    },
  };
}
