import type { Cart } from '../storefront/models/cart';
import {
  CartNotFoundError,
  CartRefusedError,
  CustomerTokenRefusedError,
  ShopifyCart,
} from '../storefront/shopify/shopify_cart';
import type { CartChange } from './cart_change';
import { CartSession } from './cart_session';

type Carts = Pick<
  ShopifyCart,
  'getCartById' | 'setDiscountCodes' | 'addGiftCardCode' | 'removeGiftCard'
>;
type Session = Pick<CartSession, 'send' | 'latest'>;

// The shop compares codes without regard to case, and so does the app.
const same = (a: string, b: string) =>
  a.toLocaleUpperCase('en-US') === b.toLocaleUpperCase('en-US');

/** Whether the cart lists the code: as a discount code (applied or not) or a gift card. */
export function holdsCode(cart: Cart | undefined, code: string): boolean {
  if (!cart) return false;
  return (
    cart.discountCodes.some((d) => same(d.code, code)) ||
    cart.appliedGiftCards.some(
      (g) =>
        g.lastCharacters.length > 0 && same(code.slice(-g.lastCharacters.length), g.lastCharacters),
    )
  );
}

/**
 * The discount codes and gift cards of the device's cart. Each goes through the cart
 * owner's queue like every other change; what they did is what the shop's cart says.
 */
export class CartCodes {
  private static shared: CartCodes | undefined;

  static get instance(): CartCodes {
    return (CartCodes.shared ??= new CartCodes());
  }

  constructor(
    private readonly session: Session = CartSession.instance,
    private readonly carts: Carts = ShopifyCart.instance,
  ) {}

  /**
   * A code the customer typed: a gift card when the shop takes it as one, otherwise a
   * discount code beside those the cart has, which the shop then says applies or not.
   */
  apply(code: string): Promise<CartChange> {
    return this.session.send(
      async (cartId) => {
        try {
          return await this.carts.addGiftCardCode(cartId, code);
        } catch (error) {
          if (!refusedAsGiftCard(error)) throw error;
        }
        const codes = (await this.current(cartId)).discountCodes.map((d) => d.code);
        return this.carts.setDiscountCodes(cartId, [...codes.filter((c) => !same(c, code)), code]);
      },
      (cart) => holdsCode(cart, code),
    );
  }

  removeDiscountCode(code: string): Promise<CartChange> {
    return this.session.send(
      async (cartId) => {
        const codes = (await this.current(cartId)).discountCodes.map((d) => d.code);
        return this.carts.setDiscountCodes(
          cartId,
          codes.filter((c) => !same(c, code)),
        );
      },
      (cart) => !cart?.discountCodes.some((d) => same(d.code, code)),
    );
  }

  removeGiftCard(appliedGiftCardId: string): Promise<CartChange> {
    return this.session.send(
      (cartId) => this.carts.removeGiftCard(cartId, appliedGiftCardId),
      (cart) => !cart?.appliedGiftCards.some((g) => g.id === appliedGiftCardId),
    );
  }

  /** The cart the change builds on: the shop's last answer, or read now. */
  private async current(cartId: string): Promise<Cart> {
    const latest = this.session.latest;
    if (latest?.id === cartId) return latest;
    const cart = await this.carts.getCartById(cartId);
    if (!cart) throw new CartNotFoundError('The cart no longer exists');
    return cart;
  }

  static resetForTests(): void {
    CartCodes.shared = undefined;
  }
}

// The shop refused the code as a gift card (not the cart, not the customer): it may be a
// discount code.
function refusedAsGiftCard(error: unknown): boolean {
  return (
    error instanceof CartRefusedError &&
    !(error instanceof CartNotFoundError) &&
    !(error instanceof CustomerTokenRefusedError)
  );
}
