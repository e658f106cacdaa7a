import { makeAutoObservable, observableRef } from 'mobx';

import type { Collection } from '../../storefront/models/collection';
import { ShopifyStore } from '../../storefront/shopify/shopify_store';
import { load } from '../../common/load';

type Catalog = Pick<ShopifyStore, 'getAllCollections'>;

/** The shop's collections, shared by home's strip and the collections tab. */
export class CollectionController {
  collections: readonly Collection[] = [];
  isLoading = false;

  constructor(private readonly store: Catalog = ShopifyStore.instance) {
    makeAutoObservable<CollectionController, 'store'>(this, {
      store: false,
      collections: observableRef,
    });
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
        // An empty list is kept, and reported as a failure: it has no first collection.
        const first = collections[0];
        if (first === undefined) throw new Error('No element: the shop has no collections');
        console.log(`=====> ${first.toString()}`);
      },
    );
  }
}
