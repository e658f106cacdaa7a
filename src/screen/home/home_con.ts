import { makeAutoObservable } from 'mobx';

import type { ProductSummary } from '../../storefront/models/product_summary';
import { ShopifyStore } from '../../storefront/shopify/shopify_store';
import { PagedProducts } from '../paged_products';

type Catalog = Pick<ShopifyStore, 'getProductsPage'>;

/** The home screen's tab and the shop's products, read a page at a time. */
export class HomeController {
  selectedIndex = 0;
  readonly pages = new PagedProducts('========> ');
  /** Where home's grid was scrolled to, so coming back to the tab finds it there. */
  gridOffset = 0;

  constructor(private readonly store: Catalog = ShopifyStore.instance) {
    makeAutoObservable<HomeController, 'store'>(this, {
      store: false,
      pages: false,
      gridOffset: false,
    });
  }

  get isLoading(): boolean {
    return this.pages.isLoading;
  }

  /** The products of the pages read so far. */
  get products(): readonly ProductSummary[] {
    return this.pages.items;
  }

  onInit(): void {
    void this.loadProducts();
  }

  /** Starts again from the first page. */
  loadProducts(): Promise<void> {
    return this.pages.loadFirst((cursor) => this.store.getProductsPage(cursor));
  }

  /** The next page, when the customer nears the end of the grid. */
  loadMoreProducts(): Promise<void> {
    return this.pages.loadMore();
  }

  changeIndex(index: number): void {
    this.selectedIndex = index;
  }

  rememberGridOffset(offset: number): void {
    this.gridOffset = offset;
  }
}
