'use strict';
// The one shape of a demo cart and its lines, and the one way they are priced: the fixture's
// ready-made carts and the carts the mutations make must read the same to the app.

const CURRENCY = 'USD';

/** @typedef {{ amount: string, currencyCode: string }} Money */

/** @param {number} cents */
function money(cents) {
  return { amount: (cents / 100).toFixed(2), currencyCode: CURRENCY };
}

/** @param {Money} moneyV2 */
function cents(moneyV2) {
  return Math.round(Number(moneyV2.amount) * 100);
}

/** @param {number} ms */
function iso(ms) {
  return new Date(ms).toISOString().replace('.000Z', 'Z');
}

/**
 * The token in a cart id (`gid://shopify/Cart/<token>?key=…`), which its checkout address ends in.
 * @param {string} id
 */
function cartTokenOf(id) {
  return id.slice(id.lastIndexOf('/') + 1).split('?')[0];
}

/**
 * A cart without lines or prices; add lines with `newLine`, then `priceCart`.
 * @param {{ origin: string, id: string, createdMs: number, updatedMs?: number,
 *   note?: string | null, attributes?: { key: string, value: string }[],
 *   deliveryAddressPreferences?: object[] }} options
 */
function newCart({
  origin,
  id,
  createdMs,
  updatedMs = createdMs,
  note = null,
  attributes = [],
  deliveryAddressPreferences = [],
}) {
  const token = cartTokenOf(id);
  return {
    __typename: 'Cart',
    id,
    token,
    checkoutUrl: `${origin}/checkouts/cn/${token}`,
    createdAt: iso(createdMs),
    updatedAt: iso(updatedMs),
    note,
    totalQuantity: 0,
    attributes,
    appliedGiftCards: [],
    discountAllocations: [],
    discountCodes: [],
    metafields: [],
    /** @type {{ countryCode: string, email: string | null, phone: string | null, customerId: string | null, deliveryAddressPreferences: object[] }} */
    buyerIdentity: {
      countryCode: 'US',

      email: null,
      phone: null,
      customerId: null,
      deliveryAddressPreferences,
    },
    /** @type {{ totalDutyAmount: null, totalTaxAmount: null, subtotalAmountEstimated: boolean, totalAmountEstimated: boolean, totalDutyAmountEstimated: boolean, totalTaxAmountEstimated: boolean, checkoutChargeAmount?: Money, subtotalAmount?: Money, totalAmount?: Money }} */
    cost: {
      totalDutyAmount: null,

      totalTaxAmount: null,
      subtotalAmountEstimated: false,
      totalAmountEstimated: false,
      totalDutyAmountEstimated: false,
      totalTaxAmountEstimated: false,
    },
    lines: /** @type {CartLine[]} */ ([]),
    touchedAt: updatedMs,
  };
}

/**
 * A cart line of one variant; `priceCart` gives it its cost.
 * @param {{ id: string, variant: { id: string }, quantity: number,
 *   attributes?: { key: string, value: string }[] }} options
 */
function newLine({ id, variant, quantity, attributes = [] }) {
  return {
    __typename: 'CartLine',
    id,
    quantity,
    merchandiseId: variant.id,
    attributes,
    discountAllocations: [],
    sellingPlanAllocation: null,
    instructions: { canRemove: true, canUpdateQuantity: true },
    /** @type {{ amountPerQuantity: Money, compareAtAmountPerQuantity: Money | null, subtotalAmount: Money, totalAmount: Money } | null} */
    cost: null,
  };
}

/**
 * @typedef {ReturnType<typeof newLine>} CartLine
 * @typedef {ReturnType<typeof newCart>} Cart
 */

/**
 * Drops lines of no quantity, then prices every line at its variant's price and the cart
 * from its lines. Leaves the cart's change times alone.
 * @param {Cart} cart
 * @param {Map<string, { price: Money, compareAtPrice: Money | null }>} variantsById
 */
function priceCart(cart, variantsById) {
  cart.lines = cart.lines.filter((line) => line.quantity > 0);
  for (const line of cart.lines) {
    const variant = variantsById.get(line.merchandiseId);
    if (!variant) throw new Error(`No variant ${line.merchandiseId} in this shop`);
    const unit = cents(variant.price);
    line.cost = {
      amountPerQuantity: variant.price,
      compareAtAmountPerQuantity: variant.compareAtPrice,
      subtotalAmount: money(unit * line.quantity),
      totalAmount: money(unit * line.quantity),
    };
  }
  const subtotal = cart.lines.reduce(
    (sum, line) => sum + cents(line.cost?.subtotalAmount ?? money(0)),
    0,
  );
  cart.totalQuantity = cart.lines.reduce((sum, line) => sum + line.quantity, 0);

  cart.cost = {
    ...cart.cost,
    checkoutChargeAmount: money(subtotal),
    subtotalAmount: money(subtotal),
    totalAmount: money(subtotal),
  };
}

module.exports = { CURRENCY, money, cents, iso, newCart, newLine, priceCart };
