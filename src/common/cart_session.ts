import { action, makeObservable, observable, observableRef } from 'mobx';

import { DevLog } from '../platform/dev_log';
import type { Cart } from '../storefront/models/cart';
import {
  CartNotFoundError,
  ShopifyCart,
  type CartAnswer,
} from '../storefront/shopify/shopify_cart';
import { AccountSession } from './account_session';
import { CartBuyer, type SignedOut } from './cart_buyer';
import {
  cartBefore,
  CartNotChangedError,
  CartUnconfirmedError,
  CustomerNotTiedError,
  isShopAnswer,
  lineChange,
  plainChange,
  quantityOf,
  stockLimit,
  type AddResult,
  type CartChange,
  type SendChange,
  type TookChange,
} from './cart_change';
import { failureText } from './failure_text';
import { LocalStorage } from './local_storage';
import { WorkQueue } from './work_queue';

export type { SignedOut } from './cart_buyer';

type Carts = Pick<
  ShopifyCart,
  'getCartById' | 'createCart' | 'addLine' | 'updateLineQuantity' | 'removeLine' | 'setCustomer'
>;
type Account = Pick<AccountSession, 'customerToken' | 'tokenRefused'>;

/**
 * The device's cart: the only reader and writer of "cart-id", the one place where cart
 * changes are sent, one at a time, and the holder of the latest cart the shop returned.
 */
export class CartSession {
  private static shared: CartSession | undefined;

  static get instance(): CartSession {
    return (CartSession.shared ??= new CartSession());
  }

  /** The latest cart the shop answered with for the stored id; observable. */
  latest: Cart | undefined = undefined;
  /** Counts every change of `latest`, also one to what it was. */
  revision = 0;

  // Every change waits for the one before, so each builds on the shop's last answer.
  private readonly queue = new WorkQueue();
  private readonly buyer: CartBuyer;

  constructor(
    private readonly carts: Carts = ShopifyCart.instance,
    private readonly account: Account = AccountSession.instance,
  ) {
    makeObservable<CartSession, 'keep'>(this, {
      latest: observableRef,
      revision: observable,
      keep: action,
    });
    this.buyer = new CartBuyer(carts, account, this);
  }

  /** The stored cart's id, or "" when there is none. */
  get cartId(): string {
    return LocalStorage.getCartId;
  }

  /** Runs `work` after every cart change before it, and before any after it. */
  queued<T>(work: () => Promise<T>): Promise<T> {
    return this.queue.run(work);
  }

  private keep(cart: Cart | undefined): void {
    this.latest = cart;
    this.revision += 1;
  }

  /** The stored cart as the shop holds it now; undefined when the shop has none. */
  read(): Promise<Cart | undefined> {
    return this.queued(() => this.readStored());
  }

  private async readStored(): Promise<Cart | undefined> {
    const id = this.cartId;
    const cart = await this.carts.getCartById(id);
    if (this.cartId === id) this.keep(cart);
    return cart;
  }

  /** Makes `cart` (the website's) the device's cart. */
  async adopt(id: string, cart: Cart | undefined): Promise<void> {
    await LocalStorage.setCartId(id);
    this.keep(cart);
  }

  /** The shop answered a change made elsewhere with this cart. */
  took(cart: Cart): void {
    this.keep(cart);
  }

  /** Whether a sign-out took this cart off the device. */
  droppedAtSignOut(id: string): boolean {
    return this.buyer.droppedAtSignOut(id);
  }

  /** Adds to the stored cart, or to a new one when there is none or the shop forgot it. */
  add(merchandiseId: string, quantity = 1): Promise<AddResult> {
    return this.queued(() => this.addNow(merchandiseId, quantity));
  }

  /** Changes a line by `delta` from the quantity the shop last answered with. */
  step(lineId: string, delta: number): Promise<CartChange> {
    return this.queued(async () => {
      const line = this.latest?.lines.find((l) => l.id === lineId);
      // A row the shop's last answer no longer has: read the cart and show that.
      if (!line) return this.rereadAfter(new Error('That line is no longer in the cart'));
      return this.sendNow(...lineChange(this.carts, lineId, Math.max(0, line.quantity + delta)));
    });
  }

  removeLine(lineId: string): Promise<CartChange> {
    return this.queued(() => this.sendNow(...lineChange(this.carts, lineId, 0)));
  }

  /** A new cart of just this line, for checkout at once; the stored cart is left alone. */
  async buyNow(merchandiseId: string): Promise<{ checkoutUrl: string; signedOut: boolean }> {
    const token = await this.buyer.token();
    const made = await this.buyer.create(merchandiseId, 1, token);
    return { checkoutUrl: made.answer.cart.checkoutUrl, signedOut: made.signedOut };
  }

  /**
   * The stored cart's checkout address, the signed-in customer tied to it first (once per
   * cart and customer); a failed tie is a CustomerNotTiedError unless they chose a guest's.
   */
  checkout({ asGuest = false }: { asGuest?: boolean } = {}): Promise<CartChange> {
    return this.queued(async () => {
      const id = this.cartId;
      let cart = this.latest?.id === id ? this.latest : undefined;
      const token = await this.buyer.token();
      let signedOut = false;
      if (id && this.buyer.untied(id, token)) {
        const tied = await this.buyer.tie(id, token);
        if (tied.gone) return this.forget();
        if (tied.failure !== undefined && !asGuest) throw new CustomerNotTiedError(tied.failure);
        // The sign-out on a refused token took the customer's cart off the device.
        if (this.cartId !== id)
          return { cart: undefined, limit: null, signedOut: true, reread: false };
        cart = tied.cart ?? cart;
        signedOut = tied.signedOut;
      }
      cart ??= await this.readStored();
      if (!cart) return this.forget();
      this.keep(cart);
      return { cart, limit: null, signedOut, reread: false };
    });
  }

  private async addNow(merchandiseId: string, quantity: number): Promise<AddResult> {
    const token = await this.buyer.token();
    const stored = this.cartId;
    if (stored) {
      const added = await this.addToStored(stored, merchandiseId, quantity, token);
      if (added) return added;
    }
    let made: { answer: CartAnswer; signedOut: boolean };
    try {
      made = await this.buyer.create(merchandiseId, quantity, token);
    } catch (error) {
      // A new cart whose answer was lost cannot be read again: its id never arrived.
      if (isShopAnswer(error)) throw error;
      throw new CartUnconfirmedError(error);
    }
    await this.adopt(made.answer.cart.id, made.answer.cart);
    return {
      cart: made.answer.cart,
      limit: stockLimit(made.answer.cart, made.answer.warnings),
      signedOut: made.signedOut,
      reread: false,
      quantity: quantityOf(made.answer.cart, merchandiseId),
      added: true,
    };
  }

  /** An add to the stored cart; undefined when the shop forgot it, so a new one is made. */
  private async addToStored(
    stored: string,
    merchandiseId: string,
    quantity: number,
    token: string | undefined,
  ): Promise<AddResult | undefined> {
    const known = this.latest?.id === stored ? this.latest : undefined;
    const before = await cartBefore(known, () => this.readStored());
    // The shop forgot the cart: undefined, and a new one is made.
    if (before === null) return void (await this.forget());
    let answer: CartAnswer;
    try {
      answer = await this.carts.addLine(stored, merchandiseId, quantity);
    } catch (error) {
      if (error instanceof CartNotFoundError) return void (await this.forget());
      if (isShopAnswer(error)) throw error;
      const change = await this.rereadAfter(error);
      if (!change.cart) throw new CartUnconfirmedError(error);
      const now = quantityOf(change.cart, merchandiseId);
      // Without the cart as it was, more or not cannot be told: never "not changed".
      if (before === undefined) throw new CartUnconfirmedError(error);
      const added = now > quantityOf(before, merchandiseId);
      return { ...change, cart: change.cart, quantity: now, added };
    }
    if (answer.cart.id !== stored) await LocalStorage.setCartId(answer.cart.id);
    let cart = answer.cart;
    // Known before the tie, so a sign-out on a refused token can tell whose cart it is.
    this.keep(cart);
    let signedOut = false;
    if (this.buyer.untied(cart.id, token)) {
      const tied = await this.buyer.tie(cart.id, token);
      cart = tied.cart ?? cart;
      signedOut = tied.signedOut;
    }
    if (this.cartId === cart.id) this.keep(cart);
    const limit = stockLimit(answer.cart, answer.warnings);
    return {
      cart,
      limit,
      signedOut,
      reread: false,
      quantity: quantityOf(cart, merchandiseId),
      added: true,
    };
  }

  /** One change of the stored cart, queued; after a lost answer `took` judges a re-read. */
  send(change: SendChange, took: TookChange): Promise<CartChange> {
    return this.queued(() => this.sendNow(change, took));
  }

  private async sendNow(change: SendChange, took: TookChange): Promise<CartChange> {
    const id = this.cartId;
    if (!id) return this.forget();
    const answer = await change(id).catch(async (error: unknown) => {
      if (error instanceof CartNotFoundError) return this.forget();
      if (isShopAnswer(error)) throw error;
      const reread = await this.rereadAfter(error);
      if (took(reread.cart)) return reread;
      throw new CartNotChangedError(error, reread);
    });
    if (!('warnings' in answer)) return answer; // read again, or forgotten
    this.keep(answer.cart);
    return { ...plainChange(answer.cart), limit: stockLimit(answer.cart, answer.warnings) };
  }

  /** After an answer that never arrived: what the shop holds, or a failure saying we cannot tell. */
  private async rereadAfter(cause: unknown): Promise<CartChange> {
    let cart: Cart | undefined;
    try {
      cart = await this.readStored();
    } catch (error) {
      DevLog.write(`Cart read again failed: ${failureText(error)}`);
      throw new CartUnconfirmedError(cause);
    }
    if (!cart) return this.forget();
    return plainChange(cart, true);
  }

  /** The shop no longer knows the stored cart: forget it, so the next add starts anew. */
  async forget(): Promise<CartChange> {
    this.keep(undefined);
    if (this.cartId) await LocalStorage.removeCartId();
    return plainChange(undefined);
  }

  /** The customer left the device: a cart tied to them leaves with them. */
  customerLeft(): Promise<void> {
    return this.buyer.customerLeft();
  }

  /**
   * Told after every sign-out, also one on a refused token, with the customer's cart it
   * dropped (which the website must let go of too). Gives the way to stop.
   */
  onSignOut(listener: (signedOut: SignedOut) => void): () => void {
    return this.buyer.onSignOut(listener);
  }

  /** Forgets what this session learnt, as a restart would. Tests only. */
  static resetForTests(): void {
    CartSession.shared = undefined;
  }
}

// Whoever signs the customer out takes their cart off the device too.
AccountSession.setDeviceCart(() => CartSession.instance);
