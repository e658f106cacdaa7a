import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import React from 'react';

import appJson from '../app.json';

import { AccountSession } from './common/account_session';
import { LocalStorage } from './common/local_storage';
import { configureServices, main, STORAGE_FAILED_TEXT, STORAGE_FAILED_TITLE } from './main';
import { DevLog } from './platform/dev_log';
import { APP_LINK_PREFIX, Navigation } from './platform/navigation';
import { registerPlugins } from './platform/plugins';
import { SecretStore } from './platform/secret_store';
import {
  configureStorefront,
  isStorefrontConfigured,
} from './storefront/graphql/storefront_client';
import { AccessTokenWithExpDate } from './storefront/models/access_token_with_exp_date';
import { DateTime } from './storefront/models/date_time';
import { ACCESS_TOKEN_KEY, ShopifyAuth } from './storefront/shopify/shopify_auth';

jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
jest.mock('expo-font', () => {
  const actual = jest.requireActual('expo-font');
  return { ...actual, useFonts: jest.fn(actual.useFonts) };
});
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => undefined),
}));
jest.mock('./platform/plugins', () => ({ registerPlugins: jest.fn() }));
jest.mock('./platform/settings', () => ({
  ...jest.requireActual('./platform/settings'),
  settings: { shopWebsiteUrl: 'https://shop.example.com/', storefrontUrl: '', storefrontToken: '' },
}));

const STAYED = { signedOutSinceLastRun: false };

describe('start-up', () => {
  it('shows nothing until the store is open, then the web checkout screen alone', async () => {
    let open!: () => void;
    jest
      .spyOn(LocalStorage, 'initialize')
      .mockReturnValue(new Promise((resolve) => (open = () => resolve(STAYED))));
    const started = main();
    expect(registerPlugins).toHaveBeenCalledTimes(1);
    expect(jest.mocked(registerPlugins).mock.invocationCallOrder[0]).toBeLessThan(
      jest.mocked(LocalStorage.initialize).mock.invocationCallOrder[0],
    );
    const Root = jest.mocked(registerRootComponent).mock.calls[0][0] as React.ComponentType;
    render(<Root />);
    expect(screen.queryByTestId('checkout-spinner')).toBeNull();

    await act(async () => {
      open();
      await started;
    });
    expect(await screen.findByTestId('checkout-spinner')).toBeTruthy();
    expect(Navigation.stack()).toEqual(['/checkout']);
  });
});

describe('a start whose device storage fails', () => {
  afterEach(() => jest.restoreAllMocks());

  it('says so with Try again instead of a splash that never goes, and starts when it works', async () => {
    const initialize = jest
      .spyOn(LocalStorage, 'initialize')
      .mockRejectedValueOnce(new Error('SQLITE_FULL: database or disk is full'))
      .mockResolvedValueOnce(STAYED);
    initialize.mockClear();
    jest.mocked(SplashScreen.hideAsync).mockClear();
    // main ends without a rejection nobody handles.
    await expect(main()).resolves.toBeUndefined();
    const Root = jest.mocked(registerRootComponent).mock.calls.at(-1)?.[0] as React.ComponentType;
    render(<Root />);
    const panel = await screen.findByTestId('start-failed-panel');
    expect(screen.getByText(STORAGE_FAILED_TITLE)).toBeTruthy();
    expect(screen.getByText(STORAGE_FAILED_TEXT)).toBeTruthy();
    expect(screen.queryByText(/SQLITE/)).toBeNull();
    expect(SplashScreen.hideAsync).toHaveBeenCalled();
    expect(DevLog.lines().at(-1)).toBe('The preferences store did not open: Error');

    await act(async () =>
      fireEvent.press(within(panel).getByRole('button', { name: 'Try again' })),
    );
    expect(initialize).toHaveBeenCalledTimes(2);
    expect(await screen.findByTestId('checkout-spinner')).toBeTruthy();
    expect(screen.queryByTestId('start-failed')).toBeNull();
  });
});

describe('a customer signed out since the last run', () => {
  afterEach(() => jest.restoreAllMocks());
  it.each([
    [true, 1],
    [false, 0],
  ])('signed out since the last run: %s → their cart sent away %i times', async (left, times) => {
    jest.spyOn(LocalStorage, 'initialize').mockResolvedValue({ signedOutSinceLastRun: left });
    const leave = jest.spyOn(AccountSession.instance, 'signOutLeftover').mockResolvedValue();
    await main();
    expect(leave).toHaveBeenCalledTimes(times);
  });
});

describe('a sign-out', () => {
  afterEach(() => jest.restoreAllMocks());

  async function started(leftover: boolean) {
    jest.spyOn(LocalStorage, 'initialize').mockResolvedValue({ signedOutSinceLastRun: leftover });
    jest.mocked(useFonts).mockReturnValue([true, null]);
    let finishLeftover!: () => void;
    jest
      .spyOn(AccountSession.instance, 'signOutLeftover')
      .mockReturnValue(new Promise((resolve) => (finishLeftover = resolve)));
    await main();
    const Root = jest.mocked(registerRootComponent).mock.lastCall![0] as React.ComponentType;
    render(<Root />);
    await screen.findByTestId('checkout-spinner');
    return () => act(async () => finishLeftover());
  }

  it('starts the stack over on home, so Back finds neither form', async () => {
    await started(false);
    await act(async () => void Navigation.push('/loginScreen'));
    await act(async () => void Navigation.push('/register'));
    await act(() => AccountSession.instance.signOutOnDevice());
    expect(Navigation.stack()).toEqual(['/checkout', '/home']);
  });

  it("listens only once the last run's sign-out is done: a link the page opened stays", async () => {
    const listen = jest.spyOn(AccountSession.instance, 'onSignOut');
    const finish = await started(true);
    // The website's screen listens for its own reasons.
    const screens = listen.mock.calls.length;
    await finish();
    expect(listen).toHaveBeenCalledTimes(screens + 1);
  });
});

describe('the splash screen', () => {
  let Root: React.ComponentType;
  beforeAll(async () => {
    jest.spyOn(LocalStorage, 'initialize').mockResolvedValue(STAYED);
    await main();
    Root = jest.mocked(registerRootComponent).mock.lastCall![0] as React.ComponentType;
  });
  beforeEach(() => jest.mocked(SplashScreen.hideAsync).mockClear());

  it('is held from the start, so no blank frame shows before the store is open', () => {
    expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalled();
    expect(jest.mocked(SplashScreen.preventAutoHideAsync).mock.invocationCallOrder[0]).toBeLessThan(
      jest.mocked(registerRootComponent).mock.invocationCallOrder[0],
    );
  });

  it.each<[string, boolean, ReturnType<typeof useFonts>]>([
    ['the fonts have loaded', true, [true, null]],
    ['a font failed to load (the system face stands in)', true, [false, new Error('no Inter')]],
    ['the fonts are still loading', false, [false, null]],
  ])('when %s: the app shows and the splash goes: %s', async (_case, shown, fonts) => {
    jest.mocked(useFonts).mockReturnValue(fonts);
    render(<Root />);
    await act(async () => undefined);
    expect(screen.queryByTestId('checkout-spinner') !== null).toBe(shown);
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(shown ? 1 : 0);
  });

  it('still shows the app when the splash cannot be hidden', async () => {
    jest.mocked(useFonts).mockReturnValue([true, null]);
    jest.mocked(SplashScreen.hideAsync).mockRejectedValueOnce(new Error('no splash'));
    render(<Root />);
    expect(await screen.findByTestId('checkout-spinner')).toBeTruthy();
  });
});

describe('the services configured at start', () => {
  afterEach(() => {
    configureStorefront(null);
    ShopifyAuth.setServices(null);
  });

  it.each([
    ['https://shop.test/api/2026-04/graphql.json', true],
    ['shop.test/api/2026-04/graphql.json', false],
    ['', false],
  ])('with the endpoint setting %j the client is configured: %s', (storefrontUrl, configured) => {
    configureServices({ storefrontUrl, storefrontToken: 'tok' });
    expect(isStorefrontConfigured()).toBe(configured);
  });

  it('main leaves the client unconfigured without an endpoint setting', async () => {
    configureStorefront({ url: 'https://shop.test/graphql.json', accessToken: 'x' });
    jest.spyOn(LocalStorage, 'initialize').mockResolvedValue(STAYED);
    await main();
    expect(isStorefrontConfigured()).toBe(false);
  });

  it('gives the customer session the keychain and the developer log', async () => {
    configureServices({ storefrontUrl: '', storefrontToken: '' });
    const expiresAt = DateTime.fromEpochMicros(BigInt(Date.UTC(2030, 0, 1)) * BigInt(1000), true);
    await ShopifyAuth.instance._setShopifyUser(
      new AccessTokenWithExpDate({ accessToken: 'tok', expiresAt }),
    );
    expect(JSON.parse((await SecretStore.get(ACCESS_TOKEN_KEY))!).accessToken).toBe('tok');

    DevLog.clear();
    jest.spyOn(SecretStore, 'remove').mockRejectedValueOnce(new Error('locked'));
    await ShopifyAuth.instance._setShopifyUser(new AccessTokenWithExpDate());
    await act(async () => undefined);
    expect(DevLog.lines()).toEqual(['Error removing the stored token record: Error: locked']);
  });
});

it("opens links of the app's own scheme", () => {
  expect(APP_LINK_PREFIX).toBe(`${appJson.expo.scheme}://`);
});

describe('the gesture root', () => {
  it("holds the app inside the gesture handler's root view on Android", async () => {
    const { GestureHandlerRootView } = jest.requireActual('react-native-gesture-handler');
    jest.spyOn(LocalStorage, 'initialize').mockResolvedValue(STAYED);
    jest.mocked(useFonts).mockReturnValue([true, null]);
    await main();
    const Root = jest.mocked(registerRootComponent).mock.lastCall![0] as React.ComponentType;
    render(<Root />);
    await screen.findByTestId('checkout-spinner');
    const gestureRoot = screen.UNSAFE_getByType(GestureHandlerRootView);
    expect(
      gestureRoot.findAll((node) => node.props.testID === 'checkout-spinner'),
    ).not.toHaveLength(0);
  });
});
