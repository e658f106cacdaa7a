import { makeAutoObservable } from 'mobx';

import type { ProductSummary } from '../../storefront/models/product_summary';
import { ShopifyStore } from '../../storefront/shopify/shopify_store';
import { PagedProducts } from '../paged_products';

type Catalog = Pick<ShopifyStore, 'getCollectionProductsPage'>;

/** The products of the collection the product list shows, read a page at a time. */
export class ProductController {
  readonly pages = new PagedProducts('=======> ', true);
  /** Whose products `products` holds, so another collection never shows them. */
  collectionId: string | null = null;

  constructor(private readonly store: Catalog = ShopifyStore.instance) {
    makeAutoObservable<ProductController, 'store'>(this, { store: false, pages: false });
  }

  get products(): readonly ProductSummary[] {
    return this.pages.items;
  }

  get isLoading(): boolean {
    return this.pages.isLoading;
  }

  /** Starts the collection's list again from its first page. */
  loadCollectionProducts(collectionId: string): Promise<void> {
    if (this.collectionId !== collectionId) {
      this.collectionId = collectionId;
      this.pages.clear();
    }
    return this.pages.loadFirst((cursor) =>
      this.store.getCollectionProductsPage(collectionId, cursor),
    );
  }

  loadMoreProducts(): Promise<void> {
    return this.pages.loadMore();
  }
}
