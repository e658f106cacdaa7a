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

/** One purchasable version of a product (a size, a colour). */
export type ProductVariant = {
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
  readonly selectedOptions: readonly SelectedOption[];
  readonly sellingPlanAllocations: readonly SellingPlanAllocation[];
};

function readSelectedOption(value: unknown, path: string): SelectedOption {
  const o = asObject(value, path);
  return { name: text(o, 'name', path), value: text(o, 'value', path) };
}

/** A variant as the product list selects it (prices under `priceV2` / `compareAtPriceV2`). */
export function readProductVariant(value: unknown, path: string): ProductVariant {
  const o = asObject(value, path);
  const image = optObj(o, 'image', path);
  const compareAt = optObj(o, 'compareAtPriceV2', path);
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
    price: readMoney(o.priceV2, `${path}.priceV2`),
    compareAtPrice: compareAt && readMoney(compareAt, `${path}.compareAtPriceV2`),
    selectedOptions: list(o, 'selectedOptions', path, readSelectedOption),
    sellingPlanAllocations: nodes(o, 'sellingPlanAllocations', path, readSellingPlanAllocation),
  };
}
