// In-memory stand-in for the device keychain; tests read `__store` to see what was kept.
export const __store = new Map<string, string>();

export async function setItemAsync(key: string, value: string): Promise<void> {
  __store.set(key, value);
}
export async function getItemAsync(key: string): Promise<string | null> {
  return __store.has(key) ? (__store.get(key) as string) : null;
}
export async function deleteItemAsync(key: string): Promise<void> {
  __store.delete(key);
}
export function isAvailableAsync(): Promise<boolean> {
  return Promise.resolve(true);
}
