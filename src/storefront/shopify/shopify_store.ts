import { SortKeyCollection } from '../enums/sort_key_collection';
import { asObject, malformed } from '../graphql/answer_reader';
import {
  type ConnectionAt,
  type Page,
  readAllPages,
  readOnePage,
  withPageSize,
} from '../graphql/paging';
import { StorefrontError } from '../graphql/storefront_error';
import { storefrontClient, type Variables } from '../graphql/storefront_client';
import { Collection } from '../models/collection';
import { LISTED_PRODUCT, readProduct, type Product } from '../models/product';
import { summariseProduct, type ProductSummary } from '../models/product_summary';
import {
  COLLECTION_BY_HANDLE_QUERY,
  COLLECTION_PRODUCTS_QUERY,
  COLLECTIONS_QUERY,
  PRODUCT_BY_HANDLE_QUERY,
  PRODUCTS_QUERY,
  SEARCH_PRODUCTS_QUERY,
} from './shopify_store_documents';

/** The record at `key` of a read by handle; null when the shop has none by that handle. */
async function readByHandle<T>(
  text: string,
  variables: Variables,
  key: string,
  read: (node: unknown, path: string) => T,
): Promise<T | null> {
  const data = await storefrontClient.query(storefrontClient.parse(text), variables);
  if (!(key in data)) throw malformed(key, 'is missing');
  const node = data[key];
  return node === null ? null : read(node, key);
}

const readListedProduct = (node: unknown, path: string) => readProduct(node, path, LISTED_PRODUCT);

// A grid keeps only what its cells show of each product: the record is read whole (so an
// answer is checked as before) and let go.
const readCellProduct = (node: unknown, path: string): ProductSummary =>
  summariseProduct(readListedProduct(node, path));

// Search answers may hold other kinds of result; only products are listed.
const readFoundProduct = (node: unknown, path: string): ProductSummary | null =>
  typeof node === 'object' &&
  node !== null &&
  (node as { __typename?: unknown }).__typename !== 'Product'
    ? null
    : readCellProduct(node, path);

function collectionProducts(collectionId: string): ConnectionAt {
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

/**
 * The first page a screen asks for is smaller than the rest: a phone draws its first rows
 * from 48 products sooner than from 250 (measured in bench/home_web.mjs), and the next
 * pages, asked for while the customer scrolls, are the documents' full 250.
 */
export const FIRST_PAGE_SIZE = 48;

const firstPages = new Map<string, ReturnType<typeof storefrontClient.parse>>();

/** The document for the page after `cursor`: the first one at FIRST_PAGE_SIZE. */
function pagedDocument(text: string, connection: string, cursor: string | null) {
  const document = storefrontClient.parse(text);
  if (cursor !== null) return document;
  let first = firstPages.get(text);
  if (!first) {
    first = withPageSize(document, connection, FIRST_PAGE_SIZE);
    firstPages.set(text, first);
  }
  return first;
}

// Shared reads of one page of the shop's products, by cursor.
const productsPageKey = (cursor: string | null) => `products-page|${cursor ?? ''}`;

/** The shop's catalogue: every product and every collection. */
export class ShopifyStore {
  private static shared: ShopifyStore | undefined;

  static get instance(): ShopifyStore {
    return (ShopifyStore.shared ??= new ShopifyStore());
  }

  // Home starts its loads twice at once; callers who ask while the same read runs share
  // it instead of making the shop send every page again.
  private readonly running = new Map<string, Promise<unknown>>();

  // Reads started at start-up, before the screen that wants them exists: its first ask
  // takes the answer even when it has already come; later asks read afresh.
  private readonly early = new Map<string, Promise<unknown>>();

  private constructor() {}

  /** Starts home's first reads (the first products page, the collections) ahead of it. */
  startHomeReads(): void {
    this.startEarly(productsPageKey(null), () => this.readProductsPage(null));
    this.startEarly('collections', () => this.readAllCollections());
  }

  private startEarly(key: string, read: () => Promise<unknown>): void {
    if (this.early.has(key)) return;
    const started = this.shared(key, read);
    // Its taker handles a failure; until then it is no unhandled rejection.
    started.catch(() => undefined);
    this.early.set(key, started);
  }

  private shared<T>(key: string, read: () => Promise<T>): Promise<T> {
    const early = this.early.get(key) as Promise<T> | undefined;
    if (early) {
      this.early.delete(key);
      // The screen asks twice as it opens (its controller's first load and its own): an
      // answer that came before it did is shared until the task that took it has ended.
      this.running.set(key, early);
      const release = () => {
        if (this.running.get(key) === early) this.running.delete(key);
      };
      early.then(
        () => setTimeout(release, 0),
        () => setTimeout(release, 0),
      );
      return early;
    }
    const running = this.running.get(key) as Promise<T> | undefined;
    if (running) return running;
    const started = read().finally(() => this.running.delete(key));
    this.running.set(key, started);
    return started;
  }

  /**
   * Every product, page after page.
   * @public part of the store's reads although the screens page instead; tests and benches use it
   */
  getAllProducts(): Promise<Product[]> {
    return this.shared('products', () => this.readAllProducts());
  }

  getAllCollections(): Promise<Collection[]> {
    return this.shared('collections', () => this.readAllCollections());
  }

  private async readAllProducts(): Promise<Product[]> {
    const products: Product[] = [];
    const document = storefrontClient.parse(PRODUCTS_QUERY);
    await readAllPages(
      document,
      (cursor) => ({ cursor, reverse: false, country: null, metafields: [] }),
      'products',
      readListedProduct,
      products,
    );
    return products;
  }

  private async readAllCollections(): Promise<Collection[]> {
    const collections: Collection[] = [];
    const document = storefrontClient.parse(COLLECTIONS_QUERY);
    const sortKey = SortKeyCollection.UPDATED_AT.parseToString();
    await readAllPages(
      document,
      (cursor) => ({ cursor, sortKey, reverse: false, metafields: [] }),
      'collections',
      Collection.read,
      collections,
    );
    return collections;
  }

  /**
   * Every product of one collection, in the collection's own order.
   * @public part of the store's reads although the screens page instead; tests and benches use it
   */
  async getProductsOfCollection(collectionId: string): Promise<Product[]> {
    const products: Product[] = [];
    const document = storefrontClient.parse(COLLECTION_PRODUCTS_QUERY);
    await readAllPages(
      document,
      (cursor) => ({ id: collectionId, cursor, reverse: false, country: null, metafields: [] }),
      collectionProducts(collectionId),
      readListedProduct,
      products,
    );
    return products;
  }

  /**
   * One page of the shop's products (the same document and order as getAllProducts),
   * after `cursor`; null asks for the first.
   */
  getProductsPage(cursor: string | null): Promise<Page<ProductSummary>> {
    return this.shared(productsPageKey(cursor), () => this.readProductsPage(cursor));
  }

  private readProductsPage(cursor: string | null): Promise<Page<ProductSummary>> {
    return readOnePage(
      pagedDocument(PRODUCTS_QUERY, 'products', cursor),
      { cursor, reverse: false, country: null, metafields: [] },
      'products',
      readCellProduct,
    );
  }

  /** One page of a collection's products, in the collection's own order. */
  getCollectionProductsPage(
    collectionId: string,
    cursor: string | null,
  ): Promise<Page<ProductSummary>> {
    return readOnePage(
      pagedDocument(COLLECTION_PRODUCTS_QUERY, 'products', cursor),
      { id: collectionId, cursor, reverse: false, country: null, metafields: [] },
      collectionProducts(collectionId),
      readCellProduct,
    );
  }

  /** One page of the shop's product search for `query`, best matches first. */
  async searchProducts(
    query: string,
    cursor: string | null,
    signal?: AbortSignal,
  ): Promise<Page<ProductSummary>> {
    const page = await readOnePage(
      pagedDocument(SEARCH_PRODUCTS_QUERY, 'search', cursor),
      { query, cursor, country: null, metafields: [] },
      'search',
      readFoundProduct,
      { signal },
    );
    return {
      items: page.items.filter((item): item is ProductSummary => item !== null),
      next: page.next,
    };
  }

  /** The product whose page is `/products/<handle>`, or null when the shop has none. */
  getProductByHandle(handle: string): Promise<Product | null> {
    return readByHandle(
      PRODUCT_BY_HANDLE_QUERY,
      { handle, country: null, metafields: [] },
      'product',
      readListedProduct,
    );
  }

  /** The collection whose page is `/collections/<handle>`, or null when the shop has none. */
  getCollectionByHandle(handle: string): Promise<Collection | null> {
    return readByHandle(
      COLLECTION_BY_HANDLE_QUERY,
      { handle, metafields: [] },
      'collection',
      Collection.read,
    );
  }
}
