'use strict';
// The one shape of a demo cart and its lines, and the one way they are priced: the fixture's
// ready-made carts and the carts the mutations make must read the same to the app.

const CURRENCY = 'USD';

function money(cents) {
  return { amount: (cents / 100).toFixed(2), currencyCode: CURRENCY };
}

function cents(moneyV2) {
  return Math.round(Number(moneyV2.amount) * 100);
}

function iso(ms) {
  return new Date(ms).toISOString().replace('.000Z', 'Z');
}

/** The token in a cart id (`gid://shopify/Cart/<token>?key=…`), which its checkout address ends in. */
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
    buyerIdentity: {
      countryCode: 'US',
      email: null,
      phone: null,
      customerId: null,
      deliveryAddressPreferences,
    },
    cost: {
      totalDutyAmount: null,
      totalTaxAmount: null,
      subtotalAmountEstimated: false,
      totalAmountEstimated: false,
      totalDutyAmountEstimated: false,
      totalTaxAmountEstimated: false,
    },
    lines: [],
    touchedAt: updatedMs,
  };
}

/** A cart line of one variant; `priceCart` gives it its cost. */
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
    cost: null,
  };
}

/**
 * Drops lines of no quantity, then prices every line at its variant's price and the cart
 * from its lines. Leaves the cart's change times alone.
 * @param {any} cart
 * @param {Map<string, any>} variantsById
 */
function priceCart(cart, variantsById) {
  cart.lines = cart.lines.filter((line) => line.quantity > 0);
  for (const line of cart.lines) {
    const variant = variantsById.get(line.merchandiseId);
    const unit = cents(variant.price);
    line.cost = {
      amountPerQuantity: variant.price,
      compareAtAmountPerQuantity: variant.compareAtPrice,
      subtotalAmount: money(unit * line.quantity),
      totalAmount: money(unit * line.quantity),
    };
  }
  const subtotal = cart.lines.reduce((sum, line) => sum + cents(line.cost.subtotalAmount), 0);
  cart.totalQuantity = cart.lines.reduce((sum, line) => sum + line.quantity, 0);
  cart.cost = {
    ...cart.cost,
    checkoutChargeAmount: money(subtotal),
    subtotalAmount: money(subtotal),
    totalAmount: money(subtotal),
  };
}

module.exports = { CURRENCY, money, cents, iso, cartTokenOf, newCart, newLine, priceCart };
