import {
  COLLECTION_SORTS,
  FEATURED,
  type ListChoice,
  RELEVANT,
  SEARCH_SORTS,
  sortOrderOf,
} from '../enums/product_sort';
import { SortKeyCollection } from '../enums/sort_key_collection';
import { intOf, listOf, malformed } from '../graphql/answer_reader';
import { type Page, readAllPages, readOnePage } from '../graphql/paging';
import { storefrontClient } from '../graphql/storefront_client';
import { Collection } from '../models/collection';
import type { Product } from '../models/product';
import { readProductListFilters } from '../models/product_filter';
import type { ProductSummary } from '../models/product_summary';
import {
  COLLECTION_BY_HANDLE_QUERY,
  COLLECTION_PRODUCTS_QUERY,
  COLLECTIONS_QUERY,
  PRODUCT_BY_HANDLE_QUERY,
  PRODUCT_RECOMMENDATIONS_QUERY,
  PRODUCT_PAGE_ITEMS,
  PRODUCTS_QUERY,
  SEARCH_PAGE_ITEMS,
  SEARCH_PRODUCTS_QUERY,
} from './shopify_store_documents';
import {
  collectionProducts,
  filtersOf,
  keepingConnection,
  type ListPage,
  pagedDocument,
  readAllProductPages,
  readByHandle,
  readCellProduct,
  readFoundProduct,
  readListedProduct,
} from './store_reads';

export { FIRST_PAGE_SIZE, type ListPage } from './store_reads';

/** At most this many related products are shown under a product. */
const RECOMMENDATIONS_SHOWN = 10;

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

  private readAllProducts(): Promise<Product[]> {
    return readAllProductPages(
      PRODUCTS_QUERY,
      (cursor) => ({ cursor, reverse: false, country: null, metafields: [] }),
      'products',
    );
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
  getProductsOfCollection(collectionId: string): Promise<Product[]> {
    return readAllProductPages(
      COLLECTION_PRODUCTS_QUERY,
      (cursor) => ({
        id: collectionId,
        cursor,
        sortKey: null,
        reverse: false,
        filters: null,
        country: null,
        metafields: [],
      }),
      collectionProducts(collectionId),
    );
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
      PRODUCT_PAGE_ITEMS,
    );
  }

  /** One page of a collection's products, in the chosen order under the chosen filters. */
  async getCollectionProductsPage(
    collectionId: string,
    cursor: string | null,
    choice: ListChoice = FEATURED,
  ): Promise<ListPage> {
    const { sortKey, reverse } = sortOrderOf(COLLECTION_SORTS, choice.sort);
    const { at, connection } = keepingConnection(collectionProducts(collectionId));
    const page = await readOnePage(
      pagedDocument(COLLECTION_PRODUCTS_QUERY, 'products', cursor),
      {
        id: collectionId,
        cursor,
        sortKey,
        reverse,
        filters: filtersOf(choice),
        country: null,
        metafields: [],
      },
      at,
      readCellProduct,
      PRODUCT_PAGE_ITEMS,
    );
    const filters = readProductListFilters(connection(), at.path, 'filters');
    return { ...page, filters, total: null };
  }

  /** One page of the shop's product search for `query`, in the chosen order and filters. */
  async searchProducts(
    query: string,
    cursor: string | null,
    choice: ListChoice = RELEVANT,
    signal?: AbortSignal,
  ): Promise<ListPage> {
    const { sortKey, reverse } = sortOrderOf(SEARCH_SORTS, choice.sort);
    const { at, connection } = keepingConnection({
      path: 'search',
      select: (data) => data.search,
    });
    const page = await readOnePage(
      pagedDocument(SEARCH_PRODUCTS_QUERY, 'search', cursor),
      {
        query,
        cursor,
        sortKey,
        reverse,
        filters: filtersOf(choice),
        country: null,
        metafields: [],
      },
      at,
      readFoundProduct,
      { ...SEARCH_PAGE_ITEMS, signal },
    );
    const found = connection();
    return {
      items: page.items.filter((item): item is ProductSummary => item !== null),
      next: page.next,
      filters: readProductListFilters(found, 'search', 'productFilters'),
      total: found.totalCount == null ? null : intOf(found.totalCount, 'search', 'totalCount'),
    };
  }

  /** Readies a product's page reads (their queries parsed and printed) ahead of the first. */
  prepareProductReads(): void {
    storefrontClient.prepare(PRODUCT_BY_HANDLE_QUERY);
    storefrontClient.prepare(PRODUCT_RECOMMENDATIONS_QUERY);
  }

  /**
   * The product whose page is `/products/<handle>`, or null when the shop has none; `signal`
   * cancels the read.
   */
  getProductByHandle(handle: string, signal?: AbortSignal): Promise<Product | null> {
    return readByHandle(
      PRODUCT_BY_HANDLE_QUERY,
      { handle, country: null, metafields: [] },
      'product',
      readListedProduct,
      { signal },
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

  /**
   * The products the shop relates to this one, at most RECOMMENDATIONS_SHOWN of them; none
   * when the shop knows no such product.
   */
  async getProductRecommendations(productId: string): Promise<ProductSummary[]> {
    const document = storefrontClient.parse(PRODUCT_RECOMMENDATIONS_QUERY);
    const data = await storefrontClient.query(document, {
      productId,
      country: null,
      metafields: [],
    });
    if (!('productRecommendations' in data))
      throw malformed('productRecommendations', 'is missing');
    if (data.productRecommendations === null) return [];
    const related = listOf(
      data.productRecommendations,
      '',
      'productRecommendations',
      readCellProduct,
    );
    return related.filter((product) => product.id !== productId).slice(0, RECOMMENDATIONS_SHOWN);
  }
}
