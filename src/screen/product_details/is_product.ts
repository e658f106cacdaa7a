import type { Product } from '../../storefront/models/product';

/** Whether a route argument is a product record as the catalogue reads them. */
export function isProduct(value: unknown): value is Product {
  if (typeof value !== 'object' || value === null) return false;
  const o = value as Record<string, unknown>;
  return (
    typeof o.id === 'string' &&
    typeof o.title === 'string' &&
    typeof o.description === 'string' &&
    Array.isArray(o.variants) &&
    Array.isArray(o.images) &&
    Array.isArray(o.options)
  );
}
