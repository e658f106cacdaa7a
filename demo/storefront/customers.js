'use strict';
// Customer accounts and their access tokens, in memory. Passwords are kept only as scrypt
// hashes and compared in constant time; tokens are random and expire.
const crypto = require('node:crypto');
const { promisify } = require('node:util');

const { address } = require('./fixture');

const scrypt = promisify(crypto.scrypt);
const KEY_LENGTH = 32;
// No spaces and no control characters: a NUL or line break would pass on into mail headers.
const EMAIL_PATTERN = /^[^\s@\p{Cc}]+@[^\s@\p{Cc}]+\.[^\s@\p{Cc}]+$/u;
// Keeps an unknown e-mail as slow to refuse as a wrong password.
const DUMMY_SALT = crypto.randomBytes(16);
// How many password recoveries the demo remembers.
const RECOVERY_LIMIT = 100;

/**
 * @typedef {{ email: string, password?: string, firstName?: string | null,
 *   lastName?: string | null, phone?: string | null, acceptsMarketing?: boolean | null }} CustomerInput
 * @typedef {ReturnType<typeof address>} Address
 */

/** @param {string} code @param {string[]} field @param {string} message */
function userError(code, field, message) {
  return { code, field, message };
}

/** @param {unknown} email */
function normalEmail(email) {
  return String(email).trim().toLowerCase();
}

class CustomerBook {
  /**
   * @param {{ now?: () => number, tokenLifetimeMs?: number, seed?: Array<{ email: string, password: string, firstName: string, lastName: string }> }} [options]
   */
  constructor({ now = Date.now, tokenLifetimeMs = 3600 * 1000, seed = [] } = {}) {
    if (!Number.isFinite(tokenLifetimeMs) || tokenLifetimeMs <= 0) {
      throw new RangeError(`tokenLifetimeMs must be a positive number, got ${tokenLifetimeMs}`);
    }
    this.now = now;
    this.tokenLifetimeMs = tokenLifetimeMs;
    /** @type {Map<string, CustomerRecord>} by normalised e-mail */
    this.byEmail = new Map();
    /** @type {Map<string, { customerId: string, expiresAt: number }>} */
    this.tokens = new Map();
    /** @type {Map<string, CustomerRecord>} */
    this.byId = new Map();
    // Kept apart from the records, which the API hands out.
    /** @type {Map<string, { salt: Buffer, hash: Buffer }>} */
    this.credentials = new Map();
    this.nextNumber = 1;
    /** @type {Array<{ email: string, sent: boolean, at: string }>} password recoveries asked for */
    this.recoveries = [];
    for (const entry of seed) {
      const salt = crypto.randomBytes(16);
      const record = this.record(entry, salt, crypto.scryptSync(entry.password, salt, KEY_LENGTH));
      record.addresses = [address(8001, entry.firstName, entry.lastName)];
      record.defaultAddress = record.addresses[0];
    }
  }

  /** @param {CustomerInput} input @param {Buffer} salt @param {Buffer} hash */
  record({ email, firstName, lastName, phone = null, acceptsMarketing = false }, salt, hash) {
    const number = this.nextNumber;
    this.nextNumber += 1;
    const created = new Date(this.now()).toISOString();
    const record = {
      id: `gid://shopify/Customer/${7000 + number}`,
      email: String(email).trim(),
      firstName: firstName ?? null,
      lastName: lastName ?? null,
      displayName: [firstName, lastName].filter(Boolean).join(' ') || String(email).trim(),
      phone: phone ?? null,
      acceptsMarketing: Boolean(acceptsMarketing),
      tags: [],
      createdAt: created,
      updatedAt: created,
      numberOfOrders: '0',
      avatarUrl: null,
      socialLoginProvider: null,
      metafields: [],
      addresses: /** @type {Address[]} */ ([]),
      defaultAddress: /** @type {Address | null} */ (null),
    };
    this.byEmail.set(normalEmail(email), record);
    this.byId.set(record.id, record);
    this.credentials.set(record.id, { salt, hash });
    return record;
  }

  /**
   * customerCreate: a customer, or the errors Shopify gives for the input.
   * @param {CustomerInput} input
   */
  async create(input) {
    const errors = [];
    const email = String(input.email ?? '');
    const password = String(input.password ?? '');
    if (email.trim() === '')
      errors.push(userError('BLANK', ['input', 'email'], "Email can't be blank"));
    else if (!EMAIL_PATTERN.test(email.trim()))
      errors.push(userError('INVALID', ['input', 'email'], 'Email is invalid'));
    else if (this.byEmail.has(normalEmail(email)))
      errors.push(userError('TAKEN', ['input', 'email'], 'Email has already been taken'));
    if (password === '')
      errors.push(userError('BLANK', ['input', 'password'], "Password can't be blank"));
    else if (password.length < 5)
      errors.push(
        userError(
          'TOO_SHORT',
          ['input', 'password'],
          'Password is too short (minimum is 5 characters)',
        ),
      );
    else if (password.length > 40)
      errors.push(
        userError(
          'TOO_LONG',
          ['input', 'password'],
          'Password is too long (maximum is 40 characters)',
        ),
      );
    else if (password.trim() !== password)
      errors.push(
        userError(
          'PASSWORD_STARTS_OR_ENDS_WITH_WHITESPACE',
          ['input', 'password'],
          'Password cannot start or end with whitespace',
        ),
      );
    if (errors.length) return { customer: null, errors };
    const salt = crypto.randomBytes(16);
    const hash = await scrypt(password, salt, KEY_LENGTH);
    // Two sign-ups with one e-mail may race through the hashing above.
    if (this.byEmail.has(normalEmail(email))) {
      return {
        customer: null,
        errors: [userError('TAKEN', ['input', 'email'], 'Email has already been taken')],
      };
    }
    return { customer: this.record(input, salt, hash), errors: [] };
  }

  /**
   * customerAccessTokenCreate: a new token for the right e-mail and password, else null.
   * @param {string | null | undefined} email
   * @param {string | null | undefined} password
   */
  async createToken(email, password) {
    const record = this.byEmail.get(normalEmail(email ?? ''));
    const stored = record ? this.credentials.get(record.id) : null;
    const candidate = await scrypt(
      String(password ?? ''),
      stored ? stored.salt : DUMMY_SALT,
      KEY_LENGTH,
    );
    if (!record || !stored || !crypto.timingSafeEqual(candidate, stored.hash)) return null;
    return this.issue(record.id);
  }

  /** @param {string} customerId */
  issue(customerId) {
    const accessToken = crypto.randomBytes(16).toString('hex');
    const expiresAt = this.now() + this.tokenLifetimeMs;
    this.tokens.set(accessToken, { customerId, expiresAt });
    return { accessToken, expiresAt: new Date(expiresAt).toISOString() };
  }

  /**
   * The token's entry while it is known and unexpired; expired ones are forgotten.
   * @param {unknown} accessToken
   */
  live(accessToken) {
    if (typeof accessToken !== 'string') return null;
    const entry = this.tokens.get(accessToken);
    if (!entry) return null;
    if (this.now() > entry.expiresAt) {
      this.tokens.delete(accessToken);
      return null;
    }
    return entry;
  }

  /**
   * customerAccessTokenRenew: the old token is replaced by a new one with a fresh expiry.
   * @param {string} accessToken
   */
  renew(accessToken) {
    const entry = this.live(accessToken);
    if (!entry) return null;
    this.tokens.delete(accessToken);
    return this.issue(entry.customerId);
  }

  /** @param {string} accessToken */
  revoke(accessToken) {
    return this.live(accessToken) ? this.tokens.delete(accessToken) : false;
  }

  /**
   * customerRecover: "sends" a reset link to an account's e-mail, recorded for the demo's
   * /__demo/recoveries; an unknown e-mail gets Shopify's error and nothing is sent.
   * @param {string | null | undefined} email
   */
  recover(email) {
    const text = String(email ?? '').trim();
    if (text === '') return [userError('BLANK', ['email'], "Email can't be blank")];
    if (!EMAIL_PATTERN.test(text)) return [userError('INVALID', ['email'], 'Email is invalid')];
    const record = this.byEmail.get(normalEmail(text));
    this.recoveries.push({
      email: text,
      sent: Boolean(record),
      at: new Date(this.now()).toISOString(),
    });
    if (this.recoveries.length > RECOVERY_LIMIT) this.recoveries.shift();
    if (!record) return [userError('UNIDENTIFIED_CUSTOMER', ['email'], 'Could not find customer')];
    return [];
  }

  /** @param {unknown} accessToken */
  customerForToken(accessToken) {
    const entry = this.live(accessToken);
    if (!entry) return null;
    return this.byId.get(entry.customerId) ?? null;
  }
}

/** @typedef {ReturnType<CustomerBook['record']>} CustomerRecord */

module.exports = { CustomerBook, normalEmail };
