import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import type { Product } from '../../storefront/models/product';
import { ShopifyStore } from '../../storefront/shopify/shopify_store';
import { failureText } from '../../common/failure_text';

type Catalog = Pick<ShopifyStore, 'getAllProducts'>;

/** The home screen's tab and the shop's products. */
export class HomeController {
  isLoading = false;
  selectedIndex = 0;
  /** Replaced whole on each load; the records themselves never change. */
  products: readonly Product[] = [];

  constructor(private readonly store: Catalog = ShopifyStore.instance) {
    makeAutoObservable<HomeController, 'store'>(this, {
      store: false,
      products: observableRef,
    });
  }

  onInit(): void {
    void this.loadProducts();
  }

  async loadProducts(): Promise<void> {
    this.isLoading = true;
    try {
      const products = await this.store.getAllProducts();
      runInAction(() => {
        this.products = products;
        this.isLoading = false;
      });
    } catch (error) {
      runInAction(() => {
        this.isLoading = false;
      });
      console.log(`========> ${failureText(error)}`);
    }
  }

  changeIndex(index: number): void {
    this.selectedIndex = index;
  }
}
