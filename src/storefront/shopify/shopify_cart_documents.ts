import { SELLING_PLAN_ALLOCATION_FIELDS, productNodeFields } from './shared_selections';

const MONEY = '{ amount currencyCode }';

export const CART_QUERY = `
query cart($country: CountryCode, $id: ID!, $reverse: Boolean!) @inContext(country: $country) {
  cart(id: $id) {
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
    }
    discountCodes { applicable code }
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
                ${productNodeFields({ metafields: false, options: 5, collections: 5, images: 5 })}
              }
            }
          }
        }
      }
    }
  }
}
`;
