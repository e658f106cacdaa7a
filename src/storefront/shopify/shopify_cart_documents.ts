import { CART_LINE_PRODUCT } from '../models/product';
import { MONEY, SELLING_PLAN_ALLOCATION_FIELDS, productNodeFields } from './shared_selections';

// Every document that answers with a cart asks for the same fields, so one reader serves all.
const CART_FIELDS = `
  id checkoutUrl createdAt totalQuantity note
  attributes { key value }
  cost {
    subtotalAmountEstimated totalAmountEstimated totalDutyAmountEstimated totalTaxAmountEstimated
    checkoutChargeAmount ${MONEY}
    subtotalAmount ${MONEY}
    totalAmount ${MONEY}
    totalDutyAmount ${MONEY}
    totalTaxAmount ${MONEY}
  }
  discountAllocations {
    discountedAmount ${MONEY}
    ... on CartCodeDiscountAllocation { code }
    ... on CartAutomaticDiscountAllocation { title }
    ... on CartCustomDiscountAllocation { title }
  }
  discountCodes { applicable code }
  appliedGiftCards {
    id lastCharacters
    amountUsed ${MONEY}
    balance ${MONEY}
  }
  buyerIdentity {
    countryCode email phone
    deliveryAddressPreferences {
      ... on MailingAddress {
        id name address1 address2 city company country countryCodeV2 firstName formattedArea
        formatted lastName latitude longitude phone province provinceCode zip
      }
    }
  }
  lines(first: 250, reverse: $reverse) {
    edges {
      cursor
      node {
        id quantity
        cost {
          amountPerQuantity ${MONEY}
          compareAtAmountPerQuantity ${MONEY}
          subtotalAmount ${MONEY}
          totalAmount ${MONEY}
        }
        attributes { key value }
        discountAllocations {
          discountedAmount ${MONEY}
          ... on CartCodeDiscountAllocation { code }
          ... on CartAutomaticDiscountAllocation { title }
          ... on CartCustomDiscountAllocation { title }
        }
        sellingPlanAllocation { ${SELLING_PLAN_ALLOCATION_FIELDS} }
        merchandise {
          ... on ProductVariant {
            id title weight weightUnit availableForSale quantityAvailable sku requiresShipping
            price ${MONEY}
            image { altText originalSrc id }
            compareAtPrice ${MONEY}
            sellingPlanAllocations(first: 250) {
              nodes { ${SELLING_PLAN_ALLOCATION_FIELDS} }
            }
            product {
              ${productNodeFields(CART_LINE_PRODUCT)}
            }
          }
        }
      }
    }
  }
`;

// The shop's warnings say what it changed on its own, e.g. a line capped at the stock there is.
const USER_ERRORS = 'userErrors { code field message } warnings { code message target }';

// The mutations share the query's context and line order, so prices and rows match it.
const CART_CONTEXT = '$country: CountryCode, $reverse: Boolean!';

export const CART_QUERY = `
query cart($country: CountryCode, $id: ID!, $reverse: Boolean!) @inContext(country: $country) {
  cart(id: $id) { ${CART_FIELDS} }
}
`;

/** A new cart holding one line; the buyer is known when a customer token is given. */
export const CART_CREATE_MUTATION = `
mutation cartCreate($merchandiseId: ID!, $quantity: Int!, $customerAccessToken: String, ${CART_CONTEXT}) @inContext(country: $country) {
  cartCreate(
    input: {lines: [{merchandiseId: $merchandiseId, quantity: $quantity}], buyerIdentity: {customerAccessToken: $customerAccessToken}}
  ) {
    cart { ${CART_FIELDS} }
    ${USER_ERRORS}
  }
}
`;

/** One or more lines at once, so the website's lines join the app's cart in one change. */
export const CART_LINES_ADD_MUTATION = `
mutation cartLinesAdd($cartId: ID!, $lines: [CartLineInput!]!, ${CART_CONTEXT}) @inContext(country: $country) {
  cartLinesAdd(cartId: $cartId, lines: $lines) {
    cart { ${CART_FIELDS} }
    ${USER_ERRORS}
  }
}
`;

export const CART_LINES_UPDATE_MUTATION = `
mutation cartLinesUpdate($cartId: ID!, $lineId: ID!, $quantity: Int!, ${CART_CONTEXT}) @inContext(country: $country) {
  cartLinesUpdate(cartId: $cartId, lines: [{id: $lineId, quantity: $quantity}]) {
    cart { ${CART_FIELDS} }
    ${USER_ERRORS}
  }
}
`;

export const CART_LINES_REMOVE_MUTATION = `
mutation cartLinesRemove($cartId: ID!, $lineId: ID!, ${CART_CONTEXT}) @inContext(country: $country) {
  cartLinesRemove(cartId: $cartId, lineIds: [$lineId]) {
    cart { ${CART_FIELDS} }
    ${USER_ERRORS}
  }
}
`;

export const CART_BUYER_IDENTITY_UPDATE_MUTATION = `
mutation cartBuyerIdentityUpdate($cartId: ID!, $customerAccessToken: String!, ${CART_CONTEXT}) @inContext(country: $country) {
  cartBuyerIdentityUpdate(cartId: $cartId, buyerIdentity: {customerAccessToken: $customerAccessToken}) {
    cart { ${CART_FIELDS} }
    ${USER_ERRORS}
  }
}
`;

/** Replaces the cart's discount codes: the shop says of each whether it applies. */
export const CART_DISCOUNT_CODES_UPDATE_MUTATION = `
mutation cartDiscountCodesUpdate($cartId: ID!, $discountCodes: [String!]!, ${CART_CONTEXT}) @inContext(country: $country) {
  cartDiscountCodesUpdate(cartId: $cartId, discountCodes: $discountCodes) {
    cart { ${CART_FIELDS} }
    ${USER_ERRORS}
  }
}
`;

export const CART_GIFT_CARD_CODES_ADD_MUTATION = `
mutation cartGiftCardCodesAdd($cartId: ID!, $giftCardCodes: [String!]!, ${CART_CONTEXT}) @inContext(country: $country) {
  cartGiftCardCodesAdd(cartId: $cartId, giftCardCodes: $giftCardCodes) {
    cart { ${CART_FIELDS} }
    ${USER_ERRORS}
  }
}
`;

export const CART_GIFT_CARD_CODES_REMOVE_MUTATION = `
mutation cartGiftCardCodesRemove($cartId: ID!, $appliedGiftCardIds: [ID!]!, ${CART_CONTEXT}) @inContext(country: $country) {
  cartGiftCardCodesRemove(cartId: $cartId, appliedGiftCardIds: $appliedGiftCardIds) {
    cart { ${CART_FIELDS} }
    ${USER_ERRORS}
  }
}
`;
