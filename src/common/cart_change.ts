import type { Cart } from '../storefront/models/cart';
import { CartRefusedError, type CartWarning } from '../storefront/shopify/shopify_cart';
import { DevLog } from '../platform/dev_log';
import { failureText } from './failure_text';
import { failureSentence } from './failure_words';

/** The shop kept fewer of a line than were asked for. */
export type StockLimit = {
  /** How many the cart holds now. */
  readonly quantity: number;
  /** How many the shop has, when it says. */
  readonly available: number;
};

/** The cart as the shop holds it after a change, and what the customer must be told. */
export type CartChange = {
  /** Undefined when the shop no longer knows the cart; "cart-id" is then cleared. */
  readonly cart: Cart | undefined;
  readonly limit: StockLimit | null;
  /** The shop refused the customer's token, so they are signed out on this device. */
  readonly signedOut: boolean;
  /** The change's answer was lost and the cart was read again. */
  readonly reread: boolean;
};

/** What an add left in the cart. */
export type AddResult = CartChange & {
  readonly cart: Cart;
  /** How many of the variant the cart holds now. */
  readonly quantity: number;
  /** False when a re-read after a lost answer shows the cart as it was. */
  readonly added: boolean;
};

/** The answer to a change was lost, and reading the cart again failed too. */
export class CartUnconfirmedError extends Error {
  /** What the client said, for the developer's lines. */
  readonly reason: string;
  constructor(cause: unknown) {
    super(failureSentence('We could not confirm the change', cause));
    this.name = 'CartUnconfirmedError';
    this.reason = failureText(cause);
  }
}

/** The change did not happen: the cart, read again, is as it was. */
export class CartNotChangedError extends Error {
  readonly reason: string;
  constructor(
    cause: unknown,
    readonly change: CartChange,
  ) {
    super(failureSentence('The cart was not changed', cause));
    this.name = 'CartNotChangedError';
    this.reason = failureText(cause);
  }
}

const NOT_TIED_TEXT = 'Your account could not be added to this checkout';

/**
 * The signed-in customer could not be tied to the cart before checkout: going on would
 * check them out as a guest, which only they may choose.
 */
export class CustomerNotTiedError extends Error {
  readonly reason: string;
  constructor(cause: unknown) {
    super(failureSentence(NOT_TIED_TEXT, cause));
    this.name = 'CustomerNotTiedError';
    this.reason = failureText(cause);
  }
}

const STOCK_WARNINGS = new Set(['MERCHANDISE_NOT_ENOUGH_STOCK', 'MERCHANDISE_OUT_OF_STOCK']);

/** The first line the shop capped at its stock, as it stands in the answer's cart. */
export function stockLimit(cart: Cart, warnings: readonly CartWarning[]): StockLimit | null {
  const warning = warnings.find((w) => STOCK_WARNINGS.has(w.code));
  if (!warning) return null;
  const line = cart.lines.find((l) => l.id === warning.target);
  const quantity = line?.quantity ?? 0;
  const available = line?.merchandise.quantityAvailable;
  return { quantity, available: typeof available === 'number' ? available : quantity };
}

/** The words for a capped line, e.g. "Only 3 left: your cart has 3". */
export function stockLimitText(limit: StockLimit): string {
  if (limit.quantity === 0) return 'Sold out: none could be added to your cart';
  return `Only ${limit.available} left: your cart has ${limit.quantity}`;
}

export const SIGNED_OUT_TEXT = 'You were signed out: please sign in again.';

/**
 * The stored cart as the shop held it before a change: `known` when this run has seen it,
 * else read first (after a reload or a cold start), so that a lost answer can be judged
 * against it. Null when the shop no longer knows the cart; undefined when it could not be
 * read.
 */
export async function cartBefore(
  known: Cart | undefined,
  read: () => Promise<Cart | undefined>,
): Promise<Cart | null | undefined> {
  if (known) return known;
  try {
    return (await read()) ?? null;
  } catch (error) {
    DevLog.write(`Cart not read before the change: ${failureText(error)}`);
    return undefined;
  }
}

/** A failure that is the shop's answer, not a lost one: nothing to read again. */
export function isShopAnswer(error: unknown): boolean {
  return error instanceof CartRefusedError;
}

/** How many of a variant the cart holds, over all its lines. */
export function quantityOf(cart: Cart | undefined, merchandiseId: string): number {
  if (!cart) return 0;
  return cart.lines
    .filter((line) => line.merchandise.id === merchandiseId)
    .reduce((sum, line) => sum + line.quantity, 0);
}

/** A change that left the cart as `cart`, with nothing else to tell. */
export function plainChange(cart: Cart | undefined, reread = false): CartChange {
  return { cart, limit: null, signedOut: false, reread };
}
