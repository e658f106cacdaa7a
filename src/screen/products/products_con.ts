import { makeAutoObservable } from 'mobx';

import type { Product } from '../../storefront/models/product';
import { ShopifyStore } from '../../storefront/shopify/shopify_store';
import { ByHandle } from '../by_handle';

type Catalog = Pick<ShopifyStore, 'getProductByHandle'>;

/** The products' marker, as every product load prints its failures. */
export const PRODUCT_PAGE_MARKER = '========> ';

/** The product a `/products/<handle>` address names, read by its handle. */
export class ProductsController {
  readonly page: ByHandle<Product>;

  constructor(store: Catalog = ShopifyStore.instance) {
    this.page = new ByHandle(PRODUCT_PAGE_MARKER, (handle) => store.getProductByHandle(handle));
    makeAutoObservable(this, { page: false });
  }

  get isLoading(): boolean {
    return this.page.isLoading;
  }

  loadProduct(handle: string): Promise<void> {
    return this.page.load(handle);
  }
}
