import { CommonActions, type NavigationState, StackActions } from '@react-navigation/native';

import { ControllerRegistry } from '../controller_registry';
import { RouteMemory, type StackEntry } from '../route_memory';
import { entryOf, nextPushId, rememberPush, topEntry } from './argument_table';
import { goBack } from './back';
import {
  fallbackRouteName,
  holdsCredentials,
  initialRouteName,
  navigationRef,
  navIdOf,
  type PushParams,
  rootState,
} from './frame';
import type { PushArguments, RouteName, RouteParameters } from './route_map';

/** A push by a name the caller could not know at compile time (a link). */
export function pushNamed(
  name: string,
  argument: unknown,
  parameters: RouteParameters = {},
): Promise<unknown> {
  const state = rootState();
  if (!state) return Promise.resolve(undefined);
  if (!state.routeNames.includes(name)) {
    return Promise.reject(new Error(`No route named ${name}`));
  }
  if (state.routes[state.index]?.name === name) return Promise.resolve(undefined);
  const navId = nextPushId();
  const beneath: StackEntry[] = state.routes.map((route) => ({
    name: route.name,
    entry: navIdOf(route),
  }));
  RouteMemory.save(navId, { name, argument, parameters: { ...parameters }, beneath });
  return new Promise((resolve) => {
    rememberPush(navId, { argument, parameters: { ...parameters } }, resolve);
    navigationRef.dispatch(StackActions.push(name, { navId } satisfies PushParams));
  });
}

type StackRoute = NavigationState['routes'][number];

/**
 * Puts a fresh route of `name` on top of `kept` (routes of the stack now, which keep their
 * screens), as one change: the browser's history follows it as it follows a pop or a push.
 */
function resetTo(kept: readonly StackRoute[], name: string): void {
  // The routes that go take their controllers first: a fresh screen that registers the
  // same type would otherwise be handed theirs, with what they held.
  const keys = new Set(kept.map((route) => route.key));
  for (const route of rootState()?.routes ?? []) {
    if (!keys.has(route.key)) ControllerRegistry.removeRoute(route.key);
  }
  const navId = nextPushId();
  const beneath = kept.map((route) => ({ name: route.name, entry: navIdOf(route) }));
  RouteMemory.save(navId, { name, parameters: {}, beneath });
  rememberPush(navId, { argument: undefined, parameters: {} }, () => undefined);
  const fresh = { name, params: { navId } satisfies PushParams };
  navigationRef.dispatch(
    CommonActions.reset({ index: kept.length, routes: [...kept, fresh] } as NavigationState),
  );
}

/**
 * A route whose screen cannot be drawn leaves with every route above it; when only the
 * first route would be left, the fallback route opens above it. The first route itself
 * stays: it is what the app leaves from.
 */
export function leaveBrokenRoute(routeKey: string): void {
  const state = rootState();
  const at = state?.routes.findIndex((route) => route.key === routeKey) ?? -1;
  if (!state || at < 1) return;
  const kept = state.routes.slice(0, at);
  for (const route of state.routes.slice(at)) ControllerRegistry.removeRoute(route.key);
  const fallback = fallbackRouteName();
  if (kept.length === 1 && fallback && state.routes[at].name !== fallback) {
    resetTo(kept, fallback);
    return;
  }
  navigationRef.dispatch(
    CommonActions.reset({ index: kept.length - 1, routes: kept } as NavigationState),
  );
}

export const Navigation = {
  /**
   * Pushes a fresh instance of the named route unless that name is already on top.
   * Resolves once the pushed route has left the stack.
   */
  push<N extends RouteName>(
    name: N,
    ...[argument, parameters = {}]: PushArguments<N>
  ): Promise<unknown> {
    return pushNamed(name, argument, parameters);
  },

  /** Closes a showing snackbar first; otherwise pops, but never the last route. */
  back(): void {
    goBack();
  },

  /**
   * The argument the top route was pushed with, if any; given a screen's `useRouteEntry`,
   * that route's.
   */
  argument(entry?: string | null): unknown {
    return (entry ? entryOf(entry) : topEntry())?.argument;
  },

  /** A parameter of the top route (or the given one), if it was pushed with that key. */
  parameter(key: string, entry?: string | null): string | undefined {
    return (entry ? entryOf(entry) : topEntry())?.parameters[key];
  },

  /**
   * Leaves a top route that cannot be shown (the browser brought it back without its
   * argument): back to the native screen beneath it, else to `fallback` in its place.
   */
  leaveUnshowable(fallback: string): void {
    const state = rootState();
    if (!state || state.routes.length < 2) return;
    const beneath = state.routes[state.index - 1];
    if (beneath && beneath.name !== initialRouteName()) navigationRef.dispatch(StackActions.pop());
    else navigationRef.dispatch(StackActions.replace(fallback));
  },

  /**
   * After a sign-in or sign-up: `name` opens in place of the top route, and every form
   * beneath that takes a password leaves with it, so Back cannot bring one back filled in.
   */
  replace(name: RouteName): void {
    const state = rootState();
    if (!state) return;
    // The first route stays: it is what Back leaves the app from.
    if (state.routes.length < 2) return void pushNamed(name, undefined);
    const beneath = state.routes.slice(1, -1).filter((route) => !holdsCredentials(route.name));
    resetTo([state.routes[0], ...beneath], name);
  },

  /**
   * After a sign-out: the stack starts over as the first route with a fresh `name` above
   * it, so nothing the customer saw or typed is left to go back to. On the first route
   * alone nothing changes.
   */
  startOver(name: RouteName): void {
    const state = rootState();
    if (!state || state.routes.length < 2) return;
    resetTo(state.routes.slice(0, 1), name);
  },

  /** Names on the stack, bottom first. */
  stack(): string[] {
    return rootState()?.routes.map((route) => route.name) ?? [];
  },
};
