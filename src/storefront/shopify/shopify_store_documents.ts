import { LISTED_PRODUCT } from '../models/product';
import { METAFIELDS, productNodeFields } from './shared_selections';

// A page of products, asked for alike from the whole shop and from one collection.
const PRODUCTS_PAGE = `
  products(first: 250, after: $cursor, reverse: $reverse) {
    pageInfo { hasNextPage }
    edges {
      cursor
      node {
        ${productNodeFields(LISTED_PRODUCT)}
      }
    }
  }
`;

// The typenames of the product lists' edges, by which a long page is read an item at a time.
export const PRODUCT_PAGE_ITEMS = { itemType: 'ProductEdge' } as const;
export const SEARCH_PAGE_ITEMS = { itemType: 'SearchResultItemEdge' } as const;

export const PRODUCTS_QUERY = `
query ($metafields: [HasMetafieldsIdentifier!]!, $cursor: String, $reverse: Boolean, $country: CountryCode)
@inContext(country: $country) {
  ${PRODUCTS_PAGE}
}
`;

// A collection as the collections list and its page show it.
const COLLECTION_FIELDS = `
  title description descriptionHtml handle id updatedAt
  image { altText id originalSrc }
  ${METAFIELDS}
`;

export const COLLECTIONS_QUERY = `
query ($metafields: [HasMetafieldsIdentifier!]!, $cursor: String, $sortKey: CollectionSortKeys, $reverse: Boolean) {
  collections(first: 250, after: $cursor, sortKey: $sortKey, reverse: $reverse) {
    pageInfo { hasNextPage }
    edges {
      cursor
      node {
        ${COLLECTION_FIELDS}
      }
    }
  }
}
`;

// The filters the shop offers for a list, each value with its count and input.
const LIST_FILTERS = `id label type values { id label count input }`;

// A page of a collection's products in the chosen order, under the chosen filters.
export const COLLECTION_PRODUCTS_QUERY = `
query ($id: ID!, $metafields: [HasMetafieldsIdentifier!]!, $cursor: String, $sortKey: ProductCollectionSortKeys, $reverse: Boolean, $filters: [ProductFilter!], $country: CountryCode)
@inContext(country: $country) {
  collection(id: $id) {
    id
    products(first: 250, after: $cursor, sortKey: $sortKey, reverse: $reverse, filters: $filters) {
      pageInfo { hasNextPage }
      filters { ${LIST_FILTERS} }
      edges {
        cursor
        node {
          ${productNodeFields(LISTED_PRODUCT)}
        }
      }
    }
  }
}
`;

// The shop's own product search, a page at a time; only products are asked for.
export const SEARCH_PRODUCTS_QUERY = `
query ($query: String!, $metafields: [HasMetafieldsIdentifier!]!, $cursor: String, $sortKey: SearchSortKeys, $reverse: Boolean, $filters: [ProductFilter!], $country: CountryCode)
@inContext(country: $country) {
  search(query: $query, first: 250, after: $cursor, types: [PRODUCT], sortKey: $sortKey, reverse: $reverse, productFilters: $filters) {
    pageInfo { hasNextPage }
    totalCount
    productFilters { ${LIST_FILTERS} }
    edges {
      cursor
      node {
        ... on Product {
          ${productNodeFields(LISTED_PRODUCT)}
        }
      }
    }
  }
}
`;

// One product, or one collection, by its handle: the address of its page on the website.
export const PRODUCT_BY_HANDLE_QUERY = `
query ($handle: String!, $metafields: [HasMetafieldsIdentifier!]!, $country: CountryCode)
@inContext(country: $country) {
  product(handle: $handle) {
    ${productNodeFields(LISTED_PRODUCT)}
  }
}
`;

export const COLLECTION_BY_HANDLE_QUERY = `
query ($handle: String!, $metafields: [HasMetafieldsIdentifier!]!) {
  collection(handle: $handle) {
    ${COLLECTION_FIELDS}
  }
}
`;

// What the shop relates to one product, for "You may also like".
export const PRODUCT_RECOMMENDATIONS_QUERY = `
query ($productId: ID!, $metafields: [HasMetafieldsIdentifier!]!, $country: CountryCode)
@inContext(country: $country) {
  productRecommendations(productId: $productId, intent: RELATED) {
    ${productNodeFields(LISTED_PRODUCT)}
  }
}
`;
