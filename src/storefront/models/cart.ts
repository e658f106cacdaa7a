import {
  asObject,
  edgeNodes,
  flag,
  int,
  list,
  obj,
  optObj,
  optText,
  text,
} from '../graphql/answer_reader';
import { readAttribute, type Attribute } from './attribute';
import { readDiscountAllocation, readLine, type Line } from './line';
import { readMailingAddress, type MailingAddress } from './mailing_address';
import { formatAmount, readMoney, type Money } from './money';

export type CartCost = {
  readonly subtotalAmount: Money;
  readonly totalAmount: Money;
  readonly checkoutChargeAmount: Money;
  readonly totalDutyAmount?: Money;
  readonly totalTaxAmount?: Money;
  readonly subtotalAmountEstimated: boolean;
  readonly totalAmountEstimated: boolean;
  readonly totalDutyAmountEstimated: boolean;
  readonly totalTaxAmountEstimated: boolean;
};

export type CartBuyerIdentity = {
  readonly countryCode?: string;
  readonly email?: string;
  readonly phone?: string;
  readonly deliveryAddressPreferences: readonly MailingAddress[];
};

export type CartDiscountCode = {
  readonly applicable: boolean;
  readonly code: string;
};

/** A customer's cart on the shop, with what the checkout needs. */
export type Cart = {
  readonly id: string;
  readonly checkoutUrl: string;
  readonly createdAt: string;
  readonly totalQuantity: number;
  readonly note?: string;
  readonly attributes: readonly Attribute[];
  readonly cost: CartCost;
  /** The subtotal amount as shown beside "SubTotal", e.g. "59.00". */
  readonly subtotal: string;
  readonly discountAllocations: readonly Money[];
  readonly discountCodes: readonly CartDiscountCode[];
  readonly buyerIdentity: CartBuyerIdentity;
  readonly lines: readonly Line[];
};

function readCost(o: { readonly [key: string]: unknown }, path: string): CartCost {
  const dutyAmount = optObj(o, 'totalDutyAmount', path);
  const taxAmount = optObj(o, 'totalTaxAmount', path);
  return {
    subtotalAmount: readMoney(o.subtotalAmount, `${path}.subtotalAmount`),
    totalAmount: readMoney(o.totalAmount, `${path}.totalAmount`),
    checkoutChargeAmount: readMoney(o.checkoutChargeAmount, `${path}.checkoutChargeAmount`),
    totalDutyAmount: dutyAmount && readMoney(dutyAmount, `${path}.totalDutyAmount`),
    totalTaxAmount: taxAmount && readMoney(taxAmount, `${path}.totalTaxAmount`),
    subtotalAmountEstimated: flag(o, 'subtotalAmountEstimated', path),
    totalAmountEstimated: flag(o, 'totalAmountEstimated', path),
    totalDutyAmountEstimated: flag(o, 'totalDutyAmountEstimated', path),
    totalTaxAmountEstimated: flag(o, 'totalTaxAmountEstimated', path),
  };
}

function readDeliveryAddress(value: unknown, path: string): MailingAddress | undefined {
  const o = asObject(value, path);
  return text(o, '__typename', path) === 'MailingAddress' ? readMailingAddress(o, path) : undefined;
}

export function readCart(value: unknown, path: string): Cart {
  const o = asObject(value, path);
  const cost = readCost(obj(o, 'cost', path), `${path}.cost`);
  const buyer = obj(o, 'buyerIdentity', path);
  const buyerPath = `${path}.buyerIdentity`;
  return {
    id: text(o, 'id', path),
    checkoutUrl: text(o, 'checkoutUrl', path),
    createdAt: text(o, 'createdAt', path),
    totalQuantity: int(o, 'totalQuantity', path),
    note: optText(o, 'note', path),
    attributes: list(o, 'attributes', path, readAttribute),
    cost,
    subtotal: formatAmount(cost.subtotalAmount.amount),
    discountAllocations: list(o, 'discountAllocations', path, readDiscountAllocation),
    discountCodes: list(o, 'discountCodes', path, (item, p) => {
      const code = asObject(item, p);
      return { applicable: flag(code, 'applicable', p), code: text(code, 'code', p) };
    }),
    buyerIdentity: {
      countryCode: optText(buyer, 'countryCode', buyerPath),
      email: optText(buyer, 'email', buyerPath),
      phone: optText(buyer, 'phone', buyerPath),
      deliveryAddressPreferences: list(
        buyer,
        'deliveryAddressPreferences',
        buyerPath,
        readDeliveryAddress,
      ).filter((a): a is MailingAddress => a !== undefined),
    },
    lines: edgeNodes(o, 'lines', path, readLine),
  };
}
