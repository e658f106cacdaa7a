import AsyncStorage from '@react-native-async-storage/async-storage';

import { DevLog } from '../../platform/dev_log';
import { PreferencesStore } from '../../platform/preferences';
import { SecretStore } from '../../platform/secret_store';
import { configureStorefront } from '../../storefront/graphql/storefront_client';
import { ACCESS_TOKEN_KEY, ShopifyAuth } from '../../storefront/shopify/shopify_auth';
import { FakeCartShop } from '../../storefront/testing/fake_cart_shop';
import { AccountSession } from '../account_session';
import { CartSession } from '../cart_session';
import { LocalStorage } from '../local_storage';
import { WebsiteCartSync } from '../website_cart';

export const STORED = 'gid://shopify/Cart/stored?key=s';
export const NEW_1 = 'gid://shopify/Cart/new-1?key=k';
export const MUG = 'gid://shopify/ProductVariant/7';
export const TOWEL = 'gid://shopify/ProductVariant/8';
export const TOKEN = 'cust-token-1';

/** A fresh device and fake shop, with the account, its cart and the website's cart on it. */
export async function cartOwners() {
  LocalStorage.resetForTests();
  PreferencesStore.resetForTests();
  SecretStore.resetForTests();
  await AsyncStorage.clear();
  await LocalStorage.initialize();
  ShopifyAuth._shopifyUser.clear();
  ShopifyAuth._currentCustomerAccessToken.clear();
  configureStorefront({ url: 'https://shop.test/api/2026-04/graphql.json', accessToken: 'sf' });
  ShopifyAuth.setServices({ secrets: SecretStore, log: (line) => DevLog.write(line) });
  const shop = new FakeCartShop();
  const account = new AccountSession();
  const session = new CartSession(undefined, account);
  account.attachCart(session);
  const site = new WebsiteCartSync(session, undefined, account);
  return { shop, account, session, site };
}

/** Leaves the Storefront client as it was before the tests. */
export function closeCartOwners(): void {
  configureStorefront(null);
  ShopifyAuth.setServices(null);
}

export const customer = (email: string) =>
  ({ id: 'gid://shopify/Customer/1', displayName: 'Ada', email }) as never;

/** Ada signed in on the device; the shop accepts her token unless told otherwise. */
export async function signIn(shop: FakeCartShop, accepted = true) {
  const record = JSON.stringify({ accessToken: TOKEN, expiresAt: Date.UTC(2099, 0, 1) });
  await SecretStore.set(ACCESS_TOKEN_KEY, record);
  await LocalStorage.setToken(TOKEN);
  await LocalStorage.setUserInfo(customer('ada@example.com'));
  if (accepted) shop.tokens.add(TOKEN);
}

/** The device's stored cart, holding these lines on the shop. */
export async function storedCart(shop: FakeCartShop, lines: [string, number][]) {
  shop.carts.set(
    STORED,
    lines.map(([merchandiseId, quantity], k) => ({
      id: `gid://shopify/CartLine/s${k}`,
      merchandiseId,
      quantity,
    })),
  );
  await LocalStorage.setCartId(STORED);
}
