import AsyncStorage from '@react-native-async-storage/async-storage';

import type { DeviceStorage, DeviceStorageApi } from './device_storage_type';

// AsyncStorage's web build is window.localStorage, which throws in private modes and where
// site data is blocked. Then the page keeps its preferences in memory for its life, so the
// app still starts: a reload starts with an empty cart and signed out.
const PROBE_KEY = '__storage_probe__';

function localStorageProblem(): string | null {
  try {
    const storage = window.localStorage;
    storage.setItem(PROBE_KEY, PROBE_KEY);
    storage.removeItem(PROBE_KEY);
    return null;
  } catch (error) {
    return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  }
}

function memoryStorage(): DeviceStorage {
  const values = new Map<string, string>();
  return {
    async getAllKeys() {
      return [...values.keys()];
    },
    async multiGet(keys) {
      return keys.map((key) => [key, values.get(key) ?? null] as const);
    },
    async setItem(key, value) {
      values.set(key, value);
    },
    async removeItem(key) {
      values.delete(key);
    },
  };
}

let chosen: DeviceStorage | null = null;

export const DeviceStorageHost = {
  open(): DeviceStorage {
    if (!chosen) {
      const problem = localStorageProblem();
      if (problem) {
        console.warn(
          `Browser storage is not available (${problem}); the cart and preferences are kept ` +
            'for this page only.',
        );
        chosen = memoryStorage();
      } else {
        chosen = AsyncStorage;
      }
    }
    return chosen;
  },
  resetForTests(): void {
    chosen = null;
  },
} satisfies DeviceStorageApi;
