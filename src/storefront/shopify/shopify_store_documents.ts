import { productNodeFields } from './shared_selections';

export const PRODUCTS_QUERY = `
query ($metafields: [HasMetafieldsIdentifier!]!, $cursor: String, $reverse: Boolean, $country: CountryCode)
@inContext(country: $country) {
  products(first: 250, after: $cursor, reverse: $reverse) {
    pageInfo { hasNextPage }
    edges {
      cursor
      node {
        ${productNodeFields({ metafields: true, options: 50, collections: 250, images: 250 })}
      }
    }
  }
}
`;

export const COLLECTIONS_QUERY = `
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
          reference {
            ... on MediaImage {
              image { originalSrc url id }
            }
          }
        }
      }
    }
  }
}
`;

export const COLLECTION_PRODUCTS_QUERY = `
query ($id: ID!, $metafields: [HasMetafieldsIdentifier!]!, $cursor: String, $reverse: Boolean, $country: CountryCode)
@inContext(country: $country) {
  collection(id: $id) {
    id
    products(first: 250, after: $cursor, reverse: $reverse) {
      pageInfo { hasNextPage }
      edges {
        cursor
        node {
          ${productNodeFields({ metafields: true, options: 50, collections: 250, images: 250 })}
        }
      }
    }
  }
}
`;
