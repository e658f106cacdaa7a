/*
 * Checks what LocalStorage keeps in memory, in plain device storage and in the keychain, and what
 * survives a restart. The tests write through LocalStorage or straight to the device, drop the
 * memory copies, open the stores again and compare both sides. Preferences must be opened with
 * initialize before the cart or customer is touched, while the token goes to the secret store and
 * needs no such step. The start-up tests tie the two together: the customer record stays or goes
 * depending on the token.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { PreferencesStore } from '../platform/preferences';
import { SecretStore } from '../platform/secret_store';
import { LocalStorage } from './local_storage';
import type { ShopifyUser } from '../storefront/models/shopify_user';

// The in-memory keychain from the Jest setup.
const { __store: keychain } = jest.requireMock('expo-secure-store') as {
  __store: Map<string, string>;
};

/**
 * Resets all three, since LocalStorage holds a reference to the preferences store, and a memory
 * copy left in any of them would hide what the device really has.
 */
function forgetOpenStores(): void {
  LocalStorage.resetForTests();
  PreferencesStore.resetForTests();
  SecretStore.resetForTests();
}

/** A fresh process: every memory copy is gone, only the device keeps its data. */
async function restart(): Promise<void> {
  forgetOpenStores();
  await LocalStorage.initialize();
}

/**
 * Reads AsyncStorage past the stores, so the keys appear with their "shopapp." prefix.
 */
async function deviceEntries(): Promise<Record<string, string | null>> {
  const keys = await AsyncStorage.getAllKeys();
  return Object.fromEntries(await AsyncStorage.multiGet(keys));
}

// Clears memory and both device stores, then puts back any spied method, so a test that makes a
// write fail cannot affect the next.
beforeEach(async () => {
  forgetOpenStores();
  keychain.clear();
  await AsyncStorage.clear();
  jest.restoreAllMocks();
});

/**
 * Has no lastName, which the stored record's check accepts as optional.
 */
const customer: ShopifyUser = {
  id: 'gid://shopify/Customer/7',
  email: 'ada@example.com',
  firstName: 'Ada',
  displayName: 'Ada',
  acceptsMarketing: false,
  createdAt: '2026-01-02T03:04:05Z',
  tags: ['vip'],
  addresses: [],
};

describe('LocalStorage before initialize', () => {
  it.each([
    ['getCartId', () => LocalStorage.getCartId],
    ['setUserInfo', () => LocalStorage.setUserInfo(customer)],
    ['setCartId', () => LocalStorage.setCartId('gid://shopify/Cart/abc')],
  ])('%s fails with a clear error and writes nothing', async (name, call) => {
    // getCartId is a getter that throws synchronously; calling it inside an async function turns
    // that into a rejection, so one expectation serves the getter and the async setters.
    await expect(async () => call()).rejects.toThrow(
      new RegExp(`${name}.*LocalStorage\\.initialize\\(\\)`),
    );
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('passes on a failure to open the store', async () => {
    // Opening the preferences lists the device's keys, so this failure rejects initialize before
    // the store is assigned, and the getter still reports that it is not open.
    jest.spyOn(AsyncStorage, 'getAllKeys').mockRejectedValueOnce(new Error('storage unavailable'));
    await expect(LocalStorage.initialize()).rejects.toThrow('storage unavailable');
    expect(() => LocalStorage.getCartId).toThrow(/initialize/);
  });
});

describe('LocalStorage.getCartId', () => {
  it('is empty when nothing is stored', async () => {
    await LocalStorage.initialize();
    expect(LocalStorage.getCartId).toBe('');
  });

  it('reads the identifier stored on the device behind the prefix', async () => {
    await AsyncStorage.setItem('shopapp.cart-id', 'gid://shopify/Cart/abc');
    await LocalStorage.initialize();
    expect(LocalStorage.getCartId).toBe('gid://shopify/Cart/abc');
  });

  it('shares its memory copy with other users of the preferences store', async () => {
    await LocalStorage.initialize();
    const store = await PreferencesStore.getInstance();
    // Not awaited yet: the next line must see the new value from the shared memory copy alone.
    const writing = store.setString('cart-id', 'gid://shopify/Cart/def');
    expect(LocalStorage.getCartId).toBe('gid://shopify/Cart/def');
    await writing;
  });
});

describe('LocalStorage.setCartId', () => {
  const id = 'gid://shopify/Cart/c1-abc?key=xyz';

  it('is read back at once, before the device write finishes, and after a restart', async () => {
    await LocalStorage.initialize();
    // The write is left pending on purpose, to show that the getter does not wait for the device.
    const writing = LocalStorage.setCartId(id);
    expect(LocalStorage.getCartId).toBe(id);
    await writing;
    expect(await deviceEntries()).toEqual({ 'shopapp.cart-id': id });
    await restart();
    expect(LocalStorage.getCartId).toBe(id);
  });

  it('replaces the stored identifier and passes on a failed device write', async () => {
    await AsyncStorage.setItem('shopapp.cart-id', 'gid://shopify/Cart/old');
    await LocalStorage.initialize();
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(LocalStorage.setCartId(id)).rejects.toThrow('disk full');
    // Memory already has the new identifier although the device refused it, so the two differ
    // until a later write succeeds.
    expect(LocalStorage.getCartId).toBe(id);
  });
});

describe('LocalStorage.setToken', () => {
  const token = 'customer-token-0123456789';

  it('keeps the token in the keychain under the prefixed key, never in plain storage', async () => {
    await LocalStorage.initialize();
    await LocalStorage.setToken(token);
    expect(keychain.get('shopapp.token')).toBe(token);
    const plain = await deviceEntries();
    expect(Object.keys(plain)).not.toContain('shopapp.token');
    // Searches the values as well as the keys, so the token would be found even if it were stored
    // under another name.
    expect(Object.values(plain).join('\n')).not.toContain(token);
  });

  it('finds the token after a restart', async () => {
    await LocalStorage.initialize();
    await LocalStorage.setToken(token);
    await restart();
    expect(await SecretStore.get('token')).toBe(token);
  });

  it('has the new token readable at once, before the keychain write finishes', async () => {
    // No initialize here: the token does not pass through the preferences store.
    const writing = LocalStorage.setToken(token);
    expect(await SecretStore.get('token')).toBe(token);
    await writing;
  });

  it('passes on a failed keychain write', async () => {
    jest.spyOn(SecureStore, 'setItemAsync').mockRejectedValueOnce(new Error('keychain locked'));
    await expect(LocalStorage.setToken(token)).rejects.toThrow('keychain locked');
  });
});

describe('LocalStorage.setUserInfo', () => {
  it('writes the customer as JSON text that survives a restart', async () => {
    const user = customer;
    await LocalStorage.initialize();
    // Signed in as the sign-in leaves it: the token beside the record.
    await LocalStorage.setToken('tok-1');
    // Without the token stored above, the restart's initialize would remove this record as left
    // over from a signed-out customer.
    await LocalStorage.setUserInfo(user);
    await restart();
    const store = await PreferencesStore.getInstance();
    // Checks the raw JSON text and then the getter, which also has to accept the record's shape.
    expect(JSON.parse(store.getString('user-info') ?? 'null')).toEqual(user);
    expect(LocalStorage.getUserInfo).toEqual(user);
  });
});

describe('the customer record at start-up', () => {
  // The first case has a token and keeps the record; the second has none, so the record is removed
  // and the start reports a sign-out.
  it.each([
    { name: 'kept while the token is stored', token: 'tok-1', kept: true },
    { name: 'removed when the token is gone (as after a reload on web)', token: null, kept: false },
  ])('is $name', async ({ token, kept }) => {
    await LocalStorage.initialize();
    if (token) await LocalStorage.setToken(token);
    await LocalStorage.setUserInfo(customer);
    // Forgets the stores without calling restart(), because the result of initialize is what the
    // next step checks.
    forgetOpenStores();
    // The start says so, for the customer's cart to leave as well.
    await expect(LocalStorage.initialize()).resolves.toEqual({ signedOutSinceLastRun: !kept });
    expect(LocalStorage.getUserInfo).toEqual(kept ? customer : null);
    // The token does not show up here even when kept, as it lives in the keychain.
    expect(Object.keys(await deviceEntries())).toEqual(kept ? ['shopapp.user-info'] : []);
  });

  it('is kept, and the app starts, when the keychain cannot be read', async () => {
    await LocalStorage.initialize();
    await LocalStorage.setUserInfo(customer);
    forgetOpenStores();
    // Rejects every keychain read, not just one. An unreadable token is not taken for a missing
    // one, so the record stays.
    jest.spyOn(SecureStore, 'getItemAsync').mockRejectedValue(new Error('keystore locked'));
    await LocalStorage.initialize();
    expect(LocalStorage.getUserInfo).toEqual(customer);
  });

  // The first text fails in JSON.parse; the others parse but fail the shape check, the last
  // because its email is the number 7.
  it.each([
    ['not JSON', '{"id":'],
    ['not an object', '"ada"'],
    ['without an id', '{"displayName":"Ada"}'],
    ['with an e-mail that is no text', '{"id":"c","displayName":"Ada","email":7}'],
  ])('reads as none when it is %s', async (_name, stored) => {
    // With a token present the start leaves the record alone, so null can come only from reading
    // it, not from its removal.
    await LocalStorage.setToken('tok-1');
    // Written before initialize, so that the store finds it when it opens.
    await AsyncStorage.setItem('shopapp.user-info', stored);
    await LocalStorage.initialize();
    expect(LocalStorage.getUserInfo).toBeNull();
  });
});
