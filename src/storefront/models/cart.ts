/*
 * Turns the untyped cart object of a storefront answer into a typed Cart. readCart walks down the
 * object, handing cost, delivery addresses, discounts and lines to their own readers, and builds a
 * new record from the results. Each nested read gets a longer path, such as
 * `cart.cost.totalAmount` when the cart's own path is `cart`, so that a problem can be tied to its
 * place in the answer. Nothing is kept between calls.
 */
import {
  asObject,
  edgeNodesOf,
  flagOf,
  intOf,
  listOf,
  objOf,
  optObjOf,
  optTextOf,
  textOf,
} from '../graphql/answer_reader';
import { readAttribute, type Attribute } from './attribute';
import { readDiscountAllocation, readLine, type Line } from './line';
import { readMailingAddress, type MailingAddress } from './mailing_address';
import { formatAmount, readMoney, type Money } from './money';

/**
 * Duty and tax may be absent, yet their estimated flags are required. A flag therefore says
 * nothing about whether its amount is there; test the amount itself.
 */
type CartCost = {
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

type CartBuyerIdentity = {
  readonly countryCode?: string;
  readonly email?: string;
  readonly phone?: string;
  readonly deliveryAddressPreferences: readonly MailingAddress[];
};

/**
 * Codes that are not applicable stay in the cart's list too, so check the flag before treating a
 * code as a discount in force.
 */
type CartDiscountCode = {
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
  /**
   * Just the discounted amounts: readDiscountAllocation reads `discountedAmount` and drops
   * whatever else the allocation carries.
   */
  readonly discountAllocations: readonly Money[];
  readonly discountCodes: readonly CartDiscountCode[];
  readonly buyerIdentity: CartBuyerIdentity;
  readonly lines: readonly Line[];
};

function readCost(o: { readonly [key: string]: unknown }, path: string): CartCost {
  // The two optional amounts are looked up first, so that an absent one skips readMoney through
  // `&&` below and stays undefined. The other amounts go straight to readMoney and are required.
  const dutyAmount = optObjOf(o.totalDutyAmount, path, 'totalDutyAmount');
  const taxAmount = optObjOf(o.totalTaxAmount, path, 'totalTaxAmount');
  return {
    subtotalAmount: readMoney(o.subtotalAmount, `${path}.subtotalAmount`),
    totalAmount: readMoney(o.totalAmount, `${path}.totalAmount`),
    checkoutChargeAmount: readMoney(o.checkoutChargeAmount, `${path}.checkoutChargeAmount`),
    totalDutyAmount: dutyAmount && readMoney(dutyAmount, `${path}.totalDutyAmount`),
    totalTaxAmount: taxAmount && readMoney(taxAmount, `${path}.totalTaxAmount`),
    subtotalAmountEstimated: flagOf(o.subtotalAmountEstimated, path, 'subtotalAmountEstimated'),
    totalAmountEstimated: flagOf(o.totalAmountEstimated, path, 'totalAmountEstimated'),
    totalDutyAmountEstimated: flagOf(o.totalDutyAmountEstimated, path, 'totalDutyAmountEstimated'),
    totalTaxAmountEstimated: flagOf(o.totalTaxAmountEstimated, path, 'totalTaxAmountEstimated'),
  };
}

/**
 * Gives undefined for an address of another type instead of failing the whole cart. The type name
 * is tested before the address fields are read, since another type need not have them.
 */
function readDeliveryAddress(value: unknown, path: string): MailingAddress | undefined {
  const o = asObject(value, path);
  return textOf(o.__typename, path, '__typename') === 'MailingAddress'
    ? readMailingAddress(o, path)
    : undefined;
}

export function readCart(value: unknown, path: string): Cart {
  const o = asObject(value, path);
  // Read ahead of the record because two members need it: `cost` itself and `subtotal`, which is
  // the subtotal amount padded as text, without a currency. An amount of "59.0" gives "59.00", and
  // "59.125" stays as it is. The filter at the end of the address list removes the undefined
  // entries left by readDeliveryAddress, so that list can be shorter than the one in the answer.
  const cost = readCost(objOf(o.cost, path, 'cost'), `${path}.cost`);
  const buyer = objOf(o.buyerIdentity, path, 'buyerIdentity');
  const buyerPath = `${path}.buyerIdentity`;
  return {
    id: textOf(o.id, path, 'id'),
    checkoutUrl: textOf(o.checkoutUrl, path, 'checkoutUrl'),
    createdAt: textOf(o.createdAt, path, 'createdAt'),
    totalQuantity: intOf(o.totalQuantity, path, 'totalQuantity'),
    note: optTextOf(o.note, path, 'note'),
    attributes: listOf(o.attributes, path, 'attributes', readAttribute),
    cost,
    subtotal: formatAmount(cost.subtotalAmount.amount),
    discountAllocations: listOf(
      o.discountAllocations,
      path,
      'discountAllocations',
      readDiscountAllocation,
    ),
    discountCodes: listOf(o.discountCodes, path, 'discountCodes', (item, p) => {
      // `p` is the path of this one entry, as handed over by listOf, so the checks below point at
      // the entry and not at the whole cart.
      const code = asObject(item, p);
      return {
        applicable: flagOf(code.applicable, p, 'applicable'),
        code: textOf(code.code, p, 'code'),
      };
    }),
    buyerIdentity: {
      countryCode: optTextOf(buyer.countryCode, buyerPath, 'countryCode'),
      email: optTextOf(buyer.email, buyerPath, 'email'),
      phone: optTextOf(buyer.phone, buyerPath, 'phone'),
      deliveryAddressPreferences: listOf(
        buyer.deliveryAddressPreferences,
        buyerPath,
        'deliveryAddressPreferences',
        readDeliveryAddress,
      ).filter((a): a is MailingAddress => a !== undefined),
    },
    lines: edgeNodesOf(o.lines, path, 'lines', readLine),
  };
}
