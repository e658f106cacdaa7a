import type { Cart } from '../storefront/models/cart';
import { ShopifyCart } from '../storefront/shopify/shopify_cart';
import { AccountSession } from './account_session';
import { CartSession } from './cart_session';

const CART_GID = 'gid://shopify/Cart/';

// A cart token, optionally with its key: "c1-7a3f…?key=…".
const CART_TOKEN = /^[A-Za-z0-9._~=-]+(?:\?[A-Za-z0-9._~=&-]+)?$/;
const CART_TOKEN_LIMIT = 500;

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

export type CartState = 'none' | 'live' | 'forgotten';

/** The website must drop its cart cookie: it names a cart that is not this device's to show. */
export const FORGET_WEBSITE_CART = Object.freeze({ forget: true as const });
/** The cookie value the website must hold, null to leave its own, or drop it. */
export type WebsiteCart = string | null | typeof FORGET_WEBSITE_CART;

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

type Device = Pick<
  CartSession,
  'cartId' | 'queued' | 'adopt' | 'took' | 'forget' | 'droppedAtSignOut'
>;
type Carts = Pick<ShopifyCart, 'getCartById' | 'addLines'>;
type Account = Pick<AccountSession, 'customerToken' | 'storedCustomer'>;

/**
 * The website's cart (its `cart` cookie) beside the device's: the two become one cart,
 * and a customer's cart the device let go of is never taken back from the website.
 */
export class WebsiteCartSync {
  private static shared: WebsiteCartSync | undefined;

  /** The one for the device's cart (a new one after the cart's own reset in tests). */
  static get instance(): WebsiteCartSync {
    const device = CartSession.instance;
    if (WebsiteCartSync.shared?.device !== device) {
      WebsiteCartSync.shared = new WebsiteCartSync(device);
    }
    return WebsiteCartSync.shared;
  }

  // Website carts whose lines are in the app's cart already, so they are added once.
  private readonly merged = new Set<string>();

  constructor(
    private readonly device: Device = CartSession.instance,
    private readonly carts: Carts = ShopifyCart.instance,
    private readonly account: Account = AccountSession.instance,
  ) {}

  /** The `cart` cookie for the device's cart, or null when there is none. */
  get cookie(): string | null {
    const id = this.device.cartId;
    return id ? cookieFromCartId(id) : null;
  }

  /**
   * Makes the website's cart (its `cart` cookie value, or null) and the app's one cart.
   * Gives the cookie value the website must hold afterwards, null to leave its own, or
   * FORGET_WEBSITE_CART when it holds a customer's cart that is not to be shown here and
   * the app has none to give it instead.
   */
  syncWebsite(cookieValue: string | null): Promise<WebsiteCart> {
    return this.device.queued(() => this.syncNow(cookieValue));
  }

  private async syncNow(cookieValue: string | null): Promise<WebsiteCart> {
    const cookieId = cookieValue === null ? null : cartIdFromCookie(cookieValue);
    let refused = cookieId !== null && this.device.droppedAtSignOut(cookieId);
    const websiteId = refused ? null : cookieId;
    const appId = this.device.cartId || null;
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
      await this.device.adopt(websiteId, website.cart);
      return null;
    }
    if (decision.keep === 'none') {
      if (app.state === 'forgotten') await this.device.forget();
      return refused ? FORGET_WEBSITE_CART : null;
    }
    if (decision.addWebsiteLines && websiteId && website.cart && appId) {
      await this.addLines(appId, website.cart);
      this.merged.add(websiteId);
    }
    return decision.giveWebsite ? this.cookie : null;
  }

  private async addLines(appId: string, from: Cart): Promise<void> {
    const lines = from.lines.map((line) => ({
      merchandiseId: line.merchandise.id,
      quantity: line.quantity,
    }));
    if (lines.length === 0) return;
    const answer = await this.carts.addLines(appId, lines);
    this.device.took(answer.cart);
  }

  /** A cart without a buyer is anyone's; one with a buyer only the signed-in customer's. */
  private async belongsHere(cart: Cart): Promise<boolean> {
    const buyer = cart.buyerIdentity.email;
    if (!buyer) return true;
    if (!(await this.account.customerToken())) return false;
    return this.account.storedCustomer?.email?.toLowerCase() === buyer.toLowerCase();
  }

  /** Whether the shop knows a cart; a failed read is no answer, so nothing is decided. */
  private async stateOf(id: string): Promise<{ state: CartState; cart?: Cart }> {
    const cart = await this.carts.getCartById(id);
    return cart ? { state: 'live', cart } : { state: 'forgotten' };
  }

  /** Forgets what this session learnt, as a restart would. Tests only. */
  static resetForTests(): void {
    WebsiteCartSync.shared = undefined;
  }
}
