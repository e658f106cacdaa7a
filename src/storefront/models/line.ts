/*
 * Turns one line of a cart answer into a typed Line: its quantity, costs, discounts and the
 * variant being bought. readLine reads the line's own fields and leaves the variant to
 * readMerchandise, which in turn has the product read in its small cart form. The discount reader
 * is exported because the cart reads its own allocations with it as well.
 */
import {
  asObject,
  intOf,
  listOf,
  malformed,
  objOf,
  optObjOf,
  textOf,
} from '../graphql/answer_reader';
import { readAttribute, type Attribute } from './attribute';
import { readMoney, type Money } from './money';
import { CART_LINE_PRODUCT, readProduct, type Product } from './product';
import { readVariantFields, type VariantFields } from './product_variant';
import { readSellingPlanAllocation, type SellingPlanAllocation } from './selling_plan_allocation';

/** The product variant a cart line buys. */
type Merchandise = VariantFields & {
  readonly product: Product;
};

/**
 * The compare-at amount is the one optional member. Amounts are Money, whose decimal text should
 * not be summed with `+`, as that would join the texts.
 */
type LineCost = {
  readonly amountPerQuantity: Money;
  readonly compareAtAmountPerQuantity?: Money;
  readonly subtotalAmount: Money;
  readonly totalAmount: Money;
};

/** One line of a cart: a quantity of one variant. */
export type Line = {
  readonly id: string;
  readonly quantity: number;
  readonly cost: LineCost;
  readonly attributes: readonly Attribute[];
  readonly discountAllocations: readonly Money[];
  readonly sellingPlanAllocation?: SellingPlanAllocation;
  readonly merchandise: Merchandise;
};

/**
 * Reduces an allocation to its money: `{ discountedAmount: { amount: "5.0", … } }` yields the
 * inner record alone.
 */
export function readDiscountAllocation(value: unknown, path: string): Money {
  return readMoney(asObject(value, path).discountedAmount, `${path}.discountedAmount`);
}

/**
 * Joins the variant's fields and its product into one flat record. CART_LINE_PRODUCT has
 * metafields switched off, so readProduct gives an empty list there without looking for them; the
 * selection used here has to match what the cart request asks for.
 */
function readMerchandise(value: unknown, path: string): Merchandise {
  const o = asObject(value, path);
  // Every kind of merchandise a cart can hold today is a variant; anything else would
  // arrive without fields, so say so rather than fail on the first missing one.
  if (textOf(o.__typename, path, '__typename') !== 'ProductVariant') {
    throw malformed(path, 'is not a product variant');
  }
  return {
    ...readVariantFields(o, path, { price: 'price', compareAtPrice: 'compareAtPrice' }),
    product: readProduct(o.product, `${path}.product`, CART_LINE_PRODUCT),
  };
}

export function readLine(value: unknown, path: string): Line {
  const o = asObject(value, path);
  const cost = objOf(o.cost, path, 'cost');
  const costPath = `${path}.cost`;
  // Both optional objects are fetched before the record is built, so that `&&` can pass an absent
  // one through as undefined instead of sending it to a reader that needs an object.
  const compareAt = optObjOf(
    cost.compareAtAmountPerQuantity,
    costPath,
    'compareAtAmountPerQuantity',
  );
  const plan = optObjOf(o.sellingPlanAllocation, path, 'sellingPlanAllocation');
  return {
    id: textOf(o.id, path, 'id'),
    quantity: intOf(o.quantity, path, 'quantity'),
    cost: {
      amountPerQuantity: readMoney(cost.amountPerQuantity, `${costPath}.amountPerQuantity`),
      compareAtAmountPerQuantity:
        compareAt && readMoney(compareAt, `${costPath}.compareAtAmountPerQuantity`),
      subtotalAmount: readMoney(cost.subtotalAmount, `${costPath}.subtotalAmount`),
      totalAmount: readMoney(cost.totalAmount, `${costPath}.totalAmount`),
    },
    attributes: listOf(o.attributes, path, 'attributes', readAttribute),
    discountAllocations: listOf(
      o.discountAllocations,
      path,
      'discountAllocations',
      readDiscountAllocation,
    ),
    sellingPlanAllocation: plan && readSellingPlanAllocation(plan, `${path}.sellingPlanAllocation`),
    merchandise: readMerchandise(o.merchandise, `${path}.merchandise`),
  };
}
