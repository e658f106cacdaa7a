import { NavigationContainer, type NavigationState, type Theme } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import React, { useMemo } from 'react';

import { resetArgumentTable, settleDepartedPushes } from './argument_table';
import { BackAction } from './back';
import { dropControllersOfDepartedRoutes, resetControllerCleanup } from './controller_cleanup';
import { appLinking } from './deep_links';
import {
  navigationRef,
  rootState,
  setCredentialRoutes,
  setFallbackRouteName,
  setInitialRouteName,
} from './frame';
import { pushNamed } from './navigation';
import { ownedScreen, RouteTableContext, StartLinkContext } from './owned_screen';
import type { AppRoute } from './route_map';
import { ScreenFocus } from './screen_focus';
import { routeOptions } from './transitions';

function syncWithState(state: NavigationState | undefined): void {
  if (!state) return;
  settleDepartedPushes(state);
  dropControllersOfDepartedRoutes(state);
}

// The key of the route on top, so that only a change of screen moves the focus.
let topKey: string | undefined;

function onStateChange(state: NavigationState | undefined): void {
  syncWithState(state);
  const key = state?.routes[state.index]?.key;
  if (key === topKey) return;
  topKey = key;
  ScreenFocus.screenShown(key, true);
}

const Stack = createStackNavigator();

export function AppNavigator({
  routes,
  initialRouteName,
  fallbackRouteName = null,
  theme,
}: {
  routes: readonly AppRoute[];
  initialRouteName: string;
  /** Opens above the first route when a screen cannot be drawn and nothing else is left. */
  fallbackRouteName?: string | null;
  theme: Theme;
}) {
  const { linking, frameReady, beneath, releaseBeneath } = useMemo(
    () => appLinking(routes, initialRouteName),
    [routes, initialRouteName],
  );
  const onReady = () => {
    setInitialRouteName(initialRouteName);
    setFallbackRouteName(fallbackRouteName);
    setCredentialRoutes(routes.filter((route) => route.holdsCredentials).map(({ name }) => name));
    const link = frameReady();
    syncWithState(rootState());
    const state = rootState();
    topKey = state?.routes[state.index]?.key;
    // The page opened here: it is named, and the focus stays where the browser put it.
    ScreenFocus.screenShown(topKey, false);
    // After this tick, so the browser history has recorded the route beneath first.
    if (!link) return;
    setTimeout(() => {
      // Not pushed after all: the first screen is what the customer sees, so build it.
      pushNamed(link.name, link.argument, {}, link.address).catch(releaseBeneath);
    }, 0);
  };
  return (
    <RouteTableContext.Provider value={routes}>
      <StartLinkContext.Provider value={beneath}>
        <NavigationContainer
          ref={navigationRef}
          theme={theme}
          linking={linking}
          documentTitle={{ enabled: false }}
          onReady={onReady}
          onStateChange={onStateChange}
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
      </StartLinkContext.Provider>
    </RouteTableContext.Provider>
  );
}

/** Forgets pushes between tests. */
export function resetNavigationForTests(): void {
  resetArgumentTable();
  resetControllerCleanup();
}
