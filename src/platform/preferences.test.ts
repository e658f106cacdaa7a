import AsyncStorage from '@react-native-async-storage/async-storage';

import { PREFERENCES_PREFIX, PreferencesStore } from './preferences';

async function restart(): Promise<PreferencesStore> {
  PreferencesStore.resetForTests();
  return PreferencesStore.getInstance();
}

beforeEach(async () => {
  PreferencesStore.resetForTests();
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

describe('PreferencesStore', () => {
  it('uses a prefix of 8 characters', () => {
    expect(PREFERENCES_PREFIX).toBe('shopapp.');
    expect(PREFERENCES_PREFIX).toHaveLength(8);
  });

  it("loads only the app's prefixed entries on open, with the prefix taken off", async () => {
    await AsyncStorage.multiSet([
      ['shopapp.cart-id', 'gid://shopify/Cart/1'],
      ['shopapp.shopapp.nested', 'kept whole'],
      ['other.cart-id', 'not ours'],
      ['cart-id', 'not ours either'],
    ]);
    const store = await PreferencesStore.getInstance();
    expect(store.keys().sort()).toEqual(['cart-id', 'shopapp.nested']);
    expect(store.getString('cart-id')).toBe('gid://shopify/Cart/1');
    expect(store.getString('shopapp.nested')).toBe('kept whole');
    expect(store.containsKey('other.cart-id')).toBe(false);
  });

  it('yields one store to every caller, also while it is still opening', async () => {
    const [a, b] = await Promise.all([
      PreferencesStore.getInstance(),
      PreferencesStore.getInstance(),
    ]);
    expect(a).toBe(b);
    expect(await PreferencesStore.getInstance()).toBe(a);
    expect(AsyncStorage.getAllKeys).toHaveBeenCalledTimes(1);
  });

  it('answers reads from memory at once, before the device write has finished', async () => {
    const store = await PreferencesStore.getInstance();
    const writing = store.setString('token-record', '{"accessToken":"x"}');
    expect(store.getString('token-record')).toBe('{"accessToken":"x"}');
    expect(store.containsKey('token-record')).toBe(true);
    await writing;
  });

  it.each([
    ['cart-id', 'gid://shopify/Cart/2'],
    ['tarnwell_ACCESS_TOKEN', '{"accessToken":"t","expiresAt":1}'],
    ['with space', 'ünïcødé ✓'],
  ])(
    'writes %p through to the device behind the prefix and finds it after a restart',
    async (key, value) => {
      const store = await PreferencesStore.getInstance();
      await store.setString(key, value);
      expect(await AsyncStorage.getItem(PREFERENCES_PREFIX + key)).toBe(value);
      expect(await AsyncStorage.getItem(key)).toBeNull();

      const reopened = await restart();
      expect(reopened).not.toBe(store);
      expect(reopened.getString(key)).toBe(value);
    },
  );

  it('removes a key from memory and from the device', async () => {
    const store = await PreferencesStore.getInstance();
    await store.setString('cart-id', 'gid://shopify/Cart/3');
    await store.remove('cart-id');
    expect(store.getString('cart-id')).toBeUndefined();
    expect(await AsyncStorage.getItem('shopapp.cart-id')).toBeNull();
    expect((await restart()).containsKey('cart-id')).toBe(false);
  });

  it('fails the open with the device error and opens again on the next call', async () => {
    jest.mocked(AsyncStorage.getAllKeys).mockRejectedValueOnce(new Error('storage unavailable'));
    await expect(PreferencesStore.getInstance()).rejects.toThrow('storage unavailable');
    await expect(PreferencesStore.getInstance()).resolves.toBeInstanceOf(PreferencesStore);
  });

  it('keeps a new value in memory when the device write fails, and reports the failure', async () => {
    const store = await PreferencesStore.getInstance();
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    await expect(store.setString('cart-id', 'gid://shopify/Cart/4')).rejects.toThrow('disk full');
    expect(store.getString('cart-id')).toBe('gid://shopify/Cart/4');
  });
});
