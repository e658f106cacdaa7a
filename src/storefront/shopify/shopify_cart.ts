import { asObject, list, malformed, optTexts, text } from '../graphql/answer_reader';
import { storefrontClient, type VariableValue, type Variables } from '../graphql/storefront_client';
import { StorefrontError, redact } from '../graphql/storefront_error';
import { readCart, type Cart } from '../models/cart';
import {
  CART_BUYER_IDENTITY_UPDATE_MUTATION,
  CART_CREATE_MUTATION,
  CART_LINES_ADD_MUTATION,
  CART_LINES_REMOVE_MUTATION,
  CART_LINES_UPDATE_MUTATION,
  CART_QUERY,
} from './shopify_cart_documents';

/** The shop no longer knows the cart (carts expire): start a new one instead. */
export class CartNotFoundError extends StorefrontError {
  constructor(message: string) {
    super(message);
    this.name = 'CartNotFoundError';
  }
}

type UserError = { readonly field?: readonly string[]; readonly message: string };

function readUserError(value: unknown, path: string): UserError {
  const o = asObject(value, path);
  return { field: optTexts(o, 'field', path), message: text(o, 'message', path) };
}

// Carts are read in the shop's default context and line order, as the cart query does.
const CONTEXT = { country: null, reverse: false } as const;

/** Carts on the shop, by their identifier. */
export class ShopifyCart {
  private static shared: ShopifyCart | undefined;

  static get instance(): ShopifyCart {
    return (ShopifyCart.shared ??= new ShopifyCart());
  }

  private constructor() {}

  /** The cart, or undefined when the shop has none under that identifier. */
  async getCartById(id: string): Promise<Cart | undefined> {
    const document = storefrontClient.parse(CART_QUERY);
    const data = await storefrontClient.query(document, { id, ...CONTEXT });
    if (!('cart' in data)) throw malformed('cart', 'is missing');
    if (data.cart === null) return undefined;
    return readCart(data.cart, 'cart');
  }

  /** A new cart holding `quantity` of one variant, tied to the customer when a token is given. */
  createCart(merchandiseId: string, quantity = 1, customerAccessToken?: string): Promise<Cart> {
    // Left out rather than null when absent, so the cart is created without a buyer.
    const variables: Record<string, VariableValue> = { merchandiseId, quantity };
    if (customerAccessToken) variables.customerAccessToken = customerAccessToken;
    return this.mutate('cartCreate', CART_CREATE_MUTATION, { ...variables, ...CONTEXT }, [
      customerAccessToken,
    ]);
  }

  /** Adds `quantity` of a variant; fails with CartNotFoundError when the cart has expired. */
  addLine(cartId: string, merchandiseId: string, quantity = 1): Promise<Cart> {
    return this.mutate('cartLinesAdd', CART_LINES_ADD_MUTATION, {
      cartId,
      merchandiseId,
      quantity,
      ...CONTEXT,
    });
  }

  /** Sets a line's quantity; zero removes it, as the shop does. */
  updateLineQuantity(cartId: string, lineId: string, quantity: number): Promise<Cart> {
    return this.mutate('cartLinesUpdate', CART_LINES_UPDATE_MUTATION, {
      cartId,
      lineId,
      quantity,
      ...CONTEXT,
    });
  }

  removeLine(cartId: string, lineId: string): Promise<Cart> {
    return this.mutate('cartLinesRemove', CART_LINES_REMOVE_MUTATION, {
      cartId,
      lineId,
      ...CONTEXT,
    });
  }

  /** Ties the cart to the signed-in customer, so checkout opens with them known. */
  setCustomer(cartId: string, customerAccessToken: string): Promise<Cart> {
    return this.mutate(
      'cartBuyerIdentityUpdate',
      CART_BUYER_IDENTITY_UPDATE_MUTATION,
      { cartId, customerAccessToken, ...CONTEXT },
      [customerAccessToken],
    );
  }

  private async mutate(
    field: string,
    text: string,
    variables: Variables,
    secrets: readonly (string | undefined)[] = [],
  ): Promise<Cart> {
    const data = await storefrontClient.mutate(storefrontClient.parse(text), variables, {
      secrets,
    });
    const payload = asObject(data[field], field);
    const errors = list(payload, 'userErrors', field, readUserError);
    // The shop's own words may quote what it was sent.
    const messages = redact(errors.map((e) => e.message).join('; '), secrets);
    const cart = payload.cart;
    if (cart === null || cart === undefined) {
      // A cart id the shop does not know is refused as a fault of the cartId argument.
      if ('cartId' in variables && (errors.length === 0 || errors.some(aboutCartId))) {
        throw new CartNotFoundError(messages || 'The cart no longer exists');
      }
      throw new StorefrontError(messages || `${field} answered without a cart`);
    }
    if (errors.length > 0) throw new StorefrontError(messages);
    return readCart(cart, `${field}.cart`);
  }
}

const aboutCartId = (error: UserError) => error.field?.[0] === 'cartId';
