// What the catalogue's reads share: reading a record by handle, the products of a
// collection, the sizes of first pages, and the filters beside a list's edges.
import type { ListChoice } from '../enums/product_sort';
import { asObject, type JsonObject, malformed } from '../graphql/answer_reader';
import { type ConnectionAt, type Page, readAllPages, withPageSize } from '../graphql/paging';
import { StorefrontError } from '../graphql/storefront_error';
import {
  type RequestOptions,
  storefrontClient,
  type Variables,
} from '../graphql/storefront_client';
import { LISTED_PRODUCT, type Product, readProduct } from '../models/product';
import { summariseProduct, type ProductSummary } from '../models/product_summary';
import { type FilterInput, filterInputOf, type ProductListFilter } from '../models/product_filter';
import { PRODUCT_PAGE_ITEMS } from './shopify_store_documents';

/** The record at `key` of a read by handle; null when the shop has none by that handle. */
export async function readByHandle<T>(
  text: string,
  variables: Variables,
  key: string,
  read: (node: unknown, path: string) => T,
  options: RequestOptions = {},
): Promise<T | null> {
  const data = await storefrontClient.query(storefrontClient.parse(text), variables, options);
  if (!(key in data)) throw malformed(key, 'is missing');
  const node = data[key];
  return node === null ? null : read(node, key);
}

export const readListedProduct = (node: unknown, path: string) =>
  readProduct(node, path, LISTED_PRODUCT);

/** Every product of a list (the shop's, a collection's), page after page. */
export async function readAllProductPages(
  text: string,
  variablesFor: (cursor: string | null) => Variables,
  at: string | ConnectionAt,
): Promise<Product[]> {
  const products: Product[] = [];
  const document = storefrontClient.parse(text);
  await readAllPages(document, variablesFor, at, readListedProduct, products, PRODUCT_PAGE_ITEMS);
  return products;
}

// A grid keeps only what its cells show of each product: the record is read whole (so an
// answer is checked as before) and let go.
export const readCellProduct = (node: unknown, path: string): ProductSummary =>
  summariseProduct(readListedProduct(node, path));

// Search answers may hold other kinds of result; only products are listed.
export const readFoundProduct = (node: unknown, path: string): ProductSummary | null =>
  typeof node === 'object' &&
  node !== null &&
  (node as { __typename?: unknown }).__typename !== 'Product'
    ? null
    : readCellProduct(node, path);

export function collectionProducts(collectionId: string): ConnectionAt {
  return {
    path: 'collection.products',
    select: (data) => {
      if (!('collection' in data)) throw malformed('collection', 'is missing');
      if (data.collection === null) {
        throw new StorefrontError(`The shop has no collection ${collectionId}`);
      }
      return asObject(data.collection, 'collection').products;
    },
  };
}

/** A page of a list the customer can sort and filter: with the filters the shop offers. */
export type ListPage = Page<ProductSummary> & {
  /** Read with every page; a source that has none offers none. */
  readonly filters?: readonly ProductListFilter[];
  /** How many products the whole list holds, where the shop says. */
  readonly total?: number | null;
};

/** The connection `at` selects, kept as it is read, for what lies beside its edges. */
export function keepingConnection(at: ConnectionAt) {
  let kept: JsonObject = {};
  const select: ConnectionAt['select'] = (data) => {
    const connection = at.select(data);
    kept = asObject(connection, at.path);
    return connection;
  };
  return { at: { path: at.path, select }, connection: () => kept };
}

/** The filter inputs of a choice, as the request sends them; any that is none is left out. */
export function filtersOf(choice: ListChoice): FilterInput[] {
  return choice.filters
    .map((text) => filterInputOf(text))
    .filter((input): input is FilterInput => input !== null);
}

/**
 * The first page a screen asks for is smaller than the rest: a phone draws its first rows
 * from 48 products sooner than from 250 (measured in bench/home_web.mjs), and the next
 * pages, asked for while the customer scrolls, are the documents' full 250.
 */
export const FIRST_PAGE_SIZE = 48;

const firstPages = new Map<string, ReturnType<typeof storefrontClient.parse>>();

/** The document for the page after `cursor`: the first one at FIRST_PAGE_SIZE. */
export function pagedDocument(text: string, connection: string, cursor: string | null) {
  const document = storefrontClient.parse(text);
  if (cursor !== null) return document;
  let first = firstPages.get(text);
  if (!first) {
    first = withPageSize(document, connection, FIRST_PAGE_SIZE);
    firstPages.set(text, first);
  }
  return first;
}
