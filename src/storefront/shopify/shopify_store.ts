import { SortKeyCollection } from '../enums/sort_key_collection';
import { asObject, malformed } from '../graphql/answer_reader';
import { readAllPages } from '../graphql/paging';
import { StorefrontError } from '../graphql/storefront_error';
import { storefrontClient } from '../graphql/storefront_client';
import { Collection } from '../models/collection';
import { readProduct, type Product } from '../models/product';
import {
  COLLECTION_PRODUCTS_QUERY,
  COLLECTIONS_QUERY,
  PRODUCTS_QUERY,
} from './shopify_store_documents';

const LISTED = { withMetafields: true };

const readListedProduct = (node: unknown, path: string) => readProduct(node, path, LISTED);

/** The shop's catalogue: every product and every collection. */
export class ShopifyStore {
  private static shared: ShopifyStore | undefined;

  static get instance(): ShopifyStore {
    return (ShopifyStore.shared ??= new ShopifyStore());
  }

  // Home starts its loads twice at once; callers who ask while the same read runs share
  // it instead of making the shop send every page again.
  private readonly running = new Map<string, Promise<unknown>>();

  private constructor() {}

  private shared<T>(key: string, read: () => Promise<T>): Promise<T> {
    const running = this.running.get(key) as Promise<T> | undefined;
    if (running) return running;
    const started = read().finally(() => this.running.delete(key));
    this.running.set(key, started);
    return started;
  }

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

  /** Every product of one collection, in the collection's own order. */
  async getProductsOfCollection(collectionId: string): Promise<Product[]> {
    const products: Product[] = [];
    const document = storefrontClient.parse(COLLECTION_PRODUCTS_QUERY);
    await readAllPages(
      document,
      (cursor) => ({ id: collectionId, cursor, reverse: false, country: null, metafields: [] }),
      {
        path: 'collection.products',
        select: (data) => {
          if (!('collection' in data)) throw malformed('collection', 'is missing');
          if (data.collection === null) {
            throw new StorefrontError(`The shop has no collection ${collectionId}`);
          }
          return asObject(data.collection, 'collection').products;
        },
      },
      readListedProduct,
      products,
    );
    return products;
  }
}
