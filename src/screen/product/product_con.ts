import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import type { Product } from '../../storefront/models/product';
import { ShopifyStore } from '../../storefront/shopify/shopify_store';
import { failureText } from '../../common/failure_text';

type Catalog = Pick<ShopifyStore, 'getProductsOfCollection'>;

/** The products of the collection the product list shows. */
export class ProductController {
  products: readonly Product[] = [];
  isLoading = false;
  /** Whose products `products` holds, so another collection never shows them. */
  collectionId: string | null = null;
  private loadSeq = 0;

  constructor(private readonly store: Catalog = ShopifyStore.instance) {
    makeAutoObservable<ProductController, 'store' | 'loadSeq'>(this, {
      store: false,
      loadSeq: false,
      products: observableRef,
    });
  }

  async loadCollectionProducts(collectionId: string): Promise<void> {
    if (this.collectionId !== collectionId) {
      this.collectionId = collectionId;
      this.products = [];
    }
    this.isLoading = true;
    const seq = ++this.loadSeq;
    try {
      const products = await this.store.getProductsOfCollection(collectionId);
      runInAction(() => {
        // A load for a collection since left behind must not overwrite the current one.
        if (this.collectionId === collectionId) this.products = products;
        if (seq === this.loadSeq) this.isLoading = false;
      });
    } catch (error) {
      runInAction(() => {
        if (seq === this.loadSeq) this.isLoading = false;
      });
      console.log(`=======> ${failureText(error)}`);
    }
  }
}
