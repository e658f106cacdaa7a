import { formatMoney } from '../storefront/models/money';
import type { Product } from '../storefront/models/product';

/** The lowest variant price, "From …" when the variants are not all that price. */
export function priceLabel(product: Product): string {
  const prices = product.variants
    .map((variant) => variant.price)
    .filter((price) => Number.isFinite(Number(price.amount)));
  if (prices.length === 0) return '';
  let lowest = prices[0];
  for (const price of prices) if (Number(price.amount) < Number(lowest.amount)) lowest = price;
  const differ = prices.some(
    (price) =>
      Number(price.amount) !== Number(lowest.amount) || price.currencyCode !== lowest.currencyCode,
  );
  const shown = formatMoney(lowest);
  return differ ? `From ${shown}` : shown;
}
