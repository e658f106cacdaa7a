import {
  createNavigationContainerRef,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';

export const navigationRef = createNavigationContainerRef<ParamListBase>();

/**
 * What each route carries in its params: the id of its push, nothing else; a route an
 * address opened before a push could be made carries what the address stood for (a
 * handle, which the address shows anyway).
 */
export type PushParams = { navId?: string; link?: string };

export function rootState(): NavigationState | undefined {
  return navigationRef.isReady() ? navigationRef.getRootState() : undefined;
}

export function navIdOf(route: { params?: object } | undefined): string | undefined {
  return (route?.params as PushParams | undefined)?.navId;
}

export function linkOf(route: { params?: object } | undefined): string | undefined {
  return (route?.params as PushParams | undefined)?.link;
}

// The route the stack starts with, once the frame is up.
let initialRoute: string | null = null;

export function initialRouteName(): string | null {
  return initialRoute;
}

export function setInitialRouteName(name: string): void {
  initialRoute = name;
}

// The routes whose screens take a password.
let credentialRoutes: ReadonlySet<string> = new Set();

export function holdsCredentials(name: string): boolean {
  return credentialRoutes.has(name);
}

export function setCredentialRoutes(names: Iterable<string>): void {
  credentialRoutes = new Set(names);
}

// Where the app goes when a screen cannot be shown and nothing lies beneath it.
let fallbackRoute: string | null = null;

export function fallbackRouteName(): string | null {
  return fallbackRoute;
}

export function setFallbackRouteName(name: string | null): void {
  fallbackRoute = name;
}
