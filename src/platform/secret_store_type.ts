/** What both platforms' secret stores offer; each side `satisfies` it. */
export type SecretStoreApi = {
  get(key: string): Promise<string | null>;
  /** Applied after every earlier write or removal, whatever order the device finishes them. */
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Forgets the memory copy, as a restart would. Tests only. */
  resetForTests(): void;
  /** Whether secrets outlive the app's process on this platform. */
  readonly persistent: boolean;
};
