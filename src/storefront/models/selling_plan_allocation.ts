/*
 * Turns the untyped JSON of a variant's selling plan allocation into checked, typed data.
 * `readSellingPlanAllocation` reads the two amounts and hands the plan to `readSellingPlan`, which
 * reads its charge, options and price adjustments. Where the shop can answer with different kinds
 * of value, `__typename` picks the reader and the result carries a `kind` to switch on. Each step
 * passes down the path of what it reads, so that an error can name the exact field.
 */
import {
  asObject,
  flagOf,
  type JsonObject,
  listOf,
  numOf,
  objOf,
  optIntOf,
  optTextOf,
  textOf,
} from '../graphql/answer_reader';
import { readMoney, type Money } from './money';

/**
 * `kind` is set by the reader here and is not a field of the answer; testing it narrows the union
 * to the one payload that is present.
 */
type SellingPlanCheckoutChargeValue =
  | { readonly kind: 'money'; readonly money: Money }
  | { readonly kind: 'percentage'; readonly percentage: number };

type SellingPlanPriceAdjustmentValue =
  | { readonly kind: 'fixedAmount'; readonly adjustmentAmount: Money }
  | { readonly kind: 'fixedPrice'; readonly price: Money }
  | { readonly kind: 'percentage'; readonly adjustmentPercentage: number };

type SellingPlan = {
  readonly id: string;
  readonly name: string;
  readonly description?: string;
  readonly recurringDeliveries: boolean;
  readonly options: readonly { readonly name?: string; readonly value?: string }[];
  readonly checkoutCharge: {
    readonly type: string;
    /** Absent for a kind of value this app does not ask for. */
    readonly value?: SellingPlanCheckoutChargeValue;
  };
  /**
   * An entry whose `adjustmentValue` is absent was still sent by the shop, only with a type the
   * reader does not know, so code that computes prices has to handle the gap.
   */
  readonly priceAdjustments: readonly {
    readonly orderCount?: number;
    readonly adjustmentValue?: SellingPlanPriceAdjustmentValue;
  }[];
};

/** How a purchase option (subscription, pre-order) charges for one variant. */
export type SellingPlanAllocation = {
  readonly checkoutChargeAmount: Money;
  readonly remainingBalanceChargeAmount: Money;
  readonly sellingPlan: SellingPlan;
};

/**
 * The queries must select `__typename` wherever this is used, since it is read as a required text.
 */
function typename(o: JsonObject, path: string): string {
  return textOf(o.__typename, path, '__typename');
}

function readChargeValue(o: JsonObject, path: string): SellingPlanCheckoutChargeValue | undefined {
  switch (typename(o, path)) {
    case 'MoneyV2':
      // The charge object is itself the money, so it is read whole and under the same path; the
      // percentage case below reads a field inside its object.
      return { kind: 'money', money: readMoney(o, path) };
    case 'SellingPlanCheckoutChargePercentageValue':
      return { kind: 'percentage', percentage: numOf(o.percentage, path, 'percentage') };
    default:
      // An unknown type gives undefined instead of an error, so one new kind of charge does not
      // make the whole product unreadable.
      return undefined;
  }
}

/**
 * Works like `readChargeValue`, but here the money sits one level down, so the path grows with it:
 * a fixed price under `x` is read at `x.price`.
 */
function readAdjustmentValue(
  o: JsonObject,
  path: string,
): SellingPlanPriceAdjustmentValue | undefined {
  switch (typename(o, path)) {
    case 'SellingPlanFixedAmountPriceAdjustment':
      return {
        kind: 'fixedAmount',
        adjustmentAmount: readMoney(o.adjustmentAmount, `${path}.adjustmentAmount`),
      };
    case 'SellingPlanFixedPriceAdjustment':
      return { kind: 'fixedPrice', price: readMoney(o.price, `${path}.price`) };
    case 'SellingPlanPercentagePriceAdjustment':
      return {
        kind: 'percentage',
        adjustmentPercentage: numOf(o.adjustmentPercentage, path, 'adjustmentPercentage'),
      };
    default:
      return undefined;
  }
}

function readSellingPlan(value: unknown, path: string): SellingPlan {
  const o = asObject(value, path);
  const charge = objOf(o.checkoutCharge, path, 'checkoutCharge');
  // Kept apart because fields of the charge are reported under it: for a plan at `sellingPlan`, a
  // bad type is named `sellingPlan.checkoutCharge.type`.
  const chargePath = `${path}.checkoutCharge`;
  return {
    id: textOf(o.id, path, 'id'),
    name: textOf(o.name, path, 'name'),
    description: optTextOf(o.description, path, 'description'),
    recurringDeliveries: flagOf(o.recurringDeliveries, path, 'recurringDeliveries'),
    options: listOf(o.options, path, 'options', (item, p) => {
      // `p` is the path `listOf` makes for this item, with its index, so a bad second option is
      // reported as `options[1]`. Name and value may each be missing without failing the plan.
      const option = asObject(item, p);
      return {
        name: optTextOf(option.name, p, 'name'),
        value: optTextOf(option.value, p, 'value'),
      };
    }),
    checkoutCharge: {
      type: textOf(charge.type, chargePath, 'type'),
      value: readChargeValue(objOf(charge.value, chargePath, 'value'), `${chargePath}.value`),
    },
    priceAdjustments: listOf(o.priceAdjustments, path, 'priceAdjustments', (item, p) => {
      const adjustment = asObject(item, p);
      return {
        orderCount: optIntOf(adjustment.orderCount, p, 'orderCount'),
        adjustmentValue: readAdjustmentValue(
          objOf(adjustment.adjustmentValue, p, 'adjustmentValue'),
          `${p}.adjustmentValue`,
        ),
      };
    }),
  };
}

export function readSellingPlanAllocation(value: unknown, path: string): SellingPlanAllocation {
  const o = asObject(value, path);
  return {
    checkoutChargeAmount: readMoney(o.checkoutChargeAmount, `${path}.checkoutChargeAmount`),
    remainingBalanceChargeAmount: readMoney(
      o.remainingBalanceChargeAmount,
      `${path}.remainingBalanceChargeAmount`,
    ),
    sellingPlan: readSellingPlan(o.sellingPlan, `${path}.sellingPlan`),
  };
}
