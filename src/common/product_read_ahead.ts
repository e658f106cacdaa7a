import { whenIdle } from '../platform/when_idle';
import type { Product } from '../storefront/models/product';
import { ShopifyStore } from '../storefront/shopify/shopify_store';

type Reads = Pick<ShopifyStore, 'getProductByHandle'>;

// Per catalogue, the product reads started ahead of a detail screen while they are on their
// way, by handle.
const onItsWay = new WeakMap<Reads, Map<string, Promise<Product | null>>>();
let prepared = false;

/**
 * Readies the detail's reads while the app is idle (their queries parsed and printed), so a
 * tap on a product sends them at once. Once per app: every grid asks.
 */
export function prepareProductRead(
  store: Pick<ShopifyStore, 'prepareProductReads'> = ShopifyStore.instance,
): void {
  if (prepared) return;
  prepared = true;
  whenIdle(() => store.prepareProductReads());
}

/**
 * Starts the read of a product as the customer touches it, so the request leaves before
 * the detail screen is built rather than after. One at a time per product: a read started
 * here and still on its way is not sent again.
 */
export function readProductAhead(handle: string, store: Reads = ShopifyStore.instance): void {
  let reads = onItsWay.get(store);
  if (!reads) onItsWay.set(store, (reads = new Map()));
  if (reads.has(handle)) return;
  const read = store.getProductByHandle(handle);
  reads.set(handle, read);
  // Once answered it is no longer the fresh read an opening screen asks for.
  const settled = () => {
    if (reads.get(handle) === read) reads.delete(handle);
  };
  read.then(settled, settled);
}

/**
 * The press handlers of whatever opens a product's detail: the product's read leaves at the
 * press, before its screen is built, which takes it: at the finger's touch (browsers hold a
 * press back 50 ms), and at a key's press.
 */
export function opensProduct(handle: string, open: () => void) {
  return {
    onPointerDown: () => readProductAhead(handle),
    onPressIn: () => readProductAhead(handle),
    onPress: () => {
      readProductAhead(handle);
      open();
    },
  };
}

/** The product as the shop holds it: the read started ahead while on its way, else a new one. */
export function takeProductRead(store: Reads, handle: string): Promise<Product | null> {
  const reads = onItsWay.get(store);
  const read = reads?.get(handle);
  if (!read) return store.getProductByHandle(handle);
  reads!.delete(handle);
  return read;
}
