import {
  asObject,
  flag,
  list,
  num,
  obj,
  optInt,
  optText,
  text,
  type JsonObject,
} from '../graphql/answer_reader';
import { readMoney, type Money } from './money';

export type SellingPlanCheckoutChargeValue =
  | { readonly kind: 'money'; readonly money: Money }
  | { readonly kind: 'percentage'; readonly percentage: number };

export type SellingPlanPriceAdjustmentValue =
  | { readonly kind: 'fixedAmount'; readonly adjustmentAmount: Money }
  | { readonly kind: 'fixedPrice'; readonly price: Money }
  | { readonly kind: 'percentage'; readonly adjustmentPercentage: number };

export type SellingPlan = {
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

function typename(o: JsonObject, path: string): string {
  return text(o, '__typename', path);
}

function readChargeValue(o: JsonObject, path: string): SellingPlanCheckoutChargeValue | undefined {
  switch (typename(o, path)) {
    case 'MoneyV2':
      return { kind: 'money', money: readMoney(o, path) };
    case 'SellingPlanCheckoutChargePercentageValue':
      return { kind: 'percentage', percentage: num(o, 'percentage', path) };
    default:
      return undefined;
  }
}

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
      return { kind: 'percentage', adjustmentPercentage: num(o, 'adjustmentPercentage', path) };
    default:
      return undefined;
  }
}

function readSellingPlan(value: unknown, path: string): SellingPlan {
  const o = asObject(value, path);
  const charge = obj(o, 'checkoutCharge', path);
  const chargePath = `${path}.checkoutCharge`;
  return {
    id: text(o, 'id', path),
    name: text(o, 'name', path),
    description: optText(o, 'description', path),
    recurringDeliveries: flag(o, 'recurringDeliveries', path),
    options: list(o, 'options', path, (item, p) => {
      const option = asObject(item, p);
      return { name: optText(option, 'name', p), value: optText(option, 'value', p) };
    }),
    checkoutCharge: {
      type: text(charge, 'type', chargePath),
      value: readChargeValue(obj(charge, 'value', chargePath), `${chargePath}.value`),
    },
    priceAdjustments: list(o, 'priceAdjustments', path, (item, p) => {
      const adjustment = asObject(item, p);
      return {
        orderCount: optInt(adjustment, 'orderCount', p),
        adjustmentValue: readAdjustmentValue(
          obj(adjustment, 'adjustmentValue', p),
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
