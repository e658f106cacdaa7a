'use strict';
// Field resolvers over the fixture, keyed by type and field. Fields not listed here read the
// property of the same name; see `fieldResolver` in server.js for the fallbacks.
const { GraphQLError } = require('graphql');

const { cents } = require('./cart_shape');
const { paginate } = require('./connection');
const { normalEmail } = require('./customers');

const byText = (key) => (a, b) => (a[key] < b[key] ? -1 : a[key] > b[key] ? 1 : 0);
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
const COLLECTION_ORDER = {
  ID: null,
  RELEVANCE: null,
  TITLE: (a, b) => a.title.localeCompare(b.title, 'en-US'),
  UPDATED_AT: byText('updatedAt'),
};

const ORDER_ORDER = {
  ID: null,
  RELEVANCE: null,
  PROCESSED_AT: byText('processedAt'),
  TOTAL_PRICE: (a, b) => cents(a.totalPrice) - cents(b.totalPrice),
};

/** Sorted (stably, so ties keep the list's own order) and maybe reversed; cached per list. */
function ordered(cache, list, listKey, orders, sortKey, reverse) {
  const key = `${listKey}|${sortKey}|${reverse ? 'r' : 'f'}`;
  let result = cache.get(key);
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

function refuseSearch(query) {
  if (query != null && String(query).trim() !== '') {
    throw new GraphQLError('Searching with the query argument is not supported by this shop', {
      extensions: { code: 'BAD_REQUEST' },
    });
  }
}

/** Every word of the query in the title, type, vendor or a tag, ignoring case. */
function searchMatcher(query) {
  const words = String(query).toLowerCase().split(/\s+/).filter(Boolean);
  return (p) => {
    const haystack = [p.title, p.productType, p.vendor, ...p.tags].join(' ').toLowerCase();
    return words.length > 0 && words.every((word) => haystack.includes(word));
  };
}

function page(list, args, order) {
  const view = args.reverse ? [...list].reverse() : list;
  return paginate(view, args, `${order}|${args.reverse ? 'r' : 'f'}`);
}

function metafieldsFor(owner, identifiers) {
  return identifiers.map(
    ({ namespace, key }) =>
      owner.metafields.find((m) => m.namespace === (namespace ?? 'custom') && m.key === key) ??
      null,
  );
}

function truncated(text, truncateAt) {
  if (truncateAt == null || text.length <= truncateAt) return text;
  return `${text.slice(0, Math.max(0, truncateAt - 1))}…`;
}

/**
 * @param {ReturnType<typeof import('./fixture').createFixture>} shop
 * @param {import('./customers').CustomerBook} customers
 * @param {import('./carts').CartBook} carts
 */
function createResolvers(shop, customers, carts) {
  const cache = new Map();

  function tokenPayload(token) {
    return token ? { accessToken: token.accessToken, expiresAt: token.expiresAt } : null;
  }

  /** Customer.orders: the customer's orders, in the asked order, a page at a time. */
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
      search(_, args) {
        const types = args.types ?? ['ARTICLE', 'PAGE', 'PRODUCT'];
        const key = `search|${String(args.query).toLowerCase().trim()}`;
        let found = cache.get(key);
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
      product: (_, { id, handle }) =>
        (id != null ? shop.productsById.get(id) : shop.productsByHandle.get(handle ?? '')) ?? null,
      collection: (_, { id, handle }) =>
        (id != null ? shop.collectionsById.get(id) : shop.collectionsByHandle.get(handle ?? '')) ??
        null,
      node: (_, { id }) => shop.nodesById.get(id) ?? null,
      nodes: (_, { ids }) => ids.map((id) => shop.nodesById.get(id) ?? null),
      cart: (_, { id }) => carts.get(id),
      shop: () => shop.info,
      customer: (_, { customerAccessToken }) => customers.customerForToken(customerAccessToken),
    },
    Mutation: {
      cartCreate: (_, { input }) => carts.create(input),
      cartLinesAdd: (_, { cartId, lines }) => carts.linesAdd(cartId, lines),
      cartLinesUpdate: (_, { cartId, lines }) => carts.linesUpdate(cartId, lines),
      cartLinesRemove: (_, { cartId, lineIds }) => carts.linesRemove(cartId, lineIds),
      cartBuyerIdentityUpdate: (_, { cartId, buyerIdentity }) =>
        carts.buyerIdentityUpdate(cartId, buyerIdentity),
      async customerCreate(_, { input }) {
        const { customer, errors } = await customers.create(input);
        return {
          customer,
          customerUserErrors: errors,
          userErrors: errors.map(({ field, message }) => ({ field, message })),
        };
      },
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
      customerAccessTokenRenew(_, { customerAccessToken }) {
        const token = customers.renew(customerAccessToken);
        return {
          customerAccessToken: tokenPayload(token),
          userErrors: token
            ? []
            : [{ field: ['customerAccessToken'], message: 'access token does not exist' }],
        };
      },
      customerRecover(_, { email }) {
        const errors = customers.recover(email);
        return {
          customerUserErrors: errors,
          userErrors: errors.map(({ field, message }) => ({ field, message })),
        };
      },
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
      description: (p, { truncateAt }) => truncated(p.description, truncateAt),
      options: (p, { first }) =>
        first == null ? p.options : p.options.slice(0, Math.max(0, first)),
      variants: (p, args) => page(p.variants, args, `variants:${p.id}`),
      images: (p, args) => page(p.images, args, `images:${p.id}`),
      media: (p, args) => page(p.media, args, `media:${p.id}`),
      collections: (p, args) => page(p.collections, args, `collections:${p.id}`),
      metafields: (p, { identifiers }) => metafieldsFor(p, identifiers),
    },
    ProductVariant: {
      product: (v) => shop.productsById.get(v.productId),
      metafields: (_, { identifiers }) => identifiers.map(() => null),
    },
    Collection: {
      description: (c, { truncateAt }) => truncated(c.description, truncateAt),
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
      metafields: (c, { identifiers }) => metafieldsFor(c, identifiers),
    },
    Cart: {
      lines: (cart, args) => page(cart.lines, args, `lines:${cart.id}`),
      metafields: (_, { identifiers }) => identifiers.map(() => null),
    },
    Order: {
      lineItems: (o, args) => page(o.lineItems, args, `lineItems:${o.id}`),
      metafields: (_, { identifiers }) => identifiers.map(() => null),
    },
    CartBuyerIdentity: {
      customer: (identity) =>
        identity.customerId ? (customers.byId.get(identity.customerId) ?? null) : null,
    },
    CartLine: {
      merchandise: (line) => shop.variantsById.get(line.merchandiseId),
    },
    Customer: {
      addresses: (c, args) => page(c.addresses, args, `addresses:${c.id}`),
      orders: customerOrders,
      metafields: (_, { identifiers }) => identifiers.map(() => null),
    },
  };
}

module.exports = { createResolvers };
