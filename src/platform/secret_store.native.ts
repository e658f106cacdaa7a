import * as SecureStore from 'expo-secure-store';

import { PREFERENCES_PREFIX } from './preferences';

// Secrets live in the device keychain under the same prefixed key the preferences
// store would use; a memory copy makes a fresh write readable at once.
const memory = new Map<string, string | null>();

export const SecretStore = {
  async get(key: string): Promise<string | null> {
    if (memory.has(key)) return memory.get(key) ?? null;
    const value = await SecureStore.getItemAsync(PREFERENCES_PREFIX + key);
    if (!memory.has(key)) memory.set(key, value);
    return memory.get(key) ?? null;
  },
  set(key: string, value: string): Promise<void> {
    memory.set(key, value);
    return SecureStore.setItemAsync(PREFERENCES_PREFIX + key, value);
  },
  remove(key: string): Promise<void> {
    memory.set(key, null);
    return SecureStore.deleteItemAsync(PREFERENCES_PREFIX + key);
  },
  /** Forgets the memory copy, as a restart would. Tests only. */
  resetForTests(): void {
    memory.clear();
  },
  /** Whether secrets outlive the app's process on this platform. */
  persistent: true,
};
