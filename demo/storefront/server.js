'use strict';
// The demo Storefront API: Shopify's official schema executed by graphql-js over the fixture
// shop, behind the same token header, CORS answers and error shapes as the real service.
const { Buffer } = require('node:buffer');
const http = require('node:http');
const crypto = require('node:crypto');

const {
  GraphQLError,
  buildClientSchema,
  defaultFieldResolver,
  execute,
  getNamedType,
  getNullableType,
  getOperationAST,
  isListType,
  parse,
  validate,
} = require('graphql');

const { placeholderPng } = require('../png');
const {
  closeServer,
  escapeHtml,
  httpOrigin,
  listen,
  readBody,
  sendText,
  splitTarget,
} = require('../serving');
const { EMPTY_CONNECTION } = require('./connection');
const { CartBook } = require('./carts');
const { CustomerBook } = require('./customers');
const { DEMO_CUSTOMER, createFixture } = require('./fixture');
const { limitErrors, measureOperation, DEMO_MAX_COST } = require('./query_cost');
const { createResolvers } = require('./resolvers');
const { policyPage } = require('./policies');

const API_VERSION = '2026-04';
const ENDPOINT = `/api/${API_VERSION}/graphql.json`;
const BODY_LIMIT = 1024 * 1024;
/** Characters of query text at most: the app's largest document is a few thousand. */
const QUERY_LIMIT = 32 * 1024;

/** @param {number} length */
function tooLongError(length) {
  return new GraphQLError(
    `Query is ${length} characters long, which exceeds the max query size (${QUERY_LIMIT}).`,
    { extensions: { code: 'MAX_QUERY_SIZE_EXCEEDED', length, maxLength: QUERY_LIMIT } },
  );
}
const DEFAULT_TOKEN = 'demo-storefront-token';
const UNAUTHORIZED = JSON.stringify({
  errors: '[API] Invalid API key or access token (unrecognized login or wrong password)',
});
const CORS = { 'Access-Control-Allow-Origin': '*' };
const PREFLIGHT = {
  ...CORS,
  'Access-Control-Allow-Methods': 'POST, GET, OPTIONS',
  'Access-Control-Allow-Headers':
    'Content-Type, Accept, X-Shopify-Storefront-Access-Token, X-SDK-Variant, X-SDK-Version, X-SDK-Variant-Source',
  'Access-Control-Max-Age': '86400',
};
const CONTROLS = '/__demo/';
const FAULT_KINDS = new Set(['latency', 'http500', 'malformed', 'graphqlErrors', 'hang']);
const SECRET_VARIABLE = /password|token/i;

/**
 * @typedef {import('node:http').IncomingMessage} Request
 * @typedef {import('node:http').ServerResponse} Response
 * @typedef {Record<string, string>} Headers
 * @typedef {import('./fixture').Shop} Shop

 * @typedef {(res: Response, status: number, value: unknown, headers?: Headers) => void} Reply
 * @typedef {Record<string, Record<string, import('graphql').GraphQLFieldResolver<any, unknown>> | undefined>} Resolvers
 */

/** @type {Promise<import('graphql').GraphQLSchema> | null} */
let schemaPromise = null;
function storefrontSchema() {
  // Built once per process: the introspection file is large.
  schemaPromise ??= Promise.resolve().then(() =>
    buildClientSchema(
      /** @type {import('graphql').IntrospectionQuery} */ (
        /** @type {unknown} */ (require('@shopify/hydrogen-react/storefront.schema.json'))
      ),
    ),
  );
  return schemaPromise;
}

/**
 * Checks a fault value; throws a readable error for anything else.
 * @param {unknown} fault
 * @returns {null | { kind: 'latency', ms: number } | { kind: 'http500' | 'malformed' | 'graphqlErrors' | 'hang' }}
 */
function checkFault(fault) {
  if (fault == null) return null;
  if (typeof fault !== 'object' || !FAULT_KINDS.has(/** @type {any} */ (fault).kind)) {
    throw new TypeError(
      `A fault is null or { kind } with kind one of ${[...FAULT_KINDS].join(', ')}, got ${JSON.stringify(fault)}`,
    );
  }
  const { kind, ms } = /** @type {any} */ (fault);
  if (kind === 'latency') {
    if (!Number.isFinite(ms) || ms < 0 || ms > 600000) {
      throw new TypeError(`A latency fault needs ms from 0 to 600000, got ${JSON.stringify(ms)}`);
    }
    return { kind, ms };
  }
  return { kind };
}

/**
 * Reads a fault from text as in DEMO_FAULT: "http500", "latency:500", "" for none.
 * @param {string | undefined} text
 */
function parseFault(text) {
  const value = (text ?? '').trim();
  if (value === '' || value === 'none') return null;
  const [kind, arg] = value.split(':');
  if (kind === 'latency') {
    if (arg === undefined || !/^\d+$/.test(arg)) {
      throw new TypeError(`DEMO_FAULT latency needs milliseconds, as in latency:500; got ${value}`);
    }
    return checkFault({ kind, ms: Number(arg) });
  }
  if (arg !== undefined) throw new TypeError(`DEMO_FAULT ${kind} takes no argument; got ${value}`);
  return checkFault({ kind });
}

/**
 * DEMO_CART_LIFETIME_MS as milliseconds; ten days when unset.
 * @param {string | undefined} text
 */
function cartLifetimeSetting(text) {
  const value = (text ?? '').trim();
  if (value === '') return 10 * 24 * 3600 * 1000;
  if (!/^\d+$/.test(value) || Number(value) <= 0) {
    throw new TypeError(`DEMO_CART_LIFETIME_MS must be a positive whole number, got ${value}`);
  }
  return Number(value);
}

/**
 * An http(s) origin as browsers send it in Origin, such as http://127.0.0.1:19080.
 * @param {string} origin
 */
function checkOrigin(origin) {
  if (httpOrigin(origin) === null) {
    throw new TypeError(`Not an http(s) origin: ${JSON.stringify(origin)}`);
  }
  return origin;
}

/** @param {string} given @param {string} expected */
function sameSecret(given, expected) {
  const a = crypto.createHash('sha256').update(String(given)).digest();
  const b = crypto.createHash('sha256').update(expected).digest();
  return crypto.timingSafeEqual(a, b);
}

/** @type {Reply} */
function sendJson(res, status, value, headers = {}) {
  writeJson(res, status, value, { ...CORS, ...headers });
}

/**
 * JSON with only the headers given: the demo controls answer no origin but the demo's.
 * @param {Response} res @param {number} status @param {unknown} value @param {Headers} headers
 */
function writeJson(res, status, value, headers) {
  const body = Buffer.from(typeof value === 'string' ? value : JSON.stringify(value), 'utf8');
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': body.length,
    ...headers,
  });
  res.end(body);
}

const requestError = (/** @type {string} */ message) => ({ errors: [{ message }] });

/**
 * Error messages that quote a secret variable's value are cut down to its name.
 * @param {GraphQLError} error
 */
function scrubError(error) {
  const json = error.toJSON();
  const match = /^Variable "\$(\w+)" got invalid value/.exec(json.message);
  return match && SECRET_VARIABLE.test(match[1])
    ? { ...json, message: `Variable "$${match[1]}" got invalid value.` }
    : json;
}

/** @param {import('graphql').GraphQLOutputType} returnType */
function fallbackFor(returnType) {
  const type = getNullableType(returnType);
  if (getNamedType(type).name.endsWith('Connection') && !isListType(type)) return EMPTY_CONNECTION;
  if (isListType(type)) return [];
  return null;
}

/**
 * The cart's lines and, when it carries a customer, their e-mail, as a plain page.
 * @param {import('./cart_shape').Cart} cart @param {CartBook} carts @param {Shop} shop
 */
function cartSummary(cart, carts, shop) {
  const customer = carts.customerOf(cart);
  const rows = cart.lines.map((line) => {
    const variant = shop.variantsById.get(line.merchandiseId);
    const product = variant ? shop.productsById.get(variant.productId) : null;
    const name = [product?.title, variant?.title === 'Default Title' ? null : variant?.title]
      .filter(Boolean)
      .join(' · ');
    return `      <li data-line="${escapeHtml(line.id)}"><span class="title">${escapeHtml(name)}</span> × <span class="quantity">${line.quantity}</span> <span class="amount">${escapeHtml(line.cost?.subtotalAmount.amount)}</span></li>`;
  });
  return `
    ${customer ? `<p class="customer">Signed in as <span class="email">${escapeHtml(customer.email)}</span></p>` : ''}
    <ul class="lines">
${rows.join('\n')}
    </ul>
    <p class="subtotal">Subtotal: ${escapeHtml(cart.cost.subtotalAmount?.amount)} ${escapeHtml(cart.cost.subtotalAmount?.currencyCode)}</p>`;
}

/**
 * @param {Response} res @param {string} cartToken @param {string} origin @param {CartBook} carts
 * @param {Shop} shop
 */
function checkoutPage(res, cartToken, origin, carts, shop) {
  const wellFormed = /^[A-Za-z0-9-]{1,80}$/.test(cartToken);
  const cart = wellFormed ? carts.byToken(cartToken) : null;
  const heading = !wellFormed ? 'Checkout not found' : cart ? 'Demo checkout' : 'Cart expired';
  const body = `<!doctype html>
<html lang="en-US">
  <head><meta charset="utf-8" /><title>Checkout · Tarnwell</title></head>
  <body>
    <h1>${heading}</h1>${cart ? cartSummary(cart, carts, shop) : ''}
    <p>This demo shop takes no payment. <a href="${origin}/">About this server</a></p>
  </body>
</html>
`;
  res.writeHead(wellFormed ? 200 : 404, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(body);
}

/** @type {Record<string, string>} */
const STATUS_WORDS = {
  AUTHORIZED: 'Authorized',
  PAID: 'Paid',
  PARTIALLY_PAID: 'Partially paid',
  PARTIALLY_REFUNDED: 'Partially refunded',
  PENDING: 'Payment pending',
  REFUNDED: 'Refunded',
  VOIDED: 'Voided',
  FULFILLED: 'Fulfilled',
  PARTIALLY_FULFILLED: 'Partially fulfilled',
  UNFULFILLED: 'Unfulfilled',
};

/**
 * An order's status page, as the shop's website would show it; 404 for an unknown one.
 * @param {Response} res @param {string} statusToken @param {string} origin @param {Shop} shop
 */
function orderStatusPage(res, statusToken, origin, shop) {
  const order = shop.ordersByStatusToken.get(statusToken) ?? null;
  const words = (/** @type {string} */ status) => escapeHtml(STATUS_WORDS[status] ?? status);
  const rows = order
    ? order.lineItems.map(
        (line) =>
          `      <li><span class="title">${escapeHtml(line.title)}</span> × <span class="quantity">${line.quantity}</span> <span class="amount">${escapeHtml(line.originalTotalPrice.amount)}</span></li>`,
      )
    : [];
  const details = order
    ? `
    <p class="status">${words(order.financialStatus)} · ${words(order.fulfillmentStatus)}</p>
    <ul class="lines">
${rows.join('\n')}
    </ul>
    <p class="total">Total: ${escapeHtml(order.totalPrice.amount)} ${escapeHtml(order.totalPrice.currencyCode)}</p>`
    : '';
  const heading = order ? `Order ${escapeHtml(order.name)}` : 'Order not found';
  const body = `<!doctype html>
<html lang="en-US">
  <head><meta charset="utf-8" /><title>${heading} · Tarnwell</title></head>
  <body>
    <h1>${heading}</h1>${details}
    <p>This demo shop sends nothing. <a href="${origin}/">About this server</a></p>
  </body>
</html>
`;
  res.writeHead(order ? 200 : 404, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(body);
}

/**
 * Starts the demo Storefront on 127.0.0.1.
 * @param {{ port?: number, host?: string, token?: string, productCount?: number,
 *   tokenLifetimeMs?: number, cartLifetimeMs?: number, now?: () => number,
 *   maxCost?: number, fault?: Parameters<typeof checkFault>[0],
 *   controlOrigins?: string[] }} [options]
 *   `fault` defaults to DEMO_FAULT from the environment, `cartLifetimeMs` to
 *   DEMO_CART_LIFETIME_MS or ten days; `now` is the clock for token and cart expiry;
 *   `maxCost` is the dearest query answered (Shopify's own limit is 1,000);
 *   `controlOrigins` are the pages, besides this server's own, that may use /__demo/.
 */
async function startStorefrontServer({
  port = 0,
  host = '127.0.0.1',
  token = DEFAULT_TOKEN,
  productCount = 24,
  tokenLifetimeMs = 3600 * 1000,
  cartLifetimeMs = cartLifetimeSetting(process.env.DEMO_CART_LIFETIME_MS),
  now = Date.now,
  maxCost = DEMO_MAX_COST,
  fault = parseFault(process.env.DEMO_FAULT),
  controlOrigins: extraControlOrigins = [],
} = {}) {
  if (typeof token !== 'string' || token === '')
    throw new TypeError('token must be a non-empty text');
  if (!Number.isInteger(maxCost) || maxCost < 1)
    throw new TypeError(`maxCost must be a positive whole number, got ${maxCost}`);
  const schema = await storefrontSchema();
  let currentFault = checkFault(fault);
  /** @type {Set<import('node:http').ServerResponse>} */
  const hanging = new Set();
  /** @type {Set<NodeJS.Timeout>} */
  const timers = new Set();
  /** @type {Map<string, Buffer>} */
  const pictures = new Map();
  /** @type {Map<string, { errors: readonly GraphQLError[], document?: undefined } | { document: import('graphql').DocumentNode, errors?: undefined }>} */
  const documents = new Map();
  // Set by stock() below, before the server answers anything.
  /** @type {Shop} */
  let shop;
  /** @type {Resolvers} */
  let resolvers;
  /** @type {CartBook} */
  let carts;
  const customers = new CustomerBook({ now, tokenLifetimeMs, seed: [DEMO_CUSTOMER] });
  /** @type {Set<string>} */
  let controlOrigins = new Set();

  /** @type {import('graphql').GraphQLFieldResolver<unknown, unknown>} */
  function fieldResolver(source, args, context, info) {
    const own = resolvers[info.parentType.name]?.[info.fieldName];
    const value = own
      ? own(source, args, context, info)
      : defaultFieldResolver(source, args, context, info);
    return value === undefined ? fallbackFor(info.returnType) : value;
  }
  /** @type {import('graphql').GraphQLTypeResolver<unknown, unknown>} */
  const typeResolver = (value) => /** @type {{ __typename?: string } | null} */ (value)?.__typename;

  /**
   * A parsed document, or the syntax errors to answer with. Validation, the dear part for a
   * large document, waits until the document has passed its cost (`validated`).
   * @param {string} query
   */
  function prepare(query) {
    let entry = documents.get(query);
    if (!entry) {
      try {
        entry = { document: parse(query) };
      } catch (error) {
        if (!(error instanceof GraphQLError)) throw error;
        entry = { errors: [error] };
      }
      if (query.length <= 64 * 1024) {
        if (documents.size >= 200) documents.clear();
        documents.set(query, entry);
      }
    }
    return entry;
  }

  /**
   * The document's validation errors, worked out once per cached document.
   * @param {{ document?: import('graphql').DocumentNode, errors?: readonly GraphQLError[], validation?: readonly GraphQLError[] }} entry
   */
  function validated(entry) {
    entry.validation ??= validate(
      schema,
      /** @type {import('graphql').DocumentNode} */ (entry.document),
    );
    return entry.validation;
  }

  /**
   * The cost of a parsed document that may not be valid yet: what it measures, or null when
   * it cannot be measured before validation (an unknown fragment, a mistyped argument).
   * @param {import('graphql').DocumentNode} document
   * @param {string | null} operationName
   * @param {Record<string, unknown> | null} variables
   */
  function costBeforeValidation(document, operationName, variables) {
    try {
      return measureOperation(schema, document, operationName, variables);
    } catch {
      return null;
    }
  }

  /** @param {Request} req @param {Response} res @param {string} search */
  async function graphql(req, res, search) {
    let request;
    if (req.method === 'GET') {
      const params = new URLSearchParams(search);
      let variables = null;
      try {
        variables = params.has('variables') ? JSON.parse(params.get('variables') ?? '') : null;
      } catch {
        sendJson(res, 400, requestError('The variables parameter is not valid JSON'));
        return;
      }
      request = {
        query: params.get('query'),
        variables,
        operationName: params.get('operationName'),
      };
    } else {
      const body = await readBody(req, BODY_LIMIT);
      if (body.tooLarge) {
        sendJson(res, 413, requestError(`Request body is larger than ${BODY_LIMIT} bytes`));
        return;
      }
      if (/^application\/graphql\b/i.test(req.headers['content-type'] ?? '')) {
        request = { query: body.buffer.toString('utf8') };
      } else {
        try {
          request = JSON.parse(body.buffer.toString('utf8'));
        } catch {
          sendJson(res, 400, requestError('The request body is not valid JSON'));
          return;
        }
      }
    }
    if (!request || typeof request !== 'object' || Array.isArray(request)) {
      sendJson(res, 400, requestError('The request body must be a JSON object'));
      return;
    }
    const { query, variables = null, operationName = null } = request;
    if (typeof query !== 'string' || query.trim() === '') {
      sendJson(res, 400, requestError('The request has no query text'));
      return;
    }
    if (variables !== null && (typeof variables !== 'object' || Array.isArray(variables))) {
      sendJson(res, 400, requestError('variables must be a JSON object'));
      return;
    }
    if (operationName !== null && typeof operationName !== 'string') {
      sendJson(res, 400, requestError('operationName must be a text'));
      return;
    }
    // Refused by size before any parsing: every app document is far smaller.
    if (query.length > QUERY_LIMIT) {
      sendJson(res, 200, { errors: [tooLongError(query.length).toJSON()] });
      return;
    }
    const prepared = prepare(query);
    if (prepared.errors) {
      sendJson(res, 200, { errors: prepared.errors.map(scrubError) });
      return;
    }
    const document = /** @type {import('graphql').DocumentNode} */ (prepared.document);
    // Refused before anything runs, and before validation when it can be measured already:
    // a query's cost grows with every nested page size, and one refused for it need not be
    // checked field by field first.
    const early = costBeforeValidation(document, operationName, variables);
    const refusedEarly = early && limitErrors(early, { maxCost });
    if (refusedEarly) {
      sendJson(res, 200, { errors: refusedEarly.map((error) => error.toJSON()) });
      return;
    }
    const invalid = validated(prepared);
    if (invalid.length) {
      sendJson(res, 200, { errors: invalid.map(scrubError) });
      return;
    }
    const operation = getOperationAST(document, operationName);
    if (req.method === 'GET' && operation && operation.operation !== 'query') {
      sendJson(res, 405, requestError('Mutations must be sent with POST'), { Allow: 'POST' });
      return;
    }
    const measured = early ?? measureOperation(schema, document, operationName, variables);
    const refused = measured && limitErrors(measured, { maxCost });
    if (refused) {
      sendJson(res, 200, { errors: refused.map((error) => error.toJSON()) });
      return;
    }
    const result = await execute({
      schema,
      document,
      rootValue: {},
      variableValues: variables,
      operationName,
      fieldResolver,
      typeResolver,
    });
    const answer = result.errors ? { ...result, errors: result.errors.map(scrubError) } : result;
    sendJson(res, 200, answer);
  }

  /** @param {number} ms */
  function delay(ms) {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve(undefined);
      }, ms);
      timers.add(timer);
    });
  }

  /**
   * Answers as the fault says; true when the request is taken care of.
   * @param {Response} res
   */
  async function applyFault(res) {
    const fault = currentFault;
    if (!fault) return false;
    switch (fault.kind) {
      case 'latency':
        await delay(fault.ms);
        return res.destroyed;
      case 'http500':
        sendJson(
          res,
          500,
          requestError('Internal error. Looks like something went wrong on our end.'),
        );
        return true;
      case 'malformed':
        sendJson(res, 200, '{"data":{"products":{"edges":[{"node":');
        return true;
      case 'graphqlErrors':
        sendJson(res, 200, {
          errors: [
            {
              message: 'Throttled',
              extensions: { code: 'THROTTLED', documentation: 'Demo fault: try again later.' },
            },
          ],
        });
        return true;
      case 'hang':
        hanging.add(res);
        res.on('close', () => hanging.delete(res));
        return true;
      default:
        return false;
    }
  }

  /**
   * A control read with GET and set with a JSON body by POST: `apply` takes the parsed
   * body (and throws a TypeError with the customer-readable reason); `state` is the answer.
   * @param {Request} req
   * @param {Response} res
   * @param {Reply} reply
   * @param {{ what: string, empty: string, apply: (value: unknown) => void, state: () => unknown }} control
   */
  async function jsonControl(req, res, reply, { what, empty, apply, state }) {
    if (req.method === 'GET') {
      reply(res, 200, state());
      return;
    }
    if (req.method !== 'POST') {
      reply(res, 405, requestError('Use GET or POST'), { Allow: 'GET, POST, OPTIONS' });
      return;
    }
    if (!/^application\/json\b/i.test(req.headers['content-type'] ?? '')) {
      reply(res, 415, requestError(`Send the ${what} as application/json`));
      return;
    }
    const body = await readBody(req, BODY_LIMIT);
    try {
      if (body.tooLarge) throw new TypeError(`The ${what} is too large`);
      apply(JSON.parse(body.buffer.toString('utf8') || empty));
    } catch (error) {
      reply(
        res,
        400,
        requestError(
          error instanceof SyntaxError
            ? 'The body is not valid JSON'
            : error instanceof Error
              ? error.message
              : String(error),
        ),
      );
      return;
    }
    reply(res, 200, state());
  }

  /** @param {Request} req @param {Response} res @param {Reply} reply */
  function faultControl(req, res, reply) {
    return jsonControl(req, res, reply, {
      what: 'fault',
      empty: 'null',
      apply: (value) => {
        currentFault = checkFault(value);
      },
      state: () => ({ fault: currentFault }),
    });
  }

  /** @param {Request} req @param {Response} res @param {Reply} reply */
  function catalogueControl(req, res, reply) {
    return jsonControl(req, res, reply, {
      what: 'size',
      empty: '{}',
      apply: (value) => {
        const { productCount } = /** @type {{ productCount?: unknown }} */ (value ?? {});
        if (typeof productCount !== 'number' || !Number.isInteger(productCount))
          throw new TypeError('Send { "productCount": N }');
        stock(productCount);
      },
      state: () => ({ productCount: shop.products.length }),
    });
  }

  /**
   * The demo's controls change what every client of this server sees, so they answer
   * scripts and curl (no Origin) and pages of the demo's own origins, never another page.
   * @param {Request} req @param {Response} res @param {string} pathname
   */
  async function control(req, res, pathname) {
    const origin = req.headers.origin;
    if (origin !== undefined && !controlOrigins.has(origin)) {
      writeJson(res, 403, requestError("The demo's controls answer the demo's own pages only"), {
        Vary: 'Origin',
      });
      return;
    }
    /** @type {Headers} */
    const allowed =
      origin === undefined
        ? { Vary: 'Origin' }
        : { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' };
    /** @type {Reply} */
    const reply = (r, status, value, headers = {}) =>
      writeJson(r, status, value, { ...allowed, ...headers });
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        ...allowed,
        'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
        'Access-Control-Allow-Headers': 'Content-Type',
        'Access-Control-Max-Age': '600',
      });
      res.end();
      return;
    }
    if (pathname === '/__demo/fault') {
      await faultControl(req, res, reply);
      return;
    }
    if (pathname === '/__demo/catalogue') {
      // Lets a browser test switch to a shop of another size without a second build.
      await catalogueControl(req, res, reply);
      return;
    }
    if (pathname === '/__demo/carts/expire') {
      // Lets a browser test see what the app does once the shop has forgotten its cart.
      if (req.method !== 'POST') {
        reply(res, 405, requestError('Use POST'), { Allow: 'POST, OPTIONS' });
        return;
      }
      const expired = carts.carts.size;
      carts.expireAll();
      reply(res, 200, { expired });
      return;
    }
    if (pathname === '/__demo/tokens/revoke') {
      // Lets a browser test see what the app does once the shop refuses a customer's token.
      if (req.method !== 'POST') {
        reply(res, 405, requestError('Use POST'), { Allow: 'POST, OPTIONS' });
        return;
      }
      const revoked = customers.tokens.size;
      customers.tokens.clear();
      reply(res, 200, { revoked });
      return;
    }
    if (pathname === '/__demo/recoveries') {
      recoveriesControl(req, res, reply);
      return;
    }
    reply(res, 404, { errors: 'Not Found' });
  }

  /**
   * The password reset links the demo shop "sent", newest last; there is no mail.
   * @param {Request} req @param {Response} res @param {Reply} reply
   */
  function recoveriesControl(req, res, reply) {
    if (req.method !== 'GET') {
      reply(res, 405, requestError('Use GET'), { Allow: 'GET, OPTIONS' });
      return;
    }
    reply(res, 200, { recoveries: customers.recoveries });
  }

  /** @param {Request} req @param {Response} res */
  async function route(req, res) {
    const { pathname, search } = splitTarget(req.url ?? '/');
    if (pathname.startsWith(CONTROLS)) {
      await control(req, res, pathname);
      return;
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204, PREFLIGHT);
      res.end();
      return;
    }
    if (pathname === ENDPOINT) {
      if (req.method !== 'POST' && req.method !== 'GET') {
        sendJson(res, 405, requestError('Use POST'), { Allow: 'POST, GET, OPTIONS' });
        return;
      }
      if (await applyFault(res)) return;
      const given = req.headers['x-shopify-storefront-access-token'];
      if (typeof given !== 'string' || !sameSecret(given, token)) {
        sendJson(res, 401, UNAUTHORIZED);
        return;
      }
      await graphql(req, res, search);
      return;
    }
    const picture = /^\/images\/([a-z0-9-]{1,64})\.png$/.exec(pathname);
    if (picture && (req.method === 'GET' || req.method === 'HEAD')) {
      let png = pictures.get(picture[1]);
      if (!png) {
        png = placeholderPng(picture[1]);
        if (pictures.size > 1000) pictures.clear();
        pictures.set(picture[1], png);
      }
      res.writeHead(200, {
        ...CORS,
        'Content-Type': 'image/png',
        'Content-Length': png.length,
        'Cache-Control': 'public, max-age=3600',
      });
      res.end(req.method === 'HEAD' ? undefined : png);
      return;
    }
    const checkout = /^\/checkouts\/cn\/([^/]+)$/.exec(pathname);
    if (checkout && req.method === 'GET') {
      checkoutPage(res, checkout[1], shop.origin, carts, shop);
      return;
    }
    const policy = /^\/policies\/([a-z0-9-]{1,64})$/.exec(pathname);
    if (policy && req.method === 'GET') {
      policyPage(res, policy[1]);
      return;
    }
    const orderStatus = /^\/orders\/([a-f0-9]{32})\/status$/.exec(pathname);
    if (orderStatus && req.method === 'GET') {
      orderStatusPage(res, orderStatus[1], shop.origin, shop);
      return;
    }
    if (pathname === '/' && req.method === 'GET') {
      sendText(res, 200, `Tarnwell demo Storefront API: POST ${ENDPOINT}\n`);
      return;
    }
    if (/^\/api\/[^/]+\/graphql\.json$/.test(pathname)) {
      sendJson(res, 404, { errors: `This demo answers API version ${API_VERSION} only` });
      return;
    }
    sendJson(res, 404, { errors: 'Not Found' });
  }

  const server = http.createServer((req, res) => {
    route(req, res).catch(() => {
      if (!res.headersSent) sendJson(res, 500, requestError('Internal error'));
      else res.destroy();
    });
  });
  const listening = await listen(server, port, host);
  /**
   * A fresh catalogue of `count` products; the carts start over with it.
   * @param {number} count
   */
  function stock(count) {
    shop = createFixture({ origin: listening.origin, productCount: count });

    carts = new CartBook({ shop, customers, now, lifetimeMs: cartLifetimeMs });
    resolvers = createResolvers(shop, customers, carts);
  }
  stock(productCount);
  /** @param {string[]} origins */
  function allowControlsFrom(origins) {
    controlOrigins = new Set([listening.origin, ...origins.map(checkOrigin)]);
  }
  allowControlsFrom(extraControlOrigins);

  return {
    origin: listening.origin,
    url: `${listening.origin}${ENDPOINT}`,
    token,
    get shop() {
      return shop;
    },
    customers,
    get carts() {
      return carts;
    },
    /** @param {Parameters<typeof checkFault>[0]} next */
    setFault(next) {
      currentFault = checkFault(next);
    },
    /** Lets pages of these origins, and of this server, use the /__demo/ controls. */
    allowControlsFrom,
    /**
     * Restocks the shop with `count` products (carts start over).
     * @param {number} count
     */
    setProductCount(count) {
      stock(count);
    },
    async close() {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      for (const res of hanging) res.destroy();
      hanging.clear();
      await closeServer(server);
    },
  };
}

module.exports = {
  startStorefrontServer,
  parseFault,
  cartLifetimeSetting,
  DEFAULT_TOKEN,
};

if (require.main === module) {
  // node demo/storefront/server.js: the Storefront alone, for trying requests by hand.
  const port = Number(process.env.DEMO_STOREFRONT_PORT ?? 19081);
  const productCount = Number(process.env.DEMO_PRODUCT_COUNT ?? 24);
  startStorefrontServer({
    port,
    productCount,
    token: process.env.DEMO_STOREFRONT_TOKEN || DEFAULT_TOKEN,
  }).then(
    (server) => {
      console.log(`Demo Storefront at ${server.url} (${productCount} products)`);
      const stop = () => server.close().then(() => process.exit(0));
      process.on('SIGINT', stop);
      process.on('SIGTERM', stop);
    },
    (error) => {
      console.error(`Could not start the demo Storefront: ${error.message}`);
      process.exit(1);
    },
  );
}
