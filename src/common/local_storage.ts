import { PreferencesStore } from '../platform/preferences';
import { SecretStore } from '../platform/secret_store';
import type { ShopifyUser } from '../storefront/models/shopify_user';

const TOKEN_KEY = 'token';
const CART_ID_KEY = 'cart-id';
const USER_INFO_KEY = 'user-info';

/** The signed-in customer as the sign-in and sign-up hand it over. */
export type StoredUser = ShopifyUser;

function notOpen(operation: string): Error {
  return new Error(
    `LocalStorage.${operation} needs the preferences store: await LocalStorage.initialize() first.`,
  );
}

/** The app's typed access to the preferences kept on the device. */
export class LocalStorage {
  private static _preferences: PreferencesStore | null = null;

  /** Opens the preferences store and keeps it for the life of the app. */
  static async initialize(): Promise<void> {
    LocalStorage._preferences = await PreferencesStore.getInstance();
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
