import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AccountSession } from '../../common/account_session';
import { CartSession } from '../../common/cart_session';
import { LocalStorage } from '../../common/local_storage';
import { DevLog } from '../../platform/dev_log';
import { PreferencesStore } from '../../platform/preferences';
import { SecretStore } from '../../platform/secret_store';
import { configureStorefront } from '../../storefront/graphql/storefront_client';
import type { ShopifyUser } from '../../storefront/models/shopify_user';
import { ACCESS_TOKEN_KEY, ShopifyAuth } from '../../storefront/shopify/shopify_auth';
import { data, installFakeFetch, type FakeAnswer } from '../../storefront/testing/fake_fetch';
import { cartNode, customerNode, shopPoliciesAnswer } from '../../storefront/testing/fixtures';
import { OnRoute } from '../testing/catalog';
import { ProfileController } from './profile_con';
import { ProfileScreen } from './profile_screen';

const TOKEN = 'cust-token-1';
const CART_ID = 'gid://shopify/Cart/abc';
const STORED_USER = {
  id: 'gid://shopify/Customer/7',
  email: 'stored@example.com',
  firstName: 'Ada',
  lastName: 'Stored',
  displayName: 'Ada Stored',
  acceptsMarketing: false,
  createdAt: '2026-01-01T00:00:00Z',
  tags: [],
  addresses: [],
} as ShopifyUser;
// What the shop holds for the customer now (the fixture's customer).
const SHOP_USER = customerNode();

type Shop = {
  customer?: () => FakeAnswer | Promise<FakeAnswer>;
  delete?: () => FakeAnswer | Promise<FakeAnswer>;
  cartEmail?: string | null;
};

function installShop({ customer, delete: remove, cartEmail = null }: Shop = {}) {
  return installFakeFetch(({ query }) => {
    if (query.includes('shopPolicies')) return data(shopPoliciesAnswer('privacyPolicy'));
    if (query.includes('customerAccessTokenDelete('))
      return (
        remove?.() ??
        data({ customerAccessTokenDelete: { deletedAccessToken: TOKEN, userErrors: [] } })
      );
    if (query.includes('cart(')) {
      const cart = cartNode();
      return data({
        cart: { ...cart, buyerIdentity: { ...cart.buyerIdentity, email: cartEmail } },
      });
    }
    return customer?.() ?? data({ customer: SHOP_USER });
  });
}

async function signIn() {
  const record = JSON.stringify({ accessToken: TOKEN, expiresAt: Date.UTC(2099, 0, 1) });
  await SecretStore.set(ACCESS_TOKEN_KEY, record);
  await LocalStorage.setToken(TOKEN);
  await LocalStorage.setUserInfo(STORED_USER);
}

async function onDevice() {
  const preferences = await PreferencesStore.getInstance();
  return {
    record: await SecretStore.get(ACCESS_TOKEN_KEY),
    token: await SecretStore.get('token'),
    user: preferences.getString('user-info') ?? null,
    cartId: LocalStorage.getCartId,
  };
}

async function openTab() {
  render(
    <OnRoute>
      <ProfileScreen />
    </OnRoute>,
  );
  await act(async () => undefined);
}

const shown = (text: string) => screen.queryByText(text) !== null;

beforeEach(async () => {
  LocalStorage.resetForTests();
  PreferencesStore.resetForTests();
  SecretStore.resetForTests();
  CartSession.resetForTests();
  AccountSession.resetForTests();
  ShopifyAuth._shopifyUser.clear();
  ShopifyAuth._currentCustomerAccessToken.clear();
  DevLog.clear();
  await AsyncStorage.clear();
  await LocalStorage.initialize();
  configureStorefront({ url: 'https://shop.test/api/2026-04/graphql.json', accessToken: 'sf' });
  ShopifyAuth.setServices({ secrets: SecretStore, log: (line) => DevLog.write(line) });
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());
afterAll(() => {
  configureStorefront(null);
  ShopifyAuth.setServices(null);
});

describe('the Profile tab', () => {
  it('shows only the sign-in row and the policies while nobody is signed in, and asks the shop nothing of a customer', async () => {
    const fetch = installShop();
    await openTab();
    expect(screen.getByRole('button', { name: 'Sing In / Sign Up' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Sign out' })).toBeNull();
    expect(screen.getByRole('link', { name: 'Privacy policy' })).toBeTruthy();
    expect(fetch.sent.map((request) => request.query.split('{')[0].trim())).toEqual([
      'query shopPolicies',
    ]);
  });

  it('shows only the sign-in row for an expired token', async () => {
    installShop();
    const record = JSON.stringify({ accessToken: TOKEN, expiresAt: Date.UTC(2020, 0, 1) });
    await SecretStore.set(ACCESS_TOKEN_KEY, record);
    await LocalStorage.setUserInfo(STORED_USER);
    await openTab();
    expect(screen.queryByRole('button', { name: 'Sign out' })).toBeNull();
    expect(shown('stored@example.com')).toBe(false);
  });

  it.each([
    {
      name: "the shop's customer, stored for next time",
      customer: () => data({ customer: SHOP_USER }),
      email: SHOP_USER.email,
      stored: SHOP_USER.email,
    },
    {
      name: 'the stored customer when the shop cannot be reached',
      customer: (): FakeAnswer => ({ reject: new TypeError('Network request failed') }),
      email: 'stored@example.com',
      stored: 'stored@example.com',
    },
    {
      name: 'the stored customer when the answer is cut',
      customer: (): FakeAnswer => ({ text: '{"data":{"customer":' }),
      email: 'stored@example.com',
      stored: 'stored@example.com',
    },
  ])(
    'signed in, shows the row, then $name, and "Sign out"',
    async ({ customer, email, stored }) => {
      installShop({ customer });
      await signIn();
      await openTab();
      expect(screen.getByRole('button', { name: 'Sing In / Sign Up' })).toBeTruthy();
      expect(shown(email)).toBe(true);
      expect(screen.getByRole('button', { name: 'Sign out' })).toBeTruthy();
      expect(LocalStorage.getUserInfo?.email).toBe(stored);
    },
  );

  it('signs out when the shop knows no customer for the token: the same state as a sign-out', async () => {
    installShop({ customer: () => data({ customer: null }) });
    await signIn();
    await openTab();
    expect(screen.queryByRole('button', { name: 'Sign out' })).toBeNull();
    expect(await onDevice()).toEqual({ record: null, token: null, user: null, cartId: '' });
  });
});

describe('signing out', () => {
  let releaseDelete: ((answer: FakeAnswer) => void) | undefined;
  afterEach(async () => {
    await act(async () => releaseDelete?.({ status: 500, json: {} }));
    releaseDelete = undefined;
  });
  const deletes: { name: string; delete: () => FakeAnswer | Promise<FakeAnswer> }[] = [
    {
      name: 'the shop deletes the token',
      delete: () =>
        data({ customerAccessTokenDelete: { deletedAccessToken: TOKEN, userErrors: [] } }),
    },
    { name: 'the delete fails', delete: () => ({ status: 500, json: {} }) },
    // Answered only once the test is over: the sign-out must not wait for it.
    {
      name: 'the delete hangs',
      delete: () => new Promise<FakeAnswer>((resolve) => (releaseDelete = resolve)),
    },
  ];
  const carts = [
    { name: 'a cart tied to the customer', cartEmail: 'stored@example.com', kept: '' },
    { name: 'a guest cart', cartEmail: null, kept: CART_ID },
    { name: 'no cart', cartEmail: undefined, kept: '' },
  ];
  const table = deletes.flatMap((d) => carts.map((c) => ({ ...d, cart: c })));

  it.each(table)('$name, with $cart.name', async ({ delete: remove, cart }) => {
    const fetch = installShop({ delete: remove, cartEmail: cart.cartEmail ?? null });
    await signIn();
    if (cart.cartEmail !== undefined) await LocalStorage.setCartId(CART_ID);
    await openTab();
    expect(shown('Sign out')).toBe(true);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sign out' })));

    expect(await onDevice()).toEqual({ record: null, token: null, user: null, cartId: cart.kept });
    // The profile redraws with the row alone.
    expect(screen.getByRole('button', { name: 'Sing In / Sign Up' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Sign out' })).toBeNull();
    expect(shown(String(SHOP_USER.email))).toBe(false);
    // The shop was asked to delete the very token, and nothing of it reached the log.
    const asked = fetch.sent.find((r) => r.query.includes('customerAccessTokenDelete('));
    expect(asked?.variables).toEqual({ customerAccessToken: TOKEN });
    expect(DevLog.lines().join('\n')).not.toContain(TOKEN);
    expect(await ShopifyAuth.instance.currentCustomerAccessToken).toBeUndefined();
  });

  it('a refresh still out when the customer signs out does not bring them back', async () => {
    let answerRefresh!: (answer: FakeAnswer) => void;
    installShop({ customer: () => new Promise<FakeAnswer>((r) => (answerRefresh = r)) });
    await signIn();
    await openTab();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sign out' })));
    await act(async () => answerRefresh(data({ customer: SHOP_USER })));
    expect(screen.queryByRole('button', { name: 'Sign out' })).toBeNull();
    expect(await onDevice()).toMatchObject({ user: null });
  });

  it("the cart owner's sign-out on a refused token redraws the profile too", async () => {
    installShop();
    await signIn();
    await openTab();
    expect(shown('Sign out')).toBe(true);
    await act(async () => AccountSession.instance.signOutOnDevice());
    expect(screen.queryByRole('button', { name: 'Sign out' })).toBeNull();
  });
});

describe('deleting the account', () => {
  it('is not offered while nobody is signed in', async () => {
    installShop();
    await openTab();
    expect(screen.queryByRole('button', { name: 'Delete account' })).toBeNull();
  });

  it("says what happens, opens the shop's request page, and on confirmation leaves nothing of the customer", async () => {
    const fetch = installShop({ cartEmail: 'stored@example.com' });
    await signIn();
    await LocalStorage.setCartId(CART_ID);
    const push = jest.fn(async () => undefined);
    const page = 'https://shop.test/pages/delete-account';
    render(
      <OnRoute>
        <ProfileScreen
          controller={new ProfileController(AccountSession.instance, { push }, page)}
        />
      </OnRoute>,
    );
    await act(async () => undefined);
    fireEvent.press(screen.getByRole('button', { name: 'Delete account' }));
    expect(screen.getByTestId('deletion-dialog')).toBeTruthy();
    expect(screen.getByText(/remove your account from this device/)).toBeTruthy();

    fireEvent.press(screen.getByTestId('deletion-open'));
    expect(push).toHaveBeenCalledWith('/checkout', page);
    // Only opening the page forgets nothing.
    expect((await onDevice()).token).toBe(TOKEN);

    await act(async () => fireEvent.press(screen.getByTestId('deletion-forget')));
    await act(async () => undefined);
    expect(screen.queryByTestId('deletion-dialog')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Sign out' })).toBeNull();
    // The token, the customer, and the cart tied to them are gone from the device.
    expect(await onDevice()).toEqual({ record: null, token: null, user: null, cartId: '' });
    expect(fetch.sent.some((request) => request.query.includes('customerAccessTokenDelete('))).toBe(
      true,
    );
  });
});
