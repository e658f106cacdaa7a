'use strict';
// The demo shop's discount codes and gift card, and how they price a cart: order discounts
// on the whole cart, then gift cards against what is left, as Shopify reports them.

/**
 * @typedef {{ title: string, percent?: number, offCents?: number, minimumCents?: number,
 *   expired?: boolean }} DiscountRule
 */

/** @type {Record<string, DiscountRule>} */
const DISCOUNT_CODES = {
  WELCOME10: { title: '10% off your order', percent: 10 },
  SPRING25: { title: '25% off (the spring sale has ended)', percent: 25, expired: true },
  BIG20: { title: '$20 off orders of $150 or more', offCents: 2000, minimumCents: 15000 },
};

/** @type {Record<string, { id: string, balanceCents: number }>} */
const GIFT_CARDS = {
  'TARNWELL-GIFT-0050': { id: 'gid://shopify/AppliedGiftCard/1', balanceCents: 5000 },
};

/** @param {string} code */
const normal = (code) => code.trim().toUpperCase();

/** @param {string} code */
function giftCardOf(code) {
  return GIFT_CARDS[normal(code)] ?? null;
}

/**
 * What a rule takes off a cart of this subtotal; null when it does not apply.
 * @param {string} code @param {number} subtotalCents
 */
function discountCents(code, subtotalCents) {
  const rule = DISCOUNT_CODES[normal(code)];
  if (!rule || rule.expired || subtotalCents === 0) return null;
  if (rule.minimumCents !== undefined && subtotalCents < rule.minimumCents) return null;
  const off = rule.percent
    ? Math.round((subtotalCents * rule.percent) / 100)
    : (rule.offCents ?? 0);
  return Math.min(off, subtotalCents);
}

module.exports = { discountCents, giftCardOf, normal };
