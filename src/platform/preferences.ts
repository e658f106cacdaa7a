import { DeviceStorageHost } from './device_storage';
import type { DeviceStorage } from './device_storage_type';

/** Every key the app writes sits behind this prefix on the device. Changing it orphans stored data. */
export const PREFERENCES_PREFIX = 'shopapp.';

/**
 * The app's key-value preferences: all entries are loaded into memory when the store
 * opens, reads are synchronous from that copy, and writes change the copy at once and
 * then go through to the device.
 */
export class PreferencesStore {
  private static opening: Promise<PreferencesStore> | null = null;
  private readonly values: Map<string, string>;
  private readonly device: DeviceStorage;

  private constructor(values: Map<string, string>, device: DeviceStorage) {
    this.values = values;
    this.device = device;
  }

  /** Opens the store on the first call; every later call yields the same open store. */
  static getInstance(): Promise<PreferencesStore> {
    if (!PreferencesStore.opening) {
      const opening = PreferencesStore.load();
      PreferencesStore.opening = opening;
      // A failed open may be retried by the next caller.
      opening.catch(() => {
        if (PreferencesStore.opening === opening) PreferencesStore.opening = null;
      });
    }
    return PreferencesStore.opening;
  }

  /** Forgets the open store, as a restart of the app would. Tests only. */
  static resetForTests(): void {
    PreferencesStore.opening = null;
  }

  private static async load(): Promise<PreferencesStore> {
    const device = DeviceStorageHost.open();
    const deviceKeys = (await device.getAllKeys()).filter((k) => k.startsWith(PREFERENCES_PREFIX));
    const values = new Map<string, string>();
    if (deviceKeys.length > 0) {
      for (const [deviceKey, value] of await device.multiGet(deviceKeys)) {
        if (value !== null) values.set(deviceKey.slice(PREFERENCES_PREFIX.length), value);
      }
    }
    return new PreferencesStore(values, device);
  }

  getString(key: string): string | undefined {
    return this.values.get(key);
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  /** The memory copy changes at once; the returned promise settles with the device write. */
  setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return this.device.setItem(PREFERENCES_PREFIX + key, value);
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.device.removeItem(PREFERENCES_PREFIX + key);
  }
}
