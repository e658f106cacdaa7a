import { asObject, listOf, malformed, textOf } from '../graphql/answer_reader';
import { storefrontClient, type VariableValue, type Variables } from '../graphql/storefront_client';
import { StorefrontError, redact } from '../graphql/storefront_error';
import { readUserError, type UserError } from '../mixins/shopify_error';
import { readCart, type Cart } from '../models/cart';
import {
  CART_BUYER_IDENTITY_UPDATE_MUTATION,
  CART_CREATE_MUTATION,
  CART_DISCOUNT_CODES_UPDATE_MUTATION,
  CART_GIFT_CARD_CODES_ADD_MUTATION,
  CART_GIFT_CARD_CODES_REMOVE_MUTATION,
  CART_LINES_ADD_MUTATION,
  CART_LINES_REMOVE_MUTATION,
  CART_LINES_UPDATE_MUTATION,
  CART_QUERY,
} from './shopify_cart_documents';

/** The shop answered and refused the change, in its own words (its userErrors). */
export class CartRefusedError extends StorefrontError {
  constructor(message: string) {
    super(message, 'refused');
    this.name = 'CartRefusedError';
  }
}

/** The shop no longer knows the cart (carts expire): start a new one instead. */
export class CartNotFoundError extends CartRefusedError {
  constructor(message: string) {
    super(message);
    this.name = 'CartNotFoundError';
  }
}

/** The shop refused the customer access token it was given (expired, revoked or renewed). */
export class CustomerTokenRefusedError extends CartRefusedError {
  constructor(message: string) {
    super(message);
    this.name = 'CustomerTokenRefusedError';
  }
}

/** Something the shop did on its own while making the change, e.g. capping a line. */
export type CartWarning = {
  readonly code: string;
  readonly message: string;
  /** The line (or other part of the cart) it concerns. */
  readonly target: string;
};

/** A cart as a mutation left it, with what the shop changed on its own. */
export type CartAnswer = { readonly cart: Cart; readonly warnings: readonly CartWarning[] };

/** A line to add: a quantity of one variant. */
export type LineInput = { readonly merchandiseId: string; readonly quantity: number };

function readWarning(value: unknown, path: string): CartWarning {
  const o = asObject(value, path);
  return {
    code: textOf(o.code, path, 'code'),
    message: textOf(o.message, path, 'message'),
    target: textOf(o.target, path, 'target'),
  };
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

  /** Readies the cart's read (its query parsed and printed), so it leaves at once when asked. */
  prepareRead(): void {
    storefrontClient.prepare(CART_QUERY);
  }

  /** The cart, or undefined when the shop has none under that identifier. */
  async getCartById(id: string): Promise<Cart | undefined> {
    const document = storefrontClient.parse(CART_QUERY);
    const data = await storefrontClient.query(document, { id, ...CONTEXT });
    if (!('cart' in data)) throw malformed('cart', 'is missing');
    if (data.cart === null) return undefined;
    return readCart(data.cart, 'cart');
  }

  /** A new cart holding `quantity` of one variant, tied to the customer when a token is given. */
  createCart(
    merchandiseId: string,
    quantity = 1,
    customerAccessToken?: string,
  ): Promise<CartAnswer> {
    // Left out rather than null when absent, so the cart is created without a buyer.
    const variables: Record<string, VariableValue> = { merchandiseId, quantity };
    if (customerAccessToken) variables.customerAccessToken = customerAccessToken;
    return this.mutate('cartCreate', CART_CREATE_MUTATION, { ...variables, ...CONTEXT }, [
      customerAccessToken,
    ]);
  }

  /** Adds `quantity` of a variant; fails with CartNotFoundError when the cart has expired. */
  addLine(cartId: string, merchandiseId: string, quantity = 1): Promise<CartAnswer> {
    return this.addLines(cartId, [{ merchandiseId, quantity }]);
  }

  /** Adds several lines in one change. */
  addLines(cartId: string, lines: readonly LineInput[]): Promise<CartAnswer> {
    return this.mutate('cartLinesAdd', CART_LINES_ADD_MUTATION, {
      cartId,
      lines: lines.map(({ merchandiseId, quantity }) => ({ merchandiseId, quantity })),
      ...CONTEXT,
    });
  }

  /** Sets a line's quantity; zero removes it, as the shop does. */
  updateLineQuantity(cartId: string, lineId: string, quantity: number): Promise<CartAnswer> {
    return this.mutate('cartLinesUpdate', CART_LINES_UPDATE_MUTATION, {
      cartId,
      lineId,
      quantity,
      ...CONTEXT,
    });
  }

  removeLine(cartId: string, lineId: string): Promise<CartAnswer> {
    return this.mutate('cartLinesRemove', CART_LINES_REMOVE_MUTATION, {
      cartId,
      lineId,
      ...CONTEXT,
    });
  }

  /** Puts exactly these discount codes on the cart; the cart says which apply. */
  setDiscountCodes(cartId: string, discountCodes: readonly string[]): Promise<CartAnswer> {
    return this.mutate('cartDiscountCodesUpdate', CART_DISCOUNT_CODES_UPDATE_MUTATION, {
      cartId,
      discountCodes: [...discountCodes],
      ...CONTEXT,
    });
  }

  /** Adds a gift card by its code; a code that is no gift card is refused. */
  addGiftCardCode(cartId: string, code: string): Promise<CartAnswer> {
    return this.mutate('cartGiftCardCodesAdd', CART_GIFT_CARD_CODES_ADD_MUTATION, {
      cartId,
      giftCardCodes: [code],
      ...CONTEXT,
    });
  }

  removeGiftCard(cartId: string, appliedGiftCardId: string): Promise<CartAnswer> {
    return this.mutate('cartGiftCardCodesRemove', CART_GIFT_CARD_CODES_REMOVE_MUTATION, {
      cartId,
      appliedGiftCardIds: [appliedGiftCardId],
      ...CONTEXT,
    });
  }

  /** Ties the cart to the signed-in customer, so checkout opens with them known. */
  setCustomer(cartId: string, customerAccessToken: string): Promise<CartAnswer> {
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
  ): Promise<CartAnswer> {
    const data = await storefrontClient.mutate(storefrontClient.parse(text), variables, {
      secrets,
    });
    const payload = asObject(data[field], field);
    const errors = listOf(payload.userErrors, field, 'userErrors', readUserError);
    // The shop's own words may quote what it was sent.
    const messages = redact(errors.map((e) => e.message).join('; '), secrets);
    const cart = payload.cart;
    if (errors.length > 0 && secrets.some(Boolean) && errors.every(aboutCustomerToken)) {
      throw new CustomerTokenRefusedError(messages);
    }
    if (cart === null || cart === undefined) {
      // A cart id the shop does not know is refused as a fault of the cartId argument.
      if ('cartId' in variables && (errors.length === 0 || errors.some(aboutCartId))) {
        throw new CartNotFoundError(messages || 'The cart no longer exists');
      }
      if (errors.length > 0) throw new CartRefusedError(messages);
      throw new StorefrontError(`${field} answered without a cart`);
    }
    if (errors.length > 0) throw new CartRefusedError(messages);
    return {
      cart: readCart(cart, `${field}.cart`),
      warnings: listOf(payload.warnings, field, 'warnings', readWarning),
    };
  }
}

const aboutCartId = (error: UserError) => error.field?.[0] === 'cartId';
// The shop names the token's place in the input: ["input", "buyerIdentity", "customerAccessToken"].
const aboutCustomerToken = (error: UserError) => error.field?.at(-1) === 'customerAccessToken';
