import { whenIdle } from '../platform/when_idle';
import type { Cart } from '../storefront/models/cart';
import { ShopifyCart } from '../storefront/shopify/shopify_cart';
import { CartSession } from './cart_session';

type Reads = Pick<CartSession, 'read'>;

// Per cart owner, the read started ahead of the cart screen while it is on its way.
const onItsWay = new WeakMap<Reads, Promise<Cart | undefined>>();

/**
 * Readies the cart's read while the app is idle, so a press on the cart button sends it at
 * once instead of first parsing and printing its query.
 */
export function prepareCartRead(carts: Pick<ShopifyCart, 'prepareRead'> = ShopifyCart.instance) {
  whenIdle(() => carts.prepareRead());
}

/**
 * Starts the cart's read as the customer presses the cart button, so the request leaves
 * before the cart screen's first draw rather than after it. One at a time: a read started
 * here and still on its way is not sent again.
 */
export function readCartAhead(session: Reads = CartSession.instance): void {
  if (onItsWay.has(session)) return;
  const read = session.read();
  onItsWay.set(session, read);
  // Once answered it is no longer the fresh read an opening screen asks for.
  const settled = () => {
    if (onItsWay.get(session) === read) onItsWay.delete(session);
  };
  read.then(settled, settled);
}

/** The cart as the shop holds it: the read started ahead while on its way, else a new one. */
export function takeCartRead(session: Reads): Promise<Cart | undefined> {
  const read = onItsWay.get(session);
  if (!read) return session.read();
  onItsWay.delete(session);
  return read;
}
