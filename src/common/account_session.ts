import { action, makeObservable, observable, observableRef } from 'mobx';

import { DevLog, errorKind } from '../platform/dev_log';
import { ShopifyAuth } from '../storefront/shopify/shopify_auth';
import { CartSession, readCustomerToken } from './cart_session';
import { LocalStorage, type StoredUser } from './local_storage';

type Auth = Pick<
  ShopifyAuth,
  | 'accessTokenWithExpDate'
  | 'isAccessTokenExpired'
  | 'currentCustomerAccessToken'
  | 'fetchCustomer'
  | 'deleteAccessToken'
>;
type Cart = Pick<CartSession, 'signOut' | 'onSignOut'>;
type Storage = Pick<typeof LocalStorage, 'getUserInfo' | 'setUserInfo'>;

/** What kind of failure it was, for the developer log: never its text, which may quote a token. */

/**
 * Whether a customer is signed in on this device, and who: the one place screens learn
 * it from. Signed in means a customer token is stored and has not run out. Observable, so
 * whatever shows it is redrawn when it changes, a sign-out on a refused token included.
 */
export class AccountSession {
  private static shared: AccountSession | undefined;

  static get instance(): AccountSession {
    return (AccountSession.shared ??= new AccountSession());
  }

  /** A customer token is stored and has not run out. */
  signedIn = false;
  /** The signed-in customer as last stored or read from the shop; null when signed out. */
  customer: StoredUser | null = null;

  // Counts sign-outs and refreshes, so an answer that comes after a newer one is dropped.
  private generation = 0;

  constructor(
    private readonly auth: Auth = ShopifyAuth.instance,
    private readonly cart: Cart = CartSession.instance,
    private readonly storage: Storage = LocalStorage,
  ) {
    makeObservable<AccountSession, 'show'>(this, {
      signedIn: observable,
      customer: observableRef,
      show: action,
    });
    // Every sign-out, also the cart owner's on a refused token, leaves the same state.
    cart.onSignOut(() => {
      this.generation += 1;
      this.show(false, null);
    });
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
      await this.cart.signOut();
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
    await this.cart.signOut();
  }

  /** The shop refused the customer's token where the app used it: they are signed out. */
  async tokenRefused(): Promise<void> {
    this.generation += 1;
    await this.cart.signOut();
  }

  /** The signed-in customer's token (renewed when due), or undefined when signed out. */
  customerToken(): Promise<string | undefined> {
    return readCustomerToken(this.auth, 'Customer token not read');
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

/** The customer's name as the profile shows it: first and last name, else the shop's. */
export function customerName(customer: StoredUser): string {
  const name = [customer.firstName, customer.lastName].filter(Boolean).join(' ').trim();
  return name || customer.displayName;
}
