import { malformed } from '../graphql/answer_reader';
import { storefrontClient } from '../graphql/storefront_client';
import { readCart, type Cart } from '../models/cart';
import { CART_QUERY } from './shopify_cart_documents';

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
    const data = await storefrontClient.query(document, { id, country: null, reverse: false });
    if (!('cart' in data)) throw malformed('cart', 'is missing');
    if (data.cart === null) return undefined;
    return readCart(data.cart, 'cart');
  }
}
