// The documents the app sends, so the tests run the fixture through every field the app reads.

const SELLING_PLAN_ALLOCATION = `
  checkoutChargeAmount { amount currencyCode }
  remainingBalanceChargeAmount { amount currencyCode }
  sellingPlan {
    id name description recurringDeliveries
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
        ... on SellingPlanFixedAmountPriceAdjustment { adjustmentAmount { amount currencyCode } }
        ... on SellingPlanFixedPriceAdjustment { price { amount currencyCode } }
        ... on SellingPlanPercentagePriceAdjustment { adjustmentPercentage }
      }
    }
  }`;

const VARIANTS = `
  variants(first: 250) {
    edges {
      node {
        id title weight weightUnit availableForSale sku requiresShipping quantityAvailable
        image { altText id originalSrc }
        priceV2 { amount currencyCode }
        compareAtPriceV2 { amount currencyCode }
        selectedOptions { name value }
        sellingPlanAllocations(first: 250) { nodes { ${SELLING_PLAN_ALLOCATION} } }
      }
    }
    pageInfo { hasNextPage }
  }`;

const MEDIA = `
  media(first: 250) {
    edges { node { alt id mediaContentType previewImage { altText id originalSrc } } }
  }`;

const PRODUCT_FIELDS = `
  availableForSale createdAt description descriptionHtml handle id onlineStoreUrl productType
  tags title vendor`;

export const PRODUCTS = `
query ($metafields: [HasMetafieldsIdentifier!]!, $cursor: String, $reverse: Boolean, $country: CountryCode)
  @inContext(country: $country) {
  products(first: 250, after: $cursor, reverse: $reverse) {
    pageInfo { hasNextPage }
    edges {
      cursor
      node {
        ${PRODUCT_FIELDS}
        options(first: 50) { id name values }
        metafields(identifiers: $metafields) {
          id type key namespace value description
          reference { ... on MediaImage { image { originalSrc url id } } }
        }
        ${VARIANTS}
        collections(first: 250) { edges { node { description descriptionHtml id handle updatedAt title } } }
        images(first: 250) { edges { node { altText id originalSrc } } }
        ${MEDIA}
      }
    }
  }
}`;

export const COLLECTIONS = `
query ($metafields: [HasMetafieldsIdentifier!]!, $cursor: String, $sortKey: CollectionSortKeys, $reverse: Boolean) {
  collections(first: 250, after: $cursor, sortKey: $sortKey, reverse: $reverse) {
    pageInfo { hasNextPage }
    edges {
      cursor
      node {
        title description descriptionHtml handle id updatedAt
        image { altText id originalSrc }
        metafields(identifiers: $metafields) {
          id type key namespace value description
          reference { ... on MediaImage { image { originalSrc url id } } }
        }
      }
    }
  }
}`;

const MONEY = '{ amount currencyCode }';

export const CART = `
query cart($country: CountryCode, $id: ID!, $reverse: Boolean!) @inContext(country: $country) {
  cart(id: $id) {
    id checkoutUrl createdAt totalQuantity note
    attributes { key value }
    cost {
      subtotalAmountEstimated totalAmountEstimated totalDutyAmountEstimated totalTaxAmountEstimated
      checkoutChargeAmount ${MONEY} subtotalAmount ${MONEY} totalAmount ${MONEY}
      totalDutyAmount ${MONEY} totalTaxAmount ${MONEY}
    }
    discountAllocations { discountedAmount ${MONEY} }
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
            amountPerQuantity ${MONEY} compareAtAmountPerQuantity ${MONEY}
            subtotalAmount ${MONEY} totalAmount ${MONEY}
          }
          attributes { key value }
          discountAllocations { discountedAmount ${MONEY} }
          sellingPlanAllocation { ${SELLING_PLAN_ALLOCATION} }
          merchandise {
            ... on ProductVariant {
              id title weight weightUnit availableForSale quantityAvailable sku requiresShipping
              price ${MONEY}
              image { altText originalSrc id }
              compareAtPrice ${MONEY}
              sellingPlanAllocations(first: 250) { nodes { ${SELLING_PLAN_ALLOCATION} } }
              product {
                ${PRODUCT_FIELDS}
                options(first: 5) { id name values }
                ${VARIANTS}
                collections(first: 5) { edges { node { description descriptionHtml id handle updatedAt title } } }
                images(first: 5) { edges { node { altText id originalSrc } } }
                ${MEDIA}
              }
            }
          }
        }
      }
    }
  }
}`;

const ADDRESS = `address1 address2 city company country countryCodeV2 firstName id lastName latitude
  longitude name phone province provinceCode zip`;

const CUSTOMER_FIELDS = `
  acceptsMarketing createdAt displayName email tags firstName id lastName phone
  addresses(first: 10) { edges { node { ${ADDRESS} } } }
  defaultAddress { ${ADDRESS} }`;

export const TOKEN_CREATE = `
mutation customerAccessTokenCreate($email: String!, $password: String!) {
  customerAccessTokenCreate(input: {email: $email, password: $password}) {
    customerAccessToken { expiresAt accessToken }
  }
}`;

export const CUSTOMER = `
query ($customerAccessToken: String!) {
  customer(customerAccessToken: $customerAccessToken) { ${CUSTOMER_FIELDS} }
}`;

export const CUSTOMER_CREATE = `
mutation MyMutation($firstName: String, $lastName: String, $email: String!, $password: String!,
  $acceptsMarketing: Boolean, $phone: String) {
  customerCreate(input: {firstName: $firstName, lastName: $lastName, email: $email,
    password: $password, acceptsMarketing: $acceptsMarketing, phone: $phone}) {
    customer { ${CUSTOMER_FIELDS} }
    customerUserErrors { code field message }
  }
}`;

export const TOKEN_RENEW = `
mutation customerAccessTokenRenew($customerAccessToken: String!) {
  customerAccessTokenRenew(customerAccessToken: $customerAccessToken) {
    customerAccessToken { accessToken expiresAt }
    userErrors { field message }
  }
}`;
