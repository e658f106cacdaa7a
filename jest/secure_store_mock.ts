// In-memory stand-in for the device keychain; tests read `__store` to see what was kept.
// Checks keys and values as expo-secure-store itself does before it reaches the keychain,
// so a key the device would refuse fails here too.
export const __store = new Map<string, string>();

function ensureValidKey(key: unknown): asserts key is string {
  if (typeof key !== 'string' || !/^[\w.-]+$/.test(key)) {
    throw new Error(
      'Invalid key provided to SecureStore. Keys must not be empty and contain only alphanumeric characters, ".", "-", and "_".',
    );
  }
}

export async function setItemAsync(key: string, value: string): Promise<void> {
  ensureValidKey(key);
  if (typeof value !== 'string') {
    throw new Error(
      'Invalid value provided to SecureStore. Values must be strings; consider JSON-encoding your values if they are serializable.',
    );
  }
  __store.set(key, value);
}
export async function getItemAsync(key: string): Promise<string | null> {
  ensureValidKey(key);
  return __store.has(key) ? (__store.get(key) as string) : null;
}
export async function deleteItemAsync(key: string): Promise<void> {
  ensureValidKey(key);
  __store.delete(key);
}
export function isAvailableAsync(): Promise<boolean> {
  return Promise.resolve(true);
}
