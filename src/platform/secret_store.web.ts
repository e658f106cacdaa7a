import type { SecretStoreApi } from './secret_store_type';

// Browsers have no keychain, and localStorage is readable by any script on the page,
// so on web secrets are kept for the life of the page only: a reload signs out.
// Every call applies at once, so they land in the order they were made.
const memory = new Map<string, string>();

export const SecretStore = {
  async get(key: string): Promise<string | null> {
    return memory.get(key) ?? null;
  },
  async set(key: string, value: string): Promise<void> {
    memory.set(key, value);
  },
  async remove(key: string): Promise<void> {
    memory.delete(key);
  },
  resetForTests(): void {
    memory.clear();
  },
  persistent: false,
} satisfies SecretStoreApi;
