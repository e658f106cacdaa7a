import { makeAutoObservable } from 'mobx';

import { COLLECTION_SORTS, type ListChoice } from '../../storefront/enums/product_sort';
import type { ProductSummary } from '../../storefront/models/product_summary';
import { ShopifyStore } from '../../storefront/shopify/shopify_store';
import { ChosenList } from '../list_choice';
import { PagedProducts } from '../paged_products';

type Catalog = Pick<ShopifyStore, 'getCollectionProductsPage'>;

/** The products of the collection the product list shows, read a page at a time. */
export class ProductController {
  readonly pages = new PagedProducts('=======> ', true);
  /** The order and filters the customer chose for the list. */
  readonly chosen = new ChosenList(COLLECTION_SORTS);
  /** Whose products `products` holds, so another collection never shows them. */
  collectionId: string | null = null;

  constructor(private readonly store: Catalog = ShopifyStore.instance) {
    makeAutoObservable<ProductController, 'store'>(this, {
      store: false,
      pages: false,
      chosen: false,
    });
  }

  get products(): readonly ProductSummary[] {
    return this.pages.items;
  }

  get isLoading(): boolean {
    return this.pages.isLoading;
  }

  /**
   * Starts the collection's list again from its first page, under `choice` when given
   * (an address's), else under the one the customer made.
   */
  loadCollectionProducts(collectionId: string, choice?: ListChoice): Promise<void> {
    if (this.collectionId !== collectionId) {
      this.collectionId = collectionId;
      this.pages.clear();
    }
    if (choice) this.chosen.take(choice);
    return this.pages.loadFirst(
      this.chosen.source((cursor, chosen) =>
        this.store.getCollectionProductsPage(collectionId, cursor, chosen),
      ),
    );
  }

  loadMoreProducts(): Promise<void> {
    return this.pages.loadMore();
  }
}
