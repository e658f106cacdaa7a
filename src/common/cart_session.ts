import { DevLog, errorKind } from '../platform/dev_log';
import type { Cart } from '../storefront/models/cart';
import {
  CartNotFoundError,
  CartRefusedError,
  CustomerTokenRefusedError,
  ShopifyCart,
  type CartAnswer,
  type CartWarning,
} from '../storefront/shopify/shopify_cart';
import { ShopifyAuth } from '../storefront/shopify/shopify_auth';
import { failureText } from './failure_text';
import { failureSentence } from './failure_words';
import { LocalStorage } from './local_storage';

const CART_GID = 'gid://shopify/Cart/';

/** The shop kept fewer of a line than were asked for. */
export type StockLimit = {
  /** How many the cart holds now. */
  readonly quantity: number;
  /** How many the shop has, when it says. */
  readonly available: number;
};

/** The cart as the shop holds it after a change, and what the customer must be told. */
export type CartChange = {
  /** Undefined when the shop no longer knows the cart; "cart-id" is then cleared. */
  readonly cart: Cart | undefined;
  readonly limit: StockLimit | null;
  /** The shop refused the customer's token, so they are signed out on this device. */
  readonly signedOut: boolean;
  /** The change's answer was lost and the cart was read again. */
  readonly reread: boolean;
};

/** What an add left in the cart. */
export type AddResult = CartChange & {
  readonly cart: Cart;
  /** How many of the variant the cart holds now. */
  readonly quantity: number;
  /** False when a re-read after a lost answer shows the cart as it was. */
  readonly added: boolean;
};

/** The answer to a change was lost, and reading the cart again failed too. */
export class CartUnconfirmedError extends Error {
  /** What the client said, for the developer's lines. */
  readonly reason: string;
  constructor(cause: unknown) {
    super(failureSentence('We could not confirm the change', cause));
    this.name = 'CartUnconfirmedError';
    this.reason = failureText(cause);
  }
}

/** The change did not happen: the cart, read again, is as it was. */
export class CartNotChangedError extends Error {
  readonly reason: string;
  constructor(
    cause: unknown,
    readonly change: CartChange,
  ) {
    super(failureSentence('The cart was not changed', cause));
    this.name = 'CartNotChangedError';
    this.reason = failureText(cause);
  }
}

/** What kind of failure it was, for the developer log: never its text, which may quote a token. */

// A sign-out waits this long at most to learn whose the stored cart is.
const CART_CHECK_TIMEOUT_MS = 5000;

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('timed out')), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

const STOCK_WARNINGS = new Set(['MERCHANDISE_NOT_ENOUGH_STOCK', 'MERCHANDISE_OUT_OF_STOCK']);

/** The first line the shop capped at its stock, as it stands in the answer's cart. */
export function stockLimit(cart: Cart, warnings: readonly CartWarning[]): StockLimit | null {
  const warning = warnings.find((w) => STOCK_WARNINGS.has(w.code));
  if (!warning) return null;
  const line = cart.lines.find((l) => l.id === warning.target);
  const quantity = line?.quantity ?? 0;
  const available = line?.merchandise.quantityAvailable;
  return { quantity, available: typeof available === 'number' ? available : quantity };
}

/** The words for a capped line, e.g. "Only 3 left: your cart has 3". */
export function stockLimitText(limit: StockLimit): string {
  if (limit.quantity === 0) return 'Sold out: none could be added to your cart';
  return `Only ${limit.available} left: your cart has ${limit.quantity}`;
}

export const SIGNED_OUT_TEXT = 'You were signed out: please sign in again.';

/** A failure that is the shop's answer, not a lost one: nothing to read again. */
function isShopAnswer(error: unknown): boolean {
  return error instanceof CartRefusedError;
}

function quantityOf(cart: Cart | undefined, merchandiseId: string): number {
  if (!cart) return 0;
  return cart.lines
    .filter((line) => line.merchandise.id === merchandiseId)
    .reduce((sum, line) => sum + line.quantity, 0);
}

/** The Storefront cart id a `cart` cookie value stands for, or null when it is no cart token. */
export function cartIdFromCookie(value: string): string | null {
  let text: string;
  try {
    text = decodeURIComponent(value);
  } catch {
    return null;
  }
  const token = text.startsWith(CART_GID) ? text.slice(CART_GID.length) : text;
  if (token.length > CART_TOKEN_LIMIT || !CART_TOKEN.test(token)) return null;
  return CART_GID + token;
}

/**
 * The `cart` cookie value that stands for a Storefront cart id (its token, encoded as the
 * shop's pages write it), or null for none.
 */
export function cookieFromCartId(id: string): string | null {
  if (!id.startsWith(CART_GID)) return null;
  const token = id.slice(CART_GID.length);
  if (token.length > CART_TOKEN_LIMIT || !CART_TOKEN.test(token)) return null;
  return encodeURIComponent(token);
}

// A cart token, optionally with its key: "c1-7a3f…?key=…".
const CART_TOKEN = /^[A-Za-z0-9._~=-]+(?:\?[A-Za-z0-9._~=&-]+)?$/;
const CART_TOKEN_LIMIT = 500;

export type CartState = 'none' | 'live' | 'forgotten';

/** The website must drop its cart cookie: it names a cart that is not this device's to show. */
export const FORGET_WEBSITE_CART = Object.freeze({ forget: true as const });
/** The cookie value the website must hold, null to leave its own, or drop it. */
export type WebsiteCart = string | null | typeof FORGET_WEBSITE_CART;

/** What a sign-out left: the id of the customer's cart it took off the device, if any. */
export type SignedOut = { readonly droppedCartId: string | null };

/** What to do when the website's cart and the app's are looked at side by side. */
export type CartsDecision = {
  /** The cart the app keeps: its own, the website's, or none. */
  readonly keep: 'app' | 'website' | 'none';
  /** Add the website's lines into the app's cart first. */
  readonly addWebsiteLines: boolean;
  /** Point the website at the kept cart. */
  readonly giveWebsite: boolean;
};

/**
 * One cart for both: the app's live cart wins and takes in the website's lines; with no
 * live cart of its own the app takes the website's; a cart the shop forgot counts as none.
 */
export function decideCarts(app: CartState, website: CartState, same: boolean): CartsDecision {
  if (app === 'live') {
    const other = website === 'live' && !same;
    return { keep: 'app', addWebsiteLines: other, giveWebsite: !(website === 'live' && same) };
  }
  if (website === 'live') return { keep: 'website', addWebsiteLines: false, giveWebsite: false };
  return { keep: 'none', addWebsiteLines: false, giveWebsite: false };
}

/**
 * The signed-in customer's token (renewed when due), or undefined when none is stored, it
 * has run out, or the keychain cannot say: then `failedLine` and the failure's kind go to
 * the developer log.
 */
export async function readCustomerToken(
  auth: Pick<ShopifyAuth, 'isAccessTokenExpired' | 'currentCustomerAccessToken'>,
  failedLine: string,
): Promise<string | undefined> {
  try {
    if (await auth.isAccessTokenExpired) return undefined;
    return await auth.currentCustomerAccessToken;
  } catch (error) {
    DevLog.write(`${failedLine}: ${errorKind(error)}`);
    return undefined;
  }
}

type Carts = Pick<
  ShopifyCart,
  | 'getCartById'
  | 'createCart'
  | 'addLine'
  | 'addLines'
  | 'updateLineQuantity'
  | 'removeLine'
  | 'setCustomer'
>;
type Auth = Pick<
  ShopifyAuth,
  'isAccessTokenExpired' | 'currentCustomerAccessToken' | 'forgetCustomer'
>;

/**
 * The device's cart: the only reader and writer of "cart-id", the one place where cart
 * changes are sent, one at a time, and the holder of the latest cart the shop returned.
 */
export class CartSession {
  private static shared: CartSession | undefined;

  static get instance(): CartSession {
    return (CartSession.shared ??= new CartSession());
  }

  /** The latest cart the shop answered with for the stored id. */
  latest: Cart | undefined;

  // Every change waits for the one before, so each builds on the shop's last answer.
  private queue: Promise<unknown> = Promise.resolve();
  // Which token each cart was tied to, to tie it once per cart and customer.
  private readonly buyers = new Map<string, string>();
  // Website carts whose lines are in the app's cart already, so they are added once.
  private readonly merged = new Set<string>();
  // Carts dropped at a sign-out: the website's copy must not bring one back.
  private readonly dropped = new Set<string>();
  private readonly signOutListeners = new Set<(signedOut: SignedOut) => void>();

  constructor(
    private readonly carts: Carts = ShopifyCart.instance,
    private readonly auth: Auth = ShopifyAuth.instance,
  ) {}

  /** The stored cart's id, or "" when there is none. */
  get cartId(): string {
    return LocalStorage.getCartId;
  }

  /** The `cart` cookie for the stored cart, or null when there is none. */
  get cookie(): string | null {
    const id = this.cartId;
    return id ? cookieFromCartId(id) : null;
  }

  private serial<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(work);
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** The stored cart as the shop holds it now; undefined when the shop has none. */
  read(): Promise<Cart | undefined> {
    return this.serial(() => this.readStored());
  }

  private async readStored(): Promise<Cart | undefined> {
    const id = this.cartId;
    const cart = await this.carts.getCartById(id);
    if (this.cartId === id) this.latest = cart;
    return cart;
  }

  /** Adds to the stored cart, or to a new one when there is none or the shop forgot it. */
  add(merchandiseId: string, quantity = 1): Promise<AddResult> {
    return this.serial(() => this.addNow(merchandiseId, quantity));
  }

  /** Changes a line by `delta` from the quantity the shop last answered with. */
  step(lineId: string, delta: number): Promise<CartChange> {
    return this.serial(async () => {
      const line = this.latest?.lines.find((l) => l.id === lineId);
      // A row the shop's last answer no longer has: read the cart and show that.
      if (!line) return this.rereadAfter(new Error('That line is no longer in the cart'));
      return this.changeNow(lineId, Math.max(0, line.quantity + delta));
    });
  }

  removeLine(lineId: string): Promise<CartChange> {
    return this.serial(() => this.changeNow(lineId, 0));
  }

  /** A new cart of just this line, for checkout at once; the stored cart is left alone. */
  async buyNow(merchandiseId: string): Promise<{ checkoutUrl: string; signedOut: boolean }> {
    const token = await this.customerToken();
    const made = await this.create(merchandiseId, 1, token);
    return { checkoutUrl: made.answer.cart.checkoutUrl, signedOut: made.signedOut };
  }

  /**
   * The stored cart's checkout address, with the signed-in customer tied to the cart
   * first (once per cart and customer), so checkout opens with them known.
   */
  checkout(): Promise<CartChange> {
    return this.serial(async () => {
      const id = this.cartId;
      let cart = this.latest?.id === id ? this.latest : undefined;
      const token = await this.customerToken();
      let signedOut = false;
      if (token && id && this.buyers.get(id) !== token) {
        const tied = await this.tie(id, token);
        if (tied.gone) return this.forget();
        // The sign-out on a refused token took the customer's cart off the device.
        if (this.cartId !== id)
          return { cart: undefined, limit: null, signedOut: true, reread: false };
        cart = tied.cart ?? cart;
        signedOut = tied.signedOut;
      }
      cart ??= await this.readStored();
      if (!cart) return this.forget();
      this.latest = cart;
      return { cart, limit: null, signedOut, reread: false };
    });
  }

  /**
   * Makes the website's cart (its `cart` cookie value, or null) and the app's one cart.
   * Gives the cookie value the website must hold afterwards, null to leave its own, or
   * FORGET_WEBSITE_CART when it holds a customer's cart that is not to be shown here and
   * the app has none to give it instead.
   */
  syncWebsite(cookieValue: string | null): Promise<WebsiteCart> {
    return this.serial(async () => {
      const cookieId = cookieValue === null ? null : cartIdFromCookie(cookieValue);
      let refused = cookieId !== null && this.dropped.has(cookieId);
      const websiteId = refused ? null : cookieId;
      const appId = this.cartId || null;
      if (websiteId === appId) return refused ? FORGET_WEBSITE_CART : null;
      if (websiteId !== null && this.merged.has(websiteId)) return this.cookie;

      const app = appId ? await this.stateOf(appId) : { state: 'none' as const };
      let website = websiteId ? await this.stateOf(websiteId) : { state: 'none' as const };
      // A customer's cart left in the website after they signed out (or from before a
      // restart) is theirs, not the next person's: neither taken nor merged.
      if (website.cart && !(await this.belongsHere(website.cart))) {
        website = { state: 'none' };
        refused = true;
      }
      const decision = decideCarts(app.state, website.state, false);
      if (decision.keep === 'website' && websiteId) {
        await LocalStorage.setCartId(websiteId);
        this.latest = website.cart;
        return null;
      }
      if (decision.keep === 'none') {
        if (app.state === 'forgotten') await this.forget();
        return refused ? FORGET_WEBSITE_CART : null;
      }
      if (decision.addWebsiteLines && websiteId && website.cart && appId) {
        const lines = website.cart.lines.map((line) => ({
          merchandiseId: line.merchandise.id,
          quantity: line.quantity,
        }));
        if (lines.length > 0) {
          const answer = await this.carts.addLines(appId, lines);
          this.latest = answer.cart;
        }
        this.merged.add(websiteId);
      }
      return decision.giveWebsite ? this.cookie : null;
    });
  }

  /** A cart without a buyer is anyone's; one with a buyer only the signed-in customer's. */
  private async belongsHere(cart: Cart): Promise<boolean> {
    const buyer = cart.buyerIdentity.email;
    if (!buyer) return true;
    if (!(await this.customerToken())) return false;
    const customer = LocalStorage.getUserInfo;
    return customer?.email?.toLowerCase() === buyer.toLowerCase();
  }

  /** Whether the shop knows a cart; a failed read is no answer, so nothing is decided. */
  private async stateOf(id: string): Promise<{ state: CartState; cart?: Cart }> {
    const cart = await this.carts.getCartById(id);
    return cart ? { state: 'live', cart } : { state: 'forgotten' };
  }

  private async addNow(merchandiseId: string, quantity: number): Promise<AddResult> {
    const token = await this.customerToken();
    const stored = this.cartId;
    if (stored) {
      const before = this.latest?.id === stored ? this.latest : undefined;
      let answer: CartAnswer | undefined;
      try {
        answer = await this.carts.addLine(stored, merchandiseId, quantity);
      } catch (error) {
        if (error instanceof CartNotFoundError) {
          await this.forget();
        } else if (isShopAnswer(error)) {
          throw error;
        } else {
          const change = await this.rereadAfter(error);
          if (!change.cart) throw new CartUnconfirmedError(error);
          const now = quantityOf(change.cart, merchandiseId);
          return {
            ...change,
            cart: change.cart,
            quantity: now,
            added: before !== undefined && now > quantityOf(before, merchandiseId),
          };
        }
      }
      if (answer) {
        if (answer.cart.id !== stored) await LocalStorage.setCartId(answer.cart.id);
        let cart = answer.cart;
        // Known before the tie, so a sign-out on a refused token can tell whose cart it is.
        this.latest = cart;
        let signedOut = false;
        if (token && this.buyers.get(cart.id) !== token) {
          const tied = await this.tie(cart.id, token);
          cart = tied.cart ?? cart;
          signedOut = tied.signedOut;
        }
        if (this.cartId === cart.id) this.latest = cart;
        return {
          cart,
          limit: stockLimit(answer.cart, answer.warnings),
          signedOut,
          reread: false,
          quantity: quantityOf(cart, merchandiseId),
          added: true,
        };
      }
    }
    let made: { answer: CartAnswer; signedOut: boolean };
    try {
      made = await this.create(merchandiseId, quantity, token);
    } catch (error) {
      // A new cart whose answer was lost cannot be read again: its id never arrived.
      if (isShopAnswer(error)) throw error;
      throw new CartUnconfirmedError(error);
    }
    await LocalStorage.setCartId(made.answer.cart.id);
    this.latest = made.answer.cart;
    return {
      cart: made.answer.cart,
      limit: stockLimit(made.answer.cart, made.answer.warnings),
      signedOut: made.signedOut,
      reread: false,
      quantity: quantityOf(made.answer.cart, merchandiseId),
      added: true,
    };
  }

  /** A new cart for the customer; a token the shop refuses signs them out and it goes on without. */
  private async create(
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
      await this.signOut();
      return { answer: await this.carts.createCart(merchandiseId, quantity), signedOut: true };
    }
  }

  private async changeNow(lineId: string, quantity: number): Promise<CartChange> {
    const id = this.cartId;
    if (!id) return this.forget();
    let answer: CartAnswer;
    try {
      answer =
        quantity > 0
          ? await this.carts.updateLineQuantity(id, lineId, quantity)
          : await this.carts.removeLine(id, lineId);
    } catch (error) {
      if (error instanceof CartNotFoundError) return this.forget();
      if (isShopAnswer(error)) throw error;
      const change = await this.rereadAfter(error);
      const line = change.cart?.lines.find((l) => l.id === lineId);
      if ((line?.quantity ?? 0) === quantity) return change;
      throw new CartNotChangedError(error, change);
    }
    this.latest = answer.cart;
    return {
      cart: answer.cart,
      limit: stockLimit(answer.cart, answer.warnings),
      signedOut: false,
      reread: false,
    };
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
    return { cart, limit: null, signedOut: false, reread: true };
  }

  /** The shop no longer knows the stored cart: forget it, so the next add starts anew. */
  private async forget(): Promise<CartChange> {
    this.latest = undefined;
    if (this.cartId) await LocalStorage.removeCartId();
    return { cart: undefined, limit: null, signedOut: false, reread: false };
  }

  /** Ties a cart to the customer; the line is in by then, so only a refused token matters. */
  private async tie(
    cartId: string,
    token: string,
  ): Promise<{ cart?: Cart; signedOut: boolean; gone?: boolean }> {
    try {
      const answer = await this.carts.setCustomer(cartId, token);
      this.buyers.set(cartId, token);
      return { cart: answer.cart, signedOut: false };
    } catch (error) {
      if (error instanceof CustomerTokenRefusedError) {
        await this.signOut();
        return { signedOut: true };
      }
      if (error instanceof CartNotFoundError) return { signedOut: false, gone: true };
      DevLog.write(`Cart not tied to the customer: ${errorKind(error)}`);
      return { signedOut: false };
    }
  }

  /** The signed-in customer's token, or none: an expired or unreadable one would fail the add. */
  private customerToken(): Promise<string | undefined> {
    return readCustomerToken(this.auth, 'Cart kept without a buyer');
  }

  /**
   * Signs the customer out on this device, whether they asked to or the shop refused their
   * token: nothing of them stays. The token record, the token and the customer record go,
   * and a cart tied to them stops being the device's cart, so the next person does not
   * check out as them. Every step is tried even when one before it fails.
   */
  async signOut(): Promise<void> {
    let droppedCartId: string | null = null;
    const steps: [string, () => Promise<void>][] = [
      ['token record', () => this.auth.forgetCustomer()],
      ['token', () => LocalStorage.removeToken()],
      ['customer record', () => LocalStorage.removeUserInfo()],
      ['cart', async () => void (droppedCartId = await this.dropCustomerCart())],
    ];
    for (const [what, step] of steps) {
      try {
        await step();
      } catch (error) {
        DevLog.write(`Could not remove the stored ${what}: ${errorKind(error)}`);
      }
    }
    this.buyers.clear();
    const signedOut: SignedOut = { droppedCartId };
    this.signOutListeners.forEach((listener) => listener(signedOut));
  }

  /**
   * The customer was signed out between two runs (on web every reload drops the token):
   * their cart leaves as at any sign-out, before any later cart work, so a website
   * merge right after the start cannot hand it on.
   */
  signOutLeftover(): Promise<void> {
    return this.serial(() => this.signOut());
  }

  /**
   * Told after every sign-out, also one on a refused token, with the customer's cart it
   * dropped (which the website must let go of too). Gives the way to stop.
   */
  onSignOut(listener: (signedOut: SignedOut) => void): () => void {
    this.signOutListeners.add(listener);
    return () => void this.signOutListeners.delete(listener);
  }

  /** The id of the customer's cart it took off the device, or null when it kept the cart. */
  private async dropCustomerCart(): Promise<string | null> {
    const id = this.cartId;
    if (!id || !(await this.isCustomerCart(id))) return null;
    this.dropped.add(id);
    this.latest = undefined;
    await LocalStorage.removeCartId();
    return id;
  }

  /**
   * Whether the cart carries a customer: tied by this app, or with a buyer e-mail as the
   * shop last showed it. A cart not seen yet is read; when that read fails, it is taken
   * for theirs, since keeping it could check the next person out as them.
   */
  private async isCustomerCart(id: string): Promise<boolean> {
    if (this.buyers.has(id)) return true;
    let cart = this.latest?.id === id ? this.latest : undefined;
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

  /** Forgets what this session learnt, as a restart would. Tests only. */
  static resetForTests(): void {
    CartSession.shared = undefined;
  }
}
