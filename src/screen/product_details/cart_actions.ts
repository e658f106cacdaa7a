import { LocalStorage } from '../../common/local_storage';
import { DevLog } from '../../platform/dev_log';
import type { Cart } from '../../storefront/models/cart';
import { CartNotFoundError, ShopifyCart } from '../../storefront/shopify/shopify_cart';
import { ShopifyAuth } from '../../storefront/shopify/shopify_auth';

/** The signed-in customer's token, or none: an expired or unreadable one would fail the add. */
async function signedInToken(auth: ShopifyAuth): Promise<string | undefined> {
  try {
    if (await auth.isAccessTokenExpired) return undefined;
    return await auth.currentCustomerAccessToken;
  } catch (error) {
    DevLog.write(`Cart kept without a buyer: ${error instanceof Error ? error.name : 'error'}`);
    return undefined;
  }
}

/** "Add to cart" and "Buy now" on the product detail screen. */
export class CartActions {
  private static shared: CartActions | undefined;

  static get instance(): CartActions {
    return (CartActions.shared ??= new CartActions());
  }

  // Taps are served one after the other, so two quick ones add two to the same cart
  // instead of racing to create two.
  private queue: Promise<unknown> = Promise.resolve();
  // Which token each cart was last tied to this session, to tie it once.
  private readonly buyers = new Map<string, string>();

  constructor(
    private readonly carts: ShopifyCart = ShopifyCart.instance,
    private readonly auth: ShopifyAuth = ShopifyAuth.instance,
  ) {}

  /**
   * Adds one of the variant to the stored cart, or to a new one when there is none or the
   * shop has forgotten it; the cart's id is kept under "cart-id". A failure stores nothing.
   */
  addToCart(variantId: string): Promise<Cart> {
    return this.queued(() => this.add(variantId));
  }

  private queued(work: () => Promise<Cart>): Promise<Cart> {
    const run = this.queue.then(work);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async change(mutate: (cartId: string) => Promise<Cart>): Promise<Cart> {
    const stored = LocalStorage.getCartId;
    if (!stored) throw new Error('There is no cart to change');
    const cart = await mutate(stored);
    const token = await signedInToken(this.auth);
    return token ? this.tieToCustomer(cart, token) : cart;
  }

  /** Sets a line of the stored cart to a quantity; zero takes it out. */
  changeQuantity(lineId: string, quantity: number): Promise<Cart> {
    return this.queued(() =>
      this.change((cartId) =>
        quantity > 0
          ? this.carts.updateLineQuantity(cartId, lineId, quantity)
          : this.carts.removeLine(cartId, lineId),
      ),
    );
  }

  /** Takes a line out of the stored cart. */
  removeLine(lineId: string): Promise<Cart> {
    return this.queued(() => this.change((cartId) => this.carts.removeLine(cartId, lineId)));
  }

  /** A new cart with just this line, for checkout at once; the stored cart is left alone. */
  async buyNow(variantId: string): Promise<string> {
    const token = await signedInToken(this.auth);
    const cart = await this.carts.createCart(variantId, 1, token);
    if (token) this.buyers.set(cart.id, token);
    return cart.checkoutUrl;
  }

  private async add(variantId: string): Promise<Cart> {
    const token = await signedInToken(this.auth);
    const stored = LocalStorage.getCartId;
    if (stored) {
      let cart: Cart | undefined;
      try {
        cart = await this.carts.addLine(stored, variantId);
      } catch (error) {
        if (!(error instanceof CartNotFoundError)) throw error;
      }
      if (cart) {
        if (cart.id !== stored) await LocalStorage.setCartId(cart.id);
        return token ? this.tieToCustomer(cart, token) : cart;
      }
    }
    const created = await this.carts.createCart(variantId, 1, token);
    if (token) this.buyers.set(created.id, token);
    await LocalStorage.setCartId(created.id);
    return created;
  }

  /** The line is in the cart by now, so a failure here keeps it and the cart goes on unnamed. */
  private async tieToCustomer(cart: Cart, token: string): Promise<Cart> {
    if (this.buyers.get(cart.id) === token) return cart;
    try {
      const tied = await this.carts.setCustomer(cart.id, token);
      this.buyers.set(cart.id, token);
      return tied;
    } catch (error) {
      DevLog.write(
        `Cart not tied to the customer: ${error instanceof Error ? error.name : 'error'}`,
      );
      return cart;
    }
  }
}
