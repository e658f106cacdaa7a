import { useIsFocused } from '@react-navigation/native';
import React, { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '../theme';
import { OwnerRouteContext } from '../use_controller';
import { linkOf, navIdOf } from './frame';
import type { DeferredBeneath } from './deep_links';
import { leaveBrokenRoute } from './navigation';
import type { AppRoute } from './route_map';
import { TRANSITION_MS } from './transitions';

const ENTERING_MARGIN_MS = 150;

/** The route table the navigator was given, for the screens it mounts. */
export const RouteTableContext = React.createContext<readonly AppRoute[]>([]);

/** The push a screen was mounted for, and the table's record of its route. */
export type ScreenRoute = {
  entry: string | null;
  route: AppRoute | undefined;
  /** What the address that opened it carried, for a route no push made. */
  linked?: string;
};

// A rebuilt stack mounts every screen at once, before the frame is ready, so "the route
// on top" would be the wrong one or none.
export const ScreenRouteContext = React.createContext<ScreenRoute | null>(null);

/** The push id of the route this screen belongs to, for `argument` and `parameter`. */
export function useRouteEntry(): string | null {
  return React.useContext(ScreenRouteContext)?.entry ?? null;
}

/** Where an address of this screen's route goes when it cannot be shown, if it says. */
export function useLinkFallback(): string | undefined {
  return React.useContext(ScreenRouteContext)?.route?.linkFallback;
}

// Every controller registered inside a route's screen, nested navigators and tabs
// included, belongs to that outer route and leaves with it.
type OwnedProps = {
  route: { key: string; name: string; params?: object };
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

/**
 * A screen that throws while it draws (an argument a tab's record brought back with odd
 * fields) leaves the stack instead of blanking the whole tab.
 */
class ScreenBoundary extends React.Component<
  { routeKey: string; children: React.ReactNode },
  { failed: boolean }
> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    console.error(`A screen failed to draw and was left: ${String(error)}`);
    // After this commit: the stack cannot change while React is still rendering it.
    setTimeout(() => leaveBrokenRoute(this.props.routeKey), 0);
  }

  render(): React.ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

const NOTHING_DEFERRED: DeferredBeneath = {
  claim: () => false,
  subscribe: () => () => undefined,
  released: () => true,
};

/** The route beneath a fresh link, waiting to be built (the navigator's). */
export const StartLinkContext = React.createContext<DeferredBeneath>(NOTHING_DEFERRED);

/**
 * False for the first screen beneath a fresh link until the customer comes back to it: its
 * web view is not built while the linked screen is what they see.
 */
function useBuilt(routeName: string): boolean {
  const beneath = React.useContext(StartLinkContext);
  const [deferred] = React.useState(() => beneath.claim(routeName));
  const released = useSyncExternalStore(beneath.subscribe, beneath.released);
  const focused = useIsFocused();
  const [left, setLeft] = React.useState(false);
  const [built, setBuilt] = React.useState(!deferred);
  if (!built && !focused && !left) setLeft(true);
  if (!built && ((focused && left) || released)) setBuilt(true);
  return built;
}

/** The screen as the stack mounts it: owning its controllers, guarded while it comes in. */
export function ownedScreen(Screen: React.ComponentType): React.FunctionComponent<OwnedProps> {
  let owned = ownedScreens.get(Screen);
  if (!owned) {
    const Owned = ({ route, navigation }: OwnedProps) => {
      const entering = useEntering(route.key, navigation);
      const built = useBuilt(route.name);
      const table = React.useContext(RouteTableContext);
      const entry = navIdOf(route) ?? null;
      const record = table.find((item) => item.name === route.name);
      const linked = linkOf(route);
      const place = React.useMemo(
        () => ({ entry, route: record, linked }),
        [entry, record, linked],
      );
      return (
        <OwnerRouteContext.Provider value={route.key}>
          <ScreenRouteContext.Provider value={place}>
            {built ? (
              <ScreenBoundary routeKey={route.key}>
                <Screen />
              </ScreenBoundary>
            ) : (
              <View style={styles.unbuilt} testID="unbuilt-screen" />
            )}
          </ScreenRouteContext.Provider>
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

const styles = StyleSheet.create({ unbuilt: { flex: 1, backgroundColor: palette.white } });
