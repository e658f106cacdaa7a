import type { ProductSelection } from '../models/product';

// Selections that several documents repeat word for word.

/** A `MoneyV2`. */
export const MONEY = '{ amount currencyCode }';

/** The metafields asked for by `$metafields`, on a product or a collection. */
export const METAFIELDS = `metafields(identifiers: $metafields) {
        id type key namespace value description
        reference {
          ... on MediaImage {
            image { originalSrc url id }
          }
        }
      }`;

/** The fields of a selling-plan allocation, the same in every place it is asked for. */
export const SELLING_PLAN_ALLOCATION_FIELDS = `
  checkoutChargeAmount ${MONEY}
  remainingBalanceChargeAmount ${MONEY}
  sellingPlan {
    id
    name
    description
    recurringDeliveries
    options { name value }
    checkoutCharge {
      type
      value {
        ... on MoneyV2 { amount currencyCode }
        ... on SellingPlanCheckoutChargePercentageValue { percentage }
      }
    }
    priceAdjustments {
      orderCount
      adjustmentValue {
        ... on SellingPlanFixedAmountPriceAdjustment { adjustmentAmount ${MONEY} }
        ... on SellingPlanFixedPriceAdjustment { price ${MONEY} }
        ... on SellingPlanPercentagePriceAdjustment { adjustmentPercentage }
      }
    }
  }
`;

/** A product node, as much of it as `size` says; its reader is given the same `size`. */
export function productNodeFields(size: ProductSelection): string {
  const metafields = size.metafields ? METAFIELDS : '';
  return `
    availableForSale createdAt description descriptionHtml handle id onlineStoreUrl
    productType tags title vendor
    options(first: ${size.options}) { id name values }
    ${metafields}
    variants(first: 250) {
      edges {
        node {
          id title weight weightUnit availableForSale sku requiresShipping quantityAvailable
          image { altText id originalSrc }
          priceV2 ${MONEY}
          compareAtPriceV2 ${MONEY}
          selectedOptions { name value }
          sellingPlanAllocations(first: 250) {
            nodes { ${SELLING_PLAN_ALLOCATION_FIELDS} }
          }
        }
      }
      pageInfo { hasNextPage }
    }
    collections(first: ${size.collections}) {
      edges {
        node { description descriptionHtml id handle updatedAt title }
      }
    }
    images(first: ${size.images}) {
      edges {
        node { altText id originalSrc }
      }
    }
    media(first: 250) {
      edges {
        node {
          alt id mediaContentType
          previewImage { altText id originalSrc }
        }
      }
    }
  `;
}
