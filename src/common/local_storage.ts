import { DevLog, errorKind } from '../platform/dev_log';
import { PreferencesStore } from '../platform/preferences';
import { SecretStore } from '../platform/secret_store';
import type { ShopifyUser } from '../storefront/models/shopify_user';

const TOKEN_KEY = 'token';
const CART_ID_KEY = 'cart-id';
const USER_INFO_KEY = 'user-info';

/** The signed-in customer as the sign-in and sign-up hand it over. */
export type StoredUser = ShopifyUser;

const optionalText = (value: unknown) => value === undefined || typeof value === 'string';

/** Enough of the record's shape for what is shown of it. */
function isStoredUser(value: unknown): value is StoredUser {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const o = value as Record<string, unknown>;
  return (
    typeof o.id === 'string' &&
    typeof o.displayName === 'string' &&
    optionalText(o.email) &&
    optionalText(o.firstName) &&
    optionalText(o.lastName)
  );
}

function notOpen(operation: string): Error {
  return new Error(
    `LocalStorage.${operation} needs the preferences store: await LocalStorage.initialize() first.`,
  );
}

/** The app's typed access to the preferences kept on the device. */
export class LocalStorage {
  private static _preferences: PreferencesStore | null = null;

  /**
   * Opens the preferences store and keeps it for the life of the app. A customer record
   * left without its token (on web every reload drops the token) is removed: nobody is
   * signed in, so nothing of them stays on the device. Says whether that happened: the
   * customer's cart must then leave too.
   */
  static async initialize(): Promise<{ signedOutSinceLastRun: boolean }> {
    const preferences = await PreferencesStore.getInstance();
    LocalStorage._preferences = preferences;
    if (!preferences.containsKey(USER_INFO_KEY)) return { signedOutSinceLastRun: false };
    let token: string | null;
    try {
      token = await SecretStore.get(TOKEN_KEY);
    } catch (error) {
      // The keychain cannot say: keep the record rather than fail the start.
      DevLog.write(`Could not read the stored token: ${errorKind(error)}`);
      return { signedOutSinceLastRun: false };
    }
    if (token !== null) return { signedOutSinceLastRun: false };
    await preferences.remove(USER_INFO_KEY);
    return { signedOutSinceLastRun: true };
  }

  /** The cart's identifier, or "" when none is stored. Read synchronously. */
  static get getCartId(): string {
    const preferences = LocalStorage._preferences;
    if (!preferences) throw notOpen('getCartId');
    return preferences.getString(CART_ID_KEY) ?? '';
  }

  /**
   * Keeps the Storefront cart's identifier (e.g. the website's cart, picked up by the web
   * checkout screen). The memory copy changes at once; settles with the device write.
   */
  static async setCartId(id: string): Promise<void> {
    const preferences = LocalStorage._preferences;
    if (!preferences) throw notOpen('setCartId');
    await preferences.setString(CART_ID_KEY, id);
  }

  /**
   * Keeps the customer access token. It is a secret, so it goes to the device keychain
   * (memory only on web) and never into the plain preferences.
   */
  static async setToken(token: string): Promise<void> {
    await SecretStore.set(TOKEN_KEY, token);
  }

  /** Forgets the stored customer access token. */
  static async removeToken(): Promise<void> {
    await SecretStore.remove(TOKEN_KEY);
  }

  /** Forgets the stored cart; the next add starts a new one. */
  static async removeCartId(): Promise<void> {
    const preferences = LocalStorage._preferences;
    if (!preferences) throw notOpen('removeCartId');
    await preferences.remove(CART_ID_KEY);
  }

  /** Forgets the signed-in customer's record. */
  static async removeUserInfo(): Promise<void> {
    const preferences = LocalStorage._preferences;
    if (!preferences) throw notOpen('removeUserInfo');
    await preferences.remove(USER_INFO_KEY);
  }

  /** The stored customer record, or null when there is none or it cannot be read. */
  static get getUserInfo(): StoredUser | null {
    const preferences = LocalStorage._preferences;
    if (!preferences) throw notOpen('getUserInfo');
    const json = preferences.getString(USER_INFO_KEY);
    if (json === undefined) return null;
    try {
      const value: unknown = JSON.parse(json);
      return isStoredUser(value) ? value : null;
    } catch {
      return null;
    }
  }

  /** Keeps the signed-in customer's record as JSON text. */
  static async setUserInfo(user: StoredUser): Promise<void> {
    const preferences = LocalStorage._preferences;
    if (!preferences) throw notOpen('setUserInfo');
    await preferences.setString(USER_INFO_KEY, JSON.stringify(user));
  }

  /** Forgets the open store, as a restart would. Tests only. */
  static resetForTests(): void {
    LocalStorage._preferences = null;
  }
}
