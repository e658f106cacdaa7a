import { makeAutoObservable } from 'mobx';

import type { Collection } from '../../storefront/models/collection';
import { ShopifyStore } from '../../storefront/shopify/shopify_store';
import { ByHandle } from '../by_handle';

type Catalog = Pick<ShopifyStore, 'getCollectionByHandle'>;

/** The collections' marker for a failed read, as the collections load prints it. */
const COLLECTION_PAGE_MARKER = '======> ';

/** The collection a `/collections/<handle>` address names, read by its handle. */
export class CollectionsController {
  readonly page: ByHandle<Collection>;

  constructor(store: Catalog = ShopifyStore.instance) {
    this.page = new ByHandle(COLLECTION_PAGE_MARKER, (handle) =>
      store.getCollectionByHandle(handle),
    );
    makeAutoObservable(this, { page: false });
  }

  get isLoading(): boolean {
    return this.page.isLoading;
  }

  loadCollection(handle: string): Promise<void> {
    return this.page.load(handle);
  }
}
