import { declareDocuments, type WireCall } from '../testing/document_table';
import { cartNode } from '../testing/fixtures';
import {
  MEDIA,
  MONEY,
  PRODUCT_FIELDS,
  SELLING_PLAN,
  VARIANTS,
  indent,
} from '../testing/shared_outlines';
import { ShopifyCart } from './shopify_cart';
import * as documents from './shopify_cart_documents';

const CART_FIELDS = `
id, checkoutUrl, createdAt, totalQuantity, note
  attributes: key, value
  cost: subtotalAmountEstimated, totalAmountEstimated, totalDutyAmountEstimated, totalTaxAmountEstimated
    checkoutChargeAmount: ${MONEY}
    subtotalAmount: ${MONEY}
    totalAmount: ${MONEY}
    totalDutyAmount: ${MONEY}
    totalTaxAmount: ${MONEY}
  discountAllocations
    discountedAmount: ${MONEY}
    on CartCodeDiscountAllocation: code
    on CartAutomaticDiscountAllocation: title
    on CartCustomDiscountAllocation: title
  discountCodes: applicable, code
  appliedGiftCards: id, lastCharacters
    amountUsed: ${MONEY}
    balance: ${MONEY}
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
          on CartCodeDiscountAllocation: code
          on CartAutomaticDiscountAllocation: title
          on CartCustomDiscountAllocation: title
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
            product: ${PRODUCT_FIELDS}
              options(first: 5): id, name, values
${indent(VARIANTS, 14)}
              collections(first: 5)
                edges
                  node: description, descriptionHtml, id, handle, updatedAt, title
              images(first: 5)
                edges
                  node: altText, id, originalSrc
${indent(MEDIA, 14)}
`.trim();

// A cart mutation answers with the same cart selection as the cart query, and its errors.
const cartPayload = (field: string) => `
${field}
  cart: ${indent(CART_FIELDS, 2).trim()}
  userErrors: code, field, message
  warnings: code, message, target
`;

const CART_LINE_INPUT = '[{merchandiseId: $merchandiseId, quantity: $quantity}]';
const CART_CONTEXT = '$country: CountryCode, $reverse: Boolean!) @inContext(country: $country) {';
const CONTEXT = { country: null, reverse: false };

const changed = (field: string) => () => ({
  [field]: { cart: cartNode(), userErrors: [], warnings: [] },
});

const cart = () => ShopifyCart.instance;

const newCart = (name: string, quantity: number, token?: string): WireCall => ({
  name,
  send: () => cart().createCart('gid://shopify/ProductVariant/7', quantity, token),
  // An absent token is left out of the body.
  variables: {
    merchandiseId: 'gid://shopify/ProductVariant/7',
    quantity,
    ...(token === undefined ? {} : { customerAccessToken: token }),
    ...CONTEXT,
  },
});

export const CART_DOCUMENTS = declareDocuments(documents, {
  CART_QUERY: {
    header:
      'query cart($country: CountryCode, $id: ID!, $reverse: Boolean!) @inContext(country: $country) {',
    outline: `cart(id: $id): ${CART_FIELDS}`,
    answer: () => ({ cart: null }),
    calls: [
      {
        name: 'cart (an empty identifier is sent as it is)',
        send: () => cart().getCartById(''),
        variables: { id: '', ...CONTEXT },
      },
    ],
  },
  CART_CREATE_MUTATION: {
    header: `mutation cartCreate($merchandiseId: ID!, $quantity: Int!, $customerAccessToken: String, ${CART_CONTEXT}`,
    outline: cartPayload(
      `cartCreate(input: {lines: ${CART_LINE_INPUT}, buyerIdentity: {customerAccessToken: $customerAccessToken}})`,
    ),
    answer: changed('cartCreate'),
    calls: [newCart('new cart', 2), newCart('new cart for a signed-in customer', 1, 'cust-tok')],
  },
  CART_LINES_ADD_MUTATION: {
    header: `mutation cartLinesAdd($cartId: ID!, $lines: [CartLineInput!]!, ${CART_CONTEXT}`,
    outline: cartPayload('cartLinesAdd(cartId: $cartId, lines: $lines)'),
    answer: changed('cartLinesAdd'),
    calls: [
      {
        name: 'line added',
        send: () => cart().addLine('gid://shopify/Cart/abc', 'gid://shopify/ProductVariant/7'),
        variables: {
          cartId: 'gid://shopify/Cart/abc',
          lines: [{ merchandiseId: 'gid://shopify/ProductVariant/7', quantity: 1 }],
          ...CONTEXT,
        },
      },
    ],
  },
  CART_LINES_UPDATE_MUTATION: {
    header: `mutation cartLinesUpdate($cartId: ID!, $lineId: ID!, $quantity: Int!, ${CART_CONTEXT}`,
    outline: cartPayload(
      'cartLinesUpdate(cartId: $cartId, lines: [{id: $lineId, quantity: $quantity}])',
    ),
    answer: changed('cartLinesUpdate'),
    calls: [
      {
        name: 'line quantity',
        send: () =>
          cart().updateLineQuantity('gid://shopify/Cart/abc', 'gid://shopify/CartLine/1', 3),
        variables: {
          cartId: 'gid://shopify/Cart/abc',
          lineId: 'gid://shopify/CartLine/1',
          quantity: 3,
          ...CONTEXT,
        },
      },
    ],
  },
  CART_LINES_REMOVE_MUTATION: {
    header: `mutation cartLinesRemove($cartId: ID!, $lineId: ID!, ${CART_CONTEXT}`,
    outline: cartPayload('cartLinesRemove(cartId: $cartId, lineIds: [$lineId])'),
    answer: changed('cartLinesRemove'),
    calls: [
      {
        name: 'line removed',
        send: () => cart().removeLine('gid://shopify/Cart/abc', 'gid://shopify/CartLine/1'),
        variables: {
          cartId: 'gid://shopify/Cart/abc',
          lineId: 'gid://shopify/CartLine/1',
          ...CONTEXT,
        },
      },
    ],
  },
  CART_BUYER_IDENTITY_UPDATE_MUTATION: {
    header: `mutation cartBuyerIdentityUpdate($cartId: ID!, $customerAccessToken: String!, ${CART_CONTEXT}`,
    outline: cartPayload(
      'cartBuyerIdentityUpdate(cartId: $cartId, buyerIdentity: {customerAccessToken: $customerAccessToken})',
    ),
    answer: changed('cartBuyerIdentityUpdate'),
    calls: [
      {
        name: 'cart buyer',
        send: () => cart().setCustomer('gid://shopify/Cart/abc', 'cust-tok'),
        variables: {
          cartId: 'gid://shopify/Cart/abc',
          customerAccessToken: 'cust-tok',
          ...CONTEXT,
        },
      },
    ],
  },
  CART_DISCOUNT_CODES_UPDATE_MUTATION: {
    header: `mutation cartDiscountCodesUpdate($cartId: ID!, $discountCodes: [String!]!, ${CART_CONTEXT}`,
    outline: cartPayload('cartDiscountCodesUpdate(cartId: $cartId, discountCodes: $discountCodes)'),
    answer: changed('cartDiscountCodesUpdate'),
    calls: [
      {
        name: 'discount codes',
        send: () => cart().setDiscountCodes('gid://shopify/Cart/abc', ['WELCOME10']),
        variables: { cartId: 'gid://shopify/Cart/abc', discountCodes: ['WELCOME10'], ...CONTEXT },
      },
    ],
  },
  CART_GIFT_CARD_CODES_ADD_MUTATION: {
    header: `mutation cartGiftCardCodesAdd($cartId: ID!, $giftCardCodes: [String!]!, ${CART_CONTEXT}`,
    outline: cartPayload('cartGiftCardCodesAdd(cartId: $cartId, giftCardCodes: $giftCardCodes)'),
    answer: changed('cartGiftCardCodesAdd'),
    calls: [
      {
        name: 'gift card added',
        send: () => cart().addGiftCardCode('gid://shopify/Cart/abc', 'GIFT-1234'),
        variables: { cartId: 'gid://shopify/Cart/abc', giftCardCodes: ['GIFT-1234'], ...CONTEXT },
      },
    ],
  },
  CART_GIFT_CARD_CODES_REMOVE_MUTATION: {
    header: `mutation cartGiftCardCodesRemove($cartId: ID!, $appliedGiftCardIds: [ID!]!, ${CART_CONTEXT}`,
    outline: cartPayload(
      'cartGiftCardCodesRemove(cartId: $cartId, appliedGiftCardIds: $appliedGiftCardIds)',
    ),
    answer: changed('cartGiftCardCodesRemove'),
    calls: [
      {
        name: 'gift card removed',
        send: () =>
          cart().removeGiftCard('gid://shopify/Cart/abc', 'gid://shopify/AppliedGiftCard/1'),
        variables: {
          cartId: 'gid://shopify/Cart/abc',
          appliedGiftCardIds: ['gid://shopify/AppliedGiftCard/1'],
          ...CONTEXT,
        },
      },
    ],
  },
});
