// Small answers in the shape the shop sends, for the record readers and services.

export const money = (amount: string, currencyCode = 'USD') => ({
  __typename: 'MoneyV2',
  amount,
  currencyCode,
});

/**
 * The picture id goes into both `id` and the URL, so `image('p7')` can be recognised by either:
 * its `originalSrc` ends in `/images/p7.png`. `altText` is null, so a reader that handles this
 * must accept a missing text.
 */
export const image = (id: string) => ({
  __typename: 'Image',
  altText: null,
  id,
  originalSrc: `https://shop.test/images/${id}.png`,
});

/**
 * Identity fields are derived from `n`, so two products with different numbers never share an id
 * or a handle. `extra` is spread last and shallowly: `productNode(7, { tags: [] })` replaces the
 * tags, but passing `variants` replaces the whole connection, including its `pageInfo`, rather
 * than merging into it.
 */
export function productNode(n: number, extra: Record<string, unknown> = {}) {
  // The single variant carries the product's own number, while the pictures differ by prefix:
  // product 7 has `p7` and its variant `v7`, so a test can tell which one was read. `metafields`
  // holds one null entry, which is different from an empty list.
  return {
    __typename: 'Product',
    availableForSale: true,
    createdAt: '2026-01-01T00:00:00Z',
    description: `Product ${n}`,
    descriptionHtml: `<p>Product ${n}</p>`,
    handle: `product-${n}`,
    id: `gid://shopify/Product/${n}`,
    onlineStoreUrl: null,
    productType: 'Mug',
    tags: ['kitchen'],
    title: `Product ${n}`,
    vendor: 'Tarnwell',
    options: [{ __typename: 'ProductOption', id: `o${n}`, name: 'Size', values: ['S', 'M'] }],
    metafields: [null],
    variants: {
      __typename: 'ProductVariantConnection',
      edges: [
        {
          __typename: 'ProductVariantEdge',
          node: {
            __typename: 'ProductVariant',
            id: `gid://shopify/ProductVariant/${n}`,
            title: 'S',
            weight: null,
            weightUnit: 'KILOGRAMS',
            availableForSale: true,
            sku: null,
            requiresShipping: true,
            quantityAvailable: 3,
            image: image(`v${n}`),
            priceV2: money('19.0'),
            compareAtPriceV2: null,
            selectedOptions: [{ __typename: 'SelectedOption', name: 'Size', value: 'S' }],
            sellingPlanAllocations: { __typename: 'SellingPlanAllocationConnection', nodes: [] },
          },
        },
      ],
      pageInfo: { __typename: 'PageInfo', hasNextPage: false },
    },
    collections: { __typename: 'CollectionConnection', edges: [] },
    images: {
      __typename: 'ImageConnection',
      edges: [{ __typename: 'ImageEdge', node: image(`p${n}`) }],
    },
    media: { __typename: 'MediaConnection', edges: [] },
    ...extra,
  };
}

/**
 * `from` is the number of the first product and `count` the length of the page: `productsPage(21,
 * 2, true)` gives products 21 and 22 with cursors `c21` and `c22`. A following page has to start
 * at `from + count`, here 23, or products repeat.
 */
export function productsPage(from: number, count: number, hasNextPage: boolean) {
  const edges = Array.from({ length: count }, (_, i) => ({
    __typename: 'ProductEdge',
    cursor: `c${from + i}`,
    node: productNode(from + i),
  }));
  // `hasNextPage` is passed through and not worked out from `count`, so an empty page that still
  // claims a successor can be built.
  return {
    products: {
      __typename: 'ProductConnection',
      pageInfo: { __typename: 'PageInfo', hasNextPage },
      edges,
    },
  };
}

/**
 * There is no `extra` parameter here; a test that needs other values spreads over the result. Each
 * call builds a new object, so changing one leaves the others alone.
 */
export function collectionNode(n: number) {
  return {
    __typename: 'Collection',
    title: `Collection ${n}`,
    description: '',
    descriptionHtml: '',
    handle: `collection-${n}`,
    id: `gid://shopify/Collection/${n}`,
    updatedAt: '2026-02-01T00:00:00Z',
    image: null,
    metafields: [],
  };
}

/**
 * The id is the same one `ordersAnswer` gives its customer, so both answers describe one person;
 * change them together.
 */
export function customerNode() {
  return {
    __typename: 'Customer',
    acceptsMarketing: false,
    createdAt: '2026-01-01T00:00:00Z',
    displayName: 'Ada Lovelace',
    email: 'ada@example.com',
    tags: [],
    firstName: 'Ada',
    id: 'gid://shopify/Customer/1',
    lastName: 'Lovelace',
    phone: null,
    addresses: { __typename: 'MailingAddressConnection', edges: [] },
    defaultAddress: null,
  };
}

/**
 * The amounts are written out, not computed: one line of 2 at 19.0 makes 38.0 on the line and
 * again in the cart's cost. Changing the quantity means changing `totalQuantity` and those sums
 * too.
 */
export function cartNode() {
  // A cart's variant names its prices `price` and `compareAtPrice`, where `productNode` uses
  // `priceV2` and `compareAtPriceV2`. Setting `metafields` to undefined after the spread makes
  // `JSON.stringify` drop the key, so the product goes out without it.
  const variant = {
    __typename: 'ProductVariant',
    id: 'gid://shopify/ProductVariant/1',
    title: 'S',
    weight: 0.5,
    weightUnit: 'KILOGRAMS',
    availableForSale: true,
    quantityAvailable: null,
    sku: 'MUG-S',
    requiresShipping: true,
    price: money('19.0'),
    image: null,
    compareAtPrice: null,
    sellingPlanAllocations: { __typename: 'SellingPlanAllocationConnection', nodes: [] },
    product: { ...productNode(1), metafields: undefined },
  };
  return {
    __typename: 'Cart',
    id: 'gid://shopify/Cart/abc',
    checkoutUrl: 'https://shop.test/cart/c/abc',
    createdAt: '2026-03-01T00:00:00Z',
    totalQuantity: 2,
    note: null,
    attributes: [],
    cost: {
      __typename: 'CartCost',
      subtotalAmountEstimated: false,
      totalAmountEstimated: false,
      totalDutyAmountEstimated: false,
      totalTaxAmountEstimated: false,
      checkoutChargeAmount: money('38.0'),
      subtotalAmount: money('38.0'),
      totalAmount: money('38.0'),
      totalDutyAmount: null,
      totalTaxAmount: null,
    },
    discountAllocations: [],
    discountCodes: [],
    buyerIdentity: {
      __typename: 'CartBuyerIdentity',
      countryCode: null,
      email: null,
      phone: null,
      deliveryAddressPreferences: [],
    },
    lines: {
      __typename: 'BaseCartLineConnection',
      edges: [
        {
          __typename: 'BaseCartLineEdge',
          cursor: 'l1',
          node: {
            __typename: 'CartLine',
            id: 'gid://shopify/CartLine/1',
            quantity: 2,
            cost: {
              __typename: 'CartLineCost',
              amountPerQuantity: money('19.0'),
              compareAtAmountPerQuantity: null,
              subtotalAmount: money('38.0'),
              totalAmount: money('38.0'),
            },
            attributes: [{ __typename: 'Attribute', key: 'gift', value: null }],
            discountAllocations: [],
            sellingPlanAllocation: null,
            merchandise: variant,
          },
        },
      ],
    },
  };
}

/** A customer's order; `lines` gives each line's picture id, null for a line without one. */
export function orderNode(
  n: number,
  extra: Record<string, unknown> = {},
  lines: (string | null)[] = [`mug-${n}`],
) {
  // Order 1 is named `#1001`, and its first line has variant id `v1-0`. `totalPrice` stays 42.5
  // whatever `lines` holds, and a `lineItems` in `extra` overrides `lines` altogether. At 03:30
  // UTC on 1 March, the local date is still 28 February in zones far enough west, so a formatted
  // date depends on the time zone.
  return {
    __typename: 'Order',
    id: `gid://shopify/Order/${n}`,
    name: `#${1000 + n}`,
    processedAt: '2026-03-01T03:30:00Z',
    financialStatus: 'PAID',
    fulfillmentStatus: 'UNFULFILLED',
    statusUrl: `https://shop.test/orders/${n}/status`,
    totalPrice: money('42.5'),
    lineItems: {
      __typename: 'OrderLineItemConnection',
      edges: lines.map((picture, k) => ({
        __typename: 'OrderLineItemEdge',
        node: {
          __typename: 'OrderLineItem',
          title: `Line ${k + 1}`,
          variant:
            picture === null
              ? null
              : { __typename: 'ProductVariant', id: `v${n}-${k}`, image: image(picture) },
        },
      })),
    },
    ...extra,
  };
}

/** The customer query's answer with one page of orders. */
export function ordersAnswer(nodes: unknown[], next: string | null = null) {
  // `next` sets both the flag and the last edge's cursor: two nodes with `'p2'` get `o0` and `p2`,
  // and with null `o0` and `o1`. With no nodes, a non-null `next` still sets `hasNextPage`, but no
  // edge carries the cursor.
  return {
    customer: {
      __typename: 'Customer',
      id: 'gid://shopify/Customer/1',
      orders: {
        __typename: 'OrderConnection',
        pageInfo: { __typename: 'PageInfo', hasNextPage: next !== null },
        edges: nodes.map((node, k) => ({
          __typename: 'OrderEdge',
          cursor: k === nodes.length - 1 && next !== null ? next : `o${k}`,
          node,
        })),
      },
    },
  };
}

/**
 * The keys are the shop's field names and also the kinds `shopPoliciesAnswer` accepts; each pair
 * is title, then handle. A new row adds a field to every answer built from this table.
 */
const POLICY_HANDLES = {
  privacyPolicy: ['Privacy policy', 'privacy-policy'],
  termsOfService: ['Terms of service', 'terms-of-service'],
  refundPolicy: ['Refund policy', 'refund-policy'],
  shippingPolicy: ['Shipping policy', 'shipping-policy'],
} as const;

/** A shop answer with the given policies set and the others null. */
export function shopPoliciesAnswer(...kinds: (keyof typeof POLICY_HANDLES)[]) {
  const shop: Record<string, unknown> = { __typename: 'Shop' };
  // Walks the whole table rather than `kinds`, so a policy not asked for is present as null
  // instead of missing. Called without arguments, it gives four nulls; repeated kinds change
  // nothing.
  for (const [kind, [title, handle]] of Object.entries(POLICY_HANDLES)) {
    shop[kind] = kinds.includes(kind as keyof typeof POLICY_HANDLES)
      ? {
          __typename: 'ShopPolicy',
          id: `gid://shopify/ShopPolicy/${handle}`,
          title,
          handle,
          url: `https://shop.test/policies/${handle}`,
        }
      : null;
  }
  return { shop };
}

/** A list's availability filter as the Storefront API gives it: inputs as JSON text. */
export function availabilityFilter(inStock = 3, soldOut = 1) {
  // `input` is a string such as `{"available":true}`, so it needs parsing before its members can
  // be read.
  const value = (id: string, label: string, count: number, available: boolean) => ({
    __typename: 'FilterValue',
    id: `filter.v.availability.${id}`,
    label,
    count,
    input: JSON.stringify({ available }),
  });
  // Both values stay in the list even at a count of 0, in stock first: `availabilityFilter(0, 5)`
  // gives counts 0 and 5.
  return {
    __typename: 'Filter',
    id: 'filter.v.availability',
    label: 'Availability',
    type: 'LIST',
    values: [value('1', 'In stock', inStock, true), value('0', 'Out of stock', soldOut, false)],
  };
}
