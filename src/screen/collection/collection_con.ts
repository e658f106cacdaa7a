import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import type { Collection } from '../../storefront/models/collection';
import { ShopifyStore } from '../../storefront/shopify/shopify_store';
import { failureText } from '../../common/failure_text';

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

  async getProductCollection(): Promise<void> {
    this.isLoading = true;
    try {
      const collections = await this.store.getAllCollections();
      runInAction(() => {
        this.collections = collections;
        this.isLoading = false;
      });
      const first = collections[0];
      if (first === undefined) throw new Error('No element: the shop has no collections');
      console.log(`=====> ${first.toString()}`);
    } catch (error) {
      runInAction(() => {
        this.isLoading = false;
      });
      console.log(`======> ${failureText(error)}`);
    }
  }
}
