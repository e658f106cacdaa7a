import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
  type ParamListBase,
  type PartialState,
  StackActions,
  type Theme,
} from '@react-navigation/native';
import {
  createStackNavigator,
  type StackCardStyleInterpolator,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import React, { useEffect, useMemo, useRef } from 'react';
import { Animated, BackHandler, Easing, StyleSheet, View } from 'react-native';

import { BrowserHistory } from './browser_history';
import { ControllerRegistry } from './controller_registry';
import {
  entryIdOf,
  type EntryRecord,
  RouteMemory,
  stackOfRecord,
  type StackEntry,
  withEntryId,
} from './route_memory';
import { Snackbar } from './snackbar';
import { OwnerRouteContext } from './use_controller';

export type Transition = 'fade-in' | 'right-to-left';

export type AppRoute = {
  /** A path such as "/home". */
  name: string;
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
   * Turns the argument back into what the screen reads, after it was kept as JSON for a
   * reload; without it the stored value is handed over as it is.
   */
  reviveArgument?: (stored: unknown) => unknown;
};

export const TRANSITION_MS = 300;
const ENTERING_MARGIN_MS = 150;

/** Links into the app; the scheme is app.json's `scheme`. */
export const APP_LINK_PREFIX = 'tarnwell://';

type PushParams = { navId?: string };

type Pushed = {
  argument: unknown;
  parameters: Readonly<Record<string, string>>;
  resolve: (value: unknown) => void;
  routeKey?: string;
};

export const navigationRef = createNavigationContainerRef<ParamListBase>();

// What each push carried, by the id placed in its route params: arguments such as a
// product stay out of the route state, so they never reach the browser's address bar.
const pushed = new Map<string, Pushed>();
// What routes that left the stack carried, newest last: the browser's Forward button
// brings such a route back, and it should come back with its product.
const departed = new Map<string, Pick<Pushed, 'argument' | 'parameters'>>();
const DEPARTED_KEPT = 50;
let pushSeq = 0;
// Push ids reach the address bar and outlive a reload, so each page load numbers its own.
const LOAD_ID = Math.random().toString(36).slice(2, 8) || 'load';
let liveRouteKeys = new Set<string>();
let initialRoute: string | null = null;

function rootState(): NavigationState | undefined {
  return navigationRef.isReady() ? navigationRef.getRootState() : undefined;
}

function entryOf(navId: string | undefined): Pick<Pushed, 'argument' | 'parameters'> | undefined {
  return navId ? (pushed.get(navId) ?? departed.get(navId)) : undefined;
}

function topEntry(): Pick<Pushed, 'argument' | 'parameters'> | undefined {
  const state = rootState();
  return entryOf((state?.routes[state.index]?.params as PushParams | undefined)?.navId);
}

// The push a screen was mounted for. A rebuilt stack mounts every screen at once, before
// the frame is ready, so "the route on top" would be the wrong one or none.
const RouteEntryContext = React.createContext<string | null>(null);

/** The push id of the route this screen belongs to, for `argument` and `parameter`. */
export function useRouteEntry(): string | null {
  return React.useContext(RouteEntryContext);
}

export const Navigation = {
  /**
   * Pushes a fresh instance of the named route unless that name is already on top.
   * Resolves once the pushed route has left the stack.
   */
  push(
    name: string,
    argument?: unknown,
    parameters: Readonly<Record<string, string>> = {},
  ): Promise<unknown> {
    const state = rootState();
    if (!state) return Promise.resolve(undefined);
    if (!state.routeNames.includes(name)) {
      return Promise.reject(new Error(`No route named ${name}`));
    }
    if (state.routes[state.index]?.name === name) return Promise.resolve(undefined);
    const navId = `${LOAD_ID}-${++pushSeq}`;
    const beneath: StackEntry[] = state.routes.map((route) => ({
      name: route.name,
      entry: (route.params as PushParams | undefined)?.navId,
    }));
    RouteMemory.save(navId, { name, argument, parameters: { ...parameters }, beneath });
    return new Promise((resolve) => {
      pushed.set(navId, { argument, parameters: { ...parameters }, resolve });
      navigationRef.dispatch(StackActions.push(name, { navId } satisfies PushParams));
    });
  },

  /** Closes a showing snackbar first; otherwise pops, but never the last route. */
  back(): void {
    if (Snackbar.isShowing()) {
      Snackbar.close();
      return;
    }
    const state = rootState();
    if (state && state.routes.length > 1 && !BrowserHistory.stepBack()) {
      navigationRef.dispatch(StackActions.pop());
    }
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
    if (beneath && beneath.name !== initialRoute) navigationRef.dispatch(StackActions.pop());
    else navigationRef.dispatch(StackActions.replace(fallback));
  },

  /** Names on the stack, bottom first. */
  stack(): string[] {
    return rootState()?.routes.map((route) => route.name) ?? [];
  },
};

/** Settles pushes and drops controllers of every route that left the stack. */
function syncWithState(state: NavigationState | undefined): void {
  if (!state) return;
  const keys = new Set(state.routes.map((route) => route.key));
  for (const route of state.routes) {
    const navId = (route.params as PushParams | undefined)?.navId;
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
  for (const key of liveRouteKeys) {
    if (!keys.has(key)) ControllerRegistry.removeRoute(key);
  }
  liveRouteKeys = keys;
}

const linear = {
  animation: 'timing' as const,
  config: { duration: TRANSITION_MS, easing: Easing.linear },
};

const fadeIn: StackCardStyleInterpolator = ({ current }) => ({
  cardStyle: { opacity: current.progress },
});

// The new screen slides over; the one beneath stays where it is.
const rightToLeft: StackCardStyleInterpolator = ({ current, layouts }) => ({
  cardStyle: {
    transform: [
      {
        translateX: Animated.multiply(
          current.progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
          layouts.screen.width,
        ),
      },
    ],
  },
});

export function routeOptions(transition: Transition): StackNavigationOptions {
  return {
    headerShown: false,
    // In browsers the stack otherwise lets a tall screen grow the page itself, so a
    // screen's own lists stop scrolling and its bottom bar falls below the fold.
    headerMode: 'float',
    presentation: 'card',
    cardOverlayEnabled: false,
    gestureEnabled: false,
    cardStyle: { backgroundColor: '#FFFFFF' },
    cardStyleInterpolator: transition === 'fade-in' ? fadeIn : rightToLeft,
    transitionSpec: { open: linear, close: linear },
  };
}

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
  return withEntryId(path, (top?.params as PushParams | undefined)?.navId);
}

/**
 * Gives the routes of a rebuilt stack what they were pushed with, from this page's
 * memory or the tab's records.
 */
function recallArguments(state: PartialState<NavigationState>, routes: readonly AppRoute[]): void {
  for (const route of state.routes) {
    const navId = (route.params as PushParams | undefined)?.navId;
    if (!navId || pushed.has(navId) || departed.has(navId)) continue;
    const record = RouteMemory.load(navId);
    if (!record) continue;
    const revive = routes.find((item) => item.name === route.name)?.reviveArgument;
    const argument =
      revive && record.argument !== undefined ? revive(record.argument) : record.argument;
    pushed.set(navId, { argument, parameters: record.parameters, resolve: () => undefined });
  }
}

const Stack = createStackNavigator();

// Every controller registered inside a route's screen, nested navigators and tabs
// included, belongs to that outer route and leaves with it.
type OwnedProps = {
  route: { key: string; params?: object };
  navigation?: {
    getState?: () => { routes: readonly { key: string }[] };
  };
};
const ownedScreens = new WeakMap<React.ComponentType, React.FunctionComponent<OwnedProps>>();

/**
 * True while a pushed screen is still coming in. A second tap of a double tap would
 * otherwise land on the new screen and open whatever lies under the finger there.
 */
function useEntering(routeKey: string, navigation: OwnedProps['navigation']): boolean {
  // Only a screen pushed over another one comes in; the first one is simply there. The
  // stack's own state already holds the new route while it first renders; the root
  // state may not yet.
  const [entering, setEntering] = React.useState(() => {
    const routes = navigation?.getState?.().routes ?? [];
    return routes.findIndex((route) => route.key === routeKey) > 0;
  });
  useEffect(() => {
    if (!entering) return;
    // Every transition is a fixed linear TRANSITION_MS from the push, which mounts the
    // screen a little before the animation starts; the stack's transitionEnd event comes
    // at once on the web, so it cannot say. The margin also covers a slow double tap's
    // second tap (up to 400 ms after the first).
    const timer = setTimeout(() => setEntering(false), TRANSITION_MS + ENTERING_MARGIN_MS);
    return () => clearTimeout(timer);
  }, [entering]);
  return entering;
}

function ownedScreen(Screen: React.ComponentType): React.FunctionComponent<OwnedProps> {
  let owned = ownedScreens.get(Screen);
  if (!owned) {
    const Owned = ({ route, navigation }: OwnedProps) => {
      const entering = useEntering(route.key, navigation);
      return (
        <OwnerRouteContext.Provider value={route.key}>
          <RouteEntryContext.Provider
            value={(route.params as PushParams | undefined)?.navId ?? null}
          >
            <Screen />
          </RouteEntryContext.Provider>
          {entering ? (
            <View
              style={StyleSheet.absoluteFill}
              testID="entering-guard"
              onStartShouldSetResponder={() => true}
            />
          ) : null}
        </OwnerRouteContext.Provider>
      );
    };
    Owned.displayName = `Owned(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
    ownedScreens.set(Screen, Owned);
    owned = Owned;
  }
  return owned;
}

/**
 * The device back action: a showing snackbar is closed first, then routes are popped;
 * on the last route the event is left to the system, which leaves the app.
 */
function BackAction() {
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (Snackbar.isShowing()) {
        Snackbar.close();
        return true;
      }
      const state = rootState();
      if (state && state.routes.length > 1) {
        navigationRef.dispatch(StackActions.pop());
        return true;
      }
      return false;
    });
    return () => subscription.remove();
  }, []);
  return null;
}

export function AppNavigator({
  routes,
  initialRouteName,
  theme,
}: {
  routes: readonly AppRoute[];
  initialRouteName: string;
  theme: Theme;
}) {
  const start = useRef<{ ready: boolean; link: string | null }>({ ready: false, link: null });
  const linking = useMemo(() => {
    return {
      prefixes: [APP_LINK_PREFIX],
      getStateFromPath: (path: string) => {
        const state = stateForPath(path, routes, initialRouteName, (id) => RouteMemory.load(id));
        recallArguments(state, routes);
        const top = state.routes[state.routes.length - 1];
        const restored = (top?.params as PushParams | undefined)?.navId !== undefined;
        // A reload already has a history entry for every route beneath: building them
        // again would put a second copy of each on top of the old ones.
        if (
          start.current.ready ||
          state.routes.length === 1 ||
          restored ||
          BrowserHistory.pageHasHistory()
        ) {
          return state;
        }
        // A link that opened the app in a fresh page is pushed once the frame is up, so
        // the route beneath gets its own history entry and the browser's back pops to it.
        start.current.link = state.routes[state.routes.length - 1].name;
        return { index: 0, routes: [{ name: initialRouteName }] };
      },
      getPathFromState: (state: NavigationState | PartialState<NavigationState>) =>
        pathForState(state, initialRouteName),
    };
  }, [routes, initialRouteName]);
  const onReady = () => {
    initialRoute = initialRouteName;
    start.current.ready = true;
    syncWithState(rootState());
    const link = start.current.link;
    start.current.link = null;
    // After this tick, so the browser history has recorded the route beneath first.
    if (link) setTimeout(() => void Navigation.push(link), 0);
  };
  return (
    <>
      <NavigationContainer
        ref={navigationRef}
        theme={theme}
        linking={linking}
        documentTitle={{ enabled: false }}
        onReady={onReady}
        onStateChange={syncWithState}
      >
        <Stack.Navigator initialRouteName={initialRouteName}>
          {routes.map((route) => (
            <Stack.Screen
              key={route.name}
              name={route.name}
              component={ownedScreen(route.screen)}
              options={routeOptions(route.transition)}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <BackAction />
    </>
  );
}

/** Forgets pushes between tests. */
export function resetNavigationForTests(): void {
  pushed.clear();
  departed.clear();
  liveRouteKeys = new Set();
}
