import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import type { Collection } from '../../storefront/models/collection';
import { ShopifyStore } from '../../storefront/shopify/shopify_store';
import { failureWords } from '../../common/failure_words';
import { load } from '../../common/load';

type Catalog = Pick<ShopifyStore, 'getAllCollections'>;

/** The shop's collections, shared by home's strip and the collections tab. */
export class CollectionController {
  collections: readonly Collection[] = [];
  isLoading = false;
  /** The last failed read in the customer's words, until a read succeeds. */
  failure: string | null = null;
  /** Counts failed reads, so the same failure twice is still told twice. */
  failures = 0;

  constructor(private readonly store: Catalog = ShopifyStore.instance) {
    makeAutoObservable<CollectionController, 'store'>(this, {
      store: false,
      collections: observableRef,
    });
  }

  /** A read failed and there is nothing to show: the failure panel. */
  get failedEmpty(): boolean {
    return this.failure !== null && this.collections.length === 0 && !this.isLoading;
  }

  onInit(): void {
    void this.getProductCollection();
  }

  getProductCollection(): Promise<void> {
    return load(
      this,
      '======> ',
      () => this.store.getAllCollections(),
      (collections) => {
        this.collections = collections;
        this.failure = null;
        const first = collections[0];
        // The shop answered with none: the same line a failed read prints, but for the
        // customer it is the empty text, not a failure.
        if (first === undefined) console.log('======> No element: the shop has no collections');
        else console.log(`=====> ${first.toString()}`);
      },
      {
        onFailure: (error) =>
          runInAction(() => {
            this.failure = failureWords(error);
            this.failures++;
          }),
      },
    );
  }
}
