import {
  asObject,
  flagOf,
  listOf,
  nodesOf,
  optIntOf,
  optNumOf,
  optObjOf,
  optTextOf,
  textOf,
} from '../graphql/answer_reader';
import { Field, fieldPath, type Key, nameOf } from '../graphql/answer_paths';
import { readMoney, type Money } from './money';
import { readSellingPlanAllocation, type SellingPlanAllocation } from './selling_plan_allocation';
import { readShopifyImage, type ShopifyImage } from './shopify_image';

type SelectedOption = {
  readonly name: string;
  readonly value: string;
};

/** What every variant carries, whichever document asked for it. */
export type VariantFields = {
  readonly id: string;
  readonly title: string;
  readonly availableForSale: boolean;
  readonly requiresShipping: boolean;
  readonly weight?: number;
  readonly weightUnit: string;
  readonly sku?: string;
  readonly quantityAvailable?: number;
  readonly image?: ShopifyImage;
  readonly price: Money;
  readonly compareAtPrice?: Money;
  readonly sellingPlanAllocations: readonly SellingPlanAllocation[];
};

/** What the shop names the one variant of a product that has no options of its own. */
export const DEFAULT_VARIANT_TITLE = 'Default Title';

/** A variant's title for the customer: none for the shop's placeholder of a single variant. */
export function shownVariantTitle(title: string): string | null {
  return title === DEFAULT_VARIANT_TITLE || title.trim() === '' ? null : title;
}

/** One purchasable version of a product (a size, a colour). */
export type ProductVariant = VariantFields & {
  readonly selectedOptions: readonly SelectedOption[];
};

function readSelectedOption(value: unknown, path: string): SelectedOption {
  const o = asObject(value, path);
  textOf(o.name, path, 'name');
  textOf(o.value, path, 'value');
  return o as SelectedOption;
}

type Prices = { price: Key; compareAtPrice: Key };

// Read for every variant of a list: their paths are kept (see Field).
const IMAGE = new Field('image');
const SELLING_PLANS = new Field('sellingPlanAllocations');
const SELECTED_OPTIONS = new Field('selectedOptions');

/**
 * The shared variant fields, with `selectedOptions` when the document asks for them. The
 * product list names the prices `priceV2` / `compareAtPriceV2`, a cart line's merchandise
 * `price` / `compareAtPrice`.
 */
function readVariant(
  o: Readonly<Record<string, unknown>>,
  path: string,
  prices: Prices,
  withOptions: boolean,
) {
  const image = optObjOf(o.image, path, 'image');
  const compareAtKey = nameOf(prices.compareAtPrice);
  const compareAt = optObjOf(o[compareAtKey], path, compareAtKey);
  // One object with every field, rather than the shared fields spread into another: this
  // runs for every variant of every product.
  return {
    id: textOf(o.id, path, 'id'),
    title: textOf(o.title, path, 'title'),
    availableForSale: flagOf(o.availableForSale, path, 'availableForSale'),
    requiresShipping: flagOf(o.requiresShipping, path, 'requiresShipping'),
    weight: optNumOf(o.weight, path, 'weight'),
    weightUnit: textOf(o.weightUnit, path, 'weightUnit'),
    sku: optTextOf(o.sku, path, 'sku'),
    quantityAvailable: optIntOf(o.quantityAvailable, path, 'quantityAvailable'),
    image: image && readShopifyImage(image, fieldPath(path, IMAGE)),
    price: readMoney(o[nameOf(prices.price)], fieldPath(path, prices.price)),
    compareAtPrice: compareAt && readMoney(compareAt, fieldPath(path, prices.compareAtPrice)),
    sellingPlanAllocations: nodesOf(
      o.sellingPlanAllocations,
      path,
      SELLING_PLANS,
      readSellingPlanAllocation,
    ),
    selectedOptions: withOptions
      ? listOf(o.selectedOptions, path, SELECTED_OPTIONS, readSelectedOption)
      : null,
  };
}

/** The shared variant fields (a cart line's merchandise). */
export function readVariantFields(
  o: Readonly<Record<string, unknown>>,
  path: string,
  prices: { price: string; compareAtPrice: string },
): VariantFields {
  const { selectedOptions: _none, ...fields } = readVariant(o, path, prices, false);
  return fields;
}

const LISTED_PRICES: Prices = {
  price: new Field('priceV2'),
  compareAtPrice: new Field('compareAtPriceV2'),
};

/** A variant as the product list selects it. */
export function readProductVariant(value: unknown, path: string): ProductVariant {
  const variant = readVariant(asObject(value, path), path, LISTED_PRICES, true);
  return variant as ProductVariant;
}
