// Browsers have no keychain, and localStorage is readable by any script on the page,
// so on web secrets are kept for the life of the page only: a reload signs out.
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
};
