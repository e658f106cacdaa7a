// The wire outlines of the selections in shared_selections.ts, for the documents' tables.
// Outline form: one line per object with its arguments, its scalar fields after the colon,
// nested objects indented beneath, "on T" for an inline fragment; no __typename.

export const indent = (text: string, by: number) =>
  text
    .trim()
    .split('\n')
    .map((line) => ' '.repeat(by) + line)
    .join('\n');

export const MONEY = 'amount, currencyCode';

export const SELLING_PLAN = `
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

export const METAFIELDS = `
metafields(identifiers: $metafields): id, type, key, namespace, value, description
  reference
    on MediaImage
      image: originalSrc, url, id
`;

export const VARIANTS = `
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

export const MEDIA = `
media(first: 250)
  edges
    node: alt, id, mediaContentType
      previewImage: altText, id, originalSrc
`;

/** A product node's own fields, the same in every document that asks for a product. */
export const PRODUCT_FIELDS =
  'availableForSale, createdAt, description, descriptionHtml, handle, id, onlineStoreUrl, productType, tags, title, vendor';

/** What a listed product (the product pages, a collection's, the search) selects under its fields. */
export const LISTED_PRODUCT_SELECTIONS = `
options(first: 50): id, name, values
${METAFIELDS.trim()}
${VARIANTS.trim()}
collections(first: 250)
  edges
    node: description, descriptionHtml, id, handle, updatedAt, title
images(first: 250)
  edges
    node: altText, id, originalSrc
${MEDIA.trim()}
`;
