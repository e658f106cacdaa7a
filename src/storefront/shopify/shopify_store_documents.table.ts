/*
 * Describes what each catalogue query should look like and which ShopifyStore calls send it. An
 * entry holds the expected header and outline, a sample answer for the store's readers, and calls
 * paired with the variables they must produce. Outline pieces that several queries have in common
 * are built once and indented to the depth where they are used, so a changed selection in a query
 * needs its outline changed too.
 */
import { declareDocuments } from '../testing/document_table';
import { availabilityFilter, collectionNode, productNode, productsPage } from '../testing/fixtures';
import {
  LISTED_PRODUCT_SELECTIONS,
  METAFIELDS,
  PRODUCT_FIELDS,
  indent,
} from '../testing/shared_outlines';
import { ShopifyStore } from './shopify_store';
import * as documents from './shopify_store_documents';

/**
 * The node line stands four spaces in, so the selections beneath it are indented by six. No
 * sortKey appears because this query declares none.
 */
const PRODUCTS_OUTLINE = `
products(first: 250, after: $cursor, reverse: $reverse)
  pageInfo: hasNextPage
  edges: cursor
    node: ${PRODUCT_FIELDS}
${indent(LISTED_PRODUCT_SELECTIONS, 6)}
`;

// A collection's own fields and what it selects beneath them.
const COLLECTION_FIELDS = `
title, description, descriptionHtml, handle, id, updatedAt
  image: altText, id, originalSrc
${indent(METAFIELDS, 2)}
`.trim();

/**
 * Only the collection's outline uses this piece; search has the same fields under the name
 * productFilters and spells them out itself.
 */
const LIST_FILTERS_OUTLINE = `
filters: id, label, type
  values: id, label, count, input
`;

/**
 * Being a function, this touches the shared store only when a call is sent, not while the table is
 * being built.
 */
const store = () => ShopifyStore.instance;

/**
 * Keys are the export names of the query strings; the exported PRODUCT_PAGE_ITEMS and
 * SEARCH_PAGE_ITEMS are not queries and have no entry. Every call sends an empty metafields list,
 * because the queries declare that variable as non-null.
 */
export const STORE_DOCUMENTS = declareDocuments(documents, {
  PRODUCTS_QUERY: {
    header:
      'query ($metafields: [HasMetafieldsIdentifier!]!, $cursor: String, $reverse: Boolean, $country: CountryCode) @inContext(country: $country) {',
    outline: PRODUCTS_OUTLINE,
    answer: () => productsPage(0, 1, false),
    calls: [
      {
        name: 'products',
        // The whole-shop read sends the document at its own size of 250, as the outline says, even
        // for its first page. It runs under the shared key 'products', so asking again while it is
        // still running sends no second request.
        send: () => store().getAllProducts(),
        variables: { cursor: null, reverse: false, country: null, metafields: [] },
      },
    ],
  },
  COLLECTION_PRODUCTS_QUERY: {
    header:
      'query ($id: ID!, $metafields: [HasMetafieldsIdentifier!]!, $cursor: String, $sortKey: ProductCollectionSortKeys, $reverse: Boolean, $filters: [ProductFilter!], $country: CountryCode) @inContext(country: $country) {',
    outline: `
collection(id: $id): id
  products(first: 250, after: $cursor, sortKey: $sortKey, reverse: $reverse, filters: $filters)
    pageInfo: hasNextPage
${indent(LIST_FILTERS_OUTLINE, 4)}
    edges: cursor
      node: ${PRODUCT_FIELDS}
${indent(LISTED_PRODUCT_SELECTIONS, 8)}
`,
    // Both calls below read this one answer. The filters matter to the page call, which reads them
    // from the same products connection; the id is there because the query selects it.
    answer: () => ({
      collection: {
        id: 'gid://shopify/Collection/1',
        products: { ...productsPage(0, 1, false).products, filters: [availabilityFilter()] },
      },
    }),
    calls: [
      {
        name: "a collection's products",
        // A null sortKey and null filters leave the list in the collection's own order and
        // unfiltered.
        send: () => store().getProductsOfCollection('gid://shopify/Collection/1'),
        variables: {
          id: 'gid://shopify/Collection/1',
          cursor: null,
          sortKey: null,
          reverse: false,
          filters: null,
          country: null,
          metafields: [],
        },
      },
      {
        name: "a page of a collection's products, sorted and filtered",
        // The choice is translated before it is sent: 'price-desc' becomes sortKey PRICE with
        // reverse true, and the filter, held as JSON text, is sent as the object { available: true
        // }. The cursor 'c1' makes this a later page, which keeps the size of 250 in the outline.
        send: () =>
          store().getCollectionProductsPage('gid://shopify/Collection/1', 'c1', {
            sort: 'price-desc',
            filters: ['{"available":true}'],
          }),
        variables: {
          id: 'gid://shopify/Collection/1',
          cursor: 'c1',
          sortKey: 'PRICE',
          reverse: true,
          filters: [{ available: true }],
          country: null,
          metafields: [],
        },
      },
    ],
  },
  COLLECTIONS_QUERY: {
    header:
      'query ($metafields: [HasMetafieldsIdentifier!]!, $cursor: String, $sortKey: CollectionSortKeys, $reverse: Boolean) {',
    outline: `
collections(first: 250, after: $cursor, sortKey: $sortKey, reverse: $reverse)
  pageInfo: hasNextPage
  edges: cursor
    node: ${indent(COLLECTION_FIELDS, 4).trimStart()}
`,
    // hasNextPage is false so that reading page after page ends here, with the null cursor as the
    // only one sent.
    answer: () => ({
      collections: {
        pageInfo: { hasNextPage: false },
        edges: [{ cursor: 'k1', node: collectionNode(1) }],
      },
    }),
    calls: [
      {
        name: 'collections',
        // This read shares its key with the one startHomeReads begins. Had that been started
        // first, this call would take its promise and send nothing of its own.
        send: () => store().getAllCollections(),
        variables: { cursor: null, sortKey: 'UPDATED_AT', reverse: false, metafields: [] },
      },
    ],
  },
  SEARCH_PRODUCTS_QUERY: {
    header:
      'query ($query: String!, $metafields: [HasMetafieldsIdentifier!]!, $cursor: String, $sortKey: SearchSortKeys, $reverse: Boolean, $filters: [ProductFilter!], $country: CountryCode) @inContext(country: $country) {',
    // A page after the first, which goes at the document's own size.
    outline: `
search(query: $query, first: 250, after: $cursor, types: [PRODUCT], sortKey: $sortKey, reverse: $reverse, productFilters: $filters): totalCount
  pageInfo: hasNextPage
  productFilters: id, label, type
    values: id, label, count, input
  edges: cursor
    node
      on Product: ${PRODUCT_FIELDS}
${indent(LISTED_PRODUCT_SELECTIONS, 8)}
`,
    // The node must be one that readFoundProduct accepts, since searchProducts drops the items
    // read as null. The totalCount becomes the page's total.
    answer: () => ({
      search: {
        __typename: 'SearchResultItemConnection',
        pageInfo: { __typename: 'PageInfo', hasNextPage: false },
        totalCount: 1,
        productFilters: [availabilityFilter()],
        edges: [{ __typename: 'SearchResultItemEdge', cursor: 's2', node: productNode(2) }],
      },
    }),
    calls: [
      {
        name: 'product search',
        // With no choice given, RELEVANT applies: sortKey RELEVANCE, not reversed. Its filters go
        // as an empty list, unlike the null of the whole-collection read.
        send: () => store().searchProducts('mug', 's1'),
        variables: {
          query: 'mug',
          cursor: 's1',
          sortKey: 'RELEVANCE',
          reverse: false,
          filters: [],
          country: null,
          metafields: [],
        },
      },
    ],
  },
  PRODUCT_BY_HANDLE_QUERY: {
    header:
      'query ($handle: String!, $metafields: [HasMetafieldsIdentifier!]!, $country: CountryCode) @inContext(country: $country) {',
    outline: `
product(handle: $handle): ${PRODUCT_FIELDS}
${indent(LISTED_PRODUCT_SELECTIONS, 2)}
`,
    answer: () => ({ product: productNode(1) }),
    calls: [
      {
        name: 'a product by handle',
        // A product comes back because the answer holds one; a shop without that handle would give
        // null.
        send: () => store().getProductByHandle('product-1'),
        variables: { handle: 'product-1', country: null, metafields: [] },
      },
    ],
  },
  COLLECTION_BY_HANDLE_QUERY: {
    header: 'query ($handle: String!, $metafields: [HasMetafieldsIdentifier!]!) {',
    outline: `
collection(handle: $handle): ${COLLECTION_FIELDS}
`,
    answer: () => ({ collection: collectionNode(1) }),
    calls: [
      {
        name: 'a collection by handle',
        // No country is sent, as this query, like the collections list, declares no such variable.
        send: () => store().getCollectionByHandle('collection-1'),
        variables: { handle: 'collection-1', metafields: [] },
      },
    ],
  },
  PRODUCT_RECOMMENDATIONS_QUERY: {
    header:
      'query ($productId: ID!, $metafields: [HasMetafieldsIdentifier!]!, $country: CountryCode) @inContext(country: $country) {',
    outline: `
productRecommendations(productId: $productId, intent: RELATED): ${PRODUCT_FIELDS}
${indent(LISTED_PRODUCT_SELECTIONS, 2)}
`,
    // Two products other than the one asked about, because getProductRecommendations removes a
    // product whose id equals the given one.
    answer: () => ({ productRecommendations: [productNode(2), productNode(3)] }),
    calls: [
      {
        name: "a product's recommendations",
        // Only the product id varies: the RELATED intent is fixed in the query, and the limit of
        // ten is applied to the list after it has been read.
        send: () => store().getProductRecommendations('gid://shopify/Product/1'),
        variables: { productId: 'gid://shopify/Product/1', country: null, metafields: [] },
      },
    ],
  },
});
