import * as SecureStore from 'expo-secure-store';

import { PREFERENCES_PREFIX } from './preferences';
import type { SecretStoreApi } from './secret_store_type';

// Secrets live in the device keychain under the same prefixed key the preferences
// store would use; a memory copy makes a fresh write readable at once.
const memory = new Map<string, string | null>();

// The keychain runs its calls on background threads, so a write and a later removal can
// finish the other way round and leave the older value. Each one waits for the last.
let last: Promise<void> = Promise.resolve();
function inOrder(apply: () => Promise<void>): Promise<void> {
  const run = last.then(apply);
  last = run.catch(() => undefined);
  return run;
}

export const SecretStore = {
  async get(key: string): Promise<string | null> {
    if (memory.has(key)) return memory.get(key) ?? null;
    const value = await SecureStore.getItemAsync(PREFERENCES_PREFIX + key);
    if (!memory.has(key)) memory.set(key, value);
    return memory.get(key) ?? null;
  },
  set(key: string, value: string): Promise<void> {
    memory.set(key, value);
    return inOrder(() => SecureStore.setItemAsync(PREFERENCES_PREFIX + key, value));
  },
  remove(key: string): Promise<void> {
    memory.set(key, null);
    return inOrder(() => SecureStore.deleteItemAsync(PREFERENCES_PREFIX + key));
  },
  resetForTests(): void {
    memory.clear();
  },
  persistent: true,
} satisfies SecretStoreApi;
