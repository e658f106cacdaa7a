import { action, makeObservable, observable, observableRef } from 'mobx';

import { DevLog, errorKind } from '../platform/dev_log';
import { ShopifyAuth } from '../storefront/shopify/shopify_auth';
import { LocalStorage, type StoredUser } from './local_storage';

type Auth = Pick<
  ShopifyAuth,
  | 'accessTokenWithExpDate'
  | 'isAccessTokenExpired'
  | 'currentCustomerAccessToken'
  | 'fetchCustomer'
  | 'deleteAccessToken'
  | 'forgetCustomer'
>;
type Storage = Pick<
  typeof LocalStorage,
  'getUserInfo' | 'setUserInfo' | 'setToken' | 'removeToken' | 'removeUserInfo'
>;

/** The device's cart as the account sees it: what leaves with the customer. */
export type CustomerCart = {
  /** Runs `work` after the cart changes under way, before any later one. */
  queued<T>(work: () => Promise<T>): Promise<T>;
  /** The customer left: a cart tied to them leaves the device too. */
  customerLeft(): Promise<void>;
};

/**
 * Whether a customer is signed in on this device, and who: the one place screens learn
 * it from, and the owner of the customer's token and of signing in and out. Signed in
 * means a customer token is stored and has not run out. Observable, so whatever shows it
 * is redrawn when it changes, a sign-out on a refused token included.
 */
export class AccountSession {
  private static shared: AccountSession | undefined;
  // The device's cart, named by its own module when it loads: it builds on the account,
  // so the account cannot import it.
  private static deviceCart: (() => CustomerCart) | undefined;

  static get instance(): AccountSession {
    return (AccountSession.shared ??= new AccountSession());
  }

  /** A customer token is stored and has not run out. */
  signedIn = false;
  /** The signed-in customer as last stored or read from the shop; null when signed out. */
  customer: StoredUser | null = null;

  // Counts sign-ins, sign-outs and refreshes, so an answer after a newer one is dropped.
  private generation = 0;
  private attached: CustomerCart | undefined;
  private readonly signOutListeners = new Set<() => void>();

  constructor(
    private readonly auth: Auth = ShopifyAuth.instance,
    private readonly storage: Storage = LocalStorage,
  ) {
    makeObservable<AccountSession, 'show'>(this, {
      signedIn: observable,
      customer: observableRef,
      show: action,
    });
  }

  /** Names the device's cart, which leaves with the customer at every sign-out. */
  static setDeviceCart(cart: () => CustomerCart): void {
    AccountSession.deviceCart = cart;
  }

  /** A cart of its own instead of the device's. Tests only. */
  attachCart(cart: CustomerCart): void {
    this.attached = cart;
  }

  private get cart(): CustomerCart | undefined {
    return this.attached ?? AccountSession.deviceCart?.();
  }

  /** The customer record stored on the device, or null. */
  get storedCustomer(): StoredUser | null {
    return this.storage.getUserInfo;
  }

  /**
   * The shop signed the customer in (or up) and handed over this token: both are kept on
   * the device. The writes are started, not awaited: a failed one is the store's own
   * business and not a failed sign-in.
   */
  signedInAs(token: string, user: StoredUser): void {
    this.generation += 1;
    this.storage.setToken(token).catch(ignore);
    this.storage.setUserInfo(user).catch(ignore);
    this.show(true, user);
  }

  /**
   * Reads the signed-in state from the device, then the customer from the shop. A failed
   * read from the shop keeps what is stored; a shop that knows no customer for the token
   * has refused it, and the customer is signed out.
   */
  async refresh(): Promise<void> {
    const run = ++this.generation;
    const token = await this.customerToken();
    if (run !== this.generation) return;
    if (!token) {
      this.show(false, null);
      return;
    }
    this.show(true, this.storage.getUserInfo);
    let fresh: StoredUser | null;
    try {
      fresh = await this.auth.fetchCustomer(token);
    } catch (error) {
      DevLog.write(`Customer not read from the shop: ${errorKind(error)}`);
      return;
    }
    if (run !== this.generation) return;
    if (fresh === null) {
      await this.signOutOnDevice();
      return;
    }
    this.show(true, fresh);
    this.storage.setUserInfo(fresh).catch((error: unknown) => {
      DevLog.write(`Customer record not stored: ${errorKind(error)}`);
    });
  }

  /**
   * Signs the customer out. The shop is asked to delete the token, but not waited for:
   * a failed, slow or lost answer must not keep them signed in on this device.
   */
  async signOut(): Promise<void> {
    this.generation += 1;
    const token = await this.storedToken();
    if (token) {
      this.auth.deleteAccessToken(token).catch((error: unknown) => {
        DevLog.write(`Token not deleted on the shop: ${errorKind(error)}`);
      });
    }
    await this.signOutOnDevice();
  }

  /** The shop refused the customer's token where the app used it: they are signed out. */
  tokenRefused(): Promise<void> {
    return this.signOutOnDevice();
  }

  /**
   * The customer was signed out between two runs (on web every reload drops the token):
   * their cart leaves as at any sign-out, before any later cart work, so a website merge
   * right after the start cannot hand it on.
   */
  signOutLeftover(): Promise<void> {
    const cart = this.cart;
    return cart ? cart.queued(() => this.signOutOnDevice()) : this.signOutOnDevice();
  }

  /**
   * Signs the customer out on this device, whether they asked to or the shop refused their
   * token: nothing of them stays. The token record, the token and the customer record go,
   * and a cart tied to them stops being the device's cart, so the next person does not
   * check out as them. Every step is tried even when one before it fails.
   */
  async signOutOnDevice(): Promise<void> {
    this.generation += 1;
    const steps: [string, () => Promise<void>][] = [
      ['token record', () => this.auth.forgetCustomer()],
      ['token', () => this.storage.removeToken()],
      ['customer record', () => this.storage.removeUserInfo()],
    ];
    for (const [what, step] of steps) {
      try {
        await step();
      } catch (error) {
        DevLog.write(`Could not remove the stored ${what}: ${errorKind(error)}`);
      }
    }
    await this.cart?.customerLeft();
    this.show(false, null);
    this.signOutListeners.forEach((listener) => listener());
  }

  /** Told after every sign-out, also one on a refused token. Gives the way to stop. */
  onSignOut(listener: () => void): () => void {
    this.signOutListeners.add(listener);
    return () => void this.signOutListeners.delete(listener);
  }

  /**
   * The signed-in customer's token (renewed when due), or undefined when none is stored, it
   * has run out, or the keychain cannot say: then `failedLine` and the failure's kind go to
   * the developer log.
   */
  async customerToken(failedLine = 'Customer token not read'): Promise<string | undefined> {
    try {
      if (await this.auth.isAccessTokenExpired) return undefined;
      return await this.auth.currentCustomerAccessToken;
    } catch (error) {
      DevLog.write(`${failedLine}: ${errorKind(error)}`);
      return undefined;
    }
  }

  /** The stored token as it is, expired or not: even an old one is worth deleting. */
  private async storedToken(): Promise<string | undefined> {
    try {
      return (await this.auth.accessTokenWithExpDate)?.accessToken;
    } catch (error) {
      DevLog.write(`Token record not read: ${errorKind(error)}`);
      return undefined;
    }
  }

  private show(signedIn: boolean, customer: StoredUser | null): void {
    this.signedIn = signedIn;
    this.customer = signedIn ? customer : null;
  }

  /** Forgets the shared instance, as a restart would. Tests only. */
  static resetForTests(): void {
    AccountSession.shared = undefined;
  }
}

function ignore(): void {}

/** The customer's name as the profile shows it: first and last name, else the shop's. */
export function customerName(customer: StoredUser): string {
  const name = [customer.firstName, customer.lastName].filter(Boolean).join(' ').trim();
  return name || customer.displayName;
}
