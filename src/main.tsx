import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useSyncExternalStore } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AccountSession } from './common/account_session';
// Loaded for its part in every sign-out: the device's cart leaves with the customer.
import './common/cart_session';
import { FailurePanel } from './common/failure_panel';
import { LocalStorage } from './common/local_storage';
import { useOfflineNotice } from './common/network_notice';
import { DevLog, errorKind } from './platform/dev_log';
import { GestureRoot } from './platform/gesture_root';
import { useAppFonts } from './platform/app_fonts';
import { AppNavigator, Navigation, stateForPath } from './platform/navigation';
import { Network } from './platform/network';
import { registerPlugins } from './platform/plugins';
import { ScaleProvider } from './platform/scaling';
import { SnackbarHost } from './platform/snackbar';
import { APP_LOCALE } from './platform/locale';
import { SecretStore } from './platform/secret_store';
import { absoluteHttpUrl, settings, type Settings } from './platform/settings';
import { appNavigationTheme, palette } from './platform/theme';
import { AppPages } from './routes/app_pages';
import { configureStorefront } from './storefront/graphql/storefront_client';
import { ShopifyAuth } from './storefront/shopify/shopify_auth';
import { ShopifyStore } from './storefront/shopify/shopify_store';

/** The root view: the screen-size adaptation around the navigation frame. */
export function MyApp() {
  useOfflineNotice();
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
type StartPhase = 'starting' | 'started' | 'storage-failed';
let phase: StartPhase = 'starting';
const listeners = new Set<() => void>();
function enter(next: StartPhase): void {
  phase = next;
  listeners.forEach((listener) => listener());
}
function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const STORAGE_FAILED_TITLE = "The app couldn't start";
export const STORAGE_FAILED_TEXT = 'It could not read what it keeps on this phone.';

function AppRoot() {
  const now = useSyncExternalStore(subscribe, () => phase);
  const fonts = useAppFonts();
  const show = fonts && now !== 'starting';
  useEffect(() => {
    if (show) SplashScreen.hideAsync().catch(() => undefined);
  }, [show]);
  if (!show) return null;
  if (now === 'started') return <MyApp />;
  // Instead of a splash that never goes: what happened, and the way forward.
  return (
    <SafeAreaProvider>
      <ScaleProvider>
        <View style={styles.failed} testID="start-failed">
          <FailurePanel
            title={STORAGE_FAILED_TITLE}
            words={STORAGE_FAILED_TEXT}
            onRetry={() => void openStore()}
            testID="start-failed-panel"
          />
        </View>
      </ScaleProvider>
    </SafeAreaProvider>
  );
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
  Network.start();
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
  if (Platform.OS === 'web' && typeof document !== 'undefined') {
    document.documentElement.lang = APP_LOCALE;
  }
  registerRootComponent(AppRoot);
  startFirstReads();
  await openStore();
}

/**
 * Screens read the store synchronously, so nothing is shown before it is open. A store
 * that does not open says so with a way to try again, rather than keep the splash up.
 */
async function openStore(): Promise<void> {
  let signedOutSinceLastRun: boolean;
  try {
    ({ signedOutSinceLastRun } = await LocalStorage.initialize());
  } catch (error) {
    DevLog.write(`The preferences store did not open: ${errorKind(error)}`);
    enter('storage-failed');
    return;
  }
  const leftover = signedOutSinceLastRun
    ? AccountSession.instance.signOutLeftover().catch((error: unknown) => {
        DevLog.write(`Sign-out left over from the last run failed: ${errorKind(error)}`);
      })
    : Promise.resolve();
  // The last run's sign-out has nothing on screen to leave: a link the page opened stays.
  void leftover.then(startOverAtSignOut);
  enter('started');
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  failed: { flex: 1, justifyContent: 'center', backgroundColor: palette.white },
});
