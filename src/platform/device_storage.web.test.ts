import AsyncStorage from '@react-native-async-storage/async-storage';

import { DeviceStorageHost } from './device_storage.web';
import { PreferencesStore } from './preferences';

// How browsers refuse site data: Chromium and Firefox throw on reading window.localStorage,
// Safari's private mode throws on the first write.
const blocked: [string, () => void][] = [
  [
    'reading localStorage throws',
    () =>
      jest.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      }),
  ],
  [
    'writing localStorage throws',
    () =>
      jest.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }),
  ],
];

describe('device storage in the browser', () => {
  let warn: jest.SpyInstance;

  beforeEach(() => {
    DeviceStorageHost.resetForTests();
    PreferencesStore.resetForTests();
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it('is localStorage through AsyncStorage when the browser allows it', () => {
    expect(DeviceStorageHost.open()).toBe(AsyncStorage);
    expect(window.localStorage.getItem('__storage_probe__')).toBeNull();
    expect(warn).not.toHaveBeenCalled();
  });

  it.each(blocked)('falls back to memory with one warning when %s', async (_how, block) => {
    block();
    const device = DeviceStorageHost.open();
    expect(device).not.toBe(AsyncStorage);
    expect(DeviceStorageHost.open()).toBe(device);

    // The store opens as usual and keeps what is written for the page's life.
    const store = await PreferencesStore.getInstance();
    expect(store.keys()).toEqual([]);
    await store.setString('cart-id', 'gid://shopify/Cart/1');
    PreferencesStore.resetForTests();
    const reopened = await PreferencesStore.getInstance();
    expect(reopened.getString('cart-id')).toBe('gid://shopify/Cart/1');
    await reopened.remove('cart-id');
    expect(await device.getAllKeys()).toEqual([]);

    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toMatch(
      /^Browser storage is not available \((Security|QuotaExceeded)Error/,
    );
    expect(AsyncStorage.getAllKeys).not.toHaveBeenCalled();
  });
});
