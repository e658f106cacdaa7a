import { CartSession, cartIdFromCookie } from '../../common/cart_session';
import { failureText } from '../../common/failure_text';
import { DevLog } from '../../platform/dev_log';
import { absoluteHttpUrl } from '../../platform/settings';
import { addressFault } from '../../platform/setting_rules';

export { cartIdFromCookie };

/** Where a Shopify online store keeps its cart token. */
export const CART_COOKIE = 'cart';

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

/**
 * The `cart` cookie value that stands for the app's cart (its token, encoded the way the
 * shop's pages write it), or null when the app holds no cart.
 */
export function appCartCookie(session: Pick<CartSession, 'cookie'> = CartSession.instance) {
  return session.cookie;
}

/**
 * Takes in the website's cart cookie (null: the page has none) and answers the value the
 * page must hold afterwards, or null to leave the page's own. The two become one cart;
 * when the shop cannot be asked, nothing is decided and both stay as they are.
 */
export async function syncWebsiteCart(
  value: string | null,
  session: Pick<CartSession, 'syncWebsite'> = CartSession.instance,
): Promise<string | null> {
  try {
    return await session.syncWebsite(value);
  } catch (error) {
    DevLog.write(`Website cart left as it is: ${failureText(error)}`);
    return null;
  }
}
