import { SecretStore } from '../../platform/secret_store';
import { DevLog } from '../../platform/dev_log';
import {
  Kind,
  parse,
  print,
  type DocumentNode,
  type OperationDefinitionNode,
  type SelectionSetNode,
} from 'graphql';

import { configureStorefront } from '../graphql/storefront_client';
import { cartNode, customerNode, orderNode, ordersAnswer, productsPage } from '../testing/fixtures';
import { data, installFakeFetch, type FakeFetch } from '../testing/fake_fetch';
import { ShopifyAuth } from './shopify_auth';
import { ShopifyCart } from './shopify_cart';
import { ShopifyOrders } from './shopify_orders';
import { ShopifyStore } from './shopify_store';

// What each request must look like on the wire, written out by hand in outline form:
// one line per object with its arguments, its scalar fields after the colon, nested
// objects indented beneath, "on T" for an inline fragment. `__typename` is checked
// separately and left out of the outlines.

const indent = (text: string, by: number) =>
  text
    .trim()
    .split('\n')
    .map((line) => ' '.repeat(by) + line)
    .join('\n');

const SELLING_PLAN = `
checkoutChargeAmount: amount, currencyCode
remainingBalanceChargeAmount: amount, currencyCode
sellingPlan: id, name, description, recurringDeliveries
  options: name, value
  checkoutCharge: type
    value
      on MoneyV2: amount, currencyCode
      on SellingPlanCheckoutChargePercentageValue: percentage
  priceAdjustments: orderCount
    adjustmentValue
      on SellingPlanFixedAmountPriceAdjustment
        adjustmentAmount: amount, currencyCode
      on SellingPlanFixedPriceAdjustment
        price: amount, currencyCode
      on SellingPlanPercentagePriceAdjustment: adjustmentPercentage
`;

const VARIANTS = `
variants(first: 250)
  edges
    node: id, title, weight, weightUnit, availableForSale, sku, requiresShipping, quantityAvailable
      image: altText, id, originalSrc
      priceV2: amount, currencyCode
      compareAtPriceV2: amount, currencyCode
      selectedOptions: name, value
      sellingPlanAllocations(first: 250)
        nodes
${indent(SELLING_PLAN, 10)}
  pageInfo: hasNextPage
`;

const MEDIA = `
media(first: 250)
  edges
    node: alt, id, mediaContentType
      previewImage: altText, id, originalSrc
`;

const PRODUCTS_OUTLINE = `
products(first: 250, after: $cursor, reverse: $reverse)
  pageInfo: hasNextPage
  edges: cursor
    node: availableForSale, createdAt, description, descriptionHtml, handle, id, onlineStoreUrl, productType, tags, title, vendor
      options(first: 50): id, name, values
      metafields(identifiers: $metafields): id, type, key, namespace, value, description
        reference
          on MediaImage
            image: originalSrc, url, id
${indent(VARIANTS, 6)}
      collections(first: 250)
        edges
          node: description, descriptionHtml, id, handle, updatedAt, title
      images(first: 250)
        edges
          node: altText, id, originalSrc
${indent(MEDIA, 6)}
`;

const COLLECTION_PRODUCTS_OUTLINE = `
collection(id: $id): id
${indent(PRODUCTS_OUTLINE, 2)}
`;

const COLLECTIONS_OUTLINE = `
collections(first: 250, after: $cursor, sortKey: $sortKey, reverse: $reverse)
  pageInfo: hasNextPage
  edges: cursor
    node: title, description, descriptionHtml, handle, id, updatedAt
      image: altText, id, originalSrc
      metafields(identifiers: $metafields): id, type, key, namespace, value, description
        reference
          on MediaImage
            image: originalSrc, url, id
`;

const MONEY = 'amount, currencyCode';

const CART_OUTLINE = `
cart(id: $id): id, checkoutUrl, createdAt, totalQuantity, note
  attributes: key, value
  cost: subtotalAmountEstimated, totalAmountEstimated, totalDutyAmountEstimated, totalTaxAmountEstimated
    checkoutChargeAmount: ${MONEY}
    subtotalAmount: ${MONEY}
    totalAmount: ${MONEY}
    totalDutyAmount: ${MONEY}
    totalTaxAmount: ${MONEY}
  discountAllocations
    discountedAmount: ${MONEY}
  discountCodes: applicable, code
  buyerIdentity: countryCode, email, phone
    deliveryAddressPreferences
      on MailingAddress: id, name, address1, address2, city, company, country, countryCodeV2, firstName, formattedArea, formatted, lastName, latitude, longitude, phone, province, provinceCode, zip
  lines(first: 250, reverse: $reverse)
    edges: cursor
      node: id, quantity
        cost
          amountPerQuantity: ${MONEY}
          compareAtAmountPerQuantity: ${MONEY}
          subtotalAmount: ${MONEY}
          totalAmount: ${MONEY}
        attributes: key, value
        discountAllocations
          discountedAmount: ${MONEY}
        sellingPlanAllocation
${indent(SELLING_PLAN, 10)}
        merchandise
          on ProductVariant: id, title, weight, weightUnit, availableForSale, quantityAvailable, sku, requiresShipping
            price: ${MONEY}
            image: altText, originalSrc, id
            compareAtPrice: ${MONEY}
            sellingPlanAllocations(first: 250)
              nodes
${indent(SELLING_PLAN, 16)}
            product: availableForSale, createdAt, description, descriptionHtml, handle, id, onlineStoreUrl, productType, tags, title, vendor
              options(first: 5): id, name, values
${indent(VARIANTS, 14)}
              collections(first: 5)
                edges
                  node: description, descriptionHtml, id, handle, updatedAt, title
              images(first: 5)
                edges
                  node: altText, id, originalSrc
${indent(MEDIA, 14)}
`;

// A cart mutation answers with the same cart selection as the cart query, and its errors.
const cartPayload = (field: string) => `
${field}
  cart: ${indent(CART_OUTLINE.trim().replace('cart(id: $id): ', ''), 2).trim()}
  userErrors: code, field, message
  warnings: code, message, target
`;

const CART_LINE_INPUT = '[{merchandiseId: $merchandiseId, quantity: $quantity}]';
const CART_CONTEXT = '$country: CountryCode, $reverse: Boolean!) @inContext(country: $country) {';

const CUSTOMER_FIELDS = `
acceptsMarketing, createdAt, displayName, email, tags, firstName, id, lastName, phone
  addresses(first: 10)
    edges
      node: address1, address2, city, company, country, countryCodeV2, firstName, id, lastName, latitude, longitude, name, phone, province, provinceCode, zip
  defaultAddress: address1, address2, city, company, country, countryCodeV2, firstName, id, lastName, latitude, longitude, name, phone, province, zip, provinceCode
`.trim();

const CUSTOMER_OUTLINE = `customer(customerAccessToken: $customerAccessToken): ${CUSTOMER_FIELDS}`;

const CUSTOMER_CREATE_OUTLINE = `
customerCreate(input: {firstName: $firstName, lastName: $lastName, email: $email, password: $password, acceptsMarketing: $acceptsMarketing, phone: $phone})
  customer: ${indent(CUSTOMER_FIELDS, 2).trim()}
  customerUserErrors: code, field, message
`;

const TOKEN_CREATE_OUTLINE = `
customerAccessTokenCreate(input: {email: $email, password: $password})
  customerAccessToken: expiresAt, accessToken
`;

const TOKEN_RENEW_OUTLINE = `
customerAccessTokenRenew(customerAccessToken: $customerAccessToken)
  customerAccessToken: accessToken, expiresAt
  userErrors: field, message
`;

const ORDERS_OUTLINE = `
customer(customerAccessToken: $customerAccessToken): id
  orders(first: 20, after: $cursor, sortKey: PROCESSED_AT, reverse: true)
    pageInfo: hasNextPage
    edges: cursor
      node: id, name, processedAt, financialStatus, fulfillmentStatus, statusUrl
        totalPrice: ${MONEY}
        lineItems(first: 4)
          edges
            node: title
              variant: id
                image: altText, id, originalSrc, url
`;

const TOKEN_DELETE_OUTLINE = `
customerAccessTokenDelete(customerAccessToken: $customerAccessToken): deletedAccessToken
  userErrors: field, message
`;

const RECOVER_OUTLINE = `
customerRecover(email: $email)
  customerUserErrors: code, field, message
`;

// ---- reading a sent document back into outline form

function label(selection: SelectionSetNode['selections'][number]): string {
  if (selection.kind === Kind.INLINE_FRAGMENT) return `on ${selection.typeCondition?.name.value}`;
  if (selection.kind !== Kind.FIELD) throw new Error('no fragment spreads expected');
  const args = selection.arguments ?? [];
  if (args.length === 0) return selection.name.value;
  return `${selection.name.value}(${args.map((a) => `${a.name.value}: ${print(a.value)}`).join(', ')})`;
}

function outline(set: SelectionSetNode, depth: number): string[] {
  const lines: string[] = [];
  for (const selection of set.selections) {
    if (selection.kind === Kind.FIELD && selection.name.value === '__typename') continue;
    if (selection.kind === Kind.FIELD && !selection.selectionSet) continue;
    const child =
      selection.kind === Kind.FIELD || selection.kind === Kind.INLINE_FRAGMENT
        ? selection.selectionSet!
        : undefined;
    const scalars = child!.selections
      .filter((s) => s.kind === Kind.FIELD && !s.selectionSet && s.name.value !== '__typename')
      .map((s) => (s.kind === Kind.FIELD ? s.name.value : ''));
    const head = ' '.repeat(depth) + label(selection);
    lines.push(scalars.length ? `${head}: ${scalars.join(', ')}` : head);
    lines.push(...outline(child!, depth + 2));
  }
  return lines;
}

/** Every selection set of an operation, field or fragment definition starts with one __typename; inline fragments have none. */
function typenameProblems(set: SelectionSetNode, where: string, owned: boolean): string[] {
  const problems: string[] = [];
  const typenames = set.selections.filter(
    (s) => s.kind === Kind.FIELD && s.name.value === '__typename',
  );
  const first = set.selections[0];
  if (owned) {
    if (typenames.length !== 1) problems.push(`${where}: ${typenames.length} __typename`);
    if (first.kind !== Kind.FIELD || first.name.value !== '__typename' || first.alias) {
      problems.push(`${where}: __typename is not first`);
    }
  } else if (typenames.length !== 0) {
    problems.push(`${where}: inline fragment has its own __typename`);
  }
  for (const s of set.selections) {
    if (s.kind === Kind.FIELD && s.selectionSet) {
      problems.push(...typenameProblems(s.selectionSet, `${where}.${s.name.value}`, true));
    } else if (s.kind === Kind.INLINE_FRAGMENT) {
      problems.push(
        ...typenameProblems(s.selectionSet, `${where}.on ${s.typeCondition?.name.value}`, false),
      );
    }
  }
  return problems;
}

function operationOf(document: DocumentNode): OperationDefinitionNode {
  const op = document.definitions.find((d) => d.kind === Kind.OPERATION_DEFINITION);
  if (!op || op.kind !== Kind.OPERATION_DEFINITION) throw new Error('no operation');
  return op;
}

// ---- the eight requests

const EXPIRY = '2030-01-01T00:00:00Z';
const tokenPayload = (accessToken: string) => ({
  customerAccessToken: { accessToken, expiresAt: EXPIRY },
});

let fetch: FakeFetch;

beforeEach(() => {
  configureStorefront({ url: 'https://shop.test/api/2026-04/graphql.json', accessToken: 'sf' });
  ShopifyAuth.setServices({ secrets: SecretStore, log: (line) => DevLog.write(line) });
  ShopifyAuth._shopifyUser.clear();
  ShopifyAuth._currentCustomerAccessToken.clear();
  fetch = installFakeFetch(({ query }) => {
    if (query.includes('collection(id:'))
      return data({
        collection: { id: 'gid://shopify/Collection/1', ...productsPage(0, 1, false) },
      });
    if (query.includes('products(')) return data(productsPage(0, 1, false));
    if (query.includes('collections(first: 250, after'))
      return data({ collections: { pageInfo: { hasNextPage: false }, edges: [] } });
    const cartMutation = /mutation (cart\w+)\(/.exec(query);
    if (cartMutation) {
      return data({ [cartMutation[1]]: { cart: cartNode(), userErrors: [], warnings: [] } });
    }
    if (query.includes('cart(')) return data({ cart: null });
    if (query.includes('customerAccessTokenCreate('))
      return data({ customerAccessTokenCreate: tokenPayload('cust-tok') });
    if (query.includes('customerAccessTokenRenew('))
      return data({ customerAccessTokenRenew: { ...tokenPayload('new-tok'), userErrors: [] } });
    if (query.includes('customerAccessTokenDelete('))
      return data({
        customerAccessTokenDelete: { deletedAccessToken: 'cust-tok', userErrors: [] },
      });
    if (query.includes('customerRecover('))
      return data({ customerRecover: { customerUserErrors: [] } });
    if (query.includes('customerCreate('))
      return data({ customerCreate: { customer: customerNode(), customerUserErrors: [] } });
    if (query.includes('orders(')) return data(ordersAnswer([orderNode(1)]));
    return data({ customer: customerNode() });
  });
});
afterAll(() => {
  configureStorefront(null);
  ShopifyAuth.setServices(null);
});

const auth = () => ShopifyAuth.instance;

describe.each([
  {
    name: 'products',
    send: () => ShopifyStore.instance.getAllProducts(),
    request: 0,
    header:
      'query ($metafields: [HasMetafieldsIdentifier!]!, $cursor: String, $reverse: Boolean, $country: CountryCode) @inContext(country: $country) {',
    variables: [
      ['cursor', null],
      ['reverse', false],
      ['country', null],
      ['metafields', []],
    ],
    expected: PRODUCTS_OUTLINE,
  },
  {
    name: "a collection's products",
    send: () => ShopifyStore.instance.getProductsOfCollection('gid://shopify/Collection/1'),
    request: 0,
    header:
      'query ($id: ID!, $metafields: [HasMetafieldsIdentifier!]!, $cursor: String, $reverse: Boolean, $country: CountryCode) @inContext(country: $country) {',
    variables: [
      ['id', 'gid://shopify/Collection/1'],
      ['cursor', null],
      ['reverse', false],
      ['country', null],
      ['metafields', []],
    ],
    expected: COLLECTION_PRODUCTS_OUTLINE,
  },
  {
    name: 'collections',
    send: () => ShopifyStore.instance.getAllCollections(),
    request: 0,
    header:
      'query ($metafields: [HasMetafieldsIdentifier!]!, $cursor: String, $sortKey: CollectionSortKeys, $reverse: Boolean) {',
    variables: [
      ['cursor', null],
      ['sortKey', 'UPDATED_AT'],
      ['reverse', false],
      ['metafields', []],
    ],
    expected: COLLECTIONS_OUTLINE,
  },
  {
    name: 'cart (an empty identifier is sent as it is)',
    send: () => ShopifyCart.instance.getCartById(''),
    request: 0,
    header:
      'query cart($country: CountryCode, $id: ID!, $reverse: Boolean!) @inContext(country: $country) {',
    variables: [
      ['id', ''],
      ['country', null],
      ['reverse', false],
    ],
    expected: CART_OUTLINE,
  },
  {
    name: 'new cart',
    send: () => ShopifyCart.instance.createCart('gid://shopify/ProductVariant/7', 2),
    request: 0,
    header: `mutation cartCreate($merchandiseId: ID!, $quantity: Int!, $customerAccessToken: String, ${CART_CONTEXT}`,
    variables: [
      ['merchandiseId', 'gid://shopify/ProductVariant/7'],
      ['quantity', 2],
      ['country', null],
      ['reverse', false],
    ],
    expected: cartPayload(
      `cartCreate(input: {lines: ${CART_LINE_INPUT}, buyerIdentity: {customerAccessToken: $customerAccessToken}})`,
    ),
  },
  {
    name: 'new cart for a signed-in customer',
    send: () => ShopifyCart.instance.createCart('gid://shopify/ProductVariant/7', 1, 'cust-tok'),
    request: 0,
    header: `mutation cartCreate($merchandiseId: ID!, $quantity: Int!, $customerAccessToken: String, ${CART_CONTEXT}`,
    variables: [
      ['merchandiseId', 'gid://shopify/ProductVariant/7'],
      ['quantity', 1],
      ['customerAccessToken', 'cust-tok'],
      ['country', null],
      ['reverse', false],
    ],
    expected: cartPayload(
      `cartCreate(input: {lines: ${CART_LINE_INPUT}, buyerIdentity: {customerAccessToken: $customerAccessToken}})`,
    ),
  },
  {
    name: 'line added',
    send: () =>
      ShopifyCart.instance.addLine('gid://shopify/Cart/abc', 'gid://shopify/ProductVariant/7'),
    request: 0,
    header: `mutation cartLinesAdd($cartId: ID!, $lines: [CartLineInput!]!, ${CART_CONTEXT}`,
    variables: [
      ['cartId', 'gid://shopify/Cart/abc'],
      ['lines', [{ merchandiseId: 'gid://shopify/ProductVariant/7', quantity: 1 }]],
      ['country', null],
      ['reverse', false],
    ],
    expected: cartPayload('cartLinesAdd(cartId: $cartId, lines: $lines)'),
  },
  {
    name: 'line quantity',
    send: () =>
      ShopifyCart.instance.updateLineQuantity(
        'gid://shopify/Cart/abc',
        'gid://shopify/CartLine/1',
        3,
      ),
    request: 0,
    header: `mutation cartLinesUpdate($cartId: ID!, $lineId: ID!, $quantity: Int!, ${CART_CONTEXT}`,
    variables: [
      ['cartId', 'gid://shopify/Cart/abc'],
      ['lineId', 'gid://shopify/CartLine/1'],
      ['quantity', 3],
      ['country', null],
      ['reverse', false],
    ],
    expected: cartPayload(
      'cartLinesUpdate(cartId: $cartId, lines: [{id: $lineId, quantity: $quantity}])',
    ),
  },
  {
    name: 'line removed',
    send: () =>
      ShopifyCart.instance.removeLine('gid://shopify/Cart/abc', 'gid://shopify/CartLine/1'),
    request: 0,
    header: `mutation cartLinesRemove($cartId: ID!, $lineId: ID!, ${CART_CONTEXT}`,
    variables: [
      ['cartId', 'gid://shopify/Cart/abc'],
      ['lineId', 'gid://shopify/CartLine/1'],
      ['country', null],
      ['reverse', false],
    ],
    expected: cartPayload('cartLinesRemove(cartId: $cartId, lineIds: [$lineId])'),
  },
  {
    name: 'cart buyer',
    send: () => ShopifyCart.instance.setCustomer('gid://shopify/Cart/abc', 'cust-tok'),
    request: 0,
    header: `mutation cartBuyerIdentityUpdate($cartId: ID!, $customerAccessToken: String!, ${CART_CONTEXT}`,
    variables: [
      ['cartId', 'gid://shopify/Cart/abc'],
      ['customerAccessToken', 'cust-tok'],
      ['country', null],
      ['reverse', false],
    ],
    expected: cartPayload(
      'cartBuyerIdentityUpdate(cartId: $cartId, buyerIdentity: {customerAccessToken: $customerAccessToken})',
    ),
  },
  {
    name: 'access token',
    send: () => auth()._createAccessToken('ada@example.com', 'pw-1'),
    request: 0,
    header: 'mutation customerAccessTokenCreate($email: String!, $password: String!) {',
    variables: [
      ['email', 'ada@example.com'],
      ['password', 'pw-1'],
    ],
    expected: TOKEN_CREATE_OUTLINE,
  },
  {
    name: 'customer (second request of a sign-in)',
    send: () => auth().signInWithEmailAndPassword('ada@example.com', 'pw-1'),
    request: 1,
    header: 'query ($customerAccessToken: String!) {',
    variables: [['customerAccessToken', 'cust-tok']],
    expected: CUSTOMER_OUTLINE,
  },
  {
    name: 'new customer',
    send: () => auth().createUserWithEmailAndPassword('ada@example.com', 'Ada', 'Lovelace', 'pw-1'),
    request: 0,
    header:
      'mutation MyMutation($firstName: String, $lastName: String, $email: String!, $password: String!, $acceptsMarketing: Boolean, $phone: String) {',
    variables: [
      ['firstName', 'Ada'],
      ['lastName', 'Lovelace'],
      ['email', 'ada@example.com'],
      ['password', 'pw-1'],
      ['acceptsMarketing', false],
      ['phone', null],
    ],
    expected: CUSTOMER_CREATE_OUTLINE,
  },
  {
    name: 'customer orders',
    send: () => ShopifyOrders.instance.getOrdersPage('cust-tok', 'o9'),
    request: 0,
    header: 'query customerOrders($customerAccessToken: String!, $cursor: String) {',
    variables: [
      ['customerAccessToken', 'cust-tok'],
      ['cursor', 'o9'],
    ],
    expected: ORDERS_OUTLINE,
  },
  {
    name: 'renewal',
    send: () => auth()._renewAccessToken('old-tok'),
    request: 0,
    header: 'mutation customerAccessTokenRenew($customerAccessToken: String!) {',
    variables: [['customerAccessToken', 'old-tok']],
    expected: TOKEN_RENEW_OUTLINE,
  },
  {
    name: 'token deletion (sign-out)',
    send: () => auth().deleteAccessToken('old-tok'),
    request: 0,
    header: 'mutation customerAccessTokenDelete($customerAccessToken: String!) {',
    variables: [['customerAccessToken', 'old-tok']],
    expected: TOKEN_DELETE_OUTLINE,
  },
  {
    name: 'password recovery',
    send: () => auth().recoverPassword('ada@example.com'),
    request: 0,
    header: 'mutation customerRecover($email: String!) {',
    variables: [['email', 'ada@example.com']],
    expected: RECOVER_OUTLINE,
  },
  {
    name: 'customer (profile refresh)',
    send: () => auth().fetchCustomer('cust-tok'),
    request: 0,
    header: 'query ($customerAccessToken: String!) {',
    variables: [['customerAccessToken', 'cust-tok']],
    expected: CUSTOMER_OUTLINE,
  },
])('the $name request', ({ send, request, header, variables, expected }) => {
  let document: DocumentNode;
  let sentVariables: Record<string, unknown>;

  beforeEach(async () => {
    await send();
    const sent = fetch.sent[request];
    document = parse(sent.query);
    sentVariables = sent.variables;
  });

  it('selects what it should', () => {
    expect(outline(operationOf(document).selectionSet, 0).join('\n')).toBe(expected.trim());
  });

  it('has its name, variables and directive', () => {
    expect(print(document).split('\n')[0]).toBe(header);
  });

  it('carries __typename first in every selection set but those of inline fragments', () => {
    expect(typenameProblems(operationOf(document).selectionSet, 'operation', true)).toEqual([]);
  });

  it('sends the variables in order with their values', () => {
    expect(Object.entries(sentVariables)).toEqual(variables);
  });
});

it('the sign-up sends the same variables whatever it is given', async () => {
  await auth().createUserWithEmailAndPassword('b@example.com', '', '', 'pw-2');
  expect(fetch.sent[0].variables).toMatchObject({ acceptsMarketing: false, phone: null });
});
