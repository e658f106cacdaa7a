import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useSyncExternalStore } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AccountSession } from './common/account_session';
// Loaded for its part in every sign-out: the device's cart leaves with the customer.
import './common/cart_session';
import { LocalStorage } from './common/local_storage';
import { DevLog, errorKind } from './platform/dev_log';
import { GestureRoot } from './platform/gesture_root';
import { useAppFonts } from './platform/app_fonts';
import { AppNavigator, Navigation, stateForPath } from './platform/navigation';
import { registerPlugins } from './platform/plugins';
import { ScaleProvider } from './platform/scaling';
import { SnackbarHost } from './platform/snackbar';
import { APP_LOCALE } from './platform/locale';
import { SecretStore } from './platform/secret_store';
import { absoluteHttpUrl, settings, type Settings } from './platform/settings';
import { appNavigationTheme } from './platform/theme';
import { AppPages } from './routes/app_pages';
import { configureStorefront } from './storefront/graphql/storefront_client';
import { ShopifyAuth } from './storefront/shopify/shopify_auth';
import { ShopifyStore } from './storefront/shopify/shopify_store';

/** The root view: the screen-size adaptation around the navigation frame. */
export function MyApp() {
  return (
    <GestureRoot style={styles.fill} testID="app-root">
      <SafeAreaProvider>
        <ScaleProvider>
          <AppNavigator
            routes={AppPages.routes}
            initialRouteName={AppPages.initialRoute}
            fallbackRouteName="/home"
            theme={appNavigationTheme}
          />
          <SnackbarHost />
          {/* Dark icons on the white pages, in dark mode too. */}
          <StatusBar style="dark" />
        </ScaleProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

// The native side asks for the root component as soon as the bundle runs, so it is
// registered at once and renders nothing until start-up has opened the store.
let started = false;
const listeners = new Set<() => void>();
function markStarted(): void {
  started = true;
  listeners.forEach((listener) => listener());
}
function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function AppRoot() {
  const ready = useSyncExternalStore(subscribe, () => started);
  const show = useAppFonts() && ready;
  useEffect(() => {
    if (show) SplashScreen.hideAsync().catch(() => undefined);
  }, [show]);
  return show ? <MyApp /> : null;
}

/** The route on top once the frame is up: a page address may open another than the first. */
function openingRoute(): string {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return AppPages.initialRoute;
  const { pathname, search } = window.location;
  const state = stateForPath(`${pathname}${search}`, AppPages.routes, AppPages.initialRoute);
  return state.routes[state.routes.length - 1]?.name ?? AppPages.initialRoute;
}

// The screen's reads go out while the store, the fonts and the first layout are still
// coming; the screen takes them up when it asks.
function startFirstReads(): void {
  if (openingRoute() === '/home') ShopifyStore.instance.startHomeReads();
}

/**
 * Points the Storefront client at the shop of the settings and gives the customer session
 * the device's keychain and developer log. A build without a usable endpoint stays
 * unconfigured: every request then fails unsent.
 */
export function configureServices(
  given: Pick<Settings, 'storefrontUrl' | 'storefrontToken'> = settings,
): void {
  const url = absoluteHttpUrl(given.storefrontUrl);
  configureStorefront(url ? { url, accessToken: given.storefrontToken } : null);
  ShopifyAuth.setServices({ secrets: SecretStore, log: (line) => DevLog.write(line) });
}

/**
 * Every sign-out, also one on a refused token, starts the stack over on home: no form
 * with a password and no screen of the customer's is left for Back to bring again.
 */
function startOverAtSignOut(): () => void {
  return AccountSession.instance.onSignOut(() => Navigation.startOver('/home'));
}

export async function main(): Promise<void> {
  registerPlugins();
  configureServices();
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
  if (Platform.OS === 'web' && typeof document !== 'undefined') {
    document.documentElement.lang = APP_LOCALE;
  }
  registerRootComponent(AppRoot);
  startFirstReads();
  // Screens read the store synchronously, so nothing is shown before it is open.
  const { signedOutSinceLastRun } = await LocalStorage.initialize();
  const leftover = signedOutSinceLastRun
    ? AccountSession.instance.signOutLeftover().catch((error: unknown) => {
        DevLog.write(`Sign-out left over from the last run failed: ${errorKind(error)}`);
      })
    : Promise.resolve();
  // The last run's sign-out has nothing on screen to leave: a link the page opened stays.
  void leftover.then(startOverAtSignOut);
  markStarted();
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
