import { CartSession } from '../../common/cart_session';
import {
  FORGET_WEBSITE_CART,
  WebsiteCartSync,
  cartIdFromCookie,
  type WebsiteCart,
} from '../../common/website_cart';
import { failureText } from '../../common/failure_text';
import { DevLog } from '../../platform/dev_log';
import type { WebViewController } from '../../platform/web_view_controller';
import { absoluteHttpUrl } from '../../platform/settings';
import { addressFault } from '../../platform/setting_rules';

export { cartIdFromCookie, FORGET_WEBSITE_CART };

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
export function appCartCookie(session: Pick<WebsiteCartSync, 'cookie'> = WebsiteCartSync.instance) {
  return session.cookie;
}

/**
 * Takes in the website's cart cookie (null: the page has none) and answers the value the
 * page must hold afterwards, null to leave the page's own, or FORGET_WEBSITE_CART when the
 * page must drop it. The two become one cart; when the shop cannot be asked, nothing is
 * decided and both stay as they are.
 */
export async function syncWebsiteCart(
  value: string | null,
  session: Pick<WebsiteCartSync, 'syncWebsite'> = WebsiteCartSync.instance,
): Promise<WebsiteCart> {
  try {
    return await session.syncWebsite(value);
  } catch (error) {
    DevLog.write(`Website cart left as it is: ${failureText(error)}`);
    return null;
  }
}

/** What the website's page is told after it reported `value`, given the cart owner's answer. */
export function answerWebsite(
  web: Pick<WebViewController, 'giveCookie' | 'forgetCookie'>,
  value: string | null,
  next: WebsiteCart,
): void {
  if (next === FORGET_WEBSITE_CART) web.forgetCookie();
  else if (typeof next === 'string' && next !== value) web.giveCookie(next);
}

/**
 * A sign-out that took the customer's cart off the device takes it out of the website's
 * cookie too, so the next person on the device does not see it. Gives the way to stop.
 */
export function forgetCartOnSignOut(
  web: Pick<WebViewController, 'forgetCookie'>,
  session: Pick<CartSession, 'onSignOut'> = CartSession.instance,
): () => void {
  return session.onSignOut(({ droppedCartId }) => {
    if (droppedCartId !== null) web.forgetCookie();
  });
}
