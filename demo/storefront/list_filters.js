'use strict';
// The filters a Shopify shop offers for a product list, over the demo's fixture: the
// values with their counts and the JSON text of the input that asks for each.
const { cents } = require('./cart_shape');

/**
 * @typedef {import('./fixture').Product} Product
 * @typedef {{ available?: boolean, productType?: string, productVendor?: string, tag?: string,
 *   price?: { min?: number | null, max?: number | null },
 *   variantOption?: { name: string, value: string } }} ProductFilter
 */

/** @param {Product} p @param {ProductFilter} f */
function matches(p, f) {
  if (f.available != null && p.availableForSale !== f.available) return false;
  if (f.productType != null && p.productType !== f.productType) return false;
  if (f.productVendor != null && p.vendor !== f.productVendor) return false;
  if (f.tag != null && !p.tags.includes(f.tag)) return false;
  if (f.variantOption != null) {
    const { name, value } = f.variantOption;
    const has = p.variants.some((v) =>
      v.selectedOptions.some((o) => o.name === name && o.value === value),
    );
    if (!has) return false;
  }
  if (f.price != null) {
    const price = cents(p.priceRange.minVariantPrice) / 100;
    if (f.price.min != null && price < f.price.min) return false;
    if (f.price.max != null && price > f.price.max) return false;
  }
  return true;
}

/**
 * The products that meet every filter. Values of one kind widen the list (either colour),
 * kinds narrow it, as the Storefront API does.
 * @param {Product[]} list @param {ProductFilter[] | null | undefined} filters
 */
function filtered(list, filters) {
  if (!filters || filters.length === 0) return list;
  /** @type {Map<string, ProductFilter[]>} */
  const byKind = new Map();
  for (const f of filters) {
    const kind = f.variantOption ? `option:${f.variantOption.name}` : Object.keys(f).join(',');
    byKind.set(kind, [...(byKind.get(kind) ?? []), f]);
  }
  return list.filter((p) => [...byKind.values()].every((kind) => kind.some((f) => matches(p, f))));
}

/** @param {string} id @param {string} label @param {number} count @param {ProductFilter} input */
const value = (id, label, count, input) => ({
  __typename: 'FilterValue',
  id,
  label,
  count,
  input: JSON.stringify(input),
  image: null,
  swatch: null,
});

/**
 * @param {string} id @param {string} label @param {string} type
 * @param {ReturnType<typeof value>[]} values
 */
const filter = (id, label, type, values) => ({
  __typename: 'Filter',
  id,
  label,
  type,
  presentation: 'TEXT',
  values,
});

/** @param {Product[]} list @param {(p: Product) => string[]} keysOf */
function counted(list, keysOf) {
  /** @type {Map<string, number>} */
  const counts = new Map();
  for (const p of list)
    for (const key of new Set(keysOf(p))) counts.set(key, (counts.get(key) ?? 0) + 1);
  return [...counts.entries()].sort(([a], [b]) => a.localeCompare(b, 'en-US'));
}

/**
 * What the shop offers for `list` (the products under the filters asked for).
 * @param {Product[]} list
 */
function filtersFor(list) {
  const inStock = list.filter((p) => p.availableForSale).length;
  const prices = list.map((p) => cents(p.priceRange.minVariantPrice) / 100);
  const options = new Set(
    list.flatMap((p) => p.options.map((/** @type {{ name: string }} */ o) => o.name)),
  );
  options.delete('Title');
  return [
    filter('filter.v.availability', 'Availability', 'LIST', [
      value('filter.v.availability.1', 'In stock', inStock, { available: true }),
      value('filter.v.availability.0', 'Out of stock', list.length - inStock, { available: false }),
    ]),
    filter('filter.v.price', 'Price', 'PRICE_RANGE', [
      value('filter.v.price', 'Price', list.length, {
        price: { min: 0, max: prices.length ? Math.max(...prices) : 0 },
      }),
    ]),
    filter(
      'filter.p.product_type',
      'Product type',
      'LIST',
      counted(list, (p) => [p.productType]).map(([type, n]) =>
        value(`filter.p.product_type.${type}`, type, n, { productType: type }),
      ),
    ),
    filter(
      'filter.p.vendor',
      'Vendor',
      'LIST',
      counted(list, (p) => [p.vendor]).map(([vendor, n]) =>
        value(`filter.p.vendor.${vendor}`, vendor, n, { productVendor: vendor }),
      ),
    ),
    ...[...options].sort().map((name) =>
      filter(
        `filter.v.option.${name.toLowerCase()}`,
        name,
        'LIST',
        counted(list, (p) =>
          p.variants.flatMap((v) =>
            v.selectedOptions.filter((o) => o.name === name).map((o) => o.value),
          ),
        ).map(([option, n]) =>
          value(`filter.v.option.${name.toLowerCase()}.${option}`, option, n, {
            variantOption: { name, value: option },
          }),
        ),
      ),
    ),
  ];
}

module.exports = { filtered, filtersFor };
