'use strict';
// The demo shop's catalogue and carts, generated the same way every time from a product count.
// Objects carry `__typename` where the schema has interfaces or unions.
const crypto = require('node:crypto');

const { escapeHtml } = require('../serving');
const { CURRENCY, cents, iso, money, newCart, newLine, priceCart } = require('./cart_shape');
const { shopPolicies } = require('./policies');

const DEMO_CART_ID = 'gid://shopify/Cart/c1-7a3f0d2e9b4c41d8a6e5f0b1c2d3e4f5?key=demo';
const DEMO_EMPTY_CART_ID = 'gid://shopify/Cart/c1-0e9d8c7b6a5f44e3b2a1908f7e6d5c4b?key=empty';

/** The shop's one ready-made customer. The password can be changed by DEMO_CUSTOMER_PASSWORD. */
const DEMO_CUSTOMER = Object.freeze({
  email: 'demo@tarnwell.test',
  password: process.env.DEMO_CUSTOMER_PASSWORD || 'tarnwell-demo',
  firstName: 'Dana',
  lastName: 'Fell',
});

/**
 * The fixed start that product, collection, cart and order times are counted from. No time comes
 * from the clock, so two runs give the same timestamps. Date.UTC counts months from 0, so the 0
 * here is January.
 */
const EPOCH = Date.UTC(2025, 0, 6, 9, 0, 0);
const HOUR = 3600 * 1000;

/** @type {[handle: string, title: string, description: string][]} */
const COLLECTIONS = [
  ['kitchen', 'Kitchen', 'Kettles, boards and everything for the stove.'],
  ['tableware', 'Tableware', 'Mugs, bowls and plates for every day.'],
  ['textiles', 'Textiles', 'Linen and wool, woven to last.'],
  ['living-room', 'Living Room', 'Throws, cushions and light for long evenings.'],
  ['gifts', 'Gifts', 'Small things that make a good present.'],
  ['new-arrivals', 'New Arrivals', 'Fresh from the workshop.'],
  ['clearance', 'Clearance', 'Last pieces at a lower price (nothing here right now).'],
];

/**
 * @type {[kind: string, productType: string, tag: string, collections: string[],
 *   optionName: string | null, optionValues: string[] | null][]}
 */
const KINDS = [
  ['Mug', 'Tableware', 'mug', ['tableware'], 'Colour', ['Sand', 'Moss', 'Ink']],
  ['Bowl', 'Tableware', 'bowl', ['tableware', 'kitchen'], 'Size', ['Small', 'Large']],
  ['Plate', 'Tableware', 'plate', ['tableware'], null, null],
  ['Teapot', 'Kitchen', 'teapot', ['kitchen', 'tableware'], 'Colour', ['Slate', 'Cream']],
  ['Kettle', 'Kitchen', 'kettle', ['kitchen'], null, null],
  ['Serving Board', 'Kitchen', 'board', ['kitchen'], 'Size', ['Medium', 'Large']],
  ['Tea Towel', 'Textiles', 'towel', ['textiles', 'kitchen'], 'Colour', ['Flax', 'Rust', 'Navy']],
  ['Throw', 'Textiles', 'throw', ['textiles', 'living-room'], null, null],
  ['Cushion', 'Textiles', 'cushion', ['textiles', 'living-room'], 'Size', ['40 cm', '50 cm']],
  ['Vase', 'Decor', 'vase', ['living-room'], null, null],
  ['Candle Holder', 'Decor', 'candle', ['living-room'], 'Finish', ['Brass', 'Black']],
  ['Carafe', 'Tableware', 'carafe', ['tableware'], null, null],
];
const NAMES = ['Harbour', 'Fjord', 'Meadow', 'Ember', 'Slate', 'Birch', 'Tide', 'Heather'];
/**
 * The workshop is listed twice on purpose of the count: products take `i % 4`, so it makes half of
 * them and the other two vendors a quarter each.
 */
const VENDORS = ['Tarnwell Workshop', 'Northfold', 'Tarnwell Workshop', 'Lakeside Pottery'];

/** @param {string} text */
function slug(text) {
  // Each run of other characters becomes one hyphen, so at most one can be left at either end for
  // the last step to strip. 'Harbour Serving Board 2' gives 'harbour-serving-board-2'. Letters
  // outside a-z count as separators too.
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/** @param {string} origin @param {number} id @param {string} name @param {string} altText */
function image(origin, id, name, altText) {
  // One address answers under four field names, so a query gets the same picture whichever of them
  // it asks for.
  const url = `${origin}/images/${name}.png`;
  return {
    id: `gid://shopify/ProductImage/${id}`,
    altText,
    url,
    src: url,
    originalSrc: url,
    transformedSrc: url,
    width: 96,
    height: 96,
    thumbhash: null,
  };
}

/** @param {string} origin @param {number} i @param {number} count */
function product(origin, i, count) {
  const number = i + 1;
  // The kind changes with every product, the name after each 12 kinds, and the round after all 96
  // pairs. Index 0 is 'Harbour Mug', 13 is 'Fjord Bowl' and 96 is 'Harbour Mug 2'. The round
  // number keeps titles, and so the handles made from them, distinct, which the lookup by handle
  // relies on.
  const [kind, productType, tag, kindCollections, optionName, optionValues] =
    KINDS[i % KINDS.length];
  const name = NAMES[Math.floor(i / KINDS.length) % NAMES.length];
  const round = Math.floor(i / (KINDS.length * NAMES.length));
  const title = `${name} ${kind}${round ? ` ${round + 1}` : ''}`;
  const handle = slug(title);
  const id = `gid://shopify/Product/${1000 + number}`;
  const createdMs = EPOCH + i * HOUR;
  // The remainder is 0 to 996 hours, so an update never comes before the creation. Index 1 is
  // updated 940 hours after it was created.
  const updatedMs = createdMs + ((i * 7919) % 997) * HOUR;
  // Spreads prices over 900 to 11850 cents in steps of 50: the second remainder is taken off to
  // round down. For index 1, 3301 loses 1 and becomes 3300, which gives 4200 cents.
  const baseCents = 900 + ((i * 3301) % 11000) - (((i * 3301) % 11000) % 50);
  // Indexes 1, 5, 9 and so on are on sale; 7, 18, 29 and so on are sold out. The two cycles are
  // independent, so a product can be both.
  const onSale = i % 4 === 1;
  const soldOut = i % 11 === 7;
  // The product number times ten leaves the last digit for the picture, so product 1 has images
  // 5011 and 5012 and product 2 starts at 5021.
  const images = [1, 2].map((k) =>
    image(
      origin,
      5000 + number * 10 + k,
      `product-${number}-${k}`,
      k === 1 ? title : `${title}, detail`,
    ),
  );
  // A kind without options still gets one variant, 'Default Title' under an option named 'Title'.
  // The code below reads the first and last variant without a check, so this list must not be
  // empty.
  const values = optionValues ?? ['Default Title'];
  // Variant ids are 20000 + number * 10 + v, which leaves room for ten values per kind. An
  // eleventh value of product 1 would get 20020, the id of product 2's first variant.
  const variants = values.map((value, v) => {
    // This `cents` is a plain number and hides the imported `cents` function inside the callback.
    // Each later value costs 200 more, so the variants run from cheapest to dearest.
    const cents = baseCents + v * 200;
    const price = money(cents);
    // A quarter above the price, rounded to the nearest 50 cents: 4200 gives 5250, and 10850 gives
    // 13562.5, which becomes 13550.
    const compareAt = onSale ? money(Math.round((cents * 1.25) / 50) * 50) : null;
    // Stock is 3 to 42 for anything not sold out, so a quantity of 0 and `availableForSale: false`
    // go together. Index 0 has 3 of its first variant and 8 of its second.
    const quantity = soldOut ? 0 : 3 + ((i + v * 5) % 40);
    return {
      __typename: 'ProductVariant',
      id: `gid://shopify/ProductVariant/${20000 + number * 10 + v}`,
      productId: id,
      title: value,
      sku: `TW-${1000 + number}-${v + 1}`,
      barcode: null,
      availableForSale: !soldOut,
      currentlyNotInStock: soldOut,
      quantityAvailable: quantity,
      requiresShipping: true,
      requiresComponents: false,
      taxable: true,
      weight: Math.round((0.2 + (i % 9) * 0.15 + v * 0.05) * 100) / 100,
      weightUnit: 'KILOGRAMS',
      price,
      priceV2: price,
      compareAtPrice: compareAt,
      compareAtPriceV2: compareAt,
      unitPrice: null,
      selectedOptions: [{ name: optionName ?? 'Title', value }],
      image: images[v % images.length],
      quantityRule: { minimum: 1, maximum: null, increment: 1 },
    };
  });
  // Copied because the pushes below would otherwise add to the array in KINDS, which all products
  // of that kind share.
  const collectionHandles = [...kindCollections];
  if (i % 5 === 0) collectionHandles.push('gifts');
  // The last six products are the new ones: indexes 18 to 23 of 24. In a shop of six or fewer,
  // every product is new.
  if (i >= count - 6) collectionHandles.push('new-arrivals');
  const tags = [tag, slug(name)];
  if (onSale) tags.push('sale');
  const description = `The ${title} from ${VENDORS[i % VENDORS.length]}: made by hand in small batches.`;
  // Taken by position, not by comparing, which holds only while prices rise along `values`.
  const min = variants[0].price;
  const max = variants[variants.length - 1].price;
  // Option values and variants are matched by position, as both come from `values` in the same
  // order. Without a sale a variant's compare-at price is null, but the product's compare-at range
  // shows zero instead.
  return {
    __typename: 'Product',
    id,
    handle,
    title,
    description,
    descriptionHtml: `<p>${escapeHtml(description)}</p>`,
    productType,
    vendor: VENDORS[i % VENDORS.length],
    tags,
    availableForSale: !soldOut,
    isGiftCard: false,
    requiresSellingPlan: false,
    createdAt: iso(createdMs),
    publishedAt: iso(createdMs),
    updatedAt: iso(updatedMs),
    onlineStoreUrl: null,
    trackingParameters: null,
    totalInventory: variants.reduce((sum, v) => sum + v.quantityAvailable, 0),
    options: [
      {
        id: `gid://shopify/ProductOption/${30000 + number}`,
        name: optionName ?? 'Title',
        values,
        optionValues: values.map((value, v) => ({
          id: `gid://shopify/ProductOptionValue/${40000 + number * 10 + v}`,
          name: value,
          swatch: null,
          firstSelectableVariant: variants[v],
        })),
      },
    ],
    variants,
    images,
    featuredImage: images[0],
    media: images.map((img, k) => ({
      __typename: 'MediaImage',
      id: `gid://shopify/MediaImage/${6000 + number * 10 + k + 1}`,
      alt: img.altText,
      mediaContentType: 'IMAGE',
      presentation: null,
      image: img,
      previewImage: img,
    })),
    priceRange: { minVariantPrice: min, maxVariantPrice: max },
    compareAtPriceRange: {
      minVariantPrice: variants[0].compareAtPrice ?? money(0),
      maxVariantPrice: variants[variants.length - 1].compareAtPrice ?? money(0),
    },
    seo: { title: null, description: null },
    metafields: [],
    collectionHandles,
    // Stands in for sales numbers when sorting by BEST_SELLING.
    salesRank: (i * 7643) % Math.max(count, 1),
  };
}

/**
 * @typedef {ReturnType<typeof product> & { collections?: Collection[] }} Product
 * @typedef {ReturnType<typeof collection>} Collection
 * @typedef {Product['variants'][number]} Variant
 */

/**
 * @param {string} origin
 * @param {number} index
 * @param {[handle: string, title: string, description: string]} entry
 * @param {Product[]} products
 */
function collection(origin, index, [handle, title, description], products) {
  const number = index + 1;
  // The collection borrows its first product's picture under an id of its own, and has none when
  // it is empty. `products` must therefore be filled before this call, as the picture is chosen
  // here once.
  const first = products[0];
  return {
    __typename: 'Collection',
    id: `gid://shopify/Collection/${400 + number}`,
    handle,
    title,
    description,
    descriptionHtml: `<p>${escapeHtml(description)}</p>`,
    updatedAt: iso(EPOCH + ((number * 5573) % 211) * HOUR),
    onlineStoreUrl: null,
    trackingParameters: null,
    image: first
      ? { ...first.images[0], id: `gid://shopify/CollectionImage/${700 + number}` }
      : null,
    seo: { title: null, description: null },
    metafields: [],
    products,
  };
}

/** @param {number} id @param {string} firstName @param {string} lastName */
function address(id, firstName, lastName) {
  // Only the id and the name vary; the place is the same for every address.
  return {
    __typename: 'MailingAddress',
    id: `gid://shopify/MailingAddress/${id}?model_name=CustomerAddress`,
    firstName,
    lastName,
    name: `${firstName} ${lastName}`,
    company: null,
    address1: '12 Lake Road',
    address2: null,
    city: 'Portland',
    province: 'Oregon',
    provinceCode: 'OR',
    country: 'United States',
    countryCode: 'US',
    countryCodeV2: 'US',
    zip: '97201',
    phone: null,
    latitude: 45.5152,
    longitude: -122.6784,
    formattedArea: 'Portland OR, United States',
    formatted: [`${firstName} ${lastName}`, '12 Lake Road', 'Portland OR 97201', 'United States'],
  };
}

/**
 * @param {string} origin
 * @param {string} id
 * @param {[variant: Variant | null, quantity: number][]} picks
 * @param {Map<string, Variant>} variantsById
 */
function cart(origin, id, picks, variantsById) {
  // Picks without a variant are dropped first, and `filled` looks at what remains. A cart whose
  // picks were all null thus comes out like an empty one, with no note, attributes or address.
  const chosen = picks.filter(([variant]) => variant);
  const filled = chosen.length > 0;
  const shaped = newCart({
    origin,
    id,
    createdMs: EPOCH + 30 * 24 * HOUR,
    updatedMs: EPOCH + 31 * 24 * HOUR,
    note: filled ? 'Please wrap the mug as a gift.' : null,
    attributes: filled ? [{ key: 'gift-wrap', value: 'yes' }] : [],
    deliveryAddressPreferences: filled ? [address(9001, 'Dana', 'Fell')] : [],
  });
  // The lines come after newCart because their ids are built from the token on the shaped cart.
  shaped.lines = chosen.map(([variant, quantity], k) =>
    newLine({
      id: `gid://shopify/CartLine/${shaped.token}-${k + 1}?cart=${shaped.token}`,
      variant: /** @type {Variant} */ (variant),
      quantity,
    }),
  );
  // Pricing follows once the lines are set. Its return value is not used; the same `shaped` object
  // is returned.
  priceCart(shaped, variantsById);
  return shaped;
}

// The demo customer's orders, oldest first: [financial status, fulfillment status, days
// after the catalogue's start, lines as [product index, variant index, quantity], refunded cents].
/**
 * @type {[financial: string, fulfillment: string, days: number,
 *   picks: [product: number, variant: number, quantity: number][], refunded: number | 'all'][]}
 */
const DEMO_ORDERS = [
  [
    'PAID',
    'FULFILLED',
    40,
    [
      [0, 1, 2],
      [2, 0, 1],
    ],
    0,
  ],
  ['REFUNDED', 'FULFILLED', 55, [[4, 0, 1]], 'all'],
  [
    'PARTIALLY_REFUNDED',
    'FULFILLED',
    71,
    [
      [6, 2, 3],
      [9, 0, 1],
      [3, 1, 1],
    ],
    1200,
  ],
  [
    'PAID',
    'PARTIALLY_FULFILLED',
    86,
    [
      [7, 0, 1],
      [10, 1, 2],
    ],
    0,
  ],
  ['AUTHORIZED', 'UNFULFILLED', 98, [[1, 0, 4]], 0],
  [
    'PENDING',
    'UNFULFILLED',
    104,
    [
      [5, 1, 1],
      [8, 0, 2],
      [11, 0, 1],
      [0, 0, 1],
      [3, 0, 1],
    ],
    0,
  ],
];
/**
 * In cents, a flat charge added once to each demo order whatever its size.
 */
const SHIPPING_CENTS = 495;

/** @param {number} number */
function orderStatusToken(number) {
  // Fixed per order so the demo's addresses stay the same from run to run.
  return crypto
    .createHash('sha256')
    .update(`tarnwell-demo-order-${number}`)
    .digest('hex')
    .slice(0, 32);
}

/**
 * The demo customer's orders over the catalogue's products (none for an empty shop).
 * @param {string} origin
 * @param {Product[]} products
 */
function demoOrders(origin, products) {
  // Without this, the index modulo zero below would be NaN and find no product.
  if (products.length === 0) return [];
  return DEMO_ORDERS.map(([financial, fulfillment, days, picks, refunded], k) => {
    const number = 1001 + k;
    // Picks are made to fit any catalogue: the product index wraps and the variant index stops at
    // the last one. With five products, pick [6, 2, 3] lands on index 1, the Bowl, and takes its
    // variant 1, 'Large', three times.
    const lineItems = picks.map(([i, v, quantity]) => {
      const p = products[i % products.length];
      const variant = p.variants[Math.min(v, p.variants.length - 1)];
      // The price goes back to cents before it is multiplied and becomes a money value again
      // afterwards.
      const total = money(cents(variant.price) * quantity);
      return {
        __typename: 'OrderLineItem',
        title: p.title,
        quantity,
        currentQuantity: quantity,
        variant,
        originalTotalPrice: total,
        discountedTotalPrice: total,
        customAttributes: [],
        discountAllocations: [],
      };
    });
    const subtotal = lineItems.reduce(
      (/** @type {number} */ sum, line) => sum + cents(line.originalTotalPrice),
      0,
    );
    // Shipping is part of the total, so 'all' refunds it too. The refunded order holds one
    // Teapot-to-Kettle step's index 4, the Kettle at 3100 cents: 3595 is charged, 3595 refunded,
    // and the current total is 0.
    const total = subtotal + SHIPPING_CENTS;
    const refundedCents = refunded === 'all' ? total : refunded;
    // The same token goes into `statusToken` and the status address, so the token in a visited
    // address finds its order in `ordersByStatusToken`.
    const token = orderStatusToken(number);
    return {
      __typename: 'Order',
      id: `gid://shopify/Order/${90000 + number}`,
      name: `#${number}`,
      orderNumber: number,
      statusToken: token,
      processedAt: iso(EPOCH + days * 24 * HOUR + k * 3 * HOUR),
      financialStatus: financial,
      fulfillmentStatus: fulfillment,
      statusUrl: `${origin}/orders/${token}/status`,
      currencyCode: CURRENCY,
      email: DEMO_CUSTOMER.email,
      phone: null,
      edited: false,
      canceledAt: null,
      cancelReason: null,
      customerLocale: 'en-US',
      customerUrl: null,
      subtotalPrice: money(subtotal),
      currentSubtotalPrice: money(subtotal),
      totalShippingPrice: money(SHIPPING_CENTS),
      currentTotalShippingPrice: money(SHIPPING_CENTS),
      totalTax: money(0),
      currentTotalTax: money(0),
      totalPrice: money(total),
      originalTotalPrice: money(total),
      currentTotalPrice: money(total - refundedCents),
      totalRefunded: money(refundedCents),
      shippingAddress: address(8101 + k, DEMO_CUSTOMER.firstName, DEMO_CUSTOMER.lastName),
      billingAddress: address(8201 + k, DEMO_CUSTOMER.firstName, DEMO_CUSTOMER.lastName),
      customAttributes: [],
      shippingDiscountAllocations: [],
      successfulFulfillments: [],
      metafields: [],
      lineItems,
    };
  });
}

/** @typedef {ReturnType<typeof demoOrders>[number]} Order */

/** What Storefront's `shop` field answers. @param {string} origin */
function shopInfo(origin) {
  // `origin` must be an absolute URL, since `new URL` throws otherwise; its host keeps any port
  // that is not the scheme's default. The money format is in plain quotes, so `{{amount}}` stays
  // as literal text. The policies are spread in as fields of the shop itself.
  return {
    id: 'gid://shopify/Shop/1',
    name: 'Tarnwell',
    description: 'Homeware made to last.',
    moneyFormat: '${{amount}}',
    primaryDomain: { host: new URL(origin).host, url: origin, sslEnabled: false },
    shipsToCountries: ['US'],
    metafields: [],
    ...shopPolicies(origin),
  };
}

/**
 * Builds the shop. Image and checkout addresses point at `origin`, the server that serves them.
 * @param {{ origin: string, productCount?: number }} options
 */
function createFixture({ origin, productCount = 24 }) {
  // Refuses fractions, NaN and numeric strings before anything is built. Zero is allowed and gives
  // a shop with empty collections, empty carts and no orders.
  if (!Number.isInteger(productCount) || productCount < 0 || productCount > 100000) {
    throw new RangeError(
      `productCount must be a whole number from 0 to 100000, got ${productCount}`,
    );
  }
  /** @type {Product[]} */
  const products = [];
  // Each product is told the full count because the newest six and the sales rank depend on it.
  for (let i = 0; i < productCount; i += 1) products.push(product(origin, i, productCount));
  /** @type {Map<string, Product[]>} */
  const byHandle = new Map(COLLECTIONS.map(([handle]) => [handle, []]));
  // Every collection starts with an empty list, so one that no product names, such as 'clearance',
  // still exists. Products are added in catalogue order, which decides whose picture a collection
  // shows.
  for (const p of products) for (const handle of p.collectionHandles) byHandle.get(handle)?.push(p);
  const collections = COLLECTIONS.map((entry, index) =>
    collection(origin, index, entry, byHandle.get(entry[0]) ?? []),
  );
  const collectionsByHandle = new Map(collections.map((c) => [c.handle, c]));
  // A second pass, because the collections had to be built from the products first. From here
  // products and collections point at each other, so a plain JSON.stringify of either would fail
  // on the cycle.
  for (const p of products)
    p.collections = p.collectionHandles.flatMap((h) => collectionsByHandle.get(h) ?? []);

  /** @type {Map<string, Variant>} */
  const variantsById = new Map();
  for (const p of products) for (const v of p.variants) variantsById.set(v.id, v);
  /** @type {Map<string, object>} */
  const nodesById = new Map();
  // One lookup for three kinds of object. The type name inside each id keeps them from clashing,
  // and the entries are the same objects as in the other maps, not copies.
  for (const p of products) nodesById.set(p.id, p);
  for (const c of collections) nodesById.set(c.id, c);
  for (const [id, v] of variantsById) nodesById.set(id, v);

  /** @param {number} i @param {number} v */
  const pick = (i, v) => {
    // The `Math.max` avoids a modulo by zero; in an empty shop index 0 finds nothing and the pick
    // is null. In a shop of one product the demo cart's three picks all land on the Mug, as two
    // Moss, one Sand and three Ink.
    const p = products[i % Math.max(products.length, 1)];
    return p ? p.variants[Math.min(v, p.variants.length - 1)] : null;
  };
  /** @type {Map<string, import('./cart_shape').Cart>} */
  const carts = new Map(
    [
      cart(
        origin,
        DEMO_CART_ID,
        productCount
          ? [
              [pick(0, 1), 2],
              [pick(3, 0), 1],
              [pick(6, 2), 3],
            ]
          : [],
        variantsById,
      ),
      cart(origin, DEMO_EMPTY_CART_ID, [], variantsById),
    ].map((c) => [c.id, c]),
  );
  const orders = demoOrders(origin, products);
  // The lists and maps share their objects, so a change to an order found by e-mail also shows
  // when it is found by its status token.
  return {
    origin,
    info: shopInfo(origin),
    products,
    // Orders by the e-mail of the customer who placed them, and by their status page.
    /** @type {Map<string, Order[]>} */
    ordersByEmail: new Map([[DEMO_CUSTOMER.email, orders]]),
    ordersByStatusToken: new Map(orders.map((o) => [o.statusToken, o])),
    productsById: new Map(products.map((p) => [p.id, p])),
    productsByHandle: new Map(products.map((p) => [p.handle, p])),
    collections,
    collectionsById: new Map(collections.map((c) => [c.id, c])),
    collectionsByHandle,
    variantsById,
    nodesById,
    carts,
  };
}

/** @typedef {ReturnType<typeof createFixture>} Shop */

module.exports = {
  createFixture,
  address,
  DEMO_CART_ID,
  DEMO_EMPTY_CART_ID,
  DEMO_CUSTOMER,
};
