import { StackActions } from '@react-navigation/native';

import { RouteMemory, type StackEntry } from '../route_memory';
import { entryOf, nextPushId, rememberPush, topEntry } from './argument_table';
import { goBack } from './back';
import { initialRouteName, navigationRef, navIdOf, type PushParams, rootState } from './frame';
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

  /** Names on the stack, bottom first. */
  stack(): string[] {
    return rootState()?.routes.map((route) => route.name) ?? [];
  },
};
