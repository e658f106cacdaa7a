import { asObject, intOf, listOf, malformed, textOf } from '../graphql/answer_reader';

/**
 * One value of a filter the shop offers for a list ("In stock", a vendor, a colour), with
 * how many of the list's products have it and the filter input that asks for it, kept as
 * the JSON text the shop gave: the address carries it and the request sends it back.
 */
type FilterValue = {
  readonly id: string;
  readonly label: string;
  readonly count: number;
  readonly input: string;
};

/** A filter the shop offers for a list: availability, price, type, vendor, an option. */
export type ProductListFilter = {
  readonly id: string;
  readonly label: string;
  readonly type: string;
  readonly values: readonly FilterValue[];
};

// The fields of a `ProductFilter` input; a stored or shop-given input naming another is
// not sent.
const FILTER_FIELDS = new Set([
  'available',
  'category',
  'price',
  'productMetafield',
  'productType',
  'productVendor',
  'tag',
  'taxonomyMetafield',
  'variantMetafield',
  'variantOption',
]);

/** The `ProductFilter` an input text stands for, or null when it is not one. */
/** A `ProductFilter` input as JSON: what the shop gave, sent back as it came. */
export type FilterInput = { readonly [key: string]: FilterJson };
type FilterJson = string | number | boolean | null | readonly FilterJson[] | FilterInput;

export function filterInputOf(text: string): FilterInput | null {
  try {
    const input: unknown = JSON.parse(text);
    if (typeof input !== 'object' || input === null || Array.isArray(input)) return null;
    const keys = Object.keys(input);
    return keys.length > 0 && keys.every((key) => FILTER_FIELDS.has(key))
      ? (input as FilterInput)
      : null;
  } catch {
    return null;
  }
}

// The Storefront API gives a value's input as JSON text; a shop that gives the object
// itself is read the same.
function inputText(value: unknown, path: string): string {
  const text = typeof value === 'string' ? value : JSON.stringify(value ?? null);
  if (filterInputOf(text) === null) {
    throw malformed(`${path}.input`, 'is not a product filter');
  }
  return text;
}

function readValue(node: unknown, path: string): FilterValue {
  const o = asObject(node, path);
  return {
    id: textOf(o.id, path, 'id'),
    label: textOf(o.label, path, 'label'),
    count: intOf(o.count, path, 'count'),
    input: inputText(o.input, path),
  };
}

export function readProductListFilter(node: unknown, path: string): ProductListFilter {
  const o = asObject(node, path);
  return {
    id: textOf(o.id, path, 'id'),
    label: textOf(o.label, path, 'label'),
    type: textOf(o.type, path, 'type'),
    values: listOf(o.values, path, 'values', readValue),
  };
}

/** The filters under `key` of a connection; none when the shop sends none. */
export function readProductListFilters(
  connection: Record<string, unknown>,
  path: string,
  key: string,
): ProductListFilter[] {
  const value = connection[key];
  return value == null ? [] : listOf(value, path, key, readProductListFilter);
}
