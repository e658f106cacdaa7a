import { LocalStorage } from '../../common/local_storage';
import { absoluteHttpUrl } from '../../platform/settings';
import { addressFault } from '../../platform/setting_rules';

/** Where a Shopify online store keeps its cart token. */
export const CART_COOKIE = 'cart';
const CART_GID = 'gid://shopify/Cart/';
// A cart token, optionally with its key: "c1-7a3f…?key=…".
const CART_TOKEN = /^[A-Za-z0-9._~=-]+(?:\?[A-Za-z0-9._~=&-]+)?$/;
const CART_TOKEN_LIMIT = 500;

/**
 * The page the screen opens: the address "/checkout" was pushed with when it is a safe
 * absolute one (https, or http on this machine only, as for the settings), otherwise the
 * shop's website (null when its setting is unusable).
 */
export function checkoutAddress(argument: unknown, website: string | null): string | null {
  const usable = typeof argument === 'string' && argument !== '' && addressFault(argument) === null;
  const pushed = usable ? absoluteHttpUrl(argument) : null;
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

/** Keeps the website's cart as the app's cart, when it is a different one. */
export function rememberWebsiteCart(cookieValue: string): void {
  const id = cartIdFromCookie(cookieValue);
  if (id === null || id === LocalStorage.getCartId) return;
  // The memory copy has the id at once. A failed device write loses it at a restart,
  // after which the website's next page stores it again.
  LocalStorage.setCartId(id).catch(() => undefined);
}
