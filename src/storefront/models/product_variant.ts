import {
  asObject,
  flag,
  list,
  nodes,
  optInt,
  optNum,
  optObj,
  optText,
  text,
} from '../graphql/answer_reader';
import { readMoney, type Money } from './money';
import { readSellingPlanAllocation, type SellingPlanAllocation } from './selling_plan_allocation';
import { readShopifyImage, type ShopifyImage } from './shopify_image';

export type SelectedOption = {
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

/** One purchasable version of a product (a size, a colour). */
export type ProductVariant = VariantFields & {
  readonly selectedOptions: readonly SelectedOption[];
};

function readSelectedOption(value: unknown, path: string): SelectedOption {
  const o = asObject(value, path);
  return { name: text(o, 'name', path), value: text(o, 'value', path) };
}

/**
 * The shared variant fields. The product list names the prices `priceV2` /
 * `compareAtPriceV2`, a cart line's merchandise `price` / `compareAtPrice`.
 */
export function readVariantFields(
  o: Readonly<Record<string, unknown>>,
  path: string,
  prices: { price: string; compareAtPrice: string },
): VariantFields {
  const image = optObj(o, 'image', path);
  const compareAt = optObj(o, prices.compareAtPrice, path);
  return {
    id: text(o, 'id', path),
    title: text(o, 'title', path),
    availableForSale: flag(o, 'availableForSale', path),
    requiresShipping: flag(o, 'requiresShipping', path),
    weight: optNum(o, 'weight', path),
    weightUnit: text(o, 'weightUnit', path),
    sku: optText(o, 'sku', path),
    quantityAvailable: optInt(o, 'quantityAvailable', path),
    image: image && readShopifyImage(image, `${path}.image`),
    price: readMoney(o[prices.price], `${path}.${prices.price}`),
    compareAtPrice: compareAt && readMoney(compareAt, `${path}.${prices.compareAtPrice}`),
    sellingPlanAllocations: nodes(o, 'sellingPlanAllocations', path, readSellingPlanAllocation),
  };
}

/** A variant as the product list selects it. */
export function readProductVariant(value: unknown, path: string): ProductVariant {
  const o = asObject(value, path);
  return {
    ...readVariantFields(o, path, { price: 'priceV2', compareAtPrice: 'compareAtPriceV2' }),
    selectedOptions: list(o, 'selectedOptions', path, readSelectedOption),
  };
}
