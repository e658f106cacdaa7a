import type { NavigationState, PartialState } from '@react-navigation/native';

import { BrowserHistory } from '../browser_history';
import {
  entryIdOf,
  type EntryRecord,
  RouteMemory,
  stackOfRecord,
  withEntryId,
} from '../route_memory';
import { entryOf, recallArguments } from './argument_table';
import { linkOf, navIdOf, type PushParams } from './frame';
import type { AppRoute } from './route_map';

/** Links into the app; the scheme is app.json's `scheme`. */
export const APP_LINK_PREFIX = 'tarnwell://';

/** "/cart", "cart", "tarnwell:///cart?x" → "/cart". */
function normalisePath(path: string): string {
  const bare = path.split(/[?#]/)[0].replace(/\/+$/, '');
  return bare.startsWith('/') ? bare : `/${bare}`;
}

/** The address a route's screen has for what it carries, when it has one of its own. */
function addressOf(route: AppRoute | undefined, carried: unknown): string | undefined {
  return carried === undefined ? undefined : route?.address?.of(carried);
}

/** The route an address of its own opens (`/products/<handle>`), and what it carries. */
function addressedRoute(
  path: string,
  routes: readonly AppRoute[],
): { name: string; link: string } | undefined {
  for (const route of routes) {
    const link = route.address?.read?.(path);
    if (typeof link === 'string') return { name: route.name, link };
  }
  return undefined;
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
  const record = id ? recall(id) : undefined;
  // A push shown at its own address (a product's) stands for the route it was pushed as.
  const pushedAs = routes.find((route) => route.name === record?.name);
  const recorded = addressOf(pushedAs, record?.argument) === asked ? record!.name : named;
  const stack = id ? stackOfRecord(id, record, recorded, names, initialRouteName) : undefined;
  if (stack) {
    return {
      index: stack.length - 1,
      routes: stack.map(({ name, entry }) =>
        entry ? { name, params: { navId: entry } satisfies PushParams } : { name },
      ),
    };
  }
  const addressed = addressedRoute(asked, routes);
  if (addressed) {
    const link: PushParams = { link: addressed.link };
    return {
      index: 1,
      routes: [{ name: initialRouteName }, { name: addressed.name, params: link }],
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
  routes: readonly AppRoute[] = [],
): string {
  const top = state.routes[state.index ?? state.routes.length - 1];
  if (!top || top.name === initialRouteName) return withEntryId('/', navIdOf(top));
  const navId = navIdOf(top);
  const carried = navId ? entryOf(navId)?.argument : linkOf(top);
  const route = routes.find((item) => item.name === top.name);
  return withEntryId(addressOf(route, carried) ?? top.name, navId);
}

/** The route a fresh page's address opened, with what its address carries. */
export type StartLink = { name: string; argument: string | undefined };

/**
 * The navigator's linking, and the link that opened the app in a fresh page: that one is
 * pushed once the frame is up (`frameReady`), so the route beneath gets its own history
 * entry and the browser's back pops to it.
 */
export function appLinking(routes: readonly AppRoute[], initialRouteName: string) {
  let ready = false;
  let startLink: StartLink | null = null;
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
      startLink = { name: top.name, argument: linkOf(top) };
      beneath.start();
      return { index: 0, routes: [{ name: initialRouteName }] };
    },
    getPathFromState: (state: NavigationState | PartialState<NavigationState>) =>
      pathForState(state, initialRouteName, routes),
  };
  /** Marks the frame up; answers the link still to be pushed, once. */
  const frameReady = (): StartLink | null => {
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
