'use strict';
// Field resolvers over the fixture, keyed by type and field. Fields not listed here read the
// property of the same name; see `fieldResolver` in server.js for the fallbacks.
const { GraphQLError } = require('graphql');

const { cents } = require('./cart_shape');
const { paginate } = require('./connection');
const { normalEmail } = require('./customers');

/**
 * @typedef {import('./fixture').Shop} Shop
 * @typedef {import('./fixture').Product} Product
 * @typedef {import('./fixture').Collection} Collection
 * @typedef {import('./fixture').Variant} Variant
 * @typedef {import('./fixture').Order} Order
 * @typedef {import('./customers').CustomerRecord} CustomerRecord
 * @typedef {import('./customers').CustomerInput} CustomerInput
 * @typedef {import('./carts').CartInput} CartInput
 * @typedef {import('./carts').CartLineInput} CartLineInput
 * @typedef {import('./carts').CartLineUpdateInput} CartLineUpdateInput
 * @typedef {import('./carts').BuyerInput} BuyerInput
 * @typedef {{ first?: number | null, last?: number | null, after?: string | null,
 *   before?: string | null, reverse?: boolean | null, sortKey?: string | null,
 *   query?: string | null }} ListArgs
 * @typedef {{ identifiers: { namespace?: string | null, key: string }[] }} MetafieldArgs
 */
/**
 * @template T
 * @typedef {Record<string, ((a: T, b: T) => number) | null>} Orders
 */

/**
 * Compares two records by a text field.
 * @param {string} key
 * @returns {(a: Record<string, unknown>, b: Record<string, unknown>) => number}
 */
const byText = (key) => (a, b) => {
  const [x, y] = [String(a[key]), String(b[key])];
  return x < y ? -1 : x > y ? 1 : 0;
};
/** @type {Orders<Product>} */
const PRODUCT_ORDER = {
  ID: null,
  RELEVANCE: null,
  CREATED_AT: byText('createdAt'),
  UPDATED_AT: byText('updatedAt'),
  TITLE: (a, b) => a.title.localeCompare(b.title, 'en-US'),
  PRICE: (a, b) => cents(a.priceRange.minVariantPrice) - cents(b.priceRange.minVariantPrice),
  PRODUCT_TYPE: byText('productType'),
  VENDOR: byText('vendor'),
  BEST_SELLING: (a, b) => a.salesRank - b.salesRank,
};
/** @type {Orders<Product>} */
const COLLECTION_PRODUCT_ORDER = {
  COLLECTION_DEFAULT: null,
  MANUAL: null,
  RELEVANCE: null,
  ID: null,
  CREATED: PRODUCT_ORDER.CREATED_AT,
  TITLE: PRODUCT_ORDER.TITLE,
  PRICE: PRODUCT_ORDER.PRICE,
  BEST_SELLING: PRODUCT_ORDER.BEST_SELLING,
};
/** @type {Orders<Collection>} */
const COLLECTION_ORDER = {
  ID: null,
  RELEVANCE: null,
  TITLE: (a, b) => a.title.localeCompare(b.title, 'en-US'),
  UPDATED_AT: byText('updatedAt'),
};

/** @type {Orders<Order>} */
const ORDER_ORDER = {
  ID: null,
  RELEVANCE: null,
  PROCESSED_AT: byText('processedAt'),
  TOTAL_PRICE: (a, b) => cents(a.totalPrice) - cents(b.totalPrice),
};

/**
 * Sorted (stably, so ties keep the list's own order) and maybe reversed; cached per list.
 * @template T
 * @param {Map<string, unknown>} cache
 * @param {T[]} list
 * @param {string} listKey
 * @param {Orders<T>} orders
 * @param {string} sortKey
 * @param {boolean | null | undefined} reverse
 */
function ordered(cache, list, listKey, orders, sortKey, reverse) {
  const key = `${listKey}|${sortKey}|${reverse ? 'r' : 'f'}`;
  let result = /** @type {T[] | undefined} */ (cache.get(key));
  if (!result) {
    if (!(sortKey in orders)) {
      throw new GraphQLError(`Sorting by ${sortKey} is not supported here`, {
        extensions: { code: 'BAD_REQUEST' },
      });
    }
    const compare = orders[sortKey];
    result = compare ? [...list].sort(compare) : [...list];
    if (reverse) result.reverse();
    cache.set(key, result);
  }
  return { list: result, order: key };
}

/** @param {string | null | undefined} query */
function refuseSearch(query) {
  if (query != null && String(query).trim() !== '') {
    throw new GraphQLError('Searching with the query argument is not supported by this shop', {
      extensions: { code: 'BAD_REQUEST' },
    });
  }
}

/**
 * Every word of the query in the title, type, vendor or a tag, ignoring case.
 * @param {string | null | undefined} query
 */
function searchMatcher(query) {
  const words = String(query).toLowerCase().split(/\s+/).filter(Boolean);
  return (/** @type {Product} */ p) => {
    const haystack = [p.title, p.productType, p.vendor, ...p.tags].join(' ').toLowerCase();
    return words.length > 0 && words.every((word) => haystack.includes(word));
  };
}

/**
 * @template T
 * @param {T[]} list
 * @param {ListArgs} args
 * @param {string} order
 */
function page(list, args, order) {
  const view = args.reverse ? [...list].reverse() : list;
  return paginate(view, args, `${order}|${args.reverse ? 'r' : 'f'}`);
}

/**
 * @param {{ metafields: { namespace: string, key: string }[] }} owner
 * @param {MetafieldArgs['identifiers']} identifiers
 */
function metafieldsFor(owner, identifiers) {
  return identifiers.map(
    ({ namespace, key }) =>
      owner.metafields.find((m) => m.namespace === (namespace ?? 'custom') && m.key === key) ??
      null,
  );
}

/** @param {string} text @param {number | null | undefined} truncateAt */
function truncated(text, truncateAt) {
  if (truncateAt == null || text.length <= truncateAt) return text;
  return `${text.slice(0, Math.max(0, truncateAt - 1))}…`;
}

/**
 * @param {Shop} shop
 * @param {import('./customers').CustomerBook} customers
 * @param {import('./carts').CartBook} carts
 */
function createResolvers(shop, customers, carts) {
  /** @type {Map<string, unknown>} */
  const cache = new Map();

  /** @param {{ accessToken: string, expiresAt: string } | null} token */
  function tokenPayload(token) {
    return token ? { accessToken: token.accessToken, expiresAt: token.expiresAt } : null;
  }

  /**
   * Customer.orders: the customer's orders, in the asked order, a page at a time.
   * @param {CustomerRecord} customer
   * @param {ListArgs} args
   */
  function customerOrders(customer, args) {
    refuseSearch(args.query);
    const own = shop.ordersByEmail.get(normalEmail(customer.email)) ?? [];
    const { list, order } = ordered(
      cache,
      own,
      `orders:${customer.id}`,
      ORDER_ORDER,
      args.sortKey ?? 'ID',
      args.reverse,
    );
    return paginate(list, args, order);
  }

  return {
    QueryRoot: {
      /** @param {unknown} _ @param {ListArgs} args */
      products(_, args) {
        refuseSearch(args.query);
        const { list, order } = ordered(
          cache,
          shop.products,
          'products',
          PRODUCT_ORDER,
          args.sortKey ?? 'ID',
          args.reverse,
        );
        return paginate(list, args, order);
      },
      /** @param {unknown} _ @param {ListArgs} args */
      collections(_, args) {
        refuseSearch(args.query);
        const { list, order } = ordered(
          cache,
          shop.collections,
          'collections',
          COLLECTION_ORDER,
          args.sortKey ?? 'ID',
          args.reverse,
        );
        return paginate(list, args, order);
      },
      /** @param {unknown} _ @param {ListArgs & { types?: string[] | null }} args */
      search(_, args) {
        const types = args.types ?? ['ARTICLE', 'PAGE', 'PRODUCT'];
        const key = `search|${String(args.query).toLowerCase().trim()}`;
        let found = /** @type {Product[] | undefined} */ (cache.get(key));
        if (!found) {
          found = types.includes('PRODUCT') ? shop.products.filter(searchMatcher(args.query)) : [];
          if (cache.size > 500) cache.clear();
          cache.set(key, found);
        }
        const list = args.reverse ? [...found].reverse() : found;
        return {
          ...paginate(list, args, `${key}|${args.reverse ? 'r' : 'f'}`),
          productFilters: [],
        };
      },
      /** @param {unknown} _ @param {{ id?: string | null, handle?: string | null }} args */
      product: (_, { id, handle }) =>
        (id != null ? shop.productsById.get(id) : shop.productsByHandle.get(handle ?? '')) ?? null,
      /** @param {unknown} _ @param {{ id?: string | null, handle?: string | null }} args */
      collection: (_, { id, handle }) =>
        (id != null ? shop.collectionsById.get(id) : shop.collectionsByHandle.get(handle ?? '')) ??
        null,
      /** @param {unknown} _ @param {{ id: string }} args */
      node: (_, { id }) => shop.nodesById.get(id) ?? null,
      /** @param {unknown} _ @param {{ ids: string[] }} args */
      nodes: (_, { ids }) => ids.map((id) => shop.nodesById.get(id) ?? null),
      /** @param {unknown} _ @param {{ id: string }} args */
      cart: (_, { id }) => carts.get(id),
      shop: () => shop.info,
      /** @param {unknown} _ @param {{ customerAccessToken: string }} args */
      customer: (_, { customerAccessToken }) => customers.customerForToken(customerAccessToken),
    },
    Mutation: {
      /** @param {unknown} _ @param {{ input?: CartInput | null }} args */
      cartCreate: (_, { input }) => carts.create(input),
      /** @param {unknown} _ @param {{ cartId: string, lines: CartLineInput[] }} args */
      cartLinesAdd: (_, { cartId, lines }) => carts.linesAdd(cartId, lines),
      /** @param {unknown} _ @param {{ cartId: string, lines: CartLineUpdateInput[] }} args */
      cartLinesUpdate: (_, { cartId, lines }) => carts.linesUpdate(cartId, lines),
      /** @param {unknown} _ @param {{ cartId: string, lineIds: string[] }} args */
      cartLinesRemove: (_, { cartId, lineIds }) => carts.linesRemove(cartId, lineIds),
      /** @param {unknown} _ @param {{ cartId: string, buyerIdentity: BuyerInput }} args */
      cartBuyerIdentityUpdate: (_, { cartId, buyerIdentity }) =>
        carts.buyerIdentityUpdate(cartId, buyerIdentity),
      /** @param {unknown} _ @param {{ input: CustomerInput }} args */
      async customerCreate(_, { input }) {
        const { customer, errors } = await customers.create(input);
        return {
          customer,
          customerUserErrors: errors,
          userErrors: errors.map(({ field, message }) => ({ field, message })),
        };
      },
      /** @param {unknown} _ @param {{ input: { email: string, password: string } }} args */
      async customerAccessTokenCreate(_, { input }) {
        const token = await customers.createToken(input.email, input.password);
        const errors = token
          ? []
          : [{ code: 'UNIDENTIFIED_CUSTOMER', field: ['input'], message: 'Unidentified customer' }];
        return {
          customerAccessToken: tokenPayload(token),
          customerUserErrors: errors,
          userErrors: errors.map(({ field, message }) => ({ field, message })),
        };
      },
      /** @param {unknown} _ @param {{ customerAccessToken: string }} args */
      customerAccessTokenRenew(_, { customerAccessToken }) {
        const token = customers.renew(customerAccessToken);
        return {
          customerAccessToken: tokenPayload(token),
          userErrors: token
            ? []
            : [{ field: ['customerAccessToken'], message: 'access token does not exist' }],
        };
      },
      /** @param {unknown} _ @param {{ email: string }} args */
      customerRecover(_, { email }) {
        const errors = customers.recover(email);
        return {
          customerUserErrors: errors,
          userErrors: errors.map(({ field, message }) => ({ field, message })),
        };
      },
      /** @param {unknown} _ @param {{ customerAccessToken: string }} args */
      customerAccessTokenDelete(_, { customerAccessToken }) {
        const deleted = customers.revoke(customerAccessToken);
        return {
          deletedAccessToken: deleted ? customerAccessToken : null,
          deletedCustomerAccessTokenId: null,
          userErrors: deleted
            ? []
            : [{ field: ['customerAccessToken'], message: 'access token does not exist' }],
        };
      },
    },
    Product: {
      /** @param {Product} p @param {{ truncateAt?: number | null }} args */
      description: (p, { truncateAt }) => truncated(p.description, truncateAt),
      /** @param {Product} p @param {{ first?: number | null }} args */
      options: (p, { first }) =>
        first == null ? p.options : p.options.slice(0, Math.max(0, first)),
      /** @param {Product} p @param {ListArgs} args */
      variants: (p, args) => page(p.variants, args, `variants:${p.id}`),
      /** @param {Product} p @param {ListArgs} args */
      images: (p, args) => page(p.images, args, `images:${p.id}`),
      /** @param {Product} p @param {ListArgs} args */
      media: (p, args) => page(p.media, args, `media:${p.id}`),
      /** @param {Product} p @param {ListArgs} args */
      collections: (p, args) => page(p.collections ?? [], args, `collections:${p.id}`),
      /** @param {Product} p @param {MetafieldArgs} args */
      metafields: (p, { identifiers }) => metafieldsFor(p, identifiers),
    },
    ProductVariant: {
      /** @param {Variant} v */
      product: (v) => shop.productsById.get(v.productId),
      /** @param {unknown} _ @param {MetafieldArgs} args */
      metafields: (_, { identifiers }) => identifiers.map(() => null),
    },
    Collection: {
      /** @param {Collection} c @param {{ truncateAt?: number | null }} args */
      description: (c, { truncateAt }) => truncated(c.description, truncateAt),
      /** @param {Collection} c @param {ListArgs} args */
      products(c, args) {
        const { list, order } = ordered(
          cache,
          c.products,
          `collection:${c.id}`,
          COLLECTION_PRODUCT_ORDER,
          args.sortKey ?? 'COLLECTION_DEFAULT',
          args.reverse,
        );
        return paginate(list, args, order);
      },
      /** @param {Collection} c @param {MetafieldArgs} args */
      metafields: (c, { identifiers }) => metafieldsFor(c, identifiers),
    },
    Cart: {
      /** @param {import('./cart_shape').Cart} cart @param {ListArgs} args */
      lines: (cart, args) => page(cart.lines, args, `lines:${cart.id}`),
      /** @param {unknown} _ @param {MetafieldArgs} args */
      metafields: (_, { identifiers }) => identifiers.map(() => null),
    },
    Order: {
      /** @param {Order} o @param {ListArgs} args */
      lineItems: (o, args) => page(o.lineItems, args, `lineItems:${o.id}`),
      /** @param {unknown} _ @param {MetafieldArgs} args */
      metafields: (_, { identifiers }) => identifiers.map(() => null),
    },
    CartBuyerIdentity: {
      /** @param {{ customerId: string | null }} identity */
      customer: (identity) =>
        identity.customerId ? (customers.byId.get(identity.customerId) ?? null) : null,
    },
    CartLine: {
      /** @param {{ merchandiseId: string }} line */
      merchandise: (line) => shop.variantsById.get(line.merchandiseId),
    },
    Customer: {
      /** @param {CustomerRecord} c @param {ListArgs} args */
      addresses: (c, args) => page(c.addresses, args, `addresses:${c.id}`),
      orders: customerOrders,
      /** @param {unknown} _ @param {MetafieldArgs} args */
      metafields: (_, { identifiers }) => identifiers.map(() => null),
    },
  };
}

module.exports = { createResolvers };
