import { DevLog, errorKind } from '../platform/dev_log';
import type { Cart } from '../storefront/models/cart';
import {
  CartNotFoundError,
  CustomerTokenRefusedError,
  ShopifyCart,
  type CartAnswer,
} from '../storefront/shopify/shopify_cart';
import type { AccountSession } from './account_session';

// A sign-out waits this long at most to learn whose the stored cart is.
const CART_CHECK_TIMEOUT_MS = 5000;

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('timed out')), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/** What a sign-out left: the id of the customer's cart it took off the device, if any. */
export type SignedOut = { readonly droppedCartId: string | null };

/**
 * A tie of a cart to the customer: the cart as the shop then holds it, if it answered;
 * `failure` when it did not work for another reason than a refused token or a gone cart.
 */
type Tied = {
  readonly cart?: Cart;
  readonly signedOut: boolean;
  readonly gone?: boolean;
  readonly failure?: unknown;
};

type Carts = Pick<ShopifyCart, 'getCartById' | 'createCart' | 'setCustomer'>;
type Account = Pick<AccountSession, 'customerToken' | 'tokenRefused'>;
/** The device's cart as its buyer sees it. */
type Device = {
  readonly cartId: string;
  readonly latest: Cart | undefined;
  /** Takes the stored cart off the device. */
  forget(): Promise<unknown>;
};

/**
 * Whose the device's cart is: the signed-in customer is tied to it once per cart, and when
 * they leave a cart tied to them stops being the device's cart, so the next person does
 * not check out as them.
 */
export class CartBuyer {
  // Which token each cart was tied to, to tie it once per cart and customer.
  private readonly buyers = new Map<string, string>();
  // Carts dropped at a sign-out: the website's copy must not bring one back.
  private readonly dropped = new Set<string>();
  private readonly listeners = new Set<(signedOut: SignedOut) => void>();

  constructor(
    private readonly carts: Carts,
    private readonly account: Account,
    private readonly device: Device,
  ) {}

  /** The signed-in customer's token, or none: an expired or unreadable one would fail the add. */
  token(): Promise<string | undefined> {
    return this.account.customerToken('Cart kept without a buyer');
  }

  /** Whether the cart is still to be tied to the customer with this token. */
  untied(cartId: string, token: string | undefined): token is string {
    return token !== undefined && this.buyers.get(cartId) !== token;
  }

  /** A new cart for the customer; a token the shop refuses signs them out and it goes on without. */
  async create(
    merchandiseId: string,
    quantity: number,
    token: string | undefined,
  ): Promise<{ answer: CartAnswer; signedOut: boolean }> {
    try {
      const answer = await this.carts.createCart(merchandiseId, quantity, token);
      if (token) this.buyers.set(answer.cart.id, token);
      return { answer, signedOut: false };
    } catch (error) {
      if (!(token && error instanceof CustomerTokenRefusedError)) throw error;
      await this.account.tokenRefused();
      return { answer: await this.carts.createCart(merchandiseId, quantity), signedOut: true };
    }
  }

  /** Ties a cart to the customer; the line is in by then, so only a refused token matters. */
  async tie(cartId: string, token: string): Promise<Tied> {
    try {
      const answer = await this.carts.setCustomer(cartId, token);
      this.buyers.set(cartId, token);
      return { cart: answer.cart, signedOut: false };
    } catch (error) {
      if (error instanceof CustomerTokenRefusedError) {
        await this.account.tokenRefused();
        return { signedOut: true };
      }
      if (error instanceof CartNotFoundError) return { signedOut: false, gone: true };
      DevLog.write(`Cart not tied to the customer: ${errorKind(error)}`);
      return { signedOut: false, failure: error };
    }
  }

  /** Whether a sign-out took this cart off the device. */
  droppedAtSignOut(id: string): boolean {
    return this.dropped.has(id);
  }

  /** The customer left the device (signed out, or their token refused). */
  async customerLeft(): Promise<void> {
    let droppedCartId: string | null = null;
    try {
      droppedCartId = await this.dropCustomerCart();
    } catch (error) {
      DevLog.write(`Could not remove the stored cart: ${errorKind(error)}`);
    }
    this.buyers.clear();
    const signedOut: SignedOut = { droppedCartId };
    this.listeners.forEach((listener) => listener(signedOut));
  }

  /**
   * Told after every sign-out, also one on a refused token, with the customer's cart it
   * dropped (which the website must let go of too). Gives the way to stop.
   */
  onSignOut(listener: (signedOut: SignedOut) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /** The id of the customer's cart it took off the device, or null when it kept the cart. */
  private async dropCustomerCart(): Promise<string | null> {
    const id = this.device.cartId;
    if (!id || !(await this.isCustomerCart(id))) return null;
    this.dropped.add(id);
    await this.device.forget();
    return id;
  }

  /**
   * Whether the cart carries a customer: tied by this app, or with a buyer e-mail as the
   * shop last showed it. A cart not seen yet is read; when that read fails, it is taken
   * for theirs, since keeping it could check the next person out as them.
   */
  private async isCustomerCart(id: string): Promise<boolean> {
    if (this.buyers.has(id)) return true;
    const latest = this.device.latest;
    let cart = latest?.id === id ? latest : undefined;
    if (!cart) {
      try {
        cart = await withTimeout(this.carts.getCartById(id), CART_CHECK_TIMEOUT_MS);
      } catch (error) {
        DevLog.write(`Cart not read at sign-out: ${errorKind(error)}`);
        return true;
      }
      if (!cart) return true;
    }
    return Boolean(cart.buyerIdentity.email);
  }
}
