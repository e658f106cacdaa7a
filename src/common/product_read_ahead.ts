import { whenIdle } from '../platform/when_idle';
import { readAtPress } from './read_at_press';
import type { Product } from '../storefront/models/product';
import { ShopifyStore } from '../storefront/shopify/shopify_store';

type Reads = Pick<ShopifyStore, 'getProductByHandle'>;
type Ahead = { read: Promise<Product | null>; letGo: () => void; cancel: () => void };

// Per catalogue, the product reads started ahead of a detail screen while they are on their
// way and not yet taken, by handle.
const onItsWay = new WeakMap<Reads, Map<string, Ahead>>();
// The same reads, to be let go at once when a list scrolls.
const untaken = new Set<Ahead>();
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
  const controller = new AbortController();
  const ahead: Ahead = {
    read: store.getProductByHandle(handle, controller.signal),
    letGo: () => {
      if (reads.get(handle) === ahead) reads.delete(handle);
      untaken.delete(ahead);
    },
    cancel: () => {
      ahead.letGo();
      controller.abort();
    },
  };
  reads.set(handle, ahead);
  untaken.add(ahead);
  // Once answered it is no longer the fresh read an opening screen asks for.
  ahead.read.then(ahead.letGo, ahead.letGo);
}

/**
 * The touch was a list's scroll, not a tap: the reads it started and no screen took are
 * cancelled, their answers not read. A screen opened after all reads afresh.
 */
export function dropProductReads(): void {
  for (const ahead of [...untaken]) ahead.cancel();
}

/** The press handlers of whatever opens a product's detail: its read leaves at the press. */
export function opensProduct(handle: string, open: () => void) {
  return readAtPress(() => readProductAhead(handle), open);
}

/** The product as the shop holds it: the read started ahead while on its way, else a new one. */
export function takeProductRead(store: Reads, handle: string): Promise<Product | null> {
  const ahead = onItsWay.get(store)?.get(handle);
  if (!ahead) return store.getProductByHandle(handle);
  ahead.letGo();
  return ahead.read;
}
