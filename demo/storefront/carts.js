'use strict';
// Carts in memory and the cart mutations over them. A cart expires a while after it last
// changed, as Shopify's do; after that the shop knows it no more.
const crypto = require('node:crypto');

const { iso, newCart, newLine, priceCart } = require('./cart_shape');
const { giftCardOf, normal } = require('./discounts');

const DAY = 24 * 3600 * 1000;
const MAX_LINES = 250;
const MAX_QUANTITY = 10000;
const CART_GONE = 'The specified cart does not exist.';

/**
 * @typedef {import('./cart_shape').Cart} Cart
 * @typedef {import('./fixture').Variant} Variant
 * @typedef {{ code: string, field: string[], message: string }} UserError
 * @typedef {{ key: string, value: string }} Attribute
 * @typedef {{ merchandiseId: string, quantity?: number | null,
 *   attributes?: Attribute[] | null }} CartLineInput
 * @typedef {{ id: string, quantity?: number | null, merchandiseId?: string | null,
 *   attributes?: Attribute[] | null }} CartLineUpdateInput
 * @typedef {{ customerAccessToken?: string | null, email?: string | null,
 *   phone?: string | null, countryCode?: string | null }} BuyerInput
 * @typedef {{ lines?: CartLineInput[] | null, buyerIdentity?: BuyerInput | null,
 *   note?: string | null, attributes?: Attribute[] | null }} CartInput
 * @typedef {{ customerId?: string, email?: string, phone?: string, countryCode?: string }} Identity
 * @typedef {{ variant: Variant, quantity: number, attributes: Attribute[] }} CheckedLine
 * @typedef {(cart: Cart, step: 'check' | 'apply') => UserError[]} Change
 */

/** @param {string} code @param {string[]} field @param {string} message */
function userError(code, field, message) {
  return { code, field, message };
}

/** @param {Attribute[]} a @param {Attribute[]} b */
function sameAttributes(a, b) {
  return a.length === b.length && a.every((x, k) => x.key === b[k].key && x.value === b[k].value);
}

/** @param {Attribute[] | null | undefined} list */
function readAttributes(list) {
  return (list ?? []).map(({ key, value }) => ({ key: String(key), value: String(value) }));
}

/**
 * Carts held at most: past it the cart changed longest ago goes first, so a flood of new
 * carts cannot fill the demo's memory.
 */
const MAX_CARTS = 10_000;

class CartBook {
  /**
   * @param {{ shop: ReturnType<typeof import('./fixture').createFixture>,
   *   customers: import('./customers').CustomerBook, now?: () => number, lifetimeMs?: number,
   *   maxCarts?: number }} options
   */
  constructor({ shop, customers, now = Date.now, lifetimeMs = 10 * DAY, maxCarts = MAX_CARTS }) {
    if (!Number.isInteger(maxCarts) || maxCarts < 1) {
      throw new RangeError(`maxCarts must be a positive integer, got ${maxCarts}`);
    }
    this.maxCarts = maxCarts;
    if (!Number.isFinite(lifetimeMs) || lifetimeMs <= 0) {
      throw new RangeError(`lifetimeMs must be a positive number, got ${lifetimeMs}`);
    }
    this.shop = shop;
    this.customers = customers;
    this.now = now;
    this.lifetimeMs = lifetimeMs;
    /** @type {Map<string, Cart>} by cart id */
    this.carts = shop.carts;
    /** @type {Map<string, string>} cart id by the token its checkout address ends in */
    this.idsByToken = new Map();
    /**
     * Every change, oldest first, read from `head` on. Every cart lives as long after its
     * last change, so the first ones are the first to expire and a sweep stops at a live
     * one. A change is stale once its cart changed again or was forgotten. Not the map's own
     * order: a map walked from its start also steps over every entry deleted there since it
     * last grew, which made each creation cost more the more carts there were.
     * @type {{ cart: Cart }[]}
     */
    this.changes = [];
    this.head = 0;
    /** @type {WeakMap<Cart, { cart: Cart }>} each cart's latest change */
    this.latest = new WeakMap();
    // The ready-made carts start their lifetime when the shop opens.
    for (const cart of this.carts.values()) {
      cart.touchedAt = now();
      this.idsByToken.set(cart.token, cart.id);
      this.changed(cart);
    }
  }

  /** Marks `cart` as changed last. @param {Cart} cart */
  changed(cart) {
    const change = { cart };
    this.latest.set(cart, change);
    this.changes.push(change);
    // Stale changes are let go once they are most of the list, so a demo left running
    // keeps about one per cart.
    if (this.changes.length > 1024 && this.changes.length > 2 * this.carts.size) {
      this.changes = this.changes.slice(this.head).filter((c) => this.isCurrent(c));
      this.head = 0;
    }
  }

  /** @param {{ cart: Cart }} change */
  isCurrent(change) {
    const { cart } = change;
    return this.latest.get(cart) === change && this.carts.get(cart.id) === cart;
  }

  /** The cart changed longest ago, or null when there is none. */
  oldest() {
    while (this.head < this.changes.length) {
      const change = this.changes[this.head];
      if (this.isCurrent(change)) return change.cart;
      this.head++;
    }
    return null;
  }

  /** @param {string} id */
  forget(id) {
    const cart = this.carts.get(id);
    if (!cart) return;
    this.carts.delete(id);
    this.idsByToken.delete(cart.token);
  }

  /**
   * The cart while it is known and unexpired; expired ones are forgotten.
   * @param {unknown} id
   */
  get(id) {
    if (typeof id !== 'string') return null;
    const cart = this.carts.get(id);
    if (!cart) return null;
    if (this.expired(cart)) {
      this.forget(id);
      return null;
    }
    return cart;
  }

  /** @param {Cart} cart */
  expired(cart) {
    return this.now() > cart.touchedAt + this.lifetimeMs;
  }

  /**
   * The cart behind a checkout address's token, if still known.
   * @param {string} cartToken
   */
  byToken(cartToken) {
    return this.get(this.idsByToken.get(cartToken));
  }

  /** Every cart is forgotten at once, as if their lifetime had passed. */
  expireAll() {
    this.carts.clear();
    this.idsByToken.clear();
    this.changes = [];
    this.head = 0;
  }

  /**
   * Forgets expired carts from the oldest change on, so a demo left running does not keep
   * every cart ever made; it stops at the first live one, so it costs what it forgets.
   */
  sweep() {
    for (let cart = this.oldest(); cart && this.expired(cart); cart = this.oldest()) {
      this.forget(cart.id);
    }
  }

  /**
   * The customer a buyer identity names, and the errors for a token that names nobody.
   * @param {BuyerInput | null | undefined} input
   * @param {string[]} field
   * @returns {{ identity: Identity, errors: UserError[] }}
   */
  buyer(input, field) {
    if (!input) return { identity: {}, errors: [] };
    /** @type {Identity} */
    const identity = {};
    const errors = [];
    if (input.customerAccessToken != null) {
      const customer = this.customers.customerForToken(input.customerAccessToken);
      if (customer) identity.customerId = customer.id;
      else
        errors.push(
          userError(
            'INVALID',
            [...field, 'customerAccessToken'],
            'The customer access token is invalid.',
          ),
        );
    }
    if (input.email != null) identity.email = String(input.email);
    if (input.phone != null) identity.phone = String(input.phone);
    if (input.countryCode != null) identity.countryCode = input.countryCode;
    return { identity, errors };
  }

  /**
   * Lines to add, checked against the catalogue; nothing is changed here.
   * @param {CartLineInput[]} lines
   * @param {string[]} field
   */
  checkLines(lines, field) {
    /** @type {UserError[]} */
    const errors = [];
    /** @type {CheckedLine[]} */
    const checked = [];
    lines.forEach((line, k) => {
      const at = [...field, String(k)];
      const variant = this.shop.variantsById.get(line.merchandiseId);
      const quantity = line.quantity ?? 1;
      if (!variant) {
        errors.push(
          userError(
            'INVALID',
            [...at, 'merchandiseId'],
            `The merchandise with id ${line.merchandiseId} does not exist.`,
          ),
        );
      } else if (!Number.isInteger(quantity) || quantity < 1 || quantity > MAX_QUANTITY) {
        errors.push(
          userError('INVALID', [...at, 'quantity'], 'The quantity must be a positive number.'),
        );
      } else if (!variant.availableForSale) {
        const product = this.shop.productsById.get(variant.productId);
        errors.push(
          userError(
            'MERCHANDISE_NOT_APPLICABLE',
            [...at, 'merchandiseId'],
            `The product '${product?.title ?? variant.title}' is already sold out.`,
          ),
        );
      } else {
        checked.push({ variant, quantity, attributes: readAttributes(line.attributes) });
      }
    });
    return { errors, checked };
  }

  /**
   * Adds checked lines, merging each into a line of the same merchandise and attributes.
   * @param {Cart} cart
   * @param {CheckedLine[]} checked
   */
  addLines(cart, checked) {
    for (const { variant, quantity, attributes } of checked) {
      const same = cart.lines.find(
        (line) => line.merchandiseId === variant.id && sameAttributes(line.attributes, attributes),
      );
      if (same) same.quantity += quantity;
      else {
        cart.lines.push(
          newLine({
            id: `gid://shopify/CartLine/${crypto.randomUUID()}?cart=${cart.token}`,
            variant,
            quantity,
            attributes,
          }),
        );
      }
    }
  }

  /**
   * Caps lines at the stock there is, with a warning for each one capped.
   * @param {Cart} cart
   */
  capToStock(cart) {
    const warnings = [];
    for (const line of cart.lines) {
      const variant = this.shop.variantsById.get(line.merchandiseId);
      const stock = variant?.quantityAvailable;
      if (stock !== undefined && Number.isInteger(stock) && line.quantity > stock) {
        line.quantity = stock;
        warnings.push({
          code: 'MERCHANDISE_NOT_ENOUGH_STOCK',
          message: `Only ${stock} items were added to your cart due to availability.`,
          target: line.id,
        });
      }
    }
    return warnings;
  }

  /**
   * Prices the lines and the cart again and marks it as changed now.
   * @param {Cart} cart
   */
  reprice(cart) {
    priceCart(cart, this.shop.variantsById);
    cart.touchedAt = this.now();
    cart.updatedAt = iso(cart.touchedAt);
    // A cart being made is not held yet: it is marked once it is.
    if (this.carts.get(cart.id) === cart) this.changed(cart);
  }

  /** @param {Cart} cart @param {Identity} identity */
  setBuyer(cart, identity) {
    const customer = identity.customerId ? this.customers.byId.get(identity.customerId) : null;
    cart.buyerIdentity = {
      ...cart.buyerIdentity,
      ...(identity.countryCode ? { countryCode: identity.countryCode } : {}),
      ...(identity.phone != null ? { phone: identity.phone } : {}),
      email: identity.email ?? customer?.email ?? cart.buyerIdentity.email,
      // Kept by id, so the answer reads the customer as the book holds them now.
      customerId: customer ? customer.id : (cart.buyerIdentity.customerId ?? null),
    };
  }

  /**
   * The customer a cart's buyer identity carries, while that customer exists.
   * @param {Cart} cart
   */
  customerOf(cart) {
    const id = cart.buyerIdentity?.customerId;
    return id ? (this.customers.byId.get(id) ?? null) : null;
  }

  /** @param {CartInput | null | undefined} input */
  create(input) {
    const lines = input?.lines ?? [];
    const errors = [];
    if (lines.length > MAX_LINES) {
      errors.push(
        userError('INVALID', ['input', 'lines'], `A cart holds at most ${MAX_LINES} lines.`),
      );
    }
    const buyer = this.buyer(input?.buyerIdentity, ['input', 'buyerIdentity']);
    const checkedLines = this.checkLines(lines, ['input', 'lines']);
    errors.push(...buyer.errors, ...checkedLines.errors);
    if (errors.length) return { cart: null, userErrors: errors, warnings: [] };

    const token = `c1-${crypto.randomBytes(16).toString('hex')}`;
    const key = crypto.randomBytes(16).toString('hex');
    const cart = newCart({
      origin: this.shop.origin,
      id: `gid://shopify/Cart/${token}?key=${key}`,
      createdMs: this.now(),
      note: input?.note ?? null,
      attributes: readAttributes(input?.attributes),
    });
    this.setBuyer(cart, buyer.identity);
    this.addLines(cart, checkedLines.checked);
    const warnings = this.capToStock(cart);
    this.reprice(cart);
    this.sweep();
    this.carts.set(cart.id, cart);
    this.idsByToken.set(token, cart.id);
    this.changed(cart);
    while (this.carts.size > this.maxCarts) this.forget(/** @type {Cart} */ (this.oldest()).id);
    return { cart, userErrors: [], warnings };
  }

  /**
   * Runs `change` on a known cart; an unknown or expired one answers as Shopify does.
   * @param {string} cartId
   * @param {Change} change
   */
  change(cartId, change) {
    const cart = this.get(cartId);
    if (!cart) {
      return {
        cart: null,
        userErrors: [userError('INVALID', ['cartId'], CART_GONE)],
        warnings: [],
      };
    }
    const errors = change(cart, 'check');
    if (errors.length) return { cart, userErrors: errors, warnings: [] };
    change(cart, 'apply');
    const warnings = this.capToStock(cart);
    this.reprice(cart);
    return { cart, userErrors: [], warnings };
  }

  /** @param {string} cartId @param {CartLineInput[]} lines */
  linesAdd(cartId, lines) {
    /** @type {CheckedLine[]} */
    let checked = [];
    return this.change(cartId, (cart, step) => {
      if (step === 'check') {
        const result = this.checkLines(lines, ['lines']);
        checked = result.checked;
        return result.errors;
      }
      this.addLines(cart, checked);
      return [];
    });
  }

  /** @param {string} cartId @param {CartLineUpdateInput[]} lines */
  linesUpdate(cartId, lines) {
    return this.change(cartId, (cart, step) => {
      if (step === 'check') {
        /** @type {UserError[]} */
        const errors = [];
        lines.forEach((line, k) => {
          const at = ['lines', String(k)];
          if (!cart.lines.some((own) => own.id === line.id)) {
            errors.push(
              userError(
                'INVALID_MERCHANDISE_LINE',
                [...at, 'id'],
                'The merchandise line was not found in cart.',
              ),
            );
          } else if (
            line.quantity != null &&
            (!Number.isInteger(line.quantity) || line.quantity < 0 || line.quantity > MAX_QUANTITY)
          ) {
            errors.push(
              userError('INVALID', [...at, 'quantity'], 'The quantity must be zero or more.'),
            );
          } else if (line.merchandiseId != null) {
            const variant = this.shop.variantsById.get(line.merchandiseId);
            if (!variant || !variant.availableForSale) {
              errors.push(
                userError(
                  'MERCHANDISE_NOT_APPLICABLE',
                  [...at, 'merchandiseId'],
                  'The merchandise cannot be bought.',
                ),
              );
            }
          }
        });
        return errors;
      }
      for (const line of lines) {
        // The check step found every line.
        const own = /** @type {import('./cart_shape').CartLine} */ (
          cart.lines.find((l) => l.id === line.id)
        );
        if (line.quantity != null) own.quantity = line.quantity;
        if (line.merchandiseId != null) own.merchandiseId = line.merchandiseId;
        if (line.attributes != null) own.attributes = readAttributes(line.attributes);
      }
      return [];
    });
  }

  /** @param {string} cartId @param {string[]} lineIds */
  linesRemove(cartId, lineIds) {
    return this.change(cartId, (cart, step) => {
      if (step === 'check') {
        return lineIds.flatMap((id, k) =>
          cart.lines.some((line) => line.id === id)
            ? []
            : [
                userError(
                  'INVALID_MERCHANDISE_LINE',
                  ['lineIds', String(k)],
                  'The merchandise line was not found in cart.',
                ),
              ],
        );
      }
      cart.lines = cart.lines.filter((line) => !lineIds.includes(line.id));
      return [];
    });
  }

  /**
   * Replaces the discount codes; each is listed, applicable or not, as Shopify does.
   * @param {string} cartId @param {string[]} codes
   */
  discountCodesUpdate(cartId, codes) {
    return this.change(cartId, (cart, step) => {
      if (step === 'apply') {
        const seen = new Set();
        cart.enteredCodes = codes.filter((code) => {
          const key = normal(code);
          if (!key || seen.has(key)) return false;
          seen.add(key);
          return true;
        });
      }
      return [];
    });
  }

  /** @param {string} cartId @param {string[]} codes */
  giftCardCodesAdd(cartId, codes) {
    return this.change(cartId, (cart, step) => {
      if (step === 'check') {
        return codes.some((code) => !giftCardOf(code))
          ? [userError('INVALID', ['giftCardCodes'], 'Gift card code is invalid')]
          : [];
      }
      const known = new Set(cart.giftCardCodes.map(normal));
      cart.giftCardCodes.push(...codes.filter((code) => !known.has(normal(code))));
      return [];
    });
  }

  /** @param {string} cartId @param {string[]} ids */
  giftCardCodesRemove(cartId, ids) {
    return this.change(cartId, (cart, step) => {
      if (step === 'apply') {
        cart.giftCardCodes = cart.giftCardCodes.filter(
          (code) => !ids.includes(giftCardOf(code)?.id ?? ''),
        );
      }
      return [];
    });
  }

  /** @param {string} cartId @param {BuyerInput | null | undefined} buyerIdentity */
  buyerIdentityUpdate(cartId, buyerIdentity) {
    /** @type {Identity} */
    let identity = {};

    return this.change(cartId, (cart, step) => {
      if (step === 'check') {
        const result = this.buyer(buyerIdentity, ['buyerIdentity']);
        identity = result.identity;
        return result.errors;
      }
      this.setBuyer(cart, identity);
      return [];
    });
  }
}

module.exports = {
  MAX_CARTS,
  CartBook,
};
