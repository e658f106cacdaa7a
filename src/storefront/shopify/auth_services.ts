import { StorefrontError } from '../graphql/storefront_error';
import { deviceClock } from './device_clock';

/** What the customer session needs from the device; start-up hands it over. */
export type AuthServices = {
  /** Where the token record outlives the process: a keychain, never plain preferences. */
  secrets: {
    get(key: string): Promise<string | null>;
    set(key: string, value: string): Promise<void>;
    remove(key: string): Promise<void>;
  };
  /** The developer log, apart from the console. */
  log(line: string): void;
  /** The device clock; the shared one unless given. */
  clock?: { nowMicros(): bigint };
};

let services: AuthServices | null = null;

/** Gives the session its device services, or (with null) takes them away. */
export function setAuthServices(given: AuthServices | null): void {
  services = given;
}

// Without a store the session cannot keep a token: every use says so rather than
// pretending the customer is signed out.
const NO_SECRET_STORE = {
  get: missingStore,
  set: missingStore,
  remove: missingStore,
};
async function missingStore(): Promise<never> {
  throw new StorefrontError('The customer session has no secret store: it is not set up');
}

export function secrets(): AuthServices['secrets'] {
  return services?.secrets ?? NO_SECRET_STORE;
}
export function log(line: string): void {
  services?.log(line);
}
export function nowMicros(): bigint {
  return (services?.clock ?? deviceClock).nowMicros();
}
