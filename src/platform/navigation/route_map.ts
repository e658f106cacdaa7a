import type React from 'react';

/**
 * What each route is pushed with, by name. The app's route table fills this in by
 * declaration merging, so that this layer stays free of the app's screens and records.
 * `undefined` in a route's type means it may be pushed without one.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteArguments {}

export type RouteName = keyof RouteArguments & string;

/** The argument of a route of the map; anything for a name outside it (test tables). */
type ArgumentOf<N extends string> = N extends RouteName ? RouteArguments[N] : unknown;

export type RouteParameters = Readonly<Record<string, string>>;

/** What `push` takes after the name: the argument, required unless it may be missing. */
export type PushArguments<N extends RouteName> = undefined extends RouteArguments[N]
  ? [argument?: RouteArguments[N], parameters?: RouteParameters]
  : [argument: RouteArguments[N], parameters?: RouteParameters];

export type Transition = 'fade-in' | 'right-to-left';

/**
 * A route whose screens have an address of their own (a product's page, a collection's):
 * what the address bar shows for what it carries, and, for the route an address opens,
 * what an address stands for.
 */
export type RouteAddress<N extends string = string> = {
  /** The address for what a push carried (`/products/<handle>`), or undefined for none. */
  of: (argument: unknown) => string | undefined;
  /** What an address of this route carries; undefined when the address is not one of its. */
  read?: (path: string) => ArgumentOf<N> | undefined;
};

export type AppRoute<N extends string = string> = {
  /** A path such as "/home". */
  name: N;
  /** Mounted anew for every push of the route. */
  screen: React.ComponentType;
  transition: Transition;
  /** Whether a link may open the route (only routes that need no argument). */
  linkable: boolean;
  /**
   * A route that needs its argument cannot be opened from an address (a reload, a typed
   * link); such an address opens this route instead.
   */
  linkFallback?: string;
  /**
   * Turns what the route was pushed with, or what a reload kept of it as JSON, into what
   * the screen reads; undefined when it is not that. Without it the value is taken as it is.
   */
  reviveArgument?: (stored: unknown) => ArgumentOf<N> | undefined;
  /** The route's own address instead of its name, when its screens have one. */
  address?: RouteAddress<N>;
  /**
   * The screen is a form that takes a password: it leaves the stack once it has signed
   * someone in, and at every sign-out.
   */
  holdsCredentials?: boolean;
};
