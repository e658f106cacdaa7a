import type { Money } from './money';
import { productImageUrl, type Product } from './product';

/**
 * What a grid's cell shows of a product, kept for every product scrolled past: the full
 * record (variants, pictures, description) is read again when its page opens.
 */
export type ProductSummary = {
  readonly id: string;
  readonly handle: string;
  readonly title: string;
  readonly imageUrl?: string;
  /** The lowest variant price; null when no variant has a usable one. */
  readonly price: Money | null;
  /** Some variant costs more than `price` (or in another currency). */
  readonly priceVaries: boolean;
};

const usable = (price: Money) => Number.isFinite(Number(price.amount));

/** The summary of a full record, holding nothing of it. */
export function summariseProduct(product: Product): ProductSummary {
  const prices = product.variants.map((variant) => variant.price).filter(usable);
  let lowest: Money | null = null;
  for (const price of prices) {
    if (lowest === null || Number(price.amount) < Number(lowest.amount)) lowest = price;
  }
  const varies =
    lowest !== null &&
    prices.some(
      (price) =>
        Number(price.amount) !== Number(lowest.amount) ||
        price.currencyCode !== lowest.currencyCode,
    );
  const imageUrl = productImageUrl(product);
  return {
    id: product.id,
    handle: product.handle,
    title: product.title,
    ...(imageUrl === undefined ? {} : { imageUrl }),
    price: lowest && { amount: lowest.amount, currencyCode: lowest.currencyCode },
    priceVaries: varies,
  };
}

/** Whether a route argument, or one kept as JSON for a reload, is a product summary. */
export function isProductSummary(value: unknown): value is ProductSummary {
  if (typeof value !== 'object' || value === null) return false;
  const o = value as Record<string, unknown>;
  const price = o.price as Record<string, unknown> | null | undefined;
  return (
    typeof o.id === 'string' &&
    typeof o.handle === 'string' &&
    o.handle !== '' &&
    typeof o.title === 'string' &&
    (o.imageUrl === undefined || typeof o.imageUrl === 'string') &&
    (price === null ||
      (typeof price === 'object' &&
        typeof price.amount === 'string' &&
        typeof price.currencyCode === 'string')) &&
    typeof o.priceVaries === 'boolean'
  );
}
