import { LocalStorage } from '../../common/local_storage';
import { absoluteHttpUrl } from '../../platform/settings';
import { ShopifyCart } from '../../storefront/shopify/shopify_cart';

/** Where a Shopify online store keeps its cart token. */
export const CART_COOKIE = 'cart';
const CART_GID = 'gid://shopify/Cart/';
// A cart token, optionally with its key: "c1-7a3f…?key=…".
const CART_TOKEN = /^[A-Za-z0-9._~=-]+(?:\?[A-Za-z0-9._~=&-]+)?$/;
const CART_TOKEN_LIMIT = 500;

/**
 * The page the screen opens: the address "/checkout" was pushed with when it is an
 * absolute http(s) one (the cart's checkout), otherwise the shop's website (null when
 * its setting is unusable).
 */
export function checkoutAddress(argument: unknown, website: string | null): string | null {
  const pushed = typeof argument === 'string' && argument !== '' ? absoluteHttpUrl(argument) : null;
  return pushed ?? website;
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
 * The `cart` cookie value that stands for the app's cart (its token, encoded the way the
 * shop's pages write it), or null when the app holds no cart.
 */
export function appCartCookie(): string | null {
  const id = LocalStorage.getCartId;
  if (!id.startsWith(CART_GID)) return null;
  const token = id.slice(CART_GID.length);
  if (token.length > CART_TOKEN_LIMIT || !CART_TOKEN.test(token)) return null;
  return encodeURIComponent(token);
}

/**
 * Takes in the website's cart cookie (null: the page has none) and answers the value the
 * page must hold afterwards, or null to leave the page's own. For now the app's cart wins;
 * the website's is taken when the app has none, or when the shop no longer knows the
 * app's (a failed look-up keeps the app's).
 */
export async function syncWebsiteCart(
  value: string | null,
  carts: Pick<ShopifyCart, 'getCartById'> = ShopifyCart.instance,
): Promise<string | null> {
  const app = appCartCookie();
  const site = value === null ? null : cartIdFromCookie(value);
  if (app !== null && (site === null || value === app)) return app;
  if (app !== null) {
    const known = await carts.getCartById(LocalStorage.getCartId).then(
      (cart) => cart !== undefined,
      () => true,
    );
    if (known) return app;
  }
  if (site === null) return null;
  // The memory copy has the id at once. A failed device write loses it at a restart,
  // after which the website's next page hands it over again.
  await LocalStorage.setCartId(site).catch(() => undefined);
  return null;
}
