import { CartSession } from '../../common/cart_session';
import {
  FORGET_WEBSITE_CART,
  WebsiteCartSync,
  cartIdFromCookie,
  type WebsiteCart,
} from '../../common/website_cart';
import { failureText } from '../../common/failure_text';
import { AppOrigin } from '../../platform/app_origin';
import { DevLog } from '../../platform/dev_log';
import type { WebViewController } from '../../platform/web_view_controller';
import { absoluteHttpUrl } from '../../platform/settings';
import { addressFault } from '../../platform/setting_rules';
import { originOf } from '../../platform/web_view_cookie';

export { cartIdFromCookie };

/** Where a Shopify online store keeps its cart token. */
export const CART_COOKIE = 'cart';

/**
 * The page the screen opens: the address "/checkout" was pushed with when it is a safe
 * absolute one (https, or http on this machine only, as for the settings) off the app's own
 * origin, otherwise the shop's website (null when its setting is unusable). A frame of the
 * app's origin could read the app's document and storage, whatever its sandbox says.
 */
export function checkoutAddress(
  argument: unknown,
  website: string | null,
  appOrigin: string | null = AppOrigin.appOrigin(),
): string | null {
  const usable = typeof argument === 'string' && argument !== '' && addressFault(argument) === null;
  const pushed = usable ? absoluteHttpUrl(argument) : null;
  if (pushed && appOrigin !== null && originOf(pushed) === appOrigin) return website;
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

/** A report of the value just handled, this soon after, is the same page saying it again. */
export const REPEAT_WINDOW_MS = 1000;

/**
 * The website's reports, handled one at a time: while one is with the cart owner, later
 * ones wait and only the newest is handled after it; the value just handled, reported
 * again within REPEAT_WINDOW_MS, is not handled twice. A page that reloads in a loop, or
 * says hello over and over, then costs the shop one read at a time, not one each.
 */
export function oneReportAtATime(
  handle: (value: string | null) => Promise<void>,
  now: () => number = Date.now,
): (value: string | null) => void {
  let running = false;
  let waiting: { value: string | null } | null = null;
  let last: { value: string | null; at: number } | null = null;
  const run = (value: string | null) => {
    running = true;
    void handle(value)
      .catch(() => undefined)
      .finally(() => {
        running = false;
        last = { value, at: now() };
        const next = waiting;
        waiting = null;
        if (next) report(next.value);
      });
  };
  const report = (value: string | null) => {
    if (running) {
      waiting = { value };
      return;
    }
    if (last && last.value === value && now() - last.at < REPEAT_WINDOW_MS) return;
    run(value);
  };
  return report;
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
