import { formatMoney } from '../storefront/models/money';
import type { ProductSummary } from '../storefront/models/product_summary';

/** The lowest variant price, "From …" when the variants are not all that price. */
export function priceLabel({
  price,
  priceVaries,
}: Pick<ProductSummary, 'price' | 'priceVaries'>): string {
  if (price === null) return '';
  const shown = formatMoney(price);
  return priceVaries ? `From ${shown}` : shown;
}
