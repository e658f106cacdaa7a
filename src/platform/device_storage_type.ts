/** The few device key-value calls the preferences store makes (AsyncStorage's shape). */
export type DeviceStorage = {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

export type DeviceStorageApi = {
  /** The storage to use for the life of the app. */
  open(): DeviceStorage;
  /** Forgets what open() chose, as a restart would. Tests only. */
  resetForTests(): void;
};
